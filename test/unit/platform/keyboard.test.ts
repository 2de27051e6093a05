/*
 * Checks that KeyboardWeb turns focus on text fields into show and hide events. Moving from one
 * text field to another counts as the keyboard staying open, while close() takes the focus away
 * and leads to a hide.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyboardWeb } from '../../../src/platform/keyboard/web';

describe('keyboard of the browser build', () => {
  it('stands focus on a text field for the keyboard opening and its loss for closing', async () => {
    vi.useFakeTimers();
    try {
      const keyboard = new KeyboardWeb();
      const shown = vi.fn();
      const hidden = vi.fn();
      keyboard.addListener('keyboardDidShow', shown);
      keyboard.addListener('keyboardDidHide', hidden);
      document.body.innerHTML = '<input id="a"><input id="b"><input id="c" type="checkbox">';
      const [a, b, c] = ['a', 'b', 'c'].map((id) => document.getElementById(id) as HTMLInputElement);

      // A checkbox takes the focus but no typed text, so it must not count as an opening.
      c?.focus();
      expect(shown).not.toHaveBeenCalled();
      a?.focus();
      expect(shown).toHaveBeenCalledWith({ keyboardHeight: 0 });
      // This blurs the first field before the second gains the focus. Even after all timers have
      // run, that must give neither a hide nor a second show.
      b?.focus();
      vi.runAllTimers();
      expect(shown).toHaveBeenCalledOnce();
      expect(hidden).not.toHaveBeenCalled();

      await keyboard.close();
      vi.runAllTimers();
      expect(document.activeElement).not.toBe(b);
      expect(hidden).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
