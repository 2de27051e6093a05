import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandInCore } from '../../../stand-in/server';
import { client } from '../../support/stand-in-client';

/**
 * The first method case sends this body unchanged, so what is refused there is the form 'A' it
 * travels in. The next two use form 'B' and alter the time or add a key.
 */
const NEW_SHOW = {
  id_user: '201',
  nombre_espectaculo: 'Serenata',
  tiempo_espectaculo: '01.30',
  nid_video: '-1',
  select_servicio: '1101',
  select_espectaculo: '-2',
  opcion: 2,
};
/**
 * Here '-1' in select_espectaculo goes with empty show fields. One case sets it to '11' and leaves
 * the name empty, and that contradiction must be refused.
 */
const MODIFY = {
  id_user: '201',
  nombre_servicio: 'Boda',
  categoria_servicio: '11',
  precio_servicio: '450',
  nombre_espectaculo: '',
  tiempo_espectaculo: '',
  select_servicio: '1101',
  select_espectaculo: '-1',
  nid_video: '',
  opcion: 0,
};
const ACTIVITY = {
  lugar: 'Jardín',
  horaActividad: '22:00',
  pmax: '1500',
  pmin: '0',
  artista: ['201'],
  categoria: '11',
};
/**
 * Sent unchanged to modificar_evento, this body is wrong because it carries no event id. For
 * crear_evento the cases alter one value, such as fecha from a number to text.
 */
const EVENT = {
  uidUsuario: '101',
  arrayActividades: [ACTIVITY],
  nombreEvento: 'Fiesta',
  fecha: 1900000000,
  lugar: 'Madrid',
  enlaceCompraEntrada: '',
};

let api: ReturnType<typeof client>;
let core: ReturnType<typeof createStandInCore>['core'];

beforeEach(() => {
  // Keeps warnings out of the test output. No assertion here looks at them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  ({ core } = createStandInCore());
  api = client(core);
});

describe('the stand-in refuses requests the screens must not send', () => {
  it.each([
    ['a service id with its thousands separator', '/json/perfil-artista/servicios-det/1,101'],
    ['the calendar without its part name', '/json/artista/201'],
    ['a follower list without its role', '/json/seguidores/101'],
    ['a follower list of an unknown role', '/json/seguidos/101?rid=5'],
    ['an artist profile with three ids', '/json/perfil-artista/201/101/3'],
    ['events of an unknown kind', '/json/eventos/todos/101'],
    ['the artists of the event form with an id', '/json/usuario-am/101'],
  ])('feed: %s', async (_case, path) => {
    // With a string, toThrow looks for a part of the message, so the client's error has to contain
    // ': 400' and a refusal with another status fails the test.
    await expect(api.rows(path)).rejects.toThrow(': 400');
  });

  // The last column is the form handed to the client with the body, and `as const` keeps it a
  // literal type. Spread order matters in these rows: a key written after the spread replaces the
  // base value, while nombre_servicio, written before it, becomes an extra first field.
  it.each([
    ['a new show with the JSON headers', 'subir_servicio', NEW_SHOW, 'A'],
    ['a new show timed as on the clock', 'subir_servicio', { ...NEW_SHOW, tiempo_espectaculo: '01:30' }, 'B'],
    ['a new show with a service field', 'subir_servicio', { nombre_servicio: 'x', ...NEW_SHOW }, 'B'],
    [
      'a modified price as the mask shows it',
      'modificar_servicio',
      { ...MODIFY, precio_servicio: '450 €' },
      'B',
    ],
    [
      'a modification without a show that names one',
      'modificar_servicio',
      { ...MODIFY, select_espectaculo: '11' },
      'B',
    ],
    ['an event dated by text', 'crear_evento', { ...EVENT, fecha: '1900000000' }, 'A'],
    [
      'a budget with its grouping points',
      'crear_evento',
      { ...EVENT, arrayActividades: [{ ...ACTIVITY, pmax: '1.500' }] },
      'A',
    ],
    [
      'an activity with an artist id as a number',
      'crear_evento',
      { ...EVENT, arrayActividades: [{ ...ACTIVITY, artista: [201] }] },
      'A',
    ],
    ['a modification without its event id', 'modificar_evento', EVENT, 'A'],
    ['current offers dated by text', 'cargarOfertasArtista', { fecha: '1', rolUser: '7', uid: '201' }, 'A'],
    ['free days as dates', 'guardar_fechas_disponibles', { dias: ['03/05/2030'], user_id: '201' }, 'A'],
    ['an option list named by text', 'get_tax', { valor: '4' }, 'A'],
    [
      'a message of blanks',
      'guardarMensajeChat',
      { texto: '  ', idEmisor: '101', idReceptor: '201', idSala: '12' },
      'A',
    ],
    ['a chat room without its receiver', 'crearSalaChat', { idEmisor: '101' }, 'A'],
  ] as const)('method: %s', async (_case, name, body, form) => {
    expect((await api.method(name, body, form)).status).toBe(400);
  });

  // The second column picks the defect: null sends JSON instead of a multipart form, 'uid' leaves
  // the file out, and 'opcion' moves that field ahead of etiquetas.
  it.each([
    ['sent as JSON', null],
    ['without the file', ['uid', '201']],
    ['with the option before the tags', ['opcion', '4']],
  ] as const)('the video upload %s', async (_case, change) => {
    if (change === null) {
      expect((await api.method('subir_video_yt', { uid: '201' })).status).toBe(400);
      return;
    }
    // FormData keeps the order of its append calls, so the order of these lines is the order of
    // the parts in the request.
    const form = new FormData();
    if (change[0] !== 'uid') form.append('archivo', new File(['v'], 'v.mp4', { type: 'video/mp4' }));
    form.append('uid', '201');
    form.append('titulo', 'Nuevo');
    form.append('desc', 'Descripción');
    // This test and the one below exclude each other, so opcion is sent once in either case, and
    // its place is the sole difference.
    if (change[0] === 'opcion') form.append('opcion', '4');
    form.append('etiquetas', 'pop');
    form.append('categoria_video', '11');
    if (change[0] !== 'opcion') form.append('opcion', '4');
    expect((await api.multipart('subir_video_yt', form)).status).toBe(400);
  });
});
