import { describe, expect, it } from 'vitest';
import { bookingsOf } from '../../../stand-in/methods/bookings';
import { received, signInWithStandIn } from '../../support/signed-in';

describe('offer answers and the sales policy', () => {
  it.each([
    ['accepting an offered activity', ['71', '1'], { id_user: '201', id_evento: '71', opcion: '1' }],
    ['rejecting with an empty artist id', ['71', '0', ''], { id_user: '201', id_evento: '71', opcion: '0' }],
    // Nobody answers for another account: a given artist id is not sent.
    [
      'answering with another artist id',
      ['71', '1', '202'],
      { id_user: '201', id_evento: '71', opcion: '1' },
    ],
  ])('%s sends the signed-in artist and the activity in id_evento', async (_, args, expected) => {
    const { core, world, user } = signInWithStandIn(201);
    // The rows have two or three arguments, so the cast gives them one shape in which the artist
    // id may be missing. The last row passes 202, yet id_user must remain 201.
    const [value, opcion, artist] = args as [string, '1' | '0', string?];
    await expect(user.aceptarRechazarEvento(value, opcion, artist)).resolves.toBe(true);
    expect(bookingsOf(world).answers).toHaveLength(1);
    const body = received(core, 'aceptar_rechazar_evento');
    expect(Object.keys(body)).toEqual(['id_user', 'id_evento', 'opcion']);
    expect(body).toEqual(expected);
    expect(core.badRequests).toEqual([]);
  });

  // True means that the service answered, not that it agreed: status 404 still gives true, while
  // no answer or an unreadable one gives false.
  it.each([
    ['a refusal', { kind: 'status', status: '404' }, true],
    ['a failed request', { kind: 'network' }, false],
    ['a reply that is not JSON', { kind: 'nonjson' }, false],
  ] as const)('an answer tells its caller how it ended: %s', async (_, failure, ended) => {
    const { core, user } = signInWithStandIn(201);
    core.fail('aceptar_rechazar_evento', failure);
    await expect(user.aceptarRechazarEvento('71', '1')).resolves.toBe(ended);
  });

  it('declining the sales policy sends the flag 0 in id_comentario', async () => {
    const { core, world, user } = signInWithStandIn(201);
    user.aceptarPoliticaVenta(0);
    // The call was not awaited, so the world is polled until the flag arrives. Comparing with 0
    // also tells a stored refusal from an account with no entry, for which get returns undefined.
    await expect.poll(() => bookingsOf(world).salesPolicy.get(201)).toBe(0);
    expect(received(core, 'aceptar_politica_venta')).toEqual({ id_comentario: 0, uid: '201' });
  });
});

describe('negotiations', () => {
  it('opens a negotiation and proposes the shows of two services under the id received', async () => {
    const { core, world, user } = signInWithStandIn(101);
    const id = await user.add_negociacion('40', '41', '201');
    expect(received(core, 'add_negociacion_artista')).toEqual({
      id_evento: '40',
      id_actividad: '41',
      uid_artista: '201',
    });
    expect(id).toBeTruthy();

    // The proposal goes out under the id from the opening step and resolves that same id.
    expect(await user.edit_negociacion(id as string, ['11', '12', '21'], 'propuestos')).toBe(id);
    const body = received(core, 'editar_negociacion_artista');
    expect(Object.keys(body)).toEqual(['id_negociacion', 'array_servicios', 'propuesto']);
    expect(body).toEqual({
      id_negociacion: id,
      array_servicios: ['11', '12', '21'],
      propuesto: 'propuestos',
    });
    // The world holds numbers where the caller has strings: the id is turned into a string for the
    // search, and the services sent as '11', '12', '21' are stored as 11, 12, 21.
    expect(bookingsOf(world).negotiations.find((n) => String(n.id) === id)?.propuestos).toEqual([11, 12, 21]);
    expect(core.badRequests).toEqual([]);
  });

  it('an opening reply without negociacion resolves nothing, and the proposal then carries no id', async () => {
    const { core, user } = signInWithStandIn(101);
    core.fail('add_negociacion_artista', { kind: 'status', status: '500' });
    const id = await user.add_negociacion('40', '41', '201');
    expect(id).toBeUndefined();
    await user.edit_negociacion(id as undefined, ['11'], 'propuestos');
    expect(received(core, 'editar_negociacion_artista')).toEqual({
      array_servicios: ['11'],
      propuesto: 'propuestos',
    });
    expect(core.badRequests).toEqual([]);
  });

  it.each([
    ['add_negociacion_artista', 'add_negociacion'],
    ['editar_negociacion_artista', 'edit_negociacion'],
  ] as const)('a failed %s rejects with no value', async (method, member) => {
    const { core, user } = signInWithStandIn(101);
    core.fail(method, { kind: 'network' });
    // The call is only started here; the shared expectation below then awaits it, so both members
    // are held to the same rule.
    const call =
      member === 'add_negociacion'
        ? user.add_negociacion('1', '2', '201')
        : user.edit_negociacion('5001', [], 'aceptados');
    await expect(call).rejects.toBeUndefined();
  });
});

describe('rating an artist after an event', () => {
  it('sends the seven values (the artist in id_user, no star as 0) and resolves the reply', async () => {
    const { core, world, user } = signInWithStandIn(101);
    const reply = await user.valorarEventoArtista('40', '41', '201', 0, 'Bien', 'Puntual', '');
    const body = received(core, 'valorar_evento');
    expect(Object.keys(body)).toEqual([
      'id_evento',
      'id_actividad',
      'id_user',
      'valoracion',
      'comentario',
      'pros',
      'contras',
    ]);
    // Zero and the empty text must both arrive as they are. A check for truthy values before
    // sending would lose "no star" and the empty contras.
    expect(body).toMatchObject({ id_user: '201', valoracion: 0, contras: '' });
    expect(reply).toMatchObject({ status: '200' });
    expect(bookingsOf(world).ratings.filter((r) => r.evento === 40)).toHaveLength(1);
  });

  // Here a failure resolves instead of rejecting, so a caller must tell a reply object from a
  // text. A network failure has no answer to quote and gives an empty text.
  it.each([
    ['http500', '<h1>Internal Server Error</h1>'],
    ['network', ''],
  ] as const)('a %s failure resolves the raw text of the answer', async (kind, text) => {
    const { core, user } = signInWithStandIn(101);
    core.fail('valorar_evento', { kind });
    await expect(user.valorarEventoArtista('40', '41', '201', 7, '', '', '')).resolves.toBe(text);
  });
});
