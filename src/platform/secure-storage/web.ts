// Browser protected storage: each text is enciphered with AES-GCM (a fresh IV per write, the
// entry's name bound in as associated data) under a WebCrypto key created non-extractable and
// kept in IndexedDB, so script can use the key but never read it out.
import type { SecureStoragePlugin } from './definitions';

const DB_NAME = 'tivarn-secure';
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_ID = 'main';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => fail(tx.error);
    tx.onabort = () => fail(tx.error ?? new Error('transaction aborted'));
  });
}

export class SecureStorageWeb implements SecureStoragePlugin {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      if (typeof indexedDB === 'undefined')
        return Promise.reject(new Error('protected storage is not available'));
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ITEMS);
      };
      this.db = request(req);
      this.db.catch(() => {
        this.db = undefined;
      });
    }
    return this.db;
  }

  private subtle(): SubtleCrypto {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('protected storage is not available');
    return subtle;
  }

  /** The one key of this install: read from IndexedDB, or created there on first use. */
  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const db = await this.open();
        const stored = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as
          | CryptoKey
          | undefined;
        if (stored) return stored;
        const fresh = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // Another page of the app may have stored one meanwhile: the first stored key wins.
        const tx = db.transaction(KEYS, 'readwrite');
        const store = tx.objectStore(KEYS);
        const raced = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
        if (!raced) store.put(fresh, KEY_ID);
        await done(tx);
        return raced ?? fresh;
      })();
      this.key.catch(() => {
        this.key = undefined;
      });
    }
    return this.key;
  }

  async get(name: string): Promise<string | undefined> {
    const db = await this.open();
    const item = (await request(db.transaction(ITEMS).objectStore(ITEMS).get(name))) as
      | SealedItem
      | undefined;
    if (!item) return undefined;
    try {
      const key = await this.cryptoKey();
      const plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: item.iv as BufferSource, additionalData: new TextEncoder().encode(name) },
        key,
        item.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or tampered with: unreadable is the same as absent.
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).put({ iv, data } satisfies SealedItem, name);
    await done(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).delete(name);
    await done(tx);
  }
}
