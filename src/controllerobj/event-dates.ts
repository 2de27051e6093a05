// The date forms of events and offers. The app sends Unix seconds of the phone's local time;
// the event feeds send "DD/MM/YYYY - HH:MM" and the offers reply Unix seconds.
import type { Figure } from './evento';

/**
 * The event form's `fecha`: the Unix seconds of the local wall-clock instant of the day
 * ("YYYY-MM-DD") at the time ("HH:MM"). Counting 3600 per hour from local midnight would be
 * an hour off after the change on the two days a year when the clocks change.
 */
export function eventSeconds(day: string, time: string): number {
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return Math.floor(new Date(year, month - 1, date, hours, minutes).getTime() / 1000);
}

/** The present moment in Unix seconds, with their fraction. */
export function nowSeconds(): number {
  return Date.now() / 1000;
}

/** An event feed's `fecha_hora` cut at its first "-": the day and the time, trimmed. */
export function fechaHoraParts(fechaHora: string): { day: string; time: string } {
  const cut = fechaHora.indexOf('-');
  if (cut < 0) return { day: fechaHora.trim(), time: '' };
  return { day: fechaHora.slice(0, cut).trim(), time: fechaHora.slice(cut + 1).trim() };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * An offer's `fecha_hora` (Unix seconds) in local time: day and month without leading zeros,
 * the four-digit year, two-digit hours and minutes: "5/3/2018 - 09:05" on the current rows
 * ("/"), "5-3-2018 - 09:05" on the previous ones ("-"). Empty when it is not a number.
 */
export function offerDate(fechaHora: Figure, separator: '/' | '-'): string {
  const seconds = String(fechaHora).trim() === '' ? NaN : Number(fechaHora);
  const d = new Date(seconds * 1000);
  if (!Number.isFinite(d.getTime())) return '';
  const day = [d.getDate(), d.getMonth() + 1, d.getFullYear()].join(separator);
  return `${day} - ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A picked day "YYYY-MM-DD" as the form shows it, "DD/MM/YYYY"; empty stays empty. */
export function shownDay(picked: string): string {
  return picked === '' ? '' : picked.split('-').reverse().join('/');
}

/** A shown day "DD/MM/YYYY" (the event feeds' form) as the day picker holds it, "YYYY-MM-DD". */
export function pickedDay(shown: string): string {
  return shown.split('/').reverse().join('-');
}

/**
 * A calendar's day "MM/DD/YYYY" as the day picker holds it, "YYYY-MM-DD" (a day picker takes
 * no other form, so a month or day written without its leading zero gets one).
 */
export function pickedDayOfCalendar(calendarDay: string): string {
  const [month = '', day = '', year = ''] = calendarDay.split('/').map((part) => part.trim());
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}
