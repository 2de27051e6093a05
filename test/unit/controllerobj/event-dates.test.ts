/*
 * Covers both directions of date handling: a picked day and time turned into epoch seconds, and
 * received values turned into text. Both work in the local zone of the process, which is why the
 * first suite fixes that zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventSeconds, fechaHoraParts, offerDate } from '../../../src/controllerobj/event-dates';

describe('dates sent', () => {
  const zone = process.env.TZ;
  // A zone with clock changes, so the changeover days are the same on every machine.
  beforeAll(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Madrid is one hour ahead of UTC in winter and two in summer. On 25 March 23:30 must be 21:30Z;
  // adding 23.5 hours to local midnight would give 22:30Z, because that day has only 23 hours.
  it.each([
    ['an ordinary day', '2018-03-05', '09:05', '2018-03-05T08:05:00Z'],
    ['midnight', '2018-03-05', '00:00', '2018-03-04T23:00:00Z'],
    ['after the spring change', '2018-03-25', '23:30', '2018-03-25T21:30:00Z'],
    ['before the spring change', '2018-03-25', '01:30', '2018-03-25T00:30:00Z'],
    ['after the autumn change', '2018-10-28', '12:00', '2018-10-28T11:00:00Z'],
  ])('are the local wall-clock instant: %s', (_, day, time, instant) => {
    expect(eventSeconds(day, time)).toBe(Date.parse(instant) / 1000);
  });
});

describe('dates received', () => {
  it.each([
    ['05/03/2018 - 09:05', { day: '05/03/2018', time: '09:05' }],
    ['05/03/2018-09:05', { day: '05/03/2018', time: '09:05' }],
    ['05/03/2018', { day: '05/03/2018', time: '' }],
    ['', { day: '', time: '' }],
  ])('the event feeds’ %j is cut at its first "-"', (fechaHora, parts) => {
    expect(fechaHoraParts(fechaHora)).toEqual(parts);
  });

  it('an offer at 09:05 on 5 March 2018 shows in local time, by row kind', () => {
    // Months count from 0 here, so 2 is March. Building the instant from local parts keeps the
    // expected text the same in any zone.
    const seconds = new Date(2018, 2, 5, 9, 5).getTime() / 1000;
    // Day and month are not padded, but hours and minutes are. The separator comes from the
    // caller, and seconds may be a number or numeric text.
    expect(offerDate(seconds, '/')).toBe('5/3/2018 - 09:05');
    expect(offerDate(String(seconds), '-')).toBe('5-3-2018 - 09:05');
    expect(offerDate(new Date(2018, 11, 25, 21, 0).getTime() / 1000, '/')).toBe('25/12/2018 - 21:00');
  });

  it.each(['', 'mañana'])('an offer date %j that is not a number shows nothing', (value) => {
    expect(offerDate(value, '/')).toBe('');
  });
});
