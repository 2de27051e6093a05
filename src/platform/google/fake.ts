import type { GoogleAccount, GoogleLoginOptions, GooglePlugin } from './definitions';

/**
 * Records every call. `login` resolves with `account` (a test sets it), or rejects with
 * `loginError` when that is set; `logoutError` makes `logout` reject.
 */
export class GoogleFake implements GooglePlugin {
  readonly calls: Array<{ method: 'login'; options: GoogleLoginOptions } | { method: 'logout' }> = [];
  account: GoogleAccount = {
    userId: '100000000001',
    email: 'marta.gil@gmail.example',
    displayName: 'Marta Gil',
    givenName: 'Marta',
    familyName: 'Gil',
    imageUrl: 'https://photos.example/marta.jpg',
  };
  loginError: Error | undefined;
  logoutError: Error | undefined;

  async login(options: GoogleLoginOptions): Promise<GoogleAccount> {
    this.calls.push({ method: 'login', options });
    if (this.loginError) throw this.loginError;
    return { ...this.account };
  }

  async logout(): Promise<void> {
    this.calls.push({ method: 'logout' });
    if (this.logoutError) throw this.logoutError;
  }
}
