// A new person signs in with a Google account from the phone's account chooser: the service
// creates the account, the role choice asks how they will use the app, "talento" gives the
// artist's tab bar, and the next start signs in by itself as an artist. A Facebook account
// without e-mail signs in with a made-up address; a failing social sign-in under automatic
// sign-in reloads once, after its alert, and then shows the form.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ARTIST_TABS = ['Tivarn', 'Talentos', 'Subir', 'Favoritos', 'Ofertas'];

async function tabsOnceShown(page: Page): Promise<Array<string | null>> {
  await page.waitForFunction(() => {
    const bar = document.getElementById('divTabBar');
    return !!bar && bar.children.length > 0 && getComputedStyle(bar).opacity === '1';
  });
  return page.$$eval('#divTabBar > a', (as) => as.map((a) => a.textContent));
}

describe('signing in with a social account', () => {
  it('a first Google sign-in chooses "talento", gets the artist bar, and signs in again by itself', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await page.locator('#splash').waitFor({ state: 'hidden' });
    await page.locator('#btn-acceder-goo').tap();

    const chooser = page.getByRole('dialog', { name: 'Google: Elige una cuenta' });
    await chooser.getByRole('button', { name: /marta\.gil@gmail\.example/ }).tap();

    // The role choice: the same roles, no back button.
    const choice = page.locator('.registroD');
    await choice.locator('.rol-fila[value="talento"]').waitFor();
    expect(await choice.locator('.btn-atras-blanco').count()).toBe(0);
    expect(await page.locator('.loader').count()).toBe(0);
    // The keys were written when the service answered, before any choice.
    expect(await page.evaluate(() => [localStorage.inicioAutomatico, localStorage.google])).toEqual([
      '1',
      '1',
    ]);

    const sent = standIn.core.requests('log_google')[0].body;
    expect(sent).toMatchObject({
      email: 'marta.gil@gmail.example',
      tipoUsuario: 7,
      nombreTipoUser: 'Normal',
    });

    await choice.locator('.rol-fila[value="talento"]').tap();
    await page.locator('#v_intro #empezarAPP').waitFor({ state: 'attached' });
    expect(standIn.core.requests('guardar_rol_usuario')[0].body).toMatchObject({
      tipoUsuario: 6,
      nombreTipoUser: 'Artista',
    });
    await expect.poll(() => page.locator('#div1, .registroD, .loader').count()).toBe(0);

    await page.locator('#v_intro .carrusel-punto').nth(2).waitFor({ state: 'attached' });
    await page.locator('#v_intro').evaluate((el) => {
      // Straight to the last slide through its dot.
      (el.querySelectorAll('.carrusel-punto')[2] as HTMLElement).click();
    });
    await page.locator('#empezarAPP').tap();
    expect(await tabsOnceShown(page)).toEqual(ARTIST_TABS);

    await page.reload();
    expect(await tabsOnceShown(page)).toEqual(ARTIST_TABS);
    expect(standIn.core.requests('log_google')).toHaveLength(2);
    expect(await page.locator('.registroD').count()).toBe(0);
  });

  it('a Facebook account without e-mail is given one at the service mail domain', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await page.locator('#splash').waitFor({ state: 'hidden' });
    await page.locator('#btn-acceder-fb').tap();
    const sheet = page.getByRole('dialog', { name: 'Facebook: Inicia sesión' });
    await sheet.getByRole('button', { name: /Nerea Soto/ }).tap();
    await page.locator('.registroD .rol-fila[value="usuario"]').waitFor();
    const sent = standIn.core.requests('log_facebook')[0].body;
    expect(sent).toMatchObject({ email: 'Nerea_Soto@tivarn.test', imagen: '' });
    expect(typeof sent.id_facebook).toBe('string');
  });

  it('a social sign-in whose request fails under automatic sign-in alerts, reloads once, and shows the form', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await page.locator('#splash').waitFor({ state: 'hidden' });
    await page.locator('#btn-acceder-goo').tap();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /alvaro\.sanz/ })
      .tap();
    await page.locator('.registroD .rol-fila').first().waitFor();

    standIn.core.fail('log_google', { kind: 'network' });
    await page.reload();
    const dialog = page.getByRole('alertdialog');
    await expect
      .poll(() => dialog.locator('.dialogo-mensaje').textContent())
      .toBe('Error al conectar con el servidor.');
    // The app waits for the person before it starts again.
    await page.waitForTimeout(300);
    const attempts = standIn.core.requests('log_google').length;
    await Promise.all([page.waitForEvent('load'), dialog.locator('button').tap()]);
    await page.locator('#btnLogin').waitFor();
    await page.waitForTimeout(500);
    // No further attempt: the form is shown instead.
    expect(standIn.core.requests('log_google')).toHaveLength(attempts);
    expect(await page.locator('#div1').isVisible()).toBe(true);
  });
});
