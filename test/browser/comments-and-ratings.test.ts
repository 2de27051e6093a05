// A new user opens a video from the home, reads its comments and ratings, follows and reports
// from those lists, finds that a video nobody commented opens no list, and rates a video
// while it plays.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { VideoRecord } from '../../stand-in/world';
import { type LaunchedApp, type LaunchOptions, launchApp } from '../support/browser';
import { answer, inView, settled, signInByForm } from '../support/roads';

/**
 * Filled by signedIn and emptied by afterEach, so a test never closes the app itself.
 */
let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const VIEWER = 101;
/**
 * The cards are expected in the same order as the world's topVideos(), because openDetail turns a
 * position in that list into a position on the page.
 */
const CARDS = '#ulVideosTOP50 > li.vidO';
/**
 * These screens share the class divContenedor and are told apart by a direct child. The ">" keeps
 * an outer container from matching because of something nested deeper inside it.
 */
const DETAIL = '.divContenedor:has(> .detalles-video)';
const COMMENTS = '.divContenedor:has(> .lista-comentarios)';
const RATINGS = '.divContenedor:has(> .lista-puntuaciones)';
const RATING = '.divContenedor:has(> .video-rating)';

/**
 * The optional callback goes to launchApp, which finishes before the sign-in starts, so a test can
 * change the world's data before the user enters.
 */
async function signedIn(
  before?: LaunchOptions['before'],
): Promise<{ a: LaunchedApp; page: Page; top: VideoRecord[] }> {
  const a = await launchApp({ before });
  // Stored before the sign-in, so that afterEach still closes the app if signing in fails.
  app = a;
  await signInByForm(a, VIEWER);
  return { a, page: a.page, top: a.standIn.world.topVideos() };
}

/**
 * The tests that destructure a world of their own hide this helper within their bodies; the second
 * test calls it.
 */
const world = (a: LaunchedApp) => a.standIn.world;

/**
 * It succeeds at once if nothing matches, so it proves that a screen closed only when the test has
 * seen that screen open first.
 */
const gone = (page: Page, selector: string) =>
  page.waitForFunction((sel) => !document.querySelector(sel), selector);

/**
 * Finds the card by the video's place in the Top list. The explicit error matters because nth(-1)
 * means the last element in Playwright: a missing video would otherwise open the wrong card
 * without a word.
 */
async function openDetail(page: Page, top: VideoRecord[], nid: number): Promise<void> {
  const index = top.findIndex((v) => v.nid === nid);
  if (index < 0) throw new Error(`video ${nid} is not in the Top list`);
  await page.locator(CARDS).nth(index).locator('.cabecera').click();
  await page.waitForSelector(`${DETAIL} .video-tabBar:not([hidden])`);
  await inView(page, DETAIL);
}

/** The entries of a list: name, follow label as shown, score, text. */
const entriesOf = (page: Page, list: string) =>
  page.$$eval(`${list} .lista-valoraciones > li`, (items) =>
    items.map((li) => [
      li.querySelector('.nombre')?.textContent,
      // biome-ignore lint/performance/useDomNodeTextContent: the label as shown, in capitals.
      (li.querySelector('.btn-suscribirse, .btn-seguido, .btn-hueco') as HTMLElement | null)?.innerText ??
        null,
      li.querySelector('.contador-mediaRating')?.textContent,
      li.querySelector('.valoracion')?.textContent,
    ]),
  );

describe('the comments and ratings of a video', () => {
  it('lists the comments of a commented video, follows an author, reports a comment, and closes by the back key', async () => {
    const { a, page, top } = await signedIn();
    const { world, core } = a.standIn;
    // A video the viewer commented, with a comment of someone she does not follow yet.
    const video = top.find(
      (v) => v.comentarios.some((c) => c.uid === VIEWER) && v.comentarios.some((c) => c.uid === 103),
    )!;
    // The steps below rely on this: the label must start as SEGUIR, and the tap must follow rather
    // than undo.
    expect(world.isFollowing(VIEWER, 103)).toBe(false);
    await openDetail(page, top, video.nid);

    await page.click(`${DETAIL} #pDetVideoComentarios`);
    await page.waitForSelector(`${COMMENTS} .valoraciones-cuerpo:not([hidden])`);
    await inView(page, COMMENTS);
    const name = (uid: number) => {
      const p = world.userById(uid)!;
      return `${p.nombre} ${p.apellido1}`;
    };
    const follows = (uid: number) => world.isFollowing(VIEWER, uid);
    // Rows are compared in the order of the stored comments. The viewer, 101, gets an empty label;
    // 103, not followed, gets SEGUIR; a followed 201 would get SUSCRITO, since ids above 200 take
    // that word, and a followed 104 would get SEGUIDO. The empty score means that its element
    // exists without text.
    expect(await entriesOf(page, COMMENTS)).toEqual(
      video.comentarios.map((c) => [
        name(c.uid),
        // Labels show in capitals; one's own entry has an invisible placeholder.
        c.uid === VIEWER ? '' : follows(c.uid) ? (c.uid > 200 ? 'SUSCRITO' : 'SEGUIDO') : 'SEGUIR',
        '',
        c.texto,
      ]),
    );
    expect(core.requests('comentarios-video').map((r) => r.params)).toEqual([
      [String(video.nid), String(VIEWER)],
    ]);
    // One less than the comments, as the viewer cannot report her own. The sum holds while she has
    // exactly one comment on this video.
    expect(await page.locator(`${COMMENTS} .reportar-comment:visible`).count()).toBe(
      video.comentarios.length - 1,
    );

    // Carmen is not followed yet: one tap follows her.
    const carmen = page.locator(`${COMMENTS} .perfil-usuario a[value="103"]`);
    await carmen.click();
    // The label and the stored follow are polled separately, since the page and the service need
    // not change at the same moment.
    await expect.poll(() => carmen.textContent()).toBe('SEGUIDO');
    await expect.poll(() => world.isFollowing(VIEWER, 103)).toBe(true);

    // A report asks first, then thanks; the comment stays.
    const reported = video.comentarios.find((c) => c.uid === 103)!;
    await page.click(`${COMMENTS} .reportar-comment[value="${reported.id}"]`);
    // answer returns the text of the dialog it closed, so the question and the thanks are checked
    // in the order they appear.
    expect(await answer(page, 'Si, enviar.')).toBe('¿Está seguro de que el comentario es abusivo?');
    expect(await answer(page, 'Cerrar')).toBe(
      'Gracias por su aviso. Revisaremos el comentario lo más pronto posible.',
    );
    await expect
      .poll(() => core.requests('denunciar_valoracion_comentario').map((r) => r.body))
      .toEqual([{ id_comentario: String(reported.id), uid: String(VIEWER) }]);
    expect(await page.locator(`${COMMENTS} .lista-valoraciones > li`).count()).toBe(video.comentarios.length);

    // The phone's back key closes the list; the detail is there again, and its average opens the ratings.
    await page.keyboard.press('Escape');
    await gone(page, COMMENTS);
    await page.click(`${DETAIL} #pDetVideoRating`);
    await page.waitForSelector(`${RATINGS} .valoraciones-cuerpo:not([hidden])`);
    // The follow label is skipped here; names and scores are compared. Scores are numbers in the
    // world but text on the page, hence the String().
    expect((await entriesOf(page, RATINGS)).map(([who, , score]) => [who, score])).toEqual(
      video.valoraciones.map((r) => [name(r.uid), String(r.score)]),
    );
  });

  it('a video nobody commented opens no list, and every tap keeps working', async () => {
    // The video is chosen inside the callback, where the world is first at hand, and its id is
    // carried out through this variable. Setting length to 0 empties the record's own arrays in
    // place. Without ratings the video may no longer come first, so it is looked up by id
    // afterwards.
    let silentId = 0;
    const { a, page, top } = await signedIn(({ world }) => {
      const first = world.topVideos()[0];
      first.comentarios.length = 0;
      first.valoraciones.length = 0;
      silentId = first.nid;
    });
    const silent = world(a).videoById(silentId)!;
    await openDetail(page, top, silent.nid);
    // Counted with the detail already open, so that any further container could only come from the
    // two taps below.
    const before = await page.locator('.divContenedor').count();

    await page.click(`${DETAIL} #pDetVideoComentarios`);
    await page.click(`${DETAIL} #pDetVideoRating`);
    await settled(page);
    expect(await page.locator('.divContenedor').count()).toBe(before);
    expect(a.standIn.core.requests('comentarios-video')).toEqual([]);
    expect(a.standIn.core.requests('comments')).toEqual([]);

    // The detail still answers: its back control closes it.
    await page.click(`${DETAIL} #btnCerrarD`);
    await gone(page, DETAIL);
    // The earlier detail is gone by now, so the selector can match only a newly opened one.
    await page.locator(CARDS).first().locator('.cabecera').click();
    await page.waitForSelector(DETAIL);
  });

  it('rates a video 7 while it plays; the detail shows the new average before the screen leaves, the home card after going back', async () => {
    const { a, page, top } = await signedIn();
    const { world, core } = a.standIn;
    // Starting without ratings makes the result easy to predict: the average reads 0 now, and a
    // single score of 7 gives 7 / 1 = 7.
    const video = top.find((v) => v.valoraciones.length === 0)!;
    await openDetail(page, top, video.nid);
    expect(await page.locator(`${DETAIL} #pDetVideoRating`).textContent()).toBe('0');

    await page.click(`${DETAIL} .valorar`);
    await page.waitForSelector(`${RATING} .rating-cuerpo:not([hidden])`);
    await inView(page, RATING);
    expect(await page.locator(`${RATING} #pTituloVideo`).textContent()).toBe(video.title);
    // The player, in a sandboxed frame: the demo's own, served by the stand-in, plays by itself.
    const frame = page.locator(`${RATING} #videoVal iframe`);
    expect(await frame.getAttribute('src')).toBe(
      `${a.standIn.url}/embed/${video.videoId}?feature=player_embedded&autoplay=1&showinfo=0&rel=0`,
    );
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    const clip = frame.contentFrame().locator('video');
    // A player can report that it is not paused before any frame has moved, so the time must also
    // have passed 0.2 seconds.
    await expect
      .poll(() => clip.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), {
        timeout: 10_000,
      })
      .toBe(true);
    // Opening the screen and playing the video must not send a rating by themselves.
    expect(core.requests('comment')).toEqual([]);

    await page.click(`${RATING} #ulEstrellas li[value="7"]`);
    expect(await page.locator(`${RATING} #ulEstrellas a.estrella-marcada`).count()).toBe(7);
    // The tags and accents are there to show that the text is kept as typed: it is compared
    // unchanged in the world and again in the text box when the rating is reopened.
    await page.fill(`${RATING} #taDescripcion`, '¡Qué <b>bien</b>!');
    await page.click(`${RATING} #btnGuardarVal`);
    // The spinner exists only for a short while between saving and leaving, so this wait comes
    // straight after the click.
    await page.waitForSelector(`${RATING} #spinner:not([hidden])`);
    // The detail below shows the new average while the rating screen is still there.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '7',
      `${DETAIL} #pDetVideoRating`,
    );
    // This count proves the order: the detail already reads 7 while the rating screen is still in
    // the document. Waiting for the screen to go first would lose that.
    expect(await page.locator(RATING).count()).toBe(1);
    await gone(page, RATING);
    // Comparing the whole array also shows that saving once stored exactly one rating.
    expect(world.videoById(video.nid)!.valoraciones.map((r) => [r.uid, r.score, r.texto])).toEqual([
      [VIEWER, 7, '¡Qué <b>bien</b>!'],
    ]);
    // The detail kept its own author header.
    const author = world.userById(video.uid)!;
    expect(await page.locator(`${DETAIL} #pNombreUser`).textContent()).toBe(
      `${author.nombre} ${author.apellido1}`,
    );

    await page.click(`${DETAIL} #btnCerrarD`);
    await gone(page, DETAIL);
    // Found by the video's id and not by position, because a new rating could change the order of
    // the cards.
    const card = page.locator(CARDS).filter({ has: page.locator(`.cabecera[value="${video.nid}"]`) });
    // Polled because the card may be updated a little after the detail has closed; the second
    // label is read once the first shows 7.
    await expect.poll(() => card.locator('.media-valoraciones').textContent()).toBe('7');
    expect(await card.locator('.valorar').textContent()).toBe('7');

    // Opened again, the rating shows read-only with the stored score and text.
    await card.locator('.valorar').click();
    await page.waitForSelector(`${RATING} .rating-cuerpo:not([hidden])`);
    expect(await page.locator(`${RATING} #taDescripcion`).inputValue()).toBe('¡Qué <b>bien</b>!');
    // A stored rating marks the list items, whereas choosing a score above marked the links inside
    // them, so the two checks use different selectors.
    expect(await page.locator(`${RATING} #ulEstrellas li.marcado`).count()).toBe(7);
    expect(await page.locator(`${RATING} #btnGuardarVal`).isVisible()).toBe(false);
    await inView(page, RATING);
    await page.click(`${RATING} #btnCerrarV`);
    await gone(page, RATING);
  });
});
