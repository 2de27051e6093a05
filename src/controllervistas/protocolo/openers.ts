// Opening a screen: put the guard on, append its container, construct the screen, count the
// container, load its page. What follows (fill, bind, slide or fade in) is in the order of
// the caller; these helpers return the loaded screen for it. A strict page load that fails
// leaves no trace: its container goes and the guard is released, so taps work again.
import { globals } from '../../app/globals';
import { nextScreens, type ScreenName } from './descriptors';
import type { EntryName, EntryOptions as EntryOpenOptions, OpenResult, ScreenEntries } from './entries';
import {
  CONTAINER_CLASS,
  GUARD_CLASS,
  guardOff,
  guardOn,
  PageLoadError,
  prefetchPage,
  type ScreenClass,
  type Vista,
} from './vista';

/** The background of every sheet's container. */
export const SHEET_BACKGROUND = '#F6F6F6';

export interface OpenOptions {
  /** Stacking order; 10 (roots: none) unless the caller's screen must cover a higher one. */
  zIndex?: number;
  /** One role class some openers add (`usuario`, `artista`, `artistaMOD`, `registroD`). */
  roleClass?: string;
  /** The status-bar flag: 1 when pushed over the home screen. */
  statusbar?: number | '';
  /** Background other than white (sheets have `SHEET_BACKGROUND` unless told otherwise). */
  background?: string;
}

export interface PushedOptions extends OpenOptions {
  /** `divLeft` for the video screens and the deep link, `divL` for the rest. */
  prefix?: 'divL' | 'divLeft';
}

export interface FixedOptions extends Omit<OpenOptions, 'statusbar'> {
  /** The fixed container's own id (`div1`, `v_intro`). */
  id: string;
  /** Shown at once (the sign-in screen) rather than hidden until it fades in. */
  shown?: boolean;
}

type Placement = 'pushed' | 'root' | 'sheet' | 'fixed';

function appendContainer(
  id: string,
  placement: Placement,
  options: OpenOptions & { shown?: boolean },
): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  el.className = CONTAINER_CLASS;
  if (options.roleClass) el.classList.add(options.roleClass);
  // Every container is appended while the guard is on: it takes no taps until a move ends.
  if (placement !== 'fixed') el.classList.add(GUARD_CLASS);
  const s = el.style;
  s.position = 'fixed';
  s.top = placement === 'sheet' ? `${globals.deviceHeight}px` : '0px';
  s.left = placement === 'pushed' ? '100%' : '0px';
  s.width = '100%';
  s.height = '100%';
  s.overflow = 'hidden';
  s.background = options.background ?? (placement === 'sheet' ? SHEET_BACKGROUND : '#fff');
  // Root screens take no stacking order of their own, so the header bars and the tab bar of
  // the start page stay above them; every other screen covers what opened it.
  const zIndex = options.zIndex ?? (placement === 'root' ? undefined : 10);
  if (zIndex !== undefined) s.zIndex = String(zIndex);
  s.display = placement === 'sheet' || options.shown ? 'block' : 'none';
  document.body.append(el);
  return el;
}

async function construct<S extends Vista, A extends unknown[]>(
  Screen: ScreenClass<S, A>,
  args: A,
  id: string,
  placement: Placement,
  options: OpenOptions & { shown?: boolean },
  counted: boolean,
): Promise<S> {
  if (placement !== 'fixed') guardOn();
  const el = appendContainer(id, placement, options);
  let screen: S | undefined;
  try {
    screen = new Screen(id, ...args);
    if (counted) globals.contPages += 1;
    if (options.statusbar !== undefined) screen.statusbar = options.statusbar;
    await screen.loadHTML();
    return screen;
  } catch (err) {
    // The screen will never be shown: nothing of it may stay in the way of taps (a screen
    // that was constructed goes the one way screens go).
    if (screen) screen.close();
    else el.remove();
    guardOff();
    throw err;
  }
}

/** A pushed screen: container `divL<n>`/`divLeft<n>` at left 100%, hidden until it slides in. */
export function openPushed<S extends Vista, A extends unknown[]>(
  Screen: ScreenClass<S, A>,
  args: A,
  options: PushedOptions = {},
): Promise<S> {
  return construct(Screen, args, `${options.prefix ?? 'divL'}${globals.contPages}`, 'pushed', options, true);
}

/** A root screen: container `divF<n>` at the top left, guarded and hidden until it fades in. */
export function openRoot<S extends Vista, A extends unknown[]>(
  Screen: ScreenClass<S, A>,
  args: A,
  options: OpenOptions = {},
): Promise<S> {
  return construct(Screen, args, `divF${globals.contPages}`, 'root', options, true);
}

/** A sheet: container `divF<n>` one screen height down, shown, guarded until it slides up. */
export function openSheet<S extends Vista, A extends unknown[]>(
  Screen: ScreenClass<S, A>,
  args: A,
  options: OpenOptions = {},
): Promise<S> {
  return construct(Screen, args, `divF${globals.contPages}`, 'sheet', options, true);
}

/** A fixed screen (`div1`, `v_intro`): its own id, not counted. */
export function openFixed<S extends Vista, A extends unknown[]>(
  Screen: ScreenClass<S, A>,
  args: A,
  options: FixedOptions,
): Promise<S> {
  return construct(Screen, args, options.id, 'fixed', options, false);
}

/** For `.catch` after an opener: a failed page load has been shown and cleaned up already. */
export function ignoreFailedPage(err: unknown): undefined {
  if (err instanceof PageLoadError) return undefined;
  throw err;
}

// ----- screens by name -----

// biome-ignore lint/suspicious/noExplicitAny: the registry holds classes of any constructor shape.
type AnyScreenClass = ScreenClass<Vista, any[]>;

/** Loads the module of a screen class; the module registers its classes when it runs. */
export type ScreenLoader = () => Promise<unknown>;

/** Loaders by screen name. */
export type ScreenTable = Readonly<Record<string, ScreenLoader>>;

const registry = new Map<string, AnyScreenClass>();
const loaders = new Map<string, ScreenLoader>();
/** A table of loaders whose own code has not been fetched yet, and its fetch under way. */
let tableToFetch: (() => Promise<ScreenTable>) | undefined;
let tableOnItsWay: Promise<boolean> | undefined;

function addLoaders(table: ScreenTable): void {
  for (const [name, load] of Object.entries(table)) loaders.set(name, load);
}

/**
 * The table given as code of its own, fetched with the first need of a loader: true once it is
 * there, false when its fetch failed (logged; the next need tries again); undefined when there
 * is none to wait for.
 */
function tableArrival(): Promise<boolean> | undefined {
  const fetch = tableToFetch;
  if (!fetch) return undefined;
  tableOnItsWay ??= fetch().then(
    (table) => {
      addLoaders(table);
      tableToFetch = undefined;
      tableOnItsWay = undefined;
      return true;
    },
    (err: unknown) => {
      tableOnItsWay = undefined;
      console.error('[screens] the table of screens could not be loaded', err);
      return false;
    },
  );
  return tableOnItsWay;
}

/** The load under way or done for each name, so that taps during a load share it. */
const loading = new Map<string, Promise<AnyScreenClass | undefined>>();

/** Runs `work` when the page is next idle (or after a while, if it never is). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

function openByKind<S extends Vista>(
  Screen: AnyScreenClass,
  name: string,
  args: unknown[],
  options: PushedOptions,
): Promise<S | undefined> {
  const kind = Screen.descriptor.kind;
  const opened =
    kind === 'root'
      ? openRoot(Screen, args, options)
      : kind === 'sheet'
        ? openSheet(Screen, args, options)
        : kind === 'pushed'
          ? openPushed(Screen, args, options)
          : Promise.reject(new Error(`screen ${name} has a fixed container and is not opened by name`));
  return (opened as Promise<S>).catch(ignoreFailedPage);
}

/** The class by its loader from the table (undefined without one, or when its code failed to load). */
function loadFromTable(name: string): Promise<AnyScreenClass | undefined> {
  const loaded = registry.get(name);
  if (loaded) return Promise.resolve(loaded);
  const load = loaders.get(name);
  if (!load) return Promise.resolve(undefined);
  let pending = loading.get(name);
  if (!pending) {
    pending = load().then(
      () => {
        const Screen = registry.get(name);
        if (!Screen) console.error(`[screens] the module of ${name} registered no such screen`);
        return Screen;
      },
      (err: unknown) => {
        loading.delete(name);
        console.error(`[screens] the code of ${name} could not be loaded`, err);
        return undefined;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/**
 * Screen classes by name, so a caller can open a screen whose class another part of the app
 * brings. A class is there once its module has run (it registers itself); start-up gives a
 * loader per name instead, so a screen's code is fetched only when it is first opened. A name
 * with neither a class nor a loader is a screen not built yet: opening it does nothing but
 * release the guard and log which screen is missing.
 */
export const screens = {
  register(Screen: AnyScreenClass): void {
    registry.set(Screen.descriptor.name, Screen);
  },

  /**
   * Loaders by screen name, for the classes whose modules are not loaded at start; or the
   * fetch of such a table, which is then fetched when a loader is first needed.
   */
  provide(table: ScreenTable | (() => Promise<ScreenTable>)): void {
    if (typeof table === 'function') tableToFetch = table;
    else addLoaders(table);
  },

  /** Whether the class is loaded (a class that only has a loader is not, until `load`). */
  has(name: string): boolean {
    return registry.has(name);
  },

  /** The loaded class; see `load` for one whose module may not have been loaded yet. */
  get(name: string): AnyScreenClass | undefined {
    return registry.get(name);
  },

  /**
   * The class, loading its module first when needed. Resolves undefined when there is neither
   * a class nor a loader, or when the module failed to load (logged; a later call tries again).
   * Never rejects.
   */
  load(name: string): Promise<AnyScreenClass | undefined> {
    const loaded = registry.get(name);
    if (loaded) return Promise.resolve(loaded);
    const table = tableArrival();
    if (table) return table.then(() => loadFromTable(name));
    return loadFromTable(name);
  },

  /**
   * Fetches a screen's code and page template ahead of the tap that opens it, so that tap finds
   * both there, and has its page laid out once at idle, out of sight, so that the tap does not pay
   * its first layout. Only for the screens whose code is loaded when first needed; a failure is
   * left for that tap to meet.
   */
  prefetch(name: string): void {
    void (tableArrival() ?? Promise.resolve()).then(() => {
      if (!loaders.has(name)) return;
      void loadFromTable(name)
        .then((Screen) => (Screen ? prefetchPage(Screen.descriptor.page) : undefined))
        .then((template) => {
          // Laid out once out of sight as well, when the page is idle (its code comes only then).
          if (template) whenIdle(async () => (await import('./page-warmup')).warmTemplate(template));
        });
    });
  },

  /** Once the page is idle, fetches the screens a tap on `name` most often opens (`nextScreens`). */
  prefetchNext(name: string): void {
    const next = nextScreens[name as ScreenName];
    if (next?.length) whenIdle(() => next.forEach(screens.prefetch));
  },

  /**
   * Opens a screen of the entry table: loads its class when needed (under the guard), appends
   * its container by its descriptor's kind, constructs it with the entry, loads its page and
   * runs its entry sequence (`enter`). Then the screens of `options.replace` close. Never
   * rejects: a missing screen, a class that failed to load or a page that failed to load
   * resolve with their status, the guard released and nothing left appended.
   */
  async open<N extends EntryName, S extends Vista = Vista>(
    name: N,
    entry: ScreenEntries[N],
    options: EntryOpenOptions = {},
  ): Promise<OpenResult<S>> {
    let Screen = registry.get(name);
    if (!Screen) {
      const table = tableArrival();
      if (table) {
        // No taps while the table of screens arrives.
        guardOn();
        if (!(await table)) {
          guardOff();
          return { status: 'failed' };
        }
      }
      if (!loaders.has(name)) {
        console.warn(`screen ${name} is not available`);
        guardOff();
        return { status: 'missing' };
      }
      // No taps while the code arrives: the tap that opened the screen is the one that counts.
      guardOn();
      Screen = await screens.load(name);
      if (!Screen) {
        guardOff();
        return { status: 'failed' };
      }
    }
    let screen: S | undefined;
    try {
      screen = (await openByKind<S>(Screen, name, [entry], options)) as S | undefined;
    } catch (err) {
      console.error(`[${name}] could not be opened`, err);
      guardOff();
      return { status: 'failed' };
    }
    if (!screen) return { status: 'failed' };
    const entered = screen as S & Partial<{ enter(o: EntryOpenOptions): Promise<void> | void }>;
    try {
      await entered.enter?.(options);
    } catch (err) {
      console.error(`[${name}] its entry failed`, err);
    }
    for (const old of options.replace ?? []) if (old) old.close();
    screens.prefetchNext(name);
    return { status: 'opened', screen };
  },
};
