// The two lists of a video (its comments and its ratings, each row as the viewer sees it) and
// one rating by its id, which the rating screen reads to show a rating already given.
import { refuseRequest as refuse, type StandInCore } from '../core';
import { baseUrl, type World } from '../world';

/** True when the path carries exactly `count` ids, none of them empty. */
function idsGiven(params: string[], count: number): boolean {
  return params.length === count && params.every((p) => p !== '');
}

export function register(core: StandInCore, world: World): void {
  // `comentarios-video` + node id + viewer: the comments, oldest first.
  core.feed('comentarios-video', (ctx) => {
    if (!idsGiven(ctx.params, 2)) return refuse(ctx, 'the comments go as <node id>/<viewer>');
    const [nid, viewer] = ctx.params;
    const video = world.videoById(nid);
    if (!video) return [];
    const base = baseUrl(ctx.request);
    return video.comentarios.map((c) => world.commentRow(c, viewer, base));
  });

  // `comments` + node id + viewer: the ratings, oldest first.
  core.feed('comments', (ctx) => {
    if (!idsGiven(ctx.params, 2)) return refuse(ctx, 'the ratings go as <node id>/<viewer>');
    const [nid, viewer] = ctx.params;
    const video = world.videoById(nid);
    if (!video) return [];
    const base = baseUrl(ctx.request);
    return video.valoraciones.map((r) => world.ratingRow(r, viewer, base));
  });

  // `comment` + rating id: the one rating's text and score.
  core.feed('comment', (ctx) => {
    if (!idsGiven(ctx.params, 1)) return refuse(ctx, 'a stored rating goes as <rating id>');
    const found = world.ratingById(ctx.params[0]);
    if (!found) return [];
    return [
      { id: String(found.rating.id), comentario: found.rating.texto, valoracion: String(found.rating.score) },
    ];
  });
}
