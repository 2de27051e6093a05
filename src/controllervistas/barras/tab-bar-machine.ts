// The main tab bar's handler: one state machine over the root screens. Its state is the root
// in force (the last root that bound the bar), the tab marked `activo`, and the header shown.
// What a tap does is data: `TRANSITIONS` maps the root in force, the tapped tab and the role
// (artist or not, read from `rolUser` at the tap) to a branch; the branch names the screen it
// opens and the order in which it opens it. Every root class carries the machine by calling
// `bindTabBar(this)` from its `loadTabBarEvents`, which its own `loadEvents` calls.
//
// A screen that states its own entry (the home, the categories, the upload sheet) is opened by
// name with what the bar hands it; the machine walks the others through their members until
// they do. A branch whose target screen is not part of the app yet does nothing: the guard
// comes off, no container stays behind, `contPages` is not counted and the mark goes back to
// the root in force. The same happens when the target's page fails to load (its alert has
// been shown).
import { globals } from '../../app/globals';
import { logger } from '../../app/log';
import {
  animateTo,
  fadeOutReplaced,
  guardOff,
  guardOn,
  Lifetime,
  type OpenResult,
  PageLoadError,
  screens,
  setOpacity,
  type Vista,
} from '../protocolo';

const log = logger('tab bar');

// ----- the data -----

export type RootKind = 'home' | 'categories' | 'favourites' | 'offers' | 'events';
export type Tab = '1' | '2' | '3' | '4' | '5';
/** Tabs 3 and 5 differ for artists (`rolUser` 3) and everyone else. */
export type Role = 'artist' | 'other';

/**
 * How a root opens. S: shown as soon as its page is in, then it binds the bar and loads its
 * data. D: it binds the bar and loads its data first, and is shown only once the data have
 * settled (the old root stays in view, guarded, until then). H: the home.
 */
export type Order = 'S' | 'D' | 'H';

/** The data a root loads once it is open. */
export type DataLoad = 'categorias' | 'favoritos' | 'ofertas' | 'eventos' | 'eventosActivos' | 'inicio';

export type Branch =
  /** The root in force stays; the tap changes nothing. */
  | { kind: 'nothing' }
  /** The home reloads its Top list where it stands. */
  | { kind: 'reload' }
  /** A new root replaces the one in force. `headerSwap`: the headers change over. */
  | { kind: 'root'; root: RootKind; order: Order; headerSwap: boolean; load: DataLoad }
  /** A sheet slides up over the root in force, which stays in force. */
  | { kind: 'sheet'; sheet: 'upload' | 'eventForm' }
  /** The event form shown over the root in force where it stands, without sliding. */
  | { kind: 'formInPlace' }
  /** Decided by whether the tapped tab was marked before the tap. */
  | { kind: 'byMark'; marked: Branch; unmarked: Branch };

export interface RootSpec {
  /** The screen class's name in the screen registry. */
  screen: string;
  /** The title and the header picture's offset written into `divNavBar` (all roots but home). */
  title?: string;
  offset?: string;
  load: DataLoad;
}

export const ROOTS: Readonly<Record<RootKind, RootSpec>> = {
  home: { screen: 'VistaInicio', load: 'inicio' },
  categories: { screen: 'VistaCategoria', title: 'Talentos', offset: '-64px 0', load: 'categorias' },
  favourites: { screen: 'VistaSuscripciones', title: 'Favoritos', offset: '-127px 0', load: 'favoritos' },
  offers: { screen: 'VistaOfertas', title: 'Ofertas', offset: '-195px 0', load: 'ofertas' },
  events: { screen: 'VistaEvento', title: 'Eventos', offset: '-195px 0', load: 'eventos' },
};

export const SHEETS = { upload: 'VistaSubirVideo', eventForm: 'VistaCrearEvento' } as const;

type ByRole = Readonly<Record<Role, Branch>>;

const NOTHING: Branch = { kind: 'nothing' };
const UPLOAD: Branch = { kind: 'sheet', sheet: 'upload' };
const EVENT_FORM: Branch = { kind: 'sheet', sheet: 'eventForm' };
const open = (root: RootKind, order: Order, headerSwap = false, load = ROOTS[root].load): Branch => ({
  kind: 'root',
  root,
  order,
  headerSwap,
  load,
});
const HOME = open('home', 'H', true);
const any = (branch: Branch): ByRole => ({ artist: branch, other: branch });
const byRole = (artist: Branch, other: Branch): ByRole => ({ artist, other });
const SHEET_BY_ROLE = byRole(UPLOAD, EVENT_FORM);

/** Root in force × tab × role → branch. */
export const TRANSITIONS: Readonly<Record<RootKind, Readonly<Record<Tab, ByRole>>>> = {
  home: {
    '1': any({ kind: 'reload' }),
    '2': any(open('categories', 'S', true)),
    '3': SHEET_BY_ROLE,
    '4': any(open('favourites', 'S', true)),
    '5': byRole(open('offers', 'S', true), open('events', 'S', true)),
  },
  categories: {
    '1': any(HOME),
    '2': any(NOTHING),
    '3': SHEET_BY_ROLE,
    '4': any(open('favourites', 'S')),
    '5': byRole(open('offers', 'D'), open('events', 'S')),
  },
  favourites: {
    '1': any(HOME),
    '2': any(open('categories', 'S')),
    '3': SHEET_BY_ROLE,
    // The favourites root rebuilds itself through a click on its own tab with the mark taken off.
    '4': any({ kind: 'byMark', marked: NOTHING, unmarked: open('favourites', 'S', true) }),
    '5': byRole(open('offers', 'D'), open('events', 'S')),
  },
  offers: {
    '1': any(HOME),
    '2': any(open('categories', 'S')),
    '3': byRole(UPLOAD, { kind: 'formInPlace' }),
    '4': any(open('favourites', 'S')),
    '5': byRole(open('offers', 'D'), open('events', 'S', false, 'eventosActivos')),
  },
  events: {
    '1': any(HOME),
    '2': any(open('categories', 'S')),
    '3': any(EVENT_FORM),
    '4': any(open('favourites', 'S')),
    '5': any(NOTHING),
  },
};

/** The tabs whose tap leaves the mark where it is, by root in force (tab 3 everywhere). */
export const MARK_KEPT: Readonly<Record<RootKind, readonly Tab[]>> = {
  home: ['3'],
  categories: ['3'],
  favourites: ['3', '4'],
  offers: ['3'],
  events: ['3'],
};

const TABS: readonly string[] = ['1', '2', '3', '4', '5'];

export function isTab(value: unknown): value is Tab {
  return typeof value === 'string' && TABS.includes(value);
}

/** The branch a tap takes; `marked` is whether the tapped tab carried the mark before the tap. */
export function branchFor(root: RootKind, tab: Tab, role: Role, marked: boolean): Branch {
  const branch = TRANSITIONS[root][tab][role];
  return branch.kind === 'byMark' ? (marked ? branch.marked : branch.unmarked) : branch;
}

/** The root kind of a screen class name, or undefined for a screen that is not a root. */
export function rootKindOf(screenName: string): RootKind | undefined {
  return (Object.keys(ROOTS) as RootKind[]).find((kind) => ROOTS[kind].screen === screenName);
}

// ----- what the machine needs of the screens it opens -----

type Result = unknown;

/** The home in force, when its own tab is tapped on it. */
interface HomeRoot extends Vista {
  recargarTop(): Promise<void>;
}

/** Resolves once `result` has settled, fulfilled or rejected (the roots handle their own failures). */
function settled(result: Result): Promise<void> {
  return Promise.resolve(result).then(
    () => undefined,
    () => undefined,
  );
}

// ----- the state -----

interface Binding {
  root: Vista;
  kind: RootKind;
}

let binding: Binding | undefined;
/** The bar's own bindings: the tap handlers, replaced whenever a root takes the bar. */
const bar = new Lifetime();
/** True from a tap until its branch has made its last change of root (or ended otherwise). */
let switching = false;

/** The root in force, or undefined before the first root has bound the bar. */
export function currentRoot(): { root: Vista; kind: RootKind } | undefined {
  return binding && { root: binding.root, kind: binding.kind };
}

function anchors(): HTMLElement[] {
  const bar = document.getElementById('divTabBar');
  return bar ? (Array.from(bar.children) as HTMLElement[]) : [];
}

/**
 * Makes `root` the root in force: every tap handler bound to the tab bar's anchors goes and
 * the machine's handler is bound to the anchors the bar holds now. A click raised by code on an
 * anchor runs it exactly as a tap does.
 */
export function bindTabBar(root: Vista): void {
  const kind = rootKindOf(root.descriptor.name);
  if (!kind) {
    log.error(`${root.descriptor.name} is not a root screen`);
    return;
  }
  // A root that another has already replaced (its late list arriving) never takes the bar back.
  if (!root.alive || !root.container?.isConnected) return;
  binding = { root, kind };
  const signal = bar.rebind('tabs');
  for (const anchor of anchors()) {
    anchor.addEventListener('click', () => tap(anchor), { signal });
  }
}

// ----- a tap -----

function tap(anchor: HTMLElement): void {
  const state = binding;
  if (!state) return;
  if (switching) {
    // A click raised by code while a switch is under way: the root in force is about to go.
    log.warn('a tab was clicked during a switch; ignored');
    return;
  }
  guardOn();
  const value = anchor.getAttribute('value');
  if (!isTab(value)) {
    guardOff();
    return;
  }
  const marked = anchor.classList.contains('activo');
  const before = anchors().filter((a) => a.classList.contains('activo'));
  if (!MARK_KEPT[state.kind].includes(value)) {
    for (const a of anchors()) a.classList.remove('activo');
    anchor.classList.add('activo');
  }
  const role: Role = globals.rolUser === 3 ? 'artist' : 'other';
  const branch = branchFor(state.kind, value, role, marked);
  const restoreMark = () => {
    for (const a of anchors()) a.classList.toggle('activo', before.includes(a));
  };
  switching = true;
  run(branch, state.root, restoreMark).then(
    () => {
      switching = false;
    },
    (err: unknown) => {
      switching = false;
      restoreMark();
      guardOff();
      if (!(err instanceof PageLoadError)) log.error('the switch failed', err);
    },
  );
}

async function run(branch: Branch, current: Vista, restoreMark: () => void): Promise<void> {
  switch (branch.kind) {
    case 'nothing':
    case 'byMark':
      guardOff();
      return;
    case 'reload':
      guardOff();
      void (current as HomeRoot).recargarTop();
      return;
    case 'root': {
      if (branch.root === 'home') {
        return inPlace(
          await screens.open('VistaInicio', { from: 'tabBar', replacing: current }),
          restoreMark,
        );
      }
      if (branch.root === 'categories') {
        const entry: TabBarEntry = { from: 'tabBar', replacing: current, headerSwap: branch.headerSwap };
        return inPlace(await screens.open('VistaCategoria', entry), restoreMark);
      }
      if (branch.root === 'events') {
        // Over the offers root the previous events are not asked for.
        const previous = branch.load === 'eventos';
        const entry = {
          from: 'tabBar',
          replacing: current,
          headerSwap: branch.headerSwap,
          previous,
        } as const;
        return inPlace(await screens.open('VistaEvento', entry), restoreMark);
      }
      const entry: TabBarEntry = { from: 'tabBar', replacing: current, headerSwap: branch.headerSwap };
      if (branch.root === 'offers') {
        // Over the offers and favourites roots the offers load before the new root shows.
        const offers = { ...entry, afterData: branch.order === 'D' };
        return inPlace(await screens.open('VistaOfertas', offers), restoreMark);
      }
      return inPlace(await screens.open('VistaSuscripciones', entry), restoreMark);
    }
    case 'sheet':
      return branch.sheet === 'upload' ? openUpload(restoreMark) : openEventForm(restoreMark, 'slideUp');
    case 'formInPlace':
      return openEventForm(restoreMark, 'fadeIn');
  }
}

/** A branch whose screen is not part of the app yet: as if the tap had not happened. */
function nothingYet(restoreMark: () => void): void {
  restoreMark();
  guardOff();
}

/** A screen opened by its entry that is not in place (missing, or its code or page failed): nothing changed. */
function inPlace(result: OpenResult, restoreMark: () => void): void {
  if (result.status !== 'opened') nothingYet(restoreMark);
}

// ----- the branches -----

/** What the bar hands a root it opens in the standard order. */
export interface TabBarEntry {
  from: 'tabBar';
  /** The root in force, which the new one replaces. */
  replacing: Vista;
  /** The headers change over. */
  headerSwap: boolean;
}

/**
 * The standard order of a root opened from the tab bar: shown at once with its header, the
 * root it replaces fading out, then it binds the bar and starts its data.
 */
export function enterRoot(screen: Vista, kind: RootKind, entry: TabBarEntry, startData: () => void): void {
  void screen.fadeInView();
  writeHeader(ROOTS[kind]);
  if (entry.headerSwap) swapHeaders('divNavBar');
  void fadeOutReplaced(entry);
  void screen.loadEvents();
  startData();
}

/**
 * The order of the offers root: it binds the bar and loads its offers before it is shown; the
 * root it replaces stays in view, guarded, until then.
 */
export async function enterRootAfterData(
  screen: Vista,
  kind: RootKind,
  entry: TabBarEntry,
  load: () => unknown,
): Promise<void> {
  await settled(load() as Result);
  if (!screen.alive) return;
  void screen.fadeInView();
  writeHeader(ROOTS[kind]);
  void fadeOutReplaced(entry);
}

/** The artist's upload sheet, for the signed-in artist: it rises once the artist's services have loaded. */
async function openUpload(restoreMark: () => void): Promise<void> {
  const opened = await screens.open(SHEETS.upload, { uid_artista: globals.usuario?.id ?? '' });
  if (opened.status !== 'opened') restoreMark();
}

/**
 * The empty event form: it rises as a sheet (or, over the offers root of someone who is not
 * an artist, fades in where it rests) at once, filling itself meanwhile.
 */
async function openEventForm(restoreMark: () => void, appearance: 'slideUp' | 'fadeIn'): Promise<void> {
  const opened = await screens.open(SHEETS.eventForm, { prefill: { mode: 'create' }, appearance });
  if (opened.status !== 'opened') restoreMark();
}

/** The offers load's argument: role 7, "&", and today as year-month(from 0)-day. */
export function offersArgument(now = new Date()): string {
  return `7&${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
}

// ----- the header bars -----

function writeHeader(spec: RootSpec): void {
  const bar = document.getElementById('divNavBar');
  if (!bar || spec.title === undefined) return;
  const title = bar.querySelector<HTMLElement>('.titulo-cabecera');
  if (title) title.textContent = spec.title;
  const picture = bar.querySelector<HTMLElement>('.fondo-cabecera');
  if (picture && spec.offset) picture.style.backgroundPosition = spec.offset;
}

/** Fades the chosen header in from transparent while the other fades out and is hidden. */
export function swapHeaders(to: 'divNavBar' | 'divNavBarTop'): void {
  const shown = document.getElementById(to);
  const hidden = document.getElementById(to === 'divNavBar' ? 'divNavBarTop' : 'divNavBar');
  const ms = globals.velocidadTransicion;
  if (shown) {
    // Ends a fade-out still running on it (which hides it) before showing it again.
    setOpacity(shown, 0);
    shown.style.display = '';
    void animateTo(shown, { opacity: 1 }, ms);
  }
  if (hidden) {
    void animateTo(hidden, { opacity: 0 }, ms, () => {
      hidden.style.display = 'none';
    });
  }
}
