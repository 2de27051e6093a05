// A person holds a finger on the controls of the sign-in screen, the home and the categories
// and sees each one pressed, a moment after it comes down, until the finger lifts or is taken
// away; a finger that moves off to scroll presses nothing, and a tap shows its control pressed
// only once its click has been handled. A tap selects no text.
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

/**
 * What happens to the pressed state from now on: "marked" whenever a control gets the mark,
 * "click" with whether one was marked as the next click came. Read by `marks`.
 */
const watchMarks = (page: Page) =>
  page.evaluate(() => {
    const log: string[] = [];
    const anyMarked = () => document.querySelector('.pulsado') !== null;
    const seen = new MutationObserver(() => anyMarked() && log.push('marked'));
    seen.observe(document.body, { subtree: true, attributeFilter: ['class'] });
    // On the window, so before the page's own listeners on the document.
    const onClick = () => log.push(`click ${anyMarked() ? 'marked' : 'unmarked'}`);
    addEventListener('click', onClick, true);
    const stop = () => {
      seen.disconnect();
      removeEventListener('click', onClick, true);
      return [...new Set(log)];
    };
    Object.assign(window, { marks: stop });
  });
const marks = (page: Page) => page.evaluate(() => (window as unknown as { marks: () => string[] }).marks());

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

    /** A finger resting on the control, then taken away by the system (no tap comes of it). */
    const expectPressed = async (selector: string) => {
      const point = await middleOf(page, selector);
      const before = await drawnOpacityAt(page, point);
      await finger.down(point.x, point.y);
      await expect.poll(() => drawnOpacityAt(page, point), { message: selector }).not.toBe(before);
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

    // A finger that moves off to scroll the list, before it shows pressed, never shows it.
    const point = await middleOf(page, card);
    await watchMarks(page);
    await finger.slide(point.x, point.y, point.x, point.y - 40);
    await page.waitForTimeout(300);
    await finger.up();
    expect(await marks(page)).toEqual([]);

    // A lifted finger taps: the tab shows pressed, not before its click, and opens the
    // categories, whose tiles press too.
    const tab = '#divTabBar > a[value="2"]';
    const onTab = await middleOf(page, tab);
    await watchMarks(page);
    await finger.down(onTab.x, onTab.y);
    await finger.up();
    await page.waitForFunction(
      (n) => document.querySelectorAll('#ulCategorias > li').length === n,
      standIn.world.categories.length,
    );
    await settled(page);
    expect(await marks(page)).toEqual(expect.arrayContaining(['click unmarked', 'marked']));
    expect(await page.evaluate(() => document.querySelector('.pulsado') === null)).toBe(true);
    await expectPressed('#ulCategorias > li:first-child');

    // A tap on a control or on a card places no caret in the page (the form's typing left one):
    // neither the tab's nor, back on the home, the card's that opens a video.
    const selection = () => page.evaluate(() => getSelection()?.type ?? 'None');
    await page.evaluate(() => getSelection()?.removeAllRanges());
    const home = await middleOf(page, '#divTabBar > a[value="1"]');
    await finger.down(home.x, home.y);
    await finger.up();
    await page.waitForFunction(() => document.querySelectorAll('#ulVideosTOP50 > li.vidO').length > 0);
    expect(await selection()).toBe('None');
    const onCard = await middleOf(page, card);
    await finger.down(onCard.x, onCard.y);
    await finger.up();
    await page.locator('.detalles-video').waitFor();
    expect(await selection()).toBe('None');
  });
});
