// What the bench watches inside a page, the same for the app and for the reference page, so
// that their figures are taken the same way: the moment of the last tap (its touch event's time
// stamp), and the first animation frame at which a screen is still in view, gone, or first
// shown. Installed before the page's own scripts; given as text, because functions handed to
// the page from here would carry the runner's helpers. Each frame's look is kept cheap (plain
// selectors, no layout read while an animation runs), so the watching weighs little on either.
import type { CDPSession, Page } from 'playwright-core';

/**
 * In the page:
 *  - `__bench.tapAt`: the time stamp (ms since navigation) of the last touchstart;
 *  - `__bench.arm(kind, selector, holder)`: starts watching, each frame, the elements matching
 *    `selector`, each through what holds it (its closest `holder`, or itself), for
 *     'still':   one that was not there when armed, with no animation running on its holder,
 *                the holder laid out with its left edge at the screen's;
 *     'gone':    the holder of the one there now, no longer in the page;
 *     'visible': one that was not there when armed, laid out inside the screen, neither it nor
 *                what holds it transparent;
 *  - `__bench.result()`: resolves with { tapAt, at } once the watched state has been seen.
 */
export const WATCH = `
(() => {
  const bench = { tapAt: NaN, pending: undefined };
  addEventListener('touchstart', (e) => { bench.tapAt = e.timeStamp; }, { capture: true, passive: true });
  const opaque = (el) => {
    for (let n = el; n && n !== document.body; n = n.parentElement) {
      if (Number(getComputedStyle(n).opacity) === 0) return false;
    }
    return true;
  };
  bench.arm = (kind, selector, holder) => {
    const holderOf = (el) => (holder && el.closest(holder)) || el;
    const before = new Set(document.querySelectorAll(selector));
    const first = document.querySelector(selector);
    const target = kind === 'gone' && first ? holderOf(first) : null;
    if (kind === 'gone' && !target) throw new Error('nothing to watch going: ' + selector);
    const seen = () => {
      if (kind === 'gone') return !target.isConnected;
      for (const el of document.querySelectorAll(selector)) {
        if (before.has(el)) continue;
        const box = holderOf(el);
        if (kind === 'still') {
          if (box.getAnimations().length > 0) continue;
          const r = box.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && Math.round(r.left) === 0) return true;
          continue;
        }
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0 && opaque(el)) return true;
      }
      return false;
    };
    bench.pending = new Promise((resolve) => {
      const frame = (now) => (seen() ? resolve({ tapAt: bench.tapAt, at: now }) : requestAnimationFrame(frame));
      requestAnimationFrame(frame);
    });
  };
  bench.result = () => bench.pending;
  window.__bench = bench;
})();
`;

export interface Watched {
  tapAt: number;
  at: number;
}

/** What a figure watches: the elements, and what holds each (a screen's container). */
export interface Watch {
  selector: string;
  holder?: string;
}

/**
 * A finger's tap at the middle of `tap`, sent straight to the browser's input (no test
 * driver's checks run in the page meanwhile), once it is laid out and nothing covers it.
 */
async function fingerTap(page: Page, cdp: CDPSession, tap: string): Promise<void> {
  const target = page.locator(tap).first();
  await target.waitFor({ state: 'visible', timeout: 60_000 });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap at ${tap}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page
    .waitForFunction(
      ([sel, x, y]) => {
        const el = document.querySelector(sel as string);
        const hit = document.elementFromPoint(x as number, y as number);
        return !!el && !!hit && el.contains(hit);
      },
      [tap, point.x, point.y] as const,
      { timeout: 60_000 },
    )
    .catch(async (err: unknown) => {
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.outerHTML.slice(0, 200) ?? 'nothing',
        [point.x, point.y] as const,
      );
      throw new Error(`${tap} is covered at (${point.x}, ${point.y}) by ${hit}`, { cause: err });
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Arms the watch, taps `tap` with a finger, and returns the time from the tap to the state seen. */
export async function tapUntil(
  page: Page,
  cdp: CDPSession,
  tap: string,
  kind: 'still' | 'gone' | 'visible',
  watch: Watch,
): Promise<number> {
  await page.evaluate(
    `window.__bench.arm(${JSON.stringify(kind)}, ${JSON.stringify(watch.selector)}, ${JSON.stringify(watch.holder ?? null)})`,
  );
  await fingerTap(page, cdp, tap);
  const seen = (await page.evaluate('window.__bench.result()')) as Watched;
  if (!Number.isFinite(seen.tapAt)) throw new Error(`no tap was seen on ${tap}`);
  return seen.at - seen.tapAt;
}

/**
 * No screen is moving (the click guard is off everywhere) and no animation runs (the Top cards'
 * staggered fade has ended), then a quiet moment for late work, as a person would look first.
 */
export async function quiet(page: Page, ms = 600): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('.desactivarClick') && document.getAnimations().length === 0,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(ms);
}

export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
