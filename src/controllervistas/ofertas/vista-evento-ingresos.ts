// What an agreed booking is worth, in two forms. The organiser's (payer's) form shows the
// artist's price, the app's 4 % and the total, and leads to the service's card-payment page in
// the in-app browser once the sales-and-cancellation policy is ticked; when that page closes it
// asks the service whether the negotiation is now paid. The artist's form shows the total, the
// app's 2 % and the artist's profit, and records on the service each change of the artist's
// answer to the sales policy. Both open the sales policy's text.
import { alertClose, alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { logger } from '../../app/log';
import { incomeAmounts } from '../../controllerobj/booking-figures';
import { callMethod, endPointVista, plainId, statusIs } from '../../controllerobj/service';
import { platform } from '../../platform';
import { descriptors, guardOn, screens, Vista } from '../protocolo';
import type { EventoIngresosEntry } from './contract';

/** The payer's page; the artist's is the descriptor's. */
export const PAYER_PAGE = 'vista-evento-ingresos-usuario';
export const PAID = 'Pago realizado correctamente.';
export const NOT_PAID = 'No se ha completado el pago, inténtalo de nuevo para confirmar el evento.';
/** "PAGAR" while the policy is not ticked: drawn half-transparent, taps ignored. */
const PAY_OFF = 'pagado-off';
/** The card-payment page, under the root of the service host. */
const PAYMENT_PATH = 'tpv_redirect_mobile_services/';

type PayerEntry = Extract<EventoIngresosEntry, { form: 'payer' }>;

/**
 * The card-payment page of a booking: the event, negotiation and artist ids, each encoded as a
 * path segment; empty when one of them is missing, so that no page is opened for it.
 */
export function paymentAddress(entry: PayerEntry): string {
  const ids = [entry.id_evento, entry.id_negociacion, entry.id_artista].map((id) => plainId(id).trim());
  if (ids.some((id) => id === '')) return '';
  return `${endPointVista()}${PAYMENT_PATH}${ids.map(encodeURIComponent).join('/')}`;
}

export class VistaEventoIngresos extends Vista {
  static override descriptor = descriptors.VistaEventoIngresos;

  /** The card-payment page's address; empty until built, and always in the artist's form. */
  url = '';
  /** A payment page is open or its check is under way: "PAGAR" takes no tap meanwhile. */
  private paying = false;

  constructor(
    id: string,
    private readonly entry: EventoIngresosEntry,
  ) {
    super(id);
  }

  /** Each form has its page. */
  override loadHTML(page: string = this.entry.form === 'payer' ? PAYER_PAGE : this.descriptor.page) {
    return super.loadHTML(page);
  }

  async enter(): Promise<void> {
    await this.loadContent();
    const slid = this.moveView(-globals.deviceWidth);
    this.eventsButtons();
    await slid;
  }

  /** The form's three amounts, then the payment page's address. */
  loadContent(): Promise<void> {
    const amounts = incomeAmounts(this.entry.precio, this.entry.form);
    this.$$('.importe').forEach((line, i) => {
      line.textContent = amounts[i] ?? '-';
    });
    return this.cargarUrlPago();
  }

  cargarUrlPago(): Promise<void> {
    if (this.entry.form === 'payer') this.url = paymentAddress(this.entry);
    return Promise.resolve();
  }

  /** The swipe, the back button, "PAGAR", the policy box and the policy's text. */
  eventsButtons(): void {
    this.cargaSwipe();
    const signal = this.life.rebind('botones');
    this.$('.v2-atras')?.addEventListener('click', () => void this.moveOut(0), { signal });
    this.$('.btn-pagar')?.addEventListener('click', () => void this.pagar(), { signal });
    const box = this.$<HTMLInputElement>('.politica-check');
    box?.addEventListener('change', () => this.politicaCambiada(box.checked), { signal });
    this.$('.politica-texto')?.addEventListener('click', () => this.abrirPolitica(), { signal });
  }

  /**
   * Opens the card-payment page; when the person closes it, the payment check. Taps while
   * "PAGAR" is off, while the page is open or while its check runs do nothing.
   */
  async pagar(): Promise<void> {
    const button = this.$('.btn-pagar');
    if (this.paying || !this.url || !button || button.classList.contains(PAY_OFF)) return;
    this.paying = true;
    let page: Awaited<ReturnType<typeof platform.inAppBrowser.open>>;
    try {
      page = await platform.inAppBrowser.open(this.url, {
        closeButtonCaption: 'Volver',
        footer: true,
        hardwareBack: false,
      });
    } catch (err) {
      logger('ingresos').warn('the payment page could not be opened', err);
      this.paying = false;
      return;
    }
    if (!this.alive) {
      void page.close();
      return;
    }
    this.life.hold(
      page.addListener('exit', () => {
        void this.comprobarPagoRealizado().finally(() => {
          this.paying = false;
        });
      }),
    );
    // A screen that goes takes its payment page with it.
    this.life.hold({ remove: () => void page.close() });
  }

  /**
   * Asks the service whether the negotiation is paid. Paid: the alert, then the roster's pay
   * icon stops reacting and the screen slides out. Not paid: the alert, and "PAGAR" serves
   * again. A failed request: the connection alert, and "PAGAR" serves again.
   */
  async comprobarPagoRealizado(): Promise<void> {
    if (this.entry.form !== 'payer') return;
    const { id_negociacion, opener } = this.entry;
    let reply: unknown;
    try {
      reply = await callMethod('returnPaymentStatus', { id_negociacion }).promise;
    } catch {
      if (this.alive) await alertConnection();
      return;
    }
    if (!statusIs(reply, 200)) {
      if (this.alive) await alertClose(NOT_PAID);
      return;
    }
    if (this.alive) await alertClose(PAID);
    opener.pagoConfirmado(id_negociacion);
    if (this.alive) void this.moveOut(0);
  }

  /** The payer's box turns "PAGAR" on and off; the artist's answer goes to the service. */
  private politicaCambiada(ticked: boolean): void {
    if (this.entry.form === 'artist') {
      globals.usuario?.aceptarPoliticaVenta(ticked ? 1 : 0);
      return;
    }
    const button = this.$<HTMLButtonElement>('.btn-pagar');
    if (!button) return;
    button.classList.toggle(PAY_OFF, !ticked);
    button.disabled = !ticked;
  }

  /** The sales policy's text, over this screen, for the signed-in user. */
  abrirPolitica(): void {
    guardOn();
    void screens.open('VistaAvisosLegales', { user: globals.usuario, option: 'VENTA', from: 'settings' });
  }
}

screens.register(VistaEventoIngresos);
