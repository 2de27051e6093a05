import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { type Video, videoFromRow } from '../../../../src/controllerobj/video';
import { screens } from '../../../../src/controllervistas/protocolo/openers';
import { VistaDetallesVideo } from '../../../../src/controllervistas/videos/vista-detalles-video';
import { platform } from '../../../../src/platform';
import type { StatusBarFake } from '../../../../src/platform/status-bar/fake';
import type { StandInCore } from '../../../../stand-in/core';
import type { VideoRecord, World } from '../../../../stand-in/world';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { pageFromDisk } from '../page-files';
import { screenClass } from '../support';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
// This hook is registered ahead of the one that signs in, so the number is read before any screen
// of the test exists. The closing check compares against it.
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

// The style sheet link is left out: happy-dom loads no style sheets.
const TEMPLATE = pageFromDisk('vista-detalles-video');
const BASE = 'http://localhost/';
const VIEWER = 101;

/**
 * Assigned in `beforeEach`, so they are still undefined while `it.each` tables are being built;
 * tables may hold only plain values, and the world is read inside the test body.
 */
let core: StandInCore;
let world: World;
let alerts: () => unknown[][];

// The fake clock has to be in place before a screen is opened, because the tests step through its
// delays by hand. `deviceWidth` is also the distance `opened` hands to `moveView`.
beforeEach(() => {
  vi.useFakeTimers();
  recordAnimations();
  ({ core, world, alerts } = signInWithStandIn(VIEWER));
  globals.deviceWidth = 390;
  globals.deviceHeight = 844;
});

afterEach(() => {
  vi.useRealTimers();
  expect(core.badRequests).toEqual([]);
});

/**
 * Moves the clock by 0 ms: work already due and promise callbacks get to run, while longer waits,
 * such as the 1000 ms before the body is revealed, stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The row is built from the record at the moment of the call, as the viewer sees it, so tests that
 * need a certain record, for instance one without likes, change it first. It takes one parameter,
 * so it can be handed straight to `map`.
 */
function videoOf(record: VideoRecord): Video {
  return videoFromRow(world.videoRow(record, VIEWER, 'TOP-50', BASE), 'TOP-50');
}

/** A video by someone else, not liked, favourited or rated by the viewer. */
function othersVideo(): VideoRecord {
  // Returns the world's own record, not a copy: a test may edit it to prepare the service, or read
  // it afterwards to see what a request changed there.
  const found = world.videos.find(
    (v) =>
      v.uid !== VIEWER &&
      !v.likes.includes(VIEWER) &&
      !v.favoritos.includes(VIEWER) &&
      !v.valoraciones.some((r) => r.uid === VIEWER),
  );
  // Stops with a clear message when the demo data has no fitting video, instead of failing later
  // on an undefined record.
  if (!found) throw new Error('no such video in the demo world');
  return found;
}

/** The screen on a container with its template loaded, as an opener leaves it. */
function detail(
  video: Video | '',
  related: Video[] = [],
  opener: VistaDetallesVideo['vista_anterior'] = '',
  flag?: number,
) {
  // The element must be in the document before the constructor runs, since the screen is given
  // only its id. That id uses the current `contPages`, which is raised at the end so that the next
  // container gets a different one.
  const el = document.createElement('div');
  el.id = `divLeft${globals.contPages}`;
  el.className = 'divContenedor';
  el.style.display = 'none';
  el.innerHTML = TEMPLATE;
  document.body.append(el);
  const screen = new VistaDetallesVideo(el.id, {
    video: video as Video,
    related,
    earlier: [],
    relatedTitle: 'Relacionados TOP 100',
    rank: '3',
    opener: opener || undefined,
  });
  // Compared with `undefined` rather than tested for truth, so a flag of 0 would be set as well.
  // Without a flag the screen keeps its own initial value.
  if (flag !== undefined) screen.statusbar = flag;
  globals.contPages += 1;
  return screen;
}

/** Opened as the home opens it: header, slide-in with the middle filled, then the controls. */
async function opened(
  video: Video,
  related: Video[] = [],
  opener: VistaDetallesVideo['vista_anterior'] = '',
) {
  const screen = detail(video, related, opener, 1);
  await screen.loadCabecera();
  // Not awaited: the clock is moved only in the last step of this function, so waiting here for a
  // timed slide would never end.
  void screen.moveView(-globals.deviceWidth);
  await screen.loadVideo();
  screen.loadEvents(opener);
  // 1000 ms is the wait before the body is revealed; the other 400 ms take the test well past it,
  // so taps meet a finished screen.
  await vi.advanceTimersByTimeAsync(1000 + 400);
  return screen;
}

/**
 * Gives `undefined` for a missing element and '' for an empty one, so the two cases stay distinct
 * in the expectations. `tap`, by contrast, throws when its target is missing.
 */
const txt = (s: VistaDetallesVideo, selector: string) => s.$(selector)?.textContent;
const has = (s: VistaDetallesVideo, selector: string, cls: string) => s.$(selector)?.classList.contains(cls);
const tap = (s: VistaDetallesVideo, selector: string) => s.$(selector)!.click();

describe('the video detail fills itself', () => {
  it('from the video and the author figures, reveals the body 1000 ms after the figures, and sets texts as text', async () => {
    const record = othersVideo();
    const video = videoOf(record);
    // If the title were inserted as markup, it would create an `img` with `src` x; the test later
    // looks for exactly that element and expects none.
    video.titulo = '<img src=x onerror="alert(1)">';
    const author = world.userById(record.uid)!;
    const screen = detail(video, [video, videoOf(world.videos[1])]);
    await screen.loadCabecera();
    expect(txt(screen, '#pNombreUser')).toBe(`${author.nombre} ${author.apellido1}`);
    expect(txt(screen, '#pPseudonimo')).toBe(`@${author.nickname}`);
    expect(screen.$('#imgUser')?.getAttribute('value')).toBe(String(author.uid));
    expect(screen.$('#btnSuscribirseU')?.getAttribute('value')).toBe(String(author.uid));

    await screen.loadVideo();
    expect(core.requests('usuario').map((r) => r.params)).toEqual([[String(author.uid), String(VIEWER)]]);
    expect(txt(screen, '#pDetVideoTitulo')).toBe('<img src=x onerror="alert(1)">');
    expect(screen.$$('img[src="x"]')).toHaveLength(0);
    expect(txt(screen, '#divCabeceraVideo .posicion')).toBe('3');
    expect(txt(screen, '#pTotalSeguidores')).toBe(String(world.followersOf(author.uid).length));
    expect(txt(screen, '#pTotalSeguidos')).toBe(String(world.followedBy(author.uid).length));
    expect(screen.$('.datos-usuario')?.getAttribute('value')).toBe(String(author.uid));
    // Tags of fewer than two characters get no link, and the remaining ones keep the record's
    // order.
    expect(screen.$$('.etiquetas a').map((a) => a.getAttribute('value'))).toEqual(
      record.etiquetas.filter((t) => t.length > 1),
    );
    expect(txt(screen, '.valorar')).toBe('Valorar');
    expect(screen.cabecera).toBe(screen.$('.v2-cabecera'));

    // Hidden behind the loader until 1000 ms after the figures.
    await vi.advanceTimersByTimeAsync(999);
    expect(screen.$('#loaderDetallesVideo')).not.toBeNull();
    expect(screen.$('.video-cuerpo')?.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.$('#loaderDetallesVideo')).toBeNull();
    expect(['.video-cuerpo', '.relacionados', '.video-tabBar'].map((s) => screen.$(s)?.hidden)).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The flag may come as a number or as a string. The case '0' matters most: it is a truthy string
  // in JavaScript, so a plain truth test would show an author as followed who is not.
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('a follow flag %j shows the author followed: %s', async (flag, followed) => {
    const video = videoOf(othersVideo());
    video.le_sigue = flag;
    const screen = detail(video);
    await screen.loadCabecera();
    expect(has(screen, '#btnSuscribirseU', 'v2-marcado')).toBe(followed);
    expect(txt(screen, '#btnSuscribirseU')).toBe(followed ? 'Desuscribirse' : 'Suscribirse');
  });

  // Positions are zero-based. The strip takes the first ten entries and then drops the shown
  // video: at index 3 it costs a card, so 9 remain; at index 12 it lies outside the ten, so all 10
  // stay. Other duplicates are kept, so a list of four with one repeated still gives 4 cards.
  it.each([
    ['the shown video at position 3 of 25', 25, [3], 9],
    ['the shown video at position 12 of 25', 25, [12], 10],
    ['only the shown video', 1, [0], 0],
    ['another video twice among the first ten', 4, [], 4],
  ])('the related strip with %s gives %d cards', async (_case, length, ownAt, cards) => {
    const own = videoOf(othersVideo());
    // Ids are compared as strings, so a number and its text form count as the same video. With a
    // length of 25 the list reads up to `others[24]`, so the world needs 25 videos besides this
    // one to fill it without gaps.
    const others = world.videos.filter((v) => String(v.nid) !== String(own.id)).map(videoOf);
    const related = Array.from({ length }, (_, i) => (ownAt.includes(i) ? own : others[i]));
    if (ownAt.length === 0) related[3] = related[1];
    const screen = detail(own, related);
    await screen.loadVideo();
    const shown = screen.$$('#ulVideosRelacionados > li').map((li) => li.getAttribute('value'));
    expect(shown).toHaveLength(cards);
    expect(shown).not.toContain(String(own.id));
    // Without cards the title element is absent altogether, not merely empty; `??` turns the
    // `undefined` from `txt` into null for the comparison.
    expect(txt(screen, '.relacionados-titulo') ?? null).toBe(cards ? 'Relacionados TOP 100' : null);
  });

  it("on one's own video leaves an author without likes empty, and the follow and profile taps do nothing", async () => {
    const own = world.videos.find((v) => v.uid === VIEWER) ?? othersVideo();
    own.uid = VIEWER;
    // The total covers the author's videos together, so all of them lose their likes. This comes
    // after `uid` is set, so that `own` is among them, and before opening, when the figures are
    // fetched.
    for (const v of world.videosByAuthor(VIEWER)) v.likes = [];
    const open = vi.spyOn(screens, 'open');
    const screen = await opened(videoOf(own));
    expect(txt(screen, '#pTotalLikes')).toBe('');
    expect(has(screen, '#btnSuscribirseU', 'suscribirse-yo')).toBe(true);
    tap(screen, '#btnSuscribirseU');
    tap(screen, '#imgUser');
    tap(screen, '.datos-usuario');
    await settle();
    expect(core.requests('suscribirse_usuario')).toHaveLength(0);
    expect(open).not.toHaveBeenCalled();
  });

  it('when the figures fail: the alert, the name block without an id, and the body still revealed', async () => {
    core.fail('usuario', { kind: 'network' });
    const screen = await opened(videoOf(othersVideo()));
    expect(alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    // The id on this block comes with the figures, so without them the attribute must be absent,
    // not empty.
    expect(screen.$('.datos-usuario')?.hasAttribute('value')).toBe(false);
    expect(screen.$('.video-cuerpo')?.hidden).toBe(false);
  });

  it('can be closed by its back control as soon as it is in view, while the figures never answer', async () => {
    core.hold('usuario');
    const statusBar = platform.statusBar as StatusBarFake;
    const screen = detail(videoOf(othersVideo()), [], '', 1);
    await screen.loadCabecera();
    // The promise is kept and awaited only after the clock has moved 200 ms, enough for the slide
    // to end. `opened` can't be used in this test, as it awaits `loadVideo`, which stays pending
    // while the request is held.
    const slid = screen.moveView(-globals.deviceWidth);
    void screen.loadVideo();
    await vi.advanceTimersByTimeAsync(200);
    await slid;
    tap(screen, '#btnCerrarD');
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.container).toBeNull();
    expect(statusBar.calls).toEqual(['default', 'lightContent']);
    // Lets the held answer through after the screen has closed, so the load started above does not
    // stay pending beyond the test.
    core.release('usuario');
  });
});

describe('the like, favourite and follow controls', () => {
  it('a like shows at once on both counts, then goes down the refresh chain to the opener', async () => {
    const record = othersVideo();
    record.likes = [];
    const Opener = screenClass();
    const opener = new Opener('divF0');
    const video = videoOf(record);
    const screen = await opened(video, [], opener);
    // An author without likes shows an empty total, read here as 0. The video's own count shows
    // '-' for zero instead, and a like turns it into '1'.
    const totalBefore = Number(txt(screen, '#pTotalLikes') || 0);
    expect(txt(screen, '#pDetVideoMegusta')).toBe('-');
    tap(screen, '.btn-like');
    expect(has(screen, '.btn-like', 'marcado')).toBe(true);
    expect([txt(screen, '#pDetVideoMegusta'), txt(screen, '#pTotalLikes')]).toEqual([
      '1',
      String(totalBefore + 1),
    ]);
    await settle();
    expect(core.requests('dar_like_video').map((r) => r.body)).toEqual([
      { idUser: String(VIEWER), idVideo: String(record.nid) },
    ]);
    // The screen's own copy is the opener's record: reloaded, then handed on.
    expect(core.requests('videos').map((r) => r.params[0])).toEqual([String(record.nid)]);
    // `video` is the very object given to the screen, so this shows that the reload updates the
    // record in place and whoever shares it sees the new count.
    expect(video.n_likes).toBe('1');
    expect(opener.refreshed).toEqual([video]);
  });

  it('a like that fails is taken back to the numbers shown before the tap, without a message', async () => {
    const record = othersVideo();
    record.likes = [];
    core.fail('dar_like_video', { kind: 'network' });
    const screen = await opened(videoOf(record));
    const total = txt(screen, '#pTotalLikes');
    tap(screen, '.btn-like');
    await settle();
    expect(has(screen, '.btn-like', 'marcado')).toBe(false);
    // Taking the like back writes plain numbers: a count that opened as '-' goes to '1' and
    // returns as '0', and an empty total also comes back as '0'.
    expect([txt(screen, '#pDetVideoMegusta'), txt(screen, '#pTotalLikes')]).toEqual([
      '0',
      String(Number(total || 0)),
    ]);
    expect(alerts()).toEqual([]);
    expect(core.requests('videos')).toHaveLength(0);
  });

  it('two quick taps end where the service is: only the second request counts', async () => {
    const record = othersVideo();
    // Holding the first answer makes the second tap land while the like is still under way; the
    // late answer to the like must not set the mark again.
    core.hold('dar_like_video');
    const screen = await opened(videoOf(record));
    const before = [txt(screen, '#pDetVideoMegusta'), txt(screen, '#pTotalLikes')];
    tap(screen, '.btn-like');
    tap(screen, '.btn-like');
    await settle();
    core.release('dar_like_video');
    await settle();
    expect(has(screen, '.btn-like', 'marcado')).toBe(false);
    expect([txt(screen, '#pDetVideoMegusta'), txt(screen, '#pTotalLikes')]).toEqual(
      before.map((t) => String(Number(t === '-' ? 0 : t || 0))),
    );
    expect(
      core
        .requests()
        .map((r) => r.name)
        .filter((n) => n.endsWith('like_video')),
    ).toEqual(['dar_like_video', 'borrar_like_video']);
  });

  it('favourite and unfavourite reach the service; a failed one shows the mark as before', async () => {
    const record = othersVideo();
    const screen = await opened(videoOf(record));
    tap(screen, '.btn-favorito');
    await settle();
    expect(has(screen, '.btn-favorito', 'marcado')).toBe(true);
    expect(record.favoritos).toContain(VIEWER);
    core.fail('eliminar_video_favorito', { kind: 'network' });
    tap(screen, '.btn-favorito');
    // The mark goes at once, before any answer; only after the failure is known does it return,
    // and the user's stored favourites still hold the video.
    expect(has(screen, '.btn-favorito', 'marcado')).toBe(false);
    await settle();
    expect(has(screen, '.btn-favorito', 'marcado')).toBe(true);
    expect(globals.usuario?.videos_favoritos).toBe(String(record.nid));
  });

  it('an unfollow that fails marks the follow control again with the followers shown before', async () => {
    const record = othersVideo();
    const video = videoOf(record);
    // Set on the screen's copy only, not in the world. It makes the control open as followed, so
    // the tap sends an unfollow.
    video.le_sigue = '1';
    core.fail('desuscribirse_usuario', { kind: 'network' });
    const screen = await opened(video);
    const followers = txt(screen, '#pTotalSeguidores');
    tap(screen, '#btnSuscribirseU');
    expect(txt(screen, '#pTotalSeguidores')).toBe(String(Number(followers) - 1));
    await settle();
    expect(has(screen, '#btnSuscribirseU', 'v2-marcado')).toBe(true);
    expect(txt(screen, '#pTotalSeguidores')).toBe(followers);
  });
});

describe('the comment box', () => {
  it('sends the text as typed, confirms at once, and refreshes only once the service has the comment', async () => {
    const record = othersVideo();
    const screen = await opened(videoOf(record));
    const area = screen.$<HTMLTextAreaElement>('.textAarea-video')!;
    // A tap on an empty box must send nothing.
    tap(screen, '.btn-comentario-video');
    expect(core.requests('comentar_video_artista')).toHaveLength(0);

    // With the answer held, the test can tell what happens at the tap, the cleared box and the
    // message, from what must wait for the service, the raised count and the reload.
    core.hold('comentar_video_artista');
    area.value = '  ¡Qué bueno! ';
    const comments = Number(txt(screen, '#pDetVideoComentarios'));
    tap(screen, '.btn-comentario-video');
    expect(area.value).toBe('');
    expect(alerts()).toEqual([['¡Ha comentado este video!.', '', 'Cerrar']]);
    await settle();
    expect(core.requests('comentar_video_artista')[0].body.comentario).toBe('  ¡Qué bueno! ');
    expect(core.requests('videos')).toHaveLength(0);
    core.release('comentar_video_artista');
    await settle();
    expect(txt(screen, '#pDetVideoComentarios')).toBe(String(comments + 1));
    expect(core.requests('videos')).toHaveLength(1);
  });

  it('that fails puts the text back and says so; the count stays', async () => {
    core.fail('comentar_video_artista', { kind: 'network' });
    const screen = await opened(videoOf(othersVideo()));
    const area = screen.$<HTMLTextAreaElement>('.textAarea-video')!;
    const comments = txt(screen, '#pDetVideoComentarios');
    area.value = 'Me encanta';
    tap(screen, '.btn-comentario-video');
    await settle();
    expect(area.value).toBe('Me encanta');
    // Both messages appear, in this order, because the confirmation is shown at the tap, before
    // the failure can be known.
    expect(alerts()).toEqual([
      ['¡Ha comentado este video!.', '', 'Cerrar'],
      ['Error al conectar con el servidor.', '', 'Cerrar'],
    ]);
    expect(txt(screen, '#pDetVideoComentarios')).toBe(comments);
    expect(core.requests('videos')).toHaveLength(0);
  });
});

describe('the screens reached from the detail', () => {
  it.each([
    ['.btn-rating', 'VistaValorarVideo'],
    ['#divCabeceraVideo', 'VistaValorarVideo'],
    ['#pDetVideoRating', 'VistaComentariosVideo'],
    ['#pDetVideoComentarios', 'VistaComentariosVideoNuevo'],
    ['#imgUser', 'VistaOtroArtista'],
    ['.datos-usuario', 'VistaOtroArtista'],
  ])('a tap on %s opens %s through the registry', async (selector, name) => {
    const video = videoOf(othersVideo());
    const screen = await opened(video);
    // Replaced only after the screen is open, so just the tap is counted, and no target screen is
    // really built. The call is expected directly after the tap, without `settle`.
    const open = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    tap(screen, selector);
    expect(open).toHaveBeenCalledOnce();
    const [opened_, input, options] = open.mock.calls[0];
    expect(opened_).toBe(name);
    // Inputs for all four targets are built in each case and the one for `name` is picked. The
    // profile differs from the others: it takes a user id and the follow state read from the
    // control, and it replaces this screen instead of lying above it.
    const expected: Record<string, unknown> = {
      VistaValorarVideo: { video, earlier: [screen], opener: screen, header: screen.cabecera },
      VistaComentariosVideo: { video, below: screen, delayMs: 200 },
      VistaComentariosVideoNuevo: { video, below: screen, delayMs: 200 },
      // The author's profile takes this screen's place, with its status-bar flag.
      VistaOtroArtista: {
        uid: String(video.id_usuario),
        lesigue: has(screen, '#btnSuscribirseU', 'v2-marcado'),
        opener: screen,
      },
    };
    expect(input).toEqual(expected[name]);
    expect(options).toEqual(
      name === 'VistaOtroArtista'
        ? { statusbar: 1, replace: [screen] }
        : expect.objectContaining({ prefix: 'divLeft' }),
    );
  });

  it('a screen not built yet: nothing opens and taps keep working', async () => {
    const screen = await opened(videoOf(othersVideo()));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Uses the real registry, so this holds only while nothing loaded by this test registers
    // `VistaValorarVideo`. No `desactivarClick` element may remain after the failed opening.
    tap(screen, '.btn-rating');
    expect(warn).toHaveBeenCalledWith('screen VistaValorarVideo is not available');
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
  });

  it('a related card opens its detail in this screen place, with the same strip, flag and this screen below it', async () => {
    // A new `Response` is made for each call because a response body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(TEMPLATE));
    const videos = world.topVideos().map(videoOf);
    const Opener = screenClass();
    const home = new Opener('divF0');
    const first = await opened(videos[0], videos, home);
    // The strip leaves out `videos[0]`, the one being shown, so the cards start at `videos[1]` and
    // the card at index 1 is `videos[2]`. The expectations at the end rely on this shift.
    first.$$('#ulVideosRelacionados > li')[1].click();
    await vi.advanceTimersByTimeAsync(250);
    const next = screens.get('VistaDetallesVideo');
    expect(next).toBe(VistaDetallesVideo);
    const containers = [...document.querySelectorAll('.divContenedor')].map((c) => c.id);
    expect(containers).toHaveLength(1);
    expect(containers[0]).not.toBe(first.id);
    expect(first.container).toBeNull();
    // As in `opened`, gives the new screen time to reveal its body before it is tapped.
    await vi.advanceTimersByTimeAsync(1400);
    // A like on the new screen still reaches the home through the replaced one.
    const top = document.querySelector<HTMLElement>('.divContenedor .btn-like')!;
    top.click();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(home.refreshed).toEqual([videos[2]]);
    // `videos[2]` is reloaded twice, once for each detail screen in the chain: the new one, then
    // the one it replaced, which hands the record on to the home.
    expect(core.requests('videos').map((r) => r.params[0])).toEqual([
      String(videos[2].id),
      String(videos[2].id),
    ]);
  });
});

describe('the refresh chain', () => {
  it('stops at this screen, silently, when its reload fails', async () => {
    const Opener = screenClass();
    const opener = new Opener('divF0');
    const screen = detail(videoOf(othersVideo()), [], opener);
    core.fail('videos', { kind: 'network' });
    // Called directly on a screen that was only mounted, since the chain needs no opening. The
    // promise must resolve even though the reload fails, so a caller needs no error handling, and
    // the opener is not told to refresh.
    await expect(screen.actualizarVistas('')).resolves.toBeUndefined();
    expect(opener.refreshed).toEqual([]);
  });
});
