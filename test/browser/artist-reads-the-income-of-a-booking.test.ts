// An artist opens the income summary of a closed offer from the offers tab: the total, the
// app's 2 % and the profit; ticks and unticks the sales policy, each answer reaching the
// service, and reads the policy's text over the summary.
import { expect, it } from 'vitest';
import { bookingsOf } from '../../stand-in/methods/bookings';
import { launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';

// The app lives inside this single test, so a try/finally closes it instead of a hook. The launch
// stays outside the try: if it throws, there is nothing to close.
it("an artist reads a closed offer's income and answers the sales policy", async () => {
  const app = await launchApp();
  try {
    const { page, standIn } = app;
    await signInByForm(app, 202, { until: 'tab-bar', touch: true });
    await page.locator('#divTabBar > a[value="5"]').tap();
    const row = page.locator('#ulOfertas > li', {
      has: page.locator('.titulo', { hasText: 'Fiesta de verano' }),
    });
    await row.locator('.v2-pie-texto', { hasText: 'Negociación terminada' }).waitFor();
    await settled(page);
    expect(await row.locator('.v2-presupuesto').textContent()).toBe('300');
    await row.locator('.icon-evento-incresos').tap();

    const screen = page.locator('.divContenedor', { has: page.locator('.evento-ingresos') });
    await screen.waitFor();
    await settled(page);
    expect(await screen.locator('.ajustes-antetitulo').textContent()).toBe('Ingresos del evento');
    // allTextContents reads what is there at that moment without waiting, hence the settled call
    // before it. For a total of 300 the 2 % share is 300 × 0.02 = 6, which leaves 300 − 6 = 294.
    expect(await screen.locator('.importes span').allTextContents()).toEqual([
      'Total',
      '300€',
      'Tivarn',
      '6€',
      'Beneficio',
      '294€',
    ]);

    const box = screen.getByRole('checkbox', { name: 'Acepto política de venta.' });
    await box.tap();
    // A tap returns before its answer is stored, so the stored value is polled. Waiting for the 1
    // before tapping again also keeps the two requests in order, as the [1, 0] below requires.
    await expect.poll(() => bookingsOf(standIn.world).salesPolicy.get(202)).toBe(1);
    await box.tap();
    await expect.poll(() => bookingsOf(standIn.world).salesPolicy.get(202)).toBe(0);
    // The answer travels in id_comentario: 1 when ticked, 0 when unticked.
    expect(standIn.core.requests('aceptar_politica_venta').map((r) => r.body.id_comentario)).toEqual([1, 0]);

    await screen.locator('.politica-texto').tap();
    // The summary stays in the page under the policy and both are .divContenedor, so each screen
    // is picked by something only it holds.
    const policy = page.locator('.divContenedor', { has: page.locator('.avisos-legales') });
    await policy.locator('.contenido h2', { hasText: 'Política de venta' }).waitFor();
    await settled(page);
    expect(await policy.locator('h1').textContent()).toBe('Política de venta');
    // Looked up inside the policy, because the summary beneath has a .v2-atras of its own.
    await policy.locator('.v2-atras').tap();
    await policy.waitFor({ state: 'detached' });
    await settled(page);
    // Going back must leave the box as the second tap left it, unticked.
    expect(await box.isChecked()).toBe(false);

    await screen.locator('.v2-atras').tap();
    await screen.waitFor({ state: 'detached' });
  } finally {
    await app.close();
  }
});
