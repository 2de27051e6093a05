/*
 * Exercises the events tab, VistaEvento: its current and previous lists, the search box, the tabs
 * that switch lists and the screens that row taps open. Time is frozen at a fixed date, and
 * `openEvents` replays the sequence of calls that brings the tab up, leaving its results in the
 * shared `ctx` and `screen`. The small helpers then read rows and titles from that `screen`, so
 * they are valid only after it has been opened. Tests about navigation replace `screens.open`, so
 * they check the request without building the target screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { VistaEvento } from '../../../../src/controllervistas/eventos/vista-evento';
import { openRoot, screens } from '../../../../src/controllervistas/protocolo';
import { expectClosedClean, hubBaseline, PHONE, settle, startPageBars } from '../../../support/screens';
import { signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { servePageFiles } from '../page-files';

let ctx: ReturnType<typeof signInWithStandIn>;
let screen: VistaEvento;

beforeEach(() => {
  // Months count from zero, so this is 15 January 2030 at noon. Only the two timeout functions and
  // `Date` are faked; promises and other timers keep running normally, which the awaited loads
  // rely on.
  vi.useFakeTimers({ now: new Date(2030, 0, 15, 12, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  recordAnimations();
  globals.deviceWidth = PHONE.width;
  globals.deviceHeight = PHONE.height;
  startPageBars();
  servePageFiles();
});

afterEach(() => {
  // The optional call covers a first test that fails before a screen was assigned. Real timers
  // return afterwards, so the fake clock doesn't leak into later code.
  screen?.close();
  vi.useRealTimers();
});

/** Signs in as `uid` with `rol`, and opens the tab as the main tab bar does. */
async function openEvents(uid: number, rol: number, previous = true): Promise<VistaEvento> {
  ctx = signInWithStandIn(uid);
  // The role has to be set before the tab is opened and loaded, because the outcome depends on it:
  // role 1 gets a create button, role 2 doesn't.
  ctx.user.rol = rol;
  screen = await openRoot(VistaEvento, []);
  void screen.fadeInView();
  screen.loadEvents();
  await screen.loadEventos('activos', 'liEventoNoGris');
  // Not awaited, so the previous list loads alongside the steps below; the clock advance and
  // `settle` at the end give it the chance to finish.
  if (previous) void screen.loadEventosFinalizados('finalizados', 'liEventoNoGris');
  screen.loadSearchBar();
  // Timeouts don't fire by themselves under the fake clock. Moving it 400 ms runs those due in
  // that span, and the async variant lets promise callbacks run in between.
  await vi.advanceTimersByTimeAsync(400);
  await settle();
  return screen;
}

/**
 * The child combinator counts direct rows only, so list items nested inside a row are left out.
 */
const rows = (id: string) => screen.$$(`#${id} > li`);
/**
 * Hidden rows are skipped, which makes this the list as the user sees it after a search; `rows`
 * still returns them.
 */
const titles = (id: string) =>
  rows(id)
    .filter((r) => !r.hidden)
    .map((r) => r.querySelector('.evento-titulo')?.textContent);
const createButtons = () => screen.$$('.btn-crearEvento');

function search(typed: string): void {
  const input = screen.$<HTMLInputElement>('.buscador input') as HTMLInputElement;
  input.value = typed;
  input.dispatchEvent(new Event('input'));
}

describe('the lists', () => {
  it("a user's current and previous events, each row with its count and date, one create button", async () => {
    const baseline = hubBaseline();
    await openEvents(101, 1);
    expect(titles('ulEventos')).toEqual(['Fiesta de verano', 'Cena de empresa']);
    expect(titles('ulEventosAnt')).toEqual(['Cumpleaños de Ana', 'Boda de Marta']);
    const [first] = rows('ulEventos');
    expect(first.getAttribute('value')).toBe('40');
    expect(first.className).toBe('liEventoNoGris');
    expect(first.querySelector('.evento-direccion')?.textContent).toBe('Calle de Alcalá 120, Madrid');
    expect(first.querySelector('.evento-actividades')?.textContent).toMatch(/^Actividades: \d+\/4$/);
    const date = first.querySelector('.evento-fecha') as HTMLElement;
    expect(date.textContent).toBe('25/01/2030 - 21:30');
    expect(date.querySelector('b')?.textContent).toBe('21:30');
    // The last row leaves 70 px below it when the create button is present; the manager's list,
    // which has no button, leaves 20 px.
    expect(rows('ulEventos').at(-1)?.style.marginBottom).toBe('70px');
    expect(screen.$('#loaderEventos')?.hidden).toBe(true);
    // A second load (after a save) draws the rows again with one button, bound once.
    await screen.loadEventos('activos', 'liEventoNoGris');
    expect(titles('ulEventos')).toHaveLength(2);
    expect(createButtons()).toHaveLength(1);
    // The stub answers "missing" instead of opening the form. Exactly one call after one click
    // proves that the second load didn't attach a second listener.
    const open = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    createButtons()[0].click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('VistaCrearEvento', { prefill: { mode: 'create' }, opener: screen });
    await expectClosedClean(screen, baseline);
  });

  it('a manager sees the rows without a create button, the last row 20 px above the bottom', async () => {
    await openEvents(101, 2);
    expect(createButtons()).toHaveLength(0);
    expect(rows('ulEventos').at(-1)?.style.marginBottom).toBe('20px');
  });

  it('no events: the invitation with its create button, and "No tiene eventos anteriores"', async () => {
    await openEvents(104, 1);
    // `textContent` joins the sentence and the button label without a space, hence "botón:CREAR
    // EVENTO".
    expect(screen.$('#ulEventos')?.textContent).toBe(
      'Contratar una artísta, es tan sencillo como pulsar un botón:CREAR EVENTO',
    );
    expect(createButtons()).toHaveLength(1);
    expect(screen.$('#ulEventosAnt')?.textContent).toBe('No tiene eventos anteriores');
    // The invitation is also a list item but isn't an event, so a search that matches nothing must
    // leave it visible.
    search('boda');
    expect(screen.$('#ulEventos li')?.hidden).toBe(false);
  });

  it.each([
    ['failed', { kind: 'http500' }],
    ['without nodes', { kind: 'nonodes' }],
  ] as const)('a current list that %s shows nothing, no alert, and the loader goes', async (_, failure) => {
    // The opening steps are written out here instead of using `openEvents`, because the failure
    // has to be queued after the sign-in creates `ctx` and before the list is requested.
    ctx = signInWithStandIn(101);
    ctx.core.fail('eventos', failure);
    ctx.user.rol = 1;
    screen = await openRoot(VistaEvento, []);
    screen.loadEvents();
    await screen.loadEventos('activos', 'liEventoNoGris');
    expect(screen.$('#ulEventos')?.children).toHaveLength(0);
    expect(createButtons()).toHaveLength(0);
    expect(screen.$('#loaderEventos')?.hidden).toBe(true);
    expect(ctx.alerts()).toEqual([]);
  });
});

describe('search and list tabs', () => {
  it('filters the list in view by title; switching lists clears the box; the marked tab does nothing', async () => {
    await openEvents(101, 1);
    search('fiesta');
    expect(titles('ulEventos')).toEqual(['Fiesta de verano']);
    expect(screen.$('.buscador')?.classList.contains('vacio')).toBe(false);
    const [current, previous] = screen.$$('.NavBar2 a');
    previous.click();
    expect(screen.$<HTMLInputElement>('.buscador input')?.value).toBe('');
    expect(screen.$('.buscador')?.classList.contains('vacio')).toBe(true);
    expect(previous.classList.contains('activo')).toBe(true);
    search('BODA');
    expect(titles('ulEventosAnt')).toEqual(['Boda de Marta']);
    // The search on the previous list leaves the current one alone: it still shows the result of
    // "fiesta", although switching tabs emptied the box.
    expect(titles('ulEventos')).toEqual(['Fiesta de verano']);
    // Tapping the tab that is already marked must not reset anything, so "BODA" keeps filtering.
    // Going back to the other tab does reset its list, and both events reappear.
    previous.click();
    expect(titles('ulEventosAnt')).toEqual(['Boda de Marta']);
    current.click();
    expect(titles('ulEventos')).toEqual(['Fiesta de verano', 'Cena de empresa']);
    screen.$('#btnBorrarSB')?.click();
    expect(titles('ulEventos')).toHaveLength(2);
  });
});

describe('row taps', () => {
  it('a current row opens its detail, a previous row its rating, by the event id', async () => {
    await openEvents(101, 1);
    const open = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    // The click lands on the title inside the row and has to bubble up to it, while the next one
    // hits the row itself; both must work.
    rows('ulEventos')[1].querySelector<HTMLElement>('.evento-titulo')?.click();
    rows('ulEventosAnt')[0].click();
    // The ids 45 and 30 come from the rows' events, not from their positions 1 and 0 in the lists.
    expect(open.mock.calls).toEqual([
      ['VistaEditarEvento', { idEvento: '45' }],
      ['VistaValorarEventoManager', { idEvento: '30' }],
    ]);
  });
});
