import type { SecureStoragePlugin } from './definitions';

/** In-memory protected storage for tests; `items` shows what is stored. */
export class SecureStorageFake implements SecureStoragePlugin {
  readonly items = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.items.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.items.delete(key);
  }
}
