// A new user moves between the root screens with the main tab bar and back to "Tivarn":
// after every switch exactly one root is in the page, under the header of that root.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { signInByForm, switched } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Signs `uid` in and waits for the home to have settled as a tab-bar switch does. */
async function signIn(a: LaunchedApp, uid: number): Promise<void> {
  await signInByForm(a, uid, { until: 'a-card', settle: false });
  await switched(a.page);
}

/** What the page shows after a switch: its roots, the header shown and its title, the marked tab. */
const state = (page: Page) =>
  page.evaluate(() => {
    const roots = [...document.querySelectorAll<HTMLElement>('body > [id^="divF"]')].filter(
      (el) => !el.style.zIndex,
    );
    const headers = ['divNavBar', 'divNavBarTop'].filter(
      (id) => getComputedStyle(document.getElementById(id)!).display !== 'none',
    );
    return {
      // Each root by the class of its page's outer block.
      roots: roots.map((r) => r.querySelector(':scope > div')?.classList[0]),
      headers,
      title: document.querySelector('#divNavBar .titulo-cabecera')?.textContent,
      marked: [...document.querySelectorAll('#divTabBar > a.activo')].map((a) => a.textContent),
    };
  });

async function tapTab(page: Page, value: string): Promise<void> {
  await page.click(`#divTabBar > a[value="${value}"]`);
  await switched(page);
}

const HOME = { roots: ['inicio'], headers: ['divNavBarTop'] };
const CATEGORIES = { roots: ['categorias'], headers: ['divNavBar'], title: 'Talentos' };
const FAVOURITES = { roots: ['suscripciones'], headers: ['divNavBar'], title: 'Favoritos' };
const EVENTS = { roots: ['eventos'], headers: ['divNavBar'], title: 'Eventos' };

describe('the main tab bar', () => {
  it('switches between the roots there are and back to Tivarn, one root at a time', async () => {
    app = await launchApp();
    const { page } = app;
    await signIn(app, 101);
    expect(await state(page)).toMatchObject({ ...HOME, marked: ['Tivarn'] });

    await tapTab(page, '2');
    await page.waitForSelector('#ulCategorias > li');
    expect(await state(page)).toMatchObject({ ...CATEGORIES, marked: ['Talentos'] });

    // A second tap on the marked tab changes nothing and leaves no container behind.
    const containers = await page.locator('body > .divContenedor').count();
    await tapTab(page, '2');
    expect(await page.locator('body > .divContenedor').count()).toBe(containers);
    expect(await state(page)).toMatchObject({ ...CATEGORIES, marked: ['Talentos'] });

    // "Favoritos" replaces the categories; a second tap on it changes nothing.
    await tapTab(page, '4');
    await page.waitForSelector('#ulSuscripciones > li');
    expect(await state(page)).toMatchObject({ ...FAVOURITES, marked: ['Favoritos'] });
    await tapTab(page, '4');
    expect(await page.locator('body > .divContenedor').count()).toBe(containers);
    expect(await state(page)).toMatchObject({ ...FAVOURITES, marked: ['Favoritos'] });

    // "Eventos" replaces the favourites; a second tap on it changes nothing.
    await tapTab(page, '5');
    await page.waitForSelector('#ulEventos > li');
    expect(await state(page)).toMatchObject({ ...EVENTS, marked: ['Eventos'] });
    await tapTab(page, '5');
    expect(await state(page)).toMatchObject({ ...EVENTS, marked: ['Eventos'] });

    await tapTab(page, '1');
    await page.waitForFunction(() => document.querySelectorAll('#ulVideosTOP50 > li.vidO').length > 0);
    expect(await state(page)).toMatchObject({ ...HOME, marked: ['Tivarn'] });

    // From the home "Tivarn" reloads the Top list where it stands.
    const before = app.standIn.core.requests('TOP-50').length;
    await tapTab(page, '1');
    await expect.poll(() => app?.standIn.core.requests('TOP-50').length).toBe(before + 1);
    expect(await state(page)).toMatchObject({ ...HOME, marked: ['Tivarn'] });

    // And the bar the home bound again serves the next switch.
    await tapTab(page, '2');
    await page.waitForSelector('#ulCategorias > li');
    expect(await state(page)).toMatchObject(CATEGORIES);
    await tapTab(page, '1');
    expect(await state(page)).toMatchObject(HOME);
  });

  it("an artist's upload tab slides the upload sheet over the root, keeping the mark and the root where they are", async () => {
    app = await launchApp();
    const { page, standIn } = app;
    const artist = standIn.world.users.find((u) => u.role === 3)!;
    await signIn(app, artist.uid);
    const closeSheet = async () => {
      await page.click('.subir-video .btn-atras-simple');
      await page.locator('.subir-video').waitFor({ state: 'detached' });
      await switched(page);
    };
    await tapTab(page, '3');
    await page.locator('.subir-video').waitFor();
    expect(await state(page)).toMatchObject({ ...HOME, marked: ['Tivarn'] });
    await closeSheet();
    await tapTab(page, '2');
    await tapTab(page, '3');
    await page.locator('.subir-video').waitFor();
    expect(await state(page)).toMatchObject({ ...CATEGORIES, marked: ['Talentos'] });
    await closeSheet();
  });
});
