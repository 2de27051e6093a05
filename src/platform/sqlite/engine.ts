// The database engine shared by the browser build and the fake: SQLite compiled to
// WebAssembly (sql.js), held in memory, with one FIFO queue of transactions per database.
// A write transaction is followed by a snapshot of the bytes into the byte store (when there
// is one), taken inside the queue so it never cuts a transaction in two; a burst of writes
// shares one snapshot.
import type { Database, SqlJsStatic } from 'sql.js';
import {
  rowsOf,
  type SqlDatabase,
  type SqlDatabaseOptions,
  type SqlitePlugin,
  type SqlResult,
  type SqlTransaction,
  type SqlValue,
  type SqlWork,
} from './definitions';

/** Where a database's bytes are kept between launches. */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export interface EngineOptions {
  loadEngine: () => Promise<SqlJsStatic>;
  store?: ByteStore;
  onStatement?: (database: string, sql: string, values: readonly SqlValue[]) => void;
}

const noop = (): void => {};

export class SqliteService implements SqlitePlugin {
  private readonly databases = new Map<string, QueuedDatabase>();

  constructor(private readonly options: EngineOptions) {}

  openDatabase(options: SqlDatabaseOptions): SqlDatabase {
    let database = this.databases.get(options.name);
    if (!database) {
      database = new QueuedDatabase(options, this.options);
      this.databases.set(options.name, database);
    }
    return database;
  }
}

class QueuedDatabase implements SqlDatabase {
  readonly name: string;
  readonly version: string;
  readonly displayName: string;
  readonly size: number;
  private readonly engine: Promise<Database>;
  /** Settles when the last transaction started so far has ended. */
  private tail: Promise<unknown> = Promise.resolve();
  /** The snapshot queued but not yet taken; later writes share it. */
  private snapshot: Promise<void> | null = null;
  /** Saves in the order their snapshots were taken, so an older copy never overwrites a newer one. */
  private saving: Promise<void> = Promise.resolve();
  /** Off once the byte store could not be read: the database then lives in memory for this run. */
  private persist = true;

  constructor(
    options: SqlDatabaseOptions,
    private readonly env: EngineOptions,
  ) {
    this.name = options.name;
    this.version = options.version;
    this.displayName = options.displayName;
    this.size = options.size;
    this.engine = loadDatabase(options.name, env, () => {
      this.persist = false;
    });
  }

  transaction<T>(work: SqlWork<T>): Promise<T> {
    return this.start(work, false);
  }

  readTransaction<T>(work: SqlWork<T>): Promise<T> {
    return this.start(work, true);
  }

  private async start<T>(work: SqlWork<T>, readOnly: boolean): Promise<T> {
    // Queued before the first await, so the queue order is the order of the calls.
    const { result, stored } = await this.enqueue((db) => this.run(db, work, readOnly));
    await stored;
    return result;
  }

  private enqueue<T>(job: (db: Database) => T | Promise<T>): Promise<T> {
    const next = this.tail.then(() => this.engine).then(job);
    this.tail = next.then(noop, noop);
    return next;
  }

  private async run<T>(
    db: Database,
    work: SqlWork<T>,
    readOnly: boolean,
  ): Promise<{ result: T; stored: Promise<void> | undefined }> {
    db.exec(readOnly ? 'PRAGMA query_only = ON; BEGIN' : 'BEGIN');
    const tx = new Transaction(db, this.name, this.env.onStatement);
    try {
      const result = await work(tx);
      tx.end();
      db.exec('COMMIT');
      return { result, stored: readOnly ? undefined : this.requestSnapshot() };
    } catch (error) {
      tx.end();
      try {
        db.exec('ROLLBACK');
      } catch {
        // SQLite already ended the transaction itself on that error.
      }
      throw error;
    } finally {
      if (readOnly) db.exec('PRAGMA query_only = OFF');
    }
  }

  private requestSnapshot(): Promise<void> | undefined {
    const store = this.env.store;
    if (!store || !this.persist) return undefined;
    if (!this.snapshot) {
      this.snapshot = this.enqueue((db) => {
        this.snapshot = null;
        return db.export();
      }).then((bytes) => {
        const saved = this.saving.catch(noop).then(() => store.save(this.name, bytes));
        this.saving = saved;
        return saved;
      });
    }
    return this.snapshot;
  }
}

class Transaction implements SqlTransaction {
  private open = true;

  constructor(
    private readonly db: Database,
    private readonly database: string,
    private readonly onStatement: EngineOptions['onStatement'],
  ) {}

  end(): void {
    this.open = false;
  }

  executeSql<R>(sql: string, values: readonly SqlValue[] = []): Promise<SqlResult<R>> {
    if (!this.open) return Promise.reject(new Error('the transaction has already ended'));
    this.onStatement?.(this.database, sql, values);
    try {
      const statement = this.db.prepare(sql);
      try {
        statement.bind([...values]);
        const rows: R[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as R);
        return Promise.resolve({ rows: rowsOf(rows) });
      } finally {
        statement.free();
      }
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

async function loadDatabase(name: string, env: EngineOptions, unstored: () => void): Promise<Database> {
  const [SQL, bytes] = await Promise.all([env.loadEngine(), readStored(name, env.store, unstored)]);
  if (bytes) {
    let db: Database | undefined;
    try {
      db = new SQL.Database(bytes);
      db.exec('SELECT count(*) FROM sqlite_master');
      return db;
    } catch (error) {
      // A damaged copy is worth less than a working cache: start again from empty.
      db?.close();
      console.error(`sqlite: the stored copy of ${name} cannot be read; starting empty`, error);
    }
  }
  return new SQL.Database();
}

async function readStored(
  name: string,
  store: ByteStore | undefined,
  unstored: () => void,
): Promise<Uint8Array | undefined> {
  if (!store) return undefined;
  try {
    return await store.load(name);
  } catch (error) {
    // A store that refuses reads (the page's storage turned off) refuses writes too: every
    // transaction would fail on its save although it ran. Keep the cache in memory instead.
    unstored();
    console.error(
      `sqlite: the stored copy of ${name} cannot be loaded; the cache starts empty and is kept in memory`,
      error,
    );
    return undefined;
  }
}
