// The user feed: one person's row (`UserNode`) as a viewer sees it, with the person's figures
// (followers, followed, likes of all their videos, videos shared). The video detail reads it
// for the author of the video shown.
import { refuseRequest as refuse, type StandInCore } from '../core';
import { baseUrl, type World } from '../world';

export function register(core: StandInCore, world: World): void {
  core.feed('usuario', (ctx) => {
    const [uid, viewer] = ctx.params;
    if (ctx.params.length !== 2 || !uid || !viewer) return refuse(ctx, 'a person goes as <uid>/<viewer>');
    const person = world.userById(uid);
    return person ? [world.userNode(person, viewer, baseUrl(ctx.request))] : [];
  });
}
