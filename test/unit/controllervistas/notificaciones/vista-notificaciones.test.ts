/*
 * Opens the notifications list on a simulated session and drives it the way a finger would:
 * reading it, swiping an entry away, tapping one. `open` shows the screen and runs the fake clock
 * past the reveal, since the entries come in only after a delay that follows the refresh. Tests
 * arrange `env.world` or a failing request before the step that uses it, then read the page, the
 * recorded animations and the requests sent. Time is advanced in exact steps, because many checks
 * hold just before or just after a slide ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../../src/app/alerts';
import type { VistaChatDetalle } from '../../../../src/controllervistas/chat/vista-chat-detalle';
import type { NotificacionesEntry } from '../../../../src/controllervistas/notificaciones/contract';
import {
  DELETE_MS,
  REVEAL_DELAY_MS,
  SIN_NOTIFICACIONES,
  SPRING_BACK_MS,
  type VistaNotificaciones,
} from '../../../../src/controllervistas/notificaciones/vista-notificaciones';
import type { VistaSeguidores } from '../../../../src/controllervistas/perfiles/vista-seguidores';
import { allOpenScreens, type EntryOptions } from '../../../../src/controllervistas/protocolo';
import { platform } from '../../../../src/platform';
import type { StatusBarFake } from '../../../../src/platform/status-bar/fake';
import { expectClosedClean, openScreen, settle } from '../../../support/screens';
import { received, signInAsLucia, type signInWithStandIn } from '../../../support/signed-in';
import { type RecordedAnimation, recordAnimations } from '../../../support/web-animations';
import { container, screenClass, setUpScreenSize, WIDTH } from '../support';

let env: ReturnType<typeof signInWithStandIn>;
/**
 * Replaced for each test by `recordAnimations`, and filled in the order the animations start, so
 * the last element is the newest one.
 */
let animations: RecordedAnimation[];

/** Opens the list; `reveal` lets the entries come in. */
async function open(options: EntryOptions = {}, reveal = true, entry: NotificacionesEntry = {}) {
  const list = await openScreen<'VistaNotificaciones', VistaNotificaciones>(
    'VistaNotificaciones',
    entry,
    options,
  );
  // The delay brings the entries in, and the further 300 ms let the delete hint close, so a test
  // starts with the list at rest.
  if (reveal) await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS + 300);
  return list;
}

const entries = (list: VistaNotificaciones) => list.$$<HTMLElement>('#ulNotificaciones > li');
/** Each entry as [key, icon anchor class, anchor value, name, delete label]. */
const shown = (list: VistaNotificaciones) =>
  entries(list).map((li) => [
    li.getAttribute('value'),
    li.querySelector('a')?.className,
    li.querySelector('a')?.getAttribute('value'),
    li.querySelector('.nombre-not')?.textContent,
    li.querySelector('.div-li-ul-not-eliminar')?.textContent,
  ]);
/**
 * Open screens of one name, oldest first as far as these tests rely on it: `.at(-1)` picks the
 * newest where an older one may still be closing.
 */
const openOf = (name: string) => allOpenScreens().filter((s) => s.descriptor.name === name);

/**
 * Without `x` the event carries no touches, as when the last finger leaves the screen. The height
 * stays at 100, so a move is purely horizontal. The events bubble, so handlers on the entry or the
 * whole screen see them too.
 */
function touch(target: Element, type: string, x?: number) {
  const touches = x === undefined ? [] : [{ clientX: x, clientY: 100 } as unknown as Touch];
  target.dispatchEvent(new TouchEvent(type, { touches, bubbles: true, cancelable: true }));
}

/** A finger on an entry's content area, moved through `xs`, then lifted. */
function drag(li: Element, xs: number[]) {
  // The values in `xs` are screen positions, not distances: the finger starts at 300, so `[50]` is
  // a move of 250 px to the left and `[320]` one of 20 px to the right.
  const part = li.querySelector('.div-li-ul-not-datos')!;
  touch(part, 'touchstart', 300);
  for (const x of xs) touch(part, 'touchmove', x);
  touch(part, 'touchend');
}

beforeEach(async () => {
  vi.useFakeTimers();
  setUpScreenSize();
  // Has to be in place before a list opens, or the hint and the swipe animations would go
  // unrecorded.
  animations = recordAnimations();
  // Every entry's content area is as wide as the screen.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH);
  env = signInAsLucia();
  await import('../../../../src/controllervistas/notificaciones/vista-notificaciones');
});

afterEach(() => {
  vi.useRealTimers();
  expect(env.core.badRequests).toEqual([]);
});

describe('the list', () => {
  it('refreshes the notifications, then 300 ms later shows the three kinds in order with the hint', async () => {
    // Opened without the reveal, so the clock stands between the answer and the entries: the
    // request is done and the loader hidden, but the list is still empty.
    const list = await open({}, false);
    expect(env.core.requests('notificaciones')).toHaveLength(1);
    expect([list.$('#pNombreUser')?.textContent, list.$('#pSeudoUser')?.textContent]).toEqual([
      'Lucía Fernández',
      '@luciafr',
    ]);
    expect(list.$('#loaderNotificaciones')?.hidden).toBe(true);
    expect(entries(list)).toEqual([]);
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS);
    expect(shown(list)).toEqual([
      ['1209', 'not-nuevoComentario', '201', 'Sofía Castillo', 'Eliminar'],
      ['1207', 'not-nuevoSeguidor', '102', 'Javier Moreno', ''],
      ['1203', 'not-nuevoSeguidor', '202', 'Mateo Herrera', ''],
      ['1202', 'not-nuevoSeguidor', '201', 'Sofía Castillo', ''],
    ]);
    // The hint is the delete area closing from 250px to nothing. `find` returns the earliest such
    // animation, which is the one played as the entries come in.
    const hint = animations.find((a) => a.element.classList.contains('div-li-ul-not-eliminar'));
    expect([hint?.keyframes, hint?.duration]).toEqual([[{ width: '250px' }, { width: '0px' }], 300]);
    expect(list.$('#ulNotificaciones')?.hidden).toBe(false);
    await expectClosedClean(list);
  });

  it.each([
    ['the home’s bell with its top bar hidden', 0, ['default']],
    ['the home’s bell with its top bar shown', 1, ['default', 'lightContent']],
  ])(
    '%s: dark text as the slide starts; back restores light text only with the flag 1',
    async (_, flag, calls) => {
      // Holds the fake's own array, which keeps growing during the test. It is emptied through its
      // length, since a new array would no longer receive the calls, and calls made during set-up
      // must not count.
      const bar = (platform.statusBar as StatusBarFake).calls;
      bar.length = 0;
      const list = await open({ statusbar: flag }, true, { darkStatusBar: true });
      expect(bar).toEqual(['default']);
      // Going back takes 200 ms. With the flag 1 it adds "lightContent" to the recorded calls;
      // with 0 the text stays dark.
      list.$('#btnAtras')!.click();
      await vi.advanceTimersByTimeAsync(200);
      expect([list.alive, bar]).toEqual([false, calls]);
    },
  );

  // The arranging steps are functions because this table is built while the tests are collected,
  // before `beforeEach` has assigned `env`. Only the failed refresh also raises an alert; with
  // nothing held from before, it ends in the same empty text.
  it.each([
    ['no notifications', () => env.world.notifications.splice(0), []],
    [
      'only kinds the app does not list',
      () => {
        for (const n of env.world.notifications) n.tipo = '12';
      },
      [],
    ],
    [
      'a refresh that failed (what the list held is shown)',
      () => env.core.fail('notificaciones', { kind: 'network' }),
      [[CONNECTION_ERROR, '', 'Cerrar']],
    ],
  ])('%s shows "No tiene notificaciones."', async (_, arrange, alerts) => {
    arrange();
    const list = await open();
    expect(list.$('.notificaciones-cuerpo')?.textContent).toBe(SIN_NOTIFICACIONES);
    expect(list.$('#ulNotificaciones')).toBeNull();
    expect(env.alerts()).toEqual(alerts);
    list.close();
  });
});

describe('the swipe to delete', () => {
  beforeEach(() => {
    // An id of one million or more comes with two separators ("1,234,567").
    const first = env.world.notifications.find((n) => n.id === 1209)!;
    first.id = 1234567;
  });

  // The limit is strict: a move of exactly half the width springs back, and one pixel more
  // deletes. Passing it once is enough, so a finger that goes to 50 and returns to 320 still
  // deletes. The last row moves far enough to drag the screen away, which must not happen when the
  // touch began on an entry.
  it.each([
    ['exactly half the content width springs back', [300 - WIDTH / 2], false],
    ['one pixel more deletes', [300 - WIDTH / 2 - 1], true],
    ['past half, then back right of the start, still deletes', [50, 320], true],
    ['a move to the right neither deletes nor drags the screen', [300 + WIDTH / 2 + 20], false],
  ])('%s', async (_, xs, deleted) => {
    const list = await open();
    const li = entries(list)[0];
    expect(li.getAttribute('value')).toBe('1234567');
    drag(li, xs);
    // Taps on the entries wait until the entry has settled.
    expect(entries(list).every((e) => e.classList.contains('desactivarClick'))).toBe(true);
    // The newest animation shows which way the swipe was decided: the entry itself sliding out to
    // the left, or the delete area closing again.
    const moved = animations.at(-1)!;
    if (deleted) {
      expect([moved.element, moved.keyframes.at(-1), moved.duration]).toEqual([
        li,
        { transform: `translate3d(${-WIDTH}px, 0px, 0px)`, opacity: '0' },
        DELETE_MS,
      ]);
      // Lets the request go out without waiting for the slide to end: the deletion is sent at
      // once, and the entry leaves the page after `DELETE_MS`.
      await settle();
      expect(received(env.core, 'eliminarNotificacionUsuario')).toEqual({
        idUser: '101',
        idNotificacion: 1234567,
      });
      await vi.advanceTimersByTimeAsync(DELETE_MS);
      expect(li.isConnected).toBe(false);
    } else {
      // A move to the right never opened the delete area, so there is no closing animation to look
      // for in that row.
      if (xs[0] < 300)
        expect([moved.keyframes.at(-1), moved.duration]).toEqual([{ width: '0px' }, SPRING_BACK_MS]);
      await vi.advanceTimersByTimeAsync(SPRING_BACK_MS);
      expect(li.isConnected).toBe(true);
      expect(env.core.requests('eliminarNotificacionUsuario')).toEqual([]);
    }
    expect(entries(list).some((e) => e.classList.contains('desactivarClick'))).toBe(false);
    expect(list.alive).toBe(true);
    // The swipe-back works again once the finger has lifted.
    const el = document.getElementById(list.id)!;
    // A drag from the left edge past the middle closes the screen. This also ends the test's list,
    // so no `close()` follows.
    touch(el, 'touchstart', 0);
    touch(el, 'touchmove', WIDTH / 2 + 60);
    touch(el, 'touchend');
    await vi.advanceTimersByTimeAsync(300);
    expect(list.alive).toBe(false);
  });

  it('deleting the last entry leaves an empty list, without the empty text', async () => {
    // Replaces the whole content in place with a single entry, so the deletion below empties the
    // list.
    env.world.notifications.splice(0, env.world.notifications.length, {
      id: 77,
      uid: 101,
      tipo: '2',
      quien: 102,
      creado: 1,
    });
    const list = await open();
    drag(entries(list)[0], [10]);
    // The empty text belongs to opening a list that has nothing to show. Deleting down to nothing
    // leaves the bare list, and the user's own `notificaciones` is emptied along with it.
    await vi.advanceTimersByTimeAsync(DELETE_MS);
    await settle();
    expect(entries(list)).toEqual([]);
    expect(list.$('.sin-notificaciones')).toBeNull();
    expect(env.user.notificaciones).toEqual([]);
    list.close();
  });
});

describe('opening an entry', () => {
  // Clicks the content area of the entry with this key. An unknown key throws here, so a wrong id
  // in a test cannot pass as an entry that opens nothing.
  const tap = (list: VistaNotificaciones, key: string) =>
    entries(list)
      .find((li) => li.getAttribute('value') === key)!
      .querySelector<HTMLElement>('.div-li-ul-not-datos')!
      .click();

  it('a chat message opens the room with its sender, with the flag, and the list goes once it is in', async () => {
    await import('../../../../src/controllervistas/chat/vista-chat-detalle');
    const list = await open({ statusbar: 1 });
    tap(list, '1209');
    await settle();
    const [room] = openOf('VistaChatDetalle') as VistaChatDetalle[];
    expect(room.user).toMatchObject({ Nombre: 'Sofía', '1apellido': 'Castillo', rol: 'artista', uid: '201' });
    expect([room.idReceptor, room.statusbar]).toEqual(['201', 1]);
    expect(received(env.core, 'crearSalaChat')).toEqual({ idEmisor: '101', idReceptor: '201' });
    // The list stays under the room while that slides in and goes 200 ms later, so there is no gap
    // between the two screens.
    expect(list.alive).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(list.alive).toBe(false);
    // Opening never deletes it: it is listed the next time.
    expect(env.core.requests('eliminarNotificacionUsuario')).toEqual([]);
    room.close();
  });

  it('a refused room goes again and the list stays; a failed user request opens nothing', async () => {
    await import('../../../../src/controllervistas/chat/vista-chat-detalle');
    const list = await open();
    // `times: 1` spends the failure on the next request, so the second tap meets just the failure
    // arranged for it.
    env.core.fail('crearSalaChat', { kind: 'status', status: '500', times: 1 });
    tap(list, '1209');
    await vi.advanceTimersByTimeAsync(300);
    env.core.fail('usuario', { kind: 'network', times: 1 });
    tap(list, '1207');
    await vi.advanceTimersByTimeAsync(300);
    expect(openOf('VistaChatDetalle')).toEqual([]);
    expect(openOf('VistaSeguidores')).toEqual([]);
    expect(list.alive).toBe(true);
    // Neither failed opening may leave a container blocked for taps, or the list that stays could
    // not be used.
    expect(document.querySelectorAll('.divContenedor.desactivarClick')).toHaveLength(0);
    await expectClosedClean(list);
  });

  it('a new follower opens the own followers list from the user feed, replacing older ones and the list', async () => {
    await import('../../../../src/controllervistas/perfiles/vista-seguidores');
    // Shows the people followed, not the followers, and still has to go: the route replaces open
    // screens of this name whatever they list.
    const older = await openScreen<'VistaSeguidores', VistaSeguidores>('VistaSeguidores', {
      owner: env.user,
      list: 'following',
      emptyText: '',
      placement: 'slide',
    });
    const list = await open({ statusbar: 1 });
    tap(list, '1207');
    await settle();
    const followers = openOf('VistaSeguidores').at(-1) as VistaSeguidores;
    expect(followers).not.toBe(older);
    // The owner is built from the answer of the user feed, with the counts as text and the role as
    // a word; it is not the `env.user` object that the tapped push passes on.
    expect(followers.user).toEqual({
      foto: expect.stringContaining('p101'),
      name: 'Lucía',
      ape1: 'Fernández',
      alias: 'luciafr',
      numero_seguidores: '3',
      numero_seguidos: '6',
      rol: 'Usuario',
      id: '101',
    });
    expect([followers.seguidores, followers.statusbar]).toEqual([1, 1]);
    expect(env.core.requests('usuario').map((r) => r.params)).toEqual([['101']]);
    await vi.advanceTimersByTimeAsync(200);
    expect([older.alive, list.alive, followers.alive]).toEqual([false, false, true]);
    followers.close();
  });

  it.each([
    ['over a root, it takes itself back', false],
    ['over a stacked screen, it takes back the earliest one and slides out', true],
  ])('an event offered taps the offers tab; 700 ms later %s', async (_, stacked) => {
    const back = vi.fn();
    let below: { close(): void } | undefined;
    // Puts a screen below the list whose back button is a mock, so taking that screen back shows
    // up as one call and does not close it; the test closes it at the end.
    if (stacked) {
      container('divL70').innerHTML = '<button id="btnAtras"></button>';
      below = new (screenClass())('divL70');
      document.querySelector('#divL70 #btnAtras')?.addEventListener('click', back);
    }
    env.world.notifications.push({ id: 5000, uid: 101, tipo: '75', quien: 203, creado: 2e9 });
    const list = await open();
    const tab = document.createElement('a');
    tab.setAttribute('value', '5');
    const tabTapped = vi.fn();
    tab.addEventListener('click', tabTapped);
    document.getElementById('divTabBar')?.append(tab);
    tap(list, '5000');
    expect(tabTapped).toHaveBeenCalledTimes(1);
    // The tab is tapped at once, but the screens wait: at 699 ms nothing has gone back and the
    // list is open, and the next millisecond starts it.
    await vi.advanceTimersByTimeAsync(699);
    expect([back.mock.calls.length, list.alive]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledTimes(stacked ? 1 : 0);
    // Over a root no back button is pressed and the list closes by itself; over a stacked screen
    // it slides out. The 200 ms cover both.
    await vi.advanceTimersByTimeAsync(200);
    expect(list.alive).toBe(false);
    below?.close();
    tab.remove();
  });
});
