import type { DateTimePickerPlugin } from './definitions';

/** Records every field a picker was opened on and lets a test pick, as a person would. */
export class DateTimePickerFake implements DateTimePickerPlugin {
  readonly opened: HTMLInputElement[] = [];

  open(field: HTMLInputElement): Promise<void> {
    this.opened.push(field);
    return Promise.resolve();
  }

  /** The last opened field takes `value` (empty: closed without picking), then fires `change` and `blur`. */
  pick(value: string): void {
    const field = this.opened.at(-1);
    if (!field) throw new Error('no picker is open');
    field.value = value;
    field.dispatchEvent(new Event('change', { bubbles: true }));
    field.dispatchEvent(new Event('blur'));
  }
}
