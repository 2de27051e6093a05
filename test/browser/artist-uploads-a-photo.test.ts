// An artist opens the Fotos sub-tab of the own profile, sees the photo grid, and uploads a
// photo picked from the phone's files: the success notice shows once the service has it.
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { alertSays, artistProfileInView, settled, signInByForm } from '../support/roads';

/**
 * Shared with the hook below, which closes the app whether the test passes or throws.
 */
let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ARTIST = 201;
const PROFILE = '.perfil.artista';
/** A 1 × 1 PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('the photo upload', () => {
  it('sends a photo chosen from the files and says it will be ready in a few minutes', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, ARTIST);
    await page.click('#divNavBarTop .v2-mi-perfil');
    await artistProfileInView(page);
    await page.click(`${PROFILE} #tabMultimedia`);
    await settled(page);
    await page.click(`${PROFILE} #tabFotos`);
    await settled(page);
    // Counted before the upload and used twice: the grid must show this many now, and the service
    // must hold one more at the end.
    const photos = standIn.world.artistProfile(ARTIST)!.fotos.length;
    expect(await page.locator(`${PROFILE} ul.fotos > li`).count()).toBe(photos);

    await page.click('#btnSubirMultimedia');
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    expect(await sheet.locator('button').allTextContents()).toEqual([
      'Capturar foto',
      'Abrir galería',
      'Cancelar',
    ]);
    // The wait starts before the click and is awaited only after it. Started later, it could miss
    // the event; awaited here, it would block, since the click that opens the chooser would never
    // run.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Abrir galería' }).click();
    // The file is built in memory from the base64 text, so the test needs no image on disk.
    await (await chooser).setFiles({
      name: 'foto.png',
      mimeType: 'image/png',
      buffer: Buffer.from(PNG, 'base64'),
    });

    expect(await alertSays(page)).toBe('Fotografía subida correctamente, en unos minutos estará lista.');
    const [upload] = standIn.core.requests('subir_foto_usuario');
    expect(upload.body).toMatchObject({ uid: String(ARTIST) });
    // The name sent is 50 letters and digits, not the name of the chosen file: "foto.png" would
    // fail on its length and its dot. Only its form is checked, not a fixed value.
    expect(String(upload.body.nombre)).toMatch(/^[0-9a-zA-Z]{50}$/);
    expect(standIn.world.artistProfile(ARTIST)!.fotos).toHaveLength(photos + 1);
  });
});
