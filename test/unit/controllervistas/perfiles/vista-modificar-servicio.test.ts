/*
 * Checks how the modify-service sheet fills itself, what it sends on saving and which outcomes
 * leave it open. Each sheet test opens it over a recording opener and compares what it shows with
 * the requests kept in s.core. The shared array order mixes profile reloads with alert messages,
 * so one comparison proves both what happened and in which sequence. The listener count taken
 * before a test goes to expectClosedClean at its end, which ties every sheet test to a full
 * clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import {
  taxRecords,
  type VistaModificarServicio,
} from '../../../../src/controllervistas/perfiles/vista-modificar-servicio';
import '../../../../src/controllervistas/perfiles/vista-modificar-servicio';
import { expectClosedClean, hubBaseline, openScreen, settle } from '../../../support/screens';
import { received } from '../../../support/signed-in';
import { fields, signedInArtist } from './sheet-fields';

let s: ReturnType<typeof signedInArtist>;
/** What happened around a save, in order: the profile's reload and the alerts. */
let order: string[];
/**
 * Looks order up when called, not when defined, so it writes to the fresh array that beforeEach
 * assigns.
 */
const opener = { recargarServicios: () => order.push('services reloaded') };

/** The hub's listeners before each test (the shared UI pieces hold some for good). */
let baseline = 0;

beforeEach(() => {
  // Counted before the session and the sheet exist, so listeners that either leaves behind show up
  // as a difference at the end.
  baseline = hubBaseline();
  s = signedInArtist();
  // The start-up list holds 73 in the middle, under another name.
  globals.categorias = [
    { id: 11, titulo: 'Música' },
    { id: 73, titulo: 'Otros talentos' },
    { id: 12, titulo: 'Baile' },
  ] as never;
  order = [];
  // Bound before the spy goes in: if the mock looked the method up on s.dialogs again, it would
  // call itself without end.
  const alert = s.dialogs.alert.bind(s.dialogs);
  vi.spyOn(s.dialogs, 'alert').mockImplementation((message, ...rest) => {
    order.push(message);
    return alert(message, ...rest);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default id has a thousands comma, while the requests are expected to carry '1101', so the
 * comma must be gone before anything is sent.
 */
const open = (id = '1,101', titulo = 'Boda en acústico') =>
  openScreen<'VistaModificarServicio', VistaModificarServicio>('VistaModificarServicio', {
    servicio: { id, titulo },
    uidArtista: '201',
    opener,
  });

describe('the stored records', () => {
  it('come in rising order of their keys, as a list or keyed by ids', () => {
    const titles = (tax: unknown) =>
      taxRecords(tax).map((r) => (r.field_titulo as { und: [{ value: string }] }).und[0].value);
    const a = { field_titulo: { und: [{ value: 'a' }] } };
    const b = { field_titulo: { und: [{ value: 'b' }] } };
    expect(titles([a, b])).toEqual(['a', 'b']);
    // The literal names 1204 first, yet the record under 987 must lead: JavaScript lists
    // integer-like keys in rising order, whatever order they were written in.
    expect(titles({ 1204: b, 987: a })).toEqual(['a', 'b']);
    expect(titles(undefined)).toEqual([]);
  });
});

describe('the modify-service sheet', () => {
  it('rises with the tapped title and fills itself under its loader: name, category, price with " €", its shows', async () => {
    const sheet = await open();
    const f = fields(sheet);
    expect(sheet.$('.hoja-titulo')!.textContent).toBe('Boda en acústico');
    expect(received(s.core, 'recuperar_servicio')).toEqual({ tid: '1101' });
    expect(received(s.core, 'recuperar_detalles_servicio')).toEqual({ tids: ['11', '12'] });
    expect(f.find('#loaderModificarServicio').hidden).toBe(true);
    expect(sheet.$('.crear-evento-cuerpo')!.hidden).toBe(false);
    expect(f.find('#inpNombreServicioms').value).toBe('Boda en acústico');
    expect(f.find('#inpPrecioServicioms').value).toBe('450 €');
    expect(f.find<HTMLSelectElement>('#selectCategoria').value).toBe('11');
    // Category 73 sits in the middle of the start-up list as 'Otros talentos', but has to come out
    // last and as 'Otro'; the others keep their order and titles.
    expect(f.options('#selectCategoria')).toEqual([
      ['-1', 'Seleccione una categoria'],
      ['11', 'Música'],
      ['12', 'Baile'],
      ['73', 'Otro'],
    ]);
    expect(f.options('#slcEspectaculo')).toEqual([
      ['-1', 'Seleccione un detalle a modificar'],
      ['11', 'Ceremonia'],
      ['12', 'Cóctel'],
    ]);
    await expectClosedClean(sheet, baseline);
  });

  it('a show brings its fields with its values and example video; -1 takes them away', async () => {
    const sheet = await open();
    const f = fields(sheet);
    await f.choose('#slcEspectaculo', '11');
    expect([f.find('#inpEspectaculo').value, f.find('#inpTiempoDetServicio2').value]).toEqual([
      'Ceremonia',
      '0:45',
    ]);
    expect(f.find<HTMLSelectElement>('#selectVideo').value).toBe('3003');
    expect(f.options('#selectVideo').map(([id]) => id)).not.toContain('-2');
    await f.choose('#slcEspectaculo', '12');
    // One name field after a second choice proves that the new show's fields replace the old ones
    // instead of piling up under the same id.
    expect(sheet.$$('#inpEspectaculo')).toHaveLength(1);
    expect(f.find('#inpTiempoDetServicio2').value).toBe('1:30');
    expect(f.find<HTMLSelectElement>('#selectVideo').value).toBe('-1');
    await f.choose('#slcEspectaculo', '-1');
    expect(sheet.$$('.case2')).toHaveLength(0);
    await expectClosedClean(sheet, baseline);
  });

  it('a show left untouched is sent back as it was stored; the services tab reloads before the alert', async () => {
    const sheet = await open();
    const f = fields(sheet);
    await f.choose('#slcEspectaculo', '12');
    await f.tap('.btn-subir-video-yt');
    // What is shown and what is sent differ: '450 €' goes out as '450', the time '1:30' as '1.30',
    // and the video choice '-1' as an empty nid_video. With a show chosen opcion is 1; the next
    // test gets 0 without one.
    expect(received(s.core, 'modificar_servicio')).toEqual({
      id_user: '201',
      nombre_servicio: 'Boda en acústico',
      categoria_servicio: '11',
      precio_servicio: '450',
      nombre_espectaculo: 'Cóctel',
      tiempo_espectaculo: '1.30',
      select_servicio: '1101',
      select_espectaculo: '12',
      nid_video: '',
      opcion: 1,
    });
    expect(order).toEqual(['services reloaded', 'Servicio modificado correctamente.']);
    await vi.advanceTimersByTimeAsync(200);
    expect(sheet.container).toBeNull();
    await expectClosedClean(sheet, baseline);
  });

  it('with no show chosen the show keys go empty; an emptied price shows " €" and is refused', async () => {
    const sheet = await open();
    const f = fields(sheet);
    // The suffix is added when the field is left, so typing alone would not show it. An emptied
    // field then reads ' €', which is not an empty string but must still be refused as a missing
    // price.
    f.type('#inpPrecioServicioms', '');
    f.leave('#inpPrecioServicioms');
    expect(f.find('#inpPrecioServicioms').value).toBe(' €');
    await f.tap('.btn-subir-video-yt');
    expect(order).toEqual(['Rellene el servicio correctamente.']);
    expect(s.core.requests('modificar_servicio')).toHaveLength(0);

    // The refusal must not lock the sheet: the same one takes the corrected price and sends it.
    f.type('#inpPrecioServicioms', '1250');
    f.leave('#inpPrecioServicioms');
    await f.tap('.btn-subir-video-yt');
    expect(received(s.core, 'modificar_servicio')).toMatchObject({
      precio_servicio: '1250',
      nombre_espectaculo: '',
      tiempo_espectaculo: '',
      select_espectaculo: '-1',
      nid_video: '',
      opcion: 0,
    });
    await expectClosedClean(sheet, baseline);
  });

  it('a chosen show without its name is refused', async () => {
    const sheet = await open();
    const f = fields(sheet);
    await f.choose('#slcEspectaculo', '11');
    f.type('#inpEspectaculo', '');
    await f.tap('.btn-subir-video-yt');
    expect(order).toEqual(['Rellene el detalle correctamente.']);
    await expectClosedClean(sheet, baseline);
  });

  it('a refused change keeps the sheet open and the profile untouched', async () => {
    const sheet = await open();
    const f = fields(sheet);
    // Here the service does answer, but with status 404. The missing 'services reloaded' in order
    // shows that the opener was not told of a change.
    s.core.fail('modificar_servicio', { kind: 'status', status: '404' });
    f.type('#inpNombreServicioms', 'Boda');
    await f.tap('.btn-subir-video-yt');
    expect(order).toEqual(['Se ha producido un error. Inténtelo de nuevo más tarde.']);
    expect(f.find('#inpNombreServicioms').value).toBe('Boda');
    expect(sheet.container).not.toBeNull();
    await expectClosedClean(sheet, baseline);
  });

  it('when the service cannot be read the loader stays, the form stays hidden and the back control closes it', async () => {
    // Has to be set before opening, because the sheet asks for the service while it opens.
    s.core.fail('recuperar_servicio', { kind: 'network' });
    const sheet = await open();
    await settle();
    expect(order).toEqual(['Error al conectar con el servidor.']);
    expect(sheet.$('#loaderModificarServicio')!.hidden).toBe(false);
    expect(sheet.$('.crear-evento-cuerpo')!.hidden).toBe(true);
    sheet.$('.btn-atras-simple')!.click();
    await vi.advanceTimersByTimeAsync(100 + 200);
    expect(sheet.container).toBeNull();
    await expectClosedClean(sheet, baseline);
  });
});
