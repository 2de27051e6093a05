// Pieces shared by the lists' search boxes.
import { platform } from '../platform';

/** Enter in the box closes the keyboard (the lists filter as one types: there is nothing to send). */
export function closeKeyboardOnEnter(input: HTMLElement, signal: AbortSignal): void {
  input.addEventListener(
    'keyup',
    (e) => {
      if (e.key === 'Enter' || e.keyCode === 13) void platform.keyboard.close();
    },
    { signal },
  );
}
