// Browser build of the embedded database: sql.js with its WebAssembly shipped among the
// app's own files, loaded on the first open only; each database's bytes are kept in
// IndexedDB after every write transaction and read back when it is opened, so the cache
// outlives a restart.
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqlDatabase, SqlDatabaseOptions, SqlitePlugin } from './definitions';
import { type ByteStore, type EngineOptions, SqliteService } from './engine';

let browserEngine: Promise<SqlJsStatic> | undefined;

/** Resolves when the page is next idle (or after a while, if it never is). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 300 });
    else setTimeout(resolve, 0);
  });
}

/**
 * The engine's code and its WebAssembly, fetched once the page is idle after the first open:
 * what start-up does meanwhile (its first requests, the sign-in form) goes before them. The
 * transactions wait in their queue, in the order they were started.
 */
function loadBrowserEngine(): Promise<SqlJsStatic> {
  browserEngine ??= whenIdle()
    .then(() => import('sql.js'))
    .then((sqljs) => sqljs.default({ locateFile: () => wasmUrl }));
  return browserEngine;
}

const IDB_NAME = 'tivarn-sqlite';
const IDB_STORE = 'databases';

/** One IndexedDB object store holding each database's bytes under its name. */
export class IndexedDbByteStore implements ByteStore {
  private connection: Promise<IDBDatabase> | undefined;

  async load(name: string): Promise<Uint8Array | undefined> {
    const db = await this.connect();
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return value instanceof Uint8Array ? value : undefined;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.connect();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(bytes, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('the save was aborted'));
    });
  }

  private connect(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }
}

export class SqliteWeb implements SqlitePlugin {
  private readonly service: SqliteService;

  /** The options let a test run the same code on another engine or store. */
  constructor(options: Partial<EngineOptions> = {}) {
    this.service = new SqliteService({
      loadEngine: options.loadEngine ?? loadBrowserEngine,
      store: options.store ?? new IndexedDbByteStore(),
      onStatement: options.onStatement,
    });
  }

  openDatabase(options: SqlDatabaseOptions): SqlDatabase {
    return this.service.openDatabase(options);
  }
}
