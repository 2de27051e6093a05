// What both artist calendars read and decide: the days of the dates feed, the rule each day
// drawn follows, the day's key and its local-midnight seconds, the month picker's Spanish
// texts and the legend. Days are MM/DD/YYYY texts throughout, as the service writes them.
import { text } from '../../app/values';
import type { DayLook, MonthPickerOptions } from '../../platform/month-picker/definitions';
import { parseDayText } from '../../platform/month-picker/definitions';
import { el } from '../../ui/dom';

/** A row of the dates feed: free days, and event days as "<event id>-<day>", each list cut at ",". */
export interface DatesNode {
  fechas_disp?: unknown;
  fechas_evento?: unknown;
}

/** The days of one opening of the tab. */
export interface CalendarDays {
  /** The days of the events the artist works at. */
  eventDays: string[];
  /** Each event day with its event, in feed order: the first of a day is the one it opens. */
  events: Array<{ id: string; day: string }>;
  /** The artist's free days. */
  freeDays: string[];
}

export const NO_DAYS: CalendarDays = { eventDays: [], events: [], freeDays: [] };

/** How a day that is neither past nor an event day is drawn, by profile. */
export interface CalendarLooks {
  free: DayLook;
  other: DayLook;
}

const EVENT_DAY: DayLook = { selectable: true, className: 'evento-publico' };
const PAST_DAY: DayLook = { selectable: false };

function entries(list: unknown): string[] {
  return text(list)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** The three lists of every row of the feed, in row order. */
export function readDates(rows: readonly DatesNode[]): CalendarDays {
  const days: CalendarDays = { eventDays: [], events: [], freeDays: [] };
  for (const row of rows) {
    for (const entry of entries(row.fechas_evento)) {
      const cut = entry.indexOf('-');
      if (cut < 0) continue;
      const day = entry.slice(cut + 1).trim();
      days.eventDays.push(day);
      days.events.push({ id: entry.slice(0, cut).replace(/\s+/g, ''), day });
    }
    for (const entry of entries(row.fechas_disp)) days.freeDays.push(entry.replace(/\s+/g, ''));
  }
  return days;
}

/**
 * Whether `list` holds the day `key`: every part of the key but the year is first brought to
 * two digits, so 3/5/2031 finds the entry 03/05/2031.
 */
export function isInArray(list: readonly string[], key: string): boolean {
  const parts = key.split('/');
  const padded = parts.map((part, i) => (i < parts.length - 1 ? part.padStart(2, '0') : part)).join('/');
  return list.includes(padded);
}

/** The key of a day the picker draws (its local midnight). */
function keyOf(day: Date): string {
  return `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;
}

/**
 * How the picker draws a day, tested in this order: today and every earlier day (local
 * midnight at or before the tab's opening) cannot be tapped; an event day can, ringed; then
 * the profile's look of a free day and of any other day.
 */
export function dayLook(looks: CalendarLooks, days: CalendarDays, openedAt: number, day: Date): DayLook {
  if (day.getTime() <= openedAt) return PAST_DAY;
  const key = keyOf(day);
  if (isInArray(days.eventDays, key)) return EVENT_DAY;
  return isInArray(days.freeDays, key) ? looks.free : looks.other;
}

/** The Unix seconds of a MM/DD/YYYY day's local midnight on the phone. */
export function daySeconds(dayText: string): number {
  const day = parseDayText(dayText);
  if (!day) throw new Error(`not a day: ${dayText}`);
  return Math.floor(day.getTime() / 1000);
}

/** The picker's texts: Monday first, Spanish names, arrows drawn by the styles. */
export const PICKER_TEXTS: Pick<
  MonthPickerOptions,
  'firstDay' | 'monthNames' | 'dayNamesMin' | 'dayNamesShort' | 'prevText' | 'nextText'
> = {
  firstDay: 1,
  monthNames: [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ],
  dayNamesMin: ['D', 'L', 'M', 'X', 'J', 'V', 'S'],
  dayNamesShort: ['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'],
  prevText: '',
  nextText: '',
};

/** The legend under the month: free, event, casting (no day carries the last). */
export function calendarLegend(): HTMLElement {
  const legend = el('div', 'leyenda');
  for (const [className, word] of [
    ['leyenda-disponible', 'Disponible'],
    ['leyenda-evento', 'Evento'],
    ['leyenda-casting', 'Casting'],
  ]) {
    const item = el('p', className);
    item.append(el('span', 'punto'), word);
    legend.append(item);
  }
  return legend;
}
