// The state of one (activity, artist) pair as each side reads it from its own records, and
// what each side's footer says in each state. Both derivations are tables: the first row
// whose facts all hold gives the state, so the order of the rows is the order of the tests.
import type { OfferActivity, WillingArtist } from './evento';

/** The states of a pair along the booking road. */
export type BookingState = 'invited' | 'rejected' | 'willing' | 'proposed' | 'agreed' | 'paid' | 'rated';

/**
 * The organiser's roster: a rejected artist is not listed, a rating is read elsewhere, and a
 * willing artist without services for the category shows that whatever its negotiation holds.
 */
export type OrganiserState = 'invited' | 'noServices' | 'willing' | 'proposed' | 'agreed' | 'paid';

/** The artist's offer row: it does not read payment, so a paid pair shows as agreed. */
export type ArtistState = 'invited' | 'rejected' | 'willing' | 'proposed' | 'agreed';

type Table<Facts, State> = ReadonlyArray<readonly [Partial<Facts>, State]>;

function firstMatch<Facts extends object, State>(table: Table<Facts, State>, facts: Facts): State | null {
  for (const [when, state] of table) {
    if ((Object.keys(when) as Array<keyof Facts>).every((key) => when[key] === facts[key])) return state;
  }
  return null;
}

interface OrganiserFacts {
  /** In `dispuestos` (false: in `sin_contestar`). */
  willing: boolean;
  hasServices: boolean;
  hasNegotiation: boolean;
  /** The first negotiation has `aceptados` (an empty list included). */
  accepted: boolean;
  paid: boolean;
}

export const ORGANISER_CASES: Table<OrganiserFacts, OrganiserState> = [
  [{ willing: false }, 'invited'],
  [{ hasServices: false }, 'noServices'],
  [{ hasNegotiation: false }, 'willing'],
  [{ accepted: true, paid: false }, 'agreed'],
  [{ accepted: true }, 'paid'],
  [{}, 'proposed'],
];

/** The organiser-side state of an artist of an activity: `null` for one of `sin_contestar`. */
export function organiserState(artist: WillingArtist | null): OrganiserState {
  const first = artist?.negociaciones[0];
  const facts: OrganiserFacts = {
    willing: artist !== null,
    hasServices: (artist?.servicios.length ?? 0) > 0,
    hasNegotiation: first !== undefined,
    accepted: first?.aceptados !== undefined,
    paid: first !== undefined && Number(first.pagado) !== 0,
  };
  return firstMatch(ORGANISER_CASES, facts) as OrganiserState;
}

interface ArtistFacts {
  estado: string;
  proposed: boolean;
  accepted: boolean;
}

export const ARTIST_CASES: Table<ArtistFacts, ArtistState> = [
  [{ estado: 'Pendiente' }, 'invited'],
  [{ estado: 'Rechazado' }, 'rejected'],
  [{ estado: 'Aceptado', accepted: true }, 'agreed'],
  [{ estado: 'Aceptado', proposed: false }, 'willing'],
  [{ estado: 'Aceptado' }, 'proposed'],
];

/** The artist-side state of an offered activity; `null` for an `estado` that is not shown. */
export function artistState(activity: OfferActivity): ArtistState | null {
  const negotiation = activity.negociacion;
  return firstMatch(ARTIST_CASES, {
    estado: activity.estado,
    proposed: negotiation?.servicios_propuestos !== undefined,
    accepted: negotiation?.servicios_aceptados !== undefined,
  });
}

/** The three footer styles: dark grey band, green band, red band. */
export type Band = 'waiting' | 'accepted' | 'rejected';

export interface Footer {
  text: string;
  band: Band;
  /** The footer offers "Elegir servicios": answering taps, or shown dimmed and inert. */
  elegir?: 'enabled' | 'disabled';
}

/** The organiser's roster footer of each state (agreed and paid add the totals, the pay and chat icons). */
export const ORGANISER_FOOTERS: Readonly<Record<OrganiserState, Footer>> = {
  invited: { text: 'Propuesta en espera', band: 'waiting' },
  noServices: { text: 'El artista no dispone de servicios para la categoría seleccionada.', band: 'waiting' },
  willing: { text: 'Propuesta aceptada', band: 'accepted', elegir: 'enabled' },
  proposed: { text: 'Esperando la aceptación de servicios', band: 'waiting' },
  agreed: { text: 'Pendiente de pago', band: 'accepted' },
  paid: { text: 'Pagado', band: 'accepted' },
};

/**
 * The artist's offer-row footer of each state; an invited row has none (it shows the date and
 * the buttons "Rechazar" and "Aceptar"). Agreed adds the totals, the income and chat icons.
 */
export const ARTIST_FOOTERS: Readonly<Record<Exclude<ArtistState, 'invited'>, Footer>> = {
  rejected: { text: 'Propuesta rechazada', band: 'rejected' },
  willing: { text: 'Esperando la propuesta de servicios.', band: 'accepted', elegir: 'disabled' },
  proposed: { text: 'Esperando la aceptación de servicios', band: 'accepted', elegir: 'enabled' },
  agreed: { text: 'Negociación terminada', band: 'accepted' },
};

/** The footer an invited row shows at once after the artist's answer, before the list is reloaded. */
export const ARTIST_ANSWERED: Readonly<Record<'1' | '0', Footer>> = {
  '1': { text: 'Propuesta aceptada', band: 'accepted', elegir: 'disabled' },
  '0': ARTIST_FOOTERS.rejected,
};
