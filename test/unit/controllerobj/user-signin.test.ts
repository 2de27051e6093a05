import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../src/app/globals';
import { User } from '../../../src/controllerobj/user';
import { signinReload } from '../../../src/controllerobj/user-signin';
import { initializeBBDD } from '../../../src/modelos/bbdd';
import { ModeloUser } from '../../../src/modelos/modelo-user';
import type { DialogsFake } from '../../../src/platform/dialogs/fake';
import type { PushFake } from '../../../src/platform/push/fake';
import type { SecureStorageFake } from '../../../src/platform/secure-storage/fake';
import type { SqliteFake } from '../../../src/platform/sqlite/fake';
import { createStandInCore } from '../../../stand-in/server';
import { installFakePlatform } from '../../support/fake-platform';
import { StandInHttp } from '../../support/stand-in-http';

const LUCIA = { email: 'lucia@demo.tivarn.test', pass: 'lucia-demo-1', uid: 101 };
const WRITTEN_AT = 1_800_000_000; // seconds; the cached row's time in these tests

/**
 * The fakes are installed before initializeBBDD runs, so that the database is opened on the fake
 * SQLite whose statements the tests inspect.
 */
async function setup() {
  const { core, world } = createStandInCore();
  const fakes = installFakePlatform({ http: new StandInHttp(core) });
  (fakes.push as PushFake).token = 'device-token-0001';
  await initializeBBDD();
  // Replaced with a no-op so that a reload can be checked for without happening.
  const reload = vi.spyOn(signinReload, 'run').mockImplementation(() => undefined);
  /** A user made as the sign-in screen makes it: global, with its cache model. */
  const fresh = () => {
    const user = new User();
    user.modeloUsuario = new ModeloUser();
    globals.usuario = user;
    return user;
  };
  return {
    core,
    world,
    fakes,
    reload,
    fresh,
    dialogs: fakes.dialogs as DialogsFake,
    sqlite: fakes.sqlite as SqliteFake,
    secure: fakes.secureStorage as SecureStorageFake,
    // A function and not a stored list, so that it reads the log as it stands at the moment of the
    // check.
    names: () => core.requests().map((e) => e.name),
  };
}

/** Signs in once so that the account has a cached row written at WRITTEN_AT. */
async function withCachedRow(s: Awaited<ReturnType<typeof setup>>) {
  // Date.now counts milliseconds, hence the factor 1000: the row gets the time 1,800,000,000 in
  // seconds, which later tests compare with the service's time.
  const now = vi.spyOn(Date, 'now').mockReturnValue(WRITTEN_AT * 1000);
  expect(await s.fresh().logUser(LUCIA.email, LUCIA.pass)).toBe(true);
  await s.fresh().modeloUsuario?.cargarSeguidosBBDD(); // the cache has run every queued write
  now.mockRestore();
  // Emptied in place, so names() afterwards lists the requests of the sign-in under test and not
  // of this preparatory one.
  s.core.log.length = 0;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('logUser: the sign-in message', () => {
  it('sends only cryption, which the service deciphers to email then pass, and masks it in the log', async () => {
    const s = await setup();
    const user = s.fresh();
    expect(await user.logUser(LUCIA.email, LUCIA.pass)).toBe(true);
    expect(s.core.badRequests).toEqual([]);
    const [entry] = s.core.requests('user_log');
    expect(Object.keys(entry.body)).toEqual(['cryption']);
    // Searching the whole serialized log finds the password in whatever field it might appear.
    expect(JSON.stringify(s.core.log)).not.toContain(LUCIA.pass);
    // The password reaches no cache column either.
    expect(JSON.stringify(s.sqlite.statements)).not.toContain(LUCIA.pass);
    expect(user.pass).toBe('');
  });

  it('a cipher whose code cannot be loaded: nothing is sent, the overlay goes, the alert says so, false', async () => {
    const s = await setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cipher = await import('../../../src/encriptacion/signin-cipher');
    // Fails the next call alone, with the kind of error a browser gives when a dynamic import
    // can't be fetched.
    vi.spyOn(cipher, 'encrypt').mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    const result = s.fresh().logUser(LUCIA.email, LUCIA.pass);
    // Checked before awaiting: the overlay is put up in the synchronous part of logUser, before
    // the cipher is used.
    expect(document.querySelectorAll('.loader')).toHaveLength(1);
    expect(await result).toBe(false);
    expect(document.querySelectorAll('.loader')).toHaveLength(0);
    expect(s.names()).toEqual([]);
    // The match covers the full argument list, so nothing else, such as the error object, may be
    // logged with this message.
    expect(error).toHaveBeenCalledWith('[sign-in] the sign-in message could not be built');
    expect(s.dialogs.calls.map((c) => c.message)).toEqual(['Error al conectar con el servidor.']);
  });

  it('a refusal alerts, removes the overlay at once, empties the stored credentials and resolves false', async () => {
    const s = await setup();
    s.dialogs.autoAnswer = false; // the overlay must not wait for the alert
    s.fakes.storage.setItem('emailUserLog', LUCIA.email);
    await s.secure.set('passUserLog', 'old-password');
    expect(await s.fresh().logUser(LUCIA.email, 'wrong')).toBe(false);
    expect(s.dialogs.calls.map((c) => [c.message, c.title, c.buttons[0]])).toEqual([
      ['Usuario o contraseña incorrectos.', '', 'Cerrar'],
    ]);
    expect(document.querySelector('.loader')).toBeNull();
    // The two stores are cleared differently: the e-mail entry stays as an empty string, while the
    // password's entry is removed.
    expect(s.fakes.storage.getItem('emailUserLog')).toBe('');
    expect(s.secure.items.has('passUserLog')).toBe(false);
    // A refusal ends the sign-in here, with no timestamp, notification or profile request after
    // it.
    expect(s.names()).toEqual(['user_log']);
    expect(s.core.badRequests).toEqual([]);
  });

  it('a failed user_log removes the overlay, says so and resolves false', async () => {
    const s = await setup();
    // A lost request shows the connection message, not the one about wrong credentials, so the
    // user isn't told that the password was at fault.
    s.core.fail('user_log', { kind: 'network' });
    expect(await s.fresh().logUser(LUCIA.email, LUCIA.pass)).toBe(false);
    expect(s.dialogs.calls.map((c) => [c.message, c.title, c.buttons[0]])).toEqual([
      ['Error al conectar con el servidor.', '', 'Cerrar'],
    ]);
    expect(document.querySelector('.loader')).toBeNull();
  });
});

describe('logUser: profile from the service or from the cache', () => {
  it('with no cached row fetches the profile in the fixed order and writes the row', async () => {
    const s = await setup();
    const user = s.fresh();
    const seen: string[] = [];
    // This spy and the next let the real methods run; they are here for the call order.
    const fill = vi.spyOn(user, 'updateDataUser');
    const push = vi.spyOn(user, 'getTokenFCM');
    // A regular function, because an arrow function couldn't receive the user as this. It records
    // the state at the moment of the call: the id must be set already, the profile not yet filled
    // in.
    vi.spyOn(user, 'actualizarNotificaciones').mockImplementation(async function (this: User) {
      seen.push(`notifications for ${this.id}, filled: ${fill.mock.calls.length}`);
      return true;
    });
    const result = user.logUser(LUCIA.email, LUCIA.pass);
    expect(document.querySelectorAll('.loader')).toHaveLength(1);
    expect(await result).toBe(true);
    expect(seen).toEqual(['notifications for 101, filled: 0']);
    // invocationCallOrder is one counter shared by all mocks, so the smaller number was called
    // first: the profile is filled before the push registration starts.
    expect(fill.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
    // Cut to three because later requests, such as saving the push token, may or may not have been
    // logged by now. Notifications are mocked here and don't appear.
    expect(s.names().slice(0, 3)).toEqual(['user_log', 'recuperarTimestampUsuario', 'recuperarDatosUsuario']);
    expect(user).toMatchObject({ id: '101', name: 'Lucía', alias: 'luciafr', rol: 1, ape2: 'Ruiz' });
    expect(globals.rolUser).toBe(1);
    // Read through a separate model, so the values come from the database and not from the user in
    // memory.
    const row = await new ModeloUser('101').obtenerUsuarioBBDD('101');
    expect(row).toMatchObject({ id: '101', name: 'Lucía', pass: '' });
  });

  // T is the account's time on the service and R that of the cached row. The profile is fetched
  // when T is greater than R: R + 1 goes to the service, while R itself and R - 100 use the cache.
  it.each([
    ['T equal to R serves the cache', WRITTEN_AT, 'cache'],
    ['T one second newer than R fetches the profile', WRITTEN_AT + 1, 'service'],
    ['T older than R serves the cache', WRITTEN_AT - 100, 'cache'],
  ])('%s', async (_label, serviceTime, road) => {
    const s = await setup();
    await withCachedRow(s);
    const person = s.world.userById(LUCIA.uid);
    if (!person) throw new Error('demo user missing');
    person.actualizado = serviceTime;
    person.nombre = 'Lucía Nueva'; // only the service's profile has the new name
    const user = s.fresh();
    expect(await user.logUser(LUCIA.email, LUCIA.pass)).toBe(true);
    const fetched = s.names().includes('recuperarDatosUsuario');
    expect(fetched).toBe(road === 'service');
    expect(user.name).toBe(road === 'service' ? 'Lucía Nueva' : 'Lucía');
    // Notifications are refreshed on both roads, since the cached row doesn't replace them.
    expect(s.names()).toContain('notificaciones');
    expect(s.core.badRequests).toEqual([]);
  });

  it('from the cache takes the stored role and both follow lists of this owner', async () => {
    const s = await setup();
    await withCachedRow(s);
    const user = s.fresh();
    expect(await user.logUser(LUCIA.email, LUCIA.pass)).toBe(true);
    // The follower list can arrive after logUser has resolved, so it is polled for and not read at
    // once.
    await vi.waitFor(() => expect(user.usuariosSeguidores.length).toBeGreaterThan(0));
    expect(user.rol).toBe(1);
    // The order counts as well as the content: 102 comes after the five ids beginning with 2.
    expect(user.usuariosSeguidos.map((e) => e.uid)).toEqual(['201', '202', '203', '204', '205', '102']);
    expect(user.usuariosSeguidores.every((e) => String(e.me_sigue) === '1')).toBe(true);
    expect(s.names()).not.toContain('recuperarSeguidosUser');
  });

  it.each([
    ['a status other than "200"', { kind: 'status', status: '500' } as const],
    ['a failed request', { kind: 'network' } as const],
  ])('a timestamp reply with %s fetches the profile, the cached row unread', async (_label, failure) => {
    const s = await setup();
    await withCachedRow(s);
    // Set after withCachedRow, so that the preparatory sign-in still gets a proper timestamp.
    s.core.fail('recuperarTimestampUsuario', failure);
    const user = s.fresh();
    // Without a valid service time there is nothing to compare the row with, so it must not even
    // be read; the spy would show it.
    const cachedRow = vi.spyOn(user.modeloUsuario as ModeloUser, 'obtenerUsuarioBBDD');
    expect(await user.logUser(LUCIA.email, LUCIA.pass)).toBe(true);
    expect(cachedRow).not.toHaveBeenCalled();
    expect(s.names()).toContain('recuperarDatosUsuario');
  });

  it("with no cached row asks for the profile, the account's time and the notifications without waiting for one another", async () => {
    const s = await setup();
    s.core.hold('recuperarTimestampUsuario');
    s.core.hold('notificaciones');
    const result = s.fresh().logUser(LUCIA.email, LUCIA.pass);
    // The timestamp and the notifications are both held, so the profile request can appear only if
    // it waits for neither.
    await vi.waitFor(() => expect(s.names()).toContain('recuperarDatosUsuario'));
    expect(s.names()).toEqual([
      'user_log',
      'recuperarTimestampUsuario',
      'notificaciones',
      'recuperarDatosUsuario',
    ]);
    s.core.release('recuperarTimestampUsuario');
    // Filled only once the notifications have come.
    await new Promise((r) => setTimeout(r, 20));
    // '-' is the default name of a new user: the profile may have arrived but hasn't been applied
    // while the notifications are held.
    expect(globals.usuario).toMatchObject({ name: '-' });
    s.core.release('notificaciones');
    expect(await result).toBe(true);
    expect(globals.usuario).toMatchObject({ name: 'Lucía' });
  });

  it('a "200" timestamp without a usable number, or a cache that cannot be read, takes the refresh path', async () => {
    const s = await setup();
    await withCachedRow(s);
    const person = s.world.userById(LUCIA.uid) as { actualizado: unknown };
    // The reply still has status "200", but its time is not a number and can't be compared with
    // the row, so the profile is fetched.
    person.actualizado = 'pronto';
    expect(await s.fresh().logUser(LUCIA.email, LUCIA.pass)).toBe(true);
    expect(s.names()).toContain('recuperarDatosUsuario');

    // 1 is far older than the row's time, which would normally select the cache. The failing read
    // below is thus the one reason to fetch the profile.
    person.actualizado = 1;
    s.core.log.length = 0;
    const user = s.fresh();
    vi.spyOn(user.modeloUsuario as ModeloUser, 'obtenerUsuarioBBDD').mockRejectedValue(new Error('disk I/O'));
    expect(await user.logUser(LUCIA.email, LUCIA.pass)).toBe(true);
    expect(s.names()).toContain('recuperarDatosUsuario');
    expect(user.name).toBe('Lucía');
  });

  it('fades the overlay out in 200 ms after resolving true', async () => {
    const s = await setup();
    expect(await s.fresh().logUser(LUCIA.email, LUCIA.pass)).toBe(true);
    const overlay = document.querySelector<HTMLElement>('.loader');
    // logUser resolves while the overlay is still in the document, already at opacity 0; a caller
    // can't assume that it has gone.
    expect(overlay?.style.opacity).toBe('0');
    // Twenty milliseconds more than the fade, so that the removal has had time to run.
    await new Promise((r) => setTimeout(r, 220));
    expect(document.querySelector('.loader')).toBeNull();
  });

  it.each([
    ['an HTTP error of the profile', { recuperarDatosUsuario: 'http500' }],
    ['a profile reply without usuario', { recuperarDatosUsuario: 'nonodes' }],
    [
      'no timestamp, then no profile',
      { recuperarTimestampUsuario: 'network', recuperarDatosUsuario: 'network' },
    ],
  ] as const)('after %s: the alert, the overlay gone, false, and no reload', async (_case, failures) => {
    const s = await setup();
    // Each entry makes one named request fail, so the last case loses the timestamp first and then
    // the profile that should have stood in for it.
    for (const [name, kind] of Object.entries(failures)) s.core.fail(name, { kind });
    expect(await s.fresh().logUser(LUCIA.email, LUCIA.pass)).toBe(false);
    expect(s.dialogs.calls.map((c) => c.message)).toEqual(['Error al conectar con el servidor.']);
    expect(s.reload).not.toHaveBeenCalled();
    expect(document.querySelector('.loader')).toBeNull();
  });

  it('starts the push registration, which saves the device token', async () => {
    const s = await setup();
    const user = s.fresh();
    expect(await user.logUser(LUCIA.email, LUCIA.pass)).toBe(true);
    // Polled for because logUser doesn't wait for the token to be saved.
    await vi.waitFor(() => expect(s.core.requests('saveTokenGCM')).toHaveLength(1));
    expect(user.tokenFCM).toBe('device-token-0001');
  });
});

describe('registerUser', () => {
  /** A registration form's page in its container, as the registration screens leave it. */
  function registrationPage() {
    const container = document.createElement('div');
    container.className = 'divContenedor registroD';
    const page = document.createElement('div');
    page.className = 'registro';
    container.append(page);
    document.body.append(container);
    // Returned so that the tests can look for the overlay inside this page and not just somewhere
    // in the document.
    return page;
  }

  it('"200": fills the user with the role of 7 over 6, writes the row at once and keeps the overlay', async () => {
    const s = await setup();
    const page = registrationPage();
    const user = new User();
    globals.usuario = user;
    // The stand-in gives a new artist the key 6 only; a reply with 7 and 6 must give a user.
    const original = s.world.rolesMap.bind(s.world);
    // The replacement calls the bound original; calling s.world.rolesMap here would call the spy
    // again without end.
    vi.spyOn(s.world, 'rolesMap').mockImplementation((p) => ({
      ...original(p),
      '7': 'usuario',
      '6': 'artista',
    }));
    const result = user.registerUser(
      'nuevo@demo.tivarn.test',
      'clave-nueva',
      'Nuevo',
      'Apellido',
      '6',
      'Artista',
    );
    // Visible before the promise is awaited, so the form is covered from the moment the request
    // starts.
    expect(page.querySelector('.loader')).not.toBeNull();
    expect(await result).toBe(true);
    expect(s.core.badRequests).toEqual([]);
    const body = s.core.requests('registro_usuario')[0].body;
    // This pins the order of the fields too. Without a tax id the cifnif key is left out
    // altogether and not sent empty.
    expect(Object.keys(body)).toEqual(['ape', 'nombre', 'tipoUsuario', 'nombreTipoUser', 'email', 'pass']);
    expect(body).not.toHaveProperty('cifnif');
    // The account was requested as type '6', yet rol is 1: the role follows the reply's map, where
    // 7 wins over 6.
    expect(user).toMatchObject({ name: 'Nuevo', nombreUsuario: 'Nuevo', ape1: 'Apellido', rol: 1 });
    expect(globals.rolUser).toBe(1);
    // This user was made without a cache model, so registerUser has to supply one before it can
    // write the row.
    expect(user.modeloUsuario).toBeInstanceOf(ModeloUser);
    // Success leaves the overlay up, unlike logUser, which fades it out; the failure paths below
    // remove it.
    expect(page.querySelector('.loader')).not.toBeNull();
    // Read without any extra wait, so the row must be in the database by the time registerUser
    // resolves.
    const row = await new ModeloUser(user.id).obtenerUsuarioBBDD(user.id);
    expect(row).toMatchObject({
      foto: 'img/imagen_usuario_defecto.jpg',
      numero_seguidores: '-',
      numero_seguidos: '-',
      pass: '',
    });
    expect(JSON.stringify(s.sqlite.statements)).not.toContain('clave-nueva');
  });

  it('sends cifnif when a tax id is given', async () => {
    const s = await setup();
    registrationPage();
    const user = new User();
    expect(
      await user.registerUser('otro@demo.tivarn.test', 'x1', 'Otro', 'Más', '7', 'Normal', 'B12345678'),
    ).toBe(true);
    expect(s.core.requests('registro_usuario')[0].body.cifnif).toBe('B12345678');
  });

  // The taken e-mail is recognised whether 420 comes as text or as a number; another status gives
  // the general message.
  it.each([
    ['"420"', { status: '420' }, 'Ya existe un usuario con ese email.'],
    ['the number 420', { status: 420 }, 'Ya existe un usuario con ese email.'],
    ['another status', { status: '500' }, 'No se pudo registrar al usuario.'],
  ])('%s alerts, removes the overlay and resolves false', async (_label, reply, message) => {
    const s = await setup();
    const page = registrationPage();
    // The alert stays unanswered, so the promise can resolve only if registerUser doesn't wait for
    // it to be closed.
    s.dialogs.autoAnswer = false;
    s.core.method('registro_usuario', { form: 'A', open: true }, () => reply);
    expect(await new User().registerUser('a@b.es', 'p', 'A', 'B', '7', 'Normal')).toBe(false);
    expect(s.dialogs.calls.map((c) => [c.message, c.title, c.buttons[0]])).toEqual([[message, '', 'Cerrar']]);
    expect(page.querySelector('.loader')).toBeNull();
  });

  it('an e-mail already registered on the stand-in is "420"', async () => {
    const s = await setup();
    registrationPage();
    expect(await new User().registerUser(LUCIA.email, 'p', 'A', 'B', '7', 'Normal')).toBe(false);
    expect(s.dialogs.calls[0].message).toBe('Ya existe un usuario con ese email.');
  });

  it('a failed request removes the overlay, says so and resolves false', async () => {
    const s = await setup();
    const page = registrationPage();
    // A reply that isn't JSON is treated like a lost connection, with the same message, and not as
    // a refused registration.
    s.core.fail('registro_usuario', { kind: 'nonjson' });
    expect(await new User().registerUser('a@b.es', 'p', 'A', 'B', '7', 'Normal')).toBe(false);
    expect(s.dialogs.calls.map((c) => c.message)).toEqual(['Error al conectar con el servidor.']);
    expect(page.querySelector('.loader')).toBeNull();
  });
});
