// A person goes back and forth between the categories and the home through the tab bar, many
// times and quickly: every home left behind is let go, its page and its screen object, so the
// page's live DOM stays near what one home holds however often the person returns.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { signInByForm, switched } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function roundTrip(page: Page): Promise<void> {
  await page.click('#divTabBar > a[value="2"]');
  await switched(page);
  await page.click('#divTabBar > a[value="1"]');
  await page.waitForFunction(() => document.querySelectorAll('#ulVideosTOP50 > li.vidO').length > 0);
  await switched(page);
}

it('lets every home it left go: the live DOM stays near one home after many returns', async () => {
  app = await launchApp();
  const { page } = app;
  await signInByForm(app, 101, { until: 'a-card' });
  const cdp = await page.context().newCDPSession(page);
  const collect = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  };
  /** Live DOM nodes (attached or not) once everything unreachable has been collected. */
  const liveNodes = async () => {
    await collect();
    return (await cdp.send('Memory.getDOMCounters')).nodes;
  };
  /** The home screen objects still alive. */
  const { result: homeClass } = await cdp.send('Runtime.evaluate', {
    expression: "window.tivarnPruebas.screens.load('VistaInicio').then((Screen) => Screen.prototype)",
    awaitPromise: true,
  });
  const liveHomes = async () => {
    await collect();
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: homeClass.objectId! });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return result.value as number;
  };

  // One round first, so what stays for good (card prototypes, cached pages) is in the baseline.
  await roundTrip(page);
  const baseline = await liveNodes();
  const oneHome = await page.evaluate(
    () =>
      document.querySelector('#divInicioTUH')?.closest('.divContenedor')?.getElementsByTagName('*').length ??
      0,
  );
  expect(oneHome).toBeGreaterThan(200);

  for (let i = 0; i < 12; i++) await roundTrip(page);
  const after = await liveNodes();
  expect(after - baseline).toBeLessThan(oneHome / 2);
  expect(await liveHomes()).toBe(1);
});
