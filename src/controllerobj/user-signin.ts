// E-mail sign-in and registration. A sign-in then takes the profile from the service or from
// the cache: the service's write time of the account against the time the cached row was
// written. Every road ends with the overlay gone and a true or false for the screen; none
// rejects. A request that failed is always told: the person is never left at the form without
// a word.

import { alertClose, alertConnection } from '../app/alerts';
import { config } from '../app/config';
import { hub, type SigninOverlay } from '../app/hub';
import { logger } from '../app/log';
import { clearEmailSignin } from '../app/signin-keys';
import { encrypt } from '../encriptacion/signin-cipher';
import { ModeloUser } from '../modelos/modelo-user';
import { callMethod, type PendingRequest, statusIs } from './service';
import type { AccountEntity, AccountRecord, ServiceReply } from './types';
import type { UserCore, UsuariosRow } from './user-core';

/** How the app reloads after a failed sign-in; replaceable so tests can watch it. */
export const signinReload = {
  run(): void {
    location.reload();
  },
};

const log = logger('sign-in');

/** Puts a sign-in overlay up; the overlay piece shows it until the overlay is dropped. */
export function showSigninOverlay(over: SigninOverlay['over'] = 'screen'): SigninOverlay {
  const overlay: SigninOverlay = { over };
  hub.emit('signin-overlay', { overlay, change: 'shown' });
  return overlay;
}

/** Takes a sign-in overlay down, at once or fading out. */
export function dropSigninOverlay(
  overlay: SigninOverlay | undefined,
  change: 'removed' | 'faded' = 'removed',
): void {
  if (overlay) hub.emit('signin-overlay', { overlay, change });
}

/** The reply of `pending`; when the request fails, the overlay goes, the alert says so and there is none. */
async function replyUnder<T>(
  pending: PendingRequest<T>,
  overlay: SigninOverlay,
): Promise<{ reply: T } | undefined> {
  try {
    return { reply: await pending.promise };
  } catch {
    dropSigninOverlay(overlay);
    void alertConnection();
    return undefined;
  }
}

function idOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

export const signinMembers = {
  /**
   * Signs in with e-mail and password. Resolves true once the user is signed in and filled,
   * false when the service refuses the credentials or a request fails; never rejects. The
   * caller has made this `User` the global `usuario` and given it its cache model.
   */
  async logUser(this: UserCore, email: string, pass: string): Promise<boolean> {
    // The overlay is up at once, while the cipher's code may still be on its way.
    const overlay = showSigninOverlay();
    let pending: PendingRequest<ServiceReply>;
    try {
      const cryption = await encrypt(JSON.stringify({ email, pass }), config.signinPassphrase);
      pending = callMethod('user_log', { cryption });
    } catch {
      // The cipher's code could not be fetched: as good as a request that failed.
      dropSigninOverlay(overlay);
      log.error('the sign-in message could not be built');
      void alertConnection();
      return false;
    }
    const answer = await replyUnder(pending, overlay);
    if (!answer) return false;
    const { reply } = answer;
    const id = idOf(reply?.usuario);
    if (!statusIs(reply, 200)) {
      void alertClose('Usuario o contraseña incorrectos.');
      dropSigninOverlay(overlay);
      // So that automatic sign-in does not try the refused credentials again.
      await clearEmailSignin();
      return false;
    }
    if (!id) {
      log.error('user_log accepted without an account id');
      dropSigninOverlay(overlay);
      return false;
    }
    this.id = id;
    return this.completarInicioSesion(overlay);
  },

  /**
   * Completes a sign-in once the service has accepted it and `id` is set (the social sign-ins
   * share it): the profile from the service when the account has no cached row, when the
   * service's time is newer than the row's, or when either time cannot be had; the cached row
   * otherwise. Then the notifications (awaited), the filling, the push registration, true, and
   * the overlay faded out. A failed profile request shows the connection alert and resolves
   * false, so the form comes back as it was typed.
   *
   * What needs only the account's id starts at once, side by side: the service's time of the
   * account, the cached row's time and the notifications; without a usable cached time the
   * profile is fetched whatever the service's time, so it does not wait for that either.
   */
  async completarInicioSesion(this: UserCore, overlay?: SigninOverlay): Promise<boolean> {
    // A shared video's link kept until the sign-in had an id is served from here on.
    hub.emit('signin-id', { uid: this.id });
    try {
      const model = this.modeloUsuario;
      // The cache reads this account's lists, whatever id the model was made with.
      if (model && model.ownerId !== this.id) model.ownerId = this.id;

      const serviceTime = this.recuperarTimestampUsuario(this.id).catch(() => undefined);
      const cachedAt = model ? model.recuperarTimestamp(this.id).catch(() => '') : Promise.resolve('');
      const notifications = this.actualizarNotificaciones();

      let row: UsuariosRow | '' = '';
      const cached = await cachedAt;
      const cachedTime = cached === '' ? Number.NaN : Number(cached);
      if (model && Number.isFinite(cachedTime)) {
        const time = await serviceTime;
        if (time !== undefined && !(time > cachedTime)) {
          row = await model.obtenerUsuarioBBDD(this.id).catch(() => '' as const);
        }
      }

      if (row) {
        await notifications;
        this.actualizarParametrosUsuario(row);
      } else {
        let record: AccountRecord;
        try {
          record = await this.actualizarUsuario(this.id);
        } catch {
          dropSigninOverlay(overlay);
          void alertConnection();
          return false;
        }
        await notifications;
        this.updateDataUser(record);
      }
      this.getTokenFCM();
      dropSigninOverlay(overlay, 'faded');
      return true;
    } catch (error) {
      log.error('the sign-in could not be completed:', error instanceof Error ? error.message : '');
      dropSigninOverlay(overlay);
      return false;
    }
  },

  /**
   * Creates an account. Resolves true when it exists and the user is filled (the overlay then
   * stays: the registration screens go with it), false otherwise; never rejects.
   */
  async registerUser(
    this: UserCore,
    email: string,
    pass: string,
    nombre: string,
    ape: string,
    tipoUsuario: string | number,
    nombreTipoUser: string,
    cifnif?: string,
  ): Promise<boolean> {
    const body: Record<string, string> = {
      ape,
      nombre,
      tipoUsuario: String(tipoUsuario),
      nombreTipoUser,
      email,
      pass,
    };
    // Without a tax id the key is left out, not sent empty.
    if (cifnif) body.cifnif = cifnif;
    const pending = callMethod('registro_usuario', body);
    const overlay = showSigninOverlay('registration');
    const answer = await replyUnder(pending, overlay);
    if (!answer) return false;
    const { reply } = answer;
    const entity = reply?.usuario as AccountEntity | undefined;
    if (statusIs(reply, 200) && entity && typeof entity === 'object' && idOf(entity.uid)) {
      this.modeloUsuario = new ModeloUser(idOf(entity.uid));
      this.updateDataUserRegistro(entity);
      this.getTokenFCM();
      return true;
    }
    void alertClose(
      statusIs(reply, 420) ? 'Ya existe un usuario con ese email.' : 'No se pudo registrar al usuario.',
    );
    dropSigninOverlay(overlay);
    return false;
  },
};

export type SigninMembers = typeof signinMembers;
