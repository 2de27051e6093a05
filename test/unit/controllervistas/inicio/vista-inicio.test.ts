import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { SEARCH_KEYS, type VistaInicio } from '../../../../src/controllervistas/inicio/vista-inicio';
import { getOffset } from '../../../../src/controllervistas/protocolo/motion';
import { screens } from '../../../../src/controllervistas/protocolo/openers';
import type { DialogsFake } from '../../../../src/platform/dialogs/fake';
import type { StandInCore } from '../../../../stand-in/core';
import type { World } from '../../../../stand-in/world';
import { installFakePlatform } from '../../../support/fake-platform';
import { flush, type GatedHttp, homeOnStandIn, openHome } from '../../../support/home';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';

// Every screen a test opened is closed at its end and leaves nothing behind (the click guard
// aside: its header taps go to stubbed openers, which release no click guard).
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart, { guard: false }));

let core: StandInCore;
let world: World;
let http: GatedHttp;
let dialogs: DialogsFake;

const cards = (home: VistaInicio) => home.$$<HTMLElement>('#ulVideosTOP50 > li.vidO');
/**
 * Goes by the hidden property, which is how the filter takes a card out. Filtered cards stay in
 * the DOM, so cards() still counts them.
 */
const shownTitles = (home: VistaInicio) =>
  cards(home)
    .filter((c) => !c.hidden)
    .map((c) => c.querySelector('.enlace-video')?.textContent);

beforeEach(() => {
  // Has to run first, since the failure below is set on the new core. The http object can be
  // gated: while gate is true each request waits in held, in the order sent, until its function is
  // called.
  ({ core, world, http, dialogs } = homeOnStandIn());
  // No hashtags from the launch, nor when the home asks again: no rows, unless a test sets them.
  globals.hastags = '';
  // No times limit is given, so each hashtag request in a test fails until clearFailure is called.
  core.fail('cargarHastags', { kind: 'http500' });
});

describe('the Top list', () => {
  it('paints the Top feed as cards ranked from 1 in reply order, again from 1 on a reload', async () => {
    const home = openHome();
    await home.loadVideos();
    const expected = world.topVideos().map((v) => v.title);
    expect(cards(home).map((c) => c.querySelector('.enlace-video')?.textContent)).toEqual(expected);
    // Ranks are the position in the reply plus one, as text: the first card reads '1'.
    expect(cards(home).map((c) => c.querySelector('.posicion')?.textContent)).toEqual(
      expected.map((_, i) => String(i + 1)),
    );
    expect(home.videos).toHaveLength(expected.length);
    await home.loadVideos();
    // A reload replaces the cards. If it appended or went on counting, the first card or its rank
    // would differ.
    expect(cards(home)[0].querySelector('.posicion')?.textContent).toBe('1');
    expect(core.requests('TOP-50').map((r) => r.params)).toEqual([['101'], ['101']]);
    expect(core.badRequests).toEqual([]);
  });

  it('resolves before the reveal, which shows the list and puts the box in Top mode', async () => {
    const home = openHome();
    let listShownAtResolve: boolean | undefined;
    // Reads the list at the moment the promise resolves, before the flush below lets the reveal
    // run. Callers that wait for loadVideos therefore have the data but not yet a visible list.
    await home.loadVideos().then(() => {
      listShownAtResolve = !home.$('#ulVideosTOP50')?.hidden;
    });
    expect(listShownAtResolve).toBe(false);
    await flush();
    expect(home.$('#ulVideosTOP50')?.hidden).toBe(false);
    expect(home.$('#loaderVideos')?.hidden).toBe(true);
  });

  it('never lets a late reply of an earlier load paint over a newer one', async () => {
    const home = openHome();
    http.gate = true;
    const first = home.loadVideos();
    // Removes all but the last two videos between the two loads, so the newer load must end with
    // two cards.
    world.videos.splice(0, world.videos.length - 2);
    const second = home.loadVideos();
    // Releases the replies in reverse: the second load finishes first, and the first reply arrives
    // when its load is already outdated.
    http.held[1]();
    await second;
    const newer = shownTitles(home);
    expect(newer).toHaveLength(2);
    http.held[0]();
    await first;
    await flush();
    expect(shownTitles(home)).toEqual(newer);
    // The array must be protected like the cards, because taps and refreshes work from
    // home.videos.
    expect(home.videos).toHaveLength(2);
  });

  it('shows "No hay conexión." after a failed request, which a repaint keeps; the panes still load', async () => {
    core.fail('TOP-50', { kind: 'network', times: 1 });
    const home = openHome();
    const pintarHastags = vi.fn();
    // Stands in for the real painter to show that the hashtag pane is still handled after the Top
    // request has failed. It is called even though the hashtag request fails as well.
    home.pintarHastags = pintarHastags;
    await home.loadVideos();
    await flush();
    expect(home.$('#ulVideosTOP50')?.textContent).toBe('No hay conexión.');
    await vi.waitFor(() => expect(pintarHastags).toHaveBeenCalledOnce());
    // A repaint without data must not wipe the message. Only the next successful load replaces it
    // with cards, and that load works because the failure was set for one use.
    home.rePintarTop100();
    expect(home.$('#ulVideosTOP50')?.textContent).toBe('No hay conexión.');
    await home.loadVideos();
    expect(cards(home).length).toBeGreaterThan(0);
  });

  it('fetches the hashtags again when the launch could not have them, and paints their rows', async () => {
    // Lifts the failure set before each test while globals.hastags stays empty, which is the state
    // after a launch that got no hashtags.
    core.clearFailure('cargarHastags');
    const home = openHome();
    await home.loadVideos();
    // Polls because the hashtag request is not part of what loadVideos waits for.
    await vi.waitFor(() => expect(home.$$('#ulHastags > li').length).toBeGreaterThan(0));
    expect(core.requests('cargarHastags')).toHaveLength(1);
  });

  it('alerts on a reply without nodes and leaves the list as it was', async () => {
    const home = openHome();
    await home.loadVideos();
    const before = cards(home).length;
    core.fail('TOP-50', { kind: 'nonodes', times: 1 });
    await home.loadVideos();
    // A reply without nodes is treated differently from a lost connection: it raises one alert and
    // the cards already painted remain, with no message in the list.
    expect(dialogs.calls.map((c) => [c.message, c.title, c.buttons])).toEqual([
      ['Error al conectar con el servidor.', '', ['Cerrar']],
    ]);
    expect(cards(home)).toHaveLength(before);
  });
});

describe('the Top filter', () => {
  async function typed(home: VistaInicio, text: string) {
    const input = home.$<HTMLInputElement>('.buscador input')!;
    input.value = text;
    // Setting value from code fires no event, so the input event is sent by hand. Its listeners
    // run at once, and the filter can be checked straight after.
    input.dispatchEvent(new Event('input'));
  }

  it('upper-cases without trimming, lets accents count, and an empty box shows all', async () => {
    const home = openHome();
    await home.loadVideos();
    await flush();
    const all = shownTitles(home);
    expect(all).toContain('Bésame mucho en acústico');
    await typed(home, 'bés');
    expect(shownTitles(home)).toEqual(all.filter((t) => t?.toUpperCase().includes('BÉS')));
    expect(shownTitles(home)).toContain('Bésame mucho en acústico');
    // 'bes' becomes 'BES', which is not part of 'BÉSAME', so the accent decides.
    await typed(home, 'bes');
    expect(shownTitles(home)).not.toContain('Bésame mucho en acústico');
    // The trailing space is part of the search. 'MUCHO ' is found because ' en' follows it in the
    // title; 'ACÚSTICO ' is not, since the title ends there.
    await typed(home, 'mucho ');
    expect(shownTitles(home)).toContain('Bésame mucho en acústico');
    await typed(home, 'acústico ');
    expect(shownTitles(home)).not.toContain('Bésame mucho en acústico');
    expect(home.$('.buscador')?.classList.contains('vacio')).toBe(false);
    await typed(home, '');
    expect(shownTitles(home)).toEqual(all);
    expect(home.$('.buscador')?.classList.contains('vacio')).toBe(true);
  });

  it('saves the text on blur, and the clear control empties box, key and filter', async () => {
    // Installs the platform again around the same http to get hold of its storage and keyboard. It
    // comes before openHome, so the home works with these two from the start.
    const { storage, keyboard } = installFakePlatform({ http });
    const home = openHome();
    await home.loadVideos();
    await flush();
    const input = home.$<HTMLInputElement>('.buscador input')!;
    await typed(home, 'zzz');
    expect(shownTitles(home)).toEqual([]);
    input.dispatchEvent(new Event('blur'));
    // Typing alone is not what is checked here: the key is read after the blur, which is when the
    // text has to be saved.
    expect(storage.getItem(SEARCH_KEYS.top)).toBe('zzz');
    home.$('#btnBorrarSB')!.click();
    expect(input.value).toBe('');
    // The key is set to an empty string and not removed; a missing key would read as null in web
    // storage.
    expect(storage.getItem(SEARCH_KEYS.top)).toBe('');
    expect(shownTitles(home)).toHaveLength(cards(home).length);
    // The keyboard may have recorded other calls too, so only the presence of a close is required.
    expect((keyboard as unknown as { calls: unknown[] }).calls).toContainEqual({ name: 'close' });
  });
});

describe('the sub-tabs', () => {
  it('slide the chosen pane in from its side and place the third one beside it', async () => {
    const home = openHome();
    await home.loadVideos();
    home.loadEvents();
    const x = (sel: string) => getOffset(home.$<HTMLElement>(sel)!).x;
    const shown = () =>
      ['#ulVideosTOP50', '#divHastags', '#divBusquedaUsuarios'].filter((s) => !home.$(s)?.hidden);
    const tap = async (value: string) => {
      home.$<HTMLElement>(`#ulNavBarInicio a[value="${value}"]`)!.click();
      // The container carries the guard class during a slide. Waiting for it to go keeps the next
      // tap from falling into the running animation and the offsets from being read halfway.
      await vi.waitFor(() => expect(home.container?.classList.contains('desactivarClick')).toBe(false));
    };
    await tap('3');
    // Going from the first tab to the third moves the Top list out to the left. The hashtag pane
    // takes no part in the slide but is put at -390 too, so it is on the correct side for the next
    // tab change.
    expect([x('#ulVideosTOP50'), x('#divHastags'), x('#divBusquedaUsuarios')]).toEqual([-390, -390, 0]);
    expect(shown()).toEqual(['#divBusquedaUsuarios']);
    await tap('1');
    // Back on the first tab both other panes lie to the right, at 390.
    expect([x('#ulVideosTOP50'), x('#divHastags'), x('#divBusquedaUsuarios')]).toEqual([0, 390, 390]);
    expect(shown()).toEqual(['#ulVideosTOP50']);
    const input = home.$<HTMLInputElement>('.buscador input')!;
    input.value = 'abc';
    // A tap on the tab already chosen must not reset the search box.
    await tap('1');
    expect(input.value).toBe('abc');
  });
});

describe('the hashtag search', () => {
  it('lets no late reply replace the rows restored by emptying the box', async () => {
    const home = openHome();
    globals.hastags = world.hashtags.map((h) => world.hashtagEntry(h));
    await home.loadVideos();
    await flush();
    home.cargaBarraBusquedaHastags();
    const painted: unknown[] = [];
    // Replaced after the first load, so painted records only what the search and the clear control
    // cause.
    home.pintarHastags = (entries) => painted.push(entries);
    const input = home.$<HTMLInputElement>('.buscador input')!;
    http.gate = true;
    input.value = 'bo';
    input.dispatchEvent(new Event('input'));
    // The search is now held at the gate, which keeps the loader on screen.
    await flush();
    expect(home.$('#loaderVideos')?.hidden).toBe(false);
    // Opening the gate affects later requests only. The search already held stays there until its
    // own function is called.
    http.gate = false;
    home.$('#btnBorrarSB')!.click();
    // Checked without a flush: the clear control restores the rows at once from globals.hastags
    // and asks the service for nothing.
    expect(painted).toEqual([globals.hastags]);
    // Lets the outdated search reply through. It must neither paint nor bring the loader back.
    http.held[0]();
    await flush();
    await flush();
    expect(painted).toEqual([globals.hastags]);
    expect(home.$('#ulHastags')?.hidden).toBe(false);
    expect(home.$('#loaderVideos')?.hidden).toBe(true);
    expect(core.requests('buscar_hastag')).toHaveLength(1);
  });
});

describe('the search texts', () => {
  it('are emptied by a new home and by its fade-out', async () => {
    const { storage } = installFakePlatform({ http });
    // Old texts from an earlier home, written before the new one opens, so the empty values below
    // can only come from opening it.
    for (const key of Object.values(SEARCH_KEYS)) storage.setItem(key, 'viejo');
    const home = openHome();
    expect(Object.values(SEARCH_KEYS).map((k) => storage.getItem(k))).toEqual(['', '', '']);
    storage.setItem(SEARCH_KEYS.hashtags, 'magia');
    // The fade-out has two effects to check once it resolves: the saved text is gone, and so is
    // the element of the home.
    await home.fadeOutView();
    expect(storage.getItem(SEARCH_KEYS.hashtags)).toBe('');
    expect(document.getElementById(home.id)).toBeNull();
  });
});

describe('card taps', () => {
  it('open the video detail with the very record of the list, its rank and the whole Top list', async () => {
    const home = openHome();
    await home.loadVideos();
    home.loadEventsVideos();
    const open = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    // Index 6 is the seventh card, hence the rank '7' below, passed as text.
    cards(home)[6].querySelector<HTMLElement>('.enlace-video')!.click();
    expect(open).toHaveBeenCalledOnce();
    const [name, entry, options] = open.mock.calls[0];
    expect(name).toBe('VistaDetallesVideo');
    expect(entry).toEqual({
      video: home.videos[6],
      related: home.videos,
      relatedTitle: 'Relacionados TOP 100',
      rank: '7',
      earlier: [home],
      opener: home,
    });
    // toEqual would accept a copy. The identity check makes sure the detail screen works on the
    // same object as the list, so a change made there is a change to the list's record.
    expect((entry as { video: unknown }).video).toBe(home.videos[6]);
    expect(options).toMatchObject({ prefix: 'divLeft', statusbar: 1 });
  });

  it('open nothing, and leave taps working, while the list is being rebuilt or for a zero count', async () => {
    const home = openHome();
    await home.loadVideos();
    home.loadEventsVideos();
    const open = vi.spyOn(screens, 'open');
    http.gate = true;
    // The reload is held at the gate, so the old cards are still there to be tapped while the list
    // is being rebuilt.
    const reload = home.loadVideos();
    cards(home)[0].querySelector<HTMLElement>('.cabecera')!.click();
    expect(open).not.toHaveBeenCalled();
    // A tap that opens nothing must not leave the guard on, or the home would stop reacting to
    // taps.
    expect(home.container?.classList.contains('desactivarClick')).toBe(false);
    http.held[0]();
    await reload;
    // Zeros are written to the record without a repaint, one as a number and one as the string
    // '0'. Both must count as nothing to show.
    home.videos[0].media_rating = 0;
    home.videos[0].numeroComentarios = '0';
    cards(home)[0].querySelector<HTMLElement>('.media-valoraciones')!.click();
    cards(home)[0].querySelector<HTMLElement>('.contador-comentarios')!.click();
    expect(open).not.toHaveBeenCalled();
    expect(home.container?.classList.contains('desactivarClick')).toBe(false);
  });

  it('to a screen that has not landed yet do nothing, log it, and leave taps working', async () => {
    const home = openHome();
    await home.loadVideos();
    home.loadEventsVideos();
    // The opener is not stubbed here: its real answer for an unavailable screen is under test, and
    // the spy keeps the expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    cards(home)[0].querySelector<HTMLElement>('.valorar')!.click();
    expect(warn).toHaveBeenCalledWith('screen VistaValorarVideo is not available');
    expect(home.container?.classList.contains('desactivarClick')).toBe(false);
    // The one container is the home itself, so no half-built screen was added.
    expect(document.querySelectorAll('.divContenedor')).toHaveLength(1);
  });
});

describe('the refresh chain ends at the home', () => {
  async function loadedHome() {
    const home = openHome();
    await home.loadVideos();
    await flush();
    const order: string[] = [];
    home.rePintarHastgas = () => order.push('hashtag rows');
    // The original is bound before it is replaced. The wrapper can then record the call and still
    // repaint, without calling itself.
    const repaintTop = home.rePintarTop100.bind(home);
    home.rePintarTop100 = () => {
      order.push('top');
      repaintTop();
    };
    return { home, order };
  }

  it('reloads the hashtag copy, then the Top copy, then repaints the Top list and the rows', async () => {
    const { home, order } = await loadedHome();
    const topCopy = home.videos[2];
    const { Video } = await import('../../../../src/controllerobj/video');
    // A second object with the same id: the hashtag results keep their own copy of a video, and a
    // refresh has to find it by id and reload it as well.
    const cached = Object.assign(new Video(), { id: topCopy.id });
    home.videosHastags.push(cached);
    const reloads = [cached, topCopy].map((v) =>
      vi.spyOn(v, 'actualizarDatosVideo').mockImplementation(async function (this: typeof v) {
        order.push(this === cached ? 'hashtag copy' : 'top copy');
        return this;
      }),
    );
    await home.actualizarVistas(topCopy);
    // Both copies are reloaded before anything is repainted; otherwise the lists would show the
    // old numbers.
    expect(order).toEqual(['hashtag copy', 'top copy', 'top', 'hashtag rows']);
    expect(reloads.map((r) => r.mock.calls[0])).toEqual([
      ['101', { requireRow: true }],
      ['101', { requireRow: true }],
    ]);
  });

  it('repaints even with no video, shows every card again at once, and keeps the box text', async () => {
    const { home, order } = await loadedHome();
    const input = home.$<HTMLInputElement>('.buscador input')!;
    input.value = 'zzz';
    input.dispatchEvent(new Event('input'));
    expect(shownTitles(home)).toEqual([]);
    const before = core.requests().length;
    // An empty string means that no particular video changed. Nothing is fetched and both lists
    // are repainted from the data at hand.
    await home.actualizarVistas('');
    expect(core.requests().length).toBe(before);
    expect(order).toEqual(['top', 'hashtag rows']);
    // The repaint drops the filter but not its text: 'zzz' remains in the box while all cards are
    // visible.
    expect(shownTitles(home)).toHaveLength(home.videos.length);
    expect(cards(home).every((c) => c.style.opacity !== '0')).toBe(true);
    expect(input.value).toBe('zzz');
  });

  it('refetches a changed video and shows its new likes; a failed reload repaints nothing', async () => {
    const { home, order } = await loadedHome();
    const v = home.videos[0];
    const record = world.videoById(v.id)!;
    record.likes.push(999);
    await home.actualizarVistas(v);
    expect(cards(home)[0].querySelector('.contador-megusta')?.textContent).toBe(String(record.likes.length));
    // One request is enough because no hashtag copy of this video exists. The parameters are the
    // video id and then the viewer.
    expect(core.requests('videos').map((r) => r.params)).toEqual([[String(v.id), '101']]);
    order.length = 0;
    core.fail('videos', { kind: 'network', times: 1 });
    await home.actualizarVistas(v);
    // The chain stops at the failed reload, so neither the Top list nor the hashtag rows are
    // painted again.
    expect(order).toEqual([]);
    // A reply that holds no video ends the refresh the same way.
    core.fail('videos', { kind: 'nonodes', times: 1 });
    await home.actualizarVistas(v);
    expect(order).toEqual([]);
    expect(core.badRequests).toEqual([]);
  });
});

describe('the header buttons', () => {
  /** Both header bars of the start page; the home's own bar shown or not. */
  function headerBars(homeBarShown: boolean) {
    for (const id of ['divNavBar', 'divNavBarTop']) {
      const bar = document.createElement('div');
      bar.id = id;
      bar.className = 'divContenedor';
      bar.innerHTML = '<button class="v2-notificaciones"></button><button class="v2-mi-perfil"></button>';
      // Exactly one bar is visible. With homeBarShown false, divNavBar gives false === false and
      // is shown, while divNavBarTop gives true === false and is hidden.
      bar.style.display = (id === 'divNavBarTop') === homeBarShown ? '' : 'none';
      document.body.append(bar);
    }
  }

  it.each([true, false])(
    "open a user's own profile by entry, with the status-bar flag of the bar shown (home bar shown: %s)",
    (onHome) => {
      headerBars(onHome);
      // Role 1 leads to VistaMenu and role 3, used in the next test, to VistaArtista.
      globals.rolUser = 1;
      const home = openHome();
      home.eventButtons();
      const open = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
      document.querySelector<HTMLElement>(`#${onHome ? 'divNavBarTop' : 'divNavBar'} .v2-mi-perfil`)!.click();
      // The flag depends on which bar is visible: 1 with the home's own bar, 0 with the other.
      expect(open.mock.calls).toEqual([
        ['VistaMenu', { from: 'home', opener: home }, { prefix: 'divL', statusbar: onHome ? 1 : 0 }],
      ]);
    },
  );

  it("open an artist's own profile and the notifications, with the status-bar flag of the bar shown", () => {
    headerBars(false);
    globals.rolUser = 3;
    const home = openHome();
    home.eventButtons();
    const openEntry = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    document.querySelector<HTMLElement>('#divNavBar .v2-mi-perfil')!.click();
    document.querySelector<HTMLElement>('#divNavBar .v2-notificaciones')!.click();
    // The home turns the text dark for its own profile and its bell whatever its flag.
    expect(openEntry.mock.calls).toEqual([
      ['VistaArtista', { opener: home, darkStatusBar: true }, { statusbar: 0 }],
      ['VistaNotificaciones', { darkStatusBar: true }, { prefix: 'divL', statusbar: 0 }],
    ]);
  });

  it('open nothing for another role, nor before a home has bound them, and leave taps working', () => {
    headerBars(true);
    const profile = document.querySelector<HTMLElement>('#divNavBarTop .v2-mi-perfil')!;
    const openEntry = vi.spyOn(screens, 'open');
    // Tapped before eventButtons has run, so there is no handler yet and nothing may open.
    profile.click();
    const home = openHome();
    home.eventButtons();
    // Set after the buttons are bound. Role 2 has no profile to open, so this tap must end without
    // a call and without a guard left in the document.
    globals.rolUser = 2;
    profile.click();
    expect(openEntry).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
  });
});
