// Facebook sign-in on the phone: the login status, the login with permissions, the profile
// query of the signed-in person (Graph API path with its fields), and the logout.

export type FacebookStatus = 'connected' | 'not_authorized' | 'unknown';

export interface FacebookLoginStatus {
  status: FacebookStatus;
  authResponse?: { userID: string; accessToken: string };
}

/** The profile as the query returns it: the fields asked for (`email` absent when there is none). */
export interface FacebookProfile {
  id?: string;
  email?: string;
  name?: string;
  first_name?: string;
  last_name?: string;
  picture?: { data?: { url?: string; is_silhouette?: boolean } };
  [field: string]: unknown;
}

export interface FacebookPlugin {
  getLoginStatus(): Promise<FacebookLoginStatus>;
  /** Resolves with the new status; rejects when the person cancels or the login fails. */
  login(permissions: readonly string[]): Promise<FacebookLoginStatus>;
  /** Queries a path such as "me?fields=id,email"; rejects when nobody is connected. */
  api(path: string, permissions: readonly string[]): Promise<FacebookProfile>;
  logout(): Promise<void>;
}
