import type { StoragePlugin } from './definitions';

/** Stands in for the page's storage when it is refused; forgotten when the page goes. */
class MemoryStorage implements StoragePlugin {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let pageStore: StoragePlugin | undefined;

/**
 * The page's `localStorage`, or an in-memory store when the web view refuses it (storage
 * turned off, a cross-site frame): merely reading `localStorage` then throws, and the app
 * must still start. Probed once per page.
 */
export function pageStorage(): StoragePlugin {
  if (!pageStore) {
    try {
      const store = window.localStorage;
      const probe = 'tivarn-storage-probe';
      store.setItem(probe, '1');
      store.removeItem(probe);
      pageStore = store;
    } catch (err) {
      console.warn(
        '[storage] the page may not keep data here; this run keeps it in memory: the cache starts empty and automatic sign-in is off.',
        err instanceof Error ? err.message : String(err),
      );
      pageStore = new MemoryStorage();
    }
  }
  return pageStore;
}

/** The web view's own `localStorage` (in memory when it is refused). */
export class StorageWeb implements StoragePlugin {
  constructor(private readonly store: StoragePlugin = pageStorage()) {}

  getItem(key: string): string | null {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  removeItem(key: string): void {
    this.store.removeItem(key);
  }
}
