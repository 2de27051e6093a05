// Incoming notifications through the real push registration (`getTokenFCM`) on the recording
// push fake: each kind tapped in the tray, arriving in front, and its banner tapped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { interlocutorChat } from '../../../../src/controllerobj/interlocutor-chat';
import { setIncomingNotificationHandler } from '../../../../src/controllerobj/user-notifications';
import type { VistaChatDetalle } from '../../../../src/controllervistas/chat/vista-chat-detalle';
import type { VistaChats } from '../../../../src/controllervistas/chat/vista-chats';
import { removeBanners } from '../../../../src/controllervistas/notificaciones/push-banner';
import {
  atenderNotificacion,
  TAPPED_ROUTE_MS,
} from '../../../../src/controllervistas/notificaciones/push-routes';
import type { VistaSeguidores } from '../../../../src/controllervistas/perfiles/vista-seguidores';
import { allOpenScreens } from '../../../../src/controllervistas/protocolo';
import { platform } from '../../../../src/platform';
import type { PushPayload } from '../../../../src/platform/push/definitions';
import type { PushFake } from '../../../../src/platform/push/fake';
import type { SplashFake } from '../../../../src/platform/splash/fake';
import type { StatusBarFake } from '../../../../src/platform/status-bar/fake';
import { openScreen, settle, startPageBars } from '../../../support/screens';
import { signInAsLucia } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { servePageFiles } from '../page-files';
import { setUpScreenSize } from '../support';

/**
 * Assigned anew by `beforeEach` for each test. The helpers below are functions rather than stored
 * values, so each call reads the current session and not that of an earlier test.
 */
let env: ReturnType<typeof signInAsLucia>;

const push = () => platform.push as PushFake;
const splash = () => platform.splash as SplashFake;
const statusBar = () => (platform.statusBar as StatusBarFake).calls;
/**
 * Plays a notification through the listener that `getTokenFCM` registered. The payload is spread
 * after the default, so a test passes `wasTapped: true` for a tap in the tray and leaves it out
 * for an arrival in front.
 */
const deliver = (payload: Partial<PushPayload>) =>
  push().emit('notification', { wasTapped: false, ...payload } as PushPayload);
const screensNamed = (name: string) => allOpenScreens().filter((s) => s.descriptor.name === name);
/**
 * Reads the banners as [author, message] pairs in document order. It takes `textContent`, so
 * markup that was inserted as plain text comes back with its tags and can be compared literally.
 */
const banners = () =>
  [...document.querySelectorAll<HTMLElement>('body > .div-not')].map((b) => [
    b.querySelector('.notificacion-autor')?.textContent,
    b.querySelector('.notificacion-mensaje')?.textContent,
  ]);
/**
 * The first banner in the document. The cast hides a null, so a `click()` throws when no banner is
 * there instead of passing silently.
 */
const banner = () => document.querySelector<HTMLElement>('body > .div-not') as HTMLElement;
/**
 * Ids from the bodies of the deletion requests, in sending order. An empty array means the route
 * deleted nothing.
 */
const deleted = () => env.core.requests('eliminarNotificacionUsuario').map((e) => e.body.idNotificacion);
const userFeeds = () => env.core.requests('usuario').map((e) => e.params[0]);

/**
 * The id carries a thousands separator on purpose: the deletion has to send the number 1250, while
 * the mark in the rooms list keeps the text "1,250".
 */
const fromSofia = {
  tipoNotificacion: '3',
  userID: '201',
  idSala: '12',
  titulo: 'sofiacanta',
  id_notificacion: '1,250',
};

/**
 * Opens a room with the given user as the screen a notification finds on the page. The 300 ms let
 * its slide end, so a later check of `alive` or `left` does not catch it half open.
 */
async function openRoom(uid: number, nickname: string): Promise<VistaChatDetalle> {
  const room = await openScreen<'VistaChatDetalle', VistaChatDetalle>('VistaChatDetalle', {
    interlocutor: interlocutorChat({ uid, name: 'X', nickname, rol: 'Artista' }),
    idReceptor: uid,
    sala: 'crearSalaChat',
    placement: 'slide',
  });
  await vi.advanceTimersByTimeAsync(300);
  return room;
}

/** Runs on until the routes, slides and banners of the moment have ended. */
async function runOn(ms = 0) {
  // Timers and promises alternate here: the first advance fires the route's timer, `settle` lets
  // its requests answer, the 500 ms cover slides those answers start, and the last `settle` picks
  // up what follows from them. A single advance would stop before the screens opened by the
  // answers are in.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
  await vi.advanceTimersByTimeAsync(500);
  await settle();
}

/** An artist's tab bar holds the offers tab; the test records its taps. */
function tabBar(role: 'artista' | 'usuario'): string[] {
  // The array is returned before any tap happens and the click listeners go on filling it, so a
  // test can hold it and read it after the route has run.
  const taps: string[] = [];
  const bar = document.getElementById('divTabBar') as HTMLElement;
  // Both roles get a second tab with the value 5, and just its class differs. A route that chose
  // the tab by value alone would therefore tap "v2-eventos" for a user, and the expected empty
  // array would fail.
  for (const [value, className] of role === 'artista'
    ? [
        ['1', 'v2-tivarn activo'],
        ['5', 'v2-ofertas'],
      ]
    : [
        ['1', 'v2-tivarn activo'],
        ['5', 'v2-eventos'],
      ]) {
    const a = document.createElement('a');
    a.setAttribute('value', value);
    a.className = className;
    a.addEventListener('click', () => taps.push(a.className.split(' ')[0]));
    bar.append(a);
  }
  return taps;
}

beforeEach(async () => {
  // Comes first so that timers started by the sign-in, the page bars and the routes all run on the
  // fake clock.
  vi.useFakeTimers();
  setUpScreenSize();
  recordAnimations();
  env = signInAsLucia();
  startPageBars();
  servePageFiles();
  // The home's header bar is hidden until the home shows it.
  (document.getElementById('divNavBarTop') as HTMLElement).style.display = 'none';
  globals.rolUser = 1;
  env.user.rol = 1;
  // Needed for tapped notifications to open anything: with "0" stored here, as one case below sets
  // it, the route just hides the splash.
  platform.storage.setItem('inicioAutomatico', '1');
  // The imports of these screens at the top are types and vanish at run time, so the modules are
  // loaded here, before a test or a route opens the screens by name.
  await import('../../../../src/controllervistas/chat/vista-chat-detalle');
  await import('../../../../src/controllervistas/chat/vista-chats');
  await import('../../../../src/controllervistas/perfiles/vista-seguidores');
  // Joins the two halves under test: the push registration hands a payload to this handler, which
  // passes it to the routes. `settle` then lets the registration finish before a test delivers
  // anything.
  setIncomingNotificationHandler((payload) => atenderNotificacion(payload));
  env.user.getTokenFCM();
  await settle();
});

// Screens and banners are taken down while the clock is still fake. The check for bad requests
// comes last, so its failure cannot leave the handler, banners or screens behind for the next
// test.
afterEach(() => {
  setIncomingNotificationHandler(undefined);
  removeBanners();
  for (const screen of allOpenScreens()) screen.close();
  vi.useRealTimers();
  expect(env.core.badRequests).toEqual([]);
});

describe('a notification tapped in the tray', () => {
  it('kind "3": the splash, the open rooms go at once, 1500 ms later the room with the sender in place', async () => {
    const other = await openRoom(202, 'mateomagia');
    deliver({ ...fromSofia, wasTapped: true });
    // There is no await between the delivery and these two checks, so they prove that the splash
    // shows and the open room closes within the delivery itself, before the route's delay.
    expect(splash().visible).toBe(true);
    expect(other.alive).toBe(false);
    // Stops one millisecond short of the delay, where no user request may have gone out;
    // `runOn(1)` then reaches it exactly.
    await vi.advanceTimersByTimeAsync(TAPPED_ROUTE_MS - 1);
    expect(userFeeds()).toEqual([]);
    await runOn(1);
    expect(userFeeds()).toEqual(['201']);
    const [room] = screensNamed('VistaChatDetalle') as VistaChatDetalle[];
    // The left offset tells the two ways of opening apart: a screen put in place stands at 0px,
    // while one that slid in, as after a banner tap below, still has 100% here.
    expect(room.container?.style.left).toBe('0px');
    expect(room.$('#pNombreUser')?.textContent).toBe('Sofía Castillo');
    expect([room.statusbar, room.roomKnown, statusBar().at(-1)]).toEqual([1, true, 'default']);
    expect(deleted()).toEqual([1250]);
    expect(splash().visible).toBe(false);
    expect(banners()).toEqual([]);
  });

  it('kind "2": the own followers list in place; an artist sees it in the artist form and keeps role 3', async () => {
    deliver({ tipoNotificacion: '2', userID: '102', id_notificacion: '1300', wasTapped: true });
    await runOn(TAPPED_ROUTE_MS);
    const [list] = screensNamed('VistaSeguidores') as VistaSeguidores[];
    expect([list.user, list.seguidores, list.statusbar, list.container?.style.left]).toEqual([
      env.user,
      1,
      1,
      '0px',
    ]);
    // The payload names the follower, 102, but the list asked for is that of the signed-in user,
    // 101.
    expect(env.core.requests('seguidores')[0]?.params).toEqual(['101']);
    expect([statusBar().at(-1), deleted(), splash().visible]).toEqual(['default', [1300], false]);

    // Raises the role on the signed-in user only. The list must then get an owner object of its
    // own with the role "Artista", and the number 3 on the user has to survive that.
    env.user.rol = 3;
    deliver({ tipoNotificacion: '2', userID: '102', wasTapped: true });
    await runOn(TAPPED_ROUTE_MS);
    const [artists] = screensNamed('VistaSeguidores') as VistaSeguidores[];
    // The second delivery closes the first list, which is why the first match taken above is the
    // new one.
    expect(list.alive).toBe(false);
    expect(artists.user).toMatchObject({
      rol: 'Artista',
      id: '101',
      Nombre: 'Lucía',
      '1apellido': 'Fernández',
    });
    expect(artists.$('#pNombreUser')?.classList.contains('color-artista')).toBe(true);
    expect(env.user.rol).toBe(3);
  });

  it('kind "75": the offers tab through its tab for an artist, nothing for a user; the splash goes, nothing is deleted', async () => {
    const taps = tabBar('artista');
    deliver({ tipoNotificacion: '75', id_notificacion: '1400', wasTapped: true });
    await runOn(TAPPED_ROUTE_MS);
    expect([taps, deleted(), splash().visible]).toEqual([['v2-ofertas'], [], false]);

    document.getElementById('divTabBar')?.replaceChildren();
    const none = tabBar('usuario');
    // Set by hand so that the final `false` has to come from the route hiding the splash, not from
    // the state the artist's round left.
    splash().visible = true;
    deliver({ tipoNotificacion: '75', wasTapped: true });
    await runOn(TAPPED_ROUTE_MS);
    expect([none, splash().visible]).toEqual([[], false]);
  });

  // Each row stops the route at a different point: the stored setting, the kind, the request for
  // the sender, an answer without that sender, and the creation of the room. The arranging
  // functions run inside the test, when `env` is already set.
  it.each<[string, Partial<PushPayload>, () => void]>([
    ['automatic sign-in is off', fromSofia, () => platform.storage.setItem('inicioAutomatico', '0')],
    ['the kind is another', { tipoNotificacion: '5', userID: '201' }, () => undefined],
    ['the sender cannot be fetched', fromSofia, () => env.core.fail('usuario', { kind: 'network' })],
    ['the sender is unknown', { ...fromSofia, userID: '999' }, () => undefined],
    [
      'the room is refused',
      { ...fromSofia, userID: '104' },
      () => env.core.fail('crearSalaChat', { kind: 'status', status: '500' }),
    ],
  ])('opens nothing and hides the splash when %s', async (_, payload, setUp) => {
    setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    deliver({ ...payload, wasTapped: true });
    await runOn(TAPPED_ROUTE_MS);
    // Both checks are needed: a refused room could be gone from the list of open screens and still
    // leave its container in the page. The last splash call is compared because `visible` being
    // false would not show that anything hid it.
    expect(allOpenScreens()).toEqual([]);
    expect(document.querySelectorAll('.divContenedor[id^="divL"]')).toHaveLength(0);
    expect([deleted(), splash().calls.at(-1)]).toEqual([[], 'hide']);
  });
});

describe('a notification arriving in front', () => {
  it('a message for the open room with its sender joins the room; no banner, the rooms list keeps its marks', async () => {
    const list = await openScreen<'VistaChats', VistaChats>('VistaChats', {});
    await vi.advanceTimersByTimeAsync(300);
    const marks = () => list.$$('.chat-vacio').map((m) => m.className);
    const before = marks();
    const room = await openRoom(201, 'sofiacanta');
    await runOn();
    // The block and its child count are taken before the delivery. The message has to join this
    // last block, so its count grows by one and no new block follows it. The tags in the message
    // must come back as text.
    const last = room.$('#cuerpoChat')?.lastElementChild;
    const count = last?.childElementCount ?? 0;
    expect(last?.classList.contains('propio')).toBe(true);
    deliver({ ...fromSofia, mensaje: '<b>¿Vienes?</b>' });
    expect(last?.childElementCount).toBe(count + 1);
    expect(last?.lastElementChild?.textContent).toBe('<b>¿Vienes?</b>');
    expect(banners()).toEqual([]);
    expect(marks()).toEqual(before);
  });

  it("a message of another room or another sender: the sender's row marked with its notification, and a banner", async () => {
    const list = await openScreen<'VistaChats', VistaChats>('VistaChats', {});
    await vi.advanceTimersByTimeAsync(300);
    const room = await openRoom(202, 'mateomagia');
    const messages = room.$('#cuerpoChat')?.textContent;
    // The room id of the open room, but not its sender: another room's message.
    deliver({ ...fromSofia, idSala: String(room.idSala), mensaje: 'Hola' });
    expect(room.$('#cuerpoChat')?.textContent).toBe(messages);
    const marker = list
      .$$('#ulSalasChats > li')
      .find((li) => li.getAttribute('value') === '201')
      ?.querySelector('.chat-vacio');
    expect([marker?.classList.contains('chat-sin-leer'), marker?.getAttribute('value')]).toEqual([
      true,
      '1,250',
    ]);
    expect(banners()).toEqual([['Tiene un nuevo mensaje de @sofiacanta', 'Hola']]);
  });

  // The title holds markup and the photo a script address. The title has to appear literally, with
  // no image besides the photo created from it, and the photo has to fall back to the default
  // picture.
  it('any other kind: a banner of its title and message, as text, with a checked photo, 40 px lower on a notched phone', async () => {
    globals.notch = 1;
    deliver({
      tipoNotificacion: '2',
      titulo: '<img src=x onerror=alert(1)>',
      mensaje: 'Javier te sigue',
      foto: 'javascript:alert(1)',
    });
    expect(banners()).toEqual([['<img src=x onerror=alert(1)>', 'Javier te sigue']]);
    expect(banner().querySelector('img:not(.notificacion-foto)')).toBeNull();
    expect(banner().querySelector<HTMLImageElement>('.notificacion-foto')?.getAttribute('src')).toBe(
      'img/imagen_usuario_defecto.jpg',
    );
    expect(banner().classList.contains('con-notch')).toBe(true);
  });

  it('a banner slides in, stays 1500 ms, slides up and goes; a second one within that time goes with the first', async () => {
    deliver({ tipoNotificacion: '5', titulo: 'Uno', mensaje: '1' });
    // Times on the first banner's clock: it is in at 200 ms, stays until 1700 and is gone at 2000.
    // The second arrives at 1200, both are still there at 1999, and at 2000 both go, so the second
    // had just 800 ms.
    await vi.advanceTimersByTimeAsync(200 + 1000);
    deliver({ tipoNotificacion: '5', titulo: 'Dos', mensaje: '2' });
    expect(banners().map(([t]) => t)).toEqual(['Uno', 'Dos']);
    await vi.advanceTimersByTimeAsync(500 + 299);
    expect(banners()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(banners()).toEqual([]);
  });

  it('the registration made again still handles each notification once', async () => {
    // With the call in `beforeEach` this makes three registrations. A listener added by each would
    // give three banners for one notification.
    env.user.getTokenFCM();
    env.user.getTokenFCM();
    await settle();
    deliver({ tipoNotificacion: '5', titulo: 'Uno', mensaje: '1' });
    expect(banners()).toHaveLength(1);
    expect(push().listenerCount('notification')).toBe(1);
  });
});

describe('a tap on the banner', () => {
  it("of a message: the open room slides out, the sender's room slides in; the banner stays and taps again", async () => {
    const other = await openRoom(202, 'mateomagia');
    deliver({ ...fromSofia, mensaje: 'Hola' });
    await vi.advanceTimersByTimeAsync(200);
    banner().click();
    await runOn();
    expect(banners()).toHaveLength(1);
    expect(other.alive).toBe(false);
    const [room] = screensNamed('VistaChatDetalle') as VistaChatDetalle[];
    // Unlike the same message tapped in the tray, this room carries the flag 0, slides in from
    // 100% and leaves the notification undeleted, although the payload has an id.
    expect([room.$('#pNombreUser')?.textContent, room.statusbar]).toEqual(['Sofía Castillo', 0]);
    expect(room.container?.style.left).toBe('100%');
    expect(userFeeds()).toEqual(['201']);
    expect(deleted()).toEqual([]);

    // A further tap runs the route again; the banner goes when its timer fires.
    banner().click();
    await runOn();
    expect(userFeeds()).toEqual(['201', '201']);
    // The first room was replaced, not reused: it is closed, and the one-element pattern accepts
    // exactly one open room.
    expect([room.alive, screensNamed('VistaChatDetalle')]).toEqual([false, [expect.anything()]]);
    // The advances so far add up to 1200 ms (200 + 500 + 500), so 1500 more pass the 2000 ms at
    // which the banner goes. The taps did not remove it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(banners()).toEqual([]);
  });

  it('of a follower: the banner goes at once and the own followers list slides in, flagged over the home', async () => {
    const top = document.getElementById('divNavBarTop') as HTMLElement;
    top.style.display = '';
    deliver({ tipoNotificacion: '2', userID: '102', titulo: 'Nuevo seguidor', mensaje: 'Javier' });
    await vi.advanceTimersByTimeAsync(200);
    banner().click();
    expect(banners()).toEqual([]);
    await runOn();
    const [list] = screensNamed('VistaSeguidores') as VistaSeguidores[];
    expect([list.user, list.statusbar, list.container?.style.left]).toEqual([env.user, 1, '100%']);
    expect(deleted()).toEqual([]);
  });

  it('of an offer: every pushed screen closes and the offers tab opens for an artist; a user only loses the screens', async () => {
    // The signed-in user keeps role 1 in both rounds, so what differs is the tab bar alone: the
    // offers tab is tapped where its class is present. Emptying the bar first keeps the artist's
    // tab out of the second round.
    for (const role of ['artista', 'usuario'] as const) {
      document.getElementById('divTabBar')?.replaceChildren();
      const taps = tabBar(role);
      const room = await openRoom(202, 'mateomagia');
      room.eventInputs(0);
      deliver({ tipoNotificacion: '75', titulo: 'Nueva propuesta', mensaje: 'Fiesta' });
      await vi.advanceTimersByTimeAsync(200);
      banner().click();
      expect(banners()).toEqual([]);
      await runOn();
      expect([room.alive, taps]).toEqual([false, role === 'artista' ? ['v2-ofertas'] : []]);
    }
  });

  it('of another kind only takes it away; banners of such kinds take no tap while they slide away', async () => {
    deliver({ tipoNotificacion: '5', titulo: 'Aviso', mensaje: '' });
    await vi.advanceTimersByTimeAsync(200);
    banner().click();
    expect(banners()).toEqual([]);
    deliver({ tipoNotificacion: '2', userID: '102', titulo: 'Nuevo seguidor', mensaje: '' });
    // Lands 100 ms into the slide up: the banner is still in the page, so the click reaches it,
    // yet the followers list that this kind opens must not appear.
    await vi.advanceTimersByTimeAsync(200 + 1500 + 100);
    banner().click();
    await runOn();
    expect([allOpenScreens(), userFeeds()]).toEqual([[], []]);
  });
});
