// The home's people pane: pages of suggested people, or a people search's result. Each row
// shows the photo and full name, a follow control and, for friends and for artists with an
// open negotiation, a chat icon. Scrolling near the end asks for the next page of suggestions;
// the gate `activar_carga_usuarios` lets one such page be on its way at a time, and an empty
// page stops the paging until the next Top load. The pane is the home's; it binds through the
// home's lifetime.
import { globals } from '../../app/globals';
import { logger } from '../../app/log';
import { isOn } from '../../app/values';
import { interlocutorChat } from '../../controllerobj/interlocutor-chat';
import { callMethod } from '../../controllerobj/service';
import type { UserListEntry } from '../../controllerobj/user-comments';
import { el, personText } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';
import { type Lifetime, screens, type Vista } from '../protocolo';

export const DEFAULT_PHOTO = 'img/imagen_usuario_defecto.jpg';
/** The pane asks for the next page once it is scrolled this close to the end of its content. */
export const PAGING_MARGIN_PX = 800;

type Kind = 'usuario usuario' | 'usuario artista' | '';

/** What the pane needs of the home: its paging state, and itself as the screen profiles open over. */
export interface PeopleHost extends Vista {
  /** Every suggested person received so far, in arrival order. */
  readonly array_usuarios_busqueda: UserListEntry[];
  /** The page counter of the suggested people. */
  pagina_usuarios: number;
  /** The paging gate: 0 open, 1 closed. */
  activar_carga_usuarios: number;
}

function kindOf(rol: string): Kind {
  if (rol === 'Normal') return 'usuario usuario';
  if (rol === 'Artista') return 'usuario artista';
  return '';
}

interface Controls {
  follow?: { className: 'btn-seguido' | 'btn-amigo' | 'btn-suscribirse'; label: string };
  chat?: 'plain' | 'negotiation';
}

/** The follow control and the chat icon of a row, by follow state, role, friendship and negotiation. */
export function rowControls(entry: UserListEntry): Controls {
  const kind = kindOf(String(entry.rol ?? ''));
  if (!kind) return {};
  const artist = kind === 'usuario artista';
  const follows = isOn(entry.le_sigue);
  const friends = follows && isOn(entry.sigue_mutuo);
  const chat = artist && isOn(entry.negociacion) ? 'negotiation' : friends ? 'plain' : undefined;
  let follow: Controls['follow'];
  if (friends) follow = { className: 'btn-amigo', label: 'Amigo' };
  else if (follows) follow = { className: 'btn-seguido', label: artist ? 'Suscrito' : 'Seguido' };
  else follow = { className: 'btn-suscribirse', label: artist ? 'Suscribirse' : 'Seguir' };
  return { follow, chat };
}

/** The entry each row was painted from (the profile is handed its `chat_activo` as is). */
const rowEntries = new WeakMap<Element, UserListEntry>();

function buildRow(entry: UserListEntry): HTMLElement {
  const uid = String(entry.uid);
  const kind = kindOf(String(entry.rol));
  const row = document.createElement('li');
  row.setAttribute('value', uid);
  row.dataset.rol = kind;
  row.dataset.lesigue = isOn(entry.le_sigue) ? 'true' : 'false';
  row.dataset.sesiguen = String(entry.chat_activo);
  const header = el('div', `usuario-cabecera ${kind}`.trim());
  const photo = document.createElement('img');
  photo.className = 'foto-usuario';
  photo.alt = '';
  photo.setAttribute('src', safePictureUrl(entry.foto) || DEFAULT_PHOTO);
  const name = el('p', 'nombreUser');
  name.append(personText`${String(entry.nombre_completo ?? '')}`);
  header.append(photo, name);
  const { follow, chat } = rowControls(entry);
  if (follow) {
    const control = el('a', follow.className, follow.label);
    control.setAttribute('value', uid);
    header.append(control);
  }
  if (chat) {
    const icon = el('a', chat === 'negotiation' ? 'chat on negociando' : 'chat on');
    icon.setAttribute('value', uid);
    icon.setAttribute('aria-label', 'Chat');
    icon.dataset.alias = String(entry.alias ?? '');
    header.append(icon);
  }
  row.append(header);
  rowEntries.set(row, entry);
  return row;
}

/** Swaps a follow control's class and label, and gives back a check that the swap still shows. */
function relabel(control: Element, from: string, to: string, label: string): () => boolean {
  control.classList.remove(from);
  control.classList.add(to);
  control.textContent = label;
  return () => control.classList.contains(to) && control.textContent === label;
}

/**
 * Follows or unfollows at once, before the service answers. When the call reports that it did
 * not happen, the control shows the state before the tap again, unless a later tap changed it.
 */
function tapFollow(home: PeopleHost, control: HTMLElement, row: HTMLElement): void {
  const usuario = globals.usuario;
  const uid = control.getAttribute('value') ?? '';
  if (!usuario || !uid) return;
  const artist = row.dataset.rol === 'usuario artista';
  // The suggestions shown again when the search box is emptied show the change too.
  const remember = (follows: boolean) => {
    for (const entry of home.array_usuarios_busqueda) if (String(entry.uid) === uid) entry.le_sigue = follows;
  };
  if (control.classList.contains('btn-suscribirse')) {
    const still = relabel(control, 'btn-suscribirse', 'btn-seguido', artist ? 'SUSCRITO' : 'SEGUIDO');
    void usuario.suscribirseUsuario(uid).then((done) => {
      if (done === '1') remember(true);
      if (done === '0' && still())
        relabel(control, 'btn-seguido', 'btn-suscribirse', artist ? 'SUSCRIBIRSE' : 'SEGUIR');
    });
  } else {
    const still = relabel(control, 'btn-seguido', 'btn-suscribirse', artist ? 'SUSCRIBIRSE' : 'SEGUIR');
    void usuario.desuscribirseUsuario(uid).then((done) => {
      if (done === 1) remember(false);
      if (done === 0 && still())
        relabel(control, 'btn-suscribirse', 'btn-seguido', artist ? 'SUSCRITO' : 'SEGUIDO');
    });
  }
}

function openProfile(home: PeopleHost, row: HTMLElement): void {
  const uid = row.getAttribute('value') ?? '';
  const follows = row.dataset.lesigue === 'true';
  if (row.dataset.rol === 'usuario usuario') {
    const chatActivo = rowEntries.get(row)?.chat_activo ?? row.dataset.sesiguen;
    void screens.open(
      'VistaMenuOtroUser',
      { uid, lesigue: follows, chatActivo, opener: home },
      { prefix: 'divL', statusbar: 1 },
    );
  } else if (row.dataset.rol === 'usuario artista') {
    void screens.open(
      'VistaOtroArtista',
      { uid, lesigue: follows, opener: home, selectsAfterSlide: true },
      { statusbar: 1 },
    );
  }
}

/** The row's chat room, with the other party built from the entry the row was painted from. */
function openChat(row: HTMLElement): void {
  const entry = rowEntries.get(row);
  if (!row.dataset.rol || !entry) return;
  const roleClass = document.querySelector('.artistaMOD') ? 'artistaMOD' : undefined;
  void screens.open(
    'VistaChatDetalle',
    {
      interlocutor: interlocutorChat(entry),
      idReceptor: row.getAttribute('value') ?? '',
      sala: 'crearSalaChat',
      placement: 'slide',
    },
    { statusbar: 1, roleClass },
  );
}

export class PeoplePane {
  constructor(
    private readonly home: PeopleHost,
    private readonly life: Lifetime,
  ) {}

  /** Appends one row per entry (never the signed-in user), then binds the rows and the scroll. */
  pintarUsuarios(entries: UserListEntry[]): void {
    const list = this.home.$('#ulBusquedaU');
    if (!list) return;
    const me = String(globals.usuario?.id ?? '');
    const rows = document.createDocumentFragment();
    for (const entry of Array.isArray(entries) ? entries : []) {
      if (!entry || String(entry.rol ?? '').length <= 3 || String(entry.uid) === me) continue;
      rows.append(buildRow(entry));
    }
    list.append(rows);
    this.addEventosBusquedaUsuarios();
  }

  /** The taps on the rows (one handler on the list) and the pane's scroll, replacing earlier ones. */
  addEventosBusquedaUsuarios(): void {
    const home = this.home;
    const signal = this.life.rebind('people');
    const list = home.$('#ulBusquedaU');
    const pane = home.$('#divBusquedaUsuarios');
    list?.addEventListener(
      'click',
      (e) => {
        const target = e.target as Element | null;
        const row = target?.closest?.<HTMLElement>('#ulBusquedaU > li');
        if (!target || !row) return;
        const follow = target.closest<HTMLElement>('.btn-suscribirse, .btn-seguido');
        if (follow) return tapFollow(home, follow, row);
        if (target.closest('.chat')) return openChat(row);
        if (target.closest('.nombreUser, .foto-usuario')) openProfile(home, row);
      },
      { signal },
    );
    if (pane) pane.addEventListener('scroll', () => this.scrolled(pane), { signal, passive: true });
  }

  /** The paging gate, on a scroll of the pane. */
  private scrolled(pane: HTMLElement): void {
    const home = this.home;
    if (home.activar_carga_usuarios !== 0) return;
    const offset = pane.scrollTop;
    if (offset === 0 || !(offset > pane.scrollHeight - PAGING_MARGIN_PX)) return;
    home.activar_carga_usuarios = 1;
    home.pagina_usuarios += 1;
    this.recuperarUsuariosAPintar().then(
      (entries) => this.pintarUsuarios(entries),
      () => undefined,
    );
  }

  /**
   * One page of suggested people: the page `pagina_usuarios`, which the caller has just
   * increased. Keeps the entries, opens the gate after a page with entries and closes it after
   * an empty one. Rejects, leaving the gate as it was, when the request fails or the reply
   * holds no list.
   */
  recuperarUsuariosAPintar(): Promise<UserListEntry[]> {
    const home = this.home;
    const request = callMethod('recuperar_usuarios_pintar', {
      uid_usuario: globals.usuario?.id,
      pagina: home.pagina_usuarios,
    });
    return request.promise.then((reply) => {
      const page = (reply as { busqueda?: unknown } | null)?.busqueda;
      if (!Array.isArray(page)) {
        logger('service').error('webservice/recuperar_usuarios_pintar: reply without busqueda');
        throw new Error('recuperar_usuarios_pintar: reply without busqueda');
      }
      const entries = page as UserListEntry[];
      home.array_usuarios_busqueda.push(...entries);
      home.activar_carga_usuarios = entries.length ? 0 : 1;
      return entries;
    });
  }
}
