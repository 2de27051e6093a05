// The app's way to the sign-in cipher. The cipher and its library are fetched when the first
// sign-in message is enciphered, not at start: the sign-in screen shows without them. The
// service's stand-in, which runs in Node, uses the cipher module itself.
type CipherModule = typeof import('./cipher');

let cipher: Promise<CipherModule> | undefined;

function loaded(): Promise<CipherModule> {
  cipher ??= import('./cipher').catch((err: unknown) => {
    // The next message tries the load again.
    cipher = undefined;
    throw err;
  });
  return cipher;
}

/** Fetches the cipher ahead of the first message; a failure is met again by that message. */
export function prefetchCipher(): void {
  loaded().catch(() => undefined);
}

/** Enciphers `plain` under `passphrase` (see the cipher module); rejects if it cannot load. */
export async function encrypt(plain: string, passphrase: string): Promise<string> {
  return (await loaded()).encrypt(plain, passphrase);
}
