/*
 * Pins how the service sheet prepares what it sends: prices and durations are cleaned to plain
 * text, the category choices are closed with one fixed entry, and a write's reply is judged from
 * its shape.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanDuration,
  cleanPrice,
  serviceCategoryChoices,
  writeAccepted,
} from '../../../../src/controllervistas/perfiles/service-sheet';

describe('what the sheets send', () => {
  it.each([
    ['123.456,78 €', '12345678'],
    ['50 €', '50'],
    ['1250', '1250'],
    [' €', ''],
    // Only the first of each goes, in the fixed order.
    ['1.234.567', '1234.567'],
  ])('the price %j goes as %j', (typed, sent) => {
    expect(cleanPrice(typed)).toBe(sent);
  });

  it.each([
    ['01:30', '01.30'],
    ['1,30', '1.30'],
    ['', ''],
  ])('the duration %j goes as %j', (picked, sent) => {
    expect(cleanDuration(picked)).toBe(sent);
  });

  it('a service lists category 73 once, last, as "Otro", whether or not its source holds it', () => {
    expect(
      serviceCategoryChoices([
        ['11', 'Música'],
        ['73', 'Varios'],
        ['12', 'Baile'],
      ]),
    ).toEqual([
      ['11', 'Música'],
      ['12', 'Baile'],
      ['73', 'Otro'],
    ]);
    expect(serviceCategoryChoices([])).toEqual([['73', 'Otro']]);
  });

  // A reply object without a status counts as accepted, and 200 may come as text or number; a
  // reply that is no object, such as an HTML page or null, is refused.
  it.each([
    [{ status: '200' }, true],
    [{ status: 200 }, true],
    [{ msg: 'ok' }, true],
    [{ status: '500' }, false],
    ['<html>', false],
    [null, false],
  ])('a write answered %j is taken: %s', (reply, taken) => {
    expect(writeAccepted(reply)).toBe(taken);
  });
});
