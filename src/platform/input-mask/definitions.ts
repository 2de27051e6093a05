// Input masks: a field takes only the characters its pattern allows and shows the pattern's
// own characters (blanks, points, colons) in their places as the person types.
//
// A pattern is written with "9" or "0" for each digit and any other character standing for
// itself: "9999 9999 9999 9999" (a bank account), "000.000,00" (a price), "00:00" (a time).

export interface MaskHandle {
  /** Takes the mask off; the field keeps its text. */
  remove(): void;
}

export interface InputMaskPlugin {
  /** Puts `pattern` on the field; its present text is masked at once. */
  mask(input: HTMLInputElement, pattern: string): MaskHandle;
}

const DIGIT_SLOT = /[09]/;

/**
 * The text `typed` as the mask shows it: its digits, in order, fill the pattern's slots (any
 * other character typed is dropped, digits past the last slot too); a pattern character is put
 * in only when a digit follows it, so "1234" under "000.000,00" shows "123.4".
 */
export function maskText(pattern: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  let out = '';
  let next = 0;
  let pendingLiterals = '';
  for (const ch of pattern) {
    if (next >= digits.length) break;
    if (DIGIT_SLOT.test(ch)) {
      out += pendingLiterals + digits[next++];
      pendingLiterals = '';
    } else {
      pendingLiterals += ch;
    }
  }
  return out;
}
