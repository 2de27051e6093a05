// Signing in and out: the enciphered e-mail sign-in, the account's time stamp and profile,
// registration, the two follow lists, the notifications, and the push token of a session.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decrypt } from '../../src/encriptacion/cipher';
import { refuseRequest as refuse, type StandInCore } from '../core';
import { baseUrl, idOf, type Person, type World } from '../world';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The pass phrase shared with the app: the environment's, or the demo value of the project's
 * development settings, the same file the app's demo builds read.
 */
export function signinPassphrase(): string {
  return demoSetting('VITE_SIGNIN_PASSPHRASE');
}

/** A setting shared with the app: the environment's, or the demo value of .env.development. */
export function demoSetting(name: string): string {
  // An environment variable set to an empty text counts as unset, and the file is tried next. Both
  // sources are read at each call, so a changed value needs no restart of the handlers.
  const fromEnv = process.env[name];
  if (fromEnv) return fromEnv;
  const file = join(ROOT, '.env.development');
  if (!existsSync(file)) return '';
  // The "=" in the search keeps a longer name with the same beginning from matching, and the first
  // match wins. Only the name and that "=" are cut off, so X=a=b gives "a=b". Surrounding spaces
  // go, but quotes stay. A name that isn't found gives an empty text.
  const line = readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .find((l) => l.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1).trim() : '';
}

/** The device tokens of open sessions, by user id. */
const tokensByWorld = new WeakMap<World, Map<number, string>>();

/**
 * Creates the map at first use and returns that same map afterwards, so callers change the shared
 * state directly. It holds at most one token per user id.
 */
export function sessionTokens(world: World): Map<number, string> {
  let map = tokensByWorld.get(world);
  if (!map) {
    map = new Map();
    tokensByWorld.set(world, map);
  }
  return map;
}

/** The fields of a registration, in the order the app sends them (a tax id may follow). */
const REGISTRATION_FIELDS = ['ape', 'nombre', 'tipoUsuario', 'nombreTipoUser', 'email', 'pass'];

/**
 * Builds the record without adding it to the world; the caller does that. It uses up a user id, so
 * it is called after the checks. Role "6" is stored as 3 and anything else as 1, and the nickname
 * is the part of the e-mail before "@".
 */
function newAccount(world: World, body: Record<string, unknown>): Person {
  const email = String(body.email).trim();
  return {
    uid: world.nextId('user'),
    role: String(body.tipoUsuario) === '6' ? 3 : 1,
    email,
    password: String(body.pass),
    nombre: String(body.nombre),
    apellido1: String(body.ape),
    apellido2: '',
    nickname: email.split('@')[0] ?? '',
    foto: '',
    web: '',
    descripcion: '',
    representado: 0,
    mediaEventos: 0,
    actualizado: Math.floor(Date.now() / 1000),
  };
}

export function register(core: StandInCore, world: World): void {
  // Tokens live outside the world object, so they need their own clearing on reset.
  core.onReset(() => tokensByWorld.delete(world));

  core.method('user_log', { form: 'A', required: ['cryption'] }, (ctx) => {
    let credentials: Record<string, unknown>;
    try {
      // The try covers both steps: text that fails to decipher and text that deciphers to
      // something other than JSON are refused alike.
      credentials = JSON.parse(decrypt(String(ctx.body.cryption), signinPassphrase()));
    } catch {
      return refuse(ctx, 'cryption does not decipher under the shared pass phrase');
    }
    // JSON.parse may also yield null or a bare number, so the type is tested before the keys are
    // read. Joining the keys checks names, count and order at once: "pass" before "email" gives
    // "pass,email" and is refused.
    if (!credentials || typeof credentials !== 'object' || Object.keys(credentials).join() !== 'email,pass') {
      return refuse(ctx, 'cryption must hold exactly "email" then "pass"');
    }
    const person = world.userByEmail(credentials.email);
    // An unknown e-mail and a wrong password share one reply, so the app can't tell them apart.
    if (!person || person.password !== credentials.pass) {
      return { status: '403', msg: 'Usuario o contraseña incorrectos' };
    }
    return { status: '200', usuario: String(person.uid) };
  });

  core.method('recuperarTimestampUsuario', { form: 'A', required: ['uid'] }, ({ body }) => {
    const person = world.userById(body.uid);
    if (!person) return { status: '404', msg: 'Usuario desconocido' };
    return { status: '200', timestamp: person.actualizado };
  });

  core.method('recuperarDatosUsuario', { form: 'A', required: ['uid'] }, ({ body, request }) => {
    const person = world.userById(body.uid);
    if (!person) return { msg: 'Usuario desconocido' };
    return { usuario: world.accountRecord(person, baseUrl(request)) };
  });

  core.method(
    'registro_usuario',
    {
      form: 'A',
      required: REGISTRATION_FIELDS,
      optional: ['cifnif'],
    },
    (ctx) => {
      const { body } = ctx;
      // Absence is the only accepted way to say there is no tax id; a key that is present but
      // empty is refused.
      if ('cifnif' in body && (body.cifnif === null || body.cifnif === '')) {
        return refuse(ctx, 'cifnif is left out when there is none');
      }
      // cifnif is expected last, and only when sent. Object.keys keeps the order in which such
      // names were added, so the comparison below catches swapped as well as extra fields.
      const order = [...REGISTRATION_FIELDS, ...('cifnif' in body ? ['cifnif'] : [])];
      if (Object.keys(body).join() !== order.join()) {
        return refuse(ctx, `the fields go in the order ${order.join(', ')}`);
      }
      if (typeof body.tipoUsuario !== 'string') return refuse(ctx, 'tipoUsuario goes as text ("7" or "6")');
      // Id and name are tested as a pair, so two values valid on their own still fail when they
      // disagree, as in "6/Normal".
      const kind = `${body.tipoUsuario}/${body.nombreTipoUser}`;
      if (kind !== '7/Normal' && kind !== '6/Artista') return refuse(ctx, `unknown role ${kind}`);
      // Comes before the completeness test, so a taken e-mail with an empty password answers 420,
      // not 500.
      if (world.userByEmail(body.email)) return { status: '420', msg: 'El email ya existe' };
      if (!String(body.email).includes('@') || !String(body.pass)) {
        return { status: '500', msg: 'Datos de registro incompletos' };
      }
      const person = newAccount(world, body);
      world.users.push(person);
      return { status: '200', usuario: world.accountEntity(person) };
    },
  );

  core.method('recuperarSeguidosUser', { form: 'A', required: ['uid'] }, ({ body, request }) => {
    const base = baseUrl(request);
    return {
      seguidos: world.followedBy(body.uid).map((p) => world.followEntry(p, idOf(body.uid), 'seguidos', base)),
    };
  });

  core.method('recuperar_seguidores_user', { form: 'A', required: ['uid_usuario'] }, ({ body, request }) => {
    const base = baseUrl(request);
    const owner = idOf(body.uid_usuario);
    return {
      seguidores: world.followersOf(owner).map((p) => world.followEntry(p, owner, 'seguidores', base)),
    };
  });

  core.feed('notificaciones', (ctx) => {
    const { params, request } = ctx;
    if (params.length !== 1 || !params[0]) return refuse(ctx, 'the list goes as notificaciones/<user id>');
    const base = baseUrl(request);
    return world.notificationsOf(params[0]).map((n) => world.notificationRow(n, base));
  });

  core.method('eliminarNotificacionUsuario', { form: 'A', required: ['idUser', 'idNotificacion'] }, (ctx) => {
    const { idUser, idNotificacion } = ctx.body;
    // Number.isInteger converts nothing, so "5" as text is refused. The search below compares with
    // === and would never find it.
    if (!Number.isInteger(idNotificacion)) return refuse(ctx, 'idNotificacion goes as a whole number');
    const owner = idOf(idUser);
    // The owner is part of the match: another person's notification id gives "no encontrada" and
    // nothing is removed.
    const at = world.notifications.findIndex((n) => n.id === idNotificacion && n.uid === owner);
    if (at < 0) return { msg: 'Notificación no encontrada' };
    world.notifications.splice(at, 1);
    return { msg: 'Notificación eliminada' };
  });

  core.method('cerrar_sesion_usuario', { form: 'A', required: ['idUser'] }, ({ body }) => {
    // Deleting a missing entry does nothing, so signing out twice gives the same reply.
    sessionTokens(world).delete(idOf(body.idUser));
    return { msg: 'Sesión cerrada' };
  });

  core.method('saveTokenGCM', { form: 'A', required: ['idUser', 'tokenFCM'] }, (ctx) => {
    const { idUser, tokenFCM } = ctx.body;
    if (typeof tokenFCM !== 'string' || tokenFCM.length < 2) return refuse(ctx, 'no usable push token');
    if (!world.userById(idUser)) return { msg: 'Usuario desconocido' };
    // A device token belongs to one session: another account signing in on the device takes it.
    const tokens = sessionTokens(world);
    // A Map may lose entries while being iterated. If user 3 holds the token and user 8 now sends
    // it, 3's entry goes before 8's is set, so a push meant for 3 no longer finds this device.
    for (const [uid, token] of tokens) if (token === tokenFCM) tokens.delete(uid);
    tokens.set(idOf(idUser), tokenFCM);
    return { msg: 'Token guardado' };
  });
}
