// The settings screens' saves: the account data with the profile photo, an artist's privacy
// switches and audiences, a user's profile audience, and the undoing of a block.
import { refuseRequest as refuse, type StandInCore } from '../core';
import { baseUrl, idOf, type World } from '../world';

/** The privacy of one account: switches 0 (on) or 1 (off), audiences "82" to "85". */
export interface Privacy {
  solicitar_manager?: number;
  ver_mis_seguidores?: number;
  recibir_notificaciones?: number;
  recibir_notificaciones_cont?: number;
  ver_perfil?: string;
  puede_contratarme?: string;
}

/** A profile photo sent with an account edit, kept in memory under its file name. */
export interface UploadedPhoto {
  name: string;
  jpeg: Uint8Array;
}

const AUDIENCES = new Set(['82', '83', '84', '85']);
const PHOTO_NAME = /^[0-9a-zA-Z]{50}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const privacyByWorld = new WeakMap<World, Map<number, Privacy>>();
const photosByWorld = new WeakMap<World, Map<string, UploadedPhoto>>();

/** The world's entry of a per-world store, made on first use. */
function storeOf<Key, Value>(stores: WeakMap<World, Map<Key, Value>>, world: World): Map<Key, Value> {
  let map = stores.get(world);
  if (!map) {
    map = new Map();
    stores.set(world, map);
  }
  return map;
}

/** The privacy saved for `uid` since the last reset (empty: the service's defaults). */
export function privacyOf(world: World, uid: unknown): Privacy {
  const all = storeOf(privacyByWorld, world);
  const id = idOf(uid);
  let privacy = all.get(id);
  if (!privacy) {
    privacy = {};
    all.set(id, privacy);
  }
  return privacy;
}

/** A photo uploaded with an account edit, by its file name (for serving it). */
export function uploadedPhoto(world: World, name: string): UploadedPhoto | undefined {
  return storeOf(photosByWorld, world).get(name);
}

/** Switches travel as the numbers 0 and 1, audiences as their text code. */
function isSwitch(value: unknown): boolean {
  return value === 0 || value === 1;
}

function isAudience(value: unknown): boolean {
  return typeof value === 'string' && AUDIENCES.has(value);
}

export function register(core: StandInCore, world: World): void {
  core.onReset(() => {
    privacyByWorld.delete(world);
    photosByWorld.delete(world);
  });

  core.method(
    'modificar_datos_usuario_ajustes',
    { form: 'A', required: ['idUser', 'nombre', 'ape1', 'ape2', 'mail', 'pweb', 'alias', 'fsrc', 'fnomb'] },
    (ctx) => {
      const { body, request } = ctx;
      const fsrc = String(body.fsrc ?? '');
      const fnomb = String(body.fnomb ?? '');
      // The photo comes as bare base64 JPEG text; its name is 50 letters and digits.
      if (!PHOTO_NAME.test(fnomb)) return refuse(ctx, 'fnomb is 50 letters and digits');
      if (fsrc && !BASE64.test(fsrc)) return refuse(ctx, 'fsrc is bare base64 text, without a data: prefix');
      const person = world.userById(body.idUser);
      if (!person) return { status: '404', msg: 'Usuario desconocido' };
      const alias = String(body.alias ?? '');
      const mail = String(body.mail ?? '');
      const nickOwner = world.userByNickname(alias);
      if (nickOwner && nickOwner.uid !== person.uid) return { status: '512', msg: 'Nickname en uso' };
      const mailOwner = world.userByEmail(mail);
      if (mailOwner && mailOwner.uid !== person.uid) return { status: '511', msg: 'Email en uso' };
      Object.assign(person, {
        nombre: String(body.nombre ?? ''),
        apellido1: String(body.ape1 ?? ''),
        apellido2: String(body.ape2 ?? ''),
        email: mail,
        web: String(body.pweb ?? ''),
        nickname: alias,
        actualizado: Math.floor(Date.now() / 1000),
      });
      if (fsrc) {
        const name = `${fnomb}.jpg`;
        storeOf(photosByWorld, world).set(name, { name, jpeg: new Uint8Array(Buffer.from(fsrc, 'base64')) });
        person.foto = name;
      }
      return { status: '200', usuario: world.accountRecord(person, baseUrl(request)) };
    },
  );

  // An artist's photo for the profile's photo grid: bare base64 JPEG under a 50-letter name.
  core.method('subir_foto_usuario', { form: 'B', required: ['uid', 'src', 'nombre'] }, ({ body }) => {
    const person = world.userById(body.uid);
    if (!person) return { status: '404', msg: 'Usuario desconocido' };
    const src = String(body.src ?? '');
    const nombre = String(body.nombre ?? '');
    if (!PHOTO_NAME.test(nombre)) return { status: '500', msg: 'Nombre de foto no válido' };
    if (!src || !BASE64.test(src)) return { status: '500', msg: 'Foto no válida' };
    const name = `${nombre}.jpg`;
    storeOf(photosByWorld, world).set(name, { name, jpeg: new Uint8Array(Buffer.from(src, 'base64')) });
    // The service lists it among the artist's photos (`fotos-usuario`) at once.
    world.artistProfile(person.uid)?.fotos.push(`photos/${name}`);
    return { status: '200', msg: 'OK' };
  });

  core.method(
    'guardar_bloqueos_artista',
    {
      form: 'A',
      required: [
        'id_user',
        'ver_mis_seguidores',
        'recibir_notificaciones',
        'recibir_notificaciones_cont',
        'ver_perfil',
        'puede_contratarme',
      ],
      optional: ['solicitar_manager'],
    },
    (ctx) => {
      const { body } = ctx;
      const switches = [
        'ver_mis_seguidores',
        'recibir_notificaciones',
        'recibir_notificaciones_cont',
      ] as const;
      if (
        !switches.every((k) => isSwitch(body[k])) ||
        ('solicitar_manager' in body && !isSwitch(body.solicitar_manager))
      ) {
        return refuse(ctx, 'the switches go as the numbers 0 and 1');
      }
      if (!isAudience(body.ver_perfil) || !isAudience(body.puede_contratarme)) {
        return refuse(ctx, 'the audiences go as their text code, "82" to "85"');
      }
      const person = world.userById(body.id_user);
      if (!person) return { status: '404', msg: 'Usuario desconocido' };
      const privacy = privacyOf(world, person.uid);
      for (const k of switches) privacy[k] = Number(body[k]);
      if ('solicitar_manager' in body) privacy.solicitar_manager = Number(body.solicitar_manager);
      privacy.ver_perfil = String(body.ver_perfil);
      privacy.puede_contratarme = String(body.puede_contratarme);
      return { status: '200', msg: 'OK' };
    },
  );

  core.method('guardar_bloqueos_usuario', { form: 'A', required: ['id_user', 'ver_perfil'] }, (ctx) => {
    const { body } = ctx;
    if (!isAudience(body.ver_perfil)) return refuse(ctx, 'the audience goes as its text code, "82" to "85"');
    const person = world.userById(body.id_user);
    if (!person) return { status: '404', msg: 'Usuario desconocido' };
    privacyOf(world, person.uid).ver_perfil = String(body.ver_perfil);
    return { status: '200', msg: 'OK' };
  });

  core.method('desbloquear_usuario', { form: 'A', required: ['id_user', 'uid_desbloqueo'] }, ({ body }) => {
    const owner = idOf(body.id_user);
    const id = idOf(body.uid_desbloqueo);
    // The id is the block record's, not the blocked person's; only its owner may undo it.
    const at = world.blocks.findIndex((b) => b.id === id && b.uid === owner);
    if (at < 0) return { status: '404', msg: 'Bloqueo desconocido' };
    world.blocks.splice(at, 1);
    return { status: '200', msg: 'OK' };
  });
}
