/*
 * Checks the screen of one category: three video lists in different orders, a search box, sliding
 * sub-tabs, refreshes and the screens a card opens. Tests open it through abrirCategoria, as a
 * tile does, against a service double whose data also yields the expected titles. The registry
 * constructs a subclass that keeps the instance in a shared variable, and the screens behind the
 * cards are recorders that log their entry and calls. Time is fake, so requests and slides advance
 * only when a test runs the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { Video } from '../../../../src/controllerobj/video';
import type { DetallesCategoriaEntry } from '../../../../src/controllervistas/categorias/contract';
import { abrirCategoria } from '../../../../src/controllervistas/categorias/vista-categoria';
import { VistaDetallesCategoria } from '../../../../src/controllervistas/categorias/vista-detalles-categoria';
import { screens } from '../../../../src/controllervistas/protocolo/openers';
import type { Vista } from '../../../../src/controllervistas/protocolo/vista';
import { VistaComentariosVideoNuevo } from '../../../../src/controllervistas/videos/vista-comentarios-video';
import { VistaDetallesVideo } from '../../../../src/controllervistas/videos/vista-detalles-video';
import { VistaValorarVideo } from '../../../../src/controllervistas/videos/vista-valorar-video';
import { videoMatches } from '../../../../src/ui/search-box';
import { categoryVideos } from '../../../../stand-in/methods/categories';
import type { World } from '../../../../stand-in/world';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { pageFromDisk } from '../page-files';

// Every screen a test opened is closed at its end and leaves nothing behind (the click guard
// aside: its video screens are doubles whose slides release no click guard).
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart, { guard: false }));

// The style sheet links are left out: happy-dom loads no style sheets.
const TEMPLATE = pageFromDisk('vista-detalles-categoria');
/**
 * The device width, and so the distance a list is shifted: lists beside the one shown stand at
 * -390 or 390 pixels.
 */
const W = 390;
const MAGIA = 13;
const VIEWER = 101;

let standIn: ReturnType<typeof signInWithStandIn>;
let world: World;
/**
 * Screens opened by card taps, in order of opening; emptied before each test.
 */
const opened: Array<{ name: string; entry: Record<string, unknown>; calls: string[] }> = [];

const OPENED_CLASSES = { VistaDetallesVideo, VistaValorarVideo, VistaComentariosVideoNuevo };

/** A screen a card opens, recording its entry and the members its entry sequence calls. */
function recordingScreen(name: keyof typeof OPENED_CLASSES) {
  // The three classes take different entries; the cast gives them one constructor shape so that a
  // single subclass can serve them all.
  const Screen = OPENED_CLASSES[name] as unknown as new (id: string, entry: unknown) => Vista;
  return class extends Screen {
    /**
     * A field initialiser runs after the base constructor has returned, so calls made inside that
     * constructor could not be logged here.
     */
    readonly calls: string[] = [];
    constructor(id: string, entry: Record<string, unknown>) {
      super(id, entry);
      // Passes on the array itself, not a copy, so steps logged after construction can be read
      // through the entry in "opened".
      opened.push({ name, entry, calls: this.calls });
    }
    /**
     * No markup is loaded, so these screens have an entry sequence but no content of their own.
     */
    override async loadHTML(): Promise<void> {}
    override moveView(): Promise<void> {
      this.calls.push('moveView');
      return Promise.resolve();
    }
    override loadEvents(...args: unknown[]): void {
      this.calls.push(`loadEvents(${args.length})`);
    }
    /**
     * These members are not part of Vista, so they are set as instance fields, which hide any
     * prototype method of the same name. A screen logs just those its own entry sequence calls.
     */
    loadCabecera = async () => this.calls.push('loadCabecera');
    loadVideo = async () => this.calls.push('loadVideo');
    loadPerfil = async () => this.calls.push('loadPerfil');
    loadValoracion = async () => this.calls.push('loadValoracion');
    loadComentarios = async () => this.calls.push('loadComentarios');
  } as unknown as Parameters<typeof screens.register>[0];
}

/** Opens Magia as its tile does and lets every request and move end. */
async function openMagia(): Promise<VistaDetallesCategoria> {
  // The opening is not awaited: it waits on timers that the next line has to run, and awaiting it
  // first would hang under the fake clock.
  void abrirCategoria(String(MAGIA), 'Magia');
  await vi.runAllTimersAsync();
  const screen = screen$();
  if (!screen) throw new Error('the category screen did not open');
  return screen;
}

/**
 * Set by the registered subclass during construction and cleared before each test, so a test
 * cannot pick up the screen of the one before.
 */
let current: VistaDetallesCategoria | undefined;
const screen$ = () => current;
const list = (s: VistaDetallesCategoria, id: string) => s.$<HTMLElement>(`#${CSS.escape(id)}`)!;
/**
 * Titles of the cards that are visible, in page order; cards the search has hidden are left out.
 */
const titles = (s: VistaDetallesCategoria, id: string) =>
  [...list(s, id).querySelectorAll<HTMLElement>('li.vidO')]
    .filter((c) => !c.hidden)
    .map((c) => c.querySelector('.enlace-video')?.textContent);
/**
 * Takes the titles from the service's own ordering of page 0: 1 is NUEVOS, 2 is TOP LIKES and 3 is
 * TOP RATED.
 */
const expected = (order: 1 | 2 | 3) => categoryVideos(world, MAGIA, order, 0).map((v) => v.title);
/**
 * Gives the horizontal shift as text, such as "-390", or undefined for a list that has not been
 * moved yet.
 */
const offsetX = (el: HTMLElement) => el.style.transform.match(/translate3d\((-?\d+)px/)?.[1];

beforeEach(() => {
  vi.useFakeTimers();
  recordAnimations();
  // Signing in comes before the lines that use the world and the signed-in user.
  standIn = signInWithStandIn(VIEWER);
  world = standIn.world;
  globals.deviceWidth = W;
  globals.deviceHeight = 844;
  globals.claseRol = 'usuario';
  globals.usuario!.actualizarNotificaciones = () => Promise.resolve(true);
  // Builds a new Response for every call, because the body of a Response can be read just once.
  vi.stubGlobal('fetch', async () => new Response(TEMPLATE));
  current = undefined;
  opened.length = 0;
  // The screen under test, kept as the registry constructs it.
  screens.register(
    class extends VistaDetallesCategoria {
      constructor(id: string, entry: DetallesCategoriaEntry) {
        super(id, entry);
        // Assigned after super has returned, as a derived class may not touch "this" earlier.
        current = this;
      }
    },
  );
  for (const name of ['VistaDetallesVideo', 'VistaValorarVideo', 'VistaComentariosVideoNuevo'] as const) {
    screens.register(recordingScreen(name));
  }
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Applies to every test: a request the service double counts as malformed fails it, even if the
  // screen looked right.
  expect(standIn.core.badRequests).toEqual([]);
});

describe('the three lists', () => {
  it('asks for page 0 of each list, NUEVOS first, and paints each in the service order', async () => {
    const s = await openMagia();
    const asked = standIn.core.requests('categorias');
    // The path carries category, viewer and list order, and the page goes in the query. The
    // sequence of the three requests is part of the expectation.
    expect(asked.map((r) => [r.params, r.query])).toEqual([
      [[String(MAGIA), String(VIEWER), '1'], '?page=0'],
      [[String(MAGIA), String(VIEWER), '2'], '?page=0'],
      [[String(MAGIA), String(VIEWER), '3'], '?page=0'],
    ]);
    expect(titles(s, 'ulDetallesCategoria')).toEqual(expected(1));
    expect(titles(s, 'ulDetallesCategoria-likes')).toEqual(expected(2));
    expect(titles(s, 'ulDetallesCategoria-rated')).toEqual(expected(3));
    // Every video of the three lists, NUEVOS first: a video in two lists stands twice.
    expect(s.videos).toHaveLength(expected(1).length * 3);
    expect(s.videos.slice(0, expected(1).length).map((v) => v.titulo)).toEqual(expected(1));
    expect(s.$('#loaderDetallesCategoria')).toBeNull();
    // textContent joins the heading and the category name without a blank between them.
    expect(s.$('#tituloCategoria')?.textContent).toBe('CategoríaMagia');
    expect(s.$('#btnPerfilC')?.classList.contains('usuario-negro')).toBe(true);
  });

  it("shows the viewer's own score or Valorar, and marks the likes the viewer gave", async () => {
    const s = await openMagia();
    for (const card of list(s, 'ulDetallesCategoria').querySelectorAll<HTMLElement>('li.vidO')) {
      const video = world.videoById(card.getAttribute('value'))!;
      // The viewer may have rated some videos and not others; each card is compared with the
      // world's own record, so both outcomes come from the same data.
      const own = video.valoraciones.find((r) => r.uid === VIEWER);
      const rate = card.querySelector('.valorar')!;
      expect([rate.textContent, rate.classList.contains('valorada')]).toEqual(
        own ? [String(own.score), true] : ['Valorar', false],
      );
      expect(card.querySelector('.contador-megusta')!.classList.contains('activo')).toBe(
        video.likes.includes(VIEWER),
      );
    }
  });

  it.each([
    ['a failed request', { kind: 'network' as const }],
    ['a reply without nodes', { kind: 'nonodes' as const }],
  ])('after %s each list alerts once and stays unpainted, the loader with it', async (_, failure) => {
    standIn.core.fail('categorias', failure);
    const s = await openMagia();
    // One alert per list makes three: the failure of the first does not keep the other two from
    // being asked for.
    expect(standIn.alerts()).toEqual(Array(3).fill(['Error al conectar con el servidor.', '', 'Cerrar']));
    expect(list(s, 'ulDetallesCategoria').children).toHaveLength(0);
    expect(s.$('#loaderDetallesCategoria')).not.toBeNull();
  });

  it('a category without videos says so in each list', async () => {
    // Splices in place, so whatever already holds this array sees the reduced list. It has to
    // happen before the screen asks for its videos.
    world.videos.splice(0, world.videos.length, ...world.videos.filter((v) => v.tid !== MAGIA));
    const s = await openMagia();
    expect(list(s, 'ulDetallesCategoria-rated').textContent).toBe('Sin videos que mostrar.');
  });

  it('can be closed before its first list has answered, and asks for nothing more then', async () => {
    // Holding the reply keeps the first list pending, so the tap on close falls in the middle of
    // the loading.
    standIn.core.hold('categorias');
    void abrirCategoria(String(MAGIA), 'Magia');
    await vi.runAllTimersAsync();
    const s = screen$()!;
    s.$('#btnCerrar')!.click();
    await vi.runAllTimersAsync();
    expect(s.container).toBeNull();
    standIn.core.release('categorias');
    await vi.runAllTimersAsync();
    // The late reply must not resume the chain: the requests for the second and third list would
    // bring the count to 3.
    expect(standIn.core.requests('categorias')).toHaveLength(1);
    expect(standIn.alerts()).toEqual([]);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
  });
});

describe('the search box', () => {
  // The title is the second argument and nickname and tags are the last two. The fields between
  // stay empty, since the search cases here turn on these three.
  const video = (titulo: string, nickname: string, tags: string) =>
    new Video('1', titulo, '', '', '', '', '', '', '', '', '', '', '', '', '', '', nickname, tags);
  const magic = video('El Anillo Imposible', 'AnaMaga', 'Magia, close up');
  const loud = video('Noche de Ópera', 'pedro', 'MAGIA, magiaNegra');
  const bare = video('Sin etiquetas', 'Juana', '');

  it.each([
    ['#magia', [magic, loud]],
    ['#MAGIANEGRA', [loud]],
    ['#', [magic, loud]],
    ['@ana', [magic, bare]],
    ['@', [magic, loud, bare]],
    ['   ', [magic, loud, bare]],
    ['  anillo ', [magic]],
    ['ópera', [loud]],
    ['opera', []],
  ])('%j keeps %#', (typed, kept) => {
    expect([magic, loud, bare].filter((v) => videoMatches(v, typed))).toEqual(kept);
  });

  it('filters the list shown and shows it whole again when emptied, also on TOP LIKES', async () => {
    const s = await openMagia();
    const input = s.searchBar!;
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    // The tab is changed before typing, because the search acts on the list being shown.
    s.$('#tabTopViews')!.click();
    await vi.runAllTimersAsync();
    type('#mentalismo');
    const mental = categoryVideos(world, MAGIA, 2, 0).filter((v) => v.etiquetas.includes('mentalismo'));
    expect(titles(s, 'ulDetallesCategoria-likes')).toEqual(mental.map((v) => v.title));
    expect(s.$('.buscador')!.classList.contains('vacio')).toBe(false);
    type('');
    expect(titles(s, 'ulDetallesCategoria-likes')).toEqual(expected(2));
    expect(s.$('.buscador')!.classList.contains('vacio')).toBe(true);

    // Leaving the sub-tab empties the box; the list left behind keeps its filter until it comes back.
    type('#mentalismo');
    // The filter has to be typed again before leaving, since the box was emptied just above.
    s.$('#tabNuevos')!.click();
    await vi.runAllTimersAsync();
    expect(input.value).toBe('');
    expect(titles(s, 'ulDetallesCategoria')).toEqual(expected(1));
    expect(titles(s, 'ulDetallesCategoria-likes')).toEqual(mental.map((v) => v.title));
  });

  it('keeps filtering the cards shown while a refresh of the lists is on its way', async () => {
    const s = await openMagia();
    // The delay leaves a gap of 5000 ms between the start of the refresh and its replies; the test
    // types 10 ms into it.
    standIn.core.delay('categorias', 5000);
    void s.actualizarVistas('');
    await vi.advanceTimersByTimeAsync(10);
    // The video array is already empty while the old cards are still on the page, so a filter
    // relying on that array would find nothing to show.
    expect(s.vidNuevos).toEqual([]);
    s.searchBar!.value = 'anillo';
    s.searchBar!.dispatchEvent(new Event('input'));
    const kept = expected(1).filter((t) => t.toUpperCase().includes('ANILLO'));
    // Without a match in the data, the next comparison would pass with two empty lists.
    expect(kept.length).toBeGreaterThan(0);
    expect(titles(s, 'ulDetallesCategoria')).toEqual(kept);
    // Lets the delayed refresh finish inside this test instead of running into the cleanup.
    await vi.runAllTimersAsync();
  });
});

describe('the sub-tabs', () => {
  it('slides the lists side by side; NUEVOS straight to TOP RATED leaves TOP LIKES to the left', async () => {
    const s = await openMagia();
    const [nuevos, likes, rated] = [
      'ulDetallesCategoria',
      'ulDetallesCategoria-likes',
      'ulDetallesCategoria-rated',
    ].map((id) => list(s, id));
    // NUEVOS has no transform until it first moves, hence undefined; the other two wait one width
    // to the right.
    expect([offsetX(nuevos), offsetX(likes), offsetX(rated)]).toEqual([undefined, String(W), String(W)]);

    s.$('#tabTopRated')!.click();
    // The guard holds for the slide: a second tap meanwhile is no tap at all.
    expect(s.container!.classList.contains('desactivarClick')).toBe(true);
    // After 300 ms the slide is over and the guard is gone. TOP LIKES was skipped, yet it must end
    // at -390, or it would later enter from the wrong side.
    await vi.advanceTimersByTimeAsync(300);
    expect([offsetX(nuevos), offsetX(likes), offsetX(rated)]).toEqual([String(-W), String(-W), '0']);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);

    s.$('#tabTopViews')!.click();
    await vi.runAllTimersAsync();
    // Going back one tab sends TOP RATED to the right again, while NUEVOS stays at the left.
    expect([offsetX(nuevos), offsetX(likes), offsetX(rated)]).toEqual([String(-W), '0', String(W)]);
    expect(s.$$('.NavBar a.activo').map((a) => a.id)).toEqual(['tabTopViews']);

    // The sub-tab shown takes no tap.
    const requests = standIn.core.requests().length;
    s.$('#tabTopViews')!.click();
    expect(s.container!.classList.contains('desactivarClick')).toBe(false);
    expect(standIn.core.requests()).toHaveLength(requests);
  });
});

describe('the end of the refresh chain', () => {
  it('reloads the three lists in place: TOP RATED stays shown, the text stays, every card shows', async () => {
    const s = await openMagia();
    s.$('#tabTopRated')!.click();
    await vi.runAllTimersAsync();
    s.searchBar!.value = 'anillo';
    s.searchBar!.dispatchEvent(new Event('input'));
    // Refreshes overlapping each other and a list still on its way: one copy of each video per list.
    s.loadVideos_likes();
    // Both refreshes start without waiting, so their replies overlap with each other and with the
    // list requested just before.
    void s.actualizarVistas('');
    void s.actualizarVistas('');
    await vi.runAllTimersAsync();
    // Three requests from opening, one from the extra likes load and three from each of the two
    // refreshes: 3 + 1 + 3 + 3 = 10.
    expect(standIn.core.requests('categorias')).toHaveLength(10);
    // The full list is expected although "anillo" is still in the box: repainted cards appear
    // unfiltered until the next input event.
    expect(titles(s, 'ulDetallesCategoria-rated')).toEqual(expected(3));
    expect(s.vidTopRated.map((v) => v.titulo)).toEqual(expected(3));
    expect(s.vidTopViews.map((v) => v.titulo)).toEqual(expected(2));
    expect(offsetX(list(s, 'ulDetallesCategoria-rated'))).toBe('0');
    expect(s.searchBar!.value).toBe('anillo');
  });
});

describe('card taps', () => {
  // Picks the first match, which lies in the first card of NUEVOS and so belongs to s.videos[0].
  const cardPart = (s: VistaDetallesCategoria, selector: string) =>
    list(s, 'ulDetallesCategoria').querySelector<HTMLElement>(`li.vidO ${selector}`)!;

  it('the picture opens the video detail, related to the whole category, with this screen as its opener', async () => {
    const s = await openMagia();
    cardPart(s, '.cabecera').click();
    await vi.runAllTimersAsync();
    const [detail] = opened;
    expect(detail.name).toBe('VistaDetallesVideo');
    expect(detail.entry).toEqual({
      video: s.videos[0],
      related: s.videos,
      relatedTitle: 'Relacionados Magia',
      rank: '',
      earlier: [s],
      opener: s,
    });
    // toEqual above would accept an equal copy; this demands the very object the list holds, so
    // the detail works on the same video.
    expect(detail.entry.video).toBe(s.videos[0]);
    // The header is loaded before the slide, while the video and the events wait until after it.
    expect(detail.calls).toEqual(['loadCabecera', 'moveView', 'loadVideo', 'loadEvents(1)']);
    expect(document.querySelector('[id^="divLeft"]')).not.toBeNull();
  });

  it('the rating control opens the rating screen; the comments count its list 200 ms after the slide', async () => {
    const s = await openMagia();
    cardPart(s, '.valorar').click();
    // The rating screen finishes its entry first, so the comments screen is the second one in
    // "opened".
    await vi.runAllTimersAsync();
    cardPart(s, '.contador-comentarios').click();
    // The slide of the double resolves at once, so the 200 ms count from the tap: at 199 the
    // comments are not yet requested, and 1 ms more sets them off.
    await vi.advanceTimersByTimeAsync(199);
    const [rating, comments] = opened;
    expect([rating.name, rating.entry]).toEqual([
      'VistaValorarVideo',
      { video: s.videos[0], earlier: [s], opener: s },
    ]);
    expect(rating.calls).toEqual(['moveView', 'loadPerfil', 'loadValoracion', 'loadEvents(0)']);
    // Back and swipe are bound with the slide-in: the entries' request may never answer.
    expect(comments.calls).toEqual(['moveView', 'loadEvents(0)']);
    await vi.advanceTimersByTimeAsync(1);
    expect(comments.calls).toEqual(['moveView', 'loadEvents(0)', 'loadComentarios']);
  });
});
