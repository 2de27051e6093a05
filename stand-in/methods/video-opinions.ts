// The two lists of a video (its comments and its ratings, each row as the viewer sees it) and
// one rating by its id, which the rating screen reads to show a rating already given.
import type { StandInCore } from '../core';
import { baseUrl, type World } from '../world';

export function register(core: StandInCore, world: World): void {
  // `comentarios-video` + node id + viewer: the comments, oldest first.
  core.feed('comentarios-video', ({ params, request }) => {
    const [nid, viewer] = params;
    const video = world.videoById(nid);
    if (!video) return [];
    const base = baseUrl(request);
    return video.comentarios.map((c) => world.commentRow(c, viewer, base));
  });

  // `comments` + node id + viewer: the ratings, oldest first.
  core.feed('comments', ({ params, request }) => {
    const [nid, viewer] = params;
    const video = world.videoById(nid);
    if (!video) return [];
    const base = baseUrl(request);
    return video.valoraciones.map((r) => world.ratingRow(r, viewer, base));
  });

  // `comment` + rating id: the one rating's text and score.
  core.feed('comment', ({ params }) => {
    const found = world.ratingById(params[0]);
    if (!found) return [];
    return [
      { id: String(found.rating.id), comentario: found.rating.texto, valoracion: String(found.rating.score) },
    ];
  });
}
