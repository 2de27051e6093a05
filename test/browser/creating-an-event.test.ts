// A user opens "Eventos", taps "CREAR EVENTO", meets the form's checks, describes an event with
// two activities (a place from the suggestions, an artist picked by "@nick") and finds it in
// the current events; a save the service failed keeps the form as it was typed.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { alertSays, settled, signInByForm } from '../support/roads';

/**
 * Held outside the tests so that afterEach can close the app even when an assertion throws
 * halfway. It stays undefined until launchApp resolves, which is why the close is optional.
 */
let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  // Cleared so that a later test whose launch fails does not close the same app a second time.
  app = undefined;
});

const FORM = '.crear-evento';
const field = (page: Page, selector: string) => page.locator(`${FORM} ${selector}`);
/**
 * n counts from 1 while nth counts from 0, so block(page, 2) is nth(1). The locator is looked up
 * at each use, so it may be made before its block exists.
 */
const block = (page: Page, n: number) => page.locator(`${FORM} .bloque-actividad`).nth(n - 1);

/** A day a year from now, as the date picker holds it. */
function nextYear(): { picked: string; shown: string; date: Date } {
  const now = new Date();
  // Day 10 exists in every month, so the date never rolls over, as 29 February moved to a common
  // year would.
  const date = new Date(now.getFullYear() + 1, now.getMonth(), 10);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. March of 2030 gives picked "2030-03-10" and shown
  // "10/03/2030".
  const [y, m, d] = [date.getFullYear(), two(date.getMonth() + 1), two(date.getDate())];
  return { picked: `${y}-${m}-${d}`, shown: `${d}/${m}/${y}`, date };
}

/** Taps the shown field of a picker pair, picks in the picker the phone shows, and leaves it. */
async function pickIn(shown: ReturnType<typeof field>, picked: ReturnType<typeof field>, value: string) {
  await shown.click();
  await picked.fill(value);
  await picked.blur();
}

/** The person closes the keyboard (the form's foot hides while it shows), then taps the save. */
async function tapSave(page: Page): Promise<void> {
  // With the foot still hidden, the click below would wait for a visible button until it timed
  // out.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await field(page, '.btn-crear-evento').click();
}

async function openEventsTab(page: Page): Promise<void> {
  await page.click('#divTabBar > a[value="5"]');
  // Needs a person who already has at least one current event; an empty list would time out here.
  await page.waitForSelector('#ulEventos > li');
  await settled(page);
}

async function openForm(page: Page): Promise<void> {
  await page.locator('.btn-crearEvento').click();
  // The form answers once its categories have come.
  await page.waitForFunction(() => (document.querySelector('.crear-evento .sel')?.children.length ?? 0) > 1);
  await settled(page);
}

async function fillEventFields(page: Page, day: string): Promise<void> {
  await field(page, '#nombreEvento').fill('Boda de Ana');
  await pickIn(field(page, '#fechaEvento2'), field(page, '#fechaEvento'), day);
  await pickIn(field(page, '#horaEvento2'), field(page, '#horaEvento'), '21:30');
  // Typed key by key and left unfinished, so the form gets an input event for each letter, and the
  // place that is saved has to come from the tapped suggestion.
  await field(page, '#lugarEvento').pressSequentially('Alcal');
  await page.locator('.sugerencias li', { hasText: 'Calle de Alcalá 42, Madrid, España' }).click();
}

async function fillActivity(
  page: Page,
  n: number,
  place: string,
  time: string,
  budget: string,
  talent: string,
) {
  const b = block(page, n);
  await b.locator('.lug').fill(place);
  await pickIn(b.locator('.horaActividad'), b.locator('.horaActividad-oculta'), time);
  // Typed key by key because the field groups thousands as it goes: "1500" reads "1.500" in the
  // form, yet the request carries "1500".
  await b.locator('.pmax').pressSequentially(budget);
  // Chosen by its visible label; the request carries the category's code instead, "11" for Música
  // and "13" for Magia.
  await b.locator('.sel').selectOption({ label: talent });
}

describe('creating an event', () => {
  it('from "Eventos": the checks, two activities, the exact request, and the new event in the list', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, 101, { until: 'a-card' });
    await openEventsTab(page);
    // Taken before the form opens, so the final check is relative and does not depend on how many
    // events the person starts with.
    const before = await page.locator('#ulEventos > li').count();
    await openForm(page);

    await tapSave(page);
    expect(await alertSays(page)).toBe('Rellene todos los campos correctamentes.');
    // As many marks as fillEventFields has fields to fill: name, date, time and place. The
    // activity's own fields are not among them.
    expect(await page.locator(`${FORM} .inputIncompleto`).count()).toBe(4);

    const { picked, shown, date } = nextYear();
    await fillEventFields(page, picked);
    expect(await field(page, '#fechaEvento2').inputValue()).toBe(shown);
    expect(await field(page, '#horaEvento2').inputValue()).toBe('21:30');
    // The event's fields now pass, so the activity check gets its turn. On the first tap both
    // parts were empty and the event's message came first.
    await tapSave(page);
    expect(await alertSays(page)).toBe('Rellene todos los campos de las actividades correctamente.');

    await fillActivity(page, 1, 'Jardín', '22:00', '1500', 'Música');
    expect(await block(page, 1).locator('.pmax').inputValue()).toBe('1.500');
    const artist = block(page, 1).locator('.input-artista').first();
    await artist.click();
    await expect.poll(() => artist.inputValue()).toBe('@');
    await artist.pressSequentially('sofi');
    await page.locator('.sugerencias li', { hasText: '@sofiacanta' }).click();
    // Picking an artist adds an empty input for the next one, so one becomes two. The empty one is
    // not sent: artista holds just "201".
    await expect.poll(() => block(page, 1).locator('.input-artista').count()).toBe(2);

    await field(page, '.btn-otra').click();
    await fillActivity(page, 2, 'Salón', '23:15', '600', 'Magia');
    await tapSave(page);

    // The form leaves the document once the save is accepted; the failed save in the next test
    // leaves it in place.
    await page.waitForFunction(() => !document.querySelector('.crear-evento'));
    await expect.poll(() => page.locator('#ulEventos > li').count()).toBe(before + 1);
    await expect(page.locator('#ulEventos .evento-titulo', { hasText: 'Boda de Ana' }).count()).resolves.toBe(
      1,
    );
    // The first recorded request is already the complete one, which also shows that the two taps
    // stopped by the checks sent nothing.
    const [sent] = standIn.core.requests('crear_evento');
    // The time is sent in seconds, hence the division by 1000, and is built from local parts so
    // that 21:30 means the same as in the picker.
    expect(sent.body).toEqual({
      uidUsuario: '101',
      arrayActividades: [
        {
          lugar: 'Jardín',
          horaActividad: '22:00',
          pmax: '1500',
          pmin: '0',
          artista: ['201'],
          categoria: '11',
        },
        { lugar: 'Salón', horaActividad: '23:15', pmax: '600', pmin: '0', artista: [], categoria: '13' },
      ],
      nombreEvento: 'Boda de Ana',
      fecha: new Date(date.getFullYear(), date.getMonth(), date.getDate(), 21, 30).getTime() / 1000,
      lugar: 'Calle de Alcalá 42, Madrid, España',
      enlaceCompraEntrada: '',
    });
  });

  it('a save the service fails keeps the form filled, and a second try goes through', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, 101, { until: 'a-card' });
    await openEventsTab(page);
    await openForm(page);
    await fillEventFields(page, nextYear().picked);
    await fillActivity(page, 1, 'Jardín', '22:00', '900', 'Baile');
    // Fails one request and no more, so the second tap reaches the service without any reset.
    standIn.core.fail('crear_evento', { kind: 'http500', times: 1 });
    await tapSave(page);
    expect(await alertSays(page)).toBe('Error al conectar con el servidor.');
    expect(await field(page, '#nombreEvento').inputValue()).toBe('Boda de Ana');
    // A budget below a thousand gets no dot, so the text kept equals the text typed.
    expect(await block(page, 1).locator('.pmax').inputValue()).toBe('900');
    expect(await field(page, '#loaderCrearEvento').isHidden()).toBe(true);

    await tapSave(page);
    await page.waitForFunction(() => !document.querySelector('.crear-evento'));
    // Exactly one: neither the failed attempt nor the retry may leave a duplicate in the service's
    // own data.
    await expect.poll(() => standIn.world.events.filter((e) => e.nombre === 'Boda de Ana').length).toBe(1);
  });
});
