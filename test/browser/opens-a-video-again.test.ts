// A person opens a video from the home, goes back and opens it again: each time the detail
// comes in with its own styles from the first frame it is painted in, and its style sheet is
// asked for once in all.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DETAIL = '[id^="divLeft"]';

interface FirstFrame {
  position: string;
  height: string;
  back: string;
}

/**
 * Taps the first Top card and resolves, once the detail is in view, with what its header's
 * styles were in the first animation frame after the detail's page went in.
 */
async function openDetail(page: Page): Promise<FirstFrame> {
  const seen = page.evaluate(
    (sel) =>
      new Promise<FirstFrame>((resolve) => {
        const watch = new MutationObserver(() => {
          const header = document.querySelector<HTMLElement>(`${sel} .cabecera-detalle`);
          if (!header) return;
          watch.disconnect();
          requestAnimationFrame(() => {
            const style = getComputedStyle(header);
            const back = header.querySelector('.v2-atras');
            resolve({
              position: style.position,
              height: style.height,
              back: back ? getComputedStyle(back).backgroundImage : '',
            });
          });
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
    DETAIL,
  );
  await page.locator('#ulVideosTOP50 > li.vidO').first().locator('.cabecera').click();
  const frame = await seen;
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.getBoundingClientRect().left === 0,
    DETAIL,
  );
  await settled(page);
  return frame;
}

describe('opening a video again', () => {
  it('the detail is styled from its first frame each time, its style sheet fetched once', async () => {
    app = await launchApp();
    const { page } = app;
    const sheets: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/styles/')) sheets.push(path);
    });
    await signInByForm(app, 101);
    const styled = {
      position: 'absolute',
      height: '75px',
      back: `url("${app.standIn.url}/img/v2/detalle/atras.svg")`,
    };

    expect(await openDetail(page)).toEqual(styled);
    await page.click(`${DETAIL} #btnCerrarD`);
    await page.waitForFunction((sel) => !document.querySelector(sel), DETAIL);
    const before = sheets.length;

    expect(await openDetail(page)).toEqual(styled);
    expect(sheets.slice(before)).toEqual([]);
    expect(sheets.filter((path) => path === '/styles/detalles-video.css')).toHaveLength(1);
  });
});
