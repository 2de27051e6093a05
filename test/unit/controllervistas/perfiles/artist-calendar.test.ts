/*
 * Checks the date rules behind the artist calendar: reading the feed's rows, choosing the look of
 * a day and turning a saved day into seconds. Saved days are text in month/day/year order, while
 * drawing compares them with local Date values. Results that depend on local midnight are
 * therefore tested in a named time zone, which inZone sets for the tests of one block. The look of
 * a day also depends on whose profile is shown and on the time the tab was opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type CalendarDays,
  dayLook,
  daySeconds,
  isInArray,
  readDates,
} from '../../../../src/controllervistas/perfiles/artist-calendar';
import { VistaArtista } from '../../../../src/controllervistas/perfiles/vista-artista';
import { VistaOtroArtista } from '../../../../src/controllervistas/perfiles/vista-otro-artista';

/** Runs the block's tests in a zone, put back afterwards. */
function inZone(zone: string): void {
  const before = process.env.TZ;
  // The zone is set in a hook because describe bodies all run while the tests are collected.
  // Assigned directly, the last block's zone would hold for every test.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });
}

describe('the dates feed', () => {
  it('gives the free days, the event days and their events of every row, blanks and empty entries dropped', () => {
    // An event entry splits at its dash into id and day: "812-03/20/2031" gives 812 and
    // 03/20/2031. Spaces around either part go, an entry without a dash is dropped, the trailing
    // comma adds no empty day, and a row with no fields adds nothing.
    const days = readDates([
      { fechas_disp: '03/05/2031, 03/12/2031', fechas_evento: '812-03/20/2031, 815-03/27/2031' },
      { fechas_disp: ' 04/02/2031 ,', fechas_evento: ' 901 -04/09/2031, nodash' },
      {},
    ]);
    expect(days).toEqual({
      freeDays: ['03/05/2031', '03/12/2031', '04/02/2031'],
      eventDays: ['03/20/2031', '03/27/2031', '04/09/2031'],
      events: [
        { id: '812', day: '03/20/2031' },
        { id: '815', day: '03/27/2031' },
        { id: '901', day: '04/09/2031' },
      ],
    });
  });

  // The key's month and day match with or without a leading zero, so 3/5/2031 finds 03/05/2031.
  // The year is not completed: 3/5/31 finds nothing.
  it.each([
    ['3/5/2031', true],
    ['03/05/2031', true],
    ['3/05/2031', true],
    ['3/6/2031', false],
    ['3/5/31', false],
  ])('finds the day %s in a list written zero-padded: %s', (key, found) => {
    expect(isInArray(['03/12/2031', '03/05/2031'], key)).toBe(found);
  });
});

describe('the rule of each day drawn', () => {
  inZone('Europe/Madrid');
  // Day 10 is in both lists and is also the day of opening, which shows that neither list makes
  // today selectable.
  const days: CalendarDays = {
    freeDays: ['03/05/2031', '03/10/2031'],
    eventDays: ['03/10/2031', '03/20/2031'],
    events: [],
  };
  // The tab opened in the afternoon of 10 March.
  const openedAt = new Date(2031, 2, 10, 15, 30).getTime();
  const own = VistaArtista.side.calendar;
  const other = VistaOtroArtista.side.calendar;

  // Each row gives the day of March, the look on the own profile and the look on the public one;
  // 'same' stands for a public look equal to the own.
  it.each([
    ['an earlier free day', 5, { selectable: false }, { selectable: false }],
    ['today, free and with an event', 10, { selectable: false }, { selectable: false }],
    ['an event day', 20, { selectable: true, className: 'evento-publico' }, 'same'],
    ['any other coming day', 11, { selectable: true, className: 'p' }, { selectable: false }],
  ] as const)('%s: own %j, public %j', (_, date, ownLook, publicLook) => {
    const day = new Date(2031, 2, date);
    expect(dayLook(own, days, openedAt, day)).toEqual(ownLook);
    expect(dayLook(other, days, openedAt, day)).toEqual(publicLook === 'same' ? ownLook : publicLook);
  });

  it('a coming free day: the own profile draws it as any day (picked), the public one filled', () => {
    const later = { ...days, freeDays: ['03/12/2031'] };
    const day = new Date(2031, 2, 12);
    expect(dayLook(own, later, openedAt, day)).toEqual({ selectable: true, className: 'p' });
    expect(dayLook(other, later, openedAt, day)).toEqual({ selectable: true, className: 'disponible' });
  });

  it('tomorrow is tappable from the first instant of its local midnight on', () => {
    const midnight = new Date(2031, 2, 11).getTime();
    // What moves is the time of opening, not the day drawn. One millisecond before midnight, 11
    // March is still to come and can be picked; at midnight it has become today and cannot.
    expect(dayLook(own, days, midnight - 1, new Date(2031, 2, 11)).selectable).toBe(true);
    expect(dayLook(own, days, midnight, new Date(2031, 2, 11)).selectable).toBe(false);
  });
});

describe("a saved day's seconds", () => {
  describe('in a zone without clock changes', () => {
    inZone('Asia/Tokyo');
    it('are the local midnight, a whole day apart', () => {
      // Tokyo is nine hours ahead of UTC, so midnight on 5 March there is 15:00 UTC on 4 March.
      expect(daySeconds('03/05/2031')).toBe(Date.parse('2031-03-04T15:00:00Z') / 1000);
      expect(daySeconds('03/06/2031') - daySeconds('03/05/2031')).toBe(86_400);
    });
  });

  describe('in a zone whose clock changes', () => {
    inZone('Europe/Madrid');
    // Madrid is one hour ahead of UTC in winter and two in summer. The clock changes after
    // midnight, so the day of a change still starts with the old offset and only the next day has
    // the new one.
    it.each([
      ['before the spring change', '03/29/2025', '2025-03-28T23:00:00Z'],
      ['the spring change', '03/30/2025', '2025-03-29T23:00:00Z'],
      ['after it', '03/31/2025', '2025-03-30T22:00:00Z'],
      ['the autumn change', '10/26/2025', '2025-10-25T22:00:00Z'],
      ['after it', '10/27/2025', '2025-10-26T23:00:00Z'],
    ])('are the local midnight: %s (%s)', (_, day, instant) => {
      expect(daySeconds(day)).toBe(Date.parse(instant) / 1000);
    });

    it('make days of 23 and 25 hours across the changes', () => {
      // From 23:00 UTC on the 29th to 22:00 UTC on the 30th is 23 hours, or 82,800 seconds. Adding
      // 86,400 per day would miss the next midnight.
      expect(daySeconds('03/31/2025') - daySeconds('03/30/2025')).toBe(23 * 3600);
      expect(daySeconds('10/27/2025') - daySeconds('10/26/2025')).toBe(25 * 3600);
    });
  });
});
