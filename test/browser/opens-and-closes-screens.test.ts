// A person opens screens, closes them with the back control, the back key or a swipe to the
// right, and keeps tapping when a screen cannot open. Driven on the protocol's test screens.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { Finger } from '../support/touch';

/**
 * The page the app is launched on here, in place of the normal start page. It provides the
 * window.protocolo functions and the buttons that these tests tap.
 */
const HARNESS = 'test/browser/harness/protocol.html';

let app: LaunchedApp;
let page: Page;

// Each test gets a newly launched app, so containers, guards and the id counter left by one test
// never reach the next. The wait for data-listo matters because the helpers below call
// window.protocolo straight away.
beforeEach(async () => {
  app = await launchApp({ path: HARNESS });
  page = app.page;
  await page.waitForSelector('body[data-listo="1"]');
});

afterEach(async () => {
  await app.close();
});

/** Opens the pushed test screen; resolves with its container id as its slide-in starts. */
function openScreen(): Promise<string> {
  return page.evaluate(async () => (await window.protocolo.abrir()) as string);
}

/**
 * Reads the left edge from layout, so a running slide or drag shows in the number. Null means the
 * container is gone, which keeps a removed screen from passing for one resting at 0.
 */
function left(id: string): Promise<number | null> {
  return page.evaluate((id) => document.getElementById(id)?.getBoundingClientRect().left ?? null, id);
}

/**
 * Counts over the whole document the elements that carry the class blocking taps. Zero after an
 * opening, a closing or a failure means no block was left behind.
 */
function guarded(): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('.desactivarClick').length);
}

/**
 * Waits for the slide-in to end, so that a swipe starts from a screen resting at 0 and not from
 * one still moving.
 */
async function openedAndIn(): Promise<string> {
  const id = await openScreen();
  await page.evaluate((id) => window.protocolo.esperarEntrada(id), id);
  return id;
}

describe('a person opens and closes screens', () => {
  it('a pushed screen slides in from the right in 200 ms and out again in 200 ms', async () => {
    // The whole sequence runs in a single evaluate: the animations are read while they run and the
    // times come from the page's own clock, without round trips between test and browser adding to
    // them.
    const timing = await page.evaluate(async () => {
      const id = (await window.protocolo.abrir()) as string;
      const el = document.getElementById(id)!;
      const slideIn = el.getAnimations()[0]?.effect?.getComputedTiming().duration;
      const guardedWhileMoving = el.classList.contains('desactivarClick');
      const t0 = performance.now();
      await window.protocolo.esperarEntrada(id);
      const inMs = performance.now() - t0;
      const restingLeft = el.getBoundingClientRect().left;
      const guardAfter = document.querySelectorAll('.desactivarClick').length;
      // Not awaited yet, because the slide-out can only be read from getAnimations while it is
      // running. The promise is awaited below, once the clock has started.
      const closing = window.protocolo.cerrar(id);
      const slideOut = el.getAnimations()[0]?.effect?.getComputedTiming().duration;
      const t1 = performance.now();
      await closing;
      return {
        id,
        slideIn,
        guardedWhileMoving,
        inMs,
        restingLeft,
        guardAfter,
        slideOut,
        outMs: performance.now() - t1,
        removed: !document.getElementById(id),
      };
    });
    expect(timing.id).toMatch(/^divL\d+$/);
    expect(timing.slideIn).toBe(200);
    expect(timing.guardedWhileMoving).toBe(true);
    // Both clocks start just after their slide has begun, so slightly under 200 ms can be
    // measured; the upper bound leaves room for a busy machine.
    expect(timing.inMs).toBeGreaterThanOrEqual(190);
    expect(timing.inMs).toBeLessThan(500);
    expect(timing.restingLeft).toBe(0);
    expect(timing.guardAfter).toBe(0);
    expect(timing.slideOut).toBe(200);
    expect(timing.outMs).toBeGreaterThanOrEqual(190);
    expect(timing.outMs).toBeLessThan(500);
    expect(timing.removed).toBe(true);
    expect(await guarded()).toBe(0);
  });

  it('a swipe follows the finger only past 50 px, snaps back short of half the width and closes from half', async () => {
    const id = await openedAndIn();
    const width = await page.evaluate(() => window.protocolo.deviceWidth());
    // The coordinates below depend on this width: half of it is 195, so the release points are x
    // 294 and x 295.
    expect(width).toBe(390);
    const finger = await Finger.on(page);

    await finger.down(100, 400);
    await finger.move(150, 400);
    expect(await left(id)).toBe(0);
    await finger.move(151, 400);
    // The first 50 px are subtracted from the travel and not caught up in a jump: 151 - 100 - 50 =
    // 1, and at x 170 the screen stands at 20.
    expect(await left(id)).toBe(1);
    // Once it follows, a steep move no longer stops it.
    await finger.move(170, 600);
    expect(await left(id)).toBe(20);
    await finger.up();
    await expect.poll(() => left(id)).toBe(0);

    // One pixel short of half the width: back to its place.
    await finger.down(100, 400);
    await finger.move(160, 400);
    // Half the width is compared with the finger's travel, not with the screen's offset: here the
    // finger has gone 194 px while the screen, 50 px behind, is only at 144.
    await finger.move(100 + width / 2 - 1, 400);
    await finger.up();
    await expect.poll(() => left(id)).toBe(0);
    expect(await page.evaluate((id) => !!document.getElementById(id), id)).toBe(true);

    // Exactly half the width: the screen leaves and its container goes.
    await finger.down(100, 400);
    await finger.move(160, 400);
    await finger.move(100 + width / 2, 400);
    await finger.up();
    await expect.poll(() => page.evaluate((id) => !!document.getElementById(id), id)).toBe(false);
    expect(await guarded()).toBe(0);
  });

  it('a steep or leftward first move, or one on a sideways strip, never drags the screen', async () => {
    const id = await openedAndIn();
    const finger = await Finger.on(page);

    await finger.down(100, 400);
    await finger.move(130, 420); // |dy| 20 > 30 / 1.75
    // By now the gesture is 200 px across and 20 down, flat and long enough to close the screen,
    // yet nothing moves: the first move settles it until the finger lifts.
    await finger.move(300, 420);
    expect(await left(id)).toBe(0);
    await finger.up();

    await finger.down(200, 400);
    await finger.move(170, 400);
    // Ends 180 px to the right of the start, well past the 50 px, but the first move went left and
    // the gesture stays refused.
    await finger.move(380, 400);
    expect(await left(id)).toBe(0);
    await finger.up();

    const strip = await page.evaluate((id) => {
      const r = document.querySelector(`#${id} #tira`)!.getBoundingClientRect();
      return { x: r.left + 20, y: r.top + r.height / 2 };
    }, id);
    await finger.down(strip.x, strip.y);
    // On another part of the screen this travel would put the left edge at 70.
    await finger.move(strip.x + 120, strip.y);
    expect(await left(id)).toBe(0);
    await finger.up();
    // Longer than a 200 ms slide, so a movement started by lifting the finger would have shown its
    // result by now.
    await page.waitForTimeout(350);
    expect(await left(id)).toBe(0);
  });

  it('the back key during a slide-in completes it at once, then slides the screen out', async () => {
    const id = await openScreen();
    await page.evaluate((id) => {
      const el = document.getElementById(id)!;
      const w = window as unknown as Record<string, unknown>;
      w.entradas = 0;
      // Left unawaited on purpose: waiting here would hold the evaluate until the slide-in was
      // over, and the key would arrive too late to interrupt it.
      void window.protocolo.esperarEntrada(id).then(() => {
        w.entradas = (w.entradas as number) + 1;
        w.entradaConContenedor = !!document.getElementById(id);
      });
      // Capturing on window runs ahead of listeners further down the tree, so the position is
      // noted before they can react to the key. It proves the key really fell in mid-slide.
      window.addEventListener(
        'keydown',
        () => {
          w.moviendoAlPulsar = el.getAnimations().length > 0 && el.getBoundingClientRect().left > 0;
        },
        { capture: true, once: true },
      );
    }, id);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate((id) => !!document.getElementById(id), id)).toBe(false);
    const seen = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        entradas: w.entradas,
        entradaConContenedor: w.entradaConContenedor,
        moviendo: w.moviendoAlPulsar,
      };
    });
    // The interrupted slide-in still reports its end, once, and does so while the container is in
    // the document; code waiting for the entry can therefore still use the screen.
    expect(seen).toEqual({ entradas: 1, entradaConContenedor: true, moviendo: true });
    expect(await guarded()).toBe(0);
  });

  it('1000 screens opened one after another keep counting container ids', async () => {
    const before = await page.evaluate(() => window.protocolo.contPages());
    const ids = await page.evaluate(() => window.protocolo.abrirYCerrar(1000, 100));
    expect(ids).toHaveLength(1000);
    // The counter holds the number the next container will take. Starting from 5, the ids would
    // run from divL5 to divL1004 and the counter would end at 1005, so closing a screen never
    // frees its number.
    expect(ids).toEqual(Array.from({ length: 1000 }, (_, i) => `divL${before + i}`));
    expect(await page.evaluate(() => window.protocolo.contPages())).toBe(before + 1000);
    expect(await page.evaluate(() => document.querySelectorAll('[id^="divL"]').length)).toBe(0);
    const next = await openedAndIn();
    expect(next).toBe(`divL${before + 1000}`);
  });

  it('a page that fails to load shows "Error. 404 Not Found" and taps keep working', async () => {
    const containers = () => page.evaluate(() => document.querySelectorAll('[id^="divL"]').length);
    await page.tap('#abrirSinPagina');
    const dialog = page.getByRole('alertdialog');
    // textContent joins the message and the button's label "Cerrar" with no space between them.
    await expect.poll(() => dialog.textContent()).toBe('Error. 404 Not FoundCerrar');
    expect(await containers()).toBe(0);
    expect(await guarded()).toBe(0);
    await dialog.getByRole('button').click();
    await page.tap('#tocar');
    // The counter goes up only if the tap gets through, which shows that neither the dialog nor a
    // guard still covers the page.
    expect(await page.textContent('#toques')).toBe('1');
  });

  it('a screen whose class is not available yet opens nothing and taps keep working', async () => {
    const warnings: string[] = [];
    // Listening starts before the tap, since a warning logged earlier than the listener would be
    // lost.
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    await page.tap('#abrirNoRegistrada');
    await expect.poll(() => warnings).toContain('screen PruebaQueFalta is not available');
    expect(await page.evaluate(() => document.querySelectorAll('[id^="divL"]').length)).toBe(0);
    expect(await guarded()).toBe(0);
    await page.tap('#tocar');
    expect(await page.textContent('#toques')).toBe('1');
  });
});
