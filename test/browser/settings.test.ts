// A signed-in person opens the settings (through the screen registry, until the own profile
// that links to them is part of the app), reads the terms and the frequently asked questions,
// changes an artist's privacy, blocks someone picked from the suggestions and unblocks them,
// and signs out to the sign-in form. A legal text carrying script is shown without running it.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { legalTexts } from '../../stand-in/methods/settings';
import { type LaunchedApp, type LaunchOptions, launchApp } from '../support/browser';
import { openSettings, settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

// Clearing the variable keeps a test that fails before assigning its own app from closing the
// previous one a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function signedIn(uid: number, before?: LaunchOptions['before']) {
  const launched = await launchApp({ before });
  await signInByForm(launched, uid, { until: 'tab-bar', touch: true });
  return launched;
}

/** The topmost screen, once it has slid in. */
async function topScreen(page: Page, marker: string) {
  // A locator is looked up again at each use, so this names whichever matching container comes
  // last at that moment. The marker must be an element found only in the wanted screen; screens
  // still lying underneath are then passed over.
  const screen = page.locator(`.divContenedor:has(${marker})`).last();
  await screen.waitFor();
  await settled(page);
  return screen;
}

async function back(page: Page, screen: ReturnType<Page['locator']>) {
  await screen.locator('#btnAtras').tap();
  // Since the locator takes the last match, this wait ends only when no container with that marker
  // remains. Until then the leaving screen could still receive the next tap meant for the menu
  // below.
  await screen.waitFor({ state: 'detached' });
  await settled(page);
}

describe('the settings', () => {
  it('read the terms and the questions, where an open question closes the others', async () => {
    app = await signedIn(101);
    const { page, standIn } = app;
    const menu = await openSettings(page);
    // The balance button tells the two kinds of account apart: hidden here for 101, visible for
    // 201 in the next test.
    expect(await menu.locator('#btnSaldo').isVisible()).toBe(false);

    await menu.locator('#btnTerminosCondiciones').tap();
    const terms = await topScreen(page, '.avisos-legales');
    expect(await terms.locator('h1').textContent()).toBe('Términos y condiciones de uso');
    expect(await terms.locator('.contenido li').allTextContents()).toEqual([
      'No publiques contenido ajeno sin permiso.',
      'Los pagos se realizan a través de la pasarela segura.',
    ]);
    await back(page, terms);

    await menu.locator('#btnPF').tap();
    const faq = await topScreen(page, '#ulPreguntasF');
    const rows = faq.locator('#ulPreguntasF > li');
    // Visibility is asked of each answer in the page, giving one boolean per row in list order.
    // Reading the text would not do, because textContent also returns the text of hidden elements.
    const answersShown = () =>
      rows.locator('.respuesta').evaluateAll((a) => a.map((x) => x.checkVisibility()));
    expect(await answersShown()).toEqual([false, false, false, false]);
    // Two different rows are opened in turn. Had the first stayed open, the result would be true,
    // false, true, false; only the third being true shows that opening one closes the other.
    await rows.nth(0).tap();
    await rows.nth(2).tap();
    expect(await answersShown()).toEqual([false, false, true, false]);
    expect(await rows.nth(2).locator('.respuesta').textContent()).toBe(
      'Cuando el evento ha terminado. Horario de pagos: 9:00 a 18:00.',
    );
    expect(
      await rows
        .nth(2)
        .locator('.pregunta')
        .evaluate((q) => getComputedStyle(q).color),
    ).toBe('rgb(23, 139, 183)');
    // Tapping the row that is already open closes it, so having no open answer is a valid state
    // again.
    await rows.nth(2).tap();
    expect(await answersShown()).toEqual([false, false, false, false]);
    // Counted at the end, so it also proves that opening and closing rows sent no further request.
    expect(standIn.core.requests('app/preguntas-frecuentes')).toHaveLength(1);
  });

  it("an artist's privacy switch turns red and sends every value", async () => {
    app = await signedIn(201);
    const { page, standIn } = app;
    const menu = await openSettings(page);
    expect(await menu.locator('#btnSaldo').isVisible()).toBe(true);
    await menu.locator('#btnBloqueos').tap();
    const blocks = await topScreen(page, '#divRecibirNot');
    const toggle = blocks.locator('#divRecibirNot');
    expect(await toggle.evaluate((t) => getComputedStyle(t).backgroundColor)).toBe('rgb(126, 211, 33)');
    await toggle.tap();
    await expect.poll(() => standIn.core.requests('guardar_bloqueos_artista').length).toBe(1);
    // The whole body is compared, so a missing or additional field fails. One tap changed only
    // recibir_notificaciones, to 0, yet the other settings travel with it at their current values.
    // The id is expected as the string '201', not as a number.
    expect(standIn.core.requests('guardar_bloqueos_artista')[0]?.body).toEqual({
      id_user: '201',
      ver_mis_seguidores: 1,
      recibir_notificaciones: 0,
      recibir_notificaciones_cont: 1,
      ver_perfil: '82',
      puede_contratarme: '82',
    });
    // Polled because the recorded request does not prove that the new colour is already painted.
    await expect
      .poll(() => toggle.evaluate((t) => getComputedStyle(t).backgroundColor))
      .toBe('rgb(208, 2, 27)');
  });

  it('block someone picked from the suggestions, then unblock them', async () => {
    app = await signedIn(101);
    const { page, standIn } = app;
    const menu = await openSettings(page);
    await menu.locator('#btnBloqueos').tap();
    const blocks = await topScreen(page, '#ulBloqueados');
    // A function rather than a value, so that each call, and each round of a poll, reads the list
    // afresh.
    const nicknames = () => blocks.locator('.nickname-bloqueo').allTextContents();
    expect(await nicknames()).toEqual(['@dnavarro']);

    await blocks.locator('#btnBloquearUsuario').tap();
    const field = blocks.locator('#inpNombreBU');
    await field.tap();
    // Tapping the field is what requests the users. Typing waits for that request, and the count
    // of 1 shows that the tap alone triggered it.
    await expect.poll(() => standIn.core.requests('todos-usuarios').length).toBe(1);
    await field.pressSequentially('CAR');
    const options = blocks.getByRole('option');
    await expect.poll(() => options.allTextContents()).toEqual(['@carmenov']);
    await options.first().tap();
    await expect.poll(nicknames).toEqual(['@dnavarro', '@carmenov']);
    expect(await field.inputValue()).toBe('');
    // Only the listed fields are compared here; others in the body are ignored.
    expect(standIn.core.requests('bloquear_usuario')[0]?.body).toMatchObject({
      id_bloqueo: '103',
      tipo_bloqueo: 1,
    });

    // The row is chosen by uid, because two people are blocked by now and the padlock of the other
    // row must stay untouched.
    await blocks.locator('.fila-bloqueo[data-uid="103"] .candado').tap();
    const dialog = page.getByRole('alertdialog');
    expect(await dialog.locator('.dialogo-mensaje').textContent()).toBe(
      '¿Seguro que quieres desbloquear al usuario?',
    );
    await dialog.getByRole('button', { name: 'Aceptar' }).tap();
    await expect.poll(nicknames).toEqual(['@dnavarro']);
    await expect.poll(() => standIn.core.requests('desbloquear_usuario').length).toBe(1);
    expect(standIn.world.blocksBy(101).map((b) => b.bloqueado)).toEqual([104]);
  });

  it('sign out to the sign-in form, which then stays there', async () => {
    app = await signedIn(101);
    const { page, standIn } = app;
    const menu = await openSettings(page);
    await menu.locator('#btnCerrarSesion').tap();
    await page.waitForEvent('load');
    await page.locator('#splash').waitFor({ state: 'hidden' });
    await page.locator('#btnLogin').waitFor();
    // Gives an unwanted automatic sign-in time to start. Without the pause, the counts below could
    // pass simply by being read too early.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => localStorage.getItem('inicioAutomatico'))).toBe('0');
    // The one request is the form sign-in made by `signedIn`; a second would mean the app had
    // signed in again after the reload.
    expect(standIn.core.requests('user_log')).toHaveLength(1);
    expect(standIn.core.requests('cerrar_sesion_usuario')).toHaveLength(1);
    expect(await page.locator('#divTabBar > a').count()).toBe(0);
  });

  it('a legal text holding script shows its formatting and runs nothing', async () => {
    // Each fragment tries to run script by a different route and stores its own word in
    // `ejecutado`, so a failure at the end names the route that ran. The first paragraph is
    // harmless and shows that ordinary formatting is kept.
    app = await signedIn(101, (standIn) => {
      legalTexts(standIn.world).recuperar_politica_privacidad = [
        '<p>Texto <strong>seguro</strong></p>',
        '<script>window.ejecutado = "script"</script>',
        '<img src="nada.png" onerror="window.ejecutado = \'onerror\'">',
        '<p onclick="window.ejecutado = \'onclick\'" style="color: red">pulsa</p>',
        '<a href="javascript:window.ejecutado=\'enlace\'">enlace</a>',
        '<iframe srcdoc="<script>parent.ejecutado = \'frame\'</script>"></iframe>',
      ].join('');
    });
    const { page } = app;
    const menu = await openSettings(page);
    await menu.locator('#btnPoliticaP').tap();
    const policy = await topScreen(page, '.avisos-legales');
    const area = policy.locator('.contenido');
    expect(await area.locator('p').first().innerHTML()).toBe('Texto <strong>seguro</strong>');
    expect(await area.locator('script, iframe, [onerror], [onclick], [style], [id]').count()).toBe(0);
    const link = area.getByText('enlace');
    expect(await link.getAttribute('href')).toBeNull();
    // The onclick and the javascript: link can act only when tapped, so both are tapped. The
    // broken image needs no tap, only time for its load to fail, which the pause after the taps
    // allows.
    await area.getByText('pulsa').tap();
    await link.tap();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { ejecutado?: string }).ejecutado)).toBeUndefined();
  });
});
