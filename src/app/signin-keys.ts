// The keys that carry sign-in from one run to the next. Every reader and writer goes through
// this module: the stored password lives only in the phone's protected storage, the flags and
// the e-mail in the key-value store.
import { platform } from '../platform';

/** "1": sign in by itself at the next start; "0": do not. */
export const INICIO_AUTOMATICO = 'inicioAutomatico';
/** The e-mail of the last e-mail sign-in or registration. */
export const EMAIL_USER_LOG = 'emailUserLog';
/** The password of the last e-mail sign-in or registration (protected storage only). */
export const PASS_USER_LOG = 'passUserLog';
/** "1": the last sign-in was with Google. */
export const GOOGLE = 'google';
/** "1": the last sign-in was with Facebook. */
export const CONEXION_FB = 'conexionFB';

export type SigninFlag = typeof INICIO_AUTOMATICO | typeof GOOGLE | typeof CONEXION_FB;

/** A flag as stored ("1", "0"), or null when it was never written. */
export function readSigninFlag(flag: SigninFlag): string | null {
  return platform.storage.getItem(flag);
}

/** True when the flag holds "1". */
export function isSigninFlagOn(flag: SigninFlag): boolean {
  return readSigninFlag(flag) === '1';
}

export function writeSigninFlag(flag: SigninFlag, on: boolean): void {
  platform.storage.setItem(flag, on ? '1' : '0');
}

/** The stored e-mail, or null when it was never written. */
export function readEmailUserLog(): string | null {
  return platform.storage.getItem(EMAIL_USER_LOG);
}

export function writeEmailUserLog(email: string): void {
  platform.storage.setItem(EMAIL_USER_LOG, email);
}

/** The stored password, or undefined when there is none. */
export async function readPassUserLog(): Promise<string | undefined> {
  try {
    return await platform.secureStorage.get(PASS_USER_LOG);
  } catch (err) {
    console.error('[sign-in] the stored password could not be read', err instanceof Error ? err.message : '');
    return undefined;
  }
}

/** Stores the password in protected storage; an empty password removes it. Never rejects. */
export async function writePassUserLog(pass: string): Promise<void> {
  try {
    if (pass === '') await platform.secureStorage.remove(PASS_USER_LOG);
    else await platform.secureStorage.set(PASS_USER_LOG, pass);
  } catch (err) {
    // Without protected storage the password is kept nowhere: the next start shows the form.
    console.error('[sign-in] the password could not be stored', err instanceof Error ? err.message : '');
  }
}

/** After an e-mail sign-in or registration: sign in by itself next time with these credentials. */
export async function saveEmailSignin(email: string, pass: string): Promise<void> {
  writeSigninFlag(INICIO_AUTOMATICO, true);
  writeEmailUserLog(email);
  await writePassUserLog(pass);
}

/** After a Google or Facebook sign-in (the first one too): sign in by itself the same way next time. */
export function saveSocialSignin(kind: 'google' | 'facebook'): void {
  writeSigninFlag(INICIO_AUTOMATICO, true);
  writeSigninFlag(kind === 'google' ? GOOGLE : CONEXION_FB, true);
}

/** After the service refused the e-mail and password: forget them, leave `inicioAutomatico`. */
export async function clearEmailSignin(): Promise<void> {
  writeEmailUserLog('');
  await writePassUserLog('');
}

/** The stored e-mail credentials when both are there and neither is empty. */
export async function storedEmailSignin(): Promise<{ email: string; pass: string } | undefined> {
  const email = readEmailUserLog();
  if (!email) return undefined;
  const pass = await readPassUserLog();
  if (!pass) return undefined;
  return { email, pass };
}

/** Which automatic sign-in the stored keys ask for, in priority order; undefined for none. */
export type AutoSignin =
  { kind: 'google' } | { kind: 'facebook' } | { kind: 'email'; email: string; pass: string };

export async function pendingAutoSignin(): Promise<AutoSignin | undefined> {
  if (!isSigninFlagOn(INICIO_AUTOMATICO)) return undefined;
  if (isSigninFlagOn(GOOGLE)) return { kind: 'google' };
  if (isSigninFlagOn(CONEXION_FB)) return { kind: 'facebook' };
  const credentials = await storedEmailSignin();
  return credentials ? { kind: 'email', ...credentials } : undefined;
}

// A failed automatic social sign-in reloads the app; this one-shot mark, kept across that
// reload, makes the next start show the form instead of trying the same sign-in again.
const NO_AUTO_SIGNIN_ONCE = 'sinInicioAutomaticoUnaVez';

export function markNoAutoSigninOnce(): void {
  platform.storage.setItem(NO_AUTO_SIGNIN_ONCE, '1');
}

/** True once after `markNoAutoSigninOnce`; the mark is gone afterwards. */
export function consumeNoAutoSigninMark(): boolean {
  const marked = platform.storage.getItem(NO_AUTO_SIGNIN_ONCE) === '1';
  if (marked) platform.storage.removeItem(NO_AUTO_SIGNIN_ONCE);
  return marked;
}
