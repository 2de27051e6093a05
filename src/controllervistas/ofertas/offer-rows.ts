// The rows of the offers tab: one per (event, activity) among the current offers, showing the
// booking state of that activity for the signed-in artist with the controls that move it on,
// and one grey row per event among the previous offers. People's texts go in as text.
import { text } from '../../app/values';
import { artistTotals } from '../../controllerobj/booking-figures';
import {
  ARTIST_ANSWERED,
  ARTIST_FOOTERS,
  type ArtistState,
  artistState,
} from '../../controllerobj/booking-state';
import { offerDate } from '../../controllerobj/event-dates';
import type { OfferActivity, OfferRecord } from '../../controllerobj/evento';
import { bookingFooter, COST_CLASS, FOOTER_CLASS, totalsLine } from '../../ui/booking-footer';
import { el } from '../../ui/dom';

/** The star of a row; `desact` while unlit. */
export const STAR = 'favorito';
export const OFF = 'desact';
/** The block of a pending row, with the event's date and the two answers. */
export const PENDING = 'estado-propuesta';
export const ACCEPT = 'aceptar';
export const REJECT = 'rechazar';
export const INCOME = 'icon-evento-incresos';
export const CHAT = 'v2-chat';
export const COST = COST_CLASS;
export const GREY_ROW = 'liEventoGris';

function button(className: string, label: string, value: string): HTMLButtonElement {
  const b = el('button', className, label);
  b.type = 'button';
  b.setAttribute('value', value);
  return b;
}

/** The pending block: the event's date (D/M/YYYY - HH:MM), "Rechazar" and "Aceptar". */
function pendingBlock(offer: OfferRecord, itemId: string): HTMLElement {
  const block = el('div', `${PENDING} sin-contestar`);
  block.append(
    el('span', 'fecha-propuesta', offerDate(offer.fecha_hora, '/')),
    button(REJECT, 'Rechazar', itemId),
    button(ACCEPT, 'Aceptar', itemId),
  );
  return block;
}

/** "Negociación terminada" with the accepted shows, the total duration and price, income and chat. */
function agreedFooter(offer: OfferRecord, activity: OfferActivity, itemId: string): HTMLElement {
  const pie = bookingFooter(ARTIST_FOOTERS.agreed);
  const accepted = activity.negociacion?.servicios_aceptados;
  const totals = accepted ? artistTotals(accepted) : { shows: 0, duration: '-', price: '-' };
  const income = button(INCOME, '', itemId);
  income.setAttribute('aria-label', 'Ingresos');
  const chat = button(CHAT, '', text(offer.uid));
  chat.setAttribute('aria-label', 'Chat con el organizador');
  const line = totalsLine(totals, income, chat);
  line.setAttribute('value', itemId);
  pie.append(line);
  return pie;
}

/** What a row shows below its title for the activity's state. */
function stateBlock(offer: OfferRecord, activity: OfferActivity, state: ArtistState): HTMLElement {
  const itemId = text(activity.item_id);
  switch (state) {
    case 'invited':
      return pendingBlock(offer, itemId);
    case 'agreed':
      return agreedFooter(offer, activity, itemId);
    default:
      return bookingFooter(ARTIST_FOOTERS[state], itemId);
  }
}

/** The row of one offered activity, or null for a state that is not shown. */
export function offerRow(
  offer: OfferRecord,
  activity: OfferActivity,
  starred: boolean,
): HTMLLIElement | null {
  const state = artistState(activity);
  if (state === null) return null;
  const li = el('li', 'oferta');
  li.setAttribute('value', text(offer.nid));
  const star = el('button', starred ? STAR : `${STAR} ${OFF}`);
  star.type = 'button';
  star.setAttribute('aria-label', 'Favorito');
  const head = el('div', 'oferta-cabecera');
  head.append(star, el('div', 'titulo', offer.titulo), el('div', 'lugar', offer.lugar));
  li.append(head, stateBlock(offer, activity, state));
  return li;
}

/** The footer a pending row shows at once after the artist's answer ("1" accepts). */
export function answeredFooter(opcion: '1' | '0', itemId: string): HTMLElement {
  return bookingFooter(ARTIST_ANSWERED[opcion], itemId);
}

/** The grey row of a previous offer: title, place, the activity count and the date (D-M-YYYY). */
export function previousRow(offer: OfferRecord): HTMLLIElement {
  const li = el('li', GREY_ROW);
  li.setAttribute('value', text(offer.nid));
  li.append(
    el('div', 'evento-titulo', offer.titulo),
    el('div', 'evento-direccion', offer.lugar),
    el(
      'div',
      'evento-actividades',
      `Actividades: ${text(offer.num_aceptadas)}/${text(offer.num_actividades)}`,
    ),
    el('div', 'evento-fecha', offerDate(offer.fecha_hora, '-')),
  );
  return li;
}

/** Whether a row shows a finished negotiation (what "Negociando" keeps). */
export function isFinished(row: Element): boolean {
  return [...row.querySelectorAll(`.${FOOTER_CLASS} .v2-pie-texto`)].some(
    (line) => line.textContent === ARTIST_FOOTERS.agreed.text,
  );
}
