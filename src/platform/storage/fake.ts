import type { StoragePlugin } from './definitions';

export type StorageCall =
  { name: 'setItem'; key: string; value: string } | { name: 'removeItem'; key: string };

/**
 * Backed by the test page's own `localStorage` (emptied before each test), so a test may seed
 * or read it either way; `calls` lists the writes made through the service, in order.
 */
export class StorageFake implements StoragePlugin {
  readonly calls: StorageCall[] = [];

  constructor(private readonly store: Storage = localStorage) {}

  getItem(key: string): string | null {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.calls.push({ name: 'setItem', key, value: String(value) });
    this.store.setItem(key, String(value));
  }

  removeItem(key: string): void {
    this.calls.push({ name: 'removeItem', key });
    this.store.removeItem(key);
  }
}
