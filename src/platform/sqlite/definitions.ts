// The phone's embedded SQL database. A database is opened by name, version, display name and
// estimated size; opening an open database gives the same one. Work runs in transactions,
// read-only or read-write, strictly in the order they were started, so a read started after
// a write sees it even when nobody waited for the write. Statements take their values as
// bound parameters only.

/** A value a statement can bind or a row can hold. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

/** The rows of a result: an array (count in `length`, access by position) with `item(i)` as well. */
export type SqlRows<R = SqlRow> = R[] & { item(index: number): R };

/** Gives a plain array the `item(i)` accessor of a row list. */
export function rowsOf<R>(list: R[]): SqlRows<R> {
  Object.defineProperty(list, 'item', { value: (index: number) => list[index], enumerable: false });
  return list as SqlRows<R>;
}

export interface SqlResult<R = SqlRow> {
  rows: SqlRows<R>;
}

export interface SqlTransaction {
  /**
   * Runs one statement (one only: SQL text after the first statement is not run) with its `?` placeholders bound to `values`, in order. Rejects when the
   * statement fails; the transaction goes on if the work catches that, and rolls back if not.
   */
  executeSql<R = SqlRow>(sql: string, values?: readonly SqlValue[]): Promise<SqlResult<R>>;
}

/**
 * The work of one transaction: it may run several statements and await their results.
 * It commits when the work resolves and rolls back when it rejects. The work must not wait
 * for another transaction of the same database: that one only starts after this one ends.
 */
export type SqlWork<T> = (tx: SqlTransaction) => T | Promise<T>;

export interface SqlDatabaseOptions {
  name: string;
  version: string;
  displayName: string;
  /** Estimated size in bytes; informative only. */
  size: number;
}

export interface SqlDatabase {
  readonly name: string;
  readonly version: string;
  readonly displayName: string;
  readonly size: number;
  /** A read-write transaction; resolves with the work's result once committed and stored. */
  transaction<T>(work: SqlWork<T>): Promise<T>;
  /** A read-only transaction: a writing statement in it fails. */
  readTransaction<T>(work: SqlWork<T>): Promise<T>;
}

export interface SqlitePlugin {
  /**
   * Gives the database of that name, opening it on first use. The handle is returned at once
   * so the order of transactions is the order of the calls; the engine and the stored bytes
   * load behind the first transaction.
   */
  openDatabase(options: SqlDatabaseOptions): SqlDatabase;
}
