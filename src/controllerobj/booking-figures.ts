// The figures of a booking: durations written "H.MM" (hours, a point, two-digit minutes),
// prices in euros added by their whole euros, and the totals that the roster, the offer rows
// and the two service choosers show.
import type { AcceptedServices, BookingService, Figure, Id, WillingArtist } from './evento';
import { showsOf } from './evento';

// ---- Durations ------------------------------------------------------------------------------

const DURATION = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * The minutes of an "H.MM" duration (1.30 is 90); a duration without a point is whole hours.
 * A single minute digit is the tens (1.3 is 1.30 with its final zero dropped, as a number
 * sends it). Null when missing, empty or not of that form.
 */
export function durationMinutes(tiempo: unknown): number | null {
  const value =
    typeof tiempo === 'number' ? tiempo.toFixed(2) : typeof tiempo === 'string' ? tiempo.trim() : '';
  const parts = DURATION.exec(value);
  if (!parts) return null;
  return Number(parts[1]) * 60 + (parts[2] === undefined ? 0 : Number(parts[2].padEnd(2, '0')));
}

/** Minutes written as hours, the separator and two-digit minutes (90 → "1.30" or "1:30"). */
export function writeDuration(minutes: number, separator: '.' | ':'): string {
  return `${Math.floor(minutes / 60)}${separator}${String(minutes % 60).padStart(2, '0')}`;
}

/** The sum of durations, sixty minutes making an hour; `complete` is false when one was unreadable. */
export function addDurations(values: Iterable<unknown>): { minutes: number; complete: boolean } {
  let minutes = 0;
  let complete = true;
  for (const value of values) {
    const m = durationMinutes(value);
    if (m === null) complete = false;
    else minutes += m;
  }
  return { minutes, complete };
}

/** One service's duration, or the artist's agreed total, as shown: "1:30"; "-" when there is none. */
export function durationShown(tiempo: string | null | undefined): string {
  return tiempo === null || tiempo === undefined || tiempo.trim() === '' ? '-' : tiempo.replace('.', ':');
}

// ---- Prices ---------------------------------------------------------------------------------

/** The whole euros of a price (150.90 counts as 150); null when it is not a number. */
export function wholeEuros(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** The sum of the whole euros of the prices; a price that is not above 0 adds nothing. */
export function sumWholeEuros(values: Iterable<unknown>): number {
  let sum = 0;
  for (const value of values) {
    const euros = wholeEuros(value);
    if (euros !== null && euros > 0) sum += euros;
  }
  return sum;
}

/** An agreed price as an offer row shows it: "-" when it is empty or zero. */
export function costShown(coste: Figure): string {
  return String(coste).trim() === '' || Number(coste) === 0 ? '-' : String(coste);
}

// ---- Payment and income ---------------------------------------------------------------------

/** Which side of a booking the payment screen shows: the organiser who pays, or the artist paid. */
export type IncomeSide = 'payer' | 'artist';

/** The app's fee in hundredths of the price: the payer adds 4 %, the artist gives up 2 %. */
const FEE_PERCENT: Record<IncomeSide, number> = { payer: 4, artist: 2 };

/** An amount in cents as euros in its shortest form with "." and "€": 704 → "7.04€", 140 → "1.4€". */
export function writeCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const rest = abs % 100;
  const decimals = rest === 0 ? '' : `.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
  return `${sign}${Math.floor(abs / 100)}${decimals}€`;
}

/**
 * The three amounts of the payment screen for a price text, exact to the cent (counted in
 * whole cents, so no fraction of binary arithmetic shows): the payer's side is the price, the
 * fee and the price plus the fee; the artist's is the price, the fee and the price less the
 * fee. The whole euros of the price count (150.90 is 150); a price that is not a number
 * ("-" on an offer row without one) gives "-" for each.
 */
export function incomeAmounts(precio: unknown, side: IncomeSide): [string, string, string] {
  const euros = wholeEuros(precio);
  const price = euros === null ? NaN : euros * 100;
  const fee = euros === null ? NaN : euros * FEE_PERCENT[side];
  const last = side === 'payer' ? price + fee : price - fee;
  if (![price, fee, last].every(Number.isSafeInteger)) return ['-', '-', '-'];
  return [writeCents(price), writeCents(fee), writeCents(last)];
}

// ---- Totals ---------------------------------------------------------------------------------

export interface AgreedTotals {
  /** The number of accepted shows; "-" for none. */
  shows: number | '-';
  /** "H.MM" on the roster, "H:MM" on the offer rows; "-" when it cannot be told. */
  duration: string;
  price: number | string;
}

/**
 * The totals of an agreed or paid entry of the organiser's roster. Each accepted show (by its
 * title) counts the first service that has a show so titled, each service once and at its
 * full price; a show whose title matches no service counts only in the number of shows.
 */
export function organiserTotals(artist: WillingArtist): AgreedTotals {
  const accepted = artist.negociaciones[0]?.aceptados ?? [];
  const counted = new Set<BookingService>();
  for (const { titulo } of accepted) {
    const service = artist.servicios.find((s) => showsOf(s).some((show) => show.titulo === titulo));
    if (service) counted.add(service);
  }
  const duration = addDurations([...counted].map((s) => s.tiempo));
  return {
    shows: accepted.length > 0 ? accepted.length : '-',
    duration: duration.complete ? writeDuration(duration.minutes, '.') : '-',
    price: sumWholeEuros([...counted].map((s) => s.coste)),
  };
}

/** The totals of an agreed offer row: the service's own figures of what the artist accepted. */
export function artistTotals(accepted: AcceptedServices): AgreedTotals {
  return {
    shows: accepted.detalle_servicio.length,
    duration: durationShown(accepted.tiempo),
    price: costShown(accepted.coste),
  };
}

export interface ChoiceTotals {
  services: number;
  shows: number;
  /** "H:MM"; a service without a readable duration adds nothing. */
  duration: string;
  price: number;
}

/** The bar under a choice of services (the organiser's proposal, the artist's acceptance). */
export function choiceTotals(chosen: readonly BookingService[]): ChoiceTotals {
  return {
    services: chosen.length,
    shows: chosen.reduce((n, s) => n + showsOf(s).length, 0),
    duration: writeDuration(addDurations(chosen.map((s) => s.tiempo)).minutes, ':'),
    price: sumWholeEuros(chosen.map((s) => s.coste)),
  };
}

/** The show ids sent for a choice: every show of every chosen service, in list order. */
export function showIdsOf(chosen: readonly BookingService[]): Id[] {
  return chosen.flatMap((s) => showsOf(s).map((show) => show.id));
}
