// The video feeds the home reads: the Top feed (`TOP-50` + viewer) and the one-video feed
// (`videos` + node ids joined by "+" + viewer), each row as that viewer sees it.
import type { StandInCore } from '../core';
import { baseUrl, type World } from '../world';

export function register(core: StandInCore, world: World): void {
  core.feed('TOP-50', ({ params, request }) => {
    const [viewer] = params;
    const base = baseUrl(request);
    return world.topVideos().map((video) => world.videoRow(video, viewer, 'TOP-50', base));
  });

  core.feed('videos', ({ params, request }) => {
    const [ids, viewer] = params;
    const base = baseUrl(request);
    return world.videosByIds(ids).map((video) => world.videoRow(video, viewer, 'videos', base));
  });
}
