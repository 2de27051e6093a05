import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../../src/app/alerts';
// The sales policy opens in the legal-texts screen, whose module registers it.
import '../../../../src/controllervistas/ajustes/vista-avisos-legales';
import { endPointVista } from '../../../../src/controllerobj/service';
import type { EventoIngresosEntry, PaymentOwner } from '../../../../src/controllervistas/ofertas/contract';
import {
  NOT_PAID,
  PAID,
  paymentAddress,
  type VistaEventoIngresos,
} from '../../../../src/controllervistas/ofertas/vista-evento-ingresos';
import { allOpenScreens } from '../../../../src/controllervistas/protocolo';
import { platform } from '../../../../src/platform';
import type { InAppBrowserFake } from '../../../../src/platform/in-app-browser/fake';
import { bookingsOf } from '../../../../stand-in/methods/bookings';
import { expectClosedClean, hubBaseline, openScreen, settle } from '../../../support/screens';
import { received, signInWithStandIn } from '../../../support/signed-in';

type Stand = ReturnType<typeof signInWithStandIn>;
let s: Stand;
let opener: { pagoConfirmado: Mock<PaymentOwner['pagoConfirmado']> };
/**
 * Read at each call, so a test sees the browser the platform holds at that moment. The cast gives
 * access to the fake's list of pages and its current page.
 */
const browser = () => platform.inAppBrowser as InAppBrowserFake;

/** Lucía's agreed, unpaid booking of Mateo for her summer party. */
const payer = (precio = '176'): Extract<EventoIngresosEntry, { form: 'payer' }> => ({
  form: 'payer',
  precio,
  id_evento: 40,
  id_negociacion: '5002',
  id_artista: 202,
  opener,
});

const open = (entry: EventoIngresosEntry) =>
  openScreen<'VistaEventoIngresos', VistaEventoIngresos>('VistaEventoIngresos', entry);

const amounts = (screen: VistaEventoIngresos) => screen.$$('.importe').map((a) => a.textContent);
const lines = (screen: VistaEventoIngresos) =>
  screen.$$('.importes li span:first-child').map((a) => a.textContent);
const payButton = (screen: VistaEventoIngresos) =>
  screen.$<HTMLButtonElement>('.btn-pagar') as HTMLButtonElement;
const tick = (screen: VistaEventoIngresos) => screen.$<HTMLInputElement>('.politica-check')?.click();
const paid = (value: 0 | 1) => {
  const n = s.world.negotiations.find((x) => x.id === 5002);
  if (n) n.pagado = value;
};

beforeEach(() => {
  s = signInWithStandIn(101);
  opener = { pagoConfirmado: vi.fn<PaymentOwner['pagoConfirmado']>() };
});

describe("the payer's form", () => {
  it('shows the price, the 4 % and the total; "PAGAR" follows the policy box', async () => {
    const screen = await open(payer());
    expect(screen.$('.ajustes-antetitulo')?.textContent).toBe('Pago del evento');
    expect(lines(screen)).toEqual(['Artista', 'Tivarn', 'Total']);
    // 4 % of 176 is 7.04, which is added to what the payer pays: 176 + 7.04 = 183.04.
    expect(amounts(screen)).toEqual(['176€', '7.04€', '183.04€']);
    expect(screen.url).toBe(`${endPointVista()}tpv_redirect_mobile_services/40/5002/202`);

    // Before the policy is ticked a tap opens nothing.
    expect(payButton(screen).classList.contains('pagado-off')).toBe(true);
    // Calls the method directly, because a click on a disabled button reaches no handler. This
    // proves that the method itself checks the policy box.
    await screen.pagar();
    expect(browser().pages).toHaveLength(0);
    tick(screen);
    expect(payButton(screen).classList.contains('pagado-off')).toBe(false);
    tick(screen);
    expect([payButton(screen).classList.contains('pagado-off'), payButton(screen).disabled]).toEqual([
      true,
      true,
    ]);
    // The payer's box tells the service nothing.
    expect(s.core.requests('aceptar_politica_venta')).toHaveLength(0);
    await expectClosedClean(screen);
  });

  it('opens one card-payment page; a page closed unpaid alerts and leaves "PAGAR" serving', async () => {
    const screen = await open(payer());
    tick(screen);
    payButton(screen).click();
    // The second click comes before the first has settled; the single page below shows that it was
    // ignored.
    payButton(screen).click();
    await settle();
    expect(browser().pages.map((p) => [p.url, p.options])).toEqual([
      [screen.url, { closeButtonCaption: 'Volver', footer: true, hardwareBack: false }],
    ]);
    // While the page is open, taps on "PAGAR" do nothing.
    payButton(screen).click();
    await settle();
    expect(browser().pages).toHaveLength(1);

    // Closing the page starts the status check. The booking was not marked paid, so the answer
    // leads to the unpaid alert, and the opener hears nothing.
    browser().current?.close();
    await vi.waitFor(() => expect(s.alerts()).toEqual([[NOT_PAID, '', 'Cerrar']]));
    expect(received(s.core, 'returnPaymentStatus')).toEqual({ id_negociacion: '5002' });
    expect(screen.alive).toBe(true);
    expect(opener.pagoConfirmado).not.toHaveBeenCalled();

    // A second page proves that the block on repeated taps was lifted after the unpaid answer.
    payButton(screen).click();
    await settle();
    expect(browser().pages).toHaveLength(2);
    await expectClosedClean(screen);
    // A screen that goes takes its payment page with it.
    expect(browser().current).toBeUndefined();
  });

  it('a confirmed payment alerts, unbinds the pay icon and slides the screen out', async () => {
    // Taken before the screen opens, so that the closing check compares with the state the screen
    // found.
    const baseline = hubBaseline();
    const screen = await open(payer());
    tick(screen);
    payButton(screen).click();
    await settle();
    // Must come before the close, because closing is what makes the screen ask for the payment
    // status.
    paid(1);
    browser().current?.close();
    await vi.waitFor(() => expect(screen.container).toBeNull());
    expect(s.alerts()).toEqual([[PAID, '', 'Cerrar']]);
    expect(opener.pagoConfirmado).toHaveBeenCalledWith('5002');
    await expectClosedClean(screen, baseline);
  });

  it('a payment check that failed alerts the connection error and "PAGAR" serves again', async () => {
    const screen = await open(payer());
    tick(screen);
    // Only the first check fails. The booking is already paid by then, so the failure must be told
    // as a connection error and not as an unpaid booking, and the opener must not be called.
    s.core.fail('returnPaymentStatus', { kind: 'network', times: 1 });
    payButton(screen).click();
    await settle();
    paid(1);
    browser().current?.close();
    await vi.waitFor(() => expect(s.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]));
    expect([screen.alive, opener.pagoConfirmado.mock.calls.length]).toEqual([true, 0]);

    // Closing a second page repeats the check, which now gets through and finds the payment.
    payButton(screen).click();
    await settle();
    browser().current?.close();
    await vi.waitFor(() => expect(screen.container).toBeNull());
    expect(s.alerts().at(-1)).toEqual([PAID, '', 'Cerrar']);
  });

  it('a price "-" shows "-" in every line', async () => {
    // A price that is no number must not turn into NaN: the commission and the total show the dash
    // too, without a euro sign.
    const screen = await open(payer('-'));
    expect(amounts(screen)).toEqual(['-', '-', '-']);
    await expectClosedClean(screen);
  });
});

describe('the card-payment address', () => {
  // The ids are cleaned before they enter the path: "5,002" loses its comma, and "/", "?" and "#"
  // are percent-encoded so that an id cannot add a segment, a query or a fragment. An empty or
  // undefined id gives an empty address.
  it.each([
    [{ id_evento: 40, id_negociacion: '5,002', id_artista: '202' }, '40/5002/202'],
    [{ id_evento: '4/0', id_negociacion: '5002?x', id_artista: '#2' }, '4%2F0/5002%3Fx/%232'],
    [{ id_evento: 40, id_negociacion: '', id_artista: 202 }, ''],
    [{ id_evento: undefined as unknown as string, id_negociacion: 1, id_artista: 2 }, ''],
  ])('%j gives %j', (ids, path) => {
    const address = paymentAddress({ form: 'payer', precio: '1', opener, ...ids });
    // An empty expected path short-circuits to the empty string, so the rows without an address
    // need no separate assertion.
    expect(address).toBe(path && `${endPointVista()}tpv_redirect_mobile_services/${path}`);
  });

  it('a booking without its ids opens no page', async () => {
    const screen = await open({ ...payer(), id_artista: '' });
    // The box is ticked so that the empty artist id, not the policy, is what stops the payment.
    tick(screen);
    payButton(screen).click();
    await settle();
    expect(browser().pages).toHaveLength(0);
    await expectClosedClean(screen);
  });
});

describe("the artist's form", () => {
  it('shows the total, the 2 % and the profit; each change of the box reaches the service', async () => {
    s = signInWithStandIn(202);
    const screen = await open({ form: 'artist', precio: '176' });
    expect(screen.$('.ajustes-antetitulo')?.textContent).toBe('Ingresos del evento');
    expect(lines(screen)).toEqual(['Total', 'Tivarn', 'Beneficio']);
    // Here the 2 % is taken off instead of added: 176 × 0.02 = 3.52, and 176 − 3.52 = 172.48
    // remains.
    expect(amounts(screen)).toEqual(['176€', '3.52€', '172.48€']);
    expect([screen.$('.btn-pagar'), screen.url]).toEqual([null, '']);

    tick(screen);
    // On and then off: the service must get 1 and then 0, in that order, and the stored value ends
    // at 0.
    tick(screen);
    await vi.waitFor(() => expect(s.core.requests('aceptar_politica_venta')).toHaveLength(2));
    expect([0, 1].map((i) => received(s.core, 'aceptar_politica_venta', i))).toEqual([
      { id_comentario: 1, uid: '202' },
      { id_comentario: 0, uid: '202' },
    ]);
    expect(bookingsOf(s.world).salesPolicy.get(202)).toBe(0);
    expect(s.core.badRequests).toEqual([]);
    await expectClosedClean(screen);
  });

  it('the policy text opens the sales policy over the screen', async () => {
    s = signInWithStandIn(202);
    const screen = await open({ form: 'artist', precio: '-' });
    screen.$<HTMLElement>('.politica-texto')?.click();
    // The income screen stays open beneath, so the legal text is the second entry of the list.
    await vi.waitFor(() => expect(allOpenScreens()).toHaveLength(2));
    const legal = allOpenScreens()[1];
    await vi.waitFor(() => expect(legal.$('.contenido')?.textContent).toContain('Política de venta'));
    expect(legal.$('h1')?.textContent).toBe('Política de venta');
    expect(s.core.requests().map((r) => r.name)).toContain('recuperar_politica_venta');
    // The box is not ticked by a tap on its text.
    expect(screen.$<HTMLInputElement>('.politica-check')?.checked).toBe(false);
    await settle();
    // The text goes first, because the closing check below is given only the screen beneath it.
    legal.close();
    await expectClosedClean(screen);
  });
});
