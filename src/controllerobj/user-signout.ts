// Signing out: the service session is closed, automatic sign-in and both provider flags are
// turned off, the stored password goes, and the provider of a social sign-in is signed out
// of too. The caller then reloads the app, which discards `usuario` and every screen.

import { logger } from '../app/log';
import {
  CONEXION_FB,
  GOOGLE,
  INICIO_AUTOMATICO,
  isSigninFlagOn,
  writePassUserLog,
  writeSigninFlag,
} from '../app/signin-keys';
import { platform } from '../platform';
import type { UserCore } from './user-core';

const log = logger('sign-out');

/** What sign-out needs of a social sign-in provider. */
interface SocialProvider {
  logout(): Promise<unknown>;
}

/**
 * The provider's service, once the social sign-in has put it among the platform's services;
 * until then there is no provider session to end.
 */
function provider(kind: 'facebook' | 'google'): SocialProvider | undefined {
  const found = (platform as unknown as Record<string, Partial<SocialProvider> | undefined>)[kind];
  return typeof found?.logout === 'function' ? (found as SocialProvider) : undefined;
}

export const signoutMembers = {
  /**
   * Signs out. Resolves once the flags are off, the stored password is gone and the
   * provider's logout (after a social sign-in) has ended, well or not; never rejects. The
   * service session is closed alongside, without waiting for it.
   */
  async cerrarSesionFGN(this: UserCore): Promise<void> {
    const facebook = isSigninFlagOn(CONEXION_FB);
    const google = isSigninFlagOn(GOOGLE);
    void this.cerrarSesion();
    writeSigninFlag(INICIO_AUTOMATICO, false);
    writeSigninFlag(CONEXION_FB, false);
    writeSigninFlag(GOOGLE, false);
    // Nothing signs in by itself any more: the password is not kept for it either.
    await writePassUserLog('');
    const kind = facebook ? 'facebook' : google ? 'google' : undefined;
    if (!kind) return;
    const social = provider(kind);
    if (!social) {
      log.warn(`${kind} sign-in is not available`);
      return;
    }
    try {
      await social.logout();
    } catch (err) {
      log.warn(`${kind} logout failed`, err instanceof Error ? err.message : '');
    }
  },
};

export type SignoutMembers = typeof signoutMembers;
