// The two lists of a video: its comments (`VistaComentariosVideoNuevo`) and its ratings
// (`VistaComentariosVideo`). One screen is written once; the two differ only in the data of
// their `LIST_KINDS` entry (feed, count that decides the opening, keys of a row, the score).
// Each opens only when there is something to list, else its container goes at once. From an
// entry the viewer follows or unfollows the author, reports the entry or opens the profile.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { isOn, text } from '../../app/values';
import { feedRows, fetchFeed } from '../../controllerobj/service';
import { FOTO_DEFECTO } from '../../controllerobj/user';
import type { Video } from '../../controllerobj/video';
import { el, personText } from '../../ui/dom';
import { confirmReport, reportAndThank } from '../../ui/report-comment';
import { safePictureUrl } from '../../ui/safe-url';
import { hayQueListar } from '../../ui/video-card';
import { animateTo, descriptors, type EntryOptions, guardOff, screens, Vista } from '../protocolo';
import type { ListaVideoEntry } from './contract';

const NAME_COLOURS: Record<string, string> = { Normal: '#56585A', Artista: '#249AD5' };

/** A row of either list, as the feed gives it. */
export type ListRow = Record<string, unknown>;

/** What makes the comments list and the ratings list differ. */
export interface ListKind {
  /** The feed's name: node id and viewer id follow it. */
  feed: string;
  /** The field of the video whose value decides whether the list opens. */
  count: 'numeroComentarios' | 'media_rating';
  /** The row key of the author's first surname. */
  surname: string;
  /** Whether the viewer follows the author. */
  followed(row: ListRow): boolean;
  /** The text of the score field. */
  score(row: ListRow): string;
}

/** A held value as the ratings feed means it: true, a number other than 0, a non-empty text. */
function holdsTrue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && value !== '';
}

export const LIST_KINDS = {
  comments: {
    feed: 'comentarios-video',
    count: 'numeroComentarios',
    surname: '1er Apellido',
    followed: (row) => isOn(row.le_sigue),
    score: () => '',
  },
  ratings: {
    feed: 'comments',
    count: 'media_rating',
    surname: '1apellido',
    followed: (row) => holdsTrue(row.seguido),
    score: (row) => text(row.valoracion),
  },
} satisfies Record<string, ListKind>;

/** The follow control of an entry, by the author's role: labels and role classes. */
const FOLLOW_ROLES: Record<string, { follow: string; followed: string; classes: string[] }> = {
  Normal: { follow: 'Seguir', followed: 'Seguido', classes: ['usuario'] },
  Artista: { follow: 'Suscribirse', followed: 'Suscrito', classes: ['usuario', 'artista'] },
};

/** The profile screen a tap on an author's photo or name opens, by role. */
type ProfileRoad = 'user' | 'artist';
const PROFILE_ROADS: Record<string, ProfileRoad> = { Normal: 'user', Artista: 'artist' };

export abstract class ListaDeVideo extends Vista {
  /** Which list this class is. */
  static kind: ListKind;

  video: Video;
  /** The screen to remove with the list once a user's profile opened from it has slid in. */
  vistaAnteriorABorrar: Vista | '';
  /** True once the list found nothing to list and closed. */
  private discarded = false;

  constructor(
    id: string,
    private readonly entry: ListaVideoEntry,
  ) {
    super(id);
    this.video = entry.video;
    this.vistaAnteriorABorrar = entry.below ?? '';
  }

  /**
   * Slides in (or, with nothing to list, closes at once); back and swipe work from the
   * slide-in on, and the entries are asked for after the opener's wait, with no time limit.
   */
  async enter(options: EntryOptions): Promise<void> {
    void this.slideIn(options.darkStatusBar);
    if (!this.alive) return;
    void this.loadEvents();
    if (this.entry.delayMs) await this.life.pause(this.entry.delayMs);
    await this.loadComentarios();
  }

  get kind(): ListKind {
    return (this.constructor as typeof ListaDeVideo).kind;
  }

  /** Opens the list, or, with nothing to list, releases the guard and closes. */
  override moveView(dx: number = -globals.deviceWidth): Promise<void> {
    if (!hayQueListar(this.video?.[this.kind.count])) {
      this.discarded = true;
      guardOff();
      this.close();
      return Promise.resolve();
    }
    return super.moveView(dx);
  }

  /**
   * Requests the entries and shows them, in feed order, in one insertion. Resolves once they
   * are shown and their taps bound, also after a failure (then the list stays empty).
   */
  async loadComentarios(): Promise<void> {
    if (this.discarded || !this.alive) return;
    const viewer = text(globals.usuario?.id);
    let rows: ListRow[] | undefined;
    try {
      const reply = await fetchFeed<ListRow>([this.kind.feed, text(this.video.id), viewer]).promise;
      if (Array.isArray(reply?.nodes)) rows = feedRows<ListRow>(reply);
    } catch {
      rows = undefined;
    }
    if (!this.alive) return;
    if (rows) this.paint(rows, viewer);
    else void alertConnection();
    this.$('#loaderComentarios')?.remove();
    const body = this.$('.valoraciones-cuerpo');
    if (body) {
      body.hidden = false;
      body.style.opacity = '0';
      void animateTo(body, { opacity: 1 });
    }
    this.loadEventUsers();
  }

  private paint(rows: ListRow[], viewer: string): void {
    const list = this.$('.lista-valoraciones');
    if (!list) return;
    const entries = document.createDocumentFragment();
    for (const row of rows) {
      if (text(row.nombre) === '') continue;
      entries.append(this.entryItem(row, viewer));
    }
    list.append(entries);
  }

  /** One entry: header (photo, name, follow control, score), the text, "Reportar". */
  private entryItem(row: ListRow, viewer: string): HTMLElement {
    const uid = text(row.uid);
    const rol = text(row.rol);
    const own = viewer !== '' && uid === viewer;
    const item = document.createElement('li');

    const header = el('div', 'valoracion-cabecera extremos');
    const follow = FOLLOW_ROLES[rol];
    if (!own && follow) header.classList.add(...follow.classes);

    const author = el('div', 'perfil-usuario');
    const photo = el('img', 'foto');
    photo.alt = '';
    photo.src = safePictureUrl(row.foto) || FOTO_DEFECTO;
    const name = el('p', 'nombre');
    name.append(personText`${text(row.nombre)} ${text(row[this.kind.surname])}`);
    const colour = NAME_COLOURS[rol];
    if (colour) name.style.color = colour;
    for (const el of [photo, name]) {
      el.dataset.uid = uid;
      el.dataset.rol = rol;
    }
    author.append(photo, name);

    if (own) {
      const placeholder = el('a', 'btn-hueco', 'Suscribirse');
      placeholder.setAttribute('aria-hidden', 'true');
      author.append(placeholder);
    } else if (follow) {
      const followed = this.kind.followed(row);
      const control = document.createElement('a');
      control.className = followed ? 'btn-seguido' : 'btn-suscribirse';
      control.classList.add(...follow.classes);
      control.setAttribute('value', uid);
      control.textContent = followed ? follow.followed : follow.follow;
      author.append(control);
    }

    const score = el('p', 'contador-mediaRating', this.kind.score(row));
    header.append(author, score);

    const comment = el('p', 'valoracion', text(row.comentario) || ' ');

    const report = el('a', 'reportar-comment');
    report.setAttribute('value', text(row.id));
    report.textContent = 'Reportar';
    if (own) report.hidden = true;

    item.append(header, comment, report);
    return item;
  }

  /** Binds the back control and the swipe-back. */
  override loadEvents(): void {
    const back = this.$('#btnAtras');
    if (back) this.life.listen(back, 'click', () => void this.moveOut(globals.deviceWidth));
    this.cargaSwipe();
  }

  /** Binds, in one handler on the list, the taps on photos and names, follow controls and "Reportar". */
  loadEventUsers(): void {
    this.$('.lista-valoraciones')?.addEventListener(
      'click',
      (e) => {
        if (!(e.target instanceof Element)) return;
        const hit = e.target.closest('.btn-suscribirse, .btn-seguido, .reportar-comment, [data-uid]');
        if (!hit) return;
        if (hit.classList.contains('reportar-comment')) this.askReport(hit.getAttribute('value') ?? '');
        else if (hit.matches('.btn-suscribirse, .btn-seguido')) toggleFollow(hit);
        else this.openProfile(hit as HTMLElement);
      },
      { signal: this.life.rebind('entries') },
    );
  }

  private askReport(id: string): void {
    void confirmReport().then((yes) => {
      if (yes) void this.denunciarComentario(id);
    });
  }

  /** Reports the entry and thanks the viewer once the service has it. */
  denunciarComentario(id: string | number): Promise<void> {
    return reportAndThank(id);
  }

  private openProfile(target: HTMLElement): void {
    const uid = target.dataset.uid ?? '';
    const viewer = text(globals.usuario?.id);
    const road = PROFILE_ROADS[target.dataset.rol ?? ''];
    if (!road || uid === '' || uid === viewer) return;
    const followed = target.closest('.perfil-usuario')?.querySelector('.btn-seguido') != null;
    if (road === 'user') {
      // Once the profile is in view, closing it goes back to what lay under the list (and under
      // the detail, if the detail opened the list).
      void screens.open(
        'VistaMenuOtroUser',
        { uid, lesigue: followed },
        { prefix: 'divL', roleClass: 'usuario', replace: [this, this.vistaAnteriorABorrar] },
      );
      return;
    }
    // The artist's profile takes the list's place once it has slid in.
    void screens.open('VistaOtroArtista', { uid, lesigue: followed }, { replace: [this] });
  }
}

/**
 * A tap on a follow control: every control of that author in the same state, on any open
 * screen, switches state at once; then the follow or unfollow is sent. When it reports that
 * the change did not happen (refused or failed), each switched control that still shows the
 * switch gets back the state and label it had before the tap.
 */
function toggleFollow(control: Element): void {
  const uid = control.getAttribute('value') ?? '';
  const following = control.classList.contains('btn-suscribirse');
  const from = following ? 'btn-suscribirse' : 'btn-seguido';
  const to = following ? 'btn-seguido' : 'btn-suscribirse';
  const switched: Array<{ el: Element; before: string | null; after: string }> = [];
  for (const el of document.querySelectorAll(`.${from}.usuario`)) {
    if (el.getAttribute('value') !== uid) continue;
    const artist = el.classList.contains('artista');
    const after = following ? (artist ? 'SUSCRITO' : 'SEGUIDO') : artist ? 'SUSCRIBIRSE' : 'SEGUIR';
    switched.push({ el, before: el.textContent, after });
    el.classList.replace(from, to);
    el.textContent = after;
  }
  const user = globals.usuario;
  if (!user) return;
  const sent = following ? user.suscribirseUsuario(uid) : user.desuscribirseUsuario(uid);
  void Promise.resolve(sent).then(
    (done) => {
      if (String(done) === '1') return;
      for (const { el, before, after } of switched) {
        // A later tap has changed it since: that tap decides.
        if (!el.classList.contains(to) || el.textContent !== after) continue;
        el.classList.replace(to, from);
        el.textContent = before;
      }
    },
    () => undefined,
  );
}

/** The comments written on a video. */
export class VistaComentariosVideoNuevo extends ListaDeVideo {
  static override descriptor = descriptors.VistaComentariosVideoNuevo;
  static override kind: ListKind = LIST_KINDS.comments;
}

/** The ratings given to a video. */
export class VistaComentariosVideo extends ListaDeVideo {
  static override descriptor = descriptors.VistaComentariosVideo;
  static override kind: ListKind = LIST_KINDS.ratings;
}

screens.register(VistaComentariosVideoNuevo);
screens.register(VistaComentariosVideo);
