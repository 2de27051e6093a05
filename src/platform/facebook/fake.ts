/*
 * Answers the Facebook sign-in calls from plain fields, with no network or login sheet. Each
 * method first adds its call to one shared list, then throws its preset error if it has one, and
 * otherwise answers from the fields. The methods do not affect each other's answers: logging in or
 * out leaves `status` and `profile` as the test set them.
 */
import type { FacebookLoginStatus, FacebookPlugin, FacebookProfile } from './definitions';

export type FacebookCall =
  | { method: 'getLoginStatus' }
  | { method: 'login'; permissions: readonly string[] }
  | { method: 'api'; path: string; permissions: readonly string[] }
  | { method: 'logout' };

/**
 * Records every call. A test sets `status` (what `getLoginStatus` answers), `profile` (what
 * `api` answers), and the errors that make `login`, `api` or `logout` reject.
 */
export class FacebookFake implements FacebookPlugin {
  readonly calls: FacebookCall[] = [];
  status: FacebookLoginStatus = { status: 'unknown' };
  profile: FacebookProfile = {
    id: '200000000002',
    email: 'pablo.ruiz@facebook.example',
    name: 'Pablo Ruiz',
    first_name: 'Pablo',
    last_name: 'Ruiz',
    picture: { data: { url: 'https://photos.example/pablo.jpg' } },
  };
  loginError: Error | undefined;
  apiError: Error | undefined;
  logoutError: Error | undefined;

  async getLoginStatus(): Promise<FacebookLoginStatus> {
    this.calls.push({ method: 'getLoginStatus' });
    return { ...this.status };
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginStatus> {
    // Recorded before the error is thrown, so a failed attempt still shows up in `calls`.
    this.calls.push({ method: 'login', permissions });
    if (this.loginError) throw this.loginError;
    // The user id follows `profile`, so it matches what `api` returns.
    return { status: 'connected', authResponse: { userID: String(this.profile.id), accessToken: 'fake' } };
  }

  async api(path: string, permissions: readonly string[]): Promise<FacebookProfile> {
    this.calls.push({ method: 'api', path, permissions });
    if (this.apiError) throw this.apiError;
    // The path is recorded but not parsed: the whole profile comes back, whatever fields it names.
    return { ...this.profile };
  }

  async logout(): Promise<void> {
    this.calls.push({ method: 'logout' });
    if (this.logoutError) throw this.logoutError;
  }
}
