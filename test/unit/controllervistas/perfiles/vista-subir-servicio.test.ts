/*
 * Pins two plain functions and the sheet they serve. serviceRefusal and serviceBody are checked
 * with rows laid over one base input. The sheet is then driven through simulated taps and typing,
 * with its requests, alerts and stored data read back from s. The baseline must be taken before
 * sign-in in each test, because the sheet tests end by comparing the hub's listeners with it.
 * Failures are planted on s.core ahead of the action that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ServiceInput,
  serviceBody,
  serviceRefusal,
  type VistaSubirServicio,
} from '../../../../src/controllervistas/perfiles/vista-subir-servicio';
import { expectClosedClean, hubBaseline, openScreen } from '../../../support/screens';
import { received } from '../../../support/signed-in';
import { fields, signedInArtist } from './sheet-fields';

let s: ReturnType<typeof signedInArtist>;

/** The hub's listeners before each test (the shared UI pieces hold some for good). */
let baseline = 0;

beforeEach(() => {
  // Read before signedInArtist runs, so any listener added from sign-in onwards counts as above
  // the baseline.
  baseline = hubBaseline();
  s = signedInArtist();
});

afterEach(() => {
  // The tests move a fake clock by hand, and handing back the real one here keeps it from leaking
  // into the next test.
  vi.useRealTimers();
});

const open = () =>
  openScreen<'VistaSubirServicio', VistaSubirServicio>('VistaSubirServicio', { uid_artista: '201' });

const SUBIDO = 'El servicio ha sido subido y se esta procesando, en breves estará listo.';

describe('the checks and the body of "Subir servicio"', () => {
  // The base is a new service ('-2') with its price and first show filled in and no example video
  // ('-1'). Rows are spread over it, so an explicit undefined in a row removes a field instead of
  // keeping the value given here.
  const none: ServiceInput = {
    servicio: '-2',
    espectaculo: undefined,
    video: '-1',
    nombreServicio: 'S',
    categoriaServicio: '73',
    precio: '50 €',
    nombreEspectaculo: 'E',
    duracion: '01:30',
    nombreVideo: undefined,
    descripcion: undefined,
    categoriaVideo: undefined,
    etiquetas: undefined,
    file: undefined,
  };
  // The tags are left empty on purpose: the row that uses this object unchanged expects no
  // refusal, so tags are optional.
  const newVideo = {
    video: '-2',
    nombreVideo: 'V',
    descripcion: 'D',
    categoriaVideo: '11',
    etiquetas: '',
    file: new File(['x'], 'v.mp4'),
  };

  // The first row has two gaps, no service and no price, and expects the message about the
  // service, which fixes the order of the checks. '-1' stands for nothing chosen and '-2' for a
  // new entry.
  it.each([
    ['no service chosen', { servicio: '-1', precio: '' }, 'Debe seleccionar un servicio o crear uno nuevo.'],
    ['a new service without a price', { precio: '' }, 'Datos del servicio no rellenados correctamente.'],
    [
      'an existing service without a show',
      { servicio: '1101', espectaculo: '-1' },
      'Debe seleccionar un espectaculo o crear uno.',
    ],
    ['a show without its duration', { duracion: '' }, 'Datos del espectaculo no rellenados.'],
    ['a new video without its file', { ...newVideo, file: undefined }, 'Datos del video no rellenados.'],
    ['a new video with all it needs', newVideo, undefined],
    // No file is needed unless a new video is chosen.
    [
      'an existing service and show',
      { servicio: '1101', espectaculo: '11', nombreEspectaculo: undefined, duracion: undefined },
      undefined,
    ],
  ] as const)('%s', (_case, change, alert) => {
    // A result of undefined means the input may be sent; a string is the alert to show.
    expect(serviceRefusal({ ...none, ...change })).toBe(alert);
  });

  // The chosen mode decides the keys: opcion 1 sends only ids, 2 adds the show's fields, 3 adds
  // the service's fields too and leaves out select_espectaculo. The price loses its separators and
  // sign ('123.456,78 €' becomes '12345678') and the duration's colon becomes a dot ('01:30'
  // becomes '01.30').
  it.each([
    [
      'an existing service and show: four keys',
      {
        servicio: '1101',
        espectaculo: '11',
        nombreEspectaculo: undefined,
        duracion: undefined,
        video: undefined,
      },
      { id_user: '201', select_servicio: '1101', select_espectaculo: '11', opcion: 1 },
    ],
    [
      'a new show of a service, without an example video',
      {
        servicio: '1101',
        espectaculo: '-2',
        nombreServicio: undefined,
        categoriaServicio: undefined,
        precio: undefined,
      },
      {
        id_user: '201',
        nombre_espectaculo: 'E',
        tiempo_espectaculo: '01.30',
        nid_video: '-1',
        select_servicio: '1101',
        select_espectaculo: '-2',
        opcion: 2,
      },
    ],
    [
      'a new service with an example video',
      { video: '3003', precio: '123.456,78 €' },
      {
        id_user: '201',
        nombre_servicio: 'S',
        categoria_servicio: '73',
        precio_servicio: '12345678',
        nombre_espectaculo: 'E',
        tiempo_espectaculo: '01.30',
        nid_video: '3003',
        select_servicio: '-2',
        opcion: 3,
      },
    ],
  ] as const)('%s', (_case, change, body) => {
    const sent = serviceBody('201', { ...none, ...change });
    expect(sent).toEqual(body);
    // toEqual ignores key order and keys holding undefined, so this second check is what fixes the
    // order and catches a key that is present without a value.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('the add-service sheet', () => {
  it('publishes a new service with its first show: the categories end in "Otro", the price is left empty as typed', async () => {
    const sheet = await open();
    const f = fields(sheet);
    // slice(2) skips the two leading options so that only the artist's own services are compared.
    expect(
      f
        .options('.selectSubirVideo2')
        .slice(2)
        .map(([id]) => id),
    ).toEqual(['1101', '1102', '1103']);
    await f.choose('.selectSubirVideo2', '-2');
    expect(f.options('#selectCategoria').at(-1)).toEqual(['73', 'Otro']);
    expect(f.options('#selectVideo').slice(0, 2)).toEqual([
      ['-1', 'Seleccione un vídeo'],
      ['-2', 'Añadir nuevo video'],
    ]);
    await f.tap('.tooltip');
    // The text is compared exactly, and here it has two spaces after "ofreces.", while the tooltip
    // for a new show has one. Tidying the spacing on one side only would break the test.
    expect(s.alerts().at(-1)![0]).toBe(
      'Al asociar un video a un servicio los usuarios podrán ver en que consiste el servicio que ofreces.  Y tendrás más posibilidades de ser contratado',
    );
    f.leave('#inpPrecioServicio');
    // Leaving an empty price must not add the euro sign, or a blank field would look filled.
    expect(f.find('#inpPrecioServicio').value).toBe('');

    f.type('#inpNombreServicio', 'Serenata');
    await f.choose('#selectCategoria', '73');
    f.type('#inpPrecioServicio', '50');
    f.leave('#inpPrecioServicio');
    // Leaving the field turns the typed '50' into '50 €', and the request below must carry '50'
    // again.
    expect(f.find('#inpPrecioServicio').value).toBe('50 €');
    f.type('#inpEspectaculo', 'Ronda');
    f.pickDuration('00:45');
    await f.tap('.btn-subir-video-yt');

    expect(received(s.core, 'subir_servicio')).toMatchObject({
      precio_servicio: '50',
      tiempo_espectaculo: '00.45',
      opcion: 3,
    });
    // The body check above looks at three fields only; this one shows that the simulated server
    // found nothing wrong with the rest.
    expect(s.core.badRequests).toEqual([]);
    expect(s.alerts().at(-1)![0]).toBe(SUBIDO);
    // Under the fake clock nothing closes by itself, so the time has to be moved on before the
    // container can be gone.
    await vi.advanceTimersByTimeAsync(200);
    expect(sheet.container).toBeNull();
    expect(s.world.servicesOf(201).map((x) => x.titulo)).toContain('Serenata');
    await expectClosedClean(sheet, baseline);
  });

  it('a new show with a new video uploads them together; the tags go as typed', async () => {
    const sheet = await open();
    const f = fields(sheet);
    await f.choose('.selectSubirVideo2', '1102');
    await f.choose('#selectEspectaculo', '-2');
    await f.tap('.tooltip');
    expect(s.alerts().at(-1)![0]).toBe(
      'Al asociar un video a un servicio los usuarios podrán ver en que consiste el servicio que ofreces. Y tendrás más posibilidades de ser contratado',
    );
    f.type('#inpEspectaculo', 'Acústico');
    f.pickDuration('01:00');
    await f.choose('#selectVideo', '-2');
    expect(f.options('#selectCatVideo').at(-1)).toEqual(['73', 'Otro']);
    f.type('#inpVideoName', 'Avance');
    f.type('#txtAreaDesc', 'El avance');
    await f.choose('#selectCatVideo', '11');
    // The blanks around the tag are deliberate: this sheet sends ' pop ' untouched, while the
    // video sheet trims its tags.
    f.type('#inpEtiqueta0', ' pop ');
    f.chooseFile();
    await f.tap('.btn-subir-video-yt');

    // With a new video the show's data travels inside the upload, so a separate subir_servicio
    // request would create the show twice.
    expect(s.core.requests('subir_servicio')).toHaveLength(0);
    const body = received(s.core, 'subir_video_yt');
    // Dropping the first six keys leaves the ones that tie the video to its service and show,
    // still in sending order.
    expect(Object.keys(body).slice(6)).toEqual([
      'opcion',
      'tid_servicio',
      'nombre_espectaculo',
      'duracion_espectaculo',
    ]);
    expect(body).toMatchObject({
      etiquetas: ' pop ',
      opcion: '2',
      tid_servicio: '1102',
      duracion_espectaculo: '01.00',
    });
    expect(s.alerts().at(-1)![0]).toBe(
      'El video ha sido subido y se esta procesando, en unos minutos estará listo.',
    );
    await expectClosedClean(sheet, baseline);
  });

  it.each([
    ['refuses it', { kind: 'status', status: '404' }],
    ['answers with no JSON', { kind: 'nonjson' }],
  ] as const)(
    'when the service %s: the error, the sheet stays with what was typed, a new tap sends again',
    async (_case, failure) => {
      const sheet = await open();
      const f = fields(sheet);
      await f.choose('.selectSubirVideo2', '1101');
      await f.choose('#selectEspectaculo', '12');
      // times: 1 makes only the first request fail, so the second tap below can succeed with the
      // same choices.
      s.core.fail('subir_servicio', { ...failure, times: 1 });
      await f.tap('.btn-subir-video-yt');
      expect(s.alerts()).toEqual([['Se ha producido un error. Inténtelo de nuevo más tarde.', '', 'Cerrar']]);
      // Closing on failure would lose the artist's input, so the sheet has to be there with show
      // 12 still selected.
      expect(sheet.container).not.toBeNull();
      expect(f.find<HTMLSelectElement>('#selectEspectaculo').value).toBe('12');
      await f.tap('.btn-subir-video-yt');
      // The failed request counts as well, hence two in total.
      expect(s.core.requests('subir_servicio')).toHaveLength(2);
      expect(s.alerts().at(-1)![0]).toBe(SUBIDO);
      await expectClosedClean(sheet, baseline);
    },
  );

  // A failed feed gives one alert and just the placeholder. A reply without nodes counts as an
  // empty list: no alert, and 'Otro' is still added at the end.
  it.each([
    ['fails', 'network', [['-1', 'Seleccione una categoria']], 1],
    [
      'answers without nodes',
      'nonodes',
      [
        ['-1', 'Seleccione una categoria'],
        ['73', 'Otro'],
      ],
      0,
    ],
  ] as const)(
    'when the categories feed %s the new service offers %j',
    async (_case, kind, offered, alerts) => {
      const sheet = await open();
      const f = fields(sheet);
      // Planted before the choice, because choosing a new service is what asks for the categories.
      s.core.fail('categorias', { kind });
      await f.choose('.selectSubirVideo2', '-2');
      expect(f.options('#selectCategoria')).toEqual(offered);
      expect(s.alerts()).toHaveLength(alerts);
      await expectClosedClean(sheet, baseline);
    },
  );

  it("the artist's videos: a failed feed is only logged, a reply without nodes alerts; the select answers either way", async () => {
    // The spy keeps the expected error out of the test output and lets the test prove it was
    // logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sheet = await open();
    const f = fields(sheet);
    s.core.fail('videos-user-re', { kind: 'network', times: 1 });
    await f.choose('.selectSubirVideo2', '-2');
    expect(s.alerts()).toEqual([]);
    expect(error).toHaveBeenCalled();
    // The video list is usable although its feed failed: the fixed choice for a new video still
    // brings up its fields.
    await f.choose('#selectVideo', '-2');
    expect(sheet.$('#inpVideoName')).not.toBeNull();

    s.core.fail('videos-user-re', { kind: 'nonodes', times: 1 });
    await f.choose('.selectSubirVideo2', '1101');
    // Picking a new show asks for the videos again, and this time the answer has no nodes.
    await f.choose('#selectEspectaculo', '-2');
    expect(s.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    // Just the two fixed choices are left, since no video could be listed.
    expect(f.options('#selectVideo')).toHaveLength(2);
    await expectClosedClean(sheet, baseline);
  });
});
