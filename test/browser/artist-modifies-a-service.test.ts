// An artist opens a service of her own profile, changes its price and one of its shows, and
// sees her services list reloaded before she is told the change was made.
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { alertSays, openOwnServices, settled, signInByForm } from '../support/roads';

/**
 * Kept outside the test so that the hook below can close the app even when an expectation throws
 * halfway. After a launch that failed it is still undefined, and the hook then does nothing.
 */
let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ARTIST = 201;
const SHEET = '.hoja.modificar-servicio';

describe('an artist modifies a service', () => {
  it('changes the price and a show; the services tab reloads before "Servicio modificado correctamente."', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    const { core } = standIn;
    await signInByForm(app, ARTIST, { until: 'a-card' });
    await openOwnServices(page);

    await page.locator('.perfil.artista .servicios > li[value="1101"]').click();
    const f = (id: string) => page.locator(`${SHEET} ${id}`);
    await f('.crear-evento-cuerpo').waitFor();
    await settled(page);
    expect(await f('.hoja-titulo').textContent()).toBe('Boda en acústico');
    expect(await f('#inpPrecioServicioms').inputValue()).toBe('450 €');

    // The field already shows "450 €" and pressSequentially adds to what is there, so it is
    // emptied first.
    await f('#inpPrecioServicioms').fill('');
    await f('#inpPrecioServicioms').pressSequentially('520');
    // Moving the focus to another field ends the price entry; the bare "520" is then expected to
    // read "520 €".
    await f('#inpNombreServicioms').click();
    expect(await f('#inpPrecioServicioms').inputValue()).toBe('520 €');
    await f('#slcEspectaculo').selectOption({ label: 'Ceremonia' });
    expect(await f('#inpTiempoDetServicio2').inputValue()).toBe('0:45');
    await f('#inpEspectaculo').fill('Ceremonia civil');

    // Marks how many requests were made so far, so that the slice below starts at the first one
    // the submit causes.
    const before = core.requests().length;
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await f('.btn-subir-video-yt').click();
    // When the alert shows, the change has been sent and the services asked for again.
    await page.getByRole('alertdialog').waitFor();
    // Read while the alert is still up, which is what proves the order: both calls had already
    // reached the service. A call without parameters gives a name with a bare slash, as in
    // "modificar_servicio/". Only the first two are compared, so later requests do not matter.
    const since = core
      .requests()
      .slice(before)
      .map((r) => `${r.name}/${r.params[0] ?? ''}`);
    expect(since.slice(0, 2)).toEqual(['modificar_servicio/', 'perfil-artista/servicios']);
    expect(await alertSays(page)).toBe('Servicio modificado correctamente.');
    await page.locator(SHEET).waitFor({ state: 'detached' });
    await settled(page);

    // The whole body is compared, so an extra or missing field fails too. The price goes without
    // its sign ("520 €" becomes "520") and the duration with a point ("0:45" becomes "0.45").
    expect(core.requests('modificar_servicio')[0].body).toEqual({
      id_user: String(ARTIST),
      nombre_servicio: 'Boda en acústico',
      categoria_servicio: '11',
      precio_servicio: '520',
      nombre_espectaculo: 'Ceremonia civil',
      tiempo_espectaculo: '0.45',
      select_servicio: '1101',
      select_espectaculo: '11',
      nid_video: '3003',
      opcion: 1,
    });
    // Polled because the card may be redrawn after the alert.
    await expect
      .poll(() => page.locator('.perfil.artista .servicios > li[value="1101"] .coste').textContent())
      .toBe('520€');
  });
});
