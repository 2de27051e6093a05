// An artist opens the services an organiser proposed for an offer, chooses both, saves, and
// finds the offer closed in a fresh offers tab with the shows, the time and the cost agreed,
// and opens the chat with the organiser from it.
import { expect, it } from 'vitest';
import { launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';

it('an artist accepts the proposed services and the offers tab shows "Negociación terminada"', async () => {
  const app = await launchApp();
  try {
    const { page, standIn } = app;
    await signInByForm(app, 201, { until: 'tab-bar', touch: true });
    await page.locator('#divTabBar > a[value="5"]').tap();
    const row = page.locator('#ulOfertas > li', {
      has: page.locator('.titulo', { hasText: 'Concierto en el jardín' }),
    });
    await row.waitFor();
    await settled(page);
    expect(await row.locator('.v2-pie-texto').textContent()).toBe('Esperando la aceptación de servicios');
    await row.locator('.v2-planificar').tap();

    const screen = page.locator('.divContenedor', { has: page.locator('.negociar') });
    await screen.locator('.autor-nombre', { hasText: 'Javier Moreno' }).waitFor();
    await settled(page);
    const toggles = screen.locator('.servicio .negociar');
    expect(await toggles.count()).toBe(2);
    await toggles.nth(0).tap();
    await toggles.nth(1).tap();
    const bar = screen.locator('.cifras-resumen span');
    expect(await bar.allTextContents()).toEqual(['2', '4', '4:30', '1650']);
    await screen.locator('.btn-guardar-servicio').tap();

    await screen.waitFor({ state: 'detached' });
    const agreed = page.locator('#ulOfertas > li', {
      has: page.locator('.titulo', { hasText: 'Concierto en el jardín' }),
    });
    await agreed.locator('.v2-pie-texto', { hasText: 'Negociación terminada' }).waitFor();
    await settled(page);
    expect(await agreed.locator('.v2-negociaciones, .v2-tiempo, .v2-presupuesto').allTextContents()).toEqual([
      '4',
      '4:30',
      '1650',
    ]);
    // One offers tab is left, the new one.
    expect(await page.locator('.ofertas').count()).toBe(1);
    expect(standIn.world.negotiations.find((n) => n.id === 5004)?.aceptados).toEqual([11, 12, 21, 22]);

    // The closed offer's chat icon opens the room with the organiser.
    await agreed.locator('.v2-chat').tap();
    const room = page.locator('.divContenedor', { has: page.locator('.sala-detalle') });
    await room.locator('#pNombreUser', { hasText: 'Javier' }).waitFor();
    await settled(page);
    expect(standIn.core.requests('crearSalaChat')).toHaveLength(1);
  } finally {
    await app.close();
  }
});
