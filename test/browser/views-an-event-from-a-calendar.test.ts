// An artist finds an event on a calendar and opens its public detail: the artists of each
// activity with their videos, and "COMPRAR ENTRADA", which opens the ticket page in the
// phone's browser, and only a web page.

import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The detail as a calendar's marked day opens it. */
async function openDetail(page: Page, idEvento: string, title: string) {
  await page.evaluate(
    (id) =>
      void window.tivarnPruebas?.screens.open('VistaManagerDetallesEvento', {
        idEvento: id,
        ticket: 'shown',
      }),
    idEvento,
  );
  const screen = page.locator('.divContenedor', { has: page.locator('.evento.manager') }).last();
  await screen.locator('.evento-titulo-editar', { hasText: title }).waitFor();
  await settled(page);
  return screen;
}

it('an artist opens the public detail of an event and buys a ticket in the browser', async () => {
  app = await launchApp();
  const { page, context, standIn } = app;
  await context.route('https://entradas.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Entradas</p>' }),
  );
  await signInByForm(app, 202, { until: 'a-card' });
  const screen = await openDetail(page, '40', 'Fiesta de verano');
  await expect.poll(() => screen.locator('.artista-evento').count()).toBe(5);
  expect(await screen.locator('.v2-pie-negociacion').count()).toBe(0);
  // Mateo's own row has no follow button.
  expect(
    await screen.locator('.artista-evento', { hasText: 'Mateo Herrera' }).locator('.btn-suscribirse').count(),
  ).toBe(0);

  const tab = context.waitForEvent('page');
  await screen.getByRole('button', { name: 'COMPRAR ENTRADA' }).click();
  expect((await tab).url()).toBe('https://entradas.example.com/fiesta-de-verano');

  // A link that is not a web page opens nothing.
  const event = standIn.world.eventById(70);
  if (event) event.enlace = 'javascript:alert(document.cookie)';
  const other = await openDetail(page, '70', 'Fiesta de aniversario');
  const pagesBefore = context.pages().length;
  await other.getByRole('button', { name: 'COMPRAR ENTRADA' }).click();
  await page.waitForTimeout(300);
  expect(context.pages()).toHaveLength(pagesBefore);
});
