// What the bench watches inside a page, the same for the app and for the reference page, so
// that their figures are taken the same way: the moment of the last tap (its touch or mouse
// event's time stamp), and the first animation frame at which a screen is still in view, gone,
// or first shown. Installed before the page's own scripts; given as text, because functions
// handed to the page from here would carry the runner's helpers.
import type { Page } from 'playwright-core';

/**
 * In the page:
 *  - `__bench.tapAt`: the time stamp (ms since navigation) of the last touchstart or mousedown;
 *  - `__bench.arm(kind, selector)`: starts watching, each frame, for
 *     'still':   an element matching `selector` that was not there when armed, laid out, its
 *                left edge at the screen's and no animation running on it;
 *     'gone':    the element matching `selector` now, no longer in the page;
 *     'visible': an element matching `selector` that was not there when armed, laid out inside
 *                the screen, neither it nor what holds it transparent;
 *  - `__bench.result()`: resolves with { tapAt, at } once the watched state has been seen.
 */
export const WATCH = `
(() => {
  const bench = { tapAt: NaN, pending: undefined };
  const tapped = (e) => { bench.tapAt = e.timeStamp; };
  addEventListener('touchstart', tapped, { capture: true, passive: true });
  addEventListener('mousedown', tapped, { capture: true, passive: true });
  const opaque = (el) => {
    for (let n = el; n && n !== document.body; n = n.parentElement) {
      if (Number(getComputedStyle(n).opacity) === 0) return false;
    }
    return true;
  };
  bench.arm = (kind, selector) => {
    const before = new Set(document.querySelectorAll(selector));
    const target = kind === 'gone' ? document.querySelector(selector) : null;
    if (kind === 'gone' && !target) throw new Error('nothing to watch going: ' + selector);
    const seen = () => {
      if (kind === 'gone') return !target.isConnected;
      for (const el of document.querySelectorAll(selector)) {
        if (before.has(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (kind === 'still') {
          if (Math.round(r.left) !== 0 || el.getAnimations().length > 0) continue;
          return true;
        }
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

/** Arms the watch, taps `tap` with a finger, and returns the time from the tap to the state seen. */
export async function tapUntil(
  page: Page,
  tap: string,
  kind: 'still' | 'gone' | 'visible',
  selector: string,
): Promise<number> {
  await page.evaluate(`window.__bench.arm(${JSON.stringify(kind)}, ${JSON.stringify(selector)})`);
  await page.locator(tap).first().tap();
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
