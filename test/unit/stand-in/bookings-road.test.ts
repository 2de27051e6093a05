import { beforeEach, describe, expect, it } from 'vitest';
import { createStandInCore } from '../../../stand-in/server';
import { client, oneActivityEvent } from '../../support/stand-in-client';

let api: ReturnType<typeof client>;
let core: ReturnType<typeof createStandInCore>['core'];

beforeEach(() => {
  // Client and core belong to the same new world, so a payment made through the core is visible to
  // the methods called through the client.
  ({ core } = createStandInCore());
  api = client(core);
});

/** The artist side of one offered activity, from the artist's current offers. */
async function offer(artist: string, activity: string) {
  const { json } = await api.method('cargarOfertasArtista', {
    fecha: Date.now() / 1000,
    rolUser: '7',
    uid: artist,
  });
  // Offers are grouped by event, each with its own list of activities; flattening them lets one
  // activity be found by its id alone. The result is undefined if the artist has no such offer.
  const activities = json.respuesta.flatMap((o: { actividades: unknown[] }) => o.actividades);
  return activities.find((a: { item_id: string }) => a.item_id === activity);
}

/** The organiser side of one artist in one activity, from `detalles_evento`. */
async function roster(event: string, activity: string, artist: string) {
  const { json } = await api.method('detalles_evento', { id_evento: event });
  const found = json.evento.find((a: { id_actividad: string }) => a.id_actividad === activity);
  // `willing` is the whole entry of an artist who accepted, or undefined before that. `unanswered`
  // is just a yes or no. An activity missing from the event makes this throw.
  return {
    willing: found.dispuestos.find((d: { uid: string }) => d.uid === artist),
    unanswered: found.sin_contestar.some((d: { uid: string }) => d.uid === artist),
  };
}

describe('a booking from invitation to payment', () => {
  it('moves one pair through every state, each side reading what the other saved', async () => {
    // Before any answer the same pair is pending for artist 204 and unanswered for the organiser
    // of event 40.
    expect(await offer('204', '43')).toMatchObject({ estado: 'Pendiente', negociacion: [] });
    expect((await roster('40', '43', '204')).unanswered).toBe(true);

    // Here id_evento carries the id of the activity, 43, not that of the event, 40. The answer is
    // given per activity.
    await api.method('aceptar_rechazar_evento', { id_user: '204', id_evento: '43', opcion: '1' });
    expect(await offer('204', '43')).toMatchObject({ estado: 'Aceptado', negociacion: [] });
    const willing = (await roster('40', '43', '204')).willing;
    // The service without shows is not offered for proposal.
    expect(willing.servicios.map((s: { id: string; detalle?: unknown }) => [s.id, !!s.detalle])).toEqual([
      ['1401', true],
      ['1402', false],
    ]);
    // Accepting the invitation does not open a negotiation; that takes the separate call below.
    expect(willing.negociaciones).toEqual([]);

    const { json: opened } = await api.method('add_negociacion_artista', {
      id_evento: '40',
      id_actividad: '43',
      uid_artista: '204',
    });
    // The ids in array_servicios are those of shows: 61 is a show of service 1401, which is why
    // the proposal is read back as service 1401.
    await api.method('editar_negociacion_artista', {
      id_negociacion: opened.negociacion,
      array_servicios: ['61'],
      propuesto: 'propuestos',
    });
    const proposed = (await offer('204', '43')).negociacion;
    expect(proposed.servicios_propuestos.map((s: { id: string }) => s.id)).toEqual(['1401']);
    // The accepted part is absent, not empty, until something has been accepted.
    expect(proposed.servicios_aceptados).toBeUndefined();

    // Same negotiation and same show as the proposal; only `propuesto` changes, and it selects
    // which of the two lists is written.
    await api.method('editar_negociacion_artista', {
      id_negociacion: opened.negociacion,
      array_servicios: ['61'],
      propuesto: 'aceptados',
    });
    expect((await offer('204', '43')).negociacion.servicios_aceptados).toEqual({
      detalle_servicio: [{ id: '61', titulo: 'Monólogo', video: '3025' }],
      tiempo: '1.00',
      coste: '400',
    });
    // The organiser's view is shorter than the artist's: it lists the accepted shows without
    // video, time or cost, and pagado stays 0 until payment.
    expect((await roster('40', '43', '204')).willing.negociaciones).toEqual([
      { id: opened.negociacion, pagado: 0, aceptados: [{ id: '61', titulo: 'Monólogo' }] },
    ]);

    const payment = { id_negociacion: opened.negociacion };
    expect((await api.method('returnPaymentStatus', payment)).json.status).not.toBe('200');
    // The page address is built from event, negotiation and artist; the suffix chooses between
    // showing the page, cancelling and paying.
    const pay = (action: string) =>
      core.handle({
        method: 'GET',
        url: `/tpv_redirect_mobile_services/40/${opened.negociacion}/204${action}`,
        headers: {},
        body: '',
      });
    const pagePage = await pay('');
    expect(pagePage.headers['content-type']).toContain('text/html');
    // The artist's cost is 400, but the page asks for 416,00 €, which is 16 more.
    expect(String(pagePage.body)).toContain('416,00 €');
    await pay('/cancelar');
    // Opening the page and cancelling both leave the booking unpaid, so a later payment is still
    // possible.
    expect((await api.method('returnPaymentStatus', payment)).json.status).not.toBe('200');
    await pay('/pagar');
    expect((await api.method('returnPaymentStatus', payment)).json.status).toBe('200');
    expect((await roster('40', '43', '204')).willing.negociaciones[0].pagado).toBe(1);
  });

  it('an artist cannot accept shows that were not proposed, nor be negotiated with before accepting', async () => {
    // Negotiation 5001 already exists in the seed, but show 11 is not among its proposals.
    const notProposed = await api.method('editar_negociacion_artista', {
      id_negociacion: '5001',
      array_servicios: ['11'],
      propuesto: 'aceptados',
    });
    expect(notProposed.json.status).not.toBe('200');
    const unanswered = await api.method('add_negociacion_artista', {
      id_evento: '40',
      id_actividad: '43',
      uid_artista: '204',
    });
    // Artist 204 has not answered activity 43 in this fresh world, so no negotiation id comes
    // back.
    expect(unanswered.json.negociacion).toBeUndefined();
  });

  it('the payment page names no booking that does not exist, and escapes what it shows', async () => {
    const wrong = await core.handle({
      method: 'GET',
      url: '/tpv_redirect_mobile_services/40/5002/201',
      headers: {},
      body: '',
    });
    // The three ids must belong together: negotiation 5002 is not one of event 40 with artist 201.
    expect(wrong.status).toBe(404);
    await api.method('crear_evento', oneActivityEvent('101', '202', '13', '<b>Gala</b>'));
    // Creating an event is followed by a search in the owner's active events, because the new id
    // has to be found by its title.
    const [created] = (await api.rows('/json/eventos/activos/101')).filter((e) => e.titulo === '<b>Gala</b>');
    const activity = (await api.method('detalles_evento', { id_evento: created.nid })).json.evento[0]
      .id_actividad;
    await api.method('aceptar_rechazar_evento', { id_user: '202', id_evento: activity, opcion: '1' });
    const id = (
      await api.method('add_negociacion_artista', {
        id_evento: created.nid,
        id_actividad: activity,
        uid_artista: '202',
      })
    ).json.negociacion;
    await api.method('editar_negociacion_artista', {
      id_negociacion: id,
      array_servicios: ['41'],
      propuesto: 'propuestos',
    });
    await api.method('editar_negociacion_artista', {
      id_negociacion: id,
      array_servicios: ['41'],
      propuesto: 'aceptados',
    });
    const page = await core.handle({
      method: 'GET',
      url: `/tpv_redirect_mobile_services/${created.nid}/${id}/202`,
      headers: {},
      body: '',
    });
    // The title was stored with its tags as typed and is escaped when the page is written, so the
    // browser shows it as text.
    expect(String(page.body)).toContain('&lt;b&gt;Gala&lt;/b&gt;');
  });
});

describe('the event form', () => {
  it('invites the artists named, or else those whose services of the category fit the budget', async () => {
    // The first activity names artist 205. The second names nobody, so its category 13 and its
    // budget of 0 to 300 decide who is invited.
    await api.method('crear_evento', {
      uidUsuario: '104',
      arrayActividades: [
        { lugar: 'Sala', horaActividad: '20:00', pmax: '500', pmin: '0', artista: ['205'], categoria: '17' },
        { lugar: 'Patio', horaActividad: '21:00', pmax: '300', pmin: '0', artista: [], categoria: '13' },
      ],
      nombreEvento: 'Cumpleaños',
      fecha: Math.floor(Date.now() / 1000) + 86400,
      lugar: 'Bilbao',
      enlaceCompraEntrada: '',
    });
    const [event] = await api.rows('/json/eventos/activos/104');
    expect(event).toMatchObject({ titulo: 'Cumpleaños', num_actividades: 2, num_aceptadas: 0 });
    const activities = (await api.method('detalles_evento', { id_evento: event.nid })).json.evento;
    // One list per activity, in the order they were sent: 205 was named, 202 was found by category
    // and price.
    expect(
      activities.map((a: { sin_contestar: Array<{ uid: string }> }) => a.sin_contestar.map((x) => x.uid)),
    ).toEqual([['205'], ['202']]);
    expect(await offer('202', activities[1].id_actividad)).toMatchObject({ estado: 'Pendiente' });
  });

  it('a modification keeps the answers of the artists still invited', async () => {
    // No activity id is sent, only the details and the artists who should remain invited.
    const keep = {
      lugar: 'Jardín',
      horaActividad: '22:00',
      pmax: '1500',
      pmin: '0',
      artista: ['201', '205'],
      categoria: '11',
    };
    await api.method('modificar_evento', {
      uidUsuario: '101',
      arrayActividades: [keep],
      nombreEvento: 'Fiesta de otoño',
      fecha: Math.floor(Date.now() / 1000) + 86400,
      lugar: 'Madrid',
      enlaceCompraEntrada: '',
      idEvento: '40',
    });
    const [header] = await api.rows('/json/evento/40');
    // The list sent replaces the old one: event 40 also had activity 43, and now counts one
    // activity.
    expect(header).toMatchObject({
      nombre_evento: 'Fiesta de otoño',
      num_actividades: 1,
      'Comprar entrada': '',
    });
    // Activity 41 keeps its id, and artist 205 keeps both the acceptance and the negotiation 5001
    // that hangs on it.
    expect((await roster('40', '41', '205')).willing.negociaciones[0].id).toBe('5001');
  });
});
