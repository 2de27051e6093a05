// A new user opens a video from the home, likes it, favourites it, comments on it, shares it
// and closes it again, with the back control or a swipe to the right.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { VideoRecord } from '../../stand-in/world';
import { type LaunchedApp, launchApp } from '../support/browser';
import { signInByForm } from '../support/roads';
import { Finger } from '../support/touch';

/**
 * Held at module level so that the hook below can close the launch even when an expectation threw
 * halfway through a test.
 */
let app: LaunchedApp | undefined;

// `close()` throws when the run collected a page error or a refused request, so this hook can fail
// a test whose own expectations all passed.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const VIEWER = 101;
/**
 * Cards are addressed by position: the tests take card `i` to show `top[i]`, so the list on the
 * page has to keep the order of `topVideos()`.
 */
const CARDS = '#ulVideosTOP50 > li.vidO';
const DETAIL = '[id^="divLeft"]';

async function signedIn(): Promise<{ a: LaunchedApp; page: Page; top: VideoRecord[] }> {
  const a = await launchApp();
  app = a;
  await signInByForm(a, VIEWER);
  return { a, page: a.page, top: a.standIn.world.topVideos() };
}

/** Taps the picture of the Top card at `index` and waits for the detail to be in view, its body revealed. */
async function openDetail(page: Page, index: number): Promise<void> {
  await page.locator(CARDS).nth(index).locator('.cabecera').click();
  await page.waitForSelector(`${DETAIL} .video-tabBar:not([hidden])`);
  // Being in the page is not enough: the left edge must be exactly 0, so a detail still sliding at
  // 12 px keeps waiting, and no element may still carry `.desactivarClick`.
  await page.waitForFunction((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    return !!el && el.getBoundingClientRect().left === 0 && !document.querySelector('.desactivarClick');
  }, DETAIL);
}

/**
 * Waits for the element but not for a particular text, so values that change later need
 * `expect.poll` around this call.
 */
const detailText = (page: Page, selector: string) => page.locator(`${DETAIL} ${selector}`).textContent();
const marked = (page: Page, selector: string, cls = 'marcado') =>
  page.$eval(`${DETAIL} ${selector}`, (el, c) => el.classList.contains(c), cls);

/**
 * Picks a video on which a first tap on like or favourite can only set the mark, never remove it.
 * If `top[0]` is the viewer's own and `top[1]` already has the viewer's like, the search goes on
 * from index 2. It returns the index because the same number finds the card on the home.
 */
function notLikedBy(top: VideoRecord[]): number {
  const i = top.findIndex(
    (v) => v.uid !== VIEWER && !v.likes.includes(VIEWER) && !v.favoritos.includes(VIEWER),
  );
  if (i < 0) throw new Error('no Top video left to like');
  return i;
}

async function closeDetail(page: Page): Promise<void> {
  await page.click(`${DETAIL} #btnCerrarD`);
  await page.waitForFunction((sel) => !document.querySelector(sel), DETAIL);
}

describe('the video detail', () => {
  it('a like raises both counts at once, and the home card shows it after going back', async () => {
    const { a, page, top } = await signedIn();
    const i = notLikedBy(top);
    const video = top[i];
    const author = a.standIn.world.userById(video.uid)!;
    await openDetail(page, i);
    expect(await detailText(page, '#pDetVideoTitulo')).toBe(video.title);
    expect(await detailText(page, '#pPseudonimo')).toBe(`@${author.nickname}`);
    const likes = video.likes.length;
    const totalBefore = a.standIn.world.videosByAuthor(author.uid).reduce((n, v) => n + v.likes.length, 0);
    // A video without likes shows a dash, so a first like goes from "-" to "1".
    expect(await detailText(page, '#pDetVideoMegusta')).toBe(likes ? String(likes) : '-');

    await page.click(`${DETAIL} .btn-like`);
    // These three checks don't poll: mark and counts have to change with the tap itself, without
    // waiting for the service.
    expect(await marked(page, '.btn-like')).toBe(true);
    expect(await detailText(page, '#pDetVideoMegusta')).toBe(String(likes + 1));
    expect(await detailText(page, '#pTotalLikes')).toBe(String(totalBefore + 1));
    // The service takes it, and the change travels down to the home, which reloads its copy.
    await expect.poll(() => a.standIn.core.requests('dar_like_video').length).toBe(1);
    // A lower bound, since further reloads of the list do no harm here.
    await expect.poll(() => a.standIn.core.requests('videos').length).toBeGreaterThanOrEqual(2);
    expect(video.likes).toContain(VIEWER);

    await closeDetail(page);
    const card = page.locator(CARDS).nth(i).locator('.contador-megusta');
    await expect.poll(() => card.textContent()).toBe(String(likes + 1));
    expect(await card.getAttribute('class')).toContain('activo');
  });

  it('a like the service does not take is taken back to what the counts showed; favourite and unfavourite', async () => {
    const { a, page, top } = await signedIn();
    const i = notLikedBy(top);
    // Set before the tap, so the like request is the one that fails.
    a.standIn.core.fail('dar_like_video', { kind: 'network' });
    await openDetail(page, i);
    const before = [await detailText(page, '#pDetVideoMegusta'), await detailText(page, '#pTotalLikes')];
    await page.click(`${DETAIL} .btn-like`);
    // The tap marks the button at once, so this polls until the failure has undone it.
    await expect.poll(() => marked(page, '.btn-like')).toBe(false);
    // After the rollback the counts are plain figures: "-" or an empty text is expected back as
    // "0", while "7" stays "7".
    const asNumbers = before.map((t) => String(Number(t === '-' ? 0 : t || 0)));
    expect([await detailText(page, '#pDetVideoMegusta'), await detailText(page, '#pTotalLikes')]).toEqual(
      asNumbers,
    );
    // The failed like is undone silently, with no dialog.
    expect(await page.locator('[role="alertdialog"]').count()).toBe(0);

    await page.click(`${DETAIL} .btn-favorito`);
    expect(await marked(page, '.btn-favorito')).toBe(true);
    await expect.poll(() => top[i].favoritos.includes(VIEWER)).toBe(true);
    await page.click(`${DETAIL} .btn-favorito`);
    expect(await marked(page, '.btn-favorito')).toBe(false);
    await expect.poll(() => top[i].favoritos.includes(VIEWER)).toBe(false);
  });

  it('a comment is confirmed at once and counted; sharing offers the brx link; a swipe closes the screen', async () => {
    const { page, top } = await signedIn();
    const i = notLikedBy(top);
    const video = top[i];
    await openDetail(page, i);
    const comments = video.comentarios.length;
    await page.click(`${DETAIL} .textAarea-video`);
    // The tags are typed on purpose: the text must reach the record below character for character.
    await page.keyboard.type('Qué voz <b>tan</b> bonita');
    await page.click(`${DETAIL} .btn-comentario-video`);
    const dialog = page.locator('[role="alertdialog"]');
    await expect.poll(() => dialog.textContent()).toContain('¡Ha comentado este video!.');
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    expect(await page.locator(`${DETAIL} .textAarea-video`).inputValue()).toBe('');
    await expect.poll(() => detailText(page, '#pDetVideoComentarios')).toBe(String(comments + 1));
    expect(video.comentarios.at(-1)?.texto).toBe('Qué voz <b>tan</b> bonita');

    await page.click(`${DETAIL} .btn-compartir`);
    const link = page.locator('.share-sheet-link');
    await expect.poll(() => link.textContent()).toBe(`brx://${video.nid}`);
    await page.click('.share-sheet-close');

    // A swipe to the right closes it.
    const finger = await Finger.on(page);
    await finger.swipeRight(60, 40, 300);
    await page.waitForFunction((sel) => !document.querySelector(sel), DETAIL);
    // The home underneath kept its whole list while the detail was open.
    expect(await page.locator(CARDS).count()).toBe(top.length);
  });
});
