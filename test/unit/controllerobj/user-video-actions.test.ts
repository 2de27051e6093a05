/*
 * Exercises what a signed-in user can do with a video: favourite, like, rate and share. Favourites
 * and ratings also keep comma-separated id lists on the user, and the two list helpers are tested
 * first on their own. The actions differ in how they treat trouble: favourites and likes resolve
 * '0' quietly, while a rating resolves 0 and may alert. A rating has two steps, the save and then
 * a reload of the video from its feed, and the tests break each step separately.
 */
import { describe, expect, it } from 'vitest';
import { appendVideoId, removeVideoId } from '../../../src/controllerobj/user-video-actions';
import { Video } from '../../../src/controllerobj/video';
import { received, signInWithStandIn } from '../../support/signed-in';

const RATING_FAILED = 'No se pudo guardar la valoración. Por favor, inténtelo de nuevo.';

describe('video id lists', () => {
  // Appending does not look for duplicates: '5,12' plus '12' becomes '5,12,12'. An empty list
  // gives the bare id, without a leading comma.
  it.each([
    ['', '12', '12'],
    ['5', '12', '5,12'],
    ['5,12', '12', '5,12,12'],
  ])('adding to %j the id %s gives %j', (list, id, expected) => {
    expect(appendVideoId(list, id)).toBe(expected);
  });

  // Ids are compared whole, so removing '12' leaves '123,1212,312' untouched where a text replace
  // would cut into all three. The id may be a number, and removing the last one gives an empty
  // string.
  it.each([
    ['12,123', '12', '123'],
    ['123,12', 12, '123'],
    ['5,12', '12', '5'],
    ['12', '12', ''],
    ['123,1212,312', '12', '123,1212,312'],
    ['', '12', ''],
  ])('removing from %j the id %s gives %j', (list, id, expected) => {
    expect(removeVideoId(list, id)).toBe(expected);
  });
});

describe('favourites', () => {
  it('sends the user and the video, appends the id on the reply and resolves "1"', async () => {
    const { core, world, user } = signInWithStandIn(101);
    user.videos_favoritos = '';
    expect(await user.guardarVideoFavorito('3002')).toBe('1');
    const body = received(core, 'guardar_video_favorito');
    expect(Object.keys(body)).toEqual(['idUser', 'idVideo']);
    expect(body).toEqual({ idUser: '101', idVideo: '3002' });
    expect(user.videos_favoritos).toBe('3002');
    expect(world.videoById(3002)?.favoritos).toContain(101);

    expect(await user.eliminarVideoFavorito('3002')).toBe('1');
    expect(user.videos_favoritos).toBe('');
    expect(world.videoById(3002)?.favoritos).not.toContain(101);
    expect(core.badRequests).toEqual([]);
  });

  it('trusts any reply: an error status still resolves "1" and appends the id', async () => {
    const { core, user } = signInWithStandIn();
    user.videos_favoritos = '7';
    // This kind of failure is a reply that arrives carrying an error status, unlike the `http500`
    // kind in the next test, which counts as a failed request and resolves '0'.
    core.fail('guardar_video_favorito', { kind: 'status', status: '500' });
    expect(await user.guardarVideoFavorito(3002)).toBe('1');
    expect(user.videos_favoritos).toBe('7,3002');
  });

  it.each(['network', 'http500', 'nonjson'] as const)(
    'a %s failure resolves "0" and leaves the list',
    async (kind) => {
      const { core, user, alerts } = signInWithStandIn();
      // The list holds '12', the id to be removed, so an unchanged list shows that removal waits
      // for a successful answer.
      user.videos_favoritos = '12,123';
      core.fail('eliminar_video_favorito', { kind });
      expect(await user.eliminarVideoFavorito('12')).toBe('0');
      expect(user.videos_favoritos).toBe('12,123');
      expect(alerts()).toEqual([]);
    },
  );

  it('a remove sent while a favourite is in flight aborts it: only the remove changes the list', async () => {
    const { core, user } = signInWithStandIn();
    user.videos_favoritos = '3001';
    // Holding the save keeps it unanswered while the remove is sent. The list starts as '3001' and
    // ends empty: the remove took 3001 out, and the aborted save did not add 3005.
    core.hold('guardar_video_favorito');
    const first = user.guardarVideoFavorito('3005');
    const second = user.eliminarVideoFavorito('3001');
    expect(await first).toBe('0');
    expect(await second).toBe('1');
    expect(user.videos_favoritos).toBe('');
    core.release('guardar_video_favorito');
  });
});

describe('likes', () => {
  it('like then unlike of another video: the like is aborted, the unlike answered', async () => {
    const { core, world, user } = signInWithStandIn(101);
    const before = { ...user };
    core.hold('dar_like_video');
    const like = user.darLikeVideo('3002');
    // The two calls name different videos, so the abort does not depend on the video being the
    // same.
    const unlike = user.eliminarLikeVideo('3001');
    expect(await like).toBe('0');
    expect(await unlike).toBe('1');
    // The aborted like had already reached the service, so its body can still be read there.
    expect(received(core, 'dar_like_video')).toEqual({ idUser: '101', idVideo: '3002' });
    expect(received(core, 'borrar_like_video')).toEqual({ idUser: '101', idVideo: '3001' });
    expect(world.videoById(3001)?.likes).not.toContain(101);
    // Likes change nothing in the user.
    expect(user.videos_favoritos).toBe(before.videos_favoritos);
    core.release('dar_like_video');
    expect(core.badRequests).toEqual([]);
  });

  it('a failed like resolves "0"', async () => {
    const { core, user } = signInWithStandIn();
    core.fail('dar_like_video', { kind: 'network' });
    expect(await user.darLikeVideo('3002')).toBe('0');
  });
});

describe('rating', () => {
  it('sends the rating, adds the id and resolves the video reloaded from its feed (first eighteen fields)', async () => {
    const { core, world, user } = signInWithStandIn(102);
    user.videos_valorados = '3001';
    // Picks a video user 102 has not rated, so the count and average checked below include a first
    // rating by this user. Without one the test stops with a clear message instead of failing on
    // undefined.
    const target = world.videos.find((v) => !v.valoraciones.some((r) => r.uid === 102));
    if (!target) throw new Error('the demo world has no video left to rate');
    const video = await user.guardarValoracion(String(target.nid), 'Muy bueno', 9);

    const body = received(core, 'valorar_video');
    expect(Object.keys(body)).toEqual(['idUser', 'idVideo', 'descripcion', 'valor']);
    expect(body).toEqual({ idUser: '102', idVideo: String(target.nid), descripcion: 'Muy bueno', valor: 9 });
    // The reload asks the feed for the video id first and the viewer's id second; the viewer
    // decides the personal fields, such as `ha_puntuado`.
    expect(core.requests('videos')[0].params).toEqual([String(target.nid), '102']);
    expect(user.videos_valorados).toBe(`3001,${target.nid}`);

    expect(video).toBeInstanceOf(Video);
    const v = video as Video;
    expect(v.id).toBe(String(target.nid));
    // Calculated after the rating was saved, so it includes the new 9. Multiplying by 10, rounding
    // and dividing keeps one decimal: 4.25 becomes 42.5, then 43, then 4.3.
    expect(v.media_rating).toBe(Math.round(world.averageRating(target) * 10) / 10);
    expect(v.n_rating).toBe(String(target.valoraciones.length));
    expect(v.ha_puntuado).not.toBe(false);
    // Not taken by the rating reload: they keep the record's defaults.
    expect(v.puntuacion_usuario).toBe('');
    expect([v.nombre, v.foto_u, v.ape_u, v.nick_u, v.le_sigue]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(core.badRequests).toEqual([]);
  });

  // Unlike a favourite, a rating reads the reply: an error status is treated like a lost
  // connection. Both stop before the feed is requested, so the list stays empty and no `videos`
  // request is logged.
  it.each([
    ['refused', { kind: 'status', status: '500' }],
    ['failed', { kind: 'network' }],
  ] as const)('a %s rating alerts, resolves 0 and leaves the rated list', async (_, failure) => {
    const { core, user, alerts } = signInWithStandIn();
    user.videos_valorados = '';
    core.fail('valorar_video', failure);
    expect(await user.guardarValoracion('3002', '', 5)).toBe(0);
    expect(alerts()).toEqual([[RATING_FAILED, '', 'Cerrar']]);
    expect(user.videos_valorados).toBe('');
    expect(core.requests('videos')).toEqual([]);
  });

  it('an accepted rating whose feed fails resolves 0 without an alert, the id already kept', async () => {
    const { core, user, alerts } = signInWithStandIn(102);
    // Only the second step fails here. The id is added once the rating is accepted and is not
    // taken back, so a result of 0 does not mean the rating was lost.
    core.fail('videos', { kind: 'network' });
    expect(await user.guardarValoracion('3002', '', 5)).toBe(0);
    expect(alerts()).toEqual([]);
    // Splitting first compares whole ids; a plain text search would also accept '3002' inside a
    // longer number.
    expect(user.videos_valorados.split(',')).toContain('3002');
  });

  it('a feed reply without nodes alerts "Error al conectar con el servidor." and resolves 0', async () => {
    const { core, user, alerts } = signInWithStandIn(102);
    // A reply without `nodes` alerts, whereas an empty list of rows, tested next, resolves 0
    // silently.
    core.fail('videos', { kind: 'nonodes' });
    expect(await user.guardarValoracion('3002', '', 5)).toBe(0);
    expect(alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
  });

  it('a feed reply with no row resolves 0', async () => {
    const { core, user, alerts } = signInWithStandIn(102);
    core.feed('videos', () => []);
    expect(await user.guardarValoracion('3002', '', 5)).toBe(0);
    expect(alerts()).toEqual([]);
  });

  it('two ratings may be in flight together: neither aborts the other', async () => {
    const { core, user } = signInWithStandIn(102);
    user.videos_valorados = '';
    // Both calls start before either is answered, unlike the favourite pair above, where the
    // second aborts the first. The ids are sorted before comparing because the answers may come in
    // either order.
    const [a, b] = await Promise.all([
      user.guardarValoracion('3002', '', 5),
      user.guardarValoracion('3003', '', 6),
    ]);
    expect(a).toBeInstanceOf(Video);
    expect(b).toBeInstanceOf(Video);
    expect(core.requests('valorar_video')).toHaveLength(2);
    expect(user.videos_valorados.split(',').sort()).toEqual(['3002', '3003']);
  });
});

describe('share', () => {
  it('offers the description, title, thumbnail and the brx:// link, and sends nothing', () => {
    const { core, user, share } = signInWithStandIn();
    // The arguments are positional: the fourteenth is the thumbnail. The link is built from the
    // record id '3001' and not from 'abc', the sixth argument.
    const video = new Video(
      '3001',
      'Bolero',
      'En directo',
      '',
      '',
      'abc',
      '',
      3,
      1,
      7,
      '201',
      '',
      0,
      'http://x/t.png',
    );
    user.compartirVideo(video);
    expect(share.calls).toEqual([
      { message: 'En directo', subject: 'Bolero', file: 'http://x/t.png', url: 'brx://3001' },
    ]);
    expect(core.log).toEqual([]);
  });
});
