// Lucía opens her followers from the counter of her own profile, switches to the artists who
// follow her, then goes to the people she follows and unfollows one of them: the entry goes and
// the following counters drop. With the service refusing, the next unfollow stays undone.
import { afterEach, describe, expect, it } from 'vitest';
import { CONNECTION_ERROR } from '../../src/app/alerts';
import { type LaunchedApp, launchApp } from '../support/browser';
import { answer, inView, settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Each container is found by its direct child. The profile stays in the document under the lists,
 * and both have a .btn-seguidos, so lookups need this scope.
 */
const OWN = '.divContenedor:has(> .perfil-propio)';
const LISTS = '.divContenedor:has(> .seguidores)';
const ENTRIES = `${LISTS} #ulSeguidoresSeguidos > li`;

describe('the followers lists', () => {
  it('shows followers by role and unfollows from the following list, keeping what the service refused', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    // Playwright's tap() throws unless the page was created with touch support.
    await signInByForm(app, 101, { until: 'tab-bar', touch: true });

    await page.locator('#divNavBarTop .v2-mi-perfil').tap();
    await inView(page, OWN);
    await page.locator(`${OWN} .btn-seguidores`).tap();
    await inView(page, LISTS);
    // Reads the entries afresh at each call and does not wait for them, so every use comes after a
    // wait.
    const names = () => page.locator(`${ENTRIES} .seguidores-nombre`).allTextContents();
    await page.locator(ENTRIES).first().waitFor();
    expect(await names()).toEqual(['Javier Moreno @javimoreno']);
    expect(await page.locator(`${LISTS} #pNombreUser`).textContent()).toBe('Lucía Fernández');

    await page.locator(`${LISTS} .seguidores-tabs .artistas`).tap();
    // Waits for the count, because an entry of the previous tab would satisfy a wait for any
    // entry.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, ENTRIES);
    await settled(page);
    expect(await names()).toEqual(['Sofía Castillo @sofiacanta', 'Mateo Herrera @mateomagia']);

    // The following list starts again on users; its artists are five.
    await page.locator(`${LISTS} .btn-seguidos`).tap();
    // Both lists open on the same single name, so neither count nor text can tell that the switch
    // is done; this wait has to.
    await settled(page);
    expect(await names()).toEqual(['Javier Moreno @javimoreno']);
    await page.locator(`${LISTS} .seguidores-tabs .artistas`).tap();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 5, ENTRIES);
    await settled(page);

    const pablo = page.locator(ENTRIES, { hasText: 'pablorisas' });
    await pablo.locator('.lesigo').tap();
    await pablo.waitFor({ state: 'detached' });
    expect(standIn.world.isFollowing(101, 204)).toBe(false);
    // One user and five artists made six; without Pablo the counter reads 5.
    await expect.poll(() => page.locator(`${LISTS} .btn-seguidos span`).textContent()).toBe('5');

    // Set after Pablo's unfollow, so that one went through and the next is refused.
    standIn.core.fail('desuscribirse_usuario', { kind: 'status', status: '500', times: 1 });
    const elena = page.locator(ENTRIES, { hasText: 'elenaviolin' });
    await elena.locator('.lesigo').tap();
    expect(await answer(page, 'Cerrar')).toBe(CONNECTION_ERROR);
    await settled(page);
    // Compares the whole class attribute, so a leftover extra class would fail as well as a
    // changed label.
    expect(await elena.locator('.der button').getAttribute('class')).toBe('lesigo');
    // Five artists less Pablo: Elena's entry has to remain.
    expect(await page.locator(ENTRIES).count()).toBe(4);
    expect(standIn.world.isFollowing(101, 205)).toBe(true);

    await page.locator(`${LISTS} .v2-atras`).tap();
    await page.locator(LISTS).waitFor({ state: 'detached' });
    // The profile underneath was updated too, and by the accepted unfollow alone; counting the
    // refused one would give 4.
    expect(await page.locator(`${OWN} .btn-seguidos span`).textContent()).toBe('5');
  });
});
