// The user feed: one person's row (`UserNode`) as a viewer sees it, with the person's figures
// (followers, followed, likes of all their videos, videos shared). The video detail reads it
// for the author of the video shown.
import type { StandInCore } from '../core';
import { baseUrl, type World } from '../world';

export function register(core: StandInCore, world: World): void {
  core.feed('usuario', ({ params, request }) => {
    const [uid, viewer] = params;
    const person = world.userById(uid);
    return person ? [world.userNode(person, viewer, baseUrl(request))] : [];
  });
}
