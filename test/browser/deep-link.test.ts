// A person who signs in automatically opens the app with a shared video's link and lands on
// that video; without automatic sign-in the link is ignored.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { signInByForm, signinKeysStored } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Matches on the start of the id, since the rest of it varies. Every lookup inside the video
 * screen is scoped by it.
 */
const DETAIL = '[id^="divLeft"]';

const splashLifted = (page: Page) => page.locator('#splash').waitFor({ state: 'hidden' });

describe('opening the app with a brx:// link', () => {
  it('after an earlier sign-in, lands on that video with the Top list in its strip; the address forgets the link', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, 101, { until: 'nothing', settle: false });
    await page.waitForSelector('#ulVideosTOP50 > li.vidO');
    expect(await page.evaluate(() => localStorage.getItem('inicioAutomatico'))).toBe('1');
    // The page load below signs in from these stored keys; leaving before they are written could
    // bring up the sign-in form instead.
    await signinKeysStored(page);

    const top = standIn.world.topVideos();
    // The sixth of the Top list, so it falls within the first ten and the strip check has an entry
    // to leave out.
    const linked = top[5];
    await page.goto(`${standIn.url}/index.html?link=${encodeURIComponent(`brx://${linked.nid}`)}`);
    await page.waitForSelector(`${DETAIL} .video-tabBar:not([hidden])`, { timeout: 30_000 });
    expect(await page.locator(`${DETAIL} #pDetVideoTitulo`).textContent()).toBe(linked.title);
    // On top of everything, in view, with taps working, once the launch's splash has lifted
    // (2300 ms after the registration data: the link is often served before that).
    await splashLifted(page);
    // A left edge of 0 means the slide-in has ended. The hit test at (200, 400) finds whatever
    // would receive a tap there, so a cover over the video, or a container that ignores pointers,
    // gives false.
    expect(
      await page.evaluate((sel) => {
        const el = document.querySelector(sel)!;
        const r = el.getBoundingClientRect();
        return [r.left, document.elementFromPoint(200, 400)?.closest('.divContenedor')?.id === el.id];
      }, DETAIL),
    ).toEqual([0, true]);
    const strip = await page.$$eval(`${DETAIL} #ulVideosRelacionados > li`, (cards) =>
      cards.map((c) => c.getAttribute('value')),
    );
    // The strip keeps the Top order without the video being watched: ten entries less the linked
    // one. Comparing by identity works because linked was taken from this same array.
    expect(strip).toEqual(
      top
        .slice(0, 10)
        .filter((v) => v !== linked)
        .map((v) => String(v.nid)),
    );
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);

    await page.click(`${DETAIL} #btnCerrarD`);
    // Closing must remove the container from the document; hiding it would not satisfy this wait.
    await page.waitForFunction((sel) => !document.querySelector(sel), DETAIL);
  });

  it('when the automatic sign-in answers after the link, lands on the video once signed in', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, 101, { until: 'a-card' });
    await signinKeysStored(page);
    const linked = standIn.world.topVideos()[2];
    // Set after the form sign-in, so it holds back just the sign-in that follows the page load,
    // long enough for the link to be handled first.
    standIn.core.delay('user_log', 2500);
    await page.goto(`${standIn.url}/index.html?link=${encodeURIComponent(`brx://${linked.nid}`)}`);
    await page.waitForSelector(`${DETAIL} .video-tabBar:not([hidden])`, { timeout: 30_000 });
    expect(await page.locator(`${DETAIL} #pDetVideoTitulo`).textContent()).toBe(linked.title);
    // The home must have loaded its cards too, beneath the video.
    await page.waitForSelector('#ulVideosTOP50 > li.vidO');
    await splashLifted(page);
    expect(
      await page.evaluate((sel) => document.elementFromPoint(200, 400)?.closest(sel) !== null, DETAIL),
    ).toBe(true);
  });

  it('without automatic sign-in, the link opens nothing', async () => {
    // A fresh launch with no earlier sign-in, so nothing is stored to sign in with.
    app = await launchApp({ query: { link: 'brx://3001' } });
    const { page, standIn } = app;
    await page.waitForSelector('#inputEmail');
    // Something that must not happen cannot be waited for, so the link gets a fixed time to act
    // before the checks.
    await page.waitForTimeout(1500);
    expect(standIn.core.requests('TOP-50')).toHaveLength(0);
    expect(await page.locator(DETAIL).count()).toBe(0);
  });
});
