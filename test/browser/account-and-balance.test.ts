// A signed-in person opens the account data and the balance screens (through the screen
// registry, as the settings menu opens them): tries a nickname someone else has and is told
// so, puts a new profile photo in from a file, and saves a bank account typed digit by digit.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { Person } from '../../stand-in/world';
import { type LaunchedApp, launchApp } from '../support/browser';
import { signInByForm } from '../support/roads';

/**
 * Holds the app of the running test so the hook below can close it. A test assigns it as soon as
 * signedIn returns, ahead of its own checks, so a failing expectation still leaves something to
 * close.
 */
let app: LaunchedApp | undefined;

// Runs after failed tests too. Clearing the variable matters: otherwise a later test that failed
// before assigning its own app would make this hook close the previous one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Launches an app, then signs in as the first person in its world that satisfies the predicate;
 * the predicate must match someone, because the result is destructured unchecked. Object.assign
 * adds the account to the launched object itself, so closing the returned value closes the
 * launched app.
 */
async function signedIn(pick: (u: Person) => boolean): Promise<LaunchedApp & { account: Person }> {
  const launched = await launchApp();
  const { uid } = launched.standIn.world.users.find(pick)!;
  const account = await signInByForm(launched, uid, { until: 'tab-bar', touch: true });
  return Object.assign(launched, { account });
}

/** Opens a settings screen by name, as the settings menu does. */
async function openSettingsScreen(page: Page, name: 'VistaTuCuenta' | 'VistaSaldo'): Promise<string> {
  const id = await page.evaluate(async (name) => {
    // This callback runs inside the page, where variables of the test are out of reach, so the
    // screen name is passed in as an argument.
    const hook = window.tivarnPruebas!;
    const result = await hook.screens.open(name, { user: hook.globals.usuario });
    if (result.status !== 'opened') throw new Error(`${name} did not open: ${result.status}`);
    return result.screen.id;
  }, name);
  // In view and taking taps.
  await page.waitForFunction((id) => {
    // A missing element yields false, so polling goes on until the screen exists. Rounding accepts
    // a fraction of a pixel left over at the edge, such as 0.3.
    const el = document.getElementById(id);
    return (
      !!el && Math.round(el.getBoundingClientRect().left) === 0 && !el.classList.contains('desactivarClick')
    );
  }, id);
  return id;
}

/**
 * Reads the alert, closes it and hands back its text for the caller to compare. Waiting for the
 * dialog to detach keeps a following tap or a second call from meeting the old alert.
 */
async function alertSays(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const message = (await dialog.locator('.dialogo-mensaje').textContent()) ?? '';
  expect(await dialog.locator('button').allTextContents()).toEqual(['Cerrar']);
  await dialog.locator('button').tap();
  await dialog.waitFor({ state: 'detached' });
  return message;
}

describe('the account data', () => {
  it('a nickname already in use is refused with the service\'s "512", and nothing changes', async () => {
    const signed = await signedIn((u) => u.role === 1);
    app = signed;
    const { page, standIn, account } = signed;
    // Any other person in the world will do, since their nickname is by definition taken.
    const other = standIn.world.users.find((u) => u.uid !== account.uid)!;
    await openSettingsScreen(page, 'VistaTuCuenta');
    expect(await page.locator('#inpAliasTC').inputValue()).toBe(account.nickname);

    await page.locator('#inpAliasTC').fill(other.nickname);
    await page.locator('.btn-modificar-usuario').tap();
    expect(await alertSays(page)).toBe('Nickname ya en uso.');
    // One recorded request shows that the refusal followed a call to the service, not a check made
    // only on the screen.
    const sent = standIn.core.requests('modificar_datos_usuario_ajustes');
    expect(sent).toHaveLength(1);
    expect(sent[0].body.alias).toBe(other.nickname);
    // The screen stays with what was typed; the signed-in user keeps the old nickname.
    expect(await page.locator('#inpAliasTC').inputValue()).toBe(other.nickname);
    expect(await page.evaluate(() => window.tivarnPruebas!.globals.usuario?.alias)).toBe(account.nickname);
  });

  it('a photo chosen from a file is shown, scaled to the screen width, and saved as JPEG', async () => {
    // Someone without a profile photo yet.
    app = await signedIn((u) => u.role === 1 && u.foto === '');
    const { page, standIn } = app;
    await openSettingsScreen(page, 'VistaTuCuenta');
    expect(await page.locator('.subirFoto').textContent()).toBe('Subir foto de perfil...');
    expect(await page.locator('.repetir-foto').isVisible()).toBe(false);
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 600;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#c03';
      ctx.fillRect(0, 0, 800, 600);
      // Keeps only the base64 after the comma of the data URL, which is what Buffer.from decodes
      // below.
      return canvas.toDataURL('image/png').split(',')[1];
    });

    await page.locator('.subirFoto').tap();
    const sheet = page.getByRole('dialog', { name: 'Seleccione una opción' });
    await sheet.waitFor();
    expect(await sheet.locator('button').allTextContents()).toEqual([
      'Elegir archivo',
      'Abrir camara',
      'Cancel',
    ]);
    // Start listening before the tap and await afterwards; a chooser that opened before the
    // listener existed would be missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Elegir archivo' }).tap();
    await (await chooser).setFiles({
      name: 'foto.png',
      mimeType: 'image/png',
      buffer: Buffer.from(png, 'base64'),
    });

    // The label is polled because the page handles the chosen file on its own time after setFiles
    // returns.
    await expect.poll(() => page.locator('.subirFoto').textContent()).toBe('¡Foto Añadida!');
    expect(await page.locator('.repetir-foto').isVisible()).toBe(true);
    const shown = await page.locator('#imgUserPerfil').evaluate(async (img: HTMLImageElement) => {
      // Natural sizes read as 0 until the image has loaded, so decoding comes first. The 23
      // characters kept are exactly the length of the expected prefix.
      await img.decode();
      return { src: img.src.slice(0, 23), width: img.naturalWidth, height: img.naturalHeight };
    });
    // The 800 by 600 picture is scaled to width 390: 600 × 390 / 800 = 292.5, which becomes 293.
    expect(shown).toEqual({ src: 'data:image/jpeg;base64,', width: 390, height: 293 });

    await page.locator('.btn-modificar-usuario').tap();
    expect(await alertSays(page)).toBe('Usuario modificado correctamente.');
    const fsrc = String(standIn.core.requests('modificar_datos_usuario_ajustes')[0].body.fsrc);
    // Bare base64 of a JPEG file: no "data:" prefix, and the JPEG start marker.
    expect(fsrc.startsWith('/9j/')).toBe(true);
  });
});

describe('the balance', () => {
  it('a bank account typed digit by digit is shown in groups of four and saved', async () => {
    const signed = await signedIn((u) => u.role === 3);
    app = signed;
    const { page, standIn, account } = signed;
    const id = await openSettingsScreen(page, 'VistaSaldo');
    expect(await page.locator('.saldo-importe').textContent()).toBe('0€');

    const field = page.locator('#inpNumeroCuenta');
    await field.tap();
    // Sends separate key presses, so the field formats as it goes. The letter is dropped, leaving
    // 15 digits in groups of 4, 4, 4 and 3, one short of the full 16.
    await page.keyboard.type('1234a56789012345');
    expect(await field.inputValue()).toBe('1234 5678 9012 345');
    await page.locator('#btnAnadirOtra').tap();
    expect(await alertSays(page)).toBe('Introduzca el número de cuenta correctamente.');
    // The short number is turned down before anything reaches the service.
    expect(standIn.core.requests('guardarNumeroCuenta')).toHaveLength(0);

    await field.tap();
    // A tap may put the caret in the middle of the text, so End moves it behind the last digit
    // before typing continues.
    await page.keyboard.press('End');
    // The 6 completes the sixteenth digit and the 7 is ignored, as the field is already full.
    await page.keyboard.type('67');
    expect(await field.inputValue()).toBe('1234 5678 9012 3456');
    await page.locator('#btnAnadirOtra').tap();
    expect(await alertSays(page)).toBe('Numero de cuenta guardado correctamente.');
    // Comparing the whole list also proves there was a single save. The number travels with its
    // spaces, and the uid as a string.
    expect(standIn.core.requests('guardarNumeroCuenta').map((r) => r.body)).toEqual([
      { uid_usuario: String(account.uid), numero_cuenta: '1234 5678 9012 3456' },
    ]);

    // The back control slides the screen out and removes it.
    await page.locator(`#${id} #btnAtras`).tap();
    await page.waitForFunction((id) => !document.getElementById(id), id);
  });
});
