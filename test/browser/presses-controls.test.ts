// A person holds a finger on the controls of the sign-in screen, the home and the categories
// and sees each one pressed until the finger lifts or moves off to scroll.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';
import { Finger } from '../support/touch';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** How opaque what lies under the point is drawn: its opacity and that of everything around it. */
const drawnOpacityAt = (page: Page, point: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => {
    let opacity = 1;
    for (let at = document.elementFromPoint(x, y); at; at = at.parentElement)
      opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  }, point);

/** The middle of the element, once nothing fades any more. */
async function middleOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('pressing controls', () => {
  it('every control shows it is pressed while the finger is on it, and no longer once it lifts or scrolls', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await page.locator('#splash').waitFor({ state: 'hidden' });
    const finger = await Finger.on(page);

    /** A finger on the control, then taken away by the system (no tap comes of it). */
    const expectPressed = async (selector: string) => {
      const point = await middleOf(page, selector);
      const before = await drawnOpacityAt(page, point);
      await finger.down(point.x, point.y);
      const held = await drawnOpacityAt(page, point);
      expect({ selector, pressed: held !== before }).toEqual({ selector, pressed: true });
      await finger.cancel();
      expect(await drawnOpacityAt(page, point)).toBe(before);
    };
    for (const control of ['#btnLogin', '#btnReg', '#btn-acceder-goo']) await expectPressed(control);

    // The tab bar takes taps only once it has faded in, which on a busy machine can come after
    // the first cards.
    await signInByForm(app, 101, { until: 'tab-bar' });
    await page.waitForFunction(() => document.querySelectorAll('#ulVideosTOP50 > li.vidO').length > 0);
    const card = '#ulVideosTOP50 > li.vidO:first-child .cabecera';
    for (const control of [
      card,
      '#ulNavBarInicio a[value="2"]',
      '#divTabBar > a[value="2"]',
      '#divNavBarTop .v2-mi-perfil',
    ])
      await expectPressed(control);

    // A finger that moves off to scroll the list presses nothing.
    const point = await middleOf(page, card);
    const before = await drawnOpacityAt(page, point);
    await finger.down(point.x, point.y);
    await finger.move(point.x, point.y - 40);
    expect(await drawnOpacityAt(page, point)).toBe(before);
    await finger.up();

    // A lifted finger taps: the tab opens the categories, whose tiles press too.
    const tab = '#divTabBar > a[value="2"]';
    const onTab = await middleOf(page, tab);
    await finger.down(onTab.x, onTab.y);
    await finger.up();
    await page.waitForFunction(
      (n) => document.querySelectorAll('#ulCategorias > li').length === n,
      standIn.world.categories.length,
    );
    await settled(page);
    expect(await page.$eval(tab, (a) => a.classList.contains('pulsado'))).toBe(false);
    await expectPressed('#ulCategorias > li:first-child');
  });
});
