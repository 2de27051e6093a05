import { describe, expect, it, vi } from 'vitest';
import { hub } from '../../../src/app/hub';
import { received, signInWithStandIn } from '../../support/signed-in';

const FOLLOW_REFUSED = 'No se pudo suscribirse al usuario. Por favor, inténtelo de nuevo.';

/** Two open screens showing person 204 (and one showing 205); the covered followers screens are told on the hub. */
function openScreens() {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div id="divL2" class="divContenedor"><button class="v2-seguir" value="204">Seguir</button>
       <button class="v2-seguir" value="205">Seguir</button></div>
     <div id="divL3" class="divContenedor"><ul id="ulBusquedaU"><li value="204" data-lesigue="false"></li></ul>
       <a class="btn-suscribirse" value="204">SUSCRIBIRSE</a></div>`,
  );
  // The spy has no replacement implementation, so emit still reaches the hub's listeners while its
  // calls are recorded.
  const emit = vi.spyOn(hub, 'emit');
  const followingTab = () => emit.mock.calls.filter(([type]) => type === 'follows-reloaded');
  const text = (selector: string) => document.querySelector(selector)?.textContent;
  return { followingTab, text };
}

function setUp(uid = 104) {
  const ctx = signInWithStandIn(uid);
  // The reload of the followed list is stubbed, so it sends no request and the tests count the
  // calls to it.
  const cargarSeguidos = vi.spyOn(ctx.user, 'cargarSeguidos').mockResolvedValue(undefined);
  return { ...ctx, cargarSeguidos };
}

describe('follow', () => {
  it('sends both ids, relabels every open control, reloads a covered following list and the followed list', async () => {
    const { core, world, user, cargarSeguidos, alerts } = setUp(104);
    const { followingTab, text } = openScreens();
    // A baseline: if 104 already followed 204, the later true would show nothing.
    expect(world.isFollowing(104, 204)).toBe(false);

    expect(await user.suscribirseUsuario('204')).toBe('1');

    const body = received(core, 'suscribirse_usuario');
    // Comparing the key array fixes the order of the fields as well as their names; the object
    // comparison after it ignores order.
    expect(Object.keys(body)).toEqual(['idUser', 'idUserSeguido']);
    expect(body).toEqual({ idUser: '104', idUserSeguido: '204' });
    expect(world.isFollowing(104, 204)).toBe(true);
    expect(text('.v2-seguir[value="204"]')).toBe('Seguido');
    // The button for 205 sits in the same container, so its unchanged label shows that controls
    // are matched by value and not by class alone.
    expect(text('.v2-seguir[value="205"]')).toBe('Seguir');
    // The selector asks for btn-seguido, so a control with the new text but without the new class
    // gives undefined here.
    expect(text('#divL3 [value="204"].btn-seguido')).toBe('Suscrito');
    expect(document.querySelector<HTMLElement>('#ulBusquedaU li')?.dataset.lesigue).toBe('true');
    expect(followingTab()).toHaveLength(1);
    expect(cargarSeguidos).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
    expect(user.llamadasAjaxSuscritoEnProceso).toBe('');
    expect(core.badRequests).toEqual([]);
  });

  it('a refusal alerts and resolves "0" so the caller takes its change back; nothing is relabelled', async () => {
    const { core, user, cargarSeguidos, alerts } = setUp();
    const { followingTab, text } = openScreens();
    core.fail('suscribirse_usuario', { kind: 'status', status: '403' });
    expect(await user.suscribirseUsuario('204')).toBe('0');
    expect(alerts()).toEqual([[FOLLOW_REFUSED, '', 'Cerrar']]);
    expect(text('.v2-seguir[value="204"]')).toBe('Seguir');
    expect(followingTab()).toEqual([]);
    expect(cargarSeguidos).not.toHaveBeenCalled();
  });

  it('a failure resolves "0" silently', async () => {
    const { core, user, alerts } = setUp();
    // No reply arrives here, unlike the refusal above, where the service answers with a status.
    // The result is the same '0', but no alert is shown.
    core.fail('suscribirse_usuario', { kind: 'network' });
    expect(await user.suscribirseUsuario('204')).toBe('0');
    expect(alerts()).toEqual([]);
  });

  it('following A then B before the reply: A is aborted (its caller gets "1"), only B is relabelled', async () => {
    const { core, user } = setUp(104);
    const { text } = openScreens();
    // Holding the reply keeps A pending when B starts; otherwise A could finish first and there
    // would be nothing to abort.
    core.hold('suscribirse_usuario');
    const a = user.suscribirseUsuario('204');
    const b = user.suscribirseUsuario('205');
    // The service is still held, so this '1' comes from the abort and not from an accepted follow.
    // A caller can't read it as confirmation.
    expect(await a).toBe('1');
    expect(text('.v2-seguir[value="204"]')).toBe('Seguir');
    core.release('suscribirse_usuario');
    expect(await b).toBe('1');
    expect(text('.v2-seguir[value="204"]')).toBe('Seguir');
    expect(text('.v2-seguir[value="205"]')).toBe('Seguido');
  });
});

describe('unfollow', () => {
  it('sends both ids, relabels, and resolves 1', async () => {
    const { core, world, user, cargarSeguidos } = setUp(101);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="divContenedor"><button class="v2-seguir v2-marcado" value="204">Seguido</button></div>',
    );
    expect(world.isFollowing(101, 204)).toBe(true);
    expect(await user.desuscribirseUsuario(204)).toBe(1);
    // The followed id travels in the type it was given: the number 204 arrives as a number, while
    // idUser is a string.
    expect(received(core, 'desuscribirse_usuario')).toEqual({ idUser: '101', idUserSeguido: 204 });
    expect(world.isFollowing(101, 204)).toBe(false);
    expect(document.querySelector('.v2-seguir')?.textContent).toBe('Seguir');
    expect(cargarSeguidos).toHaveBeenCalledTimes(1);
    expect(core.badRequests).toEqual([]);
  });

  it.each([
    ['refused', { kind: 'status', status: '500' }, [['Error al conectar con el servidor.', '', 'Cerrar']]],
    ['failed', { kind: 'network' }, []],
  ] as const)('a %s unfollow resolves 0 and changes nothing', async (_, failure, expectedAlerts) => {
    const { core, user, alerts, cargarSeguidos } = setUp(101);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<button class="v2-seguir v2-marcado" value="204">Seguido</button>',
    );
    core.fail('desuscribirse_usuario', failure);
    expect(await user.desuscribirseUsuario('204')).toBe(0);
    expect(alerts()).toEqual(expectedAlerts);
    expect(document.querySelector('.v2-seguir')?.textContent).toBe('Seguido');
    expect(cargarSeguidos).not.toHaveBeenCalled();
  });

  it('a follow then an unfollow of the same person at once: only the unfollow runs; an aborted unfollow resolves 0', async () => {
    const { core, user } = setUp(101);
    // Follows alone are held, so the unfollow can complete while the follow waits. The two calls
    // name different people, 206 and 204, so the abort doesn't depend on the id.
    core.hold('suscribirse_usuario');
    const follow = user.suscribirseUsuario('206');
    const unfollow = user.desuscribirseUsuario('204');
    expect(await follow).toBe('1');
    expect(await unfollow).toBe(1);
    core.release('suscribirse_usuario');

    core.hold('desuscribirse_usuario');
    const aborted = user.desuscribirseUsuario('205');
    const next = user.suscribirseUsuario('204');
    // An aborted unfollow gives 0, where an aborted follow gives '1'.
    expect(await aborted).toBe(0);
    expect(await next).toBe('1');
    core.release('desuscribirse_usuario');
  });
});
