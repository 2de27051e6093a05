import type { DateTimePickerPlugin } from './definitions';

/**
 * The browser build: the browser's own date or time input. The hidden field is shown where it
 * stands while it is being picked, focused, and asked for its picker where the browser offers
 * one, so a keyboard can also type the value; leaving it hides it again.
 */
export class DateTimePickerWeb implements DateTimePickerPlugin {
  /** Fields shown for picking now; a second open keeps the look they had before the first. */
  private readonly shown = new WeakSet<HTMLInputElement>();

  open(field: HTMLInputElement): Promise<void> {
    if (field.type !== 'date' && field.type !== 'time') {
      console.warn('[date-time-picker] the field is neither a date nor a time field');
      return Promise.resolve();
    }
    if (!this.shown.has(field)) this.show(field);
    field.focus();
    try {
      field.showPicker?.();
    } catch {
      // Without a picker of its own (or without a fresh tap) the focused field still takes typing.
    }
    return Promise.resolve();
  }

  private show(field: HTMLInputElement): void {
    this.shown.add(field);
    const hidden = field.hidden;
    const display = field.style.getPropertyValue('display');
    const priority = field.style.getPropertyPriority('display');
    field.hidden = false;
    field.style.setProperty('display', 'block', 'important');
    field.addEventListener(
      'blur',
      () => {
        this.shown.delete(field);
        field.hidden = hidden;
        if (display) field.style.setProperty('display', display, priority);
        else field.style.removeProperty('display');
      },
      { once: true },
    );
  }
}
