import { type InputMaskPlugin, type MaskHandle, maskText } from './definitions';

/** How many digits stand before `position` in `text`. */
function digitsBefore(text: string, position: number): number {
  return text.slice(0, position).replace(/\D/g, '').length;
}

/** The place in masked `text` right after its `count`-th digit (0: its start). */
function placeAfterDigits(text: string, count: number): number {
  if (count === 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text[i]) && ++seen === count) return i + 1;
  }
  return text.length;
}

/**
 * The browser build: each change of the field (typing, pasting, deleting) is masked again at
 * once, and the caret stays after the same digit it followed.
 */
export class InputMaskWeb implements InputMaskPlugin {
  mask(input: HTMLInputElement, pattern: string): MaskHandle {
    const apply = () => {
      const raw = input.value;
      const masked = maskText(pattern, raw);
      if (masked === raw) return;
      const caret = input.selectionStart ?? raw.length;
      const atEnd = caret >= raw.length;
      const count = digitsBefore(raw, caret);
      input.value = masked;
      const place = atEnd ? masked.length : placeAfterDigits(masked, count);
      try {
        if (input.ownerDocument.activeElement === input) input.setSelectionRange(place, place);
      } catch {
        // Some field kinds (time, number) have no caret to place.
      }
    };
    input.addEventListener('input', apply);
    apply();
    return { remove: () => input.removeEventListener('input', apply) };
  }
}
