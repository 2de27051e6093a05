import type { StoragePlugin } from './definitions';

/** The web view's own `localStorage`. */
export class StorageWeb implements StoragePlugin {
  constructor(private readonly store: Storage = localStorage) {}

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
