// A new user opens "Talentos" from the home, filters the categories, opens one, switches its
// three lists, opens a video from it and goes back.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { categoryVideos } from '../../stand-in/methods/categories';
import { type LaunchedApp, launchApp } from '../support/browser';
import { settled, signInByForm, signinKeysStored } from '../support/roads';

/**
 * Kept outside the tests so that afterEach can close the app even when an assertion throws halfway
 * through a test.
 */
let app: LaunchedApp | undefined;

// Clearing the variable matters when a later launch fails: the optional call then finds undefined
// and does not close the previous app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const VIEWER = 101;
const TILES = '#ulCategorias > li';
/**
 * The id prefix alone would also match ids that begin with "divLeft", which the video detail uses
 * below. The :has() part narrows it to the container that holds the category detail.
 */
const DETAIL = '[id^="divL"]:has(.categorias-detalle)';

/** The titles of the cards of one list that a person can see. */
const visibleTitles = (page: Page, list: string) =>
  page.$$eval(`${DETAIL} #${list} > li.vidO`, (cards) =>
    cards
      .filter((c) => (c as HTMLElement).offsetParent !== null)
      .map((c) => c.querySelector('.enlace-video')?.textContent),
  );

/** Where a list stands against the screen's left edge. */
const leftOf = (page: Page, list: string) =>
  page.$eval(`${DETAIL} #${list}`, (el) => Math.round(el.getBoundingClientRect().left));

describe('browsing the talent categories', () => {
  it('filters the tiles, opens a category, switches its lists, opens a video and comes back', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    const world = standIn.world;
    await signInByForm(app, VIEWER, { until: 'a-card' });

    await page.click('#divTabBar > a[value="2"]');
    // The function runs inside the page and cannot see the test's variables, so the expected count
    // travels as an argument. Waiting for the full count keeps the comparison of names below from
    // reading a half-built list.
    await page.waitForFunction(
      (n) => document.querySelectorAll('#ulCategorias > li').length === n,
      world.categories.length,
    );
    await settled(page);
    expect(await page.locator('#divNavBar .titulo-cabecera').textContent()).toBe('Talentos');
    expect(await page.$$eval(TILES, (tiles) => tiles.map((t) => t.textContent))).toEqual(
      world.categories.map((c) => c.name),
    );

    // The filter: capitals or not, accents count.
    const box = page.locator('#inpSearchBarCategorias');
    // Filtered tiles stay in the document with their hidden property set, so counting the elements
    // would not show what the filter did.
    const shownTiles = () =>
      page.$$eval(TILES, (tiles) =>
        tiles.filter((t) => !(t as HTMLElement).hidden).map((t) => t.textContent),
      );
    // "mús" finds "Música" although the capital differs, while "mus" must find nothing, because
    // "u" and "ú" count as different letters.
    await box.click();
    await box.pressSequentially('mús');
    expect(await shownTiles()).toEqual(['Música']);
    await box.fill('mus');
    await box.dispatchEvent('input');
    expect(await shownTiles()).toEqual([]);
    await page.click('.categorias #btnBorrarSB');
    expect(await shownTiles()).toHaveLength(world.categories.length);
    expect(await page.locator('.categorias .buscador').getAttribute('class')).toContain('vacio');

    // "Magia": its newest videos first, under the category's name.
    const magia = world.categories.find((c) => c.name === 'Magia')!;
    const titles = (list: 1 | 2 | 3) => categoryVideos(world, magia.tid, list, 0).map((v) => v.title);
    await page.click(`${TILES}[value="${magia.tid}"]`);
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} #ulDetallesCategoria > li.vidO`).length > 0,
      DETAIL,
    );
    await settled(page);
    expect(await page.locator(`${DETAIL} #tituloCategoria`).textContent()).toBe('CategoríaMagia');
    expect(await visibleTitles(page, 'ulDetallesCategoria')).toEqual(titles(1));
    // Requests without parameters are dropped. The three that remain show that every list was
    // asked for, in the order 1, 2, 3, before any tab was pressed.
    const asked = standIn.core.requests('categorias').filter((r) => r.params.length);
    expect(asked.map((r) => r.params)).toEqual([
      [String(magia.tid), String(VIEWER), '1'],
      [String(magia.tid), String(VIEWER), '2'],
      [String(magia.tid), String(VIEWER), '3'],
    ]);

    // Straight to TOP RATED, then TOP LIKES comes in from the left, then back to NUEVOS.
    await page.click(`${DETAIL} #tabTopRated`);
    // Going from the first tab to the third passes over the middle list, which must end up beyond
    // the left edge. visibleTitles cannot tell that, since a card moved off the screen still has
    // an offsetParent, so leftOf checks the position. At rest a list stands 10 pixels from the
    // edge.
    await settled(page);
    expect(await visibleTitles(page, 'ulDetallesCategoria-rated')).toEqual(titles(3));
    expect(await leftOf(page, 'ulDetallesCategoria-likes')).toBeLessThan(0);
    await page.click(`${DETAIL} #tabTopViews`);
    await settled(page);
    expect(await leftOf(page, 'ulDetallesCategoria-likes')).toBe(10);
    expect(await visibleTitles(page, 'ulDetallesCategoria-likes')).toEqual(titles(2));

    // The search box works on the list shown: by title, "#tag" or "@nickname".
    const search = page.locator(`${DETAIL} #inputSearchBarDetCat`);
    // The tag is taken from list 2 because that is the list on screen. It is typed in capitals
    // after "#", and a partial match counts: for a tag "abc" the box receives "#ABC", and a video
    // tagged "abcd" is expected as well.
    const tagged = categoryVideos(world, magia.tid, 2, 0).find((v) => v.etiquetas.length)!;
    const tag = tagged.etiquetas[0];
    await search.click();
    await search.pressSequentially(`#${tag.toUpperCase()}`);
    expect(await visibleTitles(page, 'ulDetallesCategoria-likes')).toEqual(
      categoryVideos(world, magia.tid, 2, 0)
        .filter((v) => v.etiquetas.some((t) => t.toLowerCase().includes(tag.toLowerCase())))
        .map((v) => v.title),
    );
    // Changing tab must empty the search box and bring back the full list, not carry the tag
    // filter over.
    await page.click(`${DETAIL} #tabNuevos`);
    await settled(page);
    expect(await search.inputValue()).toBe('');
    expect(await visibleTitles(page, 'ulDetallesCategoria')).toEqual(titles(1));

    // A video opens over the category, related to it, and closes again.
    await page.locator(`${DETAIL} #ulDetallesCategoria > li.vidO`).first().locator('.cabecera').click();
    await page.waitForSelector('[id^="divLeft"] .video-tabBar:not([hidden])');
    await settled(page);
    expect(await page.locator('[id^="divLeft"] #pDetVideoTitulo').textContent()).toBe(titles(1)[0]);
    await page.click('[id^="divLeft"] #btnCerrarD');
    // This ends once no element has an id beginning with "divLeft", so the Escape below is not
    // pressed while the video is still closing.
    await page.waitForFunction(() => !document.querySelector('[id^="divLeft"]'));

    // The back key closes the category too; the categories root is in force again.
    await page.keyboard.press('Escape');
    await page.waitForFunction((sel) => !document.querySelector(sel), DETAIL);
    await settled(page);
    expect(await page.locator(TILES).count()).toBe(world.categories.length);
  });

  it('on every notched phone the last tile scrolls into view above the tab bar', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, VIEWER, { until: 'a-card' });
    // The loop never fills in the form again, so what this sign-in stores has to be there before
    // the first goto leaves the page.
    await signinKeysStored(page);
    // Each visit signs in by itself, on the model and screen given.
    for (const [model, width, height] of [
      ['iPhone10,3', 390, 844],
      ['iPhone10,6', 375, 812],
      ['iPhone11,2', 375, 812],
      ['iPhone11,4', 414, 896],
      ['iPhone11,6', 414, 896],
      ['iPhone11,8', 414, 896],
    ] as const) {
      // The size is set before the visit so that the page is laid out for that screen from the
      // start.
      await page.setViewportSize({ width, height });
      await page.goto(`${standIn.url}/index.html?device-model=${model}`);
      await page.waitForSelector('#ulVideosTOP50 > li.vidO');
      await settled(page);
      await page.click('#divTabBar > a[value="2"]');
      await page.waitForFunction(
        (n) => document.querySelectorAll('#ulCategorias > li').length === n,
        standIn.world.categories.length,
      );
      await settled(page);
      // Scrolling and measuring happen in one call, so nothing can move in between. The browser
      // caps scrollTop at its maximum: 700 pixels of content in a 500 pixel list stop at 200. The
      // rectangles read afterwards reflect the new position.
      const [tileBottom, listBottom, barTop] = await page.evaluate(() => {
        const list = document.getElementById('ulCategorias')!;
        list.scrollTop = list.scrollHeight;
        const last = list.lastElementChild!.getBoundingClientRect();
        const bar = document.getElementById('divTabBar')!.getBoundingClientRect();
        return [last.bottom, list.getBoundingClientRect().bottom, bar.top];
      });
      // The model is part of both objects so that a failure names the phone. This check puts the
      // list's end above the bar and the next puts the last tile inside the list; together they
      // put the tile above the bar.
      expect({ model, listEndsAboveBar: listBottom <= barTop }).toEqual({ model, listEndsAboveBar: true });
      expect(tileBottom).toBeLessThanOrEqual(listBottom);
    }
  });
});
