// The organiser of an agreed booking opens its payment summary, cannot pay before accepting
// the sales policy, cancels once on the card-payment page and is told the payment is not
// complete, then pays, closes the page with "Volver" and is told the payment went through.
// The event detail's pay icon is not in the app yet: the summary is opened as that icon will
// open it, through the test builds' screen registry.
import { expect, it } from 'vitest';
import { launchApp } from '../support/browser';
import { alertSays, settled, signInByForm } from '../support/roads';

declare global {
  interface Window {
    /** The negotiation the summary reported paid to its opener. */
    pagoConfirmado?: string | number;
  }
}

it('an organiser pays an agreed booking on the card-payment page after a cancelled try', async () => {
  const app = await launchApp();
  try {
    const { page, standIn } = app;
    await signInByForm(app, 101, { until: 'tab-bar', touch: true });
    await page.evaluate(() => {
      void window.tivarnPruebas?.screens.open('VistaEventoIngresos', {
        form: 'payer',
        precio: '300',
        id_evento: 40,
        id_negociacion: 5002,
        id_artista: 202,
        opener: {
          pagoConfirmado(id) {
            window.pagoConfirmado = id;
          },
        },
      });
    });
    const screen = page.locator('.divContenedor', { has: page.locator('.pago-evento') });
    await screen.waitFor();
    await settled(page);
    expect(await screen.locator('.importes span').allTextContents()).toEqual([
      'Artista',
      '300€',
      'Tivarn',
      '12€',
      'Total',
      '312€',
    ]);

    const pay = screen.getByRole('button', { name: 'PAGAR' });
    expect(await pay.isDisabled()).toBe(true);
    await screen.getByRole('checkbox', { name: 'Acepto política de venta y cancelación.' }).tap();
    expect(await pay.isEnabled()).toBe(true);

    const cardPage = page.frameLocator('.navegador-app-pagina');
    const back = page.locator('.navegador-app').getByRole('button', { name: 'Volver' });
    await pay.tap();
    await cardPage.getByRole('link', { name: 'Cancelar' }).click();
    await cardPage.getByText('No se ha realizado ningún cargo.').waitFor();
    await back.click();
    expect(await alertSays(page)).toBe(
      'No se ha completado el pago, inténtalo de nuevo para confirmar el evento.',
    );
    expect(await screen.isVisible()).toBe(true);
    expect(standIn.world.negotiations.find((n) => n.id === 5002)?.pagado).toBe(0);

    await pay.tap();
    await cardPage.getByText('312,00 €').waitFor();
    await cardPage.getByRole('link', { name: 'Pagar' }).click();
    await cardPage.getByText('El pago se ha realizado correctamente.').waitFor();
    // The phone's back key does not close the card-payment page.
    await page.keyboard.press('Escape');
    expect(await back.isVisible()).toBe(true);
    await back.click();
    expect(await alertSays(page)).toBe('Pago realizado correctamente.');
    await screen.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.pagoConfirmado)).toBe(5002);
    expect(standIn.world.negotiations.find((n) => n.id === 5002)?.pagado).toBe(1);
    expect(standIn.core.requests('returnPaymentStatus').map((r) => r.body)).toEqual([
      { id_negociacion: 5002 },
      { id_negociacion: 5002 },
    ]);
  } finally {
    await app.close();
  }
});
