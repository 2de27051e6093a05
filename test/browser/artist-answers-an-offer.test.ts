// An artist opens "Ofertas", accepts an invitation (first while the service cannot be reached,
// then for real), stars an offer, and finds the star again after closing and reopening the app.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { alertSays, settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Tab 5, once the offers are in view and taps work again. */
async function openOffers(page: Page) {
  await page.locator('#divTabBar > a[value="5"]').tap();
  const tab = page.locator('.ofertas');
  await tab.locator('#ulOfertas > li').first().waitFor();
  await settled(page);
  return tab;
}

const row = (page: Page, title: string) =>
  page.locator('#ulOfertas > li', { has: page.locator('.titulo', { hasText: title }) });

it('an artist accepts an offer, sees a failed answer taken back, and keeps a star across a reload', async () => {
  app = await launchApp();
  const { page, standIn } = app;
  await signInByForm(app, 201, { until: 'tab-bar', touch: true });
  const tab = await openOffers(page);
  expect(await page.locator('#divNavBar .titulo-cabecera').textContent()).toBe('Ofertas');
  expect(await tab.locator('#ulOfertas .titulo').allTextContents()).toEqual([
    'Fiesta de verano',
    'Concierto en el jardín',
    'Cena de empresa',
    'Boda de Carmen y Luis',
    'Fiesta de aniversario',
  ]);

  const pending = row(page, 'Fiesta de aniversario');
  standIn.core.fail('aceptar_rechazar_evento', { kind: 'http500', times: 1 });
  await pending.locator('.aceptar').tap();
  expect(await alertSays(page)).toBe('Error al conectar con el servidor.');
  expect(await pending.locator('.estado-propuesta button').allTextContents()).toEqual([
    'Rechazar',
    'Aceptar',
  ]);

  await pending.locator('.aceptar').tap();
  await pending.locator('.v2-pie-texto', { hasText: 'Propuesta aceptada' }).waitFor();
  expect(await pending.locator('.v2-planificar').isDisabled()).toBe(true);
  await expect
    .poll(() => standIn.world.activityById(71)?.activity.invitados.find((i) => i.uid === 201)?.estado)
    .toBe('Aceptado');

  const star = row(page, 'Cena de empresa').locator('.favorito');
  await star.tap();
  // Lit, once the tap's pressed flash has gone.
  await expect.poll(() => star.getAttribute('class')).toBe('favorito');
  // What the cache saved is written to the phone's storage behind the tap.
  await page.waitForTimeout(500);

  // The app comes back signed in on its own.
  await page.reload();
  await page.locator('#ulVideosTOP50 > li.vidO').first().waitFor();
  await settled(page);
  await openOffers(page);
  const lit = page.locator('#ulOfertas > li', { has: page.locator('.favorito:not(.desact)') });
  expect(await lit.locator('.titulo').allTextContents()).toEqual(['Cena de empresa']);
  expect(await row(page, 'Fiesta de aniversario').locator('.v2-pie-texto').textContent()).toBe(
    'Esperando la propuesta de servicios.',
  );
});
