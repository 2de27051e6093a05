// What the user profiles list: the signed-in person's followers and followed people by role
// (`?rid=7` users, `?rid=6` artists), and one person's comments on videos with their replies.
import { refuseRequest as refuse, type StandInCore } from '../core';
import { baseUrl, type Person, type World } from '../world';

const ID = /^\d+$/;
/** The role ids of the follower lists' sub-tabs and the account roles they list. */
const ROLES: Record<string, Person['role']> = { '7': 1, '6': 3 };

/** DD/MM/YYYY of Unix seconds, as the comment feeds write a date. */
function fecha(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export function register(core: StandInCore, world: World): void {
  for (const list of ['seguidores', 'seguidos'] as const) {
    core.feed(list, (ctx) => {
      const role = ROLES[ctx.query.get('rid') ?? ''];
      if (ctx.params.length !== 1 || !ID.test(ctx.params[0]) || !role)
        return refuse(ctx, `the list goes as ${list}/<user id>?rid=<7 or 6>`);
      const owner = ctx.params[0];
      const base = baseUrl(ctx.request);
      const people = list === 'seguidores' ? world.followersOf(owner) : world.followedBy(owner);
      return people
        .filter((p) => p.role === role)
        .map((p) => {
          const row: Record<string, unknown> = {
            uid: String(p.uid),
            foto: world.photoUrl(p, base),
            name: p.nombre,
            '1apellido': p.apellido1,
            nickname: p.nickname,
          };
          // Whether the owner follows this follower back.
          if (list === 'seguidores') row.le_sigue = world.isFollowing(owner, p.uid);
          return row;
        });
    });
  }

  // `UserCommentNode`s: the comments a person wrote on videos, newest first.
  core.feed('comentarios', (ctx) => {
    if (ctx.params.length !== 1 || !ID.test(ctx.params[0]))
      return refuse(ctx, 'the comments go as comentarios/<user id>');
    const uid = Number(ctx.params[0]);
    return world.videos
      .flatMap((video) => video.comentarios.filter((c) => c.uid === uid).map((c) => ({ video, c })))
      .sort((x, y) => y.c.creado - x.c.creado)
      .map(({ video, c }) => ({
        nid: String(video.nid),
        id: String(c.id),
        fecha: fecha(c.creado),
        mensaje: c.texto,
        'N likes comentario': String(c.likes.length),
        'Uids like': c.likes.join(','),
      }));
  });

  // `CommentReplyNode`s: the replies to one comment, oldest first.
  core.feed('comentarios-hijos', (ctx) => {
    if (ctx.params.length !== 1 || !ID.test(ctx.params[0]))
      return refuse(ctx, 'the replies go as comentarios-hijos/<comment id>');
    const found = world.commentById(ctx.params[0]);
    if (!found || found.reply) return [];
    const base = baseUrl(ctx.request);
    return found.comment.respuestas.map((r) => {
      const author = world.userById(r.uid);
      return {
        id: String(r.id),
        uid: String(r.uid),
        foto: world.photoUrl(author, base),
        nombre: author ? `${author.nombre} ${author.apellido1}` : '',
        fecha: fecha(r.creado),
        mensaje: r.texto,
      };
    });
  });
}
