import { describe, expect, it } from 'vitest';
import { feedRows, fetchFeed } from '../../../src/controllerobj/service';
import { signInWithStandIn } from '../../support/signed-in';

describe('the stand-in video feeds', () => {
  it('answer the Top feed and the one-video feed in their own row shapes, as the viewer sees them', async () => {
    const { core, world } = signInWithStandIn(101);
    const top = feedRows<Record<string, string>>(await fetchFeed(['TOP-50', '101']).promise);
    // Compares the order as well as the ids, so the feed must keep the ranking of topVideos.
    expect(top.map((r) => r.Nid)).toEqual(world.topVideos().map((v) => String(v.nid)));
    expect(top.length).toBeLessThanOrEqual(50);
    expect(top[0]).toHaveProperty('user_puntuacion');
    expect(top[0]).not.toHaveProperty('puntuacion');
    expect(top[0]).toHaveProperty('apellido_1');

    // The later video is asked for first, so rows returned in the world's own order would fail.
    const [a, b] = [world.videos[5].nid, world.videos[1].nid];
    const rows = feedRows<Record<string, string>>(await fetchFeed(['videos', [a, b], '101']).promise);
    expect(rows.map((r) => r.Nid)).toEqual([String(a), String(b)]);
    expect(rows[0]).toHaveProperty('puntuacion');
    expect(rows[0]).not.toHaveProperty('user_puntuacion');
    // Needs a video that user 101 has rated, otherwise the own score would be empty and prove
    // nothing.
    const rated = world.videos.find((v) => v.valoraciones.some((r) => r.uid === 101))!;
    const [own] = feedRows<Record<string, string>>(
      await fetchFeed(['videos', String(rated.nid), '101']).promise,
    );
    expect(own['Ha puntuado']).not.toBe('');
    expect(own.puntuacion).toBe(String(rated.valoraciones.find((r) => r.uid === 101)!.score));
    // The array of ids reached the server as one path part joined by '+', while a single id went
    // as it was.
    expect(core.requests('videos').map((r) => r.params[0])).toEqual([`${a}+${b}`, String(rated.nid)]);
    expect(core.badRequests).toEqual([]);
  });
});
