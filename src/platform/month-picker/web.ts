/*
 * Draws an inline month calendar and keeps its highlighted days in step with the picked set. The
 * constructor builds the header and table once; changing the month replaces only the table's body
 * rows, while a change to the picked set just repaints the buttons already there. Each day button
 * carries its day text in `data-dia`, which links the click handler, the picked set and the
 * painting. One abort signal covers the listeners, so destroying the calendar unbinds them
 * together.
 */
import { styled } from '../sheet';
import {
  type DayLook,
  dayText,
  type MonthPickerHandle,
  type MonthPickerOptions,
  type MonthPickerPlugin,
  PickedDays,
} from './definitions';

const PICKED = 'calendario-elegido';

/**
 * The browser build: the month is a table of day buttons under a header with the month's name
 * and the two month controls, all reachable with Tab and pressed with Enter or Space. Days that
 * cannot be tapped are disabled buttons. Picked days carry `calendario-elegido` and
 * `aria-pressed`. Its look is the stylesheet `styles/calendario-mes.css`, which the pages that
 * show a calendar link: the app's policy admits no style sheet written by a script.
 */
export class MonthPickerWeb implements MonthPickerPlugin {
  create(element: HTMLElement, options: MonthPickerOptions): Promise<MonthPickerHandle> {
    return Promise.resolve(new InlineCalendar(element, options));
  }
}

class InlineCalendar implements MonthPickerHandle {
  /**
   * Holds days of any month, so a pick survives paging away and is painted again when its month
   * comes back.
   */
  private readonly picked = new PickedDays();
  private readonly root: HTMLDivElement;
  private readonly title: HTMLElement;
  private readonly body: HTMLTableSectionElement;
  private readonly listening = new AbortController();
  /** The first day of the month shown. */
  private month: Date;

  constructor(
    private readonly element: HTMLElement,
    private readonly options: MonthPickerOptions,
  ) {
    const doc = element.ownerDocument;
    const shown = options.defaultDate ?? new Date();
    this.month = new Date(shown.getFullYear(), shown.getMonth(), 1);

    this.root = styled(doc, 'div', 'calendario-mes', {});
    const header = styled(doc, 'div', 'calendario-cabecera', {});
    const prev = this.monthControl(doc, 'calendario-anterior', options.prevText, 'Mes anterior', -1);
    const next = this.monthControl(doc, 'calendario-siguiente', options.nextText, 'Mes siguiente', 1);
    this.title = styled(doc, 'span', 'calendario-titulo', {});
    this.title.setAttribute('aria-live', 'polite');
    header.append(prev, this.title, next);

    const table = styled(doc, 'table', 'calendario-tabla', {});
    const headRow = doc.createElement('tr');
    for (let i = 0; i < 7; i++) {
      // Rotates the Sunday-first names: with `firstDay` 1 the columns take 1, 2, 3, 4, 5, 6, 0,
      // which puts Sunday last.
      const weekday = (options.firstDay + i) % 7;
      const th = doc.createElement('th');
      th.scope = 'col';
      th.abbr = options.dayNamesShort[weekday] ?? '';
      th.textContent = options.dayNamesMin[weekday] ?? '';
      headRow.append(th);
    }
    table.createTHead().append(headRow);
    this.body = table.createTBody();
    // One listener on the table serves the day buttons of every month, because redrawing replaces
    // the rows but not the table.
    table.addEventListener('click', (event) => this.tap(event), { signal: this.listening.signal });
    this.root.append(header, table);
    // This runs `beforeShowDay` for the whole month during construction, before `create` has
    // returned its handle to the caller.
    this.draw();
    element.append(this.root);
  }

  addDates(days: readonly Date[]): void {
    this.picked.add(days);
    this.paintPicked();
  }

  removeDates(days?: readonly Date[]): void {
    this.picked.remove(days);
    this.paintPicked();
  }

  getDates(): string[] {
    return this.picked.texts();
  }

  destroy(): void {
    this.listening.abort();
    this.root.remove();
  }

  private monthControl(doc: Document, className: string, caption: string, label: string, step: number) {
    const button = styled(doc, 'button', className, {});
    button.type = 'button';
    button.textContent = caption;
    // A visible caption already names the button; only an empty one, where the styles draw the
    // arrow, needs the label.
    if (!caption) button.setAttribute('aria-label', label);
    button.addEventListener(
      'click',
      () => {
        // The Date constructor carries months across years: December (11) plus 1 gives January of
        // the next year. Stepping from day 1 matters, since day 31 would overflow a shorter month
        // and skip it.
        this.month = new Date(this.month.getFullYear(), this.month.getMonth() + step, 1);
        this.draw();
      },
      { signal: this.listening.signal },
    );
    return button;
  }

  /** Paints the month shown in one pass: one row per week, empty cells outside the month. */
  private draw(): void {
    const doc = this.element.ownerDocument;
    const { options } = this;
    const year = this.month.getFullYear();
    const monthIndex = this.month.getMonth();
    const monthName = options.monthNames[monthIndex] ?? String(monthIndex + 1);
    this.title.textContent = `${monthName} ${year}`;

    const rows = doc.createDocumentFragment();
    // The empty cells before day 1. With `firstDay` 1, a month starting on Sunday gives (0 - 1 +
    // 7) % 7 = 6; adding 7 keeps the result from going negative.
    const lead = (this.month.getDay() - options.firstDay + 7) % 7;
    // Day 0 of the following month is the last day of this one, so leap years come out right: 29
    // for February 2024.
    const length = new Date(year, monthIndex + 1, 0).getDate();
    let row = doc.createElement('tr');
    for (let i = 0; i < lead; i++) row.append(doc.createElement('td'));
    for (let date = 1; date <= length; date++) {
      const day = new Date(year, monthIndex, date);
      // The callback gets its own copy of the date, so changing it there cannot alter the day text
      // written below.
      const look: DayLook = options.beforeShowDay?.(new Date(day)) ?? { selectable: true };
      const cell = doc.createElement('td');
      // `classList.add` throws on an empty token, so blank text is skipped and the rest is trimmed
      // before splitting.
      if (look.className?.trim()) cell.classList.add(...look.className.trim().split(/\s+/));
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = String(date);
      button.dataset.dia = dayText(day);
      button.setAttribute('aria-label', `${date} ${monthName} ${year}`);
      button.disabled = !look.selectable;
      cell.append(button);
      row.append(cell);
      if (row.children.length === 7) {
        rows.append(row);
        row = doc.createElement('tr');
      }
    }
    // Pads the last week to seven cells. When the month ends exactly on a full row, the fresh row
    // has no cells and is dropped.
    if (row.children.length) {
      while (row.children.length < 7) row.append(doc.createElement('td'));
      rows.append(row);
    }
    this.body.replaceChildren(rows);
    this.paintPicked();
  }

  /**
   * Derives every highlight from the set, so it can run after any change; picked days of other
   * months have no button here and are passed over.
   */
  private paintPicked(): void {
    for (const button of this.body.querySelectorAll<HTMLButtonElement>('button[data-dia]')) {
      const picked = this.picked.has(button.dataset.dia ?? '');
      button.parentElement?.classList.toggle(PICKED, picked);
      if (this.options.multiSelect) button.setAttribute('aria-pressed', String(picked));
    }
  }

  private tap(event: Event): void {
    // A click on a gap or a column head finds no button and is ignored.
    const button = (event.target as Element | null)?.closest('button');
    const text = button?.dataset.dia;
    if (!button || !text || button.disabled) return;
    // Toggling comes before the report, so `getDates` called inside `onSelect` already reflects
    // the tap.
    if (this.options.multiSelect) {
      this.picked.toggle(text);
      this.paintPicked();
    }
    this.options.onSelect?.(text);
  }
}
