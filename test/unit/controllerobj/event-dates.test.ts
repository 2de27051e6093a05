import { describe, expect, it } from 'vitest';
import { eventSeconds, fechaHoraParts, offerDate } from '../../../src/controllerobj/event-dates';

describe('dates sent', () => {
  it('are local midnight of the day plus 3600 per hour and 60 per minute', () => {
    const midnight = new Date(2018, 2, 5).getTime() / 1000;
    expect(eventSeconds('2018-03-05', '09:05')).toBe(midnight + 9 * 3600 + 5 * 60);
    expect(eventSeconds('2018-03-05', '00:00')).toBe(midnight);
  });

  it('count hours from midnight on a day when the clocks change', () => {
    // Whatever the local zone, the figure is midnight plus the hours, not the wall-clock instant.
    const midnight = new Date(2018, 2, 25).getTime() / 1000;
    expect(eventSeconds('2018-03-25', '23:30')).toBe(midnight + 23 * 3600 + 30 * 60);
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
    const seconds = new Date(2018, 2, 5, 9, 5).getTime() / 1000;
    expect(offerDate(seconds, '/')).toBe('5/3/2018 - 09:05');
    expect(offerDate(String(seconds), '-')).toBe('5-3-2018 - 09:05');
    expect(offerDate(new Date(2018, 11, 25, 21, 0).getTime() / 1000, '/')).toBe('25/12/2018 - 21:00');
  });

  it.each(['', 'mañana'])('an offer date %j that is not a number shows nothing', (value) => {
    expect(offerDate(value, '/')).toBe('');
  });
});
