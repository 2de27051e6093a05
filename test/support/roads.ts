// Steps many browser roads share: signing in through the form as a demo person (and waiting
// for its keys to be stored), waiting until no screen is moving or until a screen is in view,
// opening the settings menu, and answering the in-page dialog.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { sessionTokens } from '../../stand-in/methods/signin';
import type { Person } from '../../stand-in/world';
import type { LaunchedApp, Phone } from './browser';

/** No screen is moving: the click guard is off everywhere. */
export const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.desactivarClick'));

/** A tab-bar switch has ended: the guard is off and the old root's fade-out has removed it. */
export const switched = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.querySelector('.desactivarClick') &&
      [...document.querySelectorAll<HTMLElement>('body > [id^="divF"]')].filter((el) => !el.style.zIndex)
        .length <= 1,
  );

/**
 * The automatic sign-in's keys are written: the flag, and the password in protected storage.
 * The home's Top list does not wait for the protected write, so a road that restarts the app
 * soon after signing in waits for this first.
 */
export async function signinKeysStored(page: Page): Promise<void> {
  // Polled from here: a page-side wait would take the check's promise for a yes.
  const stored = () =>
    page.evaluate(async () => {
      if (localStorage.getItem('inicioAutomatico') !== '1') return false;
      // Never create the store here: the app must be the one to create it.
      if (!(await indexedDB.databases()).some((d) => d.name === 'tivarn-secure')) return false;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('tivarn-secure');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        if (!db.objectStoreNames.contains('items')) return false;
        const item = await new Promise((resolve, reject) => {
          const request = db.transaction('items').objectStore('items').get('passUserLog');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        return item !== undefined;
      } finally {
        db.close();
      }
    });
  await expect.poll(stored, { timeout: 20_000 }).toBe(true);
}

export interface SignInOptions {
  /**
   * What shows the sign-in went through: every Top card painted (the default), the first Top
   * card in the page, the tab bar fully faded in, or nothing (the road waits on its own).
   */
  until?: 'every-card' | 'a-card' | 'tab-bar' | 'nothing';
  /** Then wait for the click guard to lift (the default). */
  settle?: boolean;
  /** Wait for the splash to leave and press the button with a finger tap rather than a click. */
  touch?: boolean;
}

/** Signs the demo person `uid` in through the sign-in form and waits as `options` say. */
export async function signInByForm(
  app: Pick<Phone, 'page' | 'standIn'>,
  uid: number,
  { until = 'every-card', settle = true, touch = false }: SignInOptions = {},
): Promise<Person> {
  const { page, standIn } = app;
  const person = standIn.world.userById(uid);
  if (!person) throw new Error(`the stand-in has no demo person ${uid}`);
  if (touch) await page.locator('#splash').waitFor({ state: 'hidden' });
  await page.locator('#inputEmail').fill(person.email);
  await page.locator('#inputPass').fill(person.password);
  if (touch) await page.locator('#btnLogin').tap();
  else await page.locator('#btnLogin').click();

  if (until === 'every-card') {
    await page.waitForFunction(
      (n) => document.querySelectorAll('#ulVideosTOP50 > li.vidO').length === n,
      standIn.world.topVideos().length,
    );
  } else if (until === 'a-card') {
    await page.waitForFunction(() => document.querySelectorAll('#ulVideosTOP50 > li.vidO').length > 0);
  } else if (until === 'tab-bar') {
    await page.waitForFunction(() => {
      const bar = document.getElementById('divTabBar');
      return !!bar && bar.children.length > 0 && getComputedStyle(bar).opacity === '1';
    });
  }
  if (settle) await settled(page);
  return person;
}

/** The settings menu, opened as the own profile's settings icon will open it, once it has slid in. */
export async function openSettings(page: Page) {
  await page.evaluate(async () => {
    const hook = window.tivarnPruebas!;
    await hook.screens.open('VistaAjustes', { user: hook.globals.usuario });
  });
  const menu = page.locator('.divContenedor:has(.ajustes-menu)');
  await menu.locator('#btnCerrarSesion').waitFor();
  await settled(page);
  return menu;
}

/** The message of the alert that shows (or is about to), once it has been closed with "Cerrar". */
export async function alertSays(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const message = (await dialog.locator('.dialogo-mensaje').textContent()) ?? '';
  const id = await dialog.getAttribute('aria-describedby');
  await dialog.getByRole('button', { name: 'Cerrar', exact: true }).click();
  // The next alert may open at once; this one is gone when its message is.
  await page.waitForFunction((mid) => !document.getElementById(mid ?? ''), id);
  return message;
}

/** The screen `selector` is in view (its left edge at the screen's) and nothing moves. */
export async function inView(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    return !!el && Math.round(el.getBoundingClientRect().left) === 0;
  }, selector);
  await settled(page);
}

/** Answers the in-page dialog with the button labelled `label`; returns its message. */
export async function answer(page: Page, label: string): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  const message = (await dialog.locator('.dialogo-mensaje').textContent()) ?? '';
  const id = await dialog.getAttribute('aria-describedby');
  await dialog.getByRole('button', { name: label, exact: true }).click();
  // The next dialog may open at once; this one is gone when its message is.
  await page.waitForFunction((mid) => !document.getElementById(mid ?? ''), id);
  return message;
}

/** An artist profile is in view, its controls bound and its biography shown. */
export async function artistProfileInView(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.querySelector('.perfil.artista');
    const box = root?.closest('.divContenedor')?.getBoundingClientRect();
    const content = root?.querySelector<HTMLElement>('.fondo-artista .contenido');
    return !!box && box.left === 0 && !!content && !content.hidden;
  });
  await settled(page);
}

/** A signed-in artist opens the own profile from the home's header and its services tab. */
export async function openOwnServices(page: Page): Promise<void> {
  await page.click('#divNavBarTop .v2-mi-perfil');
  await page.locator('.perfil.artista').waitFor();
  await settled(page);
  await page.click('#tabServicios');
  await page.locator('.perfil.artista .servicios > li:not([hidden])').first().waitFor();
  await settled(page);
}

/** The chat rooms list from the settings menu's chat icon, once its rows are in. */
export async function openRooms(page: Page) {
  const menu = await openSettings(page);
  await menu.locator('.v2-chat').tap();
  const list = page.locator('.divContenedor:has(#ulSalasChats)');
  await list.locator('#ulSalasChats > li').first().waitFor();
  await settled(page);
  return { menu, list };
}

/** The room of the row `nick` of an open rooms list, once its history is in. */
export async function openRoomOf(page: Page, list: ReturnType<Page['locator']>, nick: string) {
  await list.locator('#ulSalasChats > li', { hasText: nick }).tap();
  const room = page.locator('.divContenedor:has(#cuerpoChat)');
  await room.locator('#cuerpoChat .mensajes').first().waitFor();
  await settled(page);
  return room;
}

/** A room's messages as [side, ...texts] per block, top to bottom. */
export const chatHistory = (room: ReturnType<Page['locator']>) =>
  room
    .locator('#cuerpoChat .mensajes')
    .evaluateAll((blocks) =>
      blocks.map((b) => [
        b.classList.contains('externo') ? 'mine' : 'theirs',
        ...[...b.children].map((p) => p.textContent),
      ]),
    );

/**
 * The demo person `first` signed in on the app's phone and `second` on another phone, once each
 * phone's push token (a different one) is registered on the stand-in for its person.
 */
export async function signInOnTwoPhones(app: LaunchedApp, first: number, second: number): Promise<Phone> {
  const other = await app.anotherPhone();
  await signInByForm(app, first, { until: 'tab-bar', touch: true });
  await signInByForm(other, second, { until: 'tab-bar', touch: true });
  const tokens = sessionTokens(app.standIn.world);
  for (let waited = 0; !(tokens.has(first) && tokens.has(second)); waited += 50) {
    if (waited > 10_000) throw new Error('the two phones did not register their push tokens');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (tokens.get(first) === tokens.get(second)) throw new Error('the two phones share one push token');
  return other;
}
