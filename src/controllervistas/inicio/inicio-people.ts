// The home's people pane: pages of suggested people, or a people search's result. Each row
// shows the photo and full name, a follow control and, for friends and for artists with an
// open negotiation, a chat icon. Scrolling near the end asks for the next page of suggestions;
// the gate `activar_carga_usuarios` lets one such page be on its way at a time, and an empty
// page stops the paging until the next Top load. These members are installed on `VistaInicio`.
import { globals } from '../../app/globals';
import { interlocutorChat } from '../../controllerobj/interlocutor-chat';
import { callMethod } from '../../controllerobj/service';
import type { UserListEntry } from '../../controllerobj/user-comments';
import { el, personText } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';
import { guardOff, guardOn, screens, setStatusBarText, type Vista } from '../protocolo';
import type { VistaInicio } from './vista-inicio';

export const DEFAULT_PHOTO = 'img/imagen_usuario_defecto.jpg';
/** The pane asks for the next page once it is scrolled this close to the end of its content. */
export const PAGING_MARGIN_PX = 800;

type Kind = 'usuario usuario' | 'usuario artista' | '';

const yes = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';
const one = (v: unknown) => String(v ?? '').trim() === '1';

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
  const follows = yes(entry.le_sigue);
  const friends = follows && one(entry.sigue_mutuo);
  const chat = artist && one(entry.negociacion) ? 'negotiation' : friends ? 'plain' : undefined;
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
  row.dataset.lesigue = yes(entry.le_sigue) ? 'true' : 'false';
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
function tapFollow(home: VistaInicio, control: HTMLElement, row: HTMLElement): void {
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

// Members of the screens a row opens, as the home drives them after their page has loaded.
type Opened = Vista & Record<string, ((...args: unknown[]) => unknown) | undefined>;

function open(
  name: string,
  args: unknown[],
  road: (screen: Opened) => Promise<void>,
  roleClass?: string,
): void {
  guardOn();
  const opened = screens.openArgs<Opened>(name, args, { prefix: 'divL', statusbar: 1, roleClass });
  if (!opened) {
    guardOff();
    return;
  }
  opened
    .then((screen) => screen && road(screen))
    .catch((err: unknown) => {
      // The screen's own failure is its own; taps must keep working whatever it did.
      guardOff();
      console.warn(`[people] ${name}:`, err instanceof Error ? err.message : err);
    });
}

const dark = () => setStatusBarText('default');
const slideIn = (screen: Opened) => screen.moveView(-globals.deviceWidth);

function openProfile(home: VistaInicio, row: HTMLElement): void {
  const uid = row.getAttribute('value') ?? '';
  const follows = row.dataset.lesigue === 'true';
  if (row.dataset.rol === 'usuario usuario') {
    const chatActive = rowEntries.get(row)?.chat_activo ?? row.dataset.sesiguen;
    open('VistaMenuOtroUser', [0, follows, home, 1], async (screen) => {
      await screen.loadPerfil?.(uid, chatActive);
      screen.loadEvents?.();
      void slideIn(screen);
      dark();
      void screen.cargarTabHistorial?.();
    });
  } else if (row.dataset.rol === 'usuario artista') {
    open('VistaOtroArtista', [follows, home, 1], async (screen) => {
      await screen.loadPerfil?.(uid);
      const slid = slideIn(screen);
      dark();
      await slid;
      await screen.cargarCamposSelect?.();
      screen.cargarTabsBiografia?.();
      screen.cargarTabBiografia?.();
      screen.loadEvents?.();
    });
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

type Home = VistaInicio & PeoplePane;

export interface PeoplePane {
  pintarUsuarios(entries: UserListEntry[]): void;
  addEventosBusquedaUsuarios(): void;
  recuperarUsuariosAPintar(): Promise<UserListEntry[]>;
}

const bindings = new WeakMap<VistaInicio, AbortController>();

/** The paging gate, on a scroll of the pane. */
function scrolled(home: Home, pane: HTMLElement): void {
  if (home.activar_carga_usuarios !== 0) return;
  const offset = pane.scrollTop;
  if (offset === 0 || !(offset > pane.scrollHeight - PAGING_MARGIN_PX)) return;
  home.activar_carga_usuarios = 1;
  home.pagina_usuarios += 1;
  home.recuperarUsuariosAPintar().then(
    (entries) => home.pintarUsuarios(entries),
    () => undefined,
  );
}

export const peoplePane: PeoplePane = {
  /** Appends one row per entry (never the signed-in user), then binds the rows and the scroll. */
  pintarUsuarios(this: Home, entries: UserListEntry[]): void {
    const list = this.$('#ulBusquedaU');
    if (!list) return;
    const me = String(globals.usuario?.id ?? '');
    const rows = document.createDocumentFragment();
    for (const entry of Array.isArray(entries) ? entries : []) {
      if (!entry || String(entry.rol ?? '').length <= 3 || String(entry.uid) === me) continue;
      rows.append(buildRow(entry));
    }
    list.append(rows);
    this.addEventosBusquedaUsuarios();
  },

  /** The taps on the rows (one handler on the list) and the pane's scroll, replacing earlier ones. */
  addEventosBusquedaUsuarios(this: Home): void {
    bindings.get(this)?.abort();
    const binding = new AbortController();
    bindings.set(this, binding);
    const { signal } = binding;
    const list = this.$('#ulBusquedaU');
    const pane = this.$('#divBusquedaUsuarios');
    list?.addEventListener(
      'click',
      (e) => {
        const target = e.target as Element | null;
        const row = target?.closest?.<HTMLElement>('#ulBusquedaU > li');
        if (!target || !row) return;
        const follow = target.closest<HTMLElement>('.btn-suscribirse, .btn-seguido');
        if (follow) return tapFollow(this, follow, row);
        if (target.closest('.chat')) return openChat(row);
        if (target.closest('.nombreUser, .foto-usuario')) openProfile(this, row);
      },
      { signal },
    );
    if (pane) pane.addEventListener('scroll', () => scrolled(this, pane), { signal, passive: true });
  },

  /**
   * One page of suggested people: the page `pagina_usuarios`, which the caller has just
   * increased. Keeps the entries, opens the gate after a page with entries and closes it after
   * an empty one. Rejects, leaving the gate as it was, when the request fails or the reply
   * holds no list.
   */
  recuperarUsuariosAPintar(this: Home): Promise<UserListEntry[]> {
    const request = callMethod('recuperar_usuarios_pintar', {
      uid_usuario: globals.usuario?.id,
      pagina: this.pagina_usuarios,
    });
    return request.promise.then((reply) => {
      const page = (reply as { busqueda?: unknown } | null)?.busqueda;
      if (!Array.isArray(page)) {
        console.error('[service] webservice/recuperar_usuarios_pintar: reply without busqueda');
        throw new Error('recuperar_usuarios_pintar: reply without busqueda');
      }
      const entries = page as UserListEntry[];
      this.array_usuarios_busqueda.push(...entries);
      this.activar_carga_usuarios = entries.length ? 0 : 1;
      return entries;
    });
  },
};
