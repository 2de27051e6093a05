/*
 * Checks the browser month calendar through the DOM it draws, together with the two functions that
 * turn a day into month/day/year text and back. Each calendar test mounts a fresh picker with
 * Spanish names, opened on March 2031 by default, and finds days by their `data-dia` text. What
 * the handle returns is then compared with the classes and attributes on the cells. `Date` counts
 * months from 0 while the texts count from 1, so `new Date(2031, 2, 5)` and '03/05/2031' are the
 * same day.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dayText,
  type MonthPickerOptions,
  parseDayText,
} from '../../../src/platform/month-picker/definitions';
import { MonthPickerWeb } from '../../../src/platform/month-picker/web';

/**
 * The day names start at Sunday, as `getDay()` counts, so `firstDay: 1` makes index 1 ('L') the
 * first column and sends 'D' to the last.
 */
const SPANISH: MonthPickerOptions = {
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
  multiSelect: true,
  defaultDate: new Date(2031, 2, 10),
};

/**
 * `extra` is spread last, so it can replace any default, including the mock: a test that passes
 * its own `onSelect` must not rely on the returned one. Lookups stay inside `element`, so another
 * calendar in the document cannot be matched.
 */
async function calendar(extra: Partial<MonthPickerOptions> = {}) {
  const element = document.createElement('div');
  document.body.append(element);
  const onSelect = vi.fn();
  const handle = await new MonthPickerWeb().create(element, { ...SPANISH, onSelect, ...extra });
  // Searches again on each call, so a check made after a click reads the current drawing even if
  // the cells were rebuilt.
  const day = (text: string) => element.querySelector<HTMLButtonElement>(`button[data-dia="${text}"]`);
  const title = () => element.querySelector('.calendario-titulo')?.textContent;
  return { element, handle, onSelect, day, title };
}

describe('day texts', () => {
  // The second row shows that surrounding blanks are dropped, and the third that unpadded input is
  // accepted but written back with two digits.
  it.each([
    ['03/05/2031', new Date(2031, 2, 5), '03/05/2031'],
    [' 12/31/2030 ', new Date(2030, 11, 31), '12/31/2030'],
    ['3/5/2031', new Date(2031, 2, 5), '03/05/2031'],
  ])('"%s" is the local midnight of its day, written back as %s', (text, date, written) => {
    expect(parseDayText(text)).toEqual(date);
    expect(dayText(date)).toBe(written);
  });

  // `new Date(2031, 1, 30)` would silently roll over to 2 March, so the parser has to reject a day
  // its month does not have.
  it.each(['02/30/2031', '13/01/2031', '2031-03-05', ''])('"%s" is no day', (text) => {
    expect(parseDayText(text)).toBeUndefined();
  });
});

describe('the browser month calendar', () => {
  it('draws the month Monday first with the given names, as buttons', async () => {
    const { element, day, title } = await calendar();
    expect(title()).toBe('Marzo 2031');
    const heads = [...element.querySelectorAll('th')];
    expect(heads.map((th) => th.textContent).join('')).toBe('LMXJVSD');
    expect(heads[0]?.getAttribute('abbr')).toBe('Lun');
    // 1 March 2031 is a Saturday: five empty cells before it.
    const firstRow = element.querySelector('tbody tr');
    expect([...(firstRow?.children ?? [])].map((td) => td.textContent)).toEqual([
      '',
      '',
      '',
      '',
      '',
      '1',
      '2',
    ]);
    // A button without a type defaults to submit, which would send a surrounding form when a day
    // is tapped.
    expect(day('03/31/2031')?.type).toBe('button');
    const controls = element.querySelectorAll('.calendario-anterior, .calendario-siguiente');
    expect([...controls].map((b) => b.getAttribute('aria-label'))).toEqual(['Mes anterior', 'Mes siguiente']);
  });

  it('asks for each day at its local midnight and draws what it answers; closed days report nothing', async () => {
    const asked: Date[] = [];
    const { day, onSelect } = await calendar({
      // Leaves days 1 to 10 closed and 11 to 31 open; day 20 also gets a class, which is expected
      // on the cell, not on the button.
      beforeShowDay: (d) => {
        asked.push(d);
        return d.getDate() === 20
          ? { selectable: true, className: 'evento-publico' }
          : { selectable: d.getDate() > 10 };
      },
    });
    // One call for each day of March: the empty leading cells are not asked about, and a single
    // drawing asks once per day.
    expect(asked).toHaveLength(31);
    expect(asked.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(day('03/20/2031')?.parentElement?.className).toBe('evento-publico');
    expect(day('03/05/2031')?.disabled).toBe(true);
    day('03/05/2031')?.click();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a tap toggles the day in the picked set before reporting its text', async () => {
    const seen: [string, string[]][] = [];
    // The callback can name `picker` before it is assigned because it runs only on the later
    // clicks. Reading `getDates()` inside it shows the set as it stands at the moment of the
    // report.
    const picker = await calendar({ onSelect: (text) => seen.push([text, picker.handle.getDates()]) });
    // Added out of order and with a time of 15:30, yet the expected lists come back sorted and
    // hold only the day.
    picker.handle.addDates([new Date(2031, 2, 12), new Date(2031, 2, 5, 15, 30)]);
    picker.day('03/19/2031')?.click();
    picker.day('03/19/2031')?.click();
    expect(seen).toEqual([
      ['03/19/2031', ['03/05/2031', '03/12/2031', '03/19/2031']],
      ['03/19/2031', ['03/05/2031', '03/12/2031']],
    ]);
    expect(picker.day('03/05/2031')?.parentElement?.classList.contains('calendario-elegido')).toBe(true);
    expect(picker.day('03/05/2031')?.getAttribute('aria-pressed')).toBe('true');
    expect(picker.day('03/19/2031')?.getAttribute('aria-pressed')).toBe('false');
  });

  it('without multiSelect a tap only reports the day', async () => {
    const { handle, day, onSelect } = await calendar({ multiSelect: false });
    day('03/19/2031')?.click();
    expect(onSelect).toHaveBeenCalledWith('03/19/2031');
    // The set stays empty, so in this mode remembering the chosen day is left to the caller.
    expect(handle.getDates()).toEqual([]);
  });

  it('changes month with its controls and keeps picked days across months', async () => {
    const { element, handle, day, title } = await calendar();
    // 2 April is added while March is on screen, so its mark can only show once the calendar moves
    // on.
    handle.addDates([new Date(2031, 3, 2)]);
    element.querySelector<HTMLButtonElement>('.calendario-siguiente')?.click();
    expect(title()).toBe('Abril 2031');
    expect(day('04/02/2031')?.parentElement?.classList.contains('calendario-elegido')).toBe(true);
    // Two steps back from April pass through March and end in February; the picked April day must
    // survive each change of month.
    element.querySelector<HTMLButtonElement>('.calendario-anterior')?.click();
    element.querySelector<HTMLButtonElement>('.calendario-anterior')?.click();
    expect(title()).toBe('Febrero 2031');
    expect(handle.getDates()).toEqual(['04/02/2031']);
  });

  it('removes picked days (all of them without a list) and leaves nothing behind when destroyed', async () => {
    const { element, handle, day, onSelect } = await calendar();
    handle.addDates([new Date(2031, 2, 5), new Date(2031, 2, 6)]);
    handle.removeDates([new Date(2031, 2, 6)]);
    expect(handle.getDates()).toEqual(['03/05/2031']);
    handle.removeDates();
    expect(handle.getDates()).toEqual([]);
    expect(element.querySelector('.calendario-elegido')).toBeNull();
    // Taken before `destroy()` because the lookup finds nothing afterwards; clicking the detached
    // button shows that it no longer reports.
    const button = day('03/07/2031');
    handle.destroy();
    expect(element.childElementCount).toBe(0);
    button?.click();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
