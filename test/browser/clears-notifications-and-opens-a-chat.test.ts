// Lucía opens her notifications from the home's bell, swipes one away past half the width (the
// service is told which), lets a short swipe spring back, and taps the chat notification to
// land in the room with its sender.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { inView, settled, signInByForm } from '../support/roads';
import { Finger } from '../support/touch';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const LIST = '.divContenedor:has(> .notificaciones)';
const ENTRIES = `${LIST} #ulNotificaciones > li`;
const ROOM = '.divContenedor:has(#cuerpoChat)';

const entry = (page: Page, key: string) => page.locator(`${ENTRIES}[value="${key}"]`);

/** A finger on the entry's middle, moved `dx` to the left in steps, then lifted. */
async function swipeLeft(page: Page, finger: Finger, key: string, dx: number) {
  const box = (await entry(page, key).boundingBox())!;
  const x = box.x + box.width - 40;
  const y = box.y + box.height / 2;
  await finger.down(x, y);
  for (let i = 1; i <= 8; i++) await finger.move(x - Math.round((dx * i) / 8), y);
  await finger.up();
}

describe('the notifications list', () => {
  it('deletes an entry swiped past half, springs a short swipe back, and opens a chat', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, 101, { until: 'tab-bar', touch: true });

    await page.locator('#divNavBarTop .v2-notificaciones').tap();
    await inView(page, LIST);
    await page.locator(ENTRIES).first().waitFor();
    // The hint on the first entry has closed again.
    await page.waitForFunction(
      (sel) => document.querySelector<HTMLElement>(sel)?.style.width === '0px',
      `${ENTRIES}:first-child .div-li-ul-not-eliminar`,
    );
    await page.waitForTimeout(350);
    const keys = () => page.locator(ENTRIES).evaluateAll((lis) => lis.map((li) => li.getAttribute('value')));
    // The kind the app does not list is left out.
    expect(await keys()).toEqual(['1209', '1207', '1203', '1202']);
    expect(await page.locator(`${ENTRIES} .div-li-ul-not-eliminar`).allTextContents()).toEqual([
      'Eliminar',
      '',
      '',
      '',
    ]);

    const finger = await Finger.on(page);
    const width = page.viewportSize()!.width;
    await swipeLeft(page, finger, '1207', width / 2 + 40);
    await entry(page, '1207').waitFor({ state: 'detached' });
    await expect
      .poll(() => standIn.core.requests('eliminarNotificacionUsuario').map((r) => r.body))
      .toEqual([{ idUser: '101', idNotificacion: 1207 }]);

    await swipeLeft(page, finger, '1203', width / 4);
    await page.waitForFunction((sel) => {
      const li = document.querySelector<HTMLElement>(sel);
      const area = li?.querySelector<HTMLElement>('.div-li-ul-not-eliminar');
      return (
        !!li &&
        li.scrollLeft === 0 &&
        area?.style.width === '0px' &&
        !li.classList.contains('desactivarClick')
      );
    }, `${ENTRIES}[value="1203"]`);
    expect(await keys()).toEqual(['1209', '1203', '1202']);
    expect(standIn.core.requests('eliminarNotificacionUsuario')).toHaveLength(1);
    await settled(page);

    await entry(page, '1209').locator('.nombre-not').tap();
    await inView(page, ROOM);
    expect(await page.locator(`${ROOM} #pNombreUser`).textContent()).toBe('Sofía Castillo');
    await page.locator(`${ROOM} #cuerpoChat .mensajes`).first().waitFor();
    await page.locator(LIST).waitFor({ state: 'detached' });
  });
});
