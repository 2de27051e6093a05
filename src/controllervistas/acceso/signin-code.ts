// What a sign-in or registration needs beyond its form: the user client with its cache model,
// the tab bar it builds, the overlays it takes down, and the phone's side of the Google and
// Facebook sign-ins. Not part of the start: the sign-in screen fetches this when a sign-in
// begins, or just before, once its form is usable. What comes with the user client (the shared
// UI that shows what it announces, the handling of incoming notifications) is installed with
// it, before any user can exist.
import { alertClose } from '../../app/alerts';
import { config } from '../../app/config';
import { logger } from '../../app/log';
import { installUserClient } from '../../app/user-client';
import { text } from '../../app/values';
import { platform } from '../../platform';
import type { FacebookLoginStatus, FacebookProfile } from '../../platform/facebook/definitions';
import type { GoogleAccount } from '../../platform/google/definitions';

export { User } from '../../controllerobj/user';
export { prefetchCipher } from '../../encriptacion/signin-cipher';
export { ModeloUser } from '../../modelos/modelo-user';
export { removeSigninOverlays } from '../../ui/signin-overlay';
export { buildTabBarForSignin } from '../barras/tab-bar';

installUserClient();

const log = logger('sign-in');

const FB_PERMISSIONS = ['public_profile', 'email'] as const;
const FB_FIELDS_CONNECTED = 'id,email,first_name,last_name,picture';
const FB_FIELDS_AFTER_LOGIN = 'id,email,name,first_name,last_name,picture';
const FB_LOGIN_ERROR = 'Error al acceder con facebook. Por favor, inténtelo de nuevo más tarde.';

/** The account the phone's Google sign-in gives (with offline access); a failure or a cancel is only logged. */
export async function googleAccount(): Promise<GoogleAccount | undefined> {
  try {
    return await platform.google.login({ webClientId: config.googleClientId, offline: true });
  } catch (err) {
    log.warn('Google sign-in did not complete', err instanceof Error ? err.message : '');
    return undefined;
  }
}

/** What the service's Google sign-in takes: first name, surname, e-mail, the social password, picture. */
export function googleSigninFields(account: GoogleAccount): [string, string, string, string, string] {
  return [
    account.givenName ?? '',
    account.familyName ?? '',
    account.email ?? '',
    config.socialPassword,
    account.imageUrl ?? '',
  ];
}

/** Facebook's login status on the phone; unknown when it cannot be had. */
export async function facebookLoginStatus(): Promise<FacebookLoginStatus> {
  try {
    return await platform.facebook.getLoginStatus();
  } catch {
    return { status: 'unknown' };
  }
}

/**
 * The Facebook profile: queried at once when connected, else after the login. A failed login
 * shows its alert; a failed query is only logged. Undefined in both cases.
 */
export async function facebookProfile(response: FacebookLoginStatus): Promise<FacebookProfile | undefined> {
  let fields = FB_FIELDS_CONNECTED;
  if (response?.status !== 'connected') {
    let login: FacebookLoginStatus;
    try {
      login = await platform.facebook.login(FB_PERMISSIONS);
    } catch {
      void alertClose(FB_LOGIN_ERROR);
      return undefined;
    }
    if (login?.status !== 'connected') {
      void alertClose(FB_LOGIN_ERROR);
      return undefined;
    }
    fields = FB_FIELDS_AFTER_LOGIN;
  }
  try {
    return await platform.facebook.api(`me?fields=${fields}`, FB_PERMISSIONS);
  } catch (err) {
    log.warn('the Facebook profile could not be read', err instanceof Error ? err.message : '');
    return undefined;
  }
}

/**
 * What the service's Facebook sign-in takes: first name, surname, e-mail, the social password,
 * the picture (never sent: empty) and the profile's id. An account without e-mail is given
 * one: its first name and surname joined by "_", at the service's own mail domain.
 */
export function facebookSigninFields(
  profile: FacebookProfile,
): [string, string, string, string, string, string] {
  const nombre = text(profile?.first_name);
  const ape = text(profile?.last_name);
  const email = text(profile?.email) || `${nombre}_${ape}@${config.serviceMailDomain}`;
  return [nombre, ape, email, config.socialPassword, '', text(profile?.id)];
}
