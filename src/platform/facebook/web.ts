// The browser build's Facebook sign-in is simulated: the accounts of this "phone" come from the
// build setting VITE_FACEBOOK_DEMO_ACCOUNTS (one may have no e-mail) and are offered in an
// in-page login sheet. The connection is remembered until logout, as the provider does, so the
// login status after a reload is "connected".
import { config } from '../../app/config';
import {
  chooseAccount,
  type DemoSocialAccount,
  demoAccountId,
  parseDemoAccounts,
  RememberedAccount,
} from '../social-chooser';
import type { FacebookLoginStatus, FacebookPlugin, FacebookProfile } from './definitions';

const REMEMBERED_KEY = 'simulatedFacebookAccount';

function connected(account: DemoSocialAccount): FacebookLoginStatus {
  const userID = demoAccountId(account);
  return { status: 'connected', authResponse: { userID, accessToken: `demo-token-${userID}` } };
}

/** Every field the profile can give; a query gets those it names. */
function fullProfile(account: DemoSocialAccount): FacebookProfile {
  const profile: FacebookProfile = {
    id: demoAccountId(account),
    name: `${account.givenName} ${account.familyName}`.trim(),
    first_name: account.givenName,
    last_name: account.familyName,
    picture: { data: { url: account.picture, is_silhouette: !account.picture } },
  };
  if (account.email) profile.email = account.email;
  return profile;
}

/** The fields named by "me?fields=a,b,c"; none named gives id and name, as the Graph API does. */
function requestedFields(path: string): string[] {
  const query = path.split('?')[1] ?? '';
  const fields = new URLSearchParams(query).get('fields');
  return fields
    ? fields
        .split(',')
        .map((f) => f.trim())
        .filter(Boolean)
    : ['id', 'name'];
}

export class FacebookWeb implements FacebookPlugin {
  private readonly remembered: RememberedAccount;

  constructor(
    private readonly accounts: readonly DemoSocialAccount[] = parseDemoAccounts(config.facebookDemoAccounts),
    store?: Storage,
  ) {
    this.remembered = new RememberedAccount(REMEMBERED_KEY, store);
  }

  async getLoginStatus(): Promise<FacebookLoginStatus> {
    const known = this.remembered.get();
    return known ? connected(known) : { status: 'unknown' };
  }

  async login(_permissions: readonly string[]): Promise<FacebookLoginStatus> {
    const chosen = await chooseAccount(this.accounts, {
      provider: 'Facebook',
      title: 'Inicia sesión',
      emailOptional: true,
    });
    this.remembered.set(chosen);
    return connected(chosen);
  }

  async api(path: string, _permissions: readonly string[]): Promise<FacebookProfile> {
    const known = this.remembered.get();
    if (!known) throw new Error('Facebook: nobody is connected');
    if (!/^\/?me(\?|$)/.test(path)) throw new Error('Facebook: only the own profile can be queried');
    const profile = fullProfile(known);
    const out: FacebookProfile = {};
    for (const field of requestedFields(path)) if (field in profile) out[field] = profile[field];
    return out;
  }

  async logout(): Promise<void> {
    this.remembered.clear();
  }
}
