// The "Historial" tab of the user profiles: the comments the person wrote on videos, each with
// its video's card, the replies other people wrote to it, a reply box, a like control and,
// where the profile allows it, a report link. Each entry needs two requests of its own (its
// video, then its replies): entries are added as their video answers, in arrival order, and
// each shows once its replies have answered. The tab's loader and the click guard go as soon
// as the comments feed itself has answered.
import { alertClose, alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { feedRows, fetchFeed, plainId, sameId } from '../../controllerobj/service';
import { FOTO_DEFECTO } from '../../controllerobj/user';
import { type Cell, Video } from '../../controllerobj/video';
import { el } from '../../ui/dom';
import { confirmReport } from '../../ui/report-comment';
import { safePictureUrl } from '../../ui/safe-url';
import { buildVideoCard, CATEGORY_CARD, type CardLayout } from '../../ui/video-card';
import { animateTo } from '../protocolo';

const NO_COMMENTS = 'Sin comentarios.';
const EMPTY_REPLY = 'Debe introducir un comentario.';
const REPLY_PLACEHOLDER = 'Introduzca su comentario...';
const JUST_NOW = 'Ahora mismo';
const FADE_MS = 400;

/** The entry's card: the video tabs' card, straight in the entry's card block. */
const HISTORY_CARD: CardLayout = { ...CATEGORY_CARD, itemClass: null };

/** One row of the comments feed: a comment the person wrote on a video. */
export interface UserCommentNode {
  /** The video's node id. */
  nid?: Cell;
  id?: Cell;
  fecha?: Cell;
  mensaje?: Cell;
  'N likes comentario'?: Cell;
  /** Ids of the people who like the comment, joined by ","; empty for none. */
  'Uids like'?: Cell;
  [key: string]: unknown;
}

/** One row of the replies feed: a reply to a comment. */
export interface CommentReplyNode {
  id?: Cell;
  uid?: Cell;
  foto?: Cell;
  nombre?: Cell;
  fecha?: Cell;
  mensaje?: Cell;
  [key: string]: unknown;
}

/** Who the header of a history entry shows. */
export interface HistoryAuthor {
  foto: string;
  nombre: string;
  apellido: string;
  /** Carried by the header, so a new photo of the signed-in user reaches it. */
  uid: string;
}

/**
 * The like control's label: "Like" or, when the viewer likes the comment, " Dislike" (its
 * leading blank kept), then the count in parentheses. Before any tap a count of 0 shows no
 * parentheses; after a tap the count always shows.
 */
export function likeLabel(liked: boolean, count: number, tapped: boolean): string {
  const word = liked ? ' Dislike' : 'Like';
  return tapped || count > 0 ? `${word} (${count})` : word;
}

/** The likers' ids of a row, none for an empty text. */
function likersOf(row: UserCommentNode): string[] {
  const ids = text(row['Uids like']).trim();
  return ids === '' ? [] : ids.split(',').map((id) => id.trim());
}

/** Comment ids compared as whole numbers ("1,204" and 1204 alike). */
function sameWhole(a: unknown, b: unknown): boolean {
  const x = Number(plainId(a).trim());
  return Number.isInteger(x) && x === Number(plainId(b).trim());
}

function viewerId(): string {
  return text(globals.usuario?.id);
}

/** A header: the photo, the name and the date; it carries its person's id. */
function header(foto: unknown, nombre: string, fecha: string, uid: string): HTMLElement {
  const block = el('div', 'post-cabecera');
  block.setAttribute('data-value', uid);
  const photo = el('img', 'post-foto');
  photo.alt = '';
  photo.src = safePictureUrl(foto) || FOTO_DEFECTO;
  const names = el('div', 'post-datos');
  names.append(el('p', 'post-nombre', nombre), el('p', 'post-fecha', fecha));
  block.append(photo, names);
  return block;
}

/** One reply; its report link is left out for the viewer's own replies made here. */
function replyItem(
  reply: { id: string; uid: string; foto: unknown; nombre: string; fecha: string; mensaje: string },
  report: 'shown' | 'hidden' | 'none',
): HTMLElement {
  const item = el('li', 'respuesta');
  item.dataset.id = reply.id;
  item.append(
    header(reply.foto, reply.nombre, reply.fecha, reply.uid),
    el('p', 'post-mensaje', reply.mensaje),
  );
  if (report !== 'none') {
    const link = el('a', 'reportar-respuesta', 'Reportar');
    link.setAttribute('value', reply.id);
    link.hidden = report === 'hidden';
    item.append(link);
  }
  return item;
}

/** What the history asks of the profile that shows it (both user profiles are one). */
export interface HistoryHost {
  readonly alive: boolean;
  readonly content: HTMLElement | null;
  videosHistorial: Video[];
  user_comentarios: Array<{ id_comentario: string; array_users: string[] }>;
  readonly reportsEntries: boolean;
  readonly alertsRepliesWithoutNodes: boolean;
  beginLoad(): number;
  isCurrent(load: number): boolean;
  fadeContentOut(): Promise<void>;
  finishLoad(): void;
  historyOwner(): string;
  historyAuthor(): HistoryAuthor;
  historyTitle(): string;
  /** The card taps of the content area look their video up in `videos`. */
  cargarEventoVideos(videos: () => readonly Video[], kind: 0, title: string): void;
  denunciarComentario(id: string | number): void;
}

export class HistorialPerfil {
  constructor(private readonly profile: HistoryHost) {}

  /**
   * Loads the tab: the content fades out, the comments feed is asked for, and each comment's
   * video is asked for side by side. Resolves when the comments feed has answered.
   */
  async cargarTabHistorial(): Promise<void> {
    const p = this.profile;
    const load = p.beginLoad();
    await p.fadeContentOut();
    const content = p.content;
    if (!p.isCurrent(load) || !content) return;
    const list = el('ul', 'historial');
    content.replaceChildren(list);
    p.videosHistorial = [];
    p.user_comentarios = [];
    p.cargarEventoVideos(() => p.videosHistorial, 0, p.historyTitle());
    let rows: UserCommentNode[] | undefined;
    try {
      const reply = await fetchFeed<UserCommentNode>(['comentarios', p.historyOwner()]).promise;
      if (!p.isCurrent(load)) return;
      if (Array.isArray(reply?.nodes)) rows = feedRows<UserCommentNode>(reply);
      else void alertConnection();
    } catch {
      // Already written to the console; the list stays empty.
      if (!p.isCurrent(load)) return;
    }
    if (rows?.length === 0) content.replaceChildren(el('p', 'sin-contenido', NO_COMMENTS));
    for (const row of rows ?? []) void this.addEntry(row, list, load);
    p.finishLoad();
  }

  /** Asks for the comment's video; once it answers the entry joins the list (unless a newer load began). */
  private async addEntry(row: UserCommentNode, list: HTMLElement, load: number): Promise<void> {
    const p = this.profile;
    const video = new Video(row.nid);
    try {
      await video.actualizarDatosVideoH(viewerId(), row);
    } catch {
      // An entry whose video cannot be had is left out.
      return;
    }
    if (!p.isCurrent(load)) return;
    p.videosHistorial.push(video);
    const entry = this.buildEntry(row, video);
    entry.style.opacity = '0';
    list.append(entry);
    p.user_comentarios.push({ id_comentario: text(row.id), array_users: likersOf(row) });
    void this.cargarComentariosComentario(text(row.id), entry);
  }

  private buildEntry(row: UserCommentNode, video: Video): HTMLElement {
    const p = this.profile;
    const id = text(row.id);
    const entry = el('li', 'post');
    entry.dataset.comentario = id;
    entry.dataset.video = text(row.nid);
    const author = p.historyAuthor();
    const card = el('div', 'tarjeta-video');
    card.append(buildVideoCard(video, HISTORY_CARD));

    const box = el('div', 'caja-respuesta');
    box.hidden = true;
    const area = el('textarea', 'texto-respuesta');
    area.rows = 3;
    area.placeholder = REPLY_PLACEHOLDER;
    box.append(area, el('a', 'btn-enviar-respuesta', 'Comentar'));

    const likers = likersOf(row);
    const liked = likers.some((uid) => sameId(uid, viewerId()));
    const like = el(
      'a',
      'btn-like-comentario',
      likeLabel(liked, Number(text(row['N likes comentario'])) || 0, false),
    );
    like.classList.toggle('unliked', liked);
    const options = el('div', 'post-opciones');
    options.append(el('a', 'btn-comentar', 'Comentar'), like);
    if (p.reportsEntries) options.append(el('a', 'btn-reportar', 'Reportar'));

    entry.append(
      header(author.foto, `${author.nombre} ${author.apellido}`, text(row.fecha), author.uid),
      card,
      el('p', 'post-mensaje', text(row.mensaje)),
      el('ul', 'respuestas'),
      box,
      options,
    );
    return entry;
  }

  /** Asks for the entry's replies, shows them at once, and makes the entry visible whatever the answer. */
  async cargarComentariosComentario(commentId: string, entry: HTMLElement): Promise<void> {
    const p = this.profile;
    try {
      const reply = await fetchFeed<CommentReplyNode>(['comentarios-hijos', commentId]).promise;
      if (!entry.isConnected) return;
      if (Array.isArray(reply?.nodes)) {
        const viewer = viewerId();
        const replies = document.createDocumentFragment();
        for (const row of feedRows<CommentReplyNode>(reply)) {
          const uid = text(row.uid);
          const reply = {
            id: text(row.id),
            uid,
            foto: row.foto,
            nombre: text(row.nombre),
            fecha: text(row.fecha),
            mensaje: text(row.mensaje),
          };
          replies.append(replyItem(reply, sameId(uid, viewer) ? 'hidden' : 'shown'));
        }
        entry.querySelector('.respuestas')?.append(replies);
      } else if (p.alertsRepliesWithoutNodes) {
        void alertConnection();
      }
    } catch {
      // Already written to the console; the entry shows without replies.
      if (!entry.isConnected) return;
    }
    void animateTo(entry, { opacity: 1 }, FADE_MS);
  }

  /** A tap inside the history (the cards' taps are the profile's). */
  tap(target: EventTarget | null): void {
    if (!(target instanceof Element)) return;
    const entry = target.closest<HTMLElement>('li.post');
    if (!entry) return;
    const control = target.closest(
      '.btn-comentar, .btn-enviar-respuesta, .btn-like-comentario, .btn-reportar, .reportar-respuesta, textarea',
    );
    if (!control) return;
    if (control.matches('textarea')) (control as HTMLTextAreaElement).focus();
    else if (control.classList.contains('btn-comentar')) this.toggleReplyBox(entry);
    else if (control.classList.contains('btn-enviar-respuesta')) this.sendReply(entry);
    else if (control.classList.contains('btn-like-comentario')) this.like(entry, control as HTMLElement);
    else if (control.classList.contains('btn-reportar')) this.askReport(entry.dataset.comentario ?? '');
    else this.askReport(control.getAttribute('value') ?? '');
  }

  private toggleReplyBox(entry: HTMLElement): void {
    const box = entry.querySelector<HTMLElement>('.caja-respuesta');
    if (box) box.hidden = !box.hidden;
  }

  /** Sends the reply without waiting and shows it at once, "Ahora mismo". */
  private sendReply(entry: HTMLElement): void {
    const usuario = globals.usuario;
    const box = entry.querySelector<HTMLElement>('.caja-respuesta');
    const area = box?.querySelector('textarea');
    if (!usuario || !box || !area) return;
    const typed = area.value;
    if (typed === '') {
      void alertClose(EMPTY_REPLY);
      return;
    }
    usuario.comentarComentario(typed, entry.dataset.video ?? '', entry.dataset.comentario ?? '');
    box.hidden = true;
    area.value = '';
    const own = {
      id: '',
      uid: text(usuario.id),
      foto: usuario.foto,
      nombre: `${text(usuario.name)} ${text(usuario.ape1)}`,
      fecha: JUST_NOW,
      mensaje: typed,
    };
    entry.querySelector('.respuestas')?.append(replyItem(own, 'none'));
  }

  /** Likes or takes the like back at once; the service decides, the control never waits nor goes back. */
  private like(entry: HTMLElement, control: HTMLElement): void {
    const usuario = globals.usuario;
    const id = entry.dataset.comentario ?? '';
    if (!usuario) return;
    usuario.darEliminarLikeComentario(id);
    const item = this.profile.user_comentarios.find((c) => sameWhole(c.id_comentario, id));
    if (!item) return;
    const viewer = viewerId();
    const at = item.array_users.findIndex((uid) => sameId(uid, viewer));
    if (at >= 0) item.array_users.splice(at, 1);
    else item.array_users.push(viewer);
    control.classList.toggle('unliked', at < 0);
    control.textContent = likeLabel(at < 0, item.array_users.length, true);
  }

  private askReport(id: string): void {
    if (id === '') return;
    void confirmReport().then((yes) => {
      if (yes) this.profile.denunciarComentario(id);
    });
  }
}
