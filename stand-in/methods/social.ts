// Google and Facebook sign-in on the service, the role a new social account chooses, and the
// intro's steps. A social sign-in names the person by e-mail: an unknown e-mail creates a user
// account at once (the reply says "registro"); a known one answers with the account's id.
// Every social sign-in carries the one social-account password the app and the service share.
import { type HandlerContext, refuseRequest as refuse, type StandInCore } from '../core';
import { baseUrl, type Person, type World } from '../world';
import { demoSetting } from './signin';

/**
 * The order matters: signin compares the body's keys with this list as one joined text.
 */
const SOCIAL_FIELDS = ['nombre', 'ape', 'email', 'imagen', 'nombreTipoUser', 'tipoUsuario', 'pass'];

function now(): number {
  return Math.floor(Date.now() / 1000);
}

/** A nickname not taken yet, from the e-mail's local part. */
function freeNickname(world: World, email: string): string {
  // \w covers only ASCII letters, digits and "_", so "josé+1@..." becomes "jos1". When nothing is
  // left, "usuario" is the base.
  const base = (email.split('@')[0] ?? '').replace(/[^\w.-]/g, '') || 'usuario';
  let nickname = base;
  // The plain base is tried first and numbering starts at 2: with "ana" and "ana2" taken, the
  // result is "ana3".
  for (let n = 2; world.userByNickname(nickname); n++) nickname = `${base}${n}`;
  return nickname;
}

/**
 * Only builds the record; signin adds it to the world. The account starts with role 1, and
 * guardar_rol_usuario can change that afterwards.
 */
function socialAccount(world: World, body: Record<string, unknown>): Person {
  const email = String(body.email).trim();
  return {
    uid: world.nextId('user'),
    role: 1,
    email,
    password: String(body.pass),
    nombre: String(body.nombre),
    apellido1: String(body.ape),
    apellido2: '',
    nickname: freeNickname(world, email),
    foto: '',
    web: '',
    descripcion: '',
    representado: 0,
    mediaEventos: 0,
    actualizado: now(),
  };
}

/** The intro's steps, as the service edits them. */
function introData(base: string) {
  // The base is put straight before each path, so it has to end in a slash.
  return {
    resultado: {
      datos: {
        icono: `${base}img/v2/logo-tivarn-blanco.svg`,
        titulo: 'Empezar',
        pasos: [
          { img_fondo: `${base}thumbs/intro-1.png`, titulo: 'Descubre artistas cerca de ti' },
          { img_fondo: `${base}thumbs/intro-2.png`, titulo: 'Valora sus actuaciones y síguelos' },
          { img_fondo: `${base}thumbs/intro-3.png`, titulo: 'Contrátalos para tus eventos' },
        ],
      },
    },
  };
}

export function register(core: StandInCore, world: World): void {
  // Makes the handler for one provider from its field list. Since the keys must equal that list,
  // id_facebook appears only in the Facebook handler, and the picture rule below never touches
  // Google.
  const signin = (fields: string[]) => (ctx: HandlerContext) => {
    const { body } = ctx;
    if (Object.keys(body).join() !== fields.join()) {
      return refuse(ctx, `the fields go in the order ${fields.join(', ')}`);
    }
    if (body.tipoUsuario !== 7 || body.nombreTipoUser !== 'Normal') {
      return refuse(ctx, 'a social sign-in asks for the user role: tipoUsuario 7 as a number, "Normal"');
    }
    if ('id_facebook' in body && body.imagen !== '') return refuse(ctx, 'Facebook sends no picture');
    // Tested before the e-mail is looked up, so a wrong password answers 403 whether or not the
    // account exists.
    if (body.pass !== demoSetting('VITE_SOCIAL_PASSWORD')) return { status: '403', msg: 'Acceso denegado' };
    const email = String(body.email ?? '').trim();
    if (!email.includes('@')) return { status: '500', msg: 'Email no válido' };
    const known = world.userByEmail(email);
    // sesion tells the app which shape usuario has: the id as text for "login", the whole account
    // entity for "registro".
    if (known) return { status: '200', sesion: 'login', usuario: String(known.uid) };
    const person = socialAccount(world, body);
    world.users.push(person);
    return { status: '200', sesion: 'registro', usuario: world.accountEntity(person) };
  };

  // The same list goes to the core as required fields and to signin as the expected order, so the
  // two can't disagree.
  core.method('log_google', { form: 'A', required: SOCIAL_FIELDS }, signin(SOCIAL_FIELDS));
  core.method(
    'log_facebook',
    { form: 'A', required: [...SOCIAL_FIELDS, 'id_facebook'] },
    signin([...SOCIAL_FIELDS, 'id_facebook']),
  );

  core.method(
    'guardar_rol_usuario',
    { form: 'A', required: ['tipoUsuario', 'nombreTipoUser', 'uid'] },
    (ctx) => {
      const { tipoUsuario, nombreTipoUser, uid } = ctx.body;
      if (Object.keys(ctx.body).join() !== 'tipoUsuario,nombreTipoUser,uid') {
        return refuse(ctx, 'the fields go in the order tipoUsuario, nombreTipoUser, uid');
      }
      // Registration by e-mail wants this field as text, but here it must be a number: the
      // comparison with 6 below is strict, and "6" would be stored as role 1.
      if (typeof tipoUsuario !== 'number') return refuse(ctx, 'tipoUsuario goes as a number');
      const kind = `${tipoUsuario}/${nombreTipoUser}`;
      if (kind !== '7/Normal' && kind !== '6/Artista') return refuse(ctx, `unknown role ${kind}`);
      const person = world.userById(uid);
      if (!person) return { status: '404', msg: 'Usuario desconocido' };
      // 6 is stored as role 3 and 7 as role 1. The time stamp moves too, so
      // recuperarTimestampUsuario reports the change.
      person.role = tipoUsuario === 6 ? 3 : 1;
      person.actualizado = now();
      return { status: '200', msg: 'Rol guardado' };
    },
  );

  core.method('recuperarDatosIntro', { form: 'D' }, (ctx) => introData(baseUrl(ctx.request)));
}
