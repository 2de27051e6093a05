// A new user opens the own profile from the home, sees the counters and the shared videos and
// searches them by tag; then opens another user from the people pane, follows that person,
// and in the person's history likes a comment, replies to it and reports another one. A user
// opens the chat room with a friend from the friend's profile.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { answer, inView, settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

// Resetting `app` keeps a later test that fails before launching from closing this one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const VIEWER = 103;
const OTHER = 104;
/**
 * Both selectors pick the screen's container by its direct child. The `:not` in the second keeps
 * the own profile out, so waiting for another user's profile can't be satisfied by the viewer's
 * own.
 */
const OWN = '.divContenedor:has(> .perfil-propio)';
const PROFILE = '.divContenedor:has(> .menu-usuario:not(.perfil-propio))';

/**
 * The search hides entries with the `hidden` attribute and leaves them in the list, so those are
 * skipped here. Titles come in page order, and the read doesn't wait: with nothing shown it gives
 * an empty array at once.
 */
const visibleTitles = (page: Page, screen: string) =>
  page.$$eval(`${screen} #ulVideosMU > li:not([hidden]) .enlace-video`, (titles) =>
    titles.map((t) => t.textContent),
  );

describe("a user's profiles", () => {
  it('shows the own profile with its shared videos, then follows another user and takes part in that history', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    const world = standIn.world;
    await signInByForm(app, VIEWER);

    // The own profile, from the home's header.
    await page.click('#divNavBarTop .v2-mi-perfil');
    await inView(page, OWN);
    expect(await page.locator(`${OWN} #pNombreUser`).textContent()).toBe('Carmen Ortega');
    expect(await page.locator(`${OWN} .btn-seguidores span`).textContent()).toBe('0');
    expect(await page.locator(`${OWN} .btn-seguidos span`).textContent()).toBe(
      String(world.followedBy(VIEWER).length),
    );
    // Counts the viewer's comments across all videos, leaving out replies, which sit inside their
    // comments.
    const ownComments = world.videos.flatMap((v) => v.comentarios).filter((c) => c.uid === VIEWER);
    // The function runs in the page and can't see the test's variables, so selector and count
    // travel as an argument; `as const` keeps them typed as a pair.
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(`${sel} li.post`).length === n, [
      OWN,
      ownComments.length,
    ] as const);

    await page.click(`${OWN} #tabCompartidos`);
    // The ids come as one comma-separated string, so "12,7" becomes [12, 7]; that order is also
    // the order expected on screen.
    const shared = world.videoIdsOf(VIEWER, 'compartidos').split(',').map(Number);
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(`${sel} #ulVideosMU > li`).length === n,
      [OWN, shared.length] as const,
    );
    await settled(page);
    const titleOf = (nid: number) => world.videoById(nid)!.title;
    expect(await visibleTitles(page, OWN)).toEqual(shared.map(titleOf));
    // Typed key by key, as the list filters while typing. The capitals and the "#" check that the
    // search finds tags containing "bodas" in lower case.
    await page.locator(`${OWN} #inputSearchBarMenuUser`).pressSequentially('#BODAS');
    const weddings = shared.filter((nid) => world.videoById(nid)!.etiquetas.some((t) => t.includes('bodas')));
    // Without this, an empty expected list would match an empty result and prove nothing.
    expect(weddings.length).toBeGreaterThan(0);
    expect(await visibleTitles(page, OWN)).toEqual(weddings.map(titleOf));
    await page.click(`${OWN} .borrar-buscador`);
    expect(await visibleTitles(page, OWN)).toEqual(shared.map(titleOf));
    await page.click(`${OWN} #btnAtras`);
    // The own profile has to be gone and the home at rest before the next tap on the home's bar.
    await page.waitForFunction((sel) => !document.querySelector(sel), OWN);
    await settled(page);

    // Another user, from the people pane.
    await page.click('#ulNavBarInicio a[value="3"]');
    await settled(page);
    await page.click(`#ulBusquedaU > li[value="${OTHER}"] .nombreUser`);
    await inView(page, PROFILE);
    expect(await page.locator(`${PROFILE} #pSeudoUser`).textContent()).toBe('@dnavarro');
    expect(await page.locator(`${PROFILE} .btn-seguidores span`).textContent()).toBe('0');
    await page.click(`${PROFILE} .v2-seguir`);
    await page.waitForFunction(() => !!document.querySelector('.v2-seguir.v2-marcado'));
    expect(await page.locator(`${PROFILE} .v2-seguir`).textContent()).toBe('Seguido');
    expect(await page.locator(`${PROFILE} .btn-seguidores span`).textContent()).toBe('1');
    expect(world.isFollowing(VIEWER, OTHER)).toBe(true);

    // In the history: like a comment nobody liked, reply to it, report another one.
    const entry = (id: number) => page.locator(`${PROFILE} li.post[data-comentario="${id}"]`);
    await entry(7057).waitFor();
    await page.waitForFunction(() => !document.querySelector('.desactivarClick'));
    const like = entry(7057).locator('.btn-like-comentario');
    expect(await like.textContent()).toBe('Like');
    await like.click();
    // The whole text is compared, including the leading space and the count that appears with the
    // first like.
    expect(await like.textContent()).toBe(' Dislike (1)');
    await entry(7057).locator('.btn-comentar').click();
    await entry(7057).locator('textarea').fill('¡Me ha encantado!');
    await entry(7057).locator('.btn-enviar-respuesta').click();
    // The new reply is expected last in the entry, dated as just now.
    await expect
      .poll(() => entry(7057).locator('.respuesta').last().locator('.post-fecha').textContent())
      .toBe('Ahora mismo');
    await entry(7036).locator('.btn-reportar').click();
    // Reporting passes two dialogs in turn, the question and then the thanks, and each must be
    // answered before going on.
    expect(await answer(page, 'Si, enviar.')).toBe('¿Está seguro de que el comentario es abusivo?');
    expect(await answer(page, 'Cerrar')).toBe(
      'Gracias por su aviso. Revisaremos el comentario lo más pronto posible.',
    );
    await expect.poll(() => standIn.core.requests('denunciar_valoracion_comentario').length).toBe(1);
    // Read without polling: the like and the reply were sent before the report whose request has
    // just been awaited.
    const comment = world.commentById(7057)!.comment;
    expect(comment.likes).toContain(VIEWER);
    expect(comment.respuestas.at(-1)).toMatchObject({ uid: VIEWER, texto: '¡Me ha encantado!' });
  });

  it("opens the room with a friend from the friend's profile", async () => {
    app = await launchApp();
    const { page, standIn } = app;
    // Lucía and Javier follow each other.
    await signInByForm(app, 101);
    await page.click('#ulNavBarInicio a[value="3"]');
    await settled(page);
    await page.click('#ulBusquedaU > li[value="102"] .nombreUser');
    await inView(page, PROFILE);
    expect(await page.locator(`${PROFILE} .v2-seguir`).textContent()).toBe('Seguido');
    await page.click(`${PROFILE} .v2-chat`);
    const room = '.divContenedor:has(> .sala-detalle)';
    await inView(page, room);
    expect(await page.locator(`${room} #pNombreUser`).textContent()).toContain('Javier');
    // Comparing the whole list also proves that the room was requested just once, with the viewer
    // as sender and both ids as strings.
    expect(standIn.core.requests('recuperarSalaChat').map((r) => r.body)).toEqual([
      { idEmisor: '101', idReceptor: '102' },
    ]);
  });
});
