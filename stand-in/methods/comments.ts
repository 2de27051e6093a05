// Comments on videos, replies to comments, comment likes, reports of comments and ratings,
// and the two searches of the home's search bar.
import type { StandInCore } from '../core';
import { baseUrl, idOf, type World } from '../world';

/** A report of a comment or a rating as abusive. */
export interface CommentReport {
  /** The comment's or rating's id. */
  id: number;
  /** Who reported it. */
  uid: number;
  /**
   * Unix time in whole seconds, taken from `now()`.
   */
  creado: number;
}

/**
 * Keyed weakly by world, so each world keeps its own reports and the map alone doesn't hold a
 * discarded world in memory.
 */
const reportsByWorld = new WeakMap<World, CommentReport[]>();

/** The reports made since the last reset. */
export function reportsOf(world: World): CommentReport[] {
  // The list is made on first use, and the same array is handed out afterwards, so callers add a
  // report by pushing to the result.
  let list = reportsByWorld.get(world);
  if (!list) {
    list = [];
    reportsByWorld.set(world, list);
  }
  return list;
}

const now = () => Math.floor(Date.now() / 1000);

/** Text compared without case or accents, as the service's search does. */
function folded(text: string): string {
  // NFD splits an accented letter into its base and combining marks, and the marks are then
  // dropped: "Canción" becomes "cancion", and "ñ" becomes "n". Both sides of a comparison must be
  // folded for a match.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function register(core: StandInCore, world: World): void {
  core.onReset(() => {
    // Emptied in place, so an array obtained before the reset stays the live one.
    reportsOf(world).length = 0;
  });

  core.method(
    'comentar_video_artista',
    { form: 'A', required: ['id_user', 'id_video', 'comentario'] },
    ({ body }) => {
      const video = world.videoById(body.id_video);
      const user = world.userById(body.id_user);
      const texto = String(body.comentario ?? '').trim();
      if (!video || !user || !texto) return { status: '404', msg: 'No se pudo comentar' };
      const id = world.nextId('comment');
      video.comentarios.push({ id, uid: user.uid, texto, creado: now(), likes: [], respuestas: [] });
      return { status: '200', msg: 'OK', id_comentario: String(id) };
    },
  );

  core.method(
    'guardarComentarioDeComentario',
    { form: 'A', required: ['texto', 'id_comentario', 'id_video', 'id_usuario'] },
    ({ body }) => {
      const found = world.commentById(body.id_comentario);
      const user = world.userById(body.id_usuario);
      const texto = String(body.texto ?? '').trim();
      // Replies go one level deep: an id that belongs to a reply is refused, as is a comment that
      // sits under another video than the one named.
      if (!found || found.reply || !user || !texto || found.video.nid !== idOf(body.id_video)) {
        return { status: '404', msg: 'No se pudo responder' };
      }
      // Replies draw their ids from the same sequence as comments, since `commentById` looks up
      // both by id alone.
      found.comment.respuestas.push({ id: world.nextId('comment'), uid: user.uid, texto, creado: now() });
      return { status: '200', msg: 'OK' };
    },
  );

  core.method(
    'darEliminarLikeComentario',
    { form: 'A', required: ['id_comentario', 'id_usuario'] },
    ({ body }) => {
      const found = world.commentById(body.id_comentario);
      const user = world.userById(body.id_usuario);
      if (!found || found.reply || !user) return { status: '404', msg: 'Comentario desconocido' };
      const likes = found.comment.likes;
      // The position found before the change decides both the toggle and the answer: a user
      // already in the list is removed and gets `like: 0`, otherwise added and gets 1.
      const at = likes.indexOf(user.uid);
      if (at >= 0) likes.splice(at, 1);
      else likes.push(user.uid);
      return { status: '200', msg: 'OK', like: at >= 0 ? 0 : 1 };
    },
  );

  core.method(
    'denunciar_valoracion_comentario',
    { form: 'A', required: ['id_comentario', 'uid'] },
    ({ body }) => {
      const user = world.userById(body.uid);
      const id = idOf(body.id_comentario);
      // The id may be a comment's, a reply's or a rating's; the report doesn't record which.
      // Repeated reports by one user are all kept.
      if (!user || (!world.commentById(id) && !world.ratingById(id)))
        return { status: '404', msg: 'Desconocido' };
      reportsOf(world).push({ id, uid: user.uid, creado: now() });
      return { status: '200', msg: 'OK' };
    },
  );

  core.method(
    'buscar_usuario',
    { form: 'A', required: ['string_busqueda', 'uid_usuario'] },
    ({ body, request }) => {
      const viewer = idOf(body.uid_usuario);
      const wanted = folded(String(body.string_busqueda ?? '').trim());
      const base = baseUrl(request);
      // Every text includes the empty string, so without this check a blank search would list
      // everyone.
      const busqueda = wanted
        ? world.users
            .filter((p) => p.uid !== viewer && !world.isBlocked(viewer, p.uid))
            .filter((p) =>
              [p.nickname, `${p.nombre} ${p.apellido1} ${p.apellido2}`].some((t) =>
                folded(t).includes(wanted),
              ),
            )
            .map((p) => world.userListEntry(p, viewer, base))
        : [];
      return { status: '200', busqueda };
    },
  );

  core.method('buscar_hastag', { form: 'A', required: ['string_busqueda', 'uid_usuario'] }, ({ body }) => {
    // Trimming comes first so that the anchored `#` is found: " #Rock" becomes "rock". A lone "#"
    // leaves nothing and gives an empty result.
    const wanted = folded(
      String(body.string_busqueda ?? '')
        .trim()
        .replace(/^#/, ''),
    );
    const busqueda = wanted
      ? world.hashtags.filter((h) => folded(h.nombre).includes(wanted)).map((h) => world.hashtagEntry(h))
      : [];
    return { status: '200', busqueda };
  });
}
