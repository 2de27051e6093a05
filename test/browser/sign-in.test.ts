// A new user signs in with a demo account and reaches the tab bar of the role; a wrong
// password shows the refusal and gives the form back; the next start signs in by itself; and
// a returning phone takes the categories from its cache.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { signinKeysStored } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#inputEmail').fill(email);
  await page.locator('#inputPass').fill(password);
  await page.locator('#btnLogin').tap();
}

/** The tab bar once it has fully faded in: its tabs' values and labels. */
async function tabBarShown(page: Page): Promise<Array<[string | null, string]>> {
  await page.waitForFunction(() => {
    const bar = document.getElementById('divTabBar');
    return !!bar && bar.children.length > 0 && getComputedStyle(bar).opacity === '1';
  });
  return page.$$eval('#divTabBar > a', (tabs) =>
    tabs.map((a) => [a.getAttribute('value'), a.textContent ?? '']),
  );
}

const USER_TABS = [
  ['1', 'Tivarn'],
  ['2', 'Talentos'],
  ['4', 'Favoritos'],
  ['5', 'Eventos'],
];
const ARTIST_TABS = [
  ['1', 'Tivarn'],
  ['2', 'Talentos'],
  ['3', 'Subir'],
  ['4', 'Favoritos'],
  ['5', 'Ofertas'],
];

describe('signing in', () => {
  it.each([
    [1, USER_TABS, 'usuario-negro'],
    [3, ARTIST_TABS, 'artista-negro'],
  ] as const)('an account of role %i reaches its tab bar', async (role, tabs, profileClass) => {
    app = await launchApp();
    const { page, standIn } = app;
    const account = standIn.world.users.find((u) => u.role === role)!;
    await page.locator('#splash').waitFor({ state: 'hidden' });
    await expect.poll(() => page.locator('#btnLogin').textContent()).toBe('Acceder');

    await signIn(page, account.email, account.password);
    expect(await tabBarShown(page)).toEqual(tabs);
    expect(await page.locator('#divTabBar > a.activo').getAttribute('value')).toBe('1');
    expect(await page.locator('#divNavBarTop').isVisible()).toBe(true);
    const marked = await page.$$eval(
      '.v2-mi-perfil',
      (b, c) => b.map((x) => x.classList.contains(c)),
      profileClass,
    );
    expect(marked).toEqual([true, true]);
    // The sign-in screen is hidden and emptied; its container stays.
    await expect
      .poll(() => page.locator('#div1').evaluate((el) => [el.style.display, el.children.length]))
      .toEqual(['none', 0]);
    expect(standIn.core.requests('user_log')).toHaveLength(1);
    // The password is not in the plain key-value store.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).toContain(account.email);
    expect(stored).not.toContain(account.password);
  });

  it('the invisible tab bar takes no taps before it fades in', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    const account = standIn.world.users.find((u) => u.role === 1)!;
    await page.locator('#splash').waitFor({ state: 'hidden' });
    // The bar as its tabs come in, seen in the page itself: a busy machine may poll only once
    // the fade is over.
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        const bar = document.getElementById('divTabBar');
        if (!bar?.querySelector(':scope > a')) return;
        seen.disconnect();
        const state = [Number(getComputedStyle(bar).opacity) < 1, bar.classList.contains('tabbar-oculta')];
        Object.assign(window, { barAsTabsCame: state });
      });
      seen.observe(document.body, { subtree: true, childList: true });
    });
    await signIn(page, account.email, account.password);
    await page.waitForFunction(() => 'barAsTabsCame' in window);
    expect(
      await page.evaluate(() => (window as unknown as { barAsTabsCame: boolean[] }).barAsTabsCame),
    ).toEqual([true, true]);
    await tabBarShown(page);
    // Faded in, it is no longer held back (the click guard of a moving screen aside).
    await expect
      .poll(() =>
        page.evaluate(() => document.getElementById('divTabBar')!.classList.contains('tabbar-oculta')),
      )
      .toBe(false);
  });

  it('a wrong password shows the refusal with "Cerrar", and the form comes back', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    const account = standIn.world.users.find((u) => u.role === 1)!;
    await page.locator('#splash').waitFor({ state: 'hidden' });

    await signIn(page, account.email, 'not-the-password');
    const dialog = page.getByRole('alertdialog');
    await expect
      .poll(() => dialog.locator('.dialogo-mensaje').textContent())
      .toBe('Usuario o contraseña incorrectos.');
    expect(await dialog.locator('button').allTextContents()).toEqual(['Cerrar']);
    await dialog.locator('button').tap();
    await dialog.waitFor({ state: 'detached' });

    // The form is usable again, as the person left it.
    expect(await page.locator('#inputEmail').inputValue()).toBe(account.email);
    expect(await page.locator('.loader').count()).toBe(0);
    await page.locator('#inputPass').fill(account.password);
    await page.locator('#inputPass').press('Enter');
    expect(await tabBarShown(page)).toEqual(USER_TABS);
  });

  it('an empty field is refused before anything is sent', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await page.locator('#splash').waitFor({ state: 'hidden' });
    await page.locator('#inputEmail').fill('lucia@demo.tivarn.test');
    await page.locator('#btnLogin').tap();
    const dialog = page.getByRole('alertdialog');
    await expect
      .poll(() => dialog.locator('.dialogo-mensaje').textContent())
      .toBe('Rellene todos los campos correctamente.');
    await dialog.locator('button').tap();
    expect(standIn.core.requests('user_log')).toEqual([]);
  });
});

describe('the next start', () => {
  it('after a successful sign-in, a reload signs in by itself with the form left empty', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    const account = standIn.world.users.find((u) => u.role === 3)!;
    await page.locator('#splash').waitFor({ state: 'hidden' });
    await signIn(page, account.email, account.password);
    await tabBarShown(page);
    await signinKeysStored(page);

    await page.reload();
    expect(await tabBarShown(page)).toEqual(ARTIST_TABS);
    expect(standIn.core.requests('user_log')).toHaveLength(2);
  });

  it('with the registration data held 5 s, the splash lifts 2300 ms after it arrives', async () => {
    app = await launchApp({ before: (standIn) => standIn.core.delay('recuperarDatosRegistro', 5000) });
    const { page } = app;
    await page.locator('#splash').waitFor({ state: 'hidden', timeout: 15_000 });
    const [arrivedAt, hiddenAt] = await page.evaluate(async () => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('/webservice/recuperarDatosRegistro')) as PerformanceResourceTiming;
      return [entry.responseEnd, performance.now()];
    });
    expect(arrivedAt).toBeGreaterThanOrEqual(5000);
    // Measured from the test's side, so allow for the polling that saw the splash go.
    expect(hiddenAt - arrivedAt).toBeGreaterThanOrEqual(2300);
    expect(hiddenAt - arrivedAt).toBeLessThan(3300);
  });

  it('a second launch with unchanged categories sends no category feed request', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await page.locator('#splash').waitFor({ state: 'hidden' });
    await expect.poll(() => standIn.core.requests('categorias').length).toBe(1);
    // Let the cache write its rows before the app is closed.
    await page.waitForTimeout(500);

    await page.reload();
    await page.locator('#splash').waitFor({ state: 'hidden' });
    await expect.poll(() => standIn.core.requests('recuperarTimestampCategorias').length).toBe(2);
    await page.waitForTimeout(500);
    expect(standIn.core.requests('categorias')).toHaveLength(1);
  });
});
