// A user opens an artist's public profile from the people pane, goes to its Ratings tab, finds
// a video by its tag and one by its author's nickname, and opens one: the video detail comes
// in and the profile is gone from the page.
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { artistProfileInView, settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ARTIST = 201;
const VIEWER = 101;
const PROFILE = '.perfil.artista';

describe("an artist's rated videos", () => {
  it('are listed, found by "#tag" and by "@nickname", and a card opens the detail in place of the profile', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, VIEWER);
    await page.click('#ulNavBarInicio a[value="3"]');
    await page.locator(`#ulBusquedaU > li[value="${ARTIST}"] .nombreUser`).click();
    await artistProfileInView(page);

    await page.click(`${PROFILE} #tabRatings`);
    await settled(page);
    const rated = standIn.world.videoIdsOf(ARTIST, 'valorados').split(',');
    const cards = page.locator(`${PROFILE} .rating-artista > li.vidO`);
    expect(await cards.evaluateAll((li) => li.map((c) => c.getAttribute('value')))).toEqual(rated);
    const shownTitles = () =>
      page.locator(`${PROFILE} .rating-artista > li:not([hidden]) .enlace-video`).allTextContents();

    const search = page.locator(`${PROFILE} .barraBusqueda`);
    const clear = page.locator(`${PROFILE} #btnBorrarSB`);
    expect(await clear.isVisible()).toBe(false);
    await search.pressSequentially('#cartomagia');
    await expect.poll(shownTitles).toEqual(['La carta que vuela']);
    await clear.click();
    await expect.poll(shownTitles).toHaveLength(rated.length);

    await search.pressSequentially('@valeflamenca');
    await expect.poll(shownTitles).toEqual(['Tablao en Sevilla', 'Fin de fiesta']);

    // The detail comes in with the video, and the profile leaves the page.
    await page.locator(`${PROFILE} .rating-artista > li:not([hidden]) .cabecera`).first().click();
    await page.waitForSelector('[id^="divLeft"] .video-tabBar:not([hidden])');
    await page.waitForFunction((sel) => !document.querySelector(sel), PROFILE);
    await settled(page);
    expect(await page.locator('[id^="divLeft"] #pDetVideoTitulo').textContent()).toBe('Tablao en Sevilla');
    const nickname = standIn.world.userById(ARTIST)!.nickname;
    expect(await page.locator('[id^="divLeft"] .relacionados-titulo').textContent()).toBe(
      `Relacionados RATING ${nickname}`,
    );
  });
});
