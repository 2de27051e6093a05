// One way to drive a screen in fast tests: open it by name with its typed entry, as its opener
// lays it out, with its real page template; let it settle; close it and check that nothing of
// it stays behind (container, click guard, timers, hub subscriptions).
import { expect, vi } from 'vitest';
import { globals } from '../../src/app/globals';
import { hub } from '../../src/app/hub';
import {
  allOpenScreens,
  type EntryName,
  type EntryOptions,
  type OpenResult,
  type ScreenEntries,
  screens,
  type Vista,
} from '../../src/controllervistas/protocolo';
import { servePageFiles } from '../unit/controllervistas/page-files';

export const PHONE = { width: 390, height: 844 };
/** Longer than any move or fade of the protocol (their end releases the click guard). */
const LONGEST_MOVE_MS = 1000;

/** The hub's listener count when each screen was opened through `openScreen`. */
const baselines = new WeakMap<Vista, number>();

/** Lets promises, zero timers and moves run on; with fake timers it advances them. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The start page's bars, as containers (the guard and the stacking rules reach them). */
export function startPageBars(): void {
  for (const id of ['divNavBar', 'divNavBarTop', 'divEmergente', 'divTabBar']) {
    if (document.getElementById(id)) continue;
    const bar = document.createElement('div');
    bar.id = id;
    bar.className = 'divContenedor';
    document.body.append(bar);
  }
}

/**
 * Opens a screen by name as `screens.open` does in the app, its page served from
 * public/pages/, and waits until it has settled (with fake timers, until its entry is over). Call `servePageFiles` yourself to script
 * other fetches; this installs it when fetch is not mocked yet.
 */
export async function openScreen<N extends EntryName, S extends Vista = Vista>(
  name: N,
  entry: ScreenEntries[N],
  options: EntryOptions = {},
): Promise<S> {
  globals.deviceWidth ||= PHONE.width;
  globals.deviceHeight ||= PHONE.height;
  startPageBars();
  if (!vi.isMockFunction(globalThis.fetch)) servePageFiles();
  const before = hub.count();
  const opening = screens.open<N, S>(name, entry, options);
  await settle();
  // With fake timers the entry's moves run on the test's clock: it runs on until the entry is over.
  let opened: OpenResult<S> | undefined;
  void opening.then((r) => {
    opened = r;
  });
  for (let ms = 0; vi.isFakeTimers() && !opened && ms < 10_000; ms += 10)
    await vi.advanceTimersByTimeAsync(10);
  const result: OpenResult<S> = await opening;
  if (result.status !== 'opened') throw new Error(`${name} did not open: ${result.status}`);
  baselines.set(result.screen, before);
  return result.screen;
}

/** The hub's listener count before a screen opened, to compare after it closed. */
export function hubBaseline(): number {
  return hub.count();
}

export interface ClosingChecks {
  /**
   * Whether no container may keep the click guard (true). Off only where the test's doubles or
   * stubbed openers stand in for the moves that would have released it.
   */
  guard?: boolean;
}

/**
 * Closes the screen (when it is still open) and checks that it left nothing: no container,
 * no click guard on any container, no pending timer of its own, no hub subscription beyond
 * `baseline` (by default, the count when `openScreen` opened it; else the count now, before
 * it closes, less nothing — a screen opened another way should pass its own baseline).
 */
export async function expectClosedClean(
  screen: Vista,
  baseline?: number,
  { guard = true }: ClosingChecks = {},
): Promise<void> {
  const allowed = baseline ?? baselines.get(screen) ?? hub.count();
  screen.close();
  await settle(3);
  expect(document.getElementById(screen.id), 'container left behind').toBeNull();
  if (guard)
    expect(document.querySelectorAll('.divContenedor.desactivarClick').length, 'click guard left on').toBe(0);
  const life = (screen as unknown as { life: { pendingTimers: number; alive: boolean } }).life;
  expect(life.alive).toBe(false);
  expect(life.pendingTimers, 'timers left pending').toBe(0);
  expect(hub.count(), 'hub listeners left behind').toBeLessThanOrEqual(allowed);
}

/**
 * The end of a test that opened screens its own way: once what it left running has ended,
 * every screen still open is closed, the newest first, each checked as `expectClosedClean`
 * checks one, against `baseline`.
 */
export async function expectAllClosedClean(baseline: number, checks: ClosingChecks = {}): Promise<void> {
  // What the test left on its way (a slide, a fade, a reply) ends first, as on the phone.
  await settle();
  const guarded = () => document.querySelectorAll('.divContenedor.desactivarClick').length;
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(LONGEST_MOVE_MS);
  else if (guarded())
    await vi.waitFor(() => expect(guarded()).toBe(0), LONGEST_MOVE_MS).catch(() => undefined);
  for (const screen of allOpenScreens().reverse()) await expectClosedClean(screen, baseline, checks);
}
