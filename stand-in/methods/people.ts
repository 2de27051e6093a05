// The user feed: one person's row (`UserNode`) with the person's figures (followers, followed,
// likes of all their videos, videos shared), and whether the viewer follows when a viewer's id
// follows the person's. The video detail reads it for the author of the video shown; profiles,
// chat openers and the event screens read it for the person alone.
import { refuseRequest as refuse, type StandInCore } from '../core';
import { baseUrl, type World } from '../world';

export function register(core: StandInCore, world: World): void {
  core.feed('usuario', (ctx) => {
    const [uid, viewer] = ctx.params;
    if (ctx.params.length < 1 || ctx.params.length > 2 || ctx.params.some((p) => !p))
      return refuse(ctx, 'a person goes as <uid> or <uid>/<viewer>');
    const person = world.userById(uid);
    return person ? [world.userNode(person, viewer, baseUrl(ctx.request))] : [];
  });
}
