// An organiser chooses the services of a willing artist from the event's roster; back on the
// roster the artist's booking waits for the artist to accept them.
import { afterEach, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

// Runs after a failed test too; the optional call covers a launch that threw before `app` was
// assigned.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

it('an organiser proposes services through "Elegir servicios" and the roster waits for the artist', async () => {
  app = await launchApp();
  const { page, standIn } = app;
  await signInByForm(app, 101, { until: 'a-card' });
  await page.click('#divTabBar > a[value="5"]');
  await page.locator('#ulEventos > li', { hasText: 'Fiesta de verano' }).click();
  const screen = page.locator('.divContenedor', { has: page.locator('.evento.organizador') });
  // Waits for the five roster entries to be linked before one of them is used, since its button is
  // pressed straight after.
  await expect.poll(() => screen.locator('.artista-evento[data-enlazado]').count()).toBe(5);
  await settled(page);
  // A locator is resolved anew at each use, so this one still finds the artist's entry after the
  // proposal screen has come and gone.
  const sofia = screen.locator('.artista-evento', { hasText: 'Sofía Castillo' });
  await sofia.getByRole('button', { name: 'Elegir servicios' }).click();

  const proposal = page.locator('.divContenedor', { has: page.locator('.negociar') });
  await proposal.locator('.artista-nombre', { hasText: 'Sofía Castillo' }).waitFor();
  await settled(page);
  await proposal.locator('.servicio .negociar').first().click();
  await proposal.locator('.btn-guardar-servicio').click();
  // The proposal has to leave the page first; the footer below is then read from the roster once,
  // with no retry.
  await proposal.waitFor({ state: 'detached' });

  const footer = sofia.locator('.v2-pie-negociacion');
  expect(await footer.textContent()).toBe('Esperando la aceptación de servicios');
  expect(await footer.getAttribute('class')).toContain('en-espera');
  const negotiation = standIn.world.negotiationOf(41, 201);
  // The comparison is exact: a missing service, an extra one or the order 12, 11 would fail.
  expect(negotiation?.propuestos).toEqual([11, 12]);
});
