// A user hires an artist from the artist's public profile: the event form rises preset with
// one activity per specialty, each inviting the artist, the artist and the talent locked; the
// user adds what is missing and saves, and the artist is invited to both activities.
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ARTIST = 201;
const FORM = '.crear-evento';

describe('hiring an artist', () => {
  it('from the public profile: the form preset and locked, then saved with the artist invited', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, 101);
    await page.click('#ulNavBarInicio a[value="3"]');
    await page.locator(`#ulBusquedaU > li[value="${ARTIST}"] .nombreUser`).click();
    const hire = page.locator('.perfil.artista .contratarte');
    await hire.waitFor();
    await settled(page);
    await hire.click();

    const blocks = page.locator(`${FORM} .bloque-actividad`);
    await expect.poll(() => blocks.count()).toBe(2);
    // The locked fields keep the guard's class: only the containers tell the sheet has risen.
    await page.waitForFunction(() => !document.querySelector('.divContenedor.desactivarClick'));
    const nickname = standIn.world.userById(ARTIST)!.nickname;
    for (const n of [0, 1]) {
      const block = blocks.nth(n);
      const artist = block.locator('.input-artista').first();
      expect(await artist.inputValue()).toBe(`@${nickname}`);
      expect(await artist.isDisabled()).toBe(true);
      expect(await block.locator('.sel').isDisabled()).toBe(true);
    }
    expect(await blocks.locator('.sel option:checked').allTextContents()).toEqual(['Música', 'Poesía']);
    // A tap on the locked artist changes nothing.
    await blocks.first().locator('.input-artista').first().click({ force: true });
    expect(await blocks.first().locator('.input-artista').first().inputValue()).toBe(`@${nickname}`);

    const next = new Date();
    next.setFullYear(next.getFullYear() + 1);
    const day = `${next.getFullYear()}-06-12`;
    await page.locator(`${FORM} #nombreEvento`).fill('Recital en casa');
    for (const [shown, picked, value] of [
      ['#fechaEvento2', '#fechaEvento', day],
      ['#horaEvento2', '#horaEvento', '20:00'],
    ]) {
      await page.locator(`${FORM} ${shown}`).click();
      await page.locator(`${FORM} ${picked}`).fill(value);
      await page.locator(`${FORM} ${picked}`).blur();
    }
    await page.locator(`${FORM} #lugarEvento`).fill('Madrid, España');
    for (const n of [0, 1]) {
      const block = blocks.nth(n);
      await block.locator('.lug').fill('Salón');
      await block.locator('.horaActividad').click();
      await block.locator('.horaActividad-oculta').fill('20:30');
      await block.locator('.horaActividad-oculta').blur();
      await block.locator('.pmax').fill('800');
    }
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.locator(`${FORM} .btn-crear-evento`).click();

    await page.waitForFunction(() => !document.querySelector('.crear-evento'));
    const [sent] = standIn.core.requests('crear_evento');
    const activities = sent.body.arrayActividades as Array<{ artista: string[]; categoria: string }>;
    expect(activities.map((a) => [a.artista, a.categoria])).toEqual([
      [[String(ARTIST)], '11'],
      [[String(ARTIST)], '19'],
    ]);
    // The profile the form rose over is still there.
    expect(await hire.isVisible()).toBe(true);
  });
});
