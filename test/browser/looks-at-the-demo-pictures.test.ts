// A person looks at the demo's pictures where the screens show them (the registration's roles
// and advantages, the Top cards, the people, the category tiles and header, a video's picture,
// its author and its related cards): none is drawn larger than it was made, none is distorted.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Drawn {
  picture: string;
  /** How much larger than made it is drawn (above 1: stretched). */
  scale: number;
  /** How far its proportions are bent (0: not at all). */
  bend: number;
}

/** Every demo picture drawn on the screen now, as pictures and as backgrounds. */
function drawnPictures(page: Page): Promise<Drawn[]> {
  return page.evaluate(async () => {
    const drawn: Drawn[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height || box.right <= 0 || box.left >= innerWidth) continue;
      const style = getComputedStyle(el);
      const background = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1];
      const src = el instanceof HTMLImageElement ? el.currentSrc : background;
      if (!src || !/\/(thumbs|photos|icons)\//.test(src)) continue;
      const image = new Image();
      image.src = src;
      await image.decode();
      const [sx, sy] = [box.width / image.naturalWidth, box.height / image.naturalHeight];
      const covers =
        el instanceof HTMLImageElement ? style.objectFit === 'cover' : style.backgroundSize === 'cover';
      drawn.push({
        picture: `${new URL(src).pathname} in ${el.tagName.toLowerCase()}.${el.className}`,
        scale: Math.max(sx, sy),
        bend: covers ? 0 : Math.abs(sx / sy - 1),
      });
    }
    return drawn;
  });
}

async function expectSharp(page: Page, where: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const drawn = await drawnPictures(page);
  expect(drawn.length, where).toBeGreaterThan(0);
  const faulty = drawn.filter((d) => d.scale > 1.01 || d.bend > 0.02);
  expect(faulty, where).toEqual([]);
}

describe('the demo pictures', () => {
  it('are drawn at the size they were made, or smaller, and undistorted', async () => {
    app = await launchApp();
    const { page } = app;
    await page.locator('#splash').waitFor({ state: 'hidden' });
    await page.click('#btnReg');
    await page.locator('#ulSeleccionRol .rol-fila').first().waitFor();
    await settled(page);
    await expectSharp(page, 'the registration start');
    await page.click('.btn-atras-blanco');
    await page.waitForFunction(() => !document.querySelector('.registroD'));

    await signInByForm(app, 101);
    await expectSharp(page, 'the Top list');
    await page.click('#ulNavBarInicio a[value="3"]');
    await page.waitForSelector('#ulBusquedaU > li');
    await settled(page);
    await expectSharp(page, 'the people');

    await page.click('#divTabBar > a[value="2"]');
    await page.waitForSelector('#ulCategorias > li');
    await settled(page);
    await expectSharp(page, 'the categories');
    await page.click('#ulCategorias > li:nth-child(3)');
    await page.waitForSelector('#ulDetallesCategoria > li.vidO');
    await settled(page);
    await expectSharp(page, "a category's videos");
    await page.locator('#ulDetallesCategoria > li.vidO').first().locator('.cabecera').click();
    await page.waitForSelector('[id^="divLeft"] .video-tabBar:not([hidden])');
    await settled(page);
    await expectSharp(page, 'a video');
  });
});
