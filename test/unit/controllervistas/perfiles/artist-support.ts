// Opening an artist profile in fast tests as its openers do, against the in-process stand-in,
// with the timers faked: the slides and fades run when the test advances the clock.
import { vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import type {
  EntryName,
  EntryOptions,
  ScreenEntries,
  Vista,
} from '../../../../src/controllervistas/protocolo';
import { screens } from '../../../../src/controllervistas/protocolo';
import { PHONE, startPageBars } from '../../../support/screens';
import { signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { servePageFiles } from '../page-files';

/** Runs the clock on by `ms`, promises included. */
export const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** A signed-in person of the demo world with the role the tab bar gave them. */
export function signedIn(uid: number, rolUser: number) {
  vi.useFakeTimers();
  const s = signInWithStandIn(uid);
  globals.rolUser = rolUser;
  globals.deviceWidth = PHONE.width;
  globals.deviceHeight = PHONE.height;
  startPageBars();
  servePageFiles();
  return { ...s, animations: recordAnimations() };
}

/** Opens a screen by its entry and runs the clock until its entry sequence is done. */
export async function open<N extends EntryName, S extends Vista>(
  name: N,
  entry: ScreenEntries[N],
  options: EntryOptions = {},
): Promise<S> {
  const opening = screens.open<N, S>(name, entry, options);
  await run(1000);
  const result = await opening;
  if (result.status !== 'opened') throw new Error(`${name} did not open: ${result.status}`);
  return result.screen;
}

export const shown = (screen: Vista, selector: string) => screen.$(selector)?.textContent ?? null;

export function tap(screen: Vista, selector: string): void {
  const control = screen.$(selector);
  if (!control) throw new Error(`no ${selector} on the screen`);
  control.click();
}

/** A stand-in for the screen below in the refresh chain. */
export function chainBelow() {
  return { actualizarVistas: vi.fn(() => Promise.resolve()) } as unknown as Vista & {
    actualizarVistas: ReturnType<typeof vi.fn>;
  };
}
