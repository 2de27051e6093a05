// A new user signs in and, from the home, pages through the hashtag rows, searches a hashtag,
// scrolls through the suggested people, follows one of them and searches for someone.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function signedInHome(): Promise<LaunchedApp> {
  const launched = await launchApp();
  await signInByForm(launched, 101, { until: 'a-card', settle: false });
  return launched;
}

/** Taps a sub-tab and waits for the panes to settle. */
async function showPane(page: Page, value: '1' | '2' | '3') {
  await page.click(`#ulNavBarInicio a[value="${value}"]`);
  await settled(page);
}

const FIRST_ROW = '#ulHastags > li:first-child';

describe('discovering from the home', () => {
  it('pages a hashtag row forward and back, and searches a hashtag', async () => {
    app = await signedInHome();
    const { page, standIn } = app;
    const [bodas] = standIn.world.hashtags;
    const titleOf = (nid: number) => standIn.world.videoById(nid)!.title;
    await showPane(page, '2');
    await page.waitForFunction(() => document.querySelectorAll('#ulHastags > li .cabecera').length >= 10);
    const n = bodas.videos.length;
    const row = page.locator(FIRST_ROW);
    expect(await row.locator('.nombreHastag').textContent()).toBe(`#${bodas.nombre}`);
    expect(await row.locator('.contador-hastag').textContent()).toBe(`1 / ${n}`);

    // Next: the card slides out to the left in 200 ms and every row's arrows wait for the new card.
    await row.locator('.siguientes').click();
    const slide = await page.$eval(`${FIRST_ROW} .cabecera`, (h) => {
      const a = h.getAnimations()[0];
      const frames = (a?.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
      return [a?.effect?.getTiming().duration, frames.at(-1)?.transform];
    });
    expect(slide).toEqual([200, 'translate3d(-390px, 0px, 0px)']);
    expect(await page.locator('.juntos.desactivarClick').count()).toBeGreaterThan(1);
    expect(await row.locator('.contador-hastag').textContent()).toBe(`2 / ${n}`);
    await page.waitForFunction(() => !document.querySelector('.juntos.desactivarClick'));
    expect(await row.locator('.enlace-video').textContent()).toBe(titleOf(bodas.videos[1]));
    expect(await row.locator('.cabecera').evaluate((h) => getComputedStyle(h).opacity)).toBe('1');

    // Back: to the right, from the cache.
    const fetched = standIn.core.requests('videos').length;
    await row.locator('.anteriores').click();
    await page.waitForFunction(() => !document.querySelector('.juntos.desactivarClick'));
    expect(await row.locator('.contador-hastag').textContent()).toBe(`1 / ${n}`);
    expect(await row.locator('.enlace-video').textContent()).toBe(titleOf(bodas.videos[0]));
    expect(standIn.core.requests('videos')).toHaveLength(fetched);

    // A hashtag search shows its rows; the clear control brings back the start-up rows.
    const box = page.locator('.buscador input');
    await box.click();
    await box.pressSequentially('flam');
    // The list is hidden from each key until its reply: the rows of an earlier key's reply may
    // already read "#flamenco" while the last search is on its way.
    await page.waitForFunction(() => {
      const list = document.querySelector<HTMLElement>('#ulHastags');
      const names = [...document.querySelectorAll('#ulHastags .nombreHastag')].map((p) => p.textContent);
      return !!list && !list.hidden && names.join() === '#flamenco';
    });
    expect(await page.locator('#ulHastags').isVisible()).toBe(true);
    expect(await page.locator('#loaderVideos').isHidden()).toBe(true);
    await page.click('#btnBorrarSB');
    await page.waitForFunction(() => document.querySelectorAll('#ulHastags > li').length >= 10);
  });

  it('scrolls the people pane to a second page, follows someone shown twice, and searches quickly', async () => {
    app = await signedInHome();
    const { page, standIn } = app;
    await showPane(page, '3');
    const people = () => page.$$eval('#ulBusquedaU > li', (rows) => rows.map((r) => r.getAttribute('value')));
    await page.waitForFunction(() => document.querySelectorAll('#ulBusquedaU > li').length > 0);
    const firstPage = await people();
    expect(standIn.core.requests('recuperar_usuarios_pintar').map((r) => r.body.pagina)).toEqual([1]);

    // Someone of the next page, searched for, then the pane scrolled: the next page comes below.
    const andres = standIn.world.users.find((u) => u.nombre === 'Andrés')!;
    expect(firstPage).not.toContain(String(andres.uid));
    const box = page.locator('.buscador input');
    await box.click();
    await box.fill('andr');
    await page.waitForFunction(() => document.querySelectorAll('#ulBusquedaU > li').length === 1);
    await page.$eval('#divBusquedaUsuarios', (pane) => pane.scrollTo(0, pane.scrollHeight));
    await page.waitForFunction(() => document.querySelectorAll('#ulBusquedaU > li').length > 1);
    expect(standIn.core.requests('recuperar_usuarios_pintar').map((r) => r.body.pagina)).toEqual([1, 2]);
    const controls = page.locator(
      `#ulBusquedaU > li[value="${andres.uid}"] .btn-suscribirse, #ulBusquedaU > li[value="${andres.uid}"] .btn-seguido`,
    );
    expect(await controls.count()).toBe(2);
    expect(await controls.allInnerTexts()).toEqual(['SUSCRIBIRSE', 'SUSCRIBIRSE']);

    // Following relabels the tapped control at once and every other control of that person once accepted.
    await controls.first().click();
    expect(await controls.first().innerText()).toBe('SUSCRITO');
    await page.waitForFunction(
      (uid) =>
        [...document.querySelectorAll(`#ulBusquedaU > li[value="${uid}"] a[value]`)].every((a) =>
          a.classList.contains('btn-seguido'),
        ),
      String(andres.uid),
    );
    expect(await controls.allInnerTexts()).toEqual(['SUSCRITO', 'SUSCRITO']);
    expect(standIn.world.isFollowing(101, andres.uid)).toBe(true);

    // Emptying the box shows every suggestion received, the followed one as followed.
    await page.click('#btnBorrarSB');
    expect((await people()).length).toBeGreaterThan(firstPage.length);
    expect(await controls.allInnerTexts()).toEqual(['SUSCRITO']);

    // Quick typing, every reply slow: only the last search shows.
    standIn.core.delay('buscar_usuario', 150);
    await box.click();
    await box.pressSequentially('mat');
    const mateo = standIn.world.users.find((u) => u.nombre === 'Mateo')!;
    await page.waitForFunction(() => document.querySelectorAll('#ulBusquedaU > li').length > 0);
    await page.waitForTimeout(400);
    expect(await people()).toEqual([String(mateo.uid)]);
    expect(standIn.core.requests('buscar_usuario').at(-1)?.body.string_busqueda).toBe('mat');
  });

  it('shows a people search result from the top of the pane, however far it was scrolled', async () => {
    app = await signedInHome();
    const { page, standIn } = app;
    await showPane(page, '3');
    // Every page of suggestions, scrolled to the end of the last.
    const rows = () => page.locator('#ulBusquedaU > li').count();
    await page.waitForFunction(() => document.querySelectorAll('#ulBusquedaU > li').length > 0);
    for (let shown = 0; shown !== (await rows()); ) {
      shown = await rows();
      await page.$eval('#divBusquedaUsuarios', (pane) => pane.scrollTo(0, pane.scrollHeight));
      await page.waitForTimeout(300);
    }
    expect(await page.$eval('#divBusquedaUsuarios', (pane) => pane.scrollTop)).toBeGreaterThan(0);

    await page.locator('.buscador input').fill('mat');
    const mateo = standIn.world.users.find((u) => u.nombre === 'Mateo')!;
    const row = page.locator(`#ulBusquedaU > li[value="${mateo.uid}"]`);
    await row.waitFor();
    const [paneBox, rowBox] = await Promise.all([
      page.locator('#divBusquedaUsuarios').boundingBox(),
      row.boundingBox(),
    ]);
    expect(rowBox!.y).toBeGreaterThanOrEqual(paneBox!.y);
    expect(rowBox!.y + rowBox!.height).toBeLessThanOrEqual(paneBox!.y + paneBox!.height);
  });
});
