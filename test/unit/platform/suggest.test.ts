/*
 * Checks which suggestions match a typed text, and how the browser list shows them and hands over
 * a choice. The list follows the field's input events, filters what `setSuggestions` last gave it,
 * and on Enter or a tap writes the chosen text into the field before the checks read it.
 */
import { describe, expect, it, vi } from 'vitest';
import { matchingSuggestions, type Suggestion } from '../../../src/platform/suggest/definitions';
import { SuggestWeb } from '../../../src/platform/suggest/web';

const PEOPLE: Suggestion[] = [
  { text: '@luciafr', value: '101' },
  { text: '@LuisaM', value: '102' },
  { text: '@carmenov', value: '103' },
  { text: '@lucas', value: '104' },
  { text: '@paulu', value: '105' },
];
const OPTIONS = { maxItems: 3, minLength: 1 };

describe('which suggestions a field offers', () => {
  it.each([
    ['', []],
    ['LU', ['101', '102', '104']],
    ['car', ['103']],
    ['@', ['101', '102', '103']],
    ['zz', []],
  ])('for "%s": %j', (typed, values) => {
    expect(matchingSuggestions(PEOPLE, typed, OPTIONS).map((s) => s.value)).toEqual(values);
  });
});

describe('the browser suggestion list', () => {
  function field() {
    const input = document.createElement('input');
    document.body.append(input);
    const onSelect = vi.fn();
    const handle = new SuggestWeb().attach(input, { ...OPTIONS, onSelect });
    input.focus();
    // Setting `value` from code fires no event, so the input event has to be sent by hand.
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    const options = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')];
    return { input, onSelect, handle, type, options };
  }

  it('shows at most three matches with the first preselected; Enter chooses it', () => {
    const { input, onSelect, handle, type, options } = field();
    handle.setSuggestions(PEOPLE);
    type('lu');
    expect(options().map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['@luciafr', 'true'],
      ['@LuisaM', 'false'],
      ['@lucas', 'false'],
    ]);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(input.value).toBe('@LuisaM');
    expect(onSelect).toHaveBeenCalledWith({ text: '@LuisaM', value: '102' });
    expect(options()).toHaveLength(0);
  });

  it('a tap chooses; new suggestions replace the old; destroy leaves nothing behind', () => {
    const { input, onSelect, handle, type, options } = field();
    handle.setSuggestions(PEOPLE);
    type('c');
    // Nothing is typed after this, so the open list must be filtered again with the 'c' already in
    // the field.
    handle.setSuggestions([{ text: '@carlos', value: '9' }]);
    expect(options().map((o) => o.textContent)).toEqual(['@carlos']);
    options()[0]?.click();
    expect(onSelect).toHaveBeenCalledWith({ text: '@carlos', value: '9' });
    expect(input.value).toBe('@carlos');
    handle.destroy();
    // Typing after `destroy()` must bring no list back, and the call count of 1 is the tap made
    // earlier.
    type('c');
    expect(document.querySelector('.sugerencias')).toBeNull();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
