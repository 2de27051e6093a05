import {
  type DayLook,
  type MonthPickerHandle,
  type MonthPickerOptions,
  type MonthPickerPlugin,
  PickedDays,
  parseDayText,
} from './definitions';

export interface FakeCalendar {
  element: HTMLElement;
  options: MonthPickerOptions;
  picked: PickedDays;
  destroyed: boolean;
  /** How the calendar draws the day of a MM/DD/YYYY text. */
  look(text: string): DayLook;
  /** A person's tap: ignored on a day that cannot be tapped; otherwise the set changes, then `onSelect`. */
  tap(text: string): void;
}

/** Records every calendar built and lets a test tap its days. */
export class MonthPickerFake implements MonthPickerPlugin {
  readonly calendars: FakeCalendar[] = [];

  create(element: HTMLElement, options: MonthPickerOptions): Promise<MonthPickerHandle> {
    const picked = new PickedDays();
    const calendar: FakeCalendar = {
      element,
      options,
      picked,
      destroyed: false,
      look(text) {
        const day = parseDayText(text);
        if (!day) throw new Error(`not a day: ${text}`);
        return options.beforeShowDay?.(day) ?? { selectable: true };
      },
      tap(text) {
        if (calendar.destroyed || !calendar.look(text).selectable) return;
        if (options.multiSelect) picked.toggle(text);
        options.onSelect?.(text);
      },
    };
    this.calendars.push(calendar);
    return Promise.resolve({
      addDates: (days) => picked.add(days),
      removeDates: (days) => picked.remove(days),
      getDates: () => picked.texts(),
      destroy: () => {
        calendar.destroyed = true;
      },
    });
  }
}
