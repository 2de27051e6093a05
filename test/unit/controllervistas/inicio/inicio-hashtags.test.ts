/*
 * Covers the hashtag pane of the home screen: painting one row per tag, turning a row to its next
 * or previous video, and searching tags. Time is faked and animations are recorded in `moves`, so
 * each phase of a turn can be checked at its exact millisecond. Setting `http.gate` keeps requests
 * in `http.held` until the test calls them, which lets replies arrive in any chosen order. Most
 * tests paint a list with `pintarHastags`, settle, then compare rows, counters and the requests
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import type { HashtagEntry } from '../../../../src/controllerobj/types';
import type { VistaInicio } from '../../../../src/controllervistas/inicio/vista-inicio';
import { screens } from '../../../../src/controllervistas/protocolo/openers';
import type { DialogsFake } from '../../../../src/platform/dialogs/fake';
import type { StandInCore } from '../../../../stand-in/core';
import type { World } from '../../../../stand-in/world';
import { type GatedHttp, homeOnStandIn, openHome } from '../../../support/home';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { type RecordedAnimation, recordAnimations } from '../../../support/web-animations';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

let core: StandInCore;
let world: World;
let http: GatedHttp;
let dialogs: DialogsFake;
let moves: RecordedAnimation[];

const entry = (tid: number, nombre: string, videos: Array<string | number>): HashtagEntry => ({
  tid,
  nombre,
  videos,
});

const rows = (home: VistaInicio) => home.$$<HTMLElement>('#ulHastags > li');
const row = (home: VistaInicio, tid: number) =>
  rows(home).find((r) => r.getAttribute('value') === String(tid))!;
const counter = (r: HTMLElement) => r.querySelector('.contador-hastag')!;
const title = (r: HTMLElement) => r.querySelector('.enlace-video')?.textContent;
/**
 * Gives one flag per row, so a test can see that a turn in one row blocks the arrows of the others
 * too.
 */
const arrowsBlocked = (home: VistaInicio) =>
  home.$$('.juntos').map((g) => g.classList.contains('desactivarClick'));
const videoRequests = () => core.requests('videos').map((r) => r.params[0]);
/**
 * Advancing by zero runs the timers already due and lets pending promises continue, without moving
 * any animation forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  ({ core, world, http, dialogs } = homeOnStandIn());
  moves = recordAnimations();
});

afterEach(() => {
  expect(core.badRequests).toEqual([]);
  vi.useRealTimers();
});

describe('painting the rows', () => {
  it('gives each tag with videos a row at "1 / N" with its first card, in list order whatever order cards arrive in', async () => {
    const home = openHome();
    // With the gate closed, each first-card request waits in `http.held` in the order it was made.
    // The tag without videos asks for nothing, so index 0 belongs to "bodas" and index 1 to
    // "humor".
    http.gate = true;
    home.pintarHastags?.([
      entry(1, 'bodas', [3003, 3008, 3014]),
      entry(2, 'vacía', []),
      entry(3, 'humor', [3024]),
    ]);
    expect(rows(home)).toHaveLength(0);
    // The later row's reply is let through first. Its row appears alone, and when the other
    // arrives it must be placed before it, as in the list.
    http.held[1]();
    await settle();
    expect(rows(home).map((r) => r.getAttribute('value'))).toEqual(['3']);
    http.held[0]();
    await settle();
    expect(
      rows(home).map((r) => [
        r.querySelector('.nombreHastag')?.textContent,
        counter(r).textContent,
        counter(r).getAttribute('value'),
        (counter(r) as HTMLElement).dataset.max,
      ]),
    ).toEqual([
      ['#bodas', '1 / 3', '1', '3'],
      ['#humor', '1 / 1', '1', '1'],
    ]);
    expect(title(row(home, 1))).toBe(world.videoById(3003)!.title);
    // Only the first video of each tag is requested, with the viewer's id as second parameter.
    // Videos 3008 and 3014 wait until somebody turns the row.
    expect(core.requests('videos').map((r) => r.params)).toEqual([
      ['3003', '101'],
      ['3024', '101'],
    ]);
    // A hashtag card: no rank, no like mark, the id on the picture, rating control, comments and footer.
    const card = row(home, 1);
    expect(card.querySelector('.posicion')?.textContent).toBe('');
    expect(card.querySelector('.contador-megusta')?.hasAttribute('value')).toBe(false);
    expect(
      ['.cabecera', '.valorar', '.contador-comentarios', '.pie'].map((s) =>
        card.querySelector(s)?.getAttribute('value'),
      ),
    ).toEqual(['3003', '3003', '3003', '3003']);
  });

  // An empty string is the list before start-up data has come. In the second case, entries that
  // are empty or `null` are not videos, so that tag gets no row either.
  it.each([
    ['no start-up list yet', ''],
    ['only tags without videos', [entry(1, 'a', []), entry(2, 'b', ['', null as unknown as string])]],
  ])('leaves the pane empty for %s, asking for nothing', async (_case, list) => {
    const home = openHome();
    home.pintarHastags?.(list as HashtagEntry[] | '');
    await settle();
    expect(rows(home)).toHaveLength(0);
    expect(core.requests('videos')).toHaveLength(0);
  });

  it('keeps one record per video when two rows start with it, and both cards open that record', async () => {
    const home = openHome();
    home.pintarHastags?.([entry(1, 'bodas', [3003, 3008]), entry(2, 'boda2', [3003])]);
    await settle();
    // Both rows ask for 3003 since neither reply is there yet, but the two replies must end up as
    // one record.
    expect(videoRequests()).toEqual(['3003', '3003']);
    expect(home.videosHastags.map((v) => String(v.id))).toEqual(['3003']);
    const open = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    // Opened from the second row, so the title names "#boda2", while the record is the one shared
    // with the first row.
    row(home, 2).querySelector<HTMLElement>('.enlace-video')!.click();
    row(home, 1).querySelector<HTMLElement>('.valorar')!.click();
    const [detail, rating] = open.mock.calls;
    expect(detail[0]).toBe('VistaDetallesVideo');
    const input = detail[1] as { video: unknown; related: unknown };
    expect(input).toEqual({
      video: home.videosHastags[0],
      related: home.videosHastags,
      relatedTitle: 'Relacionados #boda2',
      rank: '',
      earlier: [home],
      opener: home,
    });
    // `toEqual` would accept a copy. Identity matters here, because a change made to the record in
    // the detail must be the one the home screen sees.
    expect(input.video).toBe(home.videosHastags[0]);
    expect(input.related).toBe(home.videosHastags);
    expect(rating[1]).toEqual({ video: home.videosHastags[0], earlier: [home], opener: home, header: '' });
    expect(rating[2]).toMatchObject({ prefix: 'divLeft', statusbar: 1 });
  });

  it('lets no card of an earlier paint join the rows of a newer one (the video is still kept)', async () => {
    const home = openHome();
    // The first paint's request is held while the second paint runs to its end; then the old reply
    // is released. Its video is stored, but the row of tag 1 must not appear beside tag 2.
    http.gate = true;
    home.pintarHastags?.([entry(1, 'bodas', [3003])]);
    http.gate = false;
    home.pintarHastags?.([entry(2, 'humor', [3024])]);
    await settle();
    http.held[0]();
    await settle();
    expect(rows(home).map((r) => r.getAttribute('value'))).toEqual(['2']);
    expect(home.videosHastags.map((v) => String(v.id))).toContain('3003');
  });

  it('adds a row without a card after a failed request, and alerts only for a reply without nodes', async () => {
    const home = openHome();
    core.fail('videos', { kind: 'network', times: 1 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    home.pintarHastags?.([entry(1, 'bodas', [3003])]);
    await settle();
    expect(dialogs.calls).toEqual([]);
    // A reply that arrives without nodes is told to the user, unlike the network failure before
    // it, which raised no dialog.
    core.fail('videos', { kind: 'nonodes', times: 1 });
    home.pintarHastags?.([entry(2, 'humor', [3024])]);
    await settle();
    expect(dialogs.calls.map((c) => [c.message, c.title, c.buttons])).toEqual([
      ['Error al conectar con el servidor.', '', ['Cerrar']],
    ]);
    // The row still appears with its counter and has no card, so a failure does not remove the tag
    // from the pane.
    expect(rows(home).map((r) => [counter(r).textContent, r.querySelector('.cabecera')])).toEqual([
      ['1 / 1', null],
    ]);
  });

  it('repaints from the start-up list at position 1 with first cards from the cache, asking for nothing', async () => {
    const home = openHome();
    // `rePintarHastgas` takes no list and paints from this global, so it has to hold the same
    // entries as the first paint.
    globals.hastags = [entry(1, 'bodas', [3003, 3008])];
    home.pintarHastags?.(globals.hastags);
    await settle();
    // Moves the row to position 2 first; otherwise the return to position 1 would prove nothing.
    // The 2000 ms are more than a whole turn takes.
    row(home, 1).querySelector<HTMLElement>('.siguientes')!.click();
    await vi.advanceTimersByTimeAsync(2000);
    expect(counter(row(home, 1)).textContent).toBe('2 / 2');
    const before = core.requests().length;
    home.rePintarHastgas?.();
    // Checked without settling in between, so the cards must come from the cache in the same step
    // as the repaint.
    expect(counter(row(home, 1)).textContent).toBe('1 / 2');
    expect(title(row(home, 1))).toBe(world.videoById(3003)!.title);
    expect(core.requests()).toHaveLength(before);
  });
});

describe('turning a row', () => {
  async function pagedHome(list: HashtagEntry[]) {
    const home = openHome();
    home.pintarHastags?.(list);
    await settle();
    return home;
  }
  const tap = (r: HTMLElement, which: 'anteriores' | 'siguientes') =>
    r.querySelector<HTMLElement>(`.${which}`)!.click();

  it('slides the card out left, fetches the next, fades it in, and only then lets every arrow work; back uses the cache', async () => {
    const home = await pagedHome([entry(1, 'bodas', [3003, 3008, 3014]), entry(2, 'humor', [3024, 3025])]);
    const r = row(home, 1);
    // Kept before the tap, because the turn removes these elements and a later query would find
    // the new card's.
    const [oldHeader, oldFooter] = [
      r.querySelector<HTMLElement>('.cabecera')!,
      r.querySelector<HTMLElement>('.pie')!,
    ];
    // Painting may have recorded animations as well. Emptying the list makes the indexes below
    // count from this turn.
    moves.length = 0;
    tap(r, 'siguientes');
    expect(counter(r).textContent).toBe('2 / 3');
    // Both rows are blocked although only the first is turning, which is why the tap on row 2
    // leaves its counter at 1.
    expect(arrowsBlocked(home)).toEqual([true, true]);
    // A second tap during the turn does nothing.
    tap(row(home, 2), 'siguientes');
    expect(counter(row(home, 2)).textContent).toBe('1 / 2');
    expect(moves.map((m) => [m.element, m.duration, m.keyframes.at(-1)?.transform])).toEqual([
      [oldHeader, 200, 'translate3d(-390px, 0px, 0px)'],
      [oldFooter, 200, 'translate3d(-390px, 0px, 0px)'],
    ]);
    // The slide takes 200 ms. At its end the old card is out of the document and the loader is
    // visible.
    await vi.advanceTimersByTimeAsync(200);
    expect(oldHeader.isConnected).toBe(false);
    expect(r.querySelector<HTMLElement>('#loaderflechas')?.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(videoRequests().at(-1)).toBe('3008');
    // While the loader fades the new card is in the row but takes no room beside it.
    expect(['.cabecera', '.pie'].map((s) => r.querySelector<HTMLElement>(s)?.style.display)).toEqual([
      'none',
      'none',
    ]);
    // Another 400 ms fade the loader out and make room for the new card, but the arrows stay
    // blocked until the card has faded in, 400 ms later.
    await vi.advanceTimersByTimeAsync(400);
    expect(r.querySelector('#loaderflechas')).toBeNull();
    expect(r.querySelector<HTMLElement>('.cabecera')?.style.display).toBe('');
    expect(arrowsBlocked(home)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(400);
    expect(arrowsBlocked(home)).toEqual([false, false]);
    expect(title(r)).toBe(world.videoById(3008)!.title);
    // The first two moves are the slide of header and footer. After them come the loader fading to
    // 0 and the new header and footer fading to 1.
    expect(moves.slice(2).map((m) => [m.duration, m.keyframes.at(-1)?.opacity])).toEqual([
      [400, '0'],
      [400, '1'],
      [400, '1'],
    ]);

    const requests = core.requests().length;
    moves.length = 0;
    tap(r, 'anteriores');
    expect(counter(r).textContent).toBe('1 / 3');
    // Going back slides the other way, to the right.
    expect(moves[0].keyframes.at(-1)?.transform).toBe('translate3d(390px, 0px, 0px)');
    await vi.advanceTimersByTimeAsync(200 + 50 + 400 + 400);
    expect(title(r)).toBe(world.videoById(3003)!.title);
    // Video 3003 was fetched for the first paint, so going back to it adds no request.
    expect(core.requests()).toHaveLength(requests);
    expect(arrowsBlocked(home)).toEqual([false, false]);
  });

  // Both rows start at position 1, which is the first video in one case and also the last in the
  // other. Refusing the turn must not leave the arrows blocked.
  it.each([
    ['"Anteriores" at the first video', [3003, 3008], 'anteriores' as const],
    ['"Siguientes" at the last video', [3003], 'siguientes' as const],
  ])('%s moves nothing and leaves the arrows working', async (_case, videos, which) => {
    const home = await pagedHome([entry(1, 'bodas', videos)]);
    const before = counter(row(home, 1)).textContent;
    moves.length = 0;
    tap(row(home, 1), which);
    expect(counter(row(home, 1)).textContent).toBe(before);
    expect(moves).toEqual([]);
    expect(arrowsBlocked(home)).toEqual([false]);
  });

  it('pages a row of a search result through that entry, up to 4 of 4 and no further', async () => {
    // This tag is not put into the start-up list, so the row has to page through the entry it was
    // painted with.
    const home = await pagedHome([entry(9, 'solo-en-la-busqueda', [3055, 3056, 3057, 3058])]);
    const r = row(home, 9);
    // Four taps on four videos: the first three lead to 2, 3 and 4, and the last one finds no
    // further video.
    for (let i = 0; i < 4; i++) {
      tap(r, 'siguientes');
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(counter(r).textContent).toBe('4 / 4');
    expect(arrowsBlocked(home)).toEqual([false]);
    expect(videoRequests()).toEqual(['3055', '3056', '3057', '3058']);
  });

  it('after a failed turn keeps the new k with no card; the next turn shows the loader at once and pages on', async () => {
    const home = await pagedHome([entry(1, 'bodas', [3003, 3008, 3014])]);
    const r = row(home, 1);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    core.fail('videos', { kind: 'network', times: 1 });
    tap(r, 'siguientes');
    await vi.advanceTimersByTimeAsync(2000);
    // The counter has already moved to 2 and stays there, the old card is gone, and the arrows are
    // free again so the user can go on.
    expect([counter(r).textContent, r.querySelector('.cabecera'), arrowsBlocked(home)]).toEqual([
      '2 / 3',
      null,
      [false],
    ]);
    // With no card to slide out, the loader shows straight away. The turn goes on to the third
    // video, 3014, and does not ask for 3008 again.
    tap(r, 'siguientes');
    expect(r.querySelector<HTMLElement>('#loaderflechas')?.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(title(r)).toBe(world.videoById(3014)!.title);
  });

  it('never asks for a video the row has no id for', async () => {
    const home = await pagedHome([entry(1, 'bodas', [3003, 3008])]);
    const r = row(home, 1);
    // The counter claims more videos than the entry holds.
    (counter(r) as HTMLElement).dataset.max = '5';
    // Position 2 of a claimed 5 lets the tap through, but the entry holds two ids and none for
    // position 3. No request may go out, and the arrows must be released all the same.
    counter(r).setAttribute('value', '2');
    tap(r, 'siguientes');
    await vi.advanceTimersByTimeAsync(2000);
    expect(core.requests('videos').flatMap((q) => q.params)).not.toContain('undefined');
    expect(videoRequests()).toEqual(['3003']);
    expect(arrowsBlocked(home)).toEqual([false]);
  });
});

describe('the hashtag search', () => {
  function searchingHome() {
    const home = openHome();
    home.cargaBarraBusquedaHastags();
    const input = home.$<HTMLInputElement>('.buscador input')!;
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    return { home, type };
  }

  it('paints the rows of the last key only; an earlier search aborted on the way paints nothing', async () => {
    const { home, type } = searchingHome();
    // Three keys with no time between them. Whatever becomes of the first two searches, the rows
    // must be those of "bod".
    type('b');
    type('bo');
    type('bod');
    await vi.advanceTimersByTimeAsync(10);
    expect(core.requests('buscar_hastag').at(-1)?.body.string_busqueda).toBe('bod');
    expect(rows(home).map((r) => r.querySelector('.nombreHastag')?.textContent)).toEqual(['#bodas']);
    expect(home.$('#ulHastags')?.hidden).toBe(false);
    expect(home.$('#loaderVideos')?.hidden).toBe(true);
  });

  it('lets no reply replace rows painted after its key, and a failed search shows the rows again', async () => {
    const { home, type } = searchingHome();
    globals.hastags = [entry(2, 'humor', [3024])];
    // The search for "bod" is held while the start-up list is painted again. When its reply is
    // released it is out of date, and the rows of tag 2 must stay.
    http.gate = true;
    type('bod');
    await settle();
    http.gate = false;
    home.rePintarHastgas?.();
    await settle();
    http.held[0]();
    await settle();
    expect(rows(home).map((r) => r.getAttribute('value'))).toEqual(['2']);
    expect([home.$('#ulHastags')?.hidden, home.$('#loaderVideos')?.hidden]).toEqual([false, true]);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    core.fail('buscar_hastag', { kind: 'network', times: 1 });
    type('hum');
    // The rows are hidden as soon as a key is typed. After the failure they must come back
    // unchanged with the loader gone, or the pane would stay blank.
    expect(home.$('#ulHastags')?.hidden).toBe(true);
    await settle();
    expect([home.$('#ulHastags')?.hidden, home.$('#loaderVideos')?.hidden]).toEqual([false, true]);
    expect(rows(home).map((r) => r.getAttribute('value'))).toEqual(['2']);
  });
});
