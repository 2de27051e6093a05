/*
 * Pins the sheet that uploads a video and ties it to a service and show. Opening and the dependent
 * lists come first, then uploadRefusal and uploadLink as plain functions, then whole uploads that
 * succeed, fail, are held back or outlive the sheet. The tests share s, the signed-in artist with
 * a simulated server, and the listener baseline, both renewed before each test. A held request
 * stays pending until it is released, and the promises and then the clock must be moved on before
 * the result shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { uploadLink } from '../../../../src/controllervistas/perfiles/service-sheet';
import {
  type UploadInput,
  uploadRefusal,
  type VistaSubirVideo,
} from '../../../../src/controllervistas/perfiles/vista-subir-video';
import { platform } from '../../../../src/platform';
import type { KeyboardFake } from '../../../../src/platform/keyboard/fake';
import { expectClosedClean, hubBaseline, openScreen, settle } from '../../../support/screens';
import { fields, signedInArtist } from './sheet-fields';

let s: ReturnType<typeof signedInArtist>;

/** The hub's listeners before each test (the shared UI pieces hold some for good). */
let baseline = 0;

beforeEach(() => {
  baseline = hubBaseline();
  s = signedInArtist();
});

afterEach(() => {
  vi.useRealTimers();
});

const open = () => openScreen<'VistaSubirVideo', VistaSubirVideo>('VistaSubirVideo', { uid_artista: '201' });

/** A sheet with the video's own fields filled and a file chosen. */
async function filled() {
  // No service is chosen here, so a test that taps straight after this sends opcion '4', a video
  // tied to nothing.
  const sheet = await open();
  const f = fields(sheet);
  f.type('#inpVideoName', 'Ensayo en el Price');
  f.type('#txtAreaDesc', 'Un ensayo abierto');
  // The outer blanks are there to be trimmed: the request is expected to carry 'pop, en directo'.
  f.type('#inpEtiqueta0', '  pop, en directo  ');
  await f.choose('#selectCatVideo', '11');
  f.chooseFile();
  return { sheet, f };
}

/**
 * Reads the list anew on each call, so it can be asked again after a further tap.
 */
const uploads = () => s.core.requests('subir_video_yt');

describe('opening the upload sheet', () => {
  it("rises once the artist's services are in, ids without separators, the categories in the feed's order", async () => {
    const sheet = await open();
    const f = fields(sheet);
    // The raised sheet rests exactly one device height above its starting place.
    expect(sheet.container!.style.transform).toBe(`translate3d(0px, ${-globals.deviceHeight}px, 0px)`);
    expect(f.options('.selectSubirVideo2')).toEqual([
      ['-1', 'Seleccione un servicio o añada uno nuevo.'],
      ['-2', 'Añadir nuevo servicio'],
      ['1101', 'Boda en acústico'],
      ['1102', 'Concierto pop con banda'],
      ['1103', 'Recital de poesía'],
    ]);
    const categories = f.options('#selectCatVideo');
    expect(categories[0]).toEqual(['-1', 'Seleccione una categoria']);
    // The feed's ids are compared as strings because option values are strings, and the order is
    // compared too, so sorting the list would fail.
    expect(categories.slice(1).map(([id]) => id)).toEqual(s.world.categories.map((c) => String(c.tid)));
    expect((platform.keyboard as KeyboardFake).calls).toContainEqual({ name: 'disableScroll', value: true });
    await expectClosedClean(sheet, baseline);
  });

  it('with the services feed failing it alerts and still rises with the two fixed choices', async () => {
    // Has to be planted before open(), since the services are asked for while the sheet opens.
    s.core.fail('perfil-artista', { kind: 'network' });
    const sheet = await open();
    expect(s.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    expect(fields(sheet).options('.selectSubirVideo2')).toHaveLength(2);
    // The class that blocks taps must come off on failure too, or the raised sheet could not be
    // used.
    expect(sheet.container!.classList.contains('desactivarClick')).toBe(false);
    await expectClosedClean(sheet, baseline);
  });
});

describe('the service and show choices', () => {
  it('a service inserts its show list; a new show adds its fields; another choice removes what the last one added', async () => {
    const sheet = await open();
    const f = fields(sheet);
    await f.choose('.selectSubirVideo2', '1101');
    // Each chosen service triggers its own request for shows, with the service's id as the last
    // parameter.
    expect(s.core.requests('perfil-artista').at(-1)!.params).toEqual(['servicios-det', '1101']);
    expect(f.options('#selectEspectaculo')).toEqual([
      ['-1', 'Seleccione un espectáculo'],
      ['-2', 'Añadir nuevo espectáculo'],
      ['11', 'Ceremonia'],
      ['12', 'Cóctel'],
    ]);
    // Adds the new show's fields under service 1101, so the next choice has something to clean up.
    await f.choose('#selectEspectaculo', '-2');
    expect(f.find('#inpTiempoDetServicio2').placeholder).toBe('Tiempo del espectáculo');

    await f.choose('.selectSubirVideo2', '-2');
    expect(sheet.$('#selectEspectaculo')).toBeNull();
    // A new show and a new service both insert #inpEspectaculo. Exactly one match proves the
    // earlier one was removed, as a leftover would leave two elements with the same id.
    expect(sheet.$$('#inpEspectaculo')).toHaveLength(1);
    // The same field has another placeholder in each case, which shows it was rebuilt and not just
    // kept.
    expect(f.find('#inpTiempoDetServicio2').placeholder).toBe('Duración');
    // The new service's categories keep the feed's order: no "Otro" here.
    expect(f.options('#selectCategoria').map(([, name]) => name)).not.toContain('Otro');

    await f.choose('.selectSubirVideo2', '-1');
    // The inserted blocks carry case1 or case2, so none may remain once no service is chosen.
    expect(sheet.$$('.case1, .case2')).toHaveLength(0);
    await expectClosedClean(sheet, baseline);
  });

  it("a service's shows that arrive after another service was chosen do not fill the new list", async () => {
    const sheet = await open();
    const f = fields(sheet);
    // Holding the answer lets the choice of 1101 finish without its shows; they are let go just
    // before 1102 is chosen.
    s.core.hold('perfil-artista');
    await f.choose('.selectSubirVideo2', '1101');
    s.core.release('perfil-artista');
    await f.choose('.selectSubirVideo2', '1102');
    await settle();
    // Shows 11 and 12 belong to 1101. If the late answer were applied without checking the current
    // choice, they would turn up here beside or instead of 21 and 22.
    expect(f.options('#selectEspectaculo').slice(2)).toEqual([
      ['21', 'Concierto'],
      ['22', 'Bis'],
    ]);
    await expectClosedClean(sheet, baseline);
  });
});

describe('the checks of "Subir vídeo"', () => {
  // A complete new service that needs no correction, so each row's message comes from the fields
  // that the row changes.
  const complete: UploadInput = {
    file: new File(['x'], 'v.mp4'),
    titulo: 'T',
    desc: 'D',
    etiquetas: '',
    categoriaVideo: '11',
    servicio: '-2',
    espectaculo: undefined,
    nombreServicio: 'S',
    categoriaServicio: '12',
    precio: '50 €',
    nombreEspectaculo: 'E',
    duracion: '01:30',
  };

  // Rows with two gaps fix the order: the title is checked before the file, and the service before
  // the description. A price of ' €' counts as empty because only the sign is left, whereas a
  // title of blanks is accepted.
  it.each([
    ['no title, no file', { titulo: '', file: undefined }, 'Nombre no rellenado.'],
    ['a new service without a price', { precio: ' €', desc: '' }, 'Datos del servicio no rellenados.'],
    ['a new service without a category', { categoriaServicio: '-1' }, 'Datos del servicio no rellenados.'],
    ['a new service without a duration', { duracion: '' }, 'Datos del espectaculo no rellenados.'],
    [
      'a new show without its name',
      { servicio: '1101', espectaculo: '-2', nombreEspectaculo: '' },
      'Datos del espectaculo no rellenados.',
    ],
    ['no description', { desc: '' }, 'Descripción no rellenada.'],
    ['no video category', { categoriaVideo: '-1' }, 'Categoria no seleccionada.'],
    ['no file', { file: undefined }, 'Debe seleccionar un archivo.'],
    ['a title of blanks', { titulo: '  ' }, undefined],
  ] as const)('%s: %j', (_case, change, alert) => {
    expect(uploadRefusal({ ...complete, ...change })).toBe(alert);
  });

  // opcion is a string here, unlike the number in the service body. A service whose show is still
  // '-1' gives the same link as no service at all: opcion '4' alone, with the service's id
  // dropped.
  it.each([
    [
      'service and show',
      { servicio: '1234', espectaculo: '56' },
      { opcion: '1', tid_servicio: '1234', tid_det_servicio: '56' },
    ],
    [
      'service and a new show',
      { servicio: '1234', espectaculo: '-2' },
      { opcion: '2', tid_servicio: '1234', nombre_espectaculo: 'E', duracion_espectaculo: '01.30' },
    ],
    [
      'a new service',
      { servicio: '-2', precio: '123.456,78 €' },
      {
        opcion: '3',
        nombre_servicio: 'S',
        categoria_servicio: '12',
        precio_servicio: '12345678',
        nombre_espectaculo: 'E',
        duracion_espectaculo: '01.30',
      },
    ],
    ['a service with no show chosen', { servicio: '1234', espectaculo: '-1' }, { opcion: '4' }],
    ['no service', { servicio: '-1' }, { opcion: '4' }],
  ] as const)('%s links with %j', (_case, change, link) => {
    expect(uploadLink({ ...complete, ...change })).toEqual(link);
  });
});

describe('the upload', () => {
  it('a new service: the stand-in receives every field in order; two alerts, and the sheet leaves at once', async () => {
    const { sheet, f } = await filled();
    await f.choose('.selectSubirVideo2', '-2');
    f.type('#inpNombreServicio', 'Acústico de tarde');
    await f.choose('#selectCategoria', '11');
    f.type('#inpPrecioServicio', '12345678');
    f.leave('#inpPrecioServicio');
    // The last two digits typed are read as cents: '12345678' shows as '123.456,78 €' and is sent
    // as '12345678' again.
    expect(f.find('#inpPrecioServicio').value).toBe('123.456,78 €');
    f.type('#inpEspectaculo', 'Tarde');
    f.pickDuration('01:30');
    expect(f.find('#inpTiempoDetServicio2').value).toBe('01:30');

    await f.tap('.btn-subir-video-yt');
    expect(uploads()).toHaveLength(1);
    const body = uploads()[0].body;
    // The order of the fields is part of what is checked: the file first, the video's own data
    // next, then the link to the service and show.
    expect(Object.keys(body)).toEqual([
      'archivo',
      'uid',
      'titulo',
      'desc',
      'etiquetas',
      'categoria_video',
      'opcion',
      'nombre_servicio',
      'categoria_servicio',
      'precio_servicio',
      'nombre_espectaculo',
      'duracion_espectaculo',
    ]);
    expect(body).toMatchObject({
      archivo: { filename: 'actuacion.mp4' },
      uid: '201',
      etiquetas: 'pop, en directo',
      opcion: '3',
      precio_servicio: '12345678',
      duracion_espectaculo: '01.30',
    });
    const alerts = s.alerts().map(([m]) => m);
    expect(alerts[0]).toBe('El video ha sido subido y se esta procesando, en unos minutos estará listo.');
    // This message contains a measured duration and two server times, which change from run to
    // run, so only its shape is matched.
    expect(alerts[1]).toMatch(
      /^El video ha tardado \d+ ms\. Tiempo Inicial servidor ->\d+\. Timestamp Final servidor ->\d+$/,
    );
    await vi.advanceTimersByTimeAsync(200);
    expect(sheet.container).toBeNull();
    expect(s.core.badRequests).toEqual([]);
    // The artist's video lists show the new video.
    expect(s.world.videosByAuthor(201).some((v) => v.title === 'Ensayo en el Price')).toBe(true);
    await expectClosedClean(sheet, baseline);
  });

  it.each([
    ['no answer', { kind: 'network' }],
    ['an HTTP error', { kind: 'http500' }],
    ['a refusal', { kind: 'status', status: '500' }],
  ] as const)(
    'on %s the loader goes, taps work, everything stays and a new tap sends it all again',
    async (_case, failure) => {
      const { sheet, f } = await filled();
      await f.choose('.selectSubirVideo2', '1101');
      await f.choose('#selectEspectaculo', '11');
      // Just one failure is planted, so the same sheet can be sent again without retyping
      // anything.
      s.core.fail('subir_video_yt', { ...failure, times: 1 });
      await f.tap('.btn-subir-video-yt');
      expect(s.alerts()).toEqual([['Se ha producido un error. Inténtelo de nuevo más tarde.', '', 'Cerrar']]);
      expect(f.find('#loaderVideo').hidden).toBe(true);
      // The search covers the whole document, since a blocked element outside the sheet would also
      // swallow taps.
      expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
      expect([f.find('#inpVideoName').value, f.find<HTMLSelectElement>('#selectEspectaculo').value]).toEqual([
        'Ensayo en el Price',
        '11',
      ]);
      await f.tap('.btn-subir-video-yt');
      expect(uploads()).toHaveLength(2);
      // Index 1 is the second attempt. It must carry the same service and show as the one that
      // failed, which proves the choices survived.
      expect(uploads()[1].body).toMatchObject({ opcion: '1', tid_servicio: '1101', tid_det_servicio: '11' });
      await expectClosedClean(sheet, baseline);
    },
  );

  it('while the upload is on its way the loader covers the sheet and a second tap sends nothing', async () => {
    const { sheet, f } = await filled();
    // With the answer held, the sheet stays in its uploading state long enough to be looked at.
    s.core.hold('subir_video_yt');
    await f.tap('.btn-subir-video-yt');
    expect(f.find('#loaderVideo').hidden).toBe(false);
    expect(sheet.container!.classList.contains('desactivarClick')).toBe(true);
    await f.tap('.btn-subir-video-yt');
    // Still one request after two taps; a second one would upload the same video twice.
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].body).toMatchObject({ opcion: '4' });
    s.core.release('subir_video_yt');
    // The promises waiting on the released answer have to run first, because they start the
    // closing that the clock then carries to its end.
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(sheet.container).toBeNull();
    await expectClosedClean(sheet, baseline);
  });

  it('closed by the back control while uploading, the upload goes on and its alerts show when it ends', async () => {
    const { sheet, f } = await filled();
    s.core.hold('subir_video_yt');
    await f.tap('.btn-subir-video-yt');
    f.find<HTMLElement>('.btn-atras-simple').click();
    await vi.advanceTimersByTimeAsync(100 + 200);
    expect(sheet.container).toBeNull();
    // Taps must work again as soon as the sheet is gone, although the upload is still pending.
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    // The answer now arrives for a sheet that no longer exists, so handling it must not depend on
    // the container.
    s.core.release('subir_video_yt');
    await settle();
    expect(s.alerts().map(([m]) => m)[0]).toBe(
      'El video ha sido subido y se esta procesando, en unos minutos estará listo.',
    );
    await expectClosedClean(sheet, baseline);
  });
});
