// An artist finds an event on another artist's calendar and opens its public detail: the
// artists of each activity with their videos, and "COMPRAR ENTRADA", which opens the ticket
// page in the phone's browser, and only a web page.

import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { dayKey } from '../../stand-in/world';
import { type LaunchedApp, launchApp } from '../support/browser';
import { artistProfileInView, settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PROFILE = '.perfil.artista';

/** Sofía's public profile with its calendar turned to the month of the event. */
async function openCalendarAt(app: LaunchedApp, idEvento: number): Promise<string> {
  const { page, standIn } = app;
  await page.evaluate(
    () => void window.tivarnPruebas?.screens.open('VistaOtroArtista', { uid: '201', lesigue: true }),
  );
  await artistProfileInView(page);
  await page.click(`${PROFILE} #tabCalendario`);
  await page.locator(`${PROFILE} .calendario .leyenda`).waitFor();
  await settled(page);
  const day = new Date((standIn.world.eventById(idEvento)?.fecha ?? 0) * 1000);
  const now = new Date();
  const months = (day.getFullYear() - now.getFullYear()) * 12 + day.getMonth() - now.getMonth();
  for (let i = 0; i < months; i++) await page.locator(`${PROFILE} .calendario-siguiente`).click();
  return dayKey(day);
}

/** A tap on the event's day opens its detail. */
async function tapEventDay(page: Page, key: string, title: string) {
  await page.locator(`${PROFILE} .calendario button[data-dia="${key}"]`).click();
  const screen = page.locator('.divContenedor', { has: page.locator('.evento.manager') });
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
  const key = await openCalendarAt(app, 40);
  const screen = await tapEventDay(page, key, 'Fiesta de verano');
  await expect.poll(() => screen.locator('.artista-evento').count()).toBe(5);
  expect(await screen.locator('.v2-pie-negociacion').count()).toBe(0);
  // Mateo's own row has no follow button.
  expect(
    await screen.locator('.artista-evento', { hasText: 'Mateo Herrera' }).locator('.btn-suscribirse').count(),
  ).toBe(0);

  const tab = context.waitForEvent('page');
  await screen.getByRole('button', { name: 'COMPRAR ENTRADA' }).click();
  expect((await tab).url()).toBe('https://entradas.example.com/fiesta-de-verano');

  // Back on the calendar; with a link that is not a web page, the button opens nothing.
  await screen.locator('.btn-atras-simple').click();
  await screen.waitFor({ state: 'detached' });
  const event = standIn.world.eventById(40);
  if (event) event.enlace = 'javascript:alert(document.cookie)';
  const other = await tapEventDay(page, key, 'Fiesta de verano');
  const pagesBefore = context.pages().length;
  await other.getByRole('button', { name: 'COMPRAR ENTRADA' }).click();
  await page.waitForTimeout(300);
  expect(context.pages()).toHaveLength(pagesBefore);
});
