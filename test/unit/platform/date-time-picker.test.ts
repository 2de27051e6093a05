/*
 * Checks that DateTimePickerWeb shows a hidden date or time field, focuses it and hides it again
 * on blur, and that it leaves a field of another type hidden and unfocused.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTimePickerWeb } from '../../../src/platform/date-time-picker/web';

describe('the browser date and time pickers', () => {
  it.each(['date', 'time'])('show the hidden %s field, focused, until it loses the focus', async (type) => {
    const field = document.createElement('input');
    field.type = type;
    field.style.display = 'none';
    // An element outside the document cannot take the focus.
    document.body.append(field);
    const picker = new DateTimePickerWeb();
    await picker.open(field);
    // A second open finds the field already shown. It must not remember "block" as the display to
    // go back to, or the blur would leave the field visible.
    await picker.open(field);
    expect(field.style.getPropertyValue('display')).toBe('block');
    expect(document.activeElement).toBe(field);
    field.blur();
    expect(field.style.getPropertyValue('display')).toBe('none');
  });

  it('leave a field of another type alone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const field = document.createElement('input');
    field.hidden = true;
    document.body.append(field);
    await new DateTimePickerWeb().open(field);
    expect(field.hidden).toBe(true);
    expect(document.activeElement).not.toBe(field);
  });
});
