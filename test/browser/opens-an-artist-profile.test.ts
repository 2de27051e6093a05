// An artist opens the own profile from the home, sees the figures and the biography with its
// specialty icons, edits the description and goes through the tabs; a user opens an artist's
// public profile from the people pane, is told that chatting needs a mutual follow, follows
// the artist (and sees a refused follow taken back), switches its tabs, opens the event form
// to hire the artist, and opens the same artist again from a video's author.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { alertSays, artistProfileInView as profileInView, settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ARTIST = 201;
const VIEWER = 101;
const PROFILE = '.perfil.artista';

const figure = (page: Page, item: string) =>
  page.locator(`${PROFILE} .${item} .contador-seguidores`).textContent();

describe('artist profiles', () => {
  it('an artist opens the own profile, edits the description once, and goes through its tabs', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, ARTIST);
    await page.click('#divNavBarTop .v2-mi-perfil');
    await profileInView(page);

    const { world, core } = standIn;
    expect(await figure(page, 'total-seguidores')).toBe(String(world.followersOf(ARTIST).length));
    expect(await figure(page, 'total-subidos')).toBe(String(world.videosByAuthor(ARTIST).length));
    expect(await page.locator(`${PROFILE} #pSeudoUser`).textContent()).toBe(
      `@${world.userById(ARTIST)!.nickname}`,
    );
    // Música and Poesía, each with its category's icon.
    await expect
      .poll(() => page.locator(`${PROFILE} .especialidades .especialidad`).allTextContents())
      .toEqual(['Música', 'Poesía']);

    const description = page.locator('#textAreaDescripcion');
    await description.click();
    await description.fill('Boleros y pop en acústico.');
    await page.click(`${PROFILE} #pNombreUser`);
    await expect.poll(() => core.requests('modificar_datos_artista').length).toBe(1);
    expect(core.requests('modificar_datos_artista')[0].body).toEqual({
      biografia: 'Boleros y pop en acústico.',
      residencia: world.artistProfile(ARTIST)!.residencia,
      uid_usuario: String(ARTIST),
    });
    expect(world.userById(ARTIST)!.descripcion).toBe('Boleros y pop en acústico.');

    await page.click('#tabServicios');
    await settled(page);
    await expect
      .poll(() => page.locator(`${PROFILE} .servicios > li:not([hidden]) .tiempo`).allTextContents())
      .toEqual(['2:15 h', '2:15 h', '1:00 h']);
    expect(await page.locator('#btnAddServicio').count()).toBe(1);
    // A card opens the modify sheet with the service's title; its back control lets it go.
    await page.locator(`${PROFILE} .servicios > li`).first().click();
    const sheet = page.locator('.hoja.modificar-servicio');
    await expect.poll(() => sheet.locator('.hoja-titulo').textContent()).toBe('Boda en acústico');
    await settled(page);
    await sheet.locator('.btn-atras-simple').click();
    await page.waitForFunction(() => !document.querySelector('.hoja.modificar-servicio'));
    await settled(page);
    for (const tab of ['#tabMultimedia', '#tabRatings', '#tabBiografia']) {
      await page.click(tab);
      await settled(page);
      expect(await page.locator(`${PROFILE} .perfil-tabs .activo`).getAttribute('id')).toBe(tab.slice(1));
    }
    await expect.poll(() => description.inputValue()).toBe('Boleros y pop en acústico.');

    await page.click(`${PROFILE} #btnAtras`);
    await page.waitForFunction((sel) => !document.querySelector(sel), PROFILE);
  });

  it('a user follows an artist from the public profile, switches its tabs, opens the hire form, and finds one profile per artist', async () => {
    app = await launchApp({ before: (standIn) => void standIn.world.unfollow(VIEWER, ARTIST) });
    const { page, standIn } = app;
    await signInByForm(app, VIEWER);
    await page.click('#ulNavBarInicio a[value="3"]');
    const row = page.locator(`#ulBusquedaU > li[value="${ARTIST}"]`);
    await row.locator('.nombreUser').click();
    await profileInView(page);

    const follow = page.locator(`${PROFILE} .v2-seguir`);
    const followers = standIn.world.followersOf(ARTIST).length;
    expect(await figure(page, 'total-seguidores')).toBe(String(followers));
    expect(await page.locator(`${PROFILE} .v2-chat`).getAttribute('class')).toContain('desactivado');

    // Without following each other there is no room: the alert, and nothing stays open.
    const dialog = page.getByRole('alertdialog');
    await page.click(`${PROFILE} .v2-chat`);
    await expect
      .poll(() => dialog.locator('.dialogo-mensaje').textContent())
      .toBe('Para poder hablar con este usuario necesitáis ser amigos (seguíos mutuamente).');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await settled(page);
    expect(await page.locator('#cabeceraChatDetalle').count()).toBe(0);

    await follow.click();
    expect(await figure(page, 'total-seguidores')).toBe(String(followers + 1));
    await expect.poll(() => standIn.world.isFollowing(VIEWER, ARTIST)).toBe(true);
    expect(await follow.getAttribute('class')).toContain('v2-marcado');

    // Unfollowed again, then a follow the service refuses: the mark and the figure come back.
    await follow.click();
    await expect.poll(() => standIn.world.isFollowing(VIEWER, ARTIST)).toBe(false);
    standIn.core.fail('suscribirse_usuario', { kind: 'status', status: '500', times: 1 });
    await follow.click();
    expect(await alertSays(page)).toBe('No se pudo suscribirse al usuario. Por favor, inténtelo de nuevo.');
    expect(await figure(page, 'total-seguidores')).toBe(String(followers));
    expect(await follow.getAttribute('class')).not.toContain('v2-marcado');

    await page.click(`${PROFILE} #tabRatings`);
    await settled(page);
    await page.click(`${PROFILE} #tabBiografia`);
    await settled(page);
    await page.click(`${PROFILE} #tabServicios`);
    await expect.poll(() => page.locator(`${PROFILE} .servicios > li:not([hidden])`).count()).toBe(3);
    expect(await page.locator('#btnAddServicio').count()).toBe(0);

    // Hiring: the event form rises preset with the artist, one activity per specialty.
    await page.click(`${PROFILE} .contratarte`);
    const form = page.locator('.crear-evento');
    const nickname = standIn.world.userById(ARTIST)!.nickname;
    await expect.poll(() => form.locator('.input-artista').first().inputValue()).toBe(`@${nickname}`);
    expect(await form.locator('.bloque-actividad').count()).toBe(2);
    // The form locks its preset fields with the guard's class: only the containers count here.
    await page.waitForFunction(() => !document.querySelector('.divContenedor.desactivarClick'));
    await form.locator('#btnAtras').click();
    await page.waitForFunction(() => !document.querySelector('.crear-evento'));
    await settled(page);

    await page.click(`${PROFILE} #btnAtras`);
    await page.waitForFunction((sel) => !document.querySelector(sel), PROFILE);

    // Again from the author of one of the artist's videos: the profile takes the detail's place.
    await page.click('#ulNavBarInicio a[value="1"]');
    await settled(page);
    const index = standIn.world.topVideos().findIndex((v) => v.uid === ARTIST);
    await page.locator('#ulVideosTOP50 > li.vidO').nth(index).locator('.cabecera').click();
    await page.waitForSelector('[id^="divLeft"] .video-tabBar:not([hidden])');
    await settled(page);
    await page.click('[id^="divLeft"] #imgUser');
    await profileInView(page);
    expect(await page.locator(`${PROFILE}[value="${ARTIST}"]`).count()).toBe(1);
    await page.waitForFunction(() => !document.querySelector('[id^="divLeft"]'));
  });
});
