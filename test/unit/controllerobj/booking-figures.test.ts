/*
 * Checks the arithmetic behind the booking screens, from single durations and prices up to the
 * totals of whole rows. Durations arrive as hours and minutes written around a dot, so "1.30"
 * means 90 minutes and not 1.3 hours; prices are cut down to whole euros before they are added.
 * The later suites feed raw records through the evento readers first, so they cover the normalised
 * shape and the totals together. Text for a missing figure differs by screen: some show "-",
 * others show zero.
 */
import { describe, expect, it } from 'vitest';
import {
  addDurations,
  artistTotals,
  choiceTotals,
  costShown,
  durationMinutes,
  durationShown,
  incomeAmounts,
  organiserTotals,
  showIdsOf,
  sumWholeEuros,
  wholeEuros,
} from '../../../src/controllerobj/booking-figures';
import { bookingServiceFrom, offersOf, willingArtistFrom } from '../../../src/controllerobj/evento';

describe('durations', () => {
  // The part after the dot is minutes with its final zero possibly lost, so "1.3" and the number
  // 1.3 both give 60 + 30 = 90, while "1.05" gives 65. Empty or unparsable input gives null rather
  // than 0, which lets a sum know that a figure was missing.
  it.each([
    ['1.30', 90],
    ['0.45', 45],
    ['2', 120],
    [' 1.05 ', 65],
    ['1.3', 90],
    [1.3, 90],
    [2, 120],
    ['', null],
    [null, null],
    [undefined, null],
    ['1:30', null],
    ['una hora', null],
  ])('%j is %j minutes', (tiempo, minutes) => {
    expect(durationMinutes(tiempo)).toBe(minutes);
  });

  it('sums carry sixty minutes into an hour and say when one was unreadable', () => {
    // 90 + 45 makes 135 minutes. An unreadable entry adds nothing but turns complete to false; an
    // empty list counts as complete.
    expect(addDurations(['1.30', '0.45'])).toEqual({ minutes: 135, complete: true });
    expect(addDurations(['1.30', null])).toEqual({ minutes: 90, complete: false });
    expect(addDurations([])).toEqual({ minutes: 0, complete: true });
  });

  it.each([
    ['1.30', '1:30'],
    ['2.30', '2:30'],
    [null, '-'],
    ['', '-'],
  ])('one duration %j shows as %j', (tiempo, shown) => {
    expect(durationShown(tiempo)).toBe(shown);
  });
});

describe('prices', () => {
  // Cents are dropped, not rounded: "150.90" becomes 150. Text without a number gives null, which
  // is distinct from a price of 0.
  it.each([
    ['150.90', 150],
    [80.5, 80],
    ['176', 176],
    ['-', null],
    ['', null],
    [null, null],
  ])('%j is %j whole euros', (price, euros) => {
    expect(wholeEuros(price)).toBe(euros);
  });

  it('sums whole euros, a price not above 0 adding nothing', () => {
    // Each price is cut before adding, so 150 + 80 gives 230 and not 230.5.
    expect(sumWholeEuros([150, '80.50'])).toBe(230);
    // "0.90" is cut to 0 and -20 is skipped instead of subtracted, leaving only the 10.
    expect(sumWholeEuros(['-', 0, -20, '0.90', 10])).toBe(10);
  });

  it.each([
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    ['176', '176'],
  ])('an agreed cost %j shows as %j', (coste, shown) => {
    expect(costShown(coste)).toBe(shown);
  });
});

describe("the payment screen's amounts", () => {
  // Floats would show 1.4000000000000001 for 35 × 4 % and 2.2800000000000002 for 57 × 4 %.
  it.each([
    ['176', ['176€', '7.04€', '183.04€'], ['176€', '3.52€', '172.48€']],
    ['35', ['35€', '1.4€', '36.4€'], ['35€', '0.7€', '34.3€']],
    ['57', ['57€', '2.28€', '59.28€'], ['57€', '1.14€', '55.86€']],
    ['100', ['100€', '4€', '104€'], ['100€', '2€', '98€']],
    ['150.90', ['150€', '6€', '156€'], ['150€', '3€', '147€']],
    [1650, ['1650€', '66€', '1716€'], ['1650€', '33€', '1617€']],
    ['0', ['0€', '0€', '0€'], ['0€', '0€', '0€']],
    ['-', ['-', '-', '-'], ['-', '-', '-']],
    ['', ['-', '-', '-'], ['-', '-', '-']],
    ['1e300', ['-', '-', '-'], ['-', '-', '-']],
  ])('a price %j: payer %j, artist %j', (precio, payer, artist) => {
    // The three texts are base, fee and result. The payer's 4 % is added and the artist's 2 % is
    // taken off: for 176 that is 176 + 7.04 = 183.04 and 176 - 3.52 = 172.48. The fee is worked
    // out on the cut price, so "150.90" pays 4 % of 150, which is 6. A price of 0 still shows
    // amounts, but an unreadable or huge one shows "-" in all three places.
    expect(incomeAmounts(precio, 'payer')).toEqual(payer);
    expect(incomeAmounts(precio, 'artist')).toEqual(artist);
  });
});

/**
 * Services 1 and 2 share a duration so that a sum can be told from a single count, and service 3
 * has none so that the missing case can be reached.
 */
const services = [
  {
    id: 1,
    coste: 150,
    tiempo: '1.30',
    detalle: [
      { id: 11, titulo: 'Apertura' },
      { id: 12, titulo: 'Cierre' },
    ],
  },
  { id: 2, coste: '99.99', tiempo: '1.30', detalle: [{ id: 21, titulo: 'Baile' }] },
  { id: 3, coste: 40, tiempo: null, detalle: [{ id: 31, titulo: 'Brindis' }] },
];

/**
 * Builds one artist whose first negotiation accepted the given titles. The accepted entries carry
 * only a titulo, so the totals have to find the owning service by matching titles against detalle.
 */
function rosterTotals(aceptados: string[] | undefined) {
  return organiserTotals(
    willingArtistFrom({
      uid: 201,
      servicios: services,
      negociaciones: [{ id: 1, aceptados: aceptados?.map((titulo) => ({ titulo })), pagado: 0 }],
    }),
  );
}

describe('totals of an agreed entry on the roster', () => {
  // Two shows from different services add both: 90 + 90 minutes reads "3.00" and 150 + 99 gives
  // 249. Two shows of the same service count its time and price once. A missing duration turns the
  // whole duration into "-" while the price still adds up, 40 + 99 = 139.
  it.each([
    ['two services of 1.30', ['Apertura', 'Baile'], { shows: 2, duration: '3.00', price: 249 }],
    ['one service of 1.30 alone', ['Baile'], { shows: 1, duration: '1.30', price: 99 }],
    [
      'every show of one service counts it once',
      ['Apertura', 'Cierre'],
      { shows: 2, duration: '1.30', price: 150 },
    ],
    [
      'a show of no service counts only as a show',
      ['Apertura', 'Otro'],
      { shows: 2, duration: '1.30', price: 150 },
    ],
    ['a counted service without duration', ['Brindis', 'Baile'], { shows: 2, duration: '-', price: 139 }],
    ['no accepted show', [], { shows: '-', duration: '0.00', price: 0 }],
  ])('%s', (_, aceptados, totals) => {
    expect(rosterTotals(aceptados)).toEqual(totals);
  });

  it('three accepted shows of one service priced 150 total 3 shows and 150', () => {
    const artist = willingArtistFrom({
      uid: 201,
      servicios: [
        { id: 1, coste: 150, tiempo: '1.00', detalle: [{ titulo: 'A' }, { titulo: 'B' }, { titulo: 'C' }] },
      ],
      negociaciones: [{ id: 1, aceptados: [{ titulo: 'A' }, { titulo: 'B' }, { titulo: 'C' }] }],
    });
    expect(organiserTotals(artist)).toMatchObject({ shows: 3, price: 150 });
  });
});

describe('a choice of services', () => {
  const chosen = [
    bookingServiceFrom({ id: 1, coste: 150, tiempo: '1.30', detalle: [{ id: 11 }, { id: 12 }] }),
    bookingServiceFrom({ id: 2, coste: '80.50', tiempo: '0.45', detalle: [] }),
    bookingServiceFrom({ id: 3, coste: 0, tiempo: '', detalle_servicio: [{ id: 31 }] }),
  ];

  it('sums services, shows, hours and minutes, and whole euros', () => {
    // The empty duration is skipped here instead of blanking the total: 90 + 45 = 135 minutes,
    // shown as "2:15". Shows are 2 + 0 + 1, the last one coming from detalle_servicio, which is
    // read like detalle.
    expect(choiceTotals(chosen)).toEqual({ services: 3, shows: 3, duration: '2:15', price: 230 });
    expect(choiceTotals([])).toEqual({ services: 0, shows: 0, duration: '0:00', price: 0 });
  });

  it('sends every show of every chosen service, in order', () => {
    expect(showIdsOf(chosen)).toEqual([11, 12, 31]);
  });
});

describe('totals of an agreed offer row', () => {
  it('are the figures the service sent, with "-" for a zero cost', () => {
    const [offer] = offersOf({
      respuesta: [
        {
          actividades: [
            {
              estado: 'Aceptado',
              negociacion: {
                servicios_aceptados: { detalle_servicio: [{ id: 1 }, { id: 2 }], tiempo: '2.30', coste: 0 },
              },
            },
          ],
        },
      ],
    });
    const accepted = offer.actividades[0].negociacion?.servicios_aceptados;
    // The guard narrows the type; a missing record would yield undefined or null and fail the
    // comparison.
    expect(accepted && artistTotals(accepted)).toEqual({ shows: 2, duration: '2:30', price: '-' });
  });
});
