// One finger on the phone's touch screen, through the DevTools protocol. The browser delivers
// touch moves at animation frames (and merges those of one frame), so each step waits for the
// page to have seen it.
import type { CDPSession, Page } from 'playwright-core';

export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: Array<{ x: number; y: number }>,
    seen = true,
  ) {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    if (!seen) return;
    await this.page.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
  }

  down(x: number, y: number) {
    return this.touch('touchStart', [{ x, y }]);
  }

  move(x: number, y: number) {
    return this.touch('touchMove', [{ x, y }]);
  }

  /** Down at (x, y) and at once on to (toX, toY), as a scroll starts: no wait between the two. */
  async slide(x: number, y: number, toX: number, toY: number) {
    await this.touch('touchStart', [{ x, y }], false);
    await this.move(toX, toY);
  }

  up() {
    return this.touch('touchEnd', []);
  }

  /** The system takes the touch away: no tap comes of it. */
  cancel() {
    return this.touch('touchCancel', []);
  }

  /** A swipe from (x, y) to the right by `dx`, in steps. */
  async swipeRight(x: number, y: number, dx: number, steps = 8) {
    await this.down(x, y);
    for (let i = 1; i <= steps; i++) await this.move(x + Math.round((dx * i) / steps), y);
    await this.up();
  }
}
