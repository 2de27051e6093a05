import { describe, expect, it, vi } from 'vitest';
import { reportsOf } from '../../../stand-in/methods/comments';
import { received, signInWithStandIn } from '../../support/signed-in';

describe('comment on a video', () => {
  it('sends user, video and text, and resolves once answered', async () => {
    const { core, world, user } = signInWithStandIn(102);
    await expect(user.comentarVideo('¡Bravo!', '3002')).resolves.toBeUndefined();
    const body = received(core, 'comentar_video_artista');
    expect(Object.keys(body)).toEqual(['id_user', 'id_video', 'comentario']);
    expect(body).toEqual({ id_user: '102', id_video: '3002', comentario: '¡Bravo!' });
    // The ids travel as strings and are stored as numbers, and the new comment is added at the end
    // of the video's list.
    expect(world.videoById(3002)?.comentarios.at(-1)).toMatchObject({ uid: 102, texto: '¡Bravo!' });
    expect(core.badRequests).toEqual([]);
  });

  it('resolves on a reply of any status, and rejects with no value when the request fails', async () => {
    const { core, user } = signInWithStandIn();
    // Limited to one request, so that the second failure set up below is the one that meets the
    // next call. A reply with status 500 still counts as an answer and resolves; only a failed
    // request rejects.
    core.fail('comentar_video_artista', { kind: 'status', status: '500', times: 1 });
    await expect(user.comentarVideo('a', '3002')).resolves.toBeUndefined();
    core.fail('comentar_video_artista', { kind: 'network' });
    await expect(user.comentarVideo('a', '3002')).rejects.toBeUndefined();
  });
});

describe('fire-and-forget comment calls', () => {
  // The order of the keys in each expected object matters, because the test compares it with the
  // order of the sent fields. A reply takes text, video, comment as arguments but sends the
  // comment id before the video id.
  it.each([
    [
      'reply',
      'guardarComentarioDeComentario',
      (u: ReturnType<typeof signInWithStandIn>['user']) => u.comentarComentario('Gracias', '3001', '7001'),
      { texto: 'Gracias', id_comentario: '7001', id_video: '3001', id_usuario: '102' },
    ],
    [
      'like of a comment',
      'darEliminarLikeComentario',
      (u: ReturnType<typeof signInWithStandIn>['user']) => u.darEliminarLikeComentario('7001'),
      { id_comentario: '7001', id_usuario: '102' },
    ],
  ])('a %s sends %s with its fields in order', async (_, method, call, expected) => {
    const { core, user } = signInWithStandIn(102);
    // Nothing is returned, not even a promise, so there is nothing to await and the request has to
    // be waited for.
    expect(call(user)).toBeUndefined();
    await vi.waitFor(() => expect(core.requests(method)).toHaveLength(1));
    const body = received(core, method);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(body).toEqual(expected);
    expect(core.badRequests).toEqual([]);
  });

  it('two taps on a comment’s like send two toggles, leaving it as it was; a report is recorded', async () => {
    const { core, world, user } = signInWithStandIn(102);
    // Copied before the taps: if the likes array itself were kept, a toggle made in place would
    // change the expected value along with the real one.
    const likes = [...(world.commentById(7001)?.comment.likes ?? [])];
    user.darEliminarLikeComentario('7001');
    user.darEliminarLikeComentario('7001');
    expect(await user.denunciarComentario('7001')).toBe(true);
    // Two likes and one report make three requests. Only when all three are logged can the likes
    // be compared, since after a single toggle they would differ from the start.
    await vi.waitFor(() => expect(core.log).toHaveLength(3));
    await vi.waitFor(() => expect(reportsOf(world)).toHaveLength(1));
    expect(world.commentById(7001)?.comment.likes).toEqual(likes);
  });

  it('a report sends its fields in order and resolves whether the service answered', async () => {
    const { core, user } = signInWithStandIn(102);
    expect(await user.denunciarComentario('8001')).toBe(true);
    const body = received(core, 'denunciar_valoracion_comentario');
    expect(Object.keys(body)).toEqual(['id_comentario', 'uid']);
    expect(body).toEqual({ id_comentario: '8001', uid: '102' });
    core.fail('denunciar_valoracion_comentario', { kind: 'http500' });
    // A failed report resolves false rather than rejecting, so the caller can await it without a
    // catch.
    expect(await user.denunciarComentario('8001')).toBe(false);
    expect(core.badRequests).toEqual([]);
  });

  it('a failed reply is lost silently', async () => {
    const { core, user, alerts } = signInWithStandIn(102);
    core.fail('guardarComentarioDeComentario', { kind: 'network' });
    user.comentarComentario('x', '3001', '7001');
    await vi.waitFor(() => expect(core.requests('guardarComentarioDeComentario')).toHaveLength(1));
    expect(alerts()).toEqual([]);
  });
});

describe('searches', () => {
  it('sends the text as typed and resolves the people found', async () => {
    const { core, user } = signInWithStandIn(102);
    // The blanks around the text and its accent must reach the service unchanged; neither trimming
    // nor lowering to plain letters is done before sending.
    const found = await user.buscarUsuarios(' sofía ');
    expect(received(core, 'buscar_usuario')).toEqual({ string_busqueda: ' sofía ', uid_usuario: '102' });
    expect(found?.map((p) => p.alias)).toContain('sofiacanta');
    // The field is back at its resting value once a search has ended. The next test expects the
    // same after a failure, so both ways out have to reset it.
    expect(user.llamadaAjaxBusqueda).toBe('');
  });

  it('resolves nothing when the reply has no list, and rejects with no value on failure', async () => {
    const { core, user } = signInWithStandIn();
    // A reply without its list resolves undefined instead of an empty array, which is why the
    // other tests read results with "?.".
    core.fail('buscar_hastag', { kind: 'nonodes', times: 1 });
    await expect(user.buscarHastags('flam')).resolves.toBeUndefined();
    core.fail('buscar_hastag', { kind: 'http500' });
    await expect(user.buscarHastags('flam')).rejects.toBeUndefined();
    expect(user.llamadaAjaxBusqueda).toBe('');
  });

  it('typing two letters quickly: the first search is aborted and rejects, only the second resolves', async () => {
    const { core, user } = signInWithStandIn();
    core.hold('buscar_usuario');
    const first = user.buscarUsuarios('s');
    const second = user.buscarUsuarios('so');
    // The rejection is awaited before the release, so it is the second search that ends the first,
    // not a reply.
    await expect(first).rejects.toBeUndefined();
    core.release('buscar_usuario');
    expect((await second)?.length).toBeGreaterThan(0);
    // Both texts reached the service: aborting stops the answer from being used but does not take
    // back a request already sent.
    expect(core.requests('buscar_usuario').map((r) => r.body.string_busqueda)).toEqual(['s', 'so']);
  });

  it('a hashtag search aborts a user search in flight (and the reverse)', async () => {
    const { core, user } = signInWithStandIn();
    // Only the user search is held, so the hashtag search that replaces it can be answered
    // straight away.
    core.hold('buscar_usuario');
    const users = user.buscarUsuarios('so');
    const tags = user.buscarHastags('flam');
    await expect(users).rejects.toBeUndefined();
    expect((await tags)?.map((h) => h.nombre)).toContain('flamenco');
    core.release('buscar_usuario');

    core.hold('buscar_hastag');
    const tags2 = user.buscarHastags('flam');
    const users2 = user.buscarUsuarios('so');
    // Released before anything is awaited: the aborted hashtag search must reject even though its
    // reply is now free to arrive.
    core.release('buscar_hastag');
    await expect(tags2).rejects.toBeUndefined();
    await expect(users2).resolves.toBeDefined();
    expect(core.badRequests).toEqual([]);
  });
});
