/*
 * Checks maskText as a plain function from pattern and typed text to shown text, then a live field
 * under InputMaskWeb. There each input event masks the whole value again and the caret has to keep
 * its place, until the handle's remove() ends it.
 */
import { describe, expect, it } from 'vitest';
import { maskText } from '../../../src/platform/input-mask/definitions';
import { InputMaskWeb } from '../../../src/platform/input-mask/web';

const ACCOUNT = '9999 9999 9999 9999';

describe('masked text', () => {
  // Both 9 and 0 in a pattern take a digit. A separator appears only once a digit follows it, so
  // "1234" stays as it is and "12345" becomes "1234 5". Other characters are dropped, digits
  // beyond the pattern are cut, and filling runs from the left: "1234" over 000.000,00 gives
  // "123.4".
  it.each([
    [ACCOUNT, '1234', '1234'],
    [ACCOUNT, '12345', '1234 5'],
    [ACCOUNT, '123456789012345', '1234 5678 9012 345'],
    [ACCOUNT, '1234567890123456', '1234 5678 9012 3456'],
    [ACCOUNT, '12345678901234567', '1234 5678 9012 3456'],
    [ACCOUNT, 'ab12-34 x5', '1234 5'],
    [ACCOUNT, 'abc', ''],
    ['000.000,00', '1234', '123.4'],
    ['000.000,00', '12345678', '123.456,78'],
    ['00:00', '0930', '09:30'],
  ])('%s over %j shows %j', (pattern, typed, shown) => {
    expect(maskText(pattern, typed)).toBe(shown);
  });
});

describe('a masked field in the browser', () => {
  function field(): HTMLInputElement {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    return input;
  }

  // Copies the order of a real key press: value and caret change first, then the input event
  // fires. Setting the value from a script fires no event by itself.
  function type(input: HTMLInputElement, value: string, caret = value.length): void {
    input.value = value;
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  it('keeps only digits, puts the blanks in and refuses a seventeenth digit', () => {
    const input = field();
    new InputMaskWeb().mask(input, ACCOUNT);
    let typed = '';
    for (const key of '1234a5678-9012 3456 7') {
      // Each key is added to the value as already masked. The keys hold 17 digits, of which 16
      // fit; with three blanks that makes 19 characters.
      typed = input.value + key;
      type(input, typed);
    }
    expect(input.value).toBe('1234 5678 9012 3456');
    expect(input.value).toHaveLength(19);
  });

  it('keeps the caret after the digit it followed when a digit is typed in the middle', () => {
    const input = field();
    new InputMaskWeb().mask(input, ACCOUNT);
    type(input, '1234 5678');
    // "9" typed right after the "2".
    type(input, '12934 5678', 3);
    // The nine digits 129345678 regroup into 4, 4 and 1. The caret stood after the third digit and
    // stays at 3, instead of jumping to the end of the rewritten value.
    expect(input.value).toBe('1293 4567 8');
    expect(input.selectionStart).toBe(3);
  });

  it('masks the text already there, and leaves the field alone once removed', () => {
    const input = field();
    input.value = '12345';
    const handle = new InputMaskWeb().mask(input, ACCOUNT);
    expect(input.value).toBe('1234 5');
    handle.remove();
    type(input, 'abc');
    expect(input.value).toBe('abc');
  });
});
