/*
 * Checks the screen of category tiles: its name filter, the staggered entrance of the tiles and
 * the steps a tap sets off. Each test puts categories into globals.categorias and then opens the
 * screen, which reads them while loading, so the list has to be in place first. Timers are fake
 * and animations are recorded, which lets delays be checked without waiting. For taps, a recording
 * subclass takes the place of the detail screen and logs the order in which its members are
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { Categoria } from '../../../../src/controllerobj/categoria';
import type { DetallesCategoriaEntry } from '../../../../src/controllervistas/categorias/contract';
import { VistaCategoria } from '../../../../src/controllervistas/categorias/vista-categoria';
import { VistaDetallesCategoria } from '../../../../src/controllervistas/categorias/vista-detalles-categoria';
import { screens } from '../../../../src/controllervistas/protocolo/openers';
import { initializeBBDD } from '../../../../src/modelos/bbdd';
import { createStandInCore } from '../../../../stand-in/server';
import { installFakePlatform } from '../../../support/fake-platform';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { StandInHttp } from '../../../support/stand-in-http';
import { type RecordedAnimation, recordAnimations } from '../../../support/web-animations';
import { pageFromDisk } from '../page-files';

// Every screen a test opened is closed at its end and leaves nothing behind (the click guard
// aside: its detail double stands in for the slide that releases the click guard).
let hubAtStart = 0;
// The baseline is taken before a screen opens, so that the comparison at the end shows what the
// test left behind.
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart, { guard: false }));

// The style sheet links are left out: happy-dom loads no style sheets.
const TEMPLATE = pageFromDisk('vista-categorias');

/**
 * Shared by every category built here, so a test decides through this one mock what the lookup of
 * a cached row answers.
 */
const lookup = vi.fn<(id: unknown) => Promise<unknown>>();
const store = { addCategoriaBBDD: () => Promise.resolve(), cargarCategoriasBBDDPorId: lookup };

/**
 * Ids count up from 11 in list order: with the default four titles, "Magia" at index 2 gets id 13
 * and the picture c2.png.
 */
function categories(titles: string[]): Categoria[] {
  return titles.map((t, i) => new Categoria(String(11 + i), `https://img.example/c${i}.png`, t, store));
}

/**
 * The container must be in the document before the screen is constructed, since the screen is
 * given just its id. Set globals.categorias before calling this.
 */
function openCategories(): VistaCategoria {
  const el = document.createElement('div');
  el.id = 'divF0';
  el.className = 'divContenedor';
  el.innerHTML = TEMPLATE;
  document.body.append(el);
  const screen = new VistaCategoria(el.id);
  screen.eventInputs();
  screen.loadCategorias();
  return screen;
}

const tiles = (s: VistaCategoria) => s.$$<HTMLElement>('#ulCategorias > li');
/**
 * Filtering hides tiles and keeps them in the list, so the visible ones are found by their hidden
 * flag.
 */
const shown = (s: VistaCategoria) =>
  tiles(s)
    .filter((t) => !t.hidden)
    .map((t) => t.textContent);

let animations: RecordedAnimation[];

// mockReset also drops the answer a previous case gave the lookup; a test that taps a tile has to
// set its own.
beforeEach(() => {
  vi.useFakeTimers();
  animations = recordAnimations();
  lookup.mockReset();
  globals.categorias = categories(['Música', 'Baile', 'Magia', 'Música en directo']);
});

describe('the name filter', () => {
  // The match is a substring search that ignores case but respects accents: "MÚS" finds "Música",
  // while "mus" finds nothing. Blanks count too, so "a en" matches only across the two words of
  // "Música en directo".
  it.each([
    ['mús', ['Música', 'Música en directo']],
    ['MÚS', ['Música', 'Música en directo']],
    ['mus', []],
    // Not trimmed: a leading blank is part of the text looked for.
    [' mús', []],
    ['a en', ['Música en directo']],
  ])('%j shows %j', (typed, expected) => {
    const s = openCategories();
    const input = s.$<HTMLInputElement>('#inpSearchBarCategorias')!;
    input.value = typed;
    // Assigning value from code fires no event, so the input event has to be sent by hand for the
    // filter to run.
    input.dispatchEvent(new Event('input'));
    expect(shown(s)).toEqual(expected);
    // The "vacio" class follows the text in the box, not the result: it stays off even when no
    // tile matches.
    expect(s.$('.buscador')!.classList.contains('vacio')).toBe(false);
  });

  it('shows every tile again: at once when the text is deleted, faded in by the clear control', () => {
    const s = openCategories();
    const input = s.$<HTMLInputElement>('#inpSearchBarCategorias')!;
    // Opening the screen already animates the tiles, so later fades are counted from this point.
    const fadesBefore = animations.length;
    input.value = 'zzz';
    input.dispatchEvent(new Event('input'));
    input.value = '';
    input.dispatchEvent(new Event('input'));
    expect(shown(s)).toHaveLength(4);
    expect(s.$('.buscador')!.classList.contains('vacio')).toBe(true);
    // Deleting the text by hand must bring the tiles back without a single new animation.
    expect(animations).toHaveLength(fadesBefore);

    input.value = 'zzz';
    input.dispatchEvent(new Event('input'));
    s.$('#btnBorrarSB')!.click();
    expect([input.value, shown(s).length, s.$('.buscador')!.classList.contains('vacio')]).toEqual([
      '',
      4,
      true,
    ]);
    const fades = animations.slice(fadesBefore);
    // The clear control adds exactly one fade from 0 to 1 for each of the four tiles, in tile
    // order.
    expect(fades.map((a) => [a.element, a.keyframes.map((k) => k.opacity)])).toEqual(
      tiles(s).map((t) => [t, [0, 1]]),
    );
  });

  it('an empty category list gives no tiles and no message', () => {
    globals.categorias = [];
    const s = openCategories();
    // Counting childNodes rather than children would also catch a message written as bare text.
    expect(s.$('#ulCategorias')!.childNodes).toHaveLength(0);
  });

  it('categories the launch could not have are loaded again when the screen opens', async () => {
    // This case goes through the database and the HTTP double, so it leaves the fake clock set up
    // for the other tests.
    vi.useRealTimers();
    const { core } = createStandInCore();
    installFakePlatform({ http: new StandInHttp(core) });
    await initializeBBDD();
    // An empty list is what makes the opening screen ask the service for the categories.
    globals.categorias = [];
    const s = openCategories();
    await vi.waitFor(() => expect(tiles(s).length).toBeGreaterThan(0));
    // One request in total: the load is not repeated while the tiles are being awaited.
    expect(core.requests('categorias')).toHaveLength(1);
  });
});

describe('the tiles', () => {
  it('appear one after another: with twenty, the last starts 475 ms after the first and lasts 250 ms', () => {
    globals.categorias = categories(Array.from({ length: 20 }, (_, i) => `Categoría ${i}`));
    const s = openCategories();
    // The mock keeps the receivers and the arguments of its calls in parallel arrays, so the index
    // of the tile among the receivers finds the options of its first animation. A tile without an
    // animation yields undefined, and reading its delay then fails the test.
    const timing = (li: HTMLElement) => {
      const spy = vi.mocked(Element.prototype.animate);
      const call = spy.mock.calls[spy.mock.contexts.indexOf(li)];
      return call?.[1] as KeyframeAnimationOptions;
    };
    const all = tiles(s);
    expect(all).toHaveLength(20);
    // Each tile starts 25 ms after the one before it: the twentieth has index 19, and 19 × 25 =
    // 475. It ends at 475 + 250 = 725 ms.
    expect([timing(all[0]).delay, timing(all[19]).delay, timing(all[19]).duration]).toEqual([0, 475, 250]);
    // The picture is the category's own address.
    expect(all[0].querySelector<HTMLElement>('.tile-categoria')!.style.backgroundImage).toContain(
      'https://img.example/c0.png',
    );
  });
});

describe('a tap on a tile', () => {
  // One log for the whole group, filled by whichever instance the tap constructs, so it has to be
  // emptied before each case.
  const calls: string[] = [];
  // The overrides do not call the base class, so no markup is fetched and no videos are requested;
  // what remains is the order in which the tap drives the screen.
  class Recorded extends VistaDetallesCategoria {
    constructor(id: string, entry: DetallesCategoriaEntry) {
      super(id, entry);
      calls.push(`new(${entry.categoria},${entry.nombre})`);
    }
    override async loadHTML(): Promise<void> {
      calls.push('loadHTML');
    }
    override ponerFondoCabecera(imagen: unknown) {
      calls.push(`fondo(${imagen})`);
    }
    override moveView(): Promise<void> {
      calls.push('moveView');
      return Promise.resolve();
    }
    override loadVideos() {
      calls.push('loadVideos');
      return Promise.resolve();
    }
    override loadEvents() {
      calls.push('loadEvents');
    }
    override loadVideos_likes() {
      calls.push('likes');
    }
    override loadVideos_rated() {
      calls.push('rated');
    }
    override cargaBarraBusquedaNuevos(...args: unknown[]) {
      // Logs the number of arguments, so a call that started to pass something would show up as a
      // difference.
      calls.push(`buscador(${args.length})`);
    }
  }

  beforeEach(() => {
    calls.length = 0;
    // Registering the subclass makes the tap construct it instead of the real detail screen.
    screens.register(Recorded);
  });

  // The lookup only supplies a header picture. An empty string stands for no row, and neither that
  // nor a rejection may stop the opening; the one difference is the missing "fondo" step.
  it.each([
    [
      'a cached row',
      () => Promise.resolve([{ imagen: 'https://img.example/cache.png' }]),
      ['fondo(https://img.example/cache.png)'],
    ],
    ['no cached row', () => Promise.resolve(''), []],
    ['a failed lookup', () => Promise.reject(new Error('disk I/O error')), []],
  ])('with %s opens the category and carries on', async (_, answer, decoration) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    lookup.mockImplementation(answer);
    const s = openCategories();
    // Index 2 is "Magia", hence the lookup for id 13 = 11 + 2.
    tiles(s)[2].click();
    await vi.runAllTimersAsync();
    expect(lookup).toHaveBeenCalledWith('13');
    // The picture has to be set between loading the markup and the slide, so the header is
    // complete when it moves in; the lists and events follow the slide.
    expect(calls).toEqual([
      'new(13,Magia)',
      'loadHTML',
      ...decoration,
      'moveView',
      'loadVideos',
      'loadEvents',
      'likes',
      'rated',
      'buscador(0)',
    ]);
    expect(document.getElementById('divL0')).not.toBeNull();
  });
});
