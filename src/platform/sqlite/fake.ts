// The embedded database for fast tests: the same engine running in Node, in memory, with
// every statement recorded. Give it a byte store to imitate a restart (a new fake over the
// same store reads back what the first one saved).
import type { SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlDatabaseOptions, SqlitePlugin, SqlValue } from './definitions';
import { type ByteStore, SqliteService } from './engine';

let nodeEngine: Promise<SqlJsStatic> | undefined;

/** Loads the engine once per test run; in Node it reads its wasm from node_modules. */
export function loadNodeEngine(): Promise<SqlJsStatic> {
  nodeEngine ??= import('sql.js/dist/sql-wasm.js').then((sqljs) => sqljs.default());
  return nodeEngine;
}

/** Keeps saved bytes in memory, standing for the browser's IndexedDB. */
export class MemoryByteStore implements ByteStore {
  readonly saved = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | undefined> {
    return this.saved.get(name);
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.saved.set(name, bytes);
  }
}

export interface RecordedStatement {
  database: string;
  sql: string;
  values: SqlValue[];
}

export class SqliteFake implements SqlitePlugin {
  readonly opened: SqlDatabaseOptions[] = [];
  readonly statements: RecordedStatement[] = [];
  private readonly service: SqliteService;

  constructor(store?: ByteStore) {
    this.service = new SqliteService({
      loadEngine: loadNodeEngine,
      store,
      onStatement: (database, sql, values) => this.statements.push({ database, sql, values: [...values] }),
    });
  }

  openDatabase(options: SqlDatabaseOptions): SqlDatabase {
    this.opened.push({ ...options });
    return this.service.openDatabase(options);
  }
}
