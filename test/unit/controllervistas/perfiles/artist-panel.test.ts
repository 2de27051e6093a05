/*
 * Tables for three small text rules of the artist profile: a header figure, the total time of a
 * service card and the specialty names of a biography.
 */
import { describe, expect, it } from 'vitest';
import {
  figure,
  parseSpecialties,
  serviceTime,
} from '../../../../src/controllervistas/perfiles/artist-panel';

describe('a header figure', () => {
  // The number 0 counts as missing and shows a dash, while the text '0' is shown as it is.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '0'],
    [7, '7'],
    ['12', '12'],
    ['4.5', '4.5'],
  ])('%j shows %j', (value, shown) => {
    expect(figure(value)).toBe(shown);
  });
});

describe("a service card's time", () => {
  // Times are hours and minutes, not decimals: 01.30 plus 00.45 is 75 minutes past one, so 2:15.
  // One missing or unreadable time blanks the whole total.
  it.each([
    [['01.30'], '1:30 h'],
    [['01.30', '00.45'], '2:15 h'],
    [['02.00'], '2:00 h'],
    [['01.50'], '1:50 h'],
    [['00.45', '00.45', '00.30'], '2:00 h'],
    [['01.30', undefined], ''],
    [['01.30', 'una hora'], ''],
    [[''], ''],
  ])('%j give %j', (tiempos, shown) => {
    expect(serviceTime(tiempos, '0:00 h')).toBe(shown);
  });

  it('a total of zero shows what the profile shows for it', () => {
    expect(serviceTime(['00.00'], '')).toBe('');
    expect(serviceTime(['00.00'], '0:00 h')).toBe('0:00 h');
  });
});

describe("a biography's specialty names", () => {
  // Spaces go even inside a name, and an empty entry keeps its place.
  it.each([
    ['Magia, Malabares', ['Magia', 'Malabares']],
    ['Danza urbana,Animación  infantil', ['Danzaurbana', 'Animacióninfantil']],
    ['Magia,,Teatro', ['Magia', '', 'Teatro']],
    ['', ['']],
    [undefined, ['']],
  ])('%j are %j', (text, names) => {
    expect(parseSpecialties(text)).toEqual(names);
  });
});
