// A new person registers from the sign-in screen: as an artist they walk through the intro
// into the home with the artist's tabs (the second one reading "Áreas"); an e-mail that is
// already registered is refused and the form stays as it was.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openRegistration(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'hidden' });
  await page.locator('#btnReg').tap();
  await page.locator('#ulSeleccionRol .rol-fila').first().waitFor();
}

async function fillForm(page: Page, fields: { nombre: string; ape: string; email: string; pass: string }) {
  await page.locator('#inpNombre').fill(fields.nombre);
  await page.locator('#inpApe').fill(fields.ape);
  await page.locator('#inpEmal').fill(fields.email);
  await page.locator('#inpPass').fill(fields.pass);
  await page.locator('#inpPass2').fill(fields.pass);
  await page.locator('#inpTerminos').check();
  await page.locator('#inpPrivacidad').check();
}

async function alertText(page: Page): Promise<string | null> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  return dialog.locator('.dialogo-mensaje').textContent();
}

describe('registering', () => {
  it('as an artist: the intro, then the home with "Subir", "Ofertas" and "Áreas"', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await openRegistration(page);
    // The service's roles, each row valued by its title in lower case; the untitled one is left out.
    expect(
      await page
        .locator('#ulSeleccionRol .rol-fila')
        .evaluateAll((rows) => rows.map((r) => (r as HTMLButtonElement).value)),
    ).toEqual(['usuario', 'talento']);

    await page.locator('.rol-fila[value="talento"]').tap();
    await expect.poll(() => page.locator('.frase-registro').textContent()).toBe('Registro de artísta');
    await fillForm(page, {
      nombre: 'Irene',
      ape: 'Llorente',
      email: 'Irene.Llorente@Demo.Tivarn.test',
      pass: 'clave-irene-1',
    });
    await page.locator('.btn-registro').tap();

    // The intro: one slide and one dot per step, the start button on the last slide only.
    const intro = page.locator('#v_intro');
    await intro.locator('.intro-paso').nth(2).waitFor({ state: 'attached' });
    expect(await intro.locator('.intro-paso').count()).toBe(3);
    // The dots are drawn by the carousel, whose code comes with its first use.
    await expect.poll(() => intro.locator('.carrusel-punto').count()).toBe(3);
    expect(await intro.locator('.intro-paso').nth(2).locator('#empezarAPP').count()).toBe(1);
    // The sign-in and registration screens have gone; the tab bar waits, invisible.
    await expect.poll(() => page.locator('#div1, .registroD').count()).toBe(0);
    expect(await page.locator('#divTabBar').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');

    const body = standIn.core.requests('registro_usuario')[0].body;
    expect(body).toMatchObject({
      email: 'Irene.Llorente@Demo.Tivarn.test',
      tipoUsuario: '6',
      nombreTipoUser: 'Artista',
    });

    // To the last slide by swiping left twice, then into the home.
    for (let i = 0; i < 2; i++) await swipeLeft(page);
    await expect
      .poll(() => intro.locator('.carrusel-punto.activo').getAttribute('aria-label'))
      .toBe('Paso 3 de 3');
    await intro.locator('#empezarAPP').tap();
    await page.waitForFunction(() => {
      const bar = document.getElementById('divTabBar');
      return !!bar && getComputedStyle(bar).opacity === '1' && !document.getElementById('v_intro');
    });
    const tabs = await page.$$eval('#divTabBar > a', (as) => as.map((a) => a.textContent));
    expect(tabs).toEqual(['Tivarn', 'Áreas', 'Subir', 'Favoritos', 'Ofertas']);
    await page.locator('.v2-tivarn').waitFor();

    // The next start signs in by itself with the registered e-mail and password.
    await page.reload();
    await page.waitForFunction(() => (document.getElementById('divTabBar')?.children.length ?? 0) > 0);
    const log = standIn.core.requests('user_log');
    expect(log).toHaveLength(1);
  });

  it('an e-mail already registered shows "Ya existe un usuario con ese email." and keeps the form', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    const taken = standIn.world.users[0].email;
    await openRegistration(page);
    await page.locator('.rol-fila[value="usuario"]').tap();
    await page.locator('#inpNombre').waitFor();
    await fillForm(page, { nombre: 'Otra', ape: 'Persona', email: taken, pass: 'una-clave' });
    // While the request is on its way the spinner covers the form: its controls take no tap.
    standIn.core.hold('registro_usuario');
    await page.locator('.btn-registro').tap();
    await page.locator('.registroD .registro > .loader').waitFor();
    for (const control of ['.btn-registro', '#inpNombre']) {
      const box = (await page.locator(control).boundingBox())!;
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.loader') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect({ control, covered: hit }).toEqual({ control, covered: true });
    }
    expect(await page.locator('#btnReg .loader').count()).toBe(0);
    standIn.core.release('registro_usuario');
    expect(await alertText(page)).toBe('Ya existe un usuario con ese email.');
    await page.getByRole('alertdialog').locator('button').tap();
    expect(await page.locator('#inpEmal').inputValue()).toBe(taken);
    expect(await page.locator('.loader').count()).toBe(0);
    expect(await page.locator('#v_intro').count()).toBe(0);
    // The form is still usable: a failed check is reported at once.
    await page.locator('#inpPass2').fill('otra-clave');
    await page.locator('.btn-registro').tap();
    expect(await alertText(page)).toBe('La contraseña no coincide.');
  });
});

/** A drag to the left across the middle of the screen (a mouse swipe: the carousel takes both). */
async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(320, 420);
  await page.mouse.down();
  for (const x of [240, 160, 80]) await page.mouse.move(x, 420);
  await page.mouse.up();
}
