// The signed-in user's cache: the account's row in `Usuarios` and its followed and followers
// lists in `Seguidos` and `Seguidores`. Those two tables hold the rows of every account that
// signed in on this phone (`userId`), so each model reads and empties only its owner's rows:
// one person on a shared phone never sees another's lists.
import type { SqlDatabase, SqlRows } from '../platform/sqlite/definitions';
import {
  ADDED,
  cacheRead,
  cacheWrite,
  openBBDD,
  SEGUIDORES_COLUMNS,
  SEGUIDOS_COLUMNS,
  toText,
  USUARIOS_COLUMNS,
} from './bbdd';

type UsuarioColumn = (typeof USUARIOS_COLUMNS)[number];

/** The fields of a `User` that its cached row holds: every column but `timeStamp`. */
export type CachedUserFields = Record<Exclude<UsuarioColumn, 'timeStamp'>, unknown>;

/** A cached account row, every column by name, as text. */
export type UsuarioRow = Record<UsuarioColumn, string>;
export type SeguidoRow = Record<(typeof SEGUIDOS_COLUMNS)[number], string>;
export type SeguidorRow = Record<(typeof SEGUIDORES_COLUMNS)[number], string>;

/** The two people tables; only these names go into the statements built from them. */
type PeopleTable = 'Seguidos' | 'Seguidores';

const placeholders = (count: number): string => Array(count).fill('?').join(', ');

const INSERT_USUARIO = `INSERT OR REPLACE INTO Usuarios (${USUARIOS_COLUMNS.join(', ')}) VALUES (${placeholders(USUARIOS_COLUMNS.length)})`;
const INSERT_SEGUIDO = `INSERT OR REPLACE INTO Seguidos (${SEGUIDOS_COLUMNS.join(', ')}) VALUES (${placeholders(SEGUIDOS_COLUMNS.length)})`;
const INSERT_SEGUIDOR = `INSERT OR REPLACE INTO Seguidores (${SEGUIDORES_COLUMNS.join(', ')}) VALUES (${placeholders(SEGUIDORES_COLUMNS.length)})`;

export class ModeloUser {
  /** The open cache; empty until `loadDB` opens it. */
  db: SqlDatabase | '' = '';
  /** The signed-in account whose lists this model reads and empties. */
  ownerId: string;

  constructor(ownerId?: unknown) {
    this.ownerId = toText(ownerId);
    void this.loadDB();
  }

  /**
   * Writes the account's row, replacing the one with the same id, stamped with the phone's
   * time (Unix seconds with milliseconds as a fraction) taken now. The password column is
   * always written empty, whatever the record holds.
   */
  addUserBBDD(user: CachedUserFields): Promise<string> {
    const timeStamp = Date.now() / 1000;
    const values = USUARIOS_COLUMNS.map((column) => {
      if (column === 'timeStamp') return toText(timeStamp);
      if (column === 'pass') return '';
      return toText(user[column]);
    });
    return cacheWrite('saving the account', [[INSERT_USUARIO, values]]).then(() => ADDED);
  }

  /** The cached row of the account, or '' when it has none. */
  async obtenerUsuarioBBDD(id: unknown): Promise<UsuarioRow | ''> {
    const rows = await cacheRead<UsuarioRow>('reading the account', 'SELECT * FROM Usuarios WHERE id = ?', [
      toText(id),
    ]);
    return rows.length ? rows[0] : '';
  }

  /** When the account's row was written (text of Unix seconds), or '' when it has none. */
  async recuperarTimestamp(id: unknown): Promise<string> {
    const rows = await cacheRead<Pick<UsuarioRow, 'timeStamp'>>(
      'reading the account time stamp',
      'SELECT timeStamp FROM Usuarios WHERE id = ?',
      [toText(id)],
    );
    return rows.length ? rows[0].timeStamp : '';
  }

  addSeguidoBBDD(
    ownerId: unknown,
    id: unknown,
    foto: unknown,
    rol: unknown,
    nombre: unknown,
    ape1: unknown,
    alias: unknown,
    mesigue: unknown,
    idChat: unknown,
    seguidoMutuo: unknown,
    negociacion: unknown,
    mediaV: unknown,
    mediaE: unknown,
  ): Promise<string> {
    const values = [
      ownerId,
      id,
      foto,
      rol,
      nombre,
      ape1,
      alias,
      mesigue,
      idChat,
      seguidoMutuo,
      negociacion,
      mediaV,
      mediaE,
    ].map(toText);
    return cacheWrite('saving a followed person', [[INSERT_SEGUIDO, values]]).then(() => ADDED);
  }

  addSeguidorBBDD(
    ownerId: unknown,
    id: unknown,
    foto: unknown,
    rol: unknown,
    nombre: unknown,
    ape1: unknown,
    alias: unknown,
    mesigue: unknown,
    idChat: unknown,
    seguidoMutuo: unknown,
  ): Promise<string> {
    const values = [ownerId, id, foto, rol, nombre, ape1, alias, mesigue, idChat, seguidoMutuo].map(toText);
    return cacheWrite('saving a follower', [[INSERT_SEGUIDOR, values]]).then(() => ADDED);
  }

  /** The owner's cached followed list in the order it was written, or '' when there is none. */
  cargarSeguidosBBDD(): Promise<SqlRows<SeguidoRow> | ''> {
    return this.readPeople<SeguidoRow>('Seguidos', 'the followed list');
  }

  borrarSeguidosBBDD(): Promise<void> {
    return this.emptyPeople('Seguidos', 'the followed list');
  }

  /** The owner's cached followers list in the order it was written, or '' when there is none. */
  cargarSeguidoresBBDD(): Promise<SqlRows<SeguidorRow> | ''> {
    return this.readPeople<SeguidorRow>('Seguidores', 'the followers list');
  }

  borrarSeguidoresBBDD(): Promise<void> {
    return this.emptyPeople('Seguidores', 'the followers list');
  }

  private async readPeople<R>(table: PeopleTable, what: string): Promise<SqlRows<R> | ''> {
    const rows = await cacheRead<R>(
      `reading ${what}`,
      `SELECT * FROM ${table} WHERE userId = ? ORDER BY rowid`,
      [this.ownerId],
    );
    return rows.length ? rows : '';
  }

  private emptyPeople(table: PeopleTable, what: string): Promise<void> {
    return cacheWrite(`emptying ${what}`, [[`DELETE FROM ${table} WHERE userId = ?`, [this.ownerId]]]);
  }

  /** Opens the cache (the same database every user of it shares). */
  loadDB(): Promise<SqlDatabase> {
    this.db = openBBDD();
    return Promise.resolve(this.db);
  }
}
