// An organiser opens a current event from "Eventos": each activity lists its artists in their
// booking states with the totals of the agreed booking, "Negociando" keeps only that one, she
// follows an invited artist from the roster, and a tap on the venue opens the route from where
// she is in the app's own browser.
import { afterEach, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';

/**
 * Shared with the afterEach so that the browser is closed even when an assertion throws halfway;
 * it is reset to undefined there, so a launch that fails later never closes an old app twice.
 */
let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

it('an organiser follows the bookings of an event, an artist of it and the way to its venue', async () => {
  app = await launchApp({
    before(standIn) {
      // The address is set only if event 40 exists. Without it the venue tap near the end would
      // find no "C/ Mayor 5" to press.
      const event = standIn.world.eventById(40);
      if (event) event.lugar = 'C/ Mayor 5';
      // Lucía does not follow Pablo yet.
      standIn.world.follows = standIn.world.follows.filter((f) => !(f.seguidor === 101 && f.seguido === 204));
    },
  });
  const { page, standIn, context } = app;
  // Registered on the whole context, before anything opens the map, so the iframe's request is
  // answered with a local page and the test needs no network.
  await context.route('https://maps.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Ruta</p>' }),
  );
  // Permission and position must both be in place before the venue is tapped, because the start of
  // the expected route comes from them.
  await context.grantPermissions(['geolocation']);
  // The phone stands in Calle de Alcalá 42.
  await context.setGeolocation({ latitude: 40.419, longitude: -3.6966 });
  await signInByForm(app, 101, { until: 'a-card' });
  await page.click('#divTabBar > a[value="5"]');
  await page.locator('#ulEventos > li', { hasText: 'Fiesta de verano' }).click();

  // The screen is picked by what it contains, which keeps the later lookups away from other
  // containers still in the page.
  const screen = page.locator('.divContenedor', { has: page.locator('.evento.organizador') });
  await screen.locator('.evento-titulo-editar', { hasText: 'Fiesta de verano' }).waitFor();
  await settled(page);
  const entries = screen.locator('.artista-evento');
  // The footers below are read once, without retrying, so all five entries must carry the
  // attribute first.
  await expect.poll(() => screen.locator('.artista-evento[data-enlazado]').count()).toBe(5);
  const footerOf = (name: string) =>
    entries.filter({ hasText: name }).locator('.v2-pie-texto').first().textContent();
  expect(await footerOf('Sofía Castillo')).toBe('Propuesta aceptada');
  expect(await footerOf('Elena Vargas')).toBe('Esperando la aceptación de servicios');
  expect(await footerOf('Valeria Ríos')).toBe(
    'El artista no dispone de servicios para la categoría seleccionada.',
  );
  expect(await footerOf('Pablo Domínguez')).toBe('Propuesta en espera');
  const mateo = entries.filter({ hasText: 'Mateo Herrera' });
  expect(await mateo.locator('.v2-pie-texto').textContent()).toBe('Pendiente de pago');
  // A selector list yields its matches in document order, not in the order written, so this also
  // checks that 2, 1.15 and 300 appear in that sequence.
  expect(await mateo.locator('.v2-negociaciones, .v2-tiempo, .v2-presupuesto').allTextContents()).toEqual([
    '2',
    '1.15',
    '300',
  ]);
  expect(
    await screen.locator('.categoriartista', { hasText: 'Circo' }).locator('.sin-artistas').textContent(),
  ).toBe('No hay artistas disponibles.');

  await screen.getByRole('button', { name: 'Negociando' }).click();
  await expect.poll(() => screen.locator('.artista-evento:visible').count()).toBe(1);
  expect(await screen.locator('.artista-evento:visible .nombre').textContent()).toBe('Mateo Herrera');
  // The same button works as a toggle: the first press leaves one visible entry, the second brings
  // back all five.
  await screen.getByRole('button', { name: 'Negociando' }).click();
  await expect.poll(() => screen.locator('.artista-evento:visible').count()).toBe(5);

  const follow = entries.filter({ hasText: 'Pablo Domínguez' }).locator('.btn-suscribirse');
  expect(await follow.textContent()).toBe('SUSCRIBIRSE');
  await follow.click();
  await expect.poll(() => standIn.world.isFollowing(101, 204)).toBe(true);
  expect(await follow.textContent()).toBe('DESUSCRIBIRSE');

  await screen.locator('.evento-direccion', { hasText: 'C/ Mayor 5' }).click();
  const route = page.locator('.navegador-app iframe');
  await route.waitFor();
  // Each address is one encoded path segment. The slash in "C/ Mayor 5" becomes %2F, otherwise it
  // would split the destination in two.
  expect(await route.getAttribute('src')).toBe(
    'https://maps.example.com/maps/dir/Calle%20de%20Alcal%C3%A1%2042,%20Madrid/C%2F%20Mayor%205/',
  );
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await route.waitFor({ state: 'detached' });
  expect(await screen.locator('.evento-titulo-editar').textContent()).toBe('Fiesta de verano');
});
