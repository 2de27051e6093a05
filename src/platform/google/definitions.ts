// Google sign-in on the phone: the provider's own account chooser, for the service's web
// client id, with offline access; and the logout that ends it.

export interface GoogleLoginOptions {
  /** The service's web client id. */
  webClientId: string;
  /** Asks for a server auth code the service can redeem. */
  offline: boolean;
}

/** The account the provider hands back. */
export interface GoogleAccount {
  userId: string;
  email: string;
  displayName: string;
  givenName: string;
  familyName: string;
  /** The profile picture's address, or empty. */
  imageUrl: string;
  /** With offline access only. */
  serverAuthCode?: string;
}

export interface GooglePlugin {
  /** Resolves with the account; rejects when the person cancels or the sign-in fails. */
  login(options: GoogleLoginOptions): Promise<GoogleAccount>;
  /** Ends the provider's sign-in on this phone. */
  logout(): Promise<void>;
}
