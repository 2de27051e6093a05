import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { type Video, videoFromRow } from '../../../../src/controllerobj/video';
import { type ChangedVideo, descriptors, Vista } from '../../../../src/controllervistas/protocolo/vista';
import {
  CLOSE_AFTER_SAVE_MS,
  estrellaMarcada,
  VistaValorarVideo,
} from '../../../../src/controllervistas/videos/vista-valorar-video';
import { platform } from '../../../../src/platform';
import type { PlayerFake } from '../../../../src/platform/player/fake';
import type { StatusBarFake } from '../../../../src/platform/status-bar/fake';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { received, signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
// The baseline is taken before the test opens a screen, because the closing check compares against
// it.
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

/**
 * The path is resolved from the working directory, so the tests must run from the project root.
 * The pattern has no global flag: it cuts the first link tag and leaves the rest of the page as it
 * is.
 */
const PAGE = readFileSync(resolve('public/pages/vista-valorar-video.html'), 'utf8').replace(
  /<link[^>]*>/,
  '',
);

type Stand = ReturnType<typeof signInWithStandIn>;
let s: Stand;

function videoOf(nid: number, viewer = '101'): Video {
  return videoFromRow(s.world.videoRow(s.world.videoById(nid)!, viewer, 'videos', ''), 'videos');
}

/**
 * Mounts a copy of the page the way the screen expects it: the element is in the document before
 * the constructor gets its id. An opener of '' is turned into undefined, meaning that no screen is
 * refreshed after a save.
 */
function openRating(video: Video, opener: Vista | '' = '', statusbar: number | '' = ''): VistaValorarVideo {
  const el = document.createElement('div');
  el.id = `divLeft${globals.contPages}`;
  el.className = 'divContenedor';
  el.innerHTML = PAGE;
  document.body.append(el);
  const screen = new VistaValorarVideo(el.id, {
    video,
    earlier: [],
    opener: opener || undefined,
    header: '',
  });
  screen.statusbar = statusbar;
  // Raised after the id was built from it, so a screen opened next gets an id of its own.
  globals.contPages += 1;
  return screen;
}

/**
 * Gives the value attributes as texts in page order, so a score of 3 reads as '1', '2', '3'.
 */
const marked = (screen: VistaValorarVideo) =>
  screen.$$('#ulEstrellas > li.marcado').map((li) => li.getAttribute('value'));
const star = (screen: VistaValorarVideo, n: number) => screen.$(`#ulEstrellas > li[value="${n}"] a`)!;

/** Lets every pending reply and promise callback run (fake timers stay where they are). */
// Taken before the timers are faked: a real turn of the event loop lets work that waits on
// Node itself (the embedded database's engine) finish under a loaded machine too.
const realSetImmediate = setImmediate;

/**
 * Each round fires the timers already due and then takes one real turn of the event loop. Ten
 * rounds cover replies that trigger further requests. The fake clock moves by 0 ms, so the delay
 * before closing cannot run out in here.
 */
async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => realSetImmediate(resolve));
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  s = signInWithStandIn(101);
  globals.deviceWidth = 390;
  recordAnimations();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('which stars a score marks', () => {
  // A star is marked when its value is at most the score, both taken as numbers. Spaces around a
  // score do not matter, while an empty, zero or non-numeric score marks nothing, not even star 1.
  it.each([
    ['7', 7, true],
    [7, '7', true],
    ['8', '7', false],
    // As texts "10" sorts before "9"; as numbers it does not.
    ['10', '9', false],
    [9, '10', true],
    ['2', ' 3 ', true],
    ['1', '', false],
    ['1', 0, false],
    ['1', 'abc', false],
  ])('star %j with score %j: %s', (value, score, expected) => {
    expect(estrellaMarcada(value, score)).toBe(expected);
  });
});

describe('the rating screen', () => {
  it('for a video never rated: no stored rating asked, the player autoplays the video, editable stars', async () => {
    const video = videoOf(3007);
    const screen = openRating(video);
    await screen.loadValoracion();
    await screen.loadEvents();
    expect(s.core.requests('comment')).toHaveLength(0);
    const player = (platform.player as PlayerFake).calls;
    expect(player.map((c) => [c.videoId, c.options.autoplay, c.box.id])).toEqual([
      ['GCFe69T0ouF', true, 'videoVal'],
    ]);
    expect(screen.$('#loaderValorarVideo')).toBeNull();
    expect(screen.$('.rating-cuerpo')!.hidden).toBe(false);
    expect(marked(screen)).toEqual([]);

    // The second click is on a lower star on purpose: going from 7 to 3 must take the marks off 4
    // to 7, so a click replaces the score instead of adding to it.
    star(screen, 7).click();
    star(screen, 3).click();
    expect(marked(screen)).toEqual(['1', '2', '3']);
    expect(screen.$$('#ulEstrellas a.estrella-marcada')).toHaveLength(3);
    expect(screen.valor).toBe(3);
  });

  it('for a rated video: the stored text and stars, read-only, no save; valor stays 0', async () => {
    const video = videoOf(3001);
    // Set before the screen opens, so the reply carries it. The markup has to show up in the text
    // area letter for letter.
    s.world.ratingById(8001)!.rating.texto = '<i>Muy bien</i>';
    const screen = openRating(video);
    screen.loadPerfil();
    await screen.loadEvents();
    expect(s.core.requests('comment').map((r) => r.params)).toEqual([['8001']]);
    const box = screen.$<HTMLTextAreaElement>('#taDescripcion')!;
    expect(box.value).toBe('<i>Muy bien</i>');
    expect(box.readOnly).toBe(true);
    expect(marked(screen)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(screen.$('#btnGuardarVal')!.hidden).toBe(true);
    expect(screen.$('#ulEstrellas')!.style.pointerEvents).toBe('none');
    // The eight marked stars come from the stored score. valor holds what the user clicks on this
    // screen, so it stays 0.
    expect(screen.valor).toBe(0);
    expect(screen.$('#pTituloVideo')!.textContent).toBe('Bésame mucho en acústico');
  });

  it('no control works until the stored rating has been read; a failed read leaves the screen editable', async () => {
    // The two settings work together: the request stays pending while held, and turns into a
    // network failure once it is released.
    s.core.hold('comment');
    s.core.fail('comment', { kind: 'network' });
    const screen = openRating(videoOf(3001));
    const ready = screen.loadValoracion();
    // Not awaited, since the reply is still held and waiting for it here would block the test.
    void screen.loadEvents();
    await settle();
    // Both clicks come too early and must have no effect: the star leaves valor at 0 and the close
    // button leaves the page in the document.
    star(screen, 5).click();
    screen.$('#btnCerrarV')!.click();
    await settle();
    expect(screen.valor).toBe(0);
    expect(document.getElementById(screen.id)).not.toBeNull();
    expect(screen.$('#loaderValorarVideo')).not.toBeNull();

    s.core.release('comment');
    await settle();
    await ready;
    // After the failed read the screen behaves as for an unrated video: the save button is there,
    // and the same star click that was ignored before now counts.
    expect(screen.$('#btnGuardarVal')!.hidden).toBe(false);
    star(screen, 5).click();
    expect(screen.valor).toBe(5);
  });

  it('a save without stars alerts; a refused save hides the spinner and keeps the stars and text', async () => {
    const screen = openRating(videoOf(3007));
    await screen.loadEvents();
    screen.$('#btnGuardarVal')!.click();
    await settle();
    expect(s.alerts()).toEqual([['Debe puntuar el video con las estrellas deseadas.', '', 'Cerrar']]);
    expect(s.core.requests('valorar_video')).toHaveLength(0);

    // Refuses one request, so the second save below goes through without further set-up.
    s.core.fail('valorar_video', { kind: 'status', status: '500', times: 1 });
    star(screen, 4).click();
    screen.$<HTMLTextAreaElement>('#taDescripcion')!.value = 'Bien';
    screen.$('#btnGuardarVal')!.click();
    // Checked before settle, because the spinner has to appear in the click itself and not with
    // the reply.
    expect(screen.$('#spinner')!.hidden).toBe(false);
    await settle();
    expect(screen.$('#spinner')!.hidden).toBe(true);
    expect(marked(screen)).toEqual(['1', '2', '3', '4']);
    expect(screen.$<HTMLTextAreaElement>('#taDescripcion')!.value).toBe('Bien');

    // Saving again posts the rating.
    screen.$('#btnGuardarVal')!.click();
    await settle();
    // Index 1 is the repeated save; the refused one was request 0. The ids travel as texts, the
    // score as a number.
    expect(received(s.core, 'valorar_video', 1)).toEqual({
      idUser: '101',
      idVideo: '3007',
      descripcion: 'Bien',
      valor: 4,
    });
  });

  it('a save passes the video to the opener, waits 1000 ms after it, then slides out restoring light text', async () => {
    const refreshed: ChangedVideo[] = [];
    class Opener extends Vista {
      static override descriptor = descriptors.VistaInicio;
      override actualizarVistas(v: ChangedVideo): Promise<void> {
        refreshed.push(v);
        // This promise never settles, so the screen can close only if it does not wait for its
        // opener.
        return new Promise(() => {});
      }
    }
    const screen = openRating(videoOf(3007), new Opener('divF0'), 1);
    await screen.loadEvents();
    star(screen, 7).click();
    screen.$('#btnGuardarVal')!.click();
    // A second press (the keyboard reaches the button under the spinner) sends nothing more.
    screen.$('#btnGuardarVal')!.click();
    await settle();
    expect(s.core.requests('valorar_video')).toHaveLength(1);
    expect(received(s.core, 'valorar_video')).toEqual({
      idUser: '101',
      idVideo: '3007',
      descripcion: '',
      valor: 7,
    });
    // The opener is not waited for.
    expect(refreshed).toHaveLength(1);
    // The new score is the video's one rating, so the average handed to the opener is 7 as well.
    expect((refreshed[0] as Video).media_rating).toBe(7);

    // At 999 ms the spinner must still show; the single millisecond advanced below completes the
    // 1000 and starts the closing.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS - 1);
    expect(screen.$('#spinner')!.hidden).toBe(false);
    const statusBar = platform.statusBar as StatusBarFake;
    // Remembers how many calls came earlier, so the comparison sees just those made by closing.
    const before = statusBar.calls.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(statusBar.calls.slice(before)).toEqual(['lightContent']);
    await vi.advanceTimersByTimeAsync(globals.velocidadTransicion);
    expect(document.getElementById(screen.id)).toBeNull();
  });
});

describe('the refresh through a video detail screen', () => {
  /** A detail screen as far as the rating screen uses it: its record, its repaint, its chain. */
  function detailOpener(video: Video, chainSettles = true) {
    // Both methods below write to this one log, which lets a test check their order as well as
    // their calls.
    const steps: string[] = [];
    class Detalle extends Vista {
      static override descriptor = descriptors.VistaDetallesVideo;
      /**
       * The right-hand side is the function's parameter, not the field. Detail screen and test
       * therefore hold the same object, which the identity checks rely on.
       */
      video = video;
      passed: ChangedVideo[] = [];
      loadVideo(): Promise<void> {
        // Reads the rating at the moment of the repaint, so the entry shows whether the record had
        // been reloaded by then.
        steps.push(`repaint ${this.video.media_rating}`);
        return Promise.resolve();
      }
      override actualizarVistas(v: ChangedVideo): Promise<void> {
        this.passed.push(v);
        steps.push('chain');
        return chainSettles ? Promise.resolve() : new Promise(() => {});
      }
    }
    return { detail: new Detalle('divLeft9'), steps };
  }

  it('reloads the detail record in place (author fields kept), repaints it, and passes that record on', async () => {
    const video = videoOf(3007);
    const { detail, steps } = detailOpener(video);
    const screen = openRating(video, detail);
    await screen.loadEvents();
    star(screen, 7).click();
    screen.$('#btnGuardarVal')!.click();
    await settle();
    expect(steps).toEqual(['repaint 7', 'chain']);
    // toBe compares identity: the reload has to write into the existing record, as a new object
    // with equal values would fail.
    expect(detail.video).toBe(video);
    expect(detail.passed).toHaveLength(1);
    expect(detail.passed[0]).toBe(video);
    expect([video.nombre, video.ape_u, video.foto_u]).toEqual([
      'Sofía',
      'Castillo',
      expect.stringContaining('p201'),
    ]);
  });

  it('closes 1000 ms after the repaint even when the chain below the detail never settles', async () => {
    // A profile under the detail with no remembered sub-tab ends the chain without settling.
    const video = videoOf(3007);
    const { detail, steps } = detailOpener(video, false);
    const screen = openRating(video, detail);
    await screen.loadEvents();
    star(screen, 5).click();
    screen.$('#btnGuardarVal')!.click();
    await settle();
    expect(steps).toEqual(['repaint 5', 'chain']);
    // Adds the wait and the slide: both must pass before the element leaves the document.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS + globals.velocidadTransicion);
    expect(document.getElementById(screen.id)).toBeNull();
  });

  it('when the reload fails after the rating was stored: the spinner goes, the rating shows read-only, back closes', async () => {
    const video = videoOf(3007);
    const { detail, steps } = detailOpener(video);
    const screen = openRating(video, detail);
    await screen.loadEvents();
    star(screen, 6).click();
    // The rating's own reload succeeds; the detail's reload of its record fails.
    const original = s.core.handle.bind(s.core);
    let videosSeen = 0;
    vi.spyOn(s.core, 'handle').mockImplementation((req) => {
      // The counter rises for video requests alone, since && skips it for other addresses. Request
      // 1 passes, request 2 is rejected, later ones pass again.
      if (req.url.startsWith('/json/videos/') && ++videosSeen === 2)
        return Promise.reject(new Error('offline'));
      return original(req);
    });
    screen.$('#btnGuardarVal')!.click();
    await settle();
    expect(s.world.videoById(3007)!.valoraciones.map((r) => [r.uid, r.score])).toEqual([[101, 6]]);
    // Neither the repaint nor the chain may run with a record that could not be reloaded.
    expect(steps).toEqual([]);
    expect(screen.$('#spinner')!.hidden).toBe(true);
    // With the rating already stored, the button must go, or the user could post it a second time.
    expect(screen.$('#btnGuardarVal')!.hidden).toBe(true);
    screen.$('#btnCerrarV')!.click();
    await vi.advanceTimersByTimeAsync(globals.velocidadTransicion);
    expect(document.getElementById(screen.id)).toBeNull();
  });
});
