// The key-value store that survives restarts, used as synchronously as the screens read it.

export interface StoragePlugin {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
