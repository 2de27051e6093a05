// The video feeds the home reads: the Top feed (`TOP-50` + viewer) and the one-video feed
// (`videos` + node ids joined by "+" + viewer), each row as that viewer sees it.
import { refuseRequest, type StandInCore } from '../core';
import { baseUrl, type World } from '../world';

/** A user id, or node ids joined by "+" (a caller may leave thousands separators in). */
const USER_ID = /^\d[\d,]*$/;
const NODE_IDS = /^\d[\d,]*(\+\d[\d,]*)*$/;

export function register(core: StandInCore, world: World): void {
  core.feed('TOP-50', (ctx) => {
    const [viewer] = ctx.params;
    if (!USER_ID.test(viewer ?? ''))
      return refuseRequest(ctx, `TOP-50 needs the viewer's id, got "${viewer}"`);
    const base = baseUrl(ctx.request);
    return world.topVideos().map((video) => world.videoRow(video, viewer, 'TOP-50', base));
  });

  core.feed('videos', (ctx) => {
    const [ids, viewer] = ctx.params;
    // "videos/undefined/…" or a missing viewer is the app's fault, never an empty list.
    if (!NODE_IDS.test(ids ?? '')) return refuseRequest(ctx, `videos needs node ids, got "${ids}"`);
    if (!USER_ID.test(viewer ?? ''))
      return refuseRequest(ctx, `videos needs the viewer's id, got "${viewer}"`);
    const base = baseUrl(ctx.request);
    return world.videosByIds(ids).map((video) => world.videoRow(video, viewer, 'videos', base));
  });
}
