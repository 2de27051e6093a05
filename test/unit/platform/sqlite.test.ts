/*
 * Checks the SQLite layer: opening by name, the strict order of transactions, rollback, and saving
 * the database as bytes in a store. `SqliteFake` also records opens and statements, while
 * `SqliteWeb` is given the Node engine and a store directly. Transactions on one database run one
 * after another, so the tests can start several without awaiting and still know what each will
 * see. A write resolves only after a copy holding it has been stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../../src/platform/sqlite/definitions';
import { loadNodeEngine, MemoryByteStore, SqliteFake } from '../../../src/platform/sqlite/fake';
import { SqliteWeb } from '../../../src/platform/sqlite/web';

const OPTIONS = { name: 'prueba', version: '1.0', displayName: 'Prueba', size: 1000 };

/**
 * The table creation is not awaited: it is first in the queue, so whatever the caller starts next
 * already finds `t`.
 */
function openFresh(sqlite = new SqliteFake()): SqlDatabase {
  const db = sqlite.openDatabase(OPTIONS);
  void db.transaction((tx) => tx.executeSql('CREATE TABLE t (v)'));
  return db;
}

/**
 * Ordering by `rowid` gives the rows in the order they were inserted, which the ordering tests
 * depend on.
 */
const values = (db: SqlDatabase): Promise<unknown[]> =>
  db.readTransaction(async (tx) =>
    (await tx.executeSql('SELECT v FROM t ORDER BY rowid')).rows.map((r) => r.v),
  );

/** A store whose saves wait until the test lets them finish. */
class SlowStore extends MemoryByteStore {
  /**
   * Counts saves as they begin, so one that fails or is still waiting is included.
   */
  saves = 0;
  override async save(name: string, bytes: Uint8Array): Promise<void> {
    this.saves++;
    // The delay leaves time for more writes to run during a save, so that one later snapshot can
    // hold several of them.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await super.save(name, bytes);
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('gives the same database for the same name and records the open', () => {
    const sqlite = new SqliteFake();
    const first = sqlite.openDatabase(OPTIONS);
    expect(sqlite.openDatabase(OPTIONS)).toBe(first);
    expect(sqlite.openDatabase({ ...OPTIONS, name: 'otra' })).not.toBe(first);
    expect(first).toMatchObject(OPTIONS);
    // Each call is recorded, even the second one, which returned the existing database.
    expect(sqlite.opened.map((o) => o.name)).toEqual(['prueba', 'prueba', 'otra']);
  });
});

describe('transaction order', () => {
  it('runs a burst of unawaited transactions strictly in the order they were started', async () => {
    const db = openFresh();
    const done: string[] = [];
    // Started in one go and not awaited, so the order rests on the queue alone.
    const writes = Array.from({ length: 40 }, (_, i) =>
      db
        .transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', [i]))
        .then(() => done.push(`w${i}`)),
    );
    // A read started in the middle of the burst sees exactly the writes started before it.
    const middle = values(db).then((v) => {
      done.push('read');
      return v;
    });
    const more = db.transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', [40]));
    await Promise.all([...writes, middle, more]);
    expect(await middle).toEqual(Array.from({ length: 40 }, (_, i) => i));
    // The writes w0 to w39 fill places 0 to 39, so the read lands at 40. The extra insert leaves
    // no entry in `done`.
    expect(done.indexOf('read')).toBe(40);
    expect(await values(db)).toHaveLength(41);
  });

  it('lets no transaction in while another one waits between its statements', async () => {
    const db = openFresh();
    const slow = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO t (v) VALUES (?)', ['a']);
      // The timer gives control back to the event loop in mid-transaction. If the read could slip
      // in here, it would see only 'a'.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await tx.executeSql('INSERT INTO t (v) VALUES (?)', ['b']);
    });
    const seen = values(db);
    await slow;
    expect(await seen).toEqual(['a', 'b']);
  });
});

describe('transactions', () => {
  it('resolves with the work result and gives rows by position and by item()', async () => {
    const db = openFresh();
    await db.transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?), (?)', ['x', 'y']));
    const rows = await db.readTransaction(async (tx) => (await tx.executeSql('SELECT v FROM t')).rows);
    expect(rows.length).toBe(2);
    expect(rows[1]).toEqual({ v: 'y' });
    expect(rows.item(0)).toEqual({ v: 'x' });
    // `length` and `item` must not be enumerable, so that looping over the keys meets only the
    // rows.
    expect(Object.keys(rows)).toEqual(['0', '1']);
  });

  it('rolls back a transaction whose work fails, and the next one still runs', async () => {
    const db = openFresh();
    const failed = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO t (v) VALUES (?)', ['lost']);
      // The second statement fails, so the first insert has to be undone with it.
      await tx.executeSql('INSERT INTO missing (v) VALUES (?)', ['x']);
    });
    // Queued before the failure is known, which shows that a rejected transaction does not block
    // or reject the ones behind it.
    const next = db.transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept']));
    await expect(failed).rejects.toThrow(/no such table: missing/);
    await next;
    expect(await values(db)).toEqual(['kept']);
  });

  it('refuses a write inside a read-only transaction and leaves the data as it was', async () => {
    const db = openFresh();
    await expect(
      db.readTransaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['no'])),
    ).rejects.toThrow(/readonly/);
    // A write straight after the refusal shows that the read-only state ends with its transaction.
    await db.transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['yes']));
    expect(await values(db)).toEqual(['yes']);
  });

  it('refuses statements once the transaction has ended', async () => {
    const db = openFresh();
    let kept: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
    // Carries `tx` out of its callback, so it can be used when the transaction is over. A late
    // statement would otherwise run outside any transaction.
    await db.transaction((tx) => {
      kept = tx;
    });
    await expect(kept!.executeSql('SELECT 1')).rejects.toThrow(/ended/);
  });

  it('binds values as data and runs only the first statement of a text', async () => {
    const sqlite = new SqliteFake();
    const db = openFresh(sqlite);
    // Holds both kinds of quote and a second statement: pasted into the SQL it would break the
    // text, but bound to `?` it comes back unchanged.
    const hostile = `O'Brien"); DROP TABLE t;--`;
    await db.transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', [hostile]));
    // Only `SELECT 1` runs, so the table is still there for the read below.
    await db.transaction((tx) => tx.executeSql('SELECT 1; DROP TABLE t'));
    expect(await values(db)).toEqual([hostile]);
    expect(sqlite.statements.find((s) => s.values[0] === hostile)?.sql).toBe('INSERT INTO t (v) VALUES (?)');
  });
});

describe('persistence', () => {
  it('reads back after a restart what the writes stored, one snapshot serving a burst', async () => {
    const store = new SlowStore();
    const first = new SqliteWeb({ loadEngine: loadNodeEngine, store }).openDatabase(OPTIONS);
    void first.transaction((tx) => tx.executeSql('CREATE TABLE t (v)'));
    const writes = Array.from({ length: 20 }, (_, i) =>
      first.transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', [i])),
    );
    await Promise.all(writes);
    // Every write had resolved only once a copy holding it was stored.
    expect(store.saves).toBeLessThan(5);

    // A new `SqliteWeb` shares only the store with the first, so the 20 rows can come from nowhere
    // but the saved bytes.
    const restarted = new SqliteWeb({ loadEngine: loadNodeEngine, store }).openDatabase(OPTIONS);
    expect(await values(restarted)).toHaveLength(20);
  });

  it('stores nothing for a read or a failed write', async () => {
    const store = new SlowStore();
    const db = new SqliteWeb({ loadEngine: loadNodeEngine, store }).openDatabase(OPTIONS);
    await values(db).catch(() => undefined);
    await db.transaction(() => Promise.reject(new Error('no'))).catch(() => undefined);
    expect(store.saves).toBe(0);
  });

  it('starts empty, and says so, when the stored copy is damaged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryByteStore();
    // 28 characters repeated 40 times make 1120 bytes, more than SQLite's 100-byte header, so the
    // copy fails for its content and not for being too short.
    store.saved.set(OPTIONS.name, new TextEncoder().encode('not a database at all, sorry'.repeat(40)));
    const db = openFresh(new SqliteFake(store));
    await db.transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', [1]));
    expect(await values(db)).toEqual([1]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('cannot be read'), expect.anything());
  });

  it('keeps the cache in memory, writing nothing, when the store refuses to be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new SlowStore();
    // Unlike a damaged copy, one that cannot be reached may still be good, and saving over it
    // would lose it. The writes therefore resolve from memory and `saves` stays 0.
    store.load = () => Promise.reject(new Error('the user denied permission to access the database'));
    const db = openFresh(new SqliteFake(store));
    await db.transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', [1]));
    expect(await values(db)).toEqual([1]);
    expect(store.saves).toBe(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('kept in memory'), expect.anything());
  });

  it('rejects the write whose copy could not be stored', async () => {
    const store = new MemoryByteStore();
    // The statement itself succeeds; the transaction rejects with the store's error because its
    // promise also covers the saving.
    store.save = () => Promise.reject(new Error('quota exceeded'));
    const db = new SqliteFake(store).openDatabase(OPTIONS);
    await expect(db.transaction((tx) => tx.executeSql('CREATE TABLE t (v)'))).rejects.toThrow(
      'quota exceeded',
    );
  });
});
