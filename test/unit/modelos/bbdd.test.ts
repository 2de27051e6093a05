/*
 * Tests how the cache database is opened, how its tables are created and dropped, and what happens
 * when a transaction fails. The functions share one database handle, and work queued on it takes
 * effect in call order, which lets start-up go on without waiting. The tables helper reads the
 * resulting schema back from the engine, so most checks look at real tables and not at the
 * statements sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { borrarBBDD, initializeBBDD, openBBDD } from '../../../src/modelos/bbdd';
import { ModeloUser } from '../../../src/modelos/modelo-user';
import { platform } from '../../../src/platform';
import type { SqlDatabase } from '../../../src/platform/sqlite/definitions';
import type { SqliteFake } from '../../../src/platform/sqlite/fake';
import { installFakePlatform } from '../../support/fake-platform';

async function tables(): Promise<Record<string, string[]>> {
  return openBBDD().readTransaction(async (tx) => {
    const names = (
      await tx.executeSql<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    ).rows;
    const result: Record<string, string[]> = {};
    for (const { name } of names) {
      // Table names here come from the engine's own catalogue, not from people.
      result[name] = (await tx.executeSql<{ name: string }>(`PRAGMA table_info(${name})`)).rows.map(
        (c) => c.name,
      );
    }
    return result;
  });
}

describe('the cache database', () => {
  it('is opened as bbddBRX 1.0', () => {
    const db = openBBDD();
    // Opening twice must give the same object; tests that spy on the handle or queue work through
    // it depend on that.
    expect(db).toBe(openBBDD());
    expect(db).toMatchObject({ name: 'bbddBRX', version: '1.0', displayName: 'BDBRX', size: 1000000 });
  });

  it('creates every table, in order, with its columns, and creating again changes nothing', async () => {
    await initializeBBDD();
    // This row is the probe: if the second creation dropped or rebuilt the table, the count at the
    // end would be 0 and not 1.
    await openBBDD().transaction((tx) => tx.executeSql('INSERT INTO Favoritos VALUES (?, ?)', ['7', '9']));
    await initializeBBDD();
    const found = await tables();
    expect(Object.keys(found)).toEqual([
      'Usuarios',
      'Video',
      'Puntuacion',
      'Categorias',
      'Seguidos',
      'Seguidores',
      'Favoritos',
    ]);
    expect(found.Usuarios).toHaveLength(30);
    expect(found.Usuarios.slice(0, 8)).toEqual([
      'id',
      'name',
      'ape1',
      'ape2',
      'email',
      'webPage',
      'alias',
      'pass',
    ]);
    expect(found.Usuarios.at(-1)).toBe('timeStamp');
    expect(found.Seguidos).toEqual([
      'userId',
      'id',
      'foto',
      'rol',
      'nombre',
      'ape1',
      'alias',
      'mesigue',
      'id_chat',
      'seguidoMutuo',
      'negociacion',
      'mediaV',
      'mediaE',
    ]);
    // Seguidos has 13 columns and Seguidores the first 10 of them, without negociacion, mediaV and
    // mediaE.
    expect(found.Seguidores).toEqual(found.Seguidos.slice(0, 10));
    expect(found.Categorias).toEqual(['id', 'imagen', 'titulo', 'timeStamp']);
    const favoritos = await openBBDD().readTransaction((tx) => tx.executeSql('SELECT * FROM Favoritos'));
    expect(favoritos.rows).toHaveLength(1);
  });

  it('resets every table, the ones older builds left included, and creates them empty again', async () => {
    await initializeBBDD();
    await openBBDD().transaction(async (tx) => {
      // The current creation code does not make these two tables, so the reset has to name them
      // itself to leave the schema empty.
      await tx.executeSql('CREATE TABLE Intro (x)');
      await tx.executeSql('CREATE TABLE Registro (x)');
      await tx.executeSql('INSERT INTO Favoritos VALUES (?, ?)', ['7', '9']);
    });
    await borrarBBDD();
    expect(await tables()).toEqual({});
    await initializeBBDD();
    const favoritos = await openBBDD().readTransaction((tx) => tx.executeSql('SELECT * FROM Favoritos'));
    expect(favoritos.rows).toHaveLength(0);
  });

  it('lets start-up reset and create without waiting: later reads still find the tables', async () => {
    const modelo = new ModeloUser('1');
    // None of the three calls is awaited. The insert finds its table only because reset, creation
    // and insert run in the order they were called.
    void borrarBBDD();
    void initializeBBDD();
    void modelo.addSeguidoBBDD('1', '2', '', 'Artista', 'Ana', 'Gil', 'ana', '0', '0', '0', '0', '7', '8');
    // An empty text means that the table exists but holds no such account; a missing table would
    // reject.
    await expect(modelo.recuperarTimestamp('1')).resolves.toBe('');
    expect(await modelo.cargarSeguidosBBDD()).toMatchObject([{ userId: '1', id: '2', nombre: 'Ana' }]);
  });

  it('creates and drops in one transaction each', async () => {
    const fake = platform.sqlite as SqliteFake;
    // The spy works because the functions under test get this same shared handle.
    const transaction = vi.spyOn(openBBDD(), 'transaction');
    await initializeBBDD();
    await borrarBBDD();
    expect(transaction).toHaveBeenCalledTimes(2);
    // Cutting at the first ' (' drops the column list and leaves the start of each CREATE. A DROP
    // has no such text and stays whole. That makes 7 creations followed by 9 drops.
    expect(fake.statements.map((s) => s.sql.split(' (')[0])).toEqual([
      'CREATE TABLE IF NOT EXISTS Usuarios',
      'CREATE TABLE IF NOT EXISTS Video',
      'CREATE TABLE IF NOT EXISTS Puntuacion',
      'CREATE TABLE IF NOT EXISTS Categorias',
      'CREATE TABLE IF NOT EXISTS Seguidos',
      'CREATE TABLE IF NOT EXISTS Seguidores',
      'CREATE TABLE IF NOT EXISTS Favoritos',
      ...[
        'Usuarios',
        'Video',
        'Puntuacion',
        'Categorias',
        'Seguidos',
        'Seguidores',
        'Favoritos',
        'Intro',
        'Registro',
      ].map((t) => `DROP TABLE IF EXISTS ${t}`),
    ]);
  });

  it('only logs a failed creation, and logs and rejects a failed reset', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken: SqlDatabase = {
      name: 'bbddBRX',
      version: '1.0',
      displayName: 'BDBRX',
      size: 1000000,
      transaction: () => Promise.reject(new Error('disk I/O error')),
      readTransaction: () => Promise.reject(new Error('disk I/O error')),
    };
    // Swaps in a platform whose database rejects each transaction, so both functions fail at their
    // first step.
    installFakePlatform({ sqlite: { openDatabase: () => broken } });
    // Creation swallows its failure, so a caller that does not wait gets no unhandled rejection.
    // The reset passes its failure on.
    await expect(initializeBBDD()).resolves.toBeUndefined();
    await expect(borrarBBDD()).rejects.toThrow('disk I/O error');
    // One log entry for each of the two failures.
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[0]).toEqual(['cache: the tables could not be created', 'disk I/O error']);
  });
});
