// Lucía opens "Favoritos": one block per artist she follows (not the user she follows), each
// with its strip of videos. "Desuscribirse" takes a block away at once. A like given to a video
// opened from a strip rebuilds the tab, with "Favoritos" still the tab marked.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { inView, settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const TAB = '.divContenedor:has(> .suscripciones)';
const BLOCKS = `${TAB} #ulSuscripciones > li`;
const DETAIL = '.divContenedor:has(.video-tabBar)';

/** `count` blocks have faded in (a block takes taps once it has). */
async function blocksShown(page: Page, count: number) {
  await page.waitForFunction(
    ([sel, n]) => {
      const blocks = [...document.querySelectorAll<HTMLElement>(sel)];
      return blocks.length === n && blocks.every((b) => getComputedStyle(b).opacity === '1');
    },
    [BLOCKS, count] as const,
  );
  await settled(page);
}

describe('the favourites tab', () => {
  it('lists only artists, unfollows one at once, and is rebuilt after a like with its tab still marked', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, 101, { until: 'tab-bar', touch: true });

    await page.locator('#divTabBar .v2-favoritos').tap();
    await blocksShown(page, 5);
    const names = () => page.locator(`${BLOCKS} .nombre-suscripcion`).allTextContents();
    expect((await names()).sort()).toEqual([
      'Elena Vargas',
      'Mateo Herrera',
      'Pablo Domínguez',
      'Sofía Castillo',
      'Valeria Ríos',
    ]);
    expect(await page.locator('#divNavBar .titulo-cabecera').textContent()).toBe('Favoritos');

    const pablo = page.locator(BLOCKS, { hasText: 'Pablo Domínguez' });
    await pablo.locator('.btn-suscribirse').tap();
    await pablo.waitFor({ state: 'detached' });
    expect(await page.locator(BLOCKS).count()).toBe(4);
    await expect.poll(() => standIn.world.isFollowing(101, 204)).toBe(false);

    const tab = await page.locator(TAB).getAttribute('id');
    const sofia = page.locator(BLOCKS, { hasText: 'Sofía Castillo' });
    const video = standIn.world.videos.find((v) => v.uid === 201 && !v.likes.includes(101));
    const videoId = video?.nid;
    const card = sofia.locator(`.tira-suscripcion > li[value="${videoId}"]`);
    await card.scrollIntoViewIfNeeded();
    await card.locator('.cabecera').tap();
    await inView(page, DETAIL);
    expect(await page.locator(`${DETAIL} #ulVideosRelacionados > *`).count()).toBeGreaterThan(0);
    await page.locator(`${DETAIL} .btn-like`).tap();
    await expect.poll(() => standIn.world.videos.find((v) => v.nid === videoId)?.likes).toContain(101);

    // A new favourites tab takes the old one's place under the detail, without Pablo.
    await page.waitForFunction(
      ([sel, old]) => {
        const shown = document.querySelector(sel);
        return !!shown && shown.id !== old && !document.getElementById(old ?? '');
      },
      [TAB, tab] as const,
    );
    await blocksShown(page, 4);
    expect(await page.locator('#divTabBar > a.activo').getAttribute('class')).toContain('v2-favoritos');
    expect(await page.locator(DETAIL).count()).toBe(1);
  });
});
