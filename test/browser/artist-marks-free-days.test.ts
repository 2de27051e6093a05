// An artist opens the Calendario tab of the own profile, finds the free days picked, marks two
// more days of the next month and the service keeps the whole set; while the dates cannot be
// read, a tap saves nothing.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dayKey } from '../../stand-in/world';
import { type LaunchedApp, launchApp } from '../support/browser';
import { alertSays, artistProfileInView, settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ARTIST = 201;
const PROFILE = '.perfil.artista';

async function openCalendar(page: Page): Promise<void> {
  await page.click(`${PROFILE} #tabCalendario`);
  await page.locator(`${PROFILE} .calendario .leyenda`).waitFor();
  await settled(page);
}

const day = (page: Page, key: string) => page.locator(`${PROFILE} .calendario button[data-dia="${key}"]`);

describe('the availability calendar', () => {
  it('saves the whole set of free days at each tap, and nothing while the days cannot be read', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, ARTIST);
    await page.click('#divNavBarTop .v2-mi-perfil');
    await artistProfileInView(page);
    await openCalendar(page);

    const stored = [...standIn.world.artistProfile(ARTIST)!.diasLibres];
    const now = new Date();
    // The month shown first is the present one, with its free days picked.
    const month = dayKey(now).slice(0, 3);
    const year = `/${now.getFullYear()}`;
    expect(
      await page
        .locator(`${PROFILE} .calendario td.calendario-elegido button`)
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-dia'))),
    ).toEqual(stored.filter((key) => key.startsWith(month) && key.endsWith(year)));

    // Two days of the next month that are not free yet.
    await page.locator(`${PROFILE} .calendario-siguiente`).click();
    const next = [20, 21, 22, 23, 24, 25, 27, 28]
      .map((d) => dayKey(new Date(now.getFullYear(), now.getMonth() + 1, d)))
      .filter((key) => !stored.includes(key))
      .slice(0, 2);
    for (const key of next) {
      await day(page, key).click();
      await expect.poll(() => day(page, key).getAttribute('aria-pressed')).toBe('true');
    }
    await expect.poll(() => standIn.core.requests('guardar_fechas_disponibles').length).toBe(2);
    await expect
      .poll(() => [...standIn.world.artistProfile(ARTIST)!.diasLibres].sort())
      .toEqual([...stored, ...next].sort());
    const [first, second] = standIn.core.requests('guardar_fechas_disponibles').map((e) => e.body);
    expect(first).toMatchObject({ user_id: String(ARTIST) });
    expect((second.dias as number[]).length).toBe(stored.length + 2);

    // The dates cannot be read: the calendar says so, and a tap takes nothing away.
    standIn.core.fail('artista', { kind: 'http500' });
    await page.click(`${PROFILE} #tabBiografia`);
    await settled(page);
    await page.click(`${PROFILE} #tabCalendario`);
    expect(await alertSays(page)).toBe('Error al conectar con el servidor.');
    await settled(page);
    await page.locator(`${PROFILE} .calendario-siguiente`).click();
    await day(page, next[0]).click();
    expect(await alertSays(page)).toBe('Error al conectar con el servidor.');
    expect(await day(page, next[0]).getAttribute('aria-pressed')).toBe('false');
    expect(standIn.core.requests('guardar_fechas_disponibles')).toHaveLength(2);
    expect([...standIn.world.artistProfile(ARTIST)!.diasLibres].sort()).toEqual([...stored, ...next].sort());
  });
});
