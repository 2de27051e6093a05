import { describe, expect, it, vi } from 'vitest';
import { setIncomingNotificationHandler } from '../../../src/controllerobj/user-notifications';
import { platform } from '../../../src/platform';
import type { HttpRequest } from '../../../src/platform/http/definitions';
import type { PushPayload } from '../../../src/platform/push/definitions';
import type { PushFake } from '../../../src/platform/push/fake';
import { PushWeb } from '../../../src/platform/push/web';
import { signInWithStandIn } from '../../support/signed-in';
import type { StandInHttp } from '../../support/stand-in-http';

/**
 * Gives two bells and one chat icon, which is why the expected arrays hold two values for bells
 * and one for chats. It replaces the whole body, so earlier markup is gone.
 */
function headers() {
  document.body.innerHTML = `
    <div id="divNavBarTop"><a class="v2-notificaciones"></a></div>
    <div class="perfil-propio"><a class="v2-notificaciones"></a><a class="chat-user"></a></div>`;
}

const marked = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.classList.contains('marcado'));

function onlyKinds(world: ReturnType<typeof signInWithStandIn>['world'], uid: number, kinds: string[]) {
  world.notifications.splice(0, world.notifications.length);
  kinds.forEach((tipo, i) => {
    // The cast is there for the type checker; at run time the row keeps the kind it was given,
    // such as '75'.
    world.notifications.push({ id: 1500 + i, uid, tipo: tipo as '2', quien: 102, creado: 1717300000 + i });
  });
}

describe('actualizarNotificaciones', () => {
  it.each([
    ['kinds "2" and "75": bells marked, chat icons unmarked', ['2', '75'], [true, true], [false]],
    ['a chat message: bells and chat icons marked', ['2', '3'], [true, true], [true]],
    ['no rows: both unmarked', [], [false, false], [false]],
  ])('%s', async (_label, kinds, bells, chats) => {
    const { core, world, user } = signInWithStandIn(101);
    headers();
    // All icons start marked, so an expected false means the refresh took the class away and not
    // that it was never there.
    for (const el of document.querySelectorAll('a')) el.classList.add('marcado');
    onlyKinds(world, 101, kinds);
    expect(await user.actualizarNotificaciones()).toBe(true);
    expect(marked('.v2-notificaciones')).toEqual(bells);
    expect(marked('.chat-user')).toEqual(chats);
    // Both sides are sorted, so the order of the rows is left open while a lost or doubled kind
    // still fails.
    expect(user.notificaciones.map((n) => n.id_tipo_not).sort()).toEqual([...kinds].sort());
    expect(core.requests('notificaciones')[0].params).toEqual(['101']);
    expect(core.badRequests).toEqual([]);
  });

  it('marks the bells of a just-opened screen at once when the list already holds rows', async () => {
    const { core, user } = signInWithStandIn(101);
    // Runs before headers(), so the list gets its rows while there is no icon to mark. The icons
    // added next start unmarked.
    await user.actualizarNotificaciones();
    headers();
    core.hold('notificaciones');
    const pending = user.actualizarNotificaciones();
    // One microtask passes while the reply is still held, so the marks checked next must come from
    // the rows already in memory.
    await Promise.resolve();
    expect(marked('.v2-notificaciones')).toEqual([true, true]);
    core.release('notificaciones');
    await pending;
  });

  it.each([
    ['a failed request', { kind: 'network' } as const],
    ['a reply without nodes', { kind: 'nonodes' } as const],
  ])('%s keeps the list and the marks as they were', async (_label, failure) => {
    const { core, user } = signInWithStandIn(101);
    headers();
    await user.actualizarNotificaciones();
    const before = user.notificaciones;
    // With an empty list the comparison after the failure would hold trivially.
    expect(before.length).toBeGreaterThan(0);
    core.fail('notificaciones', failure);
    expect(await user.actualizarNotificaciones()).toBe(false);
    expect(user.notificaciones).toEqual(before);
    expect(marked('.v2-notificaciones')).toEqual([true, true]);
    expect(marked('.chat-user')).toEqual([true]);
  });

  it('overlapping refreshes leave the rows of the last reply, each once', async () => {
    const { user, world } = signInWithStandIn(101);
    // Both refreshes start before either is awaited. If each appended its rows, every id would
    // appear twice and the set below would be half the size of the list.
    await Promise.all([user.actualizarNotificaciones(), user.actualizarNotificaciones()]);
    const ids = user.notificaciones.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(world.notificationsOf(101).length);
  });
});

describe('eliminarNotificacion', () => {
  it('sends the id as a whole number without its thousands separator, then refreshes', async () => {
    const { core, world, user } = signInWithStandIn(101);
    // An id of four digits is needed for a thousands separator: '1,234' must arrive as the number
    // 1234.
    world.notifications.push({ id: 1234, uid: 101, tipo: '2', quien: 102, creado: 1 });
    await user.eliminarNotificacion('1,234');
    expect(core.requests('eliminarNotificacionUsuario')[0].body).toEqual({
      idUser: '101',
      idNotificacion: 1234,
    });
    expect(world.notifications.some((n) => n.id === 1234)).toBe(false);
    // The order matters: a refresh sent before the deletion could bring the deleted row back into
    // the list.
    expect(core.requests().map((e) => e.name)).toEqual(['eliminarNotificacionUsuario', 'notificaciones']);
    expect(core.badRequests).toEqual([]);
  });

  it('the only notification leaves the list at once; the empty refresh unmarks the bell', async () => {
    const { core, world, user } = signInWithStandIn(101);
    headers();
    onlyKinds(world, 101, ['3']);
    await user.actualizarNotificaciones();
    expect(marked('.v2-notificaciones')).toEqual([true, true]);
    core.hold('eliminarNotificacionUsuario');
    const pending = user.eliminarNotificacion(user.notificaciones[0].id);
    // The deletion's reply is still held, so the row was removed locally, before the service
    // answered.
    expect(user.notificaciones).toEqual([]);
    core.release('eliminarNotificacionUsuario');
    await pending;
    expect(marked('.v2-notificaciones')).toEqual([false, false]);
    expect(marked('.chat-user')).toEqual([false]);
  });
});

describe('cerrarSesion', () => {
  it('is sent with keepalive and turns automatic sign-in off once the service answers', async () => {
    const { core, user } = signInWithStandIn(101);
    platform.storage.setItem('inicioAutomatico', '1');
    const pending = user.cerrarSesion();
    // Read straight after the call, without awaiting, so the request must already have been handed
    // to the HTTP client. With keepalive a browser can finish it after the page has gone.
    const sent = (platform.http as StandInHttp).calls.at(-1) as HttpRequest;
    expect(sent.keepalive).toBe(true);
    // Still '1' while the reply is outstanding; the setting changes after the answer, not when the
    // request is sent.
    expect(platform.storage.getItem('inicioAutomatico')).toBe('1');
    await pending;
    expect(platform.storage.getItem('inicioAutomatico')).toBe('0');
    expect(core.requests('cerrar_sesion_usuario')[0].body).toEqual({ idUser: '101' });
  });

  it('resolves on a failed request and leaves automatic sign-in as it was', async () => {
    const { core, user } = signInWithStandIn(101);
    platform.storage.setItem('inicioAutomatico', '1');
    core.fail('cerrar_sesion_usuario', { kind: 'network' });
    // The failure must not reject here, since a caller awaiting the sign-out would otherwise need
    // its own catch.
    await user.cerrarSesion();
    expect(platform.storage.getItem('inicioAutomatico')).toBe('1');
  });
});

describe('push token', () => {
  // The limit lies between one and two characters: 'ab' is saved, while 'a' and the empty string
  // end the session.
  it.each([
    ['two characters are saved', 'ab', 'saveTokenGCM'],
    ['one character closes the session', 'a', 'cerrar_sesion_usuario'],
    ['an empty token closes the session', '', 'cerrar_sesion_usuario'],
  ])('%s', async (_label, token, method) => {
    const { core, user } = signInWithStandIn(101);
    user.saveTokenGCM(token);
    await vi.waitFor(() => expect(core.requests().map((e) => e.name)).toEqual([method]));
    if (method === 'saveTokenGCM')
      expect(Object.keys(core.requests(method)[0].body)).toEqual(['idUser', 'tokenFCM']);
    expect(core.badRequests).toEqual([]);
  });

  it('getTokenFCM saves the current token and every renewal, and the last registration alone serves', async () => {
    const { core, user } = signInWithStandIn(101);
    const push = platform.push as PushFake;
    push.token = 'first-token';
    user.getTokenFCM();
    await vi.waitFor(() => expect(core.requests('saveTokenGCM')).toHaveLength(1));
    expect(user.tokenFCM).toBe('first-token');
    // Registering again sends the current token a second time but replaces the renewal listener.
    // If listeners added up, the single renewal below would be saved twice, giving four requests
    // and not three.
    user.getTokenFCM();
    await vi.waitFor(() => expect(core.requests('saveTokenGCM')).toHaveLength(2));
    expect(push.listenerCount('tokenRefresh')).toBe(1);

    push.emit('tokenRefresh', { token: 'renewed-token' });
    await vi.waitFor(() => expect(core.requests('saveTokenGCM')).toHaveLength(3));
    expect(user.tokenFCM).toBe('renewed-token');
    // A renewal without a token has to be ignored. Passed on as a short token, it would close the
    // session, as the table above shows.
    push.emit('tokenRefresh', { token: null });
    push.emit('tokenRefresh', {});
    // The absence of a request can't be polled for, so a short wait gives an unwanted one time to
    // show up in the log.
    await new Promise((r) => setTimeout(r, 10));
    expect(core.requests().map((e) => e.name)).not.toContain('cerrar_sesion_usuario');
  });

  it('with no token from the phone nothing is sent; a failure to read it is only logged', async () => {
    const { core, user } = signInWithStandIn(101);
    const push = platform.push as PushFake;
    user.getTokenFCM();
    push.tokenError = new Error('no service');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    user.getTokenFCM();
    await new Promise((r) => setTimeout(r, 10));
    expect(core.requests()).toEqual([]);
    expect(logged).toHaveBeenCalled();
    // '-' is the value a new user starts with, so neither attempt has touched the field.
    expect(user.tokenFCM).toBe('-');
  });

  it('the browser provider gives no token (not "") when the setting is empty', async () => {
    // The difference matters because saveTokenGCM closes the session on an empty string, whereas a
    // missing token sends nothing.
    expect(await new PushWeb('', '').getToken()).toBeUndefined();
    expect(await new PushWeb('demo-token', '').getToken()).toBe('demo-token');
  });

  it('hands incoming notifications, also one that came before, to the installed handler once', async () => {
    const { user } = signInWithStandIn(101);
    const push = platform.push as PushFake;
    const tapped: PushPayload = { wasTapped: true, tipoNotificacion: '3', userID: '201' };
    push.emit('notification', tapped);
    user.getTokenFCM(); // no handler yet: the notification stays with the platform
    const handler = vi.fn();
    setIncomingNotificationHandler(handler);
    // Installing the handler is enough to deliver the notification emitted earlier, together with
    // the user who registered.
    expect(handler).toHaveBeenCalledWith(tapped, user);
    user.getTokenFCM();
    push.emit('notification', { wasTapped: false, tipoNotificacion: '2' });
    // One call for the early notification and one for this one, although getTokenFCM ran twice; a
    // doubled listener would give three.
    expect(handler).toHaveBeenCalledTimes(2);
    setIncomingNotificationHandler(undefined);
    expect(push.listenerCount('notification')).toBe(0);
  });
});
