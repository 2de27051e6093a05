// A person reads names typed with direction marks: a right-to-left override typed into one
// person's name stays inside that name, and the surname beside it still reads left to right,
// in the video detail's header and in the video's comments list.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * U+202E makes the text after it run right to left until its paragraph or an enclosing isolate
 * ends. It is invisible, hence the escape.
 */
const OVERRIDE = '\u202E';
const DETAIL = '.divContenedor:has(> .detalles-video)';
const COMMENTS = '.divContenedor:has(> .lista-comentarios)';

/** Whether `word`, inside the first element matching `selector`, is laid out left to right. */
function readsLeftToRight(page: Page, selector: string, word: string): Promise<boolean | null> {
  // `evaluate` passes a single argument to the page, so selector and word travel as a pair. The
  // result is null when the element or the word is not found, which also fails a `toBe(true)`.
  return page.evaluate(
    ([sel, w]) => {
      const root = document.querySelector(sel);
      if (!root) return null;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        // The word has to lie within one text node; a surname split across nodes would not be
        // found.
        const at = text.data.indexOf(w);
        if (at < 0) continue;
        // Measures where a single character is drawn by putting a range around it.
        const left = (i: number) => {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getBoundingClientRect().left;
        };
        // Compares the drawn positions of the first and last letters: a five-letter word found at
        // index 7 compares characters 7 and 11. A one-letter word compares with itself and gives
        // false.
        return left(at) < left(at + w.length - 1);
      }
      return null;
    },
    [selector, word] as const,
  );
}

it('keeps an override typed in a name from reversing the surname beside it', async () => {
  app = await launchApp({
    before: ({ world }) => {
      const video = world.topVideos()[0];
      for (const uid of [video.uid, video.comentarios[0].uid]) {
        const person = world.userById(uid)!;
        // The mark goes at the very end of the first name, directly ahead of the space and surname
        // it could reverse. If author and commenter were the same person, it would be added twice.
        person.nombre = `${person.nombre}${OVERRIDE}`;
      }
    },
  });
  const { page, standIn } = app;
  await signInByForm(app, 101);
  // Read again after the launch, so the expected names below already include the mark.
  const video = standIn.world.topVideos()[0];
  const author = standIn.world.userById(video.uid)!;
  const commenter = standIn.world.userById(video.comentarios[0].uid)!;

  await page.locator('#ulVideosTOP50 > li.vidO').first().locator('.cabecera').click();
  await page.waitForSelector(`${DETAIL} .video-tabBar:not([hidden])`);
  await settled(page);
  // `textContent` gives the characters in stored order, however they are drawn, so this proves
  // only that the mark was kept. The next check covers the drawing.
  expect(await page.locator(`${DETAIL} #pNombreUser`).textContent()).toBe(
    `${author.nombre} ${author.apellido1}`,
  );
  expect(await readsLeftToRight(page, `${DETAIL} #pNombreUser`, author.apellido1)).toBe(true);

  await page.click(`${DETAIL} #pDetVideoComentarios`);
  await page.waitForSelector(`${COMMENTS} .valoraciones-cuerpo:not([hidden])`);
  await settled(page);
  // Relies on the first row showing `comentarios[0]`, the comment whose writer was given the mark.
  const row = `${COMMENTS} .lista-valoraciones > li:first-child .nombre`;
  expect(await page.locator(row).textContent()).toBe(`${commenter.nombre} ${commenter.apellido1}`);
  expect(await readsLeftToRight(page, row, commenter.apellido1)).toBe(true);
});
