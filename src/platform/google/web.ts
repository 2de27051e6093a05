// The browser build's Google sign-in is simulated: the accounts of this "phone" come from the
// build setting VITE_GOOGLE_DEMO_ACCOUNTS and are offered in an in-page chooser. Like the
// phone's provider, it remembers the account chosen until logout, so a later sign-in (the
// automatic one after a reload) goes through without asking again.
import { config } from '../../app/config';
import {
  chooseAccount,
  type DemoSocialAccount,
  demoAccountId,
  parseDemoAccounts,
  RememberedAccount,
} from '../social-chooser';
import type { GoogleAccount, GoogleLoginOptions, GooglePlugin } from './definitions';

const REMEMBERED_KEY = 'simulatedGoogleAccount';

function toAccount(account: DemoSocialAccount, offline: boolean): GoogleAccount {
  const result: GoogleAccount = {
    userId: demoAccountId(account),
    email: account.email,
    displayName: `${account.givenName} ${account.familyName}`.trim(),
    givenName: account.givenName,
    familyName: account.familyName,
    imageUrl: account.picture,
  };
  if (offline) result.serverAuthCode = `demo-${result.userId}`;
  return result;
}

export class GoogleWeb implements GooglePlugin {
  private readonly remembered: RememberedAccount;

  constructor(
    private readonly accounts: readonly DemoSocialAccount[] = parseDemoAccounts(config.googleDemoAccounts),
    store?: Storage,
  ) {
    this.remembered = new RememberedAccount(REMEMBERED_KEY, store);
  }

  async login(options: GoogleLoginOptions): Promise<GoogleAccount> {
    if (!options.webClientId) throw new Error('Google sign-in needs the web client id');
    const known = this.remembered.get();
    if (known) return toAccount(known, options.offline);
    const chosen = await chooseAccount(this.accounts, {
      provider: 'Google',
      title: 'Elige una cuenta',
      emailOptional: false,
    });
    this.remembered.set(chosen);
    return toAccount(chosen, options.offline);
  }

  async logout(): Promise<void> {
    this.remembered.clear();
  }
}
