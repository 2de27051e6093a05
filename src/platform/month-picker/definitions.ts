// A month calendar drawn inline in a given element, one month at a time with controls for the
// previous and next month. The caller decides for every day drawn whether it can be tapped
// and which class it carries; a tap on a day reports the day's text, MM/DD/YYYY. With
// `multiSelect` the calendar also holds a picked set: a tap adds the day to it, or takes it
// out when it was there, before the tap is reported; picked days are drawn highlighted.

export interface DayLook {
  selectable: boolean;
  /** Classes for the day, blank-separated; none when empty or missing. */
  className?: string;
}

export interface MonthPickerOptions {
  /** The first column's day of the week: 0 Sunday, 1 Monday, … 6 Saturday. */
  firstDay: number;
  /** The twelve month names, January first. */
  monthNames: readonly string[];
  /** The seven one-letter day names, Sunday first: the column heads. */
  dayNamesMin: readonly string[];
  /** The seven short day names, Sunday first: the column heads as read out. */
  dayNamesShort: readonly string[];
  /** The captions of the previous-month and next-month controls; may be empty (styles draw arrows). */
  prevText: string;
  nextText: string;
  /** Whether taps build a picked set. */
  multiSelect: boolean;
  /** The month shown first; the present month when missing. */
  defaultDate?: Date;
  /** Called for every day drawn, with the day's local midnight. Every day can be tapped when missing. */
  beforeShowDay?(day: Date): DayLook;
  /** A tap on a day that can be tapped, with the day's text MM/DD/YYYY (the picked set already changed). */
  onSelect?(dayText: string): void;
}

export interface MonthPickerHandle {
  /** Adds the days to the picked set in one go (and redraws once). */
  addDates(days: readonly Date[]): void;
  /** Takes the days out of the picked set; every day when called without a list. */
  removeDates(days?: readonly Date[]): void;
  /** The picked set as MM/DD/YYYY texts, earliest day first. */
  getDates(): string[];
  /** Empties the element and unbinds everything. */
  destroy(): void;
}

export interface MonthPickerPlugin {
  create(element: HTMLElement, options: MonthPickerOptions): Promise<MonthPickerHandle>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The day's text: MM/DD/YYYY of its local date, month and day zero-padded. */
export function dayText(day: Date): string {
  return `${two(day.getMonth() + 1)}/${two(day.getDate())}/${String(day.getFullYear()).padStart(4, '0')}`;
}

/** The local midnight of a MM/DD/YYYY text (blanks around it allowed), or undefined when it is no real day. */
export function parseDayText(text: string): Date | undefined {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The picked set shared by every build: days keyed by their text, listed earliest first. */
export class PickedDays {
  private readonly days = new Map<string, Date>();

  has(text: string): boolean {
    return this.days.has(text);
  }

  add(days: readonly Date[]): void {
    for (const day of days) {
      const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
      this.days.set(dayText(midnight), midnight);
    }
  }

  remove(days?: readonly Date[]): void {
    if (!days) this.days.clear();
    else for (const day of days) this.days.delete(dayText(day));
  }

  /** Adds the day of `text`, or takes it out when it is there. */
  toggle(text: string): void {
    if (this.days.delete(text)) return;
    const day = parseDayText(text);
    if (day) this.days.set(text, day);
  }

  texts(): string[] {
    return [...this.days.entries()].sort((a, b) => a[1].getTime() - b[1].getTime()).map(([text]) => text);
  }
}
