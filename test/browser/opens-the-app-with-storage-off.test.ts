// A person opens the app in a web view that refuses the page's storage (storage turned off, a
// cross-site frame): the app still starts and signs in, keeping this run's data in memory; the
// next start finds nothing kept, so it shows the form and fetches the categories again.
import { afterEach, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Chromium's content setting that blocks site data: `localStorage` throws, IndexedDB refuses. */
const STORAGE_REFUSED = { profile: { default_content_setting_values: { cookies: 2 } } };

it('starts, signs in and keeps working with storage refused; the next start shows the form', async () => {
  const warnings: string[] = [];
  app = await launchApp({
    preferences: STORAGE_REFUSED,
    beforeNavigate: (page) => {
      page.on('console', (msg) => {
        if (msg.type() === 'warning') warnings.push(msg.text());
      });
    },
  });
  const { page, standIn } = app;
  const refused = await page.evaluate(() => {
    try {
      return typeof window.localStorage;
    } catch (err) {
      return (err as Error).name;
    }
  });
  expect(refused).toBe('SecurityError');

  await page.locator('#splash').waitFor({ state: 'hidden', timeout: 10_000 });
  expect(warnings.some((w) => w.includes('[storage]') && w.includes('automatic sign-in is off'))).toBe(true);
  await expect.poll(() => standIn.core.requests('categorias').length).toBe(1);

  await signInByForm(app, 101);
  await expect.poll(() => page.locator('#divTabBar > a').count()).toBeGreaterThan(0);

  await page.reload();
  await page.locator('#splash').waitFor({ state: 'hidden', timeout: 10_000 });
  await expect.poll(() => page.locator('#btnLogin').isVisible()).toBe(true);
  expect(await page.locator('#inputEmail').inputValue()).toBe('');
  expect(standIn.core.requests('user_log')).toHaveLength(1);
  await expect.poll(() => standIn.core.requests('categorias').length).toBe(2);
});
