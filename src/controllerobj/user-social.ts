// Signing in with a Google or Facebook account, and saving the role a new social account
// chooses. A social sign-in either creates the account ("registro": the role choice follows)
// or names an existing one, which then takes its profile from the service or the cache as an
// e-mail sign-in does. A refusal or a failed
// request reloads the app, marked so the reloaded app shows the form instead of trying again.

import { alertConnection } from '../app/alerts';
import { logger } from '../app/log';
import { markNoAutoSigninOnce } from '../app/signin-keys';
import { callMethod, statusIs } from './service';
import type { AccountEntity, ServiceReply } from './types';
import type { UserCore } from './user-core';
import { dropSigninOverlay, showSigninOverlay, signinReload } from './user-signin';

const log = logger('sign-in');

/** What a social sign-in resolves: "registro" for a new account, true for a known one. */
export type SocialSignin = 'registro' | boolean;

/** The roles a new social account can choose: the service's role id and its name. */
export const ROLE_CHOICES = {
  usuario: { tipoUsuario: 7, nombreTipoUser: 'Normal', rol: 1 },
  talento: { tipoUsuario: 6, nombreTipoUser: 'Artista', rol: 3 },
} as const;

export type RoleChoice = keyof typeof ROLE_CHOICES;

interface SocialBody {
  nombre: string;
  ape: string;
  email: string;
  imagen: string;
  nombreTipoUser: 'Normal';
  tipoUsuario: 7;
  pass: string;
  id_facebook?: string;
}

function idOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** Reload after a failed social sign-in; the next start shows the form once. */
function reloadToForm(): false {
  markNoAutoSigninOnce();
  signinReload.run();
  return false;
}

async function socialSignin(user: UserCore, method: string, body: SocialBody): Promise<SocialSignin> {
  const pending = callMethod<ServiceReply>(method, body);
  const overlay = showSigninOverlay();
  let reply: ServiceReply;
  try {
    reply = await pending.promise;
  } catch {
    // The person reads the alert before the app starts again.
    await alertConnection();
    return reloadToForm();
  }
  if (!statusIs(reply, 200)) return reloadToForm();

  if (reply.sesion === 'registro') {
    const entity = reply.usuario as AccountEntity | undefined;
    const uid = entity && typeof entity === 'object' ? idOf(entity.uid) : '';
    if (!uid) {
      log.error(`${method} created an account without an id`);
      return reloadToForm();
    }
    if (user.modeloUsuario) user.modeloUsuario.ownerId = uid;
    user.updateDataUserRegistro(entity as AccountEntity);
    user.getTokenFCM();
    // The overlay stays until the role choice is in place.
    return 'registro';
  }

  const id = idOf(reply.usuario);
  if (!id) {
    log.error(`${method} accepted without an account id`);
    return reloadToForm();
  }
  user.id = id;
  return user.completarInicioSesion(overlay);
}

export const socialMembers = {
  /**
   * Google sign-in on the service. Resolves "registro" after a first sign-in with the
   * account, true after a later one; false only when the app is reloading or the profile
   * could not be had (the overlay is gone then). Never rejects.
   */
  comprobarUsuarioGoogle(
    this: UserCore,
    nombre: string,
    ape: string,
    email: string,
    pass: string,
    imagen: string,
  ): Promise<SocialSignin> {
    return socialSignin(this, 'log_google', {
      nombre,
      ape,
      email,
      imagen,
      nombreTipoUser: 'Normal',
      tipoUsuario: 7,
      pass,
    });
  },

  /** Facebook sign-in on the service; results as for Google. The picture is never sent. */
  comprobarUsuarioFacebook(
    this: UserCore,
    nombre: string,
    ape: string,
    email: string,
    pass: string,
    _imagen: string,
    idFacebook: string,
  ): Promise<SocialSignin> {
    return socialSignin(this, 'log_facebook', {
      nombre,
      ape,
      email,
      imagen: '',
      nombreTipoUser: 'Normal',
      tipoUsuario: 7,
      pass,
      id_facebook: idFacebook,
    });
  },

  /**
   * Saves the role a new social account chose. Resolves true on any reply (the choice counts
   * as saved); only when the service stored it (status "200") does the cached row take the
   * chosen role, so a sign-in served from the cache never shows a role the service lacks. A
   * failed request shows "Error al conectar con el servidor." and resolves false, so the
   * person can choose again. The overlay stays on success (the intro removes it).
   */
  async guardarRolUsuario(
    this: UserCore,
    tipoUsuario: 7 | 6,
    nombreTipoUser: 'Normal' | 'Artista',
  ): Promise<boolean> {
    const pending = callMethod<ServiceReply>('guardar_rol_usuario', {
      tipoUsuario,
      nombreTipoUser,
      uid: this.id,
    });
    const overlay = showSigninOverlay();
    let reply: ServiceReply;
    try {
      reply = await pending.promise;
    } catch {
      dropSigninOverlay(overlay);
      void alertConnection();
      return false;
    }
    if (!statusIs(reply, 200)) {
      log.warn('guardar_rol_usuario answered without storing the role; the cached row keeps its own');
      return true;
    }
    const rol = tipoUsuario === 6 ? ROLE_CHOICES.talento.rol : ROLE_CHOICES.usuario.rol;
    // The model logs its own failures.
    this.modeloUsuario?.addUserBBDD({ ...this, rol }).catch(() => undefined);
    return true;
  },
};

export type SocialMembers = typeof socialMembers;
