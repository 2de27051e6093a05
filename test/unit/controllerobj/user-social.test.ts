/*
 * Runs social sign-in and role saving against an in-memory service, and checks the request sent,
 * the resolved value, the user's cached row and the reload or alert that follows. `setup` wires a
 * new service, fake platform and cache for each test, and its helpers sign a new user in through
 * Google or Facebook. Sign-in comes before role saving, because the save sends the id that sign-in
 * gave the user. Failures are injected into the service by method name before the call under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../../src/app/config';
import { globals } from '../../../src/app/globals';
import { consumeNoAutoSigninMark } from '../../../src/app/signin-keys';
import { User } from '../../../src/controllerobj/user';
import { signinReload } from '../../../src/controllerobj/user-signin';
import { initializeBBDD } from '../../../src/modelos/bbdd';
import { ModeloUser } from '../../../src/modelos/modelo-user';
import type { DialogsFake } from '../../../src/platform/dialogs/fake';
import { createStandInCore } from '../../../stand-in/server';
import { installFakePlatform } from '../../support/fake-platform';
import { StandInHttp } from '../../support/stand-in-http';

const FUTURE = 1_900_000_000; // seconds; later than any time the stand-in stamps

/**
 * The platform must be installed before `initializeBBDD` runs. The reload is replaced by a spy, so
 * a test carries on after the point where the page would have restarted.
 */
async function setup() {
  const { core, world } = createStandInCore();
  const fakes = installFakePlatform({ http: new StandInHttp(core) });
  await initializeBBDD();
  const order: string[] = [];
  const reload = vi.spyOn(signinReload, 'run').mockImplementation(() => void order.push('reload'));
  const dialogs = fakes.dialogs as DialogsFake;
  // Each call gives a user with its own model and makes it the global one, so nothing a previous
  // user object held can satisfy a later check.
  const fresh = () => {
    const user = new User();
    user.modeloUsuario = new ModeloUser();
    globals.usuario = user;
    return user;
  };
  const google = (user: User, email = 'marta.gil@gmail.example') =>
    user.comprobarUsuarioGoogle('Marta', 'Gil', email, config.socialPassword, 'https://photos.example/m.jpg');
  const facebook = (user: User, email = 'pablo.ruiz@facebook.example') =>
    user.comprobarUsuarioFacebook(
      'Pablo',
      'Ruiz',
      email,
      config.socialPassword,
      'https://photos.example/p.jpg',
      '2002',
    );
  /** The account's cached row once the cache has run every queued write. */
  const cachedRow = async (user: User) => {
    // The result of this read is dropped; it is awaited because it queues behind pending writes.
    // Reading the row without it could show the state before the last save.
    await user.modeloUsuario?.cargarSeguidosBBDD();
    return new ModeloUser().obtenerUsuarioBBDD(user.id);
  };
  return { core, world, reload, order, dialogs, fresh, google, facebook, cachedRow };
}

describe('social sign-in', () => {
  it('a first Google sign-in resolves "registro", leaves the overlay and caches the row with role 1', async () => {
    const s = await setup();
    const user = s.fresh();
    expect(await s.google(user)).toBe('registro');
    expect(s.core.badRequests).toEqual([]);
    // The loader is still in the page after the promise resolves, so whatever follows a first
    // sign-in has to remove it.
    expect(document.querySelectorAll('.loader')).toHaveLength(1);
    expect([user.rol, globals.rolUser]).toEqual([1, 1]);
    expect((await s.cachedRow(user)) || {}).toMatchObject({
      id: user.id,
      rol: '1',
      email: 'marta.gil@gmail.example',
    });
    // The request: the fields in order, the user role as a number, the provider's picture.
    const [entry] = s.core.requests('log_google');
    // Key order is compared on its own because `toMatchObject` ignores it.
    expect(Object.keys(entry.body)).toEqual([
      'nombre',
      'ape',
      'email',
      'imagen',
      'nombreTipoUser',
      'tipoUsuario',
      'pass',
    ]);
    expect(entry.body).toMatchObject({
      tipoUsuario: 7,
      nombreTipoUser: 'Normal',
      imagen: 'https://photos.example/m.jpg',
    });
  });

  it('the Facebook request never carries the picture; a known account signs in as an e-mail one does', async () => {
    const s = await setup();
    // Needs a user with role 1 in the demo world; the assertion operator hides an empty result
    // from the compiler only.
    const lucia = s.world.users.find((u) => u.role === 1)!;
    const user = s.fresh();
    expect(await s.facebook(user, lucia.email)).toBe(true);
    expect(user.id).toBe(String(lucia.uid));
    expect(s.core.requests('log_facebook')[0].body).toMatchObject({ imagen: '', id_facebook: '2002' });
    expect(s.core.requests('recuperarDatosUsuario')).toHaveLength(1);
    expect(s.core.badRequests).toEqual([]);
  });

  it('a returning Facebook user whose cached row is newer is filled from the cache', async () => {
    const s = await setup();
    // `Date.now` counts milliseconds, hence the factor 1000. The first sign-in is cached under
    // this late time, so its row counts as newer than the service's data at the second sign-in.
    // The row is awaited before the clock is restored, so the queued write has run by then.
    const now = vi.spyOn(Date, 'now').mockReturnValue(FUTURE * 1000);
    const first = s.fresh();
    expect(await s.facebook(first)).toBe('registro');
    await s.cachedRow(first);
    now.mockRestore();
    // Empties the log so that the check for no `recuperarDatosUsuario` request covers the second
    // sign-in alone.
    s.core.log.length = 0;

    const again = s.fresh();
    expect(await s.facebook(again)).toBe(true);
    expect(again.id).toBe(first.id);
    expect(s.core.requests('recuperarDatosUsuario')).toEqual([]);
    expect(again.name).toBe('Pablo');
  });

  it('a refusal reloads at once without a message, marked so the reloaded app shows the form', async () => {
    const s = await setup();
    s.core.fail('log_google', { kind: 'status', status: '500' });
    expect(await s.google(s.fresh())).toBe(false);
    expect(s.reload).toHaveBeenCalledTimes(1);
    expect(s.dialogs.calls).toEqual([]);
    expect(consumeNoAutoSigninMark()).toBe(true);
  });

  it('a request that cannot reach the service alerts, and reloads only once the alert is closed', async () => {
    const s = await setup();
    // With automatic answers off the alert stays open, which gives the test a moment to see that
    // no reload has happened yet.
    s.dialogs.autoAnswer = false;
    s.core.fail('log_facebook', { kind: 'network' });
    // Not awaited here: the promise settles only after the alert is answered further down, so
    // awaiting it now would hang the test.
    const result = s.facebook(s.fresh());
    await vi.waitFor(() => expect(s.dialogs.pending).toHaveLength(1));
    expect(s.dialogs.pending[0]).toMatchObject({
      message: 'Error al conectar con el servidor.',
      title: '',
      buttons: ['Cerrar'],
    });
    expect(s.reload).not.toHaveBeenCalled();
    s.dialogs.answer();
    expect(await result).toBe(false);
    expect(s.reload).toHaveBeenCalledTimes(1);
    expect(consumeNoAutoSigninMark()).toBe(true);
  });
});

describe('saving the chosen role', () => {
  // The number sent and the role cached use different scales: 7 is stored as '1' and 6 as '3'. The
  // cached value is text, while the request carries a number.
  it.each([
    [7, 'Normal', '1'],
    [6, 'Artista', '3'],
  ] as const)(
    '%i "%s" is sent as a number with the id, and the cached row takes role %s',
    async (tipo, nombre, rol) => {
      const s = await setup();
      const user = s.fresh();
      await s.google(user);
      expect(await user.guardarRolUsuario(tipo, nombre)).toBe(true);
      expect(s.core.requests('guardar_rol_usuario')[0].body).toEqual({
        tipoUsuario: tipo,
        nombreTipoUser: nombre,
        uid: user.id,
      });
      expect((await s.cachedRow(user)) || {}).toMatchObject({ rol });
      expect(s.core.badRequests).toEqual([]);
    },
  );

  // Both replies arrive, so the save resolves true, yet neither changes the cached role. Role 6
  // would be cached as '3'; the row still showing '1' proves that the cache was left alone.
  it.each([
    ['an empty object', {}],
    ['an error status', { status: '500' }],
  ])('%s counts as saved, but the cached row keeps the role the service has', async (_, reply) => {
    const s = await setup();
    const user = s.fresh();
    await s.google(user);
    s.core.method('guardar_rol_usuario', { form: 'A', open: true }, () => reply);
    expect(await user.guardarRolUsuario(6, 'Artista')).toBe(true);
    expect((await s.cachedRow(user)) || {}).toMatchObject({ rol: '1' });
  });

  it('a failed save alerts and resolves false without reloading, so the person can choose again', async () => {
    const s = await setup();
    const user = s.fresh();
    await s.google(user);
    // The first sign-in leaves its loader behind. Removing it here makes the later count of zero
    // speak for the failed save only.
    for (const loader of document.querySelectorAll('.loader')) loader.remove();
    // `times: 1` makes just the next save fail, so the repeated call at the end of the test goes
    // through.
    s.core.fail('guardar_rol_usuario', { kind: 'network', times: 1 });
    expect(await user.guardarRolUsuario(6, 'Artista')).toBe(false);
    expect(s.dialogs.calls.map((c) => c.message)).toEqual(['Error al conectar con el servidor.']);
    expect(s.reload).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.loader')).toHaveLength(0);
    expect((await s.cachedRow(user)) || {}).toMatchObject({ rol: '1' });
    expect(await user.guardarRolUsuario(6, 'Artista')).toBe(true);
  });
});
