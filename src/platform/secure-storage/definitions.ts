// Protected storage for a secret text (the stored sign-in password): kept enciphered, under a
// key the page itself cannot read out. Never the plain key-value store.

export interface SecureStoragePlugin {
  /** The text stored under `key`, or undefined when there is none (or it can no longer be read). */
  get(key: string): Promise<string | undefined>;
  /** Rejects when the phone offers no protected storage; nothing is then stored anywhere. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
