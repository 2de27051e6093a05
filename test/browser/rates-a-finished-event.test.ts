// An organiser rates the artists of a finished event from her previous events; a save the
// service failed keeps what she chose and typed, the next one is taken, and the event opens
// again with her ratings shown and no way to change them.

import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { alertSays, settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Used for both visits. It expects the events screen to be open already, goes to the previous
 * events, and returns a locator for the rating screen once its title is there and the page has
 * settled.
 */
async function openRating(page: Page) {
  await page.locator('.tabBar-EA a').click();
  await page.locator('#ulEventosAnt > li', { hasText: 'Cumpleaños de Ana' }).click();
  const screen = page.locator('.divContenedor', { has: page.locator('.evento.valorar') });
  await screen.locator('.evento-titulo-editar', { hasText: 'Cumpleaños de Ana' }).waitFor();
  await settled(page);
  return screen;
}

it('an organiser rates the artists of a finished event once and finds the ratings read-only', async () => {
  app = await launchApp();
  const { page, standIn } = app;
  await signInByForm(app, 101, { until: 'a-card' });
  await page.click('#divTabBar > a[value="5"]');
  await page.locator('#ulEventos > li').first().waitFor();
  await settled(page);

  const screen = await openRating(page);
  const save = screen.getByRole('button', { name: 'GUARDAR' });
  await save.waitFor();
  const mateo = screen.locator('.artista-valoracion', { hasText: 'Mateo Herrera' });
  await mateo.getByRole('button', { name: '8 de 10' }).click();
  await mateo.getByPlaceholder('*Deja un comentario').fill('Los niños no paraban de reír');
  await mateo.getByPlaceholder('Pros').fill('Puntual');

  // Set just before the first save and limited to one failure, so the identical second click
  // reaches a working service without any reset.
  standIn.core.fail('valorar_evento', { kind: 'http500', times: 1 });
  await save.click();
  expect(await alertSays(page)).toBe('Error al conectar con el servidor.');
  // Choosing 8 lights stars 1 to 8, so the count of active stars equals the rating. Finding 8
  // here, with the text intact, shows the failed save did not clear the form.
  expect(await mateo.locator('.estrella.activo').count()).toBe(8);
  expect(await mateo.getByPlaceholder('*Deja un comentario').inputValue()).toBe(
    'Los niños no paraban de reír',
  );

  await save.click();
  expect(await alertSays(page)).toBe('¡Valoración guardada con exito!.');
  // A successful save closes the screen, unlike the failed one. Waiting for that also keeps the
  // second visit from matching the old screen.
  await screen.waitFor({ state: 'detached' });
  // Looks for the one record of this event and artist; `toMatchObject` lets it carry further
  // fields.
  expect(standIn.world.eventRatings.find((r) => r.evento === 30 && r.artista === 202)).toMatchObject({
    valoracion: 8,
    comentario: 'Los niños no paraban de reír',
    pros: 'Puntual',
  });

  // Switches to the other tab first, so that `openRating` enters the previous events afresh.
  await page.locator('.tabBar-E a').click();
  const again = await openRating(page);
  const rated = again.locator('.artista-valoracion', { hasText: 'Mateo Herrera' });
  await expect.poll(() => rated.locator('.estrella.activo').count()).toBe(8);
  expect(await rated.getByPlaceholder('*Deja un comentario').inputValue()).toBe(
    'Los niños no paraban de reír',
  );
  // A boolean attribute may have an empty value, so presence is tested as "not null" rather than
  // by its text.
  expect(await rated.getByPlaceholder('Pros').getAttribute('readonly')).not.toBeNull();
  expect(await again.getByRole('button', { name: 'GUARDAR' }).isVisible()).toBe(false);
  // `force` skips the checks that would make the click wait for an enabled, uncovered button. The
  // tap is really attempted, and the count must stay at 8 instead of dropping to 2.
  await rated.getByRole('button', { name: '2 de 10' }).click({ force: true });
  expect(await rated.locator('.estrella.activo').count()).toBe(8);
});
