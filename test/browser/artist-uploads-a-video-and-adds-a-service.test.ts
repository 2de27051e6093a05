// An artist taps "Subir" in the tab bar, meets the upload sheet's checks one by one, chooses a
// file and uploads a video linked to one of her services and shows (a first try fails and
// keeps everything typed); then she adds a new service with its first show from her profile.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { alertSays, openOwnServices, settled, signInByForm } from '../support/roads';

/**
 * Each test launches its own app into this variable, and the hook closes and clears it, so nothing
 * typed or stored in one test reaches the next.
 */
let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ARTIST = 201;
const UPLOAD = '.subir-video';
const SERVICE = '.subir-servicio';

/**
 * Closes the keyboard (the footer steps aside while it is up), taps the sheet's submit control
 * and returns the alert it brings.
 */
async function submit(page: Page, sheet: string): Promise<string> {
  // The optional call covers a page where no element has the focus.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.locator(`${sheet} .btn-subir-video-yt`).click();
  return alertSays(page);
}

/** Picks a duration: a tap on the shown field opens the picker on the time field behind it. */
async function pickDuration(page: Page, sheet: string, time: string): Promise<void> {
  await page.locator(`${sheet} #inpTiempoDetServicio2`).click();
  const picker = page.locator(`${sheet} #inpTiempoDetServicio`);
  // The app moves the focus to the time field itself. Waiting for that shows the tap on the
  // visible field did open the picker; filling at once would pass even if it had not.
  await page.waitForFunction(() => document.activeElement?.id === 'inpTiempoDetServicio');
  await picker.fill(time);
  // Done: the picker closes and its field loses the focus.
  await picker.blur();
}

describe('an artist publishes her work', () => {
  it('uploads a video from "Subir", linked to a service and show, after a failed try that kept everything', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, ARTIST, { until: 'a-card' });

    await page.locator('#divTabBar > a[value="3"]').click();
    await page.locator(UPLOAD).waitFor();
    await settled(page);
    const f = (id: string) => page.locator(`${UPLOAD} ${id}`);

    // A submit reports only the first check that fails, in the order name, show, description,
    // category, file. Each step therefore fills just what the last alert asked for, and reordering
    // the steps would change the expected texts.
    expect(await submit(page, UPLOAD)).toBe('Nombre no rellenado.');
    await f('#inpVideoName').fill('Boda en la playa');
    await f('.selectSubirVideo2').selectOption({ label: 'Boda en acústico' });
    // With "-2" the show's own data has to be typed in, so a submit with it blank is refused.
    // Choosing the existing show "Cóctel", whose value is "12", gets past that check.
    await f('#selectEspectaculo').selectOption('-2');
    expect(await submit(page, UPLOAD)).toBe('Datos del espectaculo no rellenados.');
    await f('#selectEspectaculo').selectOption({ label: 'Cóctel' });
    expect(await submit(page, UPLOAD)).toBe('Descripción no rellenada.');
    await f('#txtAreaDesc').fill('El cóctel de una boda de verano');
    expect(await submit(page, UPLOAD)).toBe('Categoria no seleccionada.');
    await f('#selectCatVideo').selectOption({ label: 'Música' });
    // The outer spaces are there on purpose: the request below must carry "boda, acústico",
    // trimmed at both ends with the inner space kept.
    await f('#inpEtiqueta0').fill('  boda, acústico  ');
    expect(await submit(page, UPLOAD)).toBe('Debe seleccionar un archivo.');
    await f('#btnVideo').setInputFiles({
      name: 'coctel.mp4',
      mimeType: 'video/mp4',
      buffer: Buffer.from('vídeo'),
    });

    // Only the next call fails. The second submit below changes nothing in the sheet, so its
    // success proves that the file and the fields outlived the error.
    standIn.core.fail('subir_video_yt', { kind: 'http500', times: 1 });
    expect(await submit(page, UPLOAD)).toBe('Se ha producido un error. Inténtelo de nuevo más tarde.');
    await settled(page);
    expect(await f('#loaderVideo').isHidden()).toBe(true);
    expect(await f('#inpVideoName').inputValue()).toBe('Boda en la playa');
    expect(await f('#selectEspectaculo').inputValue()).toBe('12');

    expect(await submit(page, UPLOAD)).toBe(
      'El video ha sido subido y se esta procesando, en unos minutos estará listo.',
    );
    // A second alert follows the success notice, and the sheet is expected to go after it. The
    // time differs at each run, so only the form of the text is matched.
    expect(await alertSays(page)).toMatch(/^El video ha tardado \d+ ms\./);
    await page.locator(UPLOAD).waitFor({ state: 'detached' });
    await settled(page);

    const sent = standIn.core.requests('subir_video_yt');
    // Both tries reached the service, so sent[0] is the failed one and sent[1] the one whose body
    // is checked. The submits refused by the sheet's own checks sent nothing.
    expect(sent.map((r) => r.httpStatus)).toEqual([500, 200]);
    // Arrays compare in order, so this fixes the order of the form's fields as well as their
    // names.
    expect(Object.keys(sent[1].body)).toEqual([
      'archivo',
      'uid',
      'titulo',
      'desc',
      'etiquetas',
      'categoria_video',
      'opcion',
      'tid_servicio',
      'tid_det_servicio',
    ]);
    // The service and show picked by label arrive as their ids, "1101" and "12". The values here
    // are text, even opcion, while the new service below sends its opcion as a number.
    expect(sent[1].body).toMatchObject({
      archivo: { filename: 'coctel.mp4' },
      uid: String(ARTIST),
      etiquetas: 'boda, acústico',
      opcion: '1',
      tid_servicio: '1101',
      tid_det_servicio: '12',
    });
    expect(standIn.world.videosByAuthor(ARTIST).map((v) => v.title)).toContain('Boda en la playa');
  });

  it("adds a new service with its first show from her profile's services", async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, ARTIST, { until: 'a-card' });
    await openOwnServices(page);
    await page.locator('#btnAddServicio').click();
    await page.locator(SERVICE).waitFor();
    await settled(page);
    const f = (id: string) => page.locator(`${SERVICE} ${id}`);

    expect(await submit(page, SERVICE)).toBe('Debe seleccionar un servicio o crear uno nuevo.');
    await f('.selectSubirVideo2').selectOption('-2');
    expect(await submit(page, SERVICE)).toBe('Datos del servicio no rellenados correctamente.');
    await f('#inpNombreServicio').fill('Serenata nocturna');
    await f('#selectCategoria').selectOption({ label: 'Otro' });
    // In this sheet the last two digits typed are decimals: "35000" reads "350.00 €" once the
    // field loses the focus, which the click on the name field brings about. The request still
    // carries the digits as typed, "35000".
    await f('#inpPrecioServicio').pressSequentially('35000');
    await f('#inpNombreServicio').click();
    expect(await f('#inpPrecioServicio').inputValue()).toBe('350.00 €');
    expect(await submit(page, SERVICE)).toBe('Datos del espectaculo no rellenados.');
    await f('#inpEspectaculo').fill('Ronda bajo el balcón');
    await pickDuration(page, SERVICE, '01:30');
    // The picker is a separate field, so this checks that its value was copied to the one the user
    // sees.
    expect(await f('#inpTiempoDetServicio2').inputValue()).toBe('01:30');

    expect(await submit(page, SERVICE)).toBe(
      'El servicio ha sido subido y se esta procesando, en breves estará listo.',
    );
    await page.locator(SERVICE).waitFor({ state: 'detached' });
    // "-2" stays as the service id because the service does not exist yet; its name, category and
    // price go along instead. The duration changes from "01:30" to "01.30".
    expect(standIn.core.requests('subir_servicio')[0].body).toEqual({
      id_user: String(ARTIST),
      nombre_servicio: 'Serenata nocturna',
      categoria_servicio: '73',
      precio_servicio: '35000',
      nombre_espectaculo: 'Ronda bajo el balcón',
      tiempo_espectaculo: '01.30',
      nid_video: '-1',
      select_servicio: '-2',
      opcion: 3,
    });
    // If the service was not stored, find gives undefined and the comparison fails with a readable
    // difference instead of a thrown error. The list must hold exactly the one show.
    const service = standIn.world.servicesOf(ARTIST).find((s) => s.titulo === 'Serenata nocturna');
    expect(service?.shows.map((s) => [s.titulo, s.tiempo])).toEqual([['Ronda bajo el balcón', '01.30']]);
  });
});
