/*
 * Pins how a booking's stage is derived from the records, once as the organiser sees it and once
 * as the artist does. Neither side reads a single stored stage: the organiser's is worked out from
 * the artist's services and first negotiation, the artist's from estado plus the negotiation
 * attached to the activity. Rows go through the evento readers first, so absent and empty lists
 * are tested in the form those readers give them.
 */
import { describe, expect, it } from 'vitest';
import { artistState, organiserState } from '../../../src/controllerobj/booking-state';
import { offersOf, type WillingArtist, willingArtistFrom } from '../../../src/controllerobj/evento';

const service = { id: 11, coste: 150, tiempo: '1.30', detalle: [{ id: 111, titulo: 'Show A' }] };

/**
 * The row is spread last, so a case can replace the default service list, as the one with no
 * services does.
 */
function willing(row: Record<string, unknown>): WillingArtist {
  return willingArtistFrom({ uid: 201, servicios: [service], ...row });
}

describe('organiser-side state', () => {
  // What makes a booking agreed is that aceptados is present, even when empty; its absence leaves
  // it proposed. An empty service list outranks everything else, payment included.
  it.each([
    ['in sin_contestar', null, 'invited'],
    ['no negotiation', willing({ negociaciones: [] }), 'willing'],
    ['no negotiations list', willing({}), 'willing'],
    ['negotiation without aceptados', willing({ negociaciones: [{ id: 1, pagado: 0 }] }), 'proposed'],
    [
      'aceptados, unpaid',
      willing({ negociaciones: [{ id: 1, aceptados: [{ titulo: 'Show A' }], pagado: 0 }] }),
      'agreed',
    ],
    ['empty aceptados', willing({ negociaciones: [{ id: 1, aceptados: [], pagado: '0' }] }), 'agreed'],
    ['aceptados without pagado', willing({ negociaciones: [{ id: 1, aceptados: [] }] }), 'agreed'],
    ['aceptados, paid', willing({ negociaciones: [{ id: 1, aceptados: [], pagado: 1 }] }), 'paid'],
    [
      'only the first negotiation read',
      willing({ negociaciones: [{ id: 1 }, { id: 2, aceptados: [] }] }),
      'proposed',
    ],
    [
      'no services, even when paid',
      willing({ servicios: [], negociaciones: [{ id: 1, aceptados: [], pagado: 1 }] }),
      'noServices',
    ],
  ])('%s: %s', (_, artist, state) => {
    expect(organiserState(artist)).toBe(state);
  });
});

describe('artist-side state', () => {
  // Accepted services outrank proposed ones, but only once estado is "Aceptado": a pending row
  // stays invited even with servicios_aceptados. Matching is case-sensitive, and an unknown estado
  // gives null.
  it.each([
    ['Pendiente', { id: 1, servicios_aceptados: {} }, 'invited'],
    ['Rechazado', [], 'rejected'],
    ['Aceptado', [], 'willing'],
    ['Aceptado', undefined, 'willing'],
    ['Aceptado', { id: 1 }, 'willing'],
    ['Aceptado', { id: 1, servicios_propuestos: [service] }, 'proposed'],
    ['Aceptado', { id: 1, servicios_propuestos: [service], servicios_aceptados: { coste: 0 } }, 'agreed'],
    ['Aceptado', { id: 1, servicios_aceptados: { coste: 150 } }, 'agreed'],
    ['Cancelado', [], null],
    ['aceptado', [], null],
  ])('estado %s with negociacion %j: %s', (estado, negociacion, state) => {
    const [offer] = offersOf({
      respuesta: [{ nid: 40, actividades: [{ item_id: 41, estado, negociacion }] }],
    });
    expect(artistState(offer.actividades[0])).toBe(state);
  });
});
