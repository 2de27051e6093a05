// A notification tapped in the phone's tray brings the app up behind the splash and, a moment
// later, opens what it is about: a new follower opens Lucía's own followers list; an event
// offered opens the offers tab for Sofía, an artist, and nothing for Lucía, who has none.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { injectPush } from '../../stand-in/push';
import { type LaunchedApp, launchApp } from '../support/browser';
import { inView, settled, signInOnTwoPhones } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const FOLLOWERS = '.divContenedor:has(> .seguidores)';
const OFFERS = '.divContenedor:has(> .ofertas)';

const marked = (page: Page) =>
  page.locator('#divTabBar > a.activo').evaluateAll((tabs) => tabs.map((t) => t.className.split(' ')[0]));

/** The splash shows, then goes once the tapped notification's route is over. */
async function behindTheSplash(page: Page) {
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.locator('#splash').waitFor({ state: 'hidden' });
  await settled(page);
}

describe('a notification tapped in the tray', () => {
  it('of a new follower opens the own followers list; an offered event opens the offers tab of an artist only', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    const sofia = await signInOnTwoPhones(app, 101, 201);

    const follower = standIn.world.notifications.find((n) => n.uid === 101 && n.tipo === '2');
    injectPush(
      standIn.world,
      { uid: 101 },
      { tipoNotificacion: '2', wasTapped: true, userID: '102', id_notificacion: String(follower?.id) },
    );
    await behindTheSplash(page);
    await inView(page, FOLLOWERS);
    expect(await page.locator(`${FOLLOWERS} #pNombreUser`).textContent()).toBe('Lucía Fernández');
    await page.locator(`${FOLLOWERS} #ulSeguidoresSeguidos > li`).first().waitFor();
    expect(await page.locator(`${FOLLOWERS} #ulSeguidoresSeguidos > li`).allTextContents()).toEqual([
      expect.stringContaining('Javier Moreno'),
    ]);
    await expect.poll(() => standIn.core.requests('eliminarNotificacionUsuario').length).toBe(1);

    const offer = { tipoNotificacion: '75', wasTapped: true, titulo: 'Nueva propuesta', mensaje: 'Fiesta' };
    injectPush(standIn.world, { uid: 201 }, offer);
    await behindTheSplash(sofia.page);
    await sofia.page.locator(`${OFFERS} #ulOfertas > li`).first().waitFor();
    await settled(sofia.page);
    expect(await marked(sofia.page)).toEqual(['v2-ofertas']);
    expect(await sofia.page.locator('#divNavBar .titulo-cabecera').textContent()).toBe('Ofertas');

    // Whatever the kind, the followers list goes; a user has no offers tab to open.
    const roots = await page.locator('.divContenedor[id^="divF"]').count();
    injectPush(standIn.world, { uid: 101 }, offer);
    await behindTheSplash(page);
    expect(await page.locator(FOLLOWERS).count()).toBe(0);
    expect(await page.locator('.divContenedor[id^="divF"]').count()).toBe(roots);
    expect(await page.locator(OFFERS).count()).toBe(0);
    expect(await marked(page)).toEqual(['v2-tivarn']);
  });
});
