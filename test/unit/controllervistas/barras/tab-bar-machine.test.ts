// The main tab bar's machine, driven cell by cell: every root in force × every tab × both
// roles, through clicks on the bar's anchors. The root screens here are recording screens
// registered under the real classes' names, so each cell shows which screen opened, in which
// order its members ran, which header shows, where the mark is, and that exactly one root is
// left in the page with the guard off.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { buildTabBar } from '../../../../src/controllervistas/barras/tab-bar';
import {
  bindTabBar,
  currentRoot,
  offersArgument,
  ROOTS,
  type RootKind,
  type Tab,
} from '../../../../src/controllervistas/barras/tab-bar-machine';
import { VistaCategoria } from '../../../../src/controllervistas/categorias/vista-categoria';
import { VistaCrearEvento } from '../../../../src/controllervistas/eventos/vista-crear-evento';
import { VistaEvento } from '../../../../src/controllervistas/eventos/vista-evento';
import { VistaSuscripciones } from '../../../../src/controllervistas/favoritos/vista-suscripciones';
import { VistaInicio } from '../../../../src/controllervistas/inicio/vista-inicio';
import { VistaOfertas } from '../../../../src/controllervistas/ofertas/vista-ofertas';
import type { ScreenName } from '../../../../src/controllervistas/protocolo/descriptors';
import { openRoot, screens } from '../../../../src/controllervistas/protocolo/openers';
import { descriptors, PageLoadError, Vista } from '../../../../src/controllervistas/protocolo/vista';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { type RecordedAnimation, recordAnimations } from '../../../support/web-animations';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

/**
 * One list shared by all the recording screens, so the order of calls across two screens, such as
 * the old root fading out and the new one loading, can be compared as a whole.
 */
const log: string[] = [];
/** Screens whose page fails to load. */
const failingPages = new Set<string>();
/** Members whose result the test settles by hand. */
const held = new Map<string, { promise: Promise<void>; release(): void }>();

/**
 * These loaders are replaced on every recording class, so no data is requested and each call
 * leaves a line with its arguments.
 */
const DATA_MEMBERS = [
  'loadCategorias',
  'loadVideos',
  'loadEventsVideos',
  'loadOfertasUsuario',
  'loadOfertasAnteriores',
  'loadEventos',
  'loadEventosFinalizados',
  'loadSearchBar',
] as const;

const ROOT_NAMES = new Set(Object.values(ROOTS).map((r) => r.screen));

/** The roots that state their own entry: their real entry sequence runs on the recorded members. */
const ENTERED: Partial<Record<ScreenName, new (id: string, entry: never) => Vista>> = {
  VistaInicio,
  VistaCategoria,
  VistaEvento,
  VistaCrearEvento,
  VistaOfertas,
  VistaSuscripciones,
};

/**
 * Builds a subclass that writes each call to `log`. Fades and rises still run the inherited code
 * after logging, so the page really changes; page loading, event binding and data loading are
 * replaced. Where the screen is listed in `ENTERED`, its own entry sequence is inherited and calls
 * these replacements.
 */
function recordingScreen(name: ScreenName) {
  const Base = (ENTERED[name] ?? Vista) as unknown as new (id: string, ...args: unknown[]) => Vista;
  class Recording extends Base {
    static descriptor = descriptors[name];
    constructor(id: string, ...args: unknown[]) {
      super(id, ...args);
      // Screens with their own entry are logged without arguments, so a root always reads `new
      // VistaInicio()` whatever entry it was given. `VistaSubirVideo` is outside `ENTERED` and
      // shows its argument as JSON.
      const shown = ENTERED[name] ? [] : args;
      log.push(`new ${name}(${shown.map((a) => (typeof a === 'object' ? JSON.stringify(a) : a)).join(',')})`);
    }
    override async loadHTML(): Promise<void> {
      log.push(`${name}.loadHTML`);
      // Thrown after the log line, so a failed load still shows that the page was asked for.
      if (failingPages.has(name)) throw new PageLoadError(name, 404, 'Not Found');
    }
    override fadeInView(): Promise<void> {
      log.push(`${name}.fadeInView`);
      return super.fadeInView();
    }
    override fadeOutView(): Promise<void> {
      log.push(`${name}.fadeOutView`);
      return super.fadeOutView();
    }
    override moveUP(): Promise<void> {
      log.push(`${name}.moveUP`);
      return super.moveUP();
    }
    override loadEvents(): void {
      log.push(`${name}.loadEvents`);
      // Binding the bar is what makes a screen the root in force. Sheets and forms skip it,
      // otherwise a form opened over a root would take the bar from it.
      if (ROOT_NAMES.has(name)) bindTabBar(this);
    }
  }
  if (!ENTERED[name]) {
    // A screen opened by its entry runs its own sequence; here it only rises.
    Object.defineProperty(Recording.prototype, 'enter', {
      async value(this: Vista) {
        log.push(`${name}.enter`);
        await this.moveUP();
      },
    });
  }
  // Defined on the subclass's prototype, these hide inherited methods of the same name. `held` is
  // consulted at each call, not when the class is built, so a test can hold a loader long after
  // this ran.
  for (const member of DATA_MEMBERS) {
    Object.defineProperty(Recording.prototype, member, {
      value(...args: unknown[]) {
        log.push(`${name}.${member}(${args.join(',')})`);
        return held.get(`${name}.${member}`)?.promise ?? Promise.resolve();
      },
    });
  }
  return Recording;
}

const SCREEN_NAMES: ScreenName[] = [
  'VistaInicio',
  'VistaCategoria',
  'VistaSuscripciones',
  'VistaOfertas',
  'VistaEvento',
  'VistaSubirVideo',
  'VistaCrearEvento',
];
/**
 * The classes are built once for all tests, while their registration is repeated before each one.
 */
const classes = new Map(SCREEN_NAMES.map((name) => [name, recordingScreen(name)]));
const registerAll = () => {
  for (const Screen of classes.values()) screens.register(Screen);
};

/**
 * Makes the next calls of one member, keyed as "VistaInicio.loadVideos", wait until the returned
 * function is called. The Promise constructor runs its callback at once, so `release` is assigned
 * before it is stored.
 */
function hold(key: string) {
  let release!: () => void;
  const promise = new Promise<void>((r) => {
    release = r;
  });
  held.set(key, { promise, release });
  return release;
}

/**
 * Starts from an empty bar and two hidden headers, replacing whatever an earlier test left in the
 * body. The anchors come later, from `buildTabBar`.
 */
function startPage(): void {
  document.body.innerHTML = `
    <div id="divNavBar" class="divContenedor" style="display: none">
      <div class="fondo-cabecera"></div><p class="titulo-cabecera">TOP 100</p>
    </div>
    <div id="divNavBarTop" class="divContenedor" style="display: none"></div>
    <nav id="divTabBar" class="divContenedor v2-tabbar"></nav>`;
}

/**
 * Offers and events share tab 5, as the role decides which of them opens. Tab 3 is missing because
 * it opens a sheet or a form, not a root.
 */
const MARKED_TAB: Record<RootKind, Tab> = {
  home: '1',
  categories: '2',
  favourites: '4',
  offers: '5',
  events: '5',
};

/** A root in force as a switch leaves it: shown, its header shown, its tab marked, the bar bound to it. */
async function rootInForce(kind: RootKind): Promise<Vista> {
  const Screen = classes.get(ROOTS[kind].screen as ScreenName)!;
  const root = await openRoot(Screen, []);
  // Not awaited: the timers are fake, so the fade can end only when they are run below.
  void root.fadeInView();
  document.getElementById(kind === 'home' ? 'divNavBarTop' : 'divNavBar')!.style.display = '';
  for (const a of anchors()) a.classList.toggle('activo', a.getAttribute('value') === MARKED_TAB[kind]);
  root.loadEvents();
  await vi.runAllTimersAsync();
  // Emptied last, so a test's log starts with its own tap and not with this preparation.
  log.length = 0;
  return root;
}

/**
 * Queried anew on each call, since rebuilding the bar replaces its anchors.
 */
const anchors = () => [...document.querySelectorAll<HTMLElement>('#divTabBar > a')];
const anchor = (tab: string) => document.querySelector<HTMLElement>(`#divTabBar > a[value="${tab}"]`)!;
/**
 * Returns every marked tab, not the first, so two marks at once or none at all make a comparison
 * fail.
 */
const marked = () =>
  anchors()
    .filter((a) => a.classList.contains('activo'))
    .map((a) => a.getAttribute('value'));
/** Root containers: the sheets and the form shown in place carry a stacking order, roots none. */
const roots = () =>
  [...document.querySelectorAll<HTMLElement>('body > [id^="divF"]')].filter((el) => !el.style.zIndex);
const sheets = () =>
  [...document.querySelectorAll<HTMLElement>('body > [id^="divF"]')].filter((el) => el.style.zIndex === '10');
const shownHeaders = () =>
  ['divNavBar', 'divNavBarTop'].filter((id) => document.getElementById(id)!.style.display !== 'none');
const title = () => document.querySelector('#divNavBar .titulo-cabecera')!.textContent;
/** The header picture's offset, written as the bar's data write it ("0px" read back as "0"). */
const offset = () =>
  document
    .querySelector<HTMLElement>('#divNavBar .fondo-cabecera')!
    .style.backgroundPosition.replace(/ 0px$/, ' 0');

let animations: RecordedAnimation[] = [];

beforeEach(() => {
  // The clock is fixed because the offers argument contains today's date. Months count from 0, so
  // 28 December 2026 gives "7&2026-11-28".
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0) });
  animations = recordAnimations();
  log.length = 0;
  failingPages.clear();
  held.clear();
  startPage();
  globals.deviceWidth = 390;
  globals.deviceHeight = 844;
  // The id returns in the upload screen's argument, `{"uid_artista":42}`, when an artist taps tab
  // 3.
  globals.usuario = {
    id: 42,
    actualizarNotificaciones: () => Promise.resolve(),
  } as unknown as typeof globals.usuario;
  // Needs the `nav` element from `startPage`, so the order of these calls matters.
  buildTabBar('artista');
  registerAll();
});

afterEach(() => {
  vi.useRealTimers();
});

// ----- what each cell should do, in observable terms -----

const OFFERS_TEXT = '7&2026-11-28';
const EVENTS_FULL = [
  'VistaEvento.loadEventos(activos,liEventoNoGris)',
  'VistaEvento.loadEventosFinalizados(finalizados,liEventoNoGris)',
  'VistaEvento.loadSearchBar()',
];
/**
 * The shorter list belongs to one cell: going from offers to events without the artist role, where
 * finished events are not loaded.
 */
const EVENTS_ACTIVE = ['VistaEvento.loadEventos(activos,liEventoNoGris)', 'VistaEvento.loadSearchBar()'];
const DATA: Record<Exclude<RootKind, 'home'>, string[]> = {
  categories: ['VistaCategoria.loadCategorias()'],
  favourites: ['VistaSuscripciones.loadVideos()'],
  offers: [`VistaOfertas.loadOfertasUsuario(${OFFERS_TEXT})`, 'VistaOfertas.loadOfertasAnteriores()'],
  events: EVENTS_FULL,
};

/**
 * For a root, `order` says when it becomes visible: `shownFirst` before its data is requested,
 * `afterData` once the data has settled, and `home` with the old root leaving first.
 */
type Outcome =
  | { kind: 'stays' }
  | { kind: 'reload' }
  | { kind: 'root'; to: RootKind; order: 'shownFirst' | 'afterData' | 'home'; data?: string[] }
  | { kind: 'sheet'; screen: 'VistaSubirVideo' | 'VistaCrearEvento' }
  | { kind: 'formInPlace' };

const stays: Outcome = { kind: 'stays' };
const home: Outcome = { kind: 'root', to: 'home', order: 'home' };
/**
 * The data calls default to the usual ones for the root; the offers-to-events cell passes its own
 * list.
 */
const shown = (to: Exclude<RootKind, 'home'>, data = DATA[to]): Outcome => ({
  kind: 'root',
  to,
  order: 'shownFirst',
  data,
});
const afterData: Outcome = { kind: 'root', to: 'offers', order: 'afterData' };
const upload: Outcome = { kind: 'sheet', screen: 'VistaSubirVideo' };
const eventForm: Outcome = { kind: 'sheet', screen: 'VistaCrearEvento' };

/** [root in force, tab, outcome for an artist, outcome for anyone else]. */
const CELLS: Array<[RootKind, Tab, Outcome, Outcome]> = [
  ['home', '1', { kind: 'reload' }, { kind: 'reload' }],
  ['home', '2', shown('categories'), shown('categories')],
  ['home', '3', upload, eventForm],
  ['home', '4', shown('favourites'), shown('favourites')],
  ['home', '5', shown('offers'), shown('events')],
  ['categories', '1', home, home],
  ['categories', '2', stays, stays],
  ['categories', '3', upload, eventForm],
  ['categories', '4', shown('favourites'), shown('favourites')],
  ['categories', '5', afterData, shown('events')],
  ['favourites', '1', home, home],
  ['favourites', '2', shown('categories'), shown('categories')],
  ['favourites', '3', upload, eventForm],
  ['favourites', '4', stays, stays],
  ['favourites', '5', afterData, shown('events')],
  ['offers', '1', home, home],
  ['offers', '2', shown('categories'), shown('categories')],
  ['offers', '3', upload, { kind: 'formInPlace' }],
  ['offers', '4', shown('favourites'), shown('favourites')],
  ['offers', '5', afterData, shown('events', EVENTS_ACTIVE)],
  ['events', '1', home, home],
  ['events', '2', shown('categories'), shown('categories')],
  ['events', '3', eventForm, eventForm],
  ['events', '4', shown('favourites'), shown('favourites')],
  ['events', '5', stays, stays],
];

/**
 * Turns an outcome into the exact lines the log must hold. `current` names the root that was in
 * force, since its fade-out or reload is logged under its own name.
 */
function expectedLog(outcome: Outcome, current: string): string[] {
  switch (outcome.kind) {
    case 'stays':
      return [];
    case 'reload':
      // Tapping the home tab on home creates nothing: the same screen loads its videos, binds
      // again and then loads the event videos.
      return [`${current}.loadVideos()`, `${current}.loadEvents`, `${current}.loadEventsVideos()`];
    case 'formInPlace':
      // On the offers root the form fades in where a sheet would rise, and the old root logs
      // nothing because it stays beneath.
      return [
        'new VistaCrearEvento()',
        'VistaCrearEvento.loadHTML',
        'VistaCrearEvento.loadEvents',
        'VistaCrearEvento.fadeInView',
      ];
    case 'sheet':
      // The upload screen rises through its `enter`, which the recording class supplies. The event
      // form runs its own entry, which binds its events before it rises.
      return outcome.screen === 'VistaSubirVideo'
        ? [
            'new VistaSubirVideo({"uid_artista":42})',
            'VistaSubirVideo.loadHTML',
            'VistaSubirVideo.enter',
            'VistaSubirVideo.moveUP',
          ]
        : [
            'new VistaCrearEvento()',
            'VistaCrearEvento.loadHTML',
            'VistaCrearEvento.loadEvents',
            'VistaCrearEvento.moveUP',
          ];
    case 'root': {
      const to = ROOTS[outcome.to].screen;
      const opened = [`new ${to}()`, `${to}.loadHTML`];
      if (outcome.order === 'home') {
        // Home is the one root for which the old screen fades out before the new one fades in.
        return [
          ...opened,
          `${current}.fadeOutView`,
          `${to}.fadeInView`,
          `${to}.loadVideos()`,
          `${to}.loadEvents`,
          `${to}.loadEventsVideos()`,
        ];
      }
      if (outcome.order === 'afterData') {
        // Events are bound twice, before the offers are requested and again after both loads. The
        // new root fades in only after that, so the old one stays visible while the offers are on
        // their way.
        return [
          ...opened,
          `${to}.loadEvents`,
          `${to}.loadOfertasUsuario(${OFFERS_TEXT})`,
          `${to}.loadOfertasAnteriores()`,
          `${to}.loadEvents`,
          `${to}.fadeInView`,
          `${current}.fadeOutView`,
        ];
      }
      // The log records when calls start, so the new root is already fading in when its data is
      // requested.
      return [
        ...opened,
        `${to}.fadeInView`,
        `${current}.fadeOutView`,
        `${to}.loadEvents`,
        ...(outcome.data ?? []),
      ];
    }
  }
}

describe('the transition table', () => {
  // Five roots, five tabs and two roles give 50 cases. Roles do not always differ: on the events
  // root, tab 3 opens the event form for an artist too.
  const cases = CELLS.flatMap(([root, tab, artist, other]) => [
    [root, tab, 'artist', artist] as const,
    [root, tab, 'other', other] as const,
  ]);

  it.each(cases)('on the %s root, tab %s for %s', async (kind, tab, role, outcome) => {
    // Role 3 is the artist; 1 represents anyone else.
    globals.rolUser = role === 'artist' ? 3 : 1;
    const current = await rootInForce(kind);
    const currentName = current.descriptor.name;
    // Read after the starting root was opened, so this is the number the next screen receives:
    // with 5 here, the new root is `divF5` and the count ends at 6.
    const pages = globals.contPages;
    const headerBefore = shownHeaders();

    anchor(tab).click();
    await vi.runAllTimersAsync();

    expect(log).toEqual(expectedLog(outcome, currentName));
    // Whatever happened, the guard is off and exactly one root is in the page.
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    expect(roots()).toHaveLength(1);
    const opens = outcome.kind !== 'stays' && outcome.kind !== 'reload';
    expect(globals.contPages).toBe(pages + (opens ? 1 : 0));
    // Tab 3, and tab 4 on the favourites root, leave the mark where it was.
    const keepsMark = tab === '3' || (kind === 'favourites' && tab === '4');
    expect(marked()).toEqual([keepsMark ? MARKED_TAB[kind] : tab]);

    if (outcome.kind === 'root') {
      expect(currentRoot()?.kind).toBe(outcome.to);
      expect(roots()[0].id).toBe(`divF${pages}`);
      expect(current.container).toBeNull();
      expect(shownHeaders()).toEqual([outcome.to === 'home' ? 'divNavBarTop' : 'divNavBar']);
      if (outcome.to !== 'home') {
        // Home is left out because it shows the other header, while the title and offset are read
        // from `divNavBar`.
        expect([title(), offset()]).toEqual([ROOTS[outcome.to].title, ROOTS[outcome.to].offset]);
      }
    } else {
      // The root in force stays in force, under whatever slid up over it.
      expect(currentRoot()?.root).toBe(current);
      expect(current.container?.isConnected).toBe(true);
      expect(shownHeaders()).toEqual(headerBefore);
      const overIt = outcome.kind === 'sheet' || outcome.kind === 'formInPlace' ? 1 : 0;
      expect(sheets()).toHaveLength(overIt);
    }
    if (outcome.kind === 'sheet') {
      // Raised from one screen height below the top.
      expect(sheets()[0].style.top).toBe('844px');
    }
  });

  it('builds the offers argument from today with the month counted from 0', () => {
    // Neither month nor day is padded: 5 January becomes "0-5", not "00-05".
    expect(offersArgument(new Date(2026, 0, 5))).toBe('7&2026-0-5');
    expect(offersArgument(new Date(2026, 11, 31))).toBe('7&2026-11-31');
  });
});

describe('switches that do not go as planned', () => {
  it('a screen that is not part of the app yet leaves everything as it was, the mark included', async () => {
    // The original is bound before the spy replaces it; calling `screens.open` from inside the
    // mock would call the mock again without end.
    const open = screens.open.bind(screens);
    vi.spyOn(screens, 'open').mockImplementation((name, ...rest) =>
      name === 'VistaSuscripciones' ? Promise.resolve({ status: 'missing' }) : open(name, ...rest),
    );
    const current = await rootInForce('categories');
    const pages = globals.contPages;

    anchor('4').click();
    await vi.runAllTimersAsync();

    // The old root must not even begin to fade out, because a switch that finds no screen has
    // nothing to put in its place.
    expect(log).toEqual([]);
    expect(roots()).toEqual([current.container]);
    expect(globals.contPages).toBe(pages);
    expect(marked()).toEqual(['2']);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
  });

  it('a page that fails to load keeps the old root in force, moves the mark back, and the next tap works', async () => {
    failingPages.add('VistaCategoria');
    const current = await rootInForce('home');

    anchor('2').click();
    // The mark moved at the tap, before the page was asked for.
    expect(marked()).toEqual(['2']);
    await vi.runAllTimersAsync();

    expect(roots()).toEqual([current.container]);
    expect(marked()).toEqual(['1']);
    expect(currentRoot()?.root).toBe(current);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    expect(shownHeaders()).toEqual(['divNavBarTop']);

    // With the page loading again, a second tap shows that the failed switch left neither the
    // guard nor the bar in a blocked state.
    failingPages.clear();
    anchor('2').click();
    await vi.runAllTimersAsync();
    expect(currentRoot()?.kind).toBe('categories');
    expect(roots()).toHaveLength(1);
  });

  it('the offers root appears only once its offers have settled; until then the old root stays, guarded', async () => {
    globals.rolUser = 3;
    const current = await rootInForce('categories');
    // Held before the tap, so the switch stops at its first data call. Running the timers cannot
    // move it on, because this promise waits for `release` and not for a timer.
    const release = hold('VistaOfertas.loadOfertasUsuario');

    anchor('5').click();
    await vi.runAllTimersAsync();
    expect(current.container?.isConnected).toBe(true);
    // The opening has already raised the count, so the newest screen carries the number below it.
    const offers = document.getElementById(`divF${globals.contPages - 1}`)!;
    expect(offers.style.display).toBe('none');
    expect(current.container?.classList.contains('desactivarClick')).toBe(true);

    // A click raised by code meanwhile finds the switch under way and is ignored.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    anchor('4').click();
    await vi.runAllTimersAsync();
    // A second `new` line would mean that the tap on tab 4 started another switch while the first
    // was still waiting.
    expect(log.filter((l) => l.startsWith('new '))).toEqual(['new VistaOfertas()']);

    release();
    await vi.runAllTimersAsync();
    expect(roots()).toEqual([offers]);
    expect(currentRoot()?.kind).toBe('offers');
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
  });

  it('the new home owns the bar before its Top list has loaded, so a tap then never leaves two roots', async () => {
    const current = await rootInForce('categories');
    const release = hold('VistaInicio.loadVideos');

    anchor('1').click();
    await vi.runAllTimersAsync();
    // The old root is already gone although the video list is still pending, so home must have
    // taken the bar by now or a tap would act for a screen that no longer exists.
    expect(current.container).toBeNull();
    expect(currentRoot()?.kind).toBe('home');

    anchor('4').click();
    await vi.runAllTimersAsync();
    expect(currentRoot()?.kind).toBe('favourites');
    expect(roots()).toHaveLength(1);

    // The home's list answering late binds nothing over the favourites root.
    release();
    // The late answer lets home's entry continue. If that continuation took the bar back, the root
    // in force would change from favourites here.
    await vi.runAllTimersAsync();
    expect(currentRoot()?.kind).toBe('favourites');
  });

  it('the favourites root rebuilds itself when its tab is clicked with the mark taken off', async () => {
    const current = await rootInForce('favourites');
    const header = document.getElementById('divNavBar')!;

    const tab4 = anchor('4');
    // With its mark on, tab 4 does nothing on this root. The mark is taken off for the click alone
    // and put back before the timers run.
    tab4.classList.remove('activo');
    tab4.click();
    tab4.classList.add('activo');
    await vi.runAllTimersAsync();

    // Although it already showed, the header faded in again from transparent.
    const fades = animations
      .filter((a) => a.element === header)
      .map((a) => a.keyframes.map((k) => k.opacity));
    // One fade from 0 to 1 is expected; an empty list would mean that the header was left alone
    // because it was already visible.
    expect(fades).toEqual([['0', '1']]);

    expect(current.container).toBeNull();
    expect(roots()).toHaveLength(1);
    // The kind is the same but the screen object is new, which tells a rebuild from a tap that was
    // ignored.
    expect(currentRoot()?.root).not.toBe(current);
    expect(currentRoot()?.kind).toBe('favourites');
    expect(shownHeaders()).toEqual(['divNavBar']);
  });

  it('a user bar has no tab 3, and tab 5 follows the role at the tap, not the anchor', async () => {
    // Clears the artist bar built before the test, so the anchors counted below are those of the
    // user bar alone.
    startPage();
    buildTabBar('usuario');
    expect(anchors().map((a) => a.getAttribute('value'))).toEqual(['1', '2', '4', '5']);
    // The artist role is set on a bar built for a user, so the two disagree; offers opening
    // instead of events shows that the role wins.
    globals.rolUser = 3;
    await rootInForce('categories');
    anchor('5').click();
    await vi.runAllTimersAsync();
    expect(currentRoot()?.kind).toBe('offers');
  });
});
