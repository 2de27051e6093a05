// The footer of a booking, on the organiser's roster and on the artist's offer rows: a band
// whose style carries the state (waiting, accepted, rejected), its line of text and, where
// the state offers it, the button "Elegir servicios", answering taps or dimmed and inert.
import type { AgreedTotals } from '../controllerobj/booking-figures';
import type { Band, Footer } from '../controllerobj/booking-state';
import { el } from './dom';

export const FOOTER_CLASS = 'v2-pie-negociacion';
export const ELEGIR_CLASS = 'v2-planificar';

const BAND_CLASS: Readonly<Record<Band, string>> = {
  waiting: 'en-espera',
  accepted: 'aceptada',
  rejected: 'rechazada',
};

/** The footer of `footer`; its "Elegir servicios" carries `value` (the activity or the artist). */
export function bookingFooter(footer: Footer, value = ''): HTMLDivElement {
  const pie = el('div', `${FOOTER_CLASS} ${BAND_CLASS[footer.band]}`);
  pie.append(el('span', 'v2-pie-texto', footer.text));
  if (footer.elegir) {
    pie.classList.add('extremos');
    const elegir = el('button', ELEGIR_CLASS, 'Elegir servicios');
    elegir.type = 'button';
    elegir.setAttribute('value', value);
    elegir.disabled = footer.elegir === 'disabled';
    pie.append(elegir);
  }
  return pie;
}

/** The class of an agreed footer's price figure. */
export const COST_CLASS = 'v2-presupuesto';

/**
 * The second line of an agreed footer: the number of accepted shows, the total duration, the
 * total price, then the icons that act on the booking.
 */
export function totalsLine(totals: AgreedTotals, ...icons: HTMLElement[]): HTMLDivElement {
  const line = el('div', 'v2-negociacion-datos');
  line.append(
    el('span', 'v2-negociaciones', String(totals.shows)),
    el('span', 'v2-tiempo', totals.duration),
    el('span', COST_CLASS, String(totals.price)),
    ...icons,
  );
  return line;
}
