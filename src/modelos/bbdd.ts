// The local cache `bbddBRX`: its tables, the reset that drops them, and the small helpers
// through which the cache models run their statements. Columns carry no declared type and
// every value is stored as text, so a value reads back as the text that was written.
import { platform } from '../platform';
import type { SqlDatabase, SqlRow, SqlRows, SqlValue } from '../platform/sqlite/definitions';

export const BBDD = { name: 'bbddBRX', version: '1.0', displayName: 'BDBRX', size: 1000000 } as const;

export const USUARIOS_COLUMNS = [
  'id',
  'name',
  'ape1',
  'ape2',
  'email',
  'webPage',
  'alias',
  'pass',
  'rol',
  'showProfile',
  'tokenFCM',
  'comentarios',
  'valoraciones',
  'videosFav',
  'likes',
  'numero_seguidores',
  'numero_seguidos',
  'imagen',
  'notificaciones',
  'nombreUsuario',
  'representado',
  'media_videos',
  'numero_videos',
  'media_eventos',
  'foto',
  'videos_favoritos',
  'videos_compartidos',
  'videos_valorados',
  'usuariosSeguidos',
  'timeStamp',
] as const;

export const SEGUIDORES_COLUMNS = [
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
] as const;

export const SEGUIDOS_COLUMNS = [...SEGUIDORES_COLUMNS, 'negociacion', 'mediaV', 'mediaE'] as const;

export const CATEGORIAS_COLUMNS = ['id', 'imagen', 'titulo', 'timeStamp'] as const;

/** The tables in the order they are created; fixed text, never built from data. */
const CREATE_TABLES = [
  `CREATE TABLE IF NOT EXISTS Usuarios (${USUARIOS_COLUMNS.join(', ')}, UNIQUE (id))`,
  'CREATE TABLE IF NOT EXISTS Video (id, titulo, valoracionMedia, UNIQUE (id))',
  'CREATE TABLE IF NOT EXISTS Puntuacion (id, idVideo, comentario, valoracion, UNIQUE (id))',
  `CREATE TABLE IF NOT EXISTS Categorias (${CATEGORIAS_COLUMNS.join(', ')}, UNIQUE (id))`,
  `CREATE TABLE IF NOT EXISTS Seguidos (${SEGUIDOS_COLUMNS.join(', ')}, UNIQUE (userId, id))`,
  `CREATE TABLE IF NOT EXISTS Seguidores (${SEGUIDORES_COLUMNS.join(', ')}, UNIQUE (userId, id))`,
  'CREATE TABLE IF NOT EXISTS Favoritos (uidArtista, idEvento)',
];

/** What the reset drops, in order; `Intro` and `Registro` may be left by older builds. */
const RESET_TABLES = [
  'Usuarios',
  'Video',
  'Puntuacion',
  'Categorias',
  'Seguidos',
  'Seguidores',
  'Favoritos',
  'Intro',
  'Registro',
];

/** The text the cache models resolve after a write. */
export const ADDED = 'se ha añadido correctamente';

export function openBBDD(): SqlDatabase {
  return platform.sqlite.openDatabase(BBDD);
}

/**
 * Creates every missing table in one transaction. Start-up does not wait for it; the
 * database runs later transactions after this one. A failure is only logged.
 */
export async function initializeBBDD(): Promise<void> {
  try {
    await openBBDD().transaction(async (tx) => {
      for (const sql of CREATE_TABLES) await tx.executeSql(sql);
    });
  } catch (error) {
    console.error('cache: the tables could not be created', errorMessage(error));
  }
}

/** Drops every cache table that exists, in one transaction; rejects when that fails. */
export async function borrarBBDD(): Promise<void> {
  try {
    await openBBDD().transaction(async (tx) => {
      for (const table of RESET_TABLES) await tx.executeSql(`DROP TABLE IF EXISTS ${table}`);
    });
  } catch (error) {
    console.error('cache: the tables could not be dropped', errorMessage(error));
    throw error;
  }
}

/**
 * The text a value is stored as: texts as they are, numbers and flags in their usual
 * form, nothing as '', a list of plain values joined by "," (as the video id lists
 * travel), anything else as JSON.
 */
export function toText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value) && value.every((v) => v === null || typeof v !== 'object')) {
    return value.map(toText).join(',');
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs writing statements in one transaction of their own; logs and rejects on failure. */
export async function cacheWrite(
  what: string,
  statements: ReadonlyArray<readonly [sql: string, values?: readonly SqlValue[]]>,
): Promise<void> {
  try {
    await openBBDD().transaction(async (tx) => {
      for (const [sql, values] of statements) await tx.executeSql(sql, values);
    });
  } catch (error) {
    console.error(`cache: ${what} failed`, errorMessage(error));
    throw error;
  }
}

/** Runs one read in a read-only transaction; logs and rejects with the error on failure. */
export async function cacheRead<R = SqlRow>(
  what: string,
  sql: string,
  values: readonly SqlValue[] = [],
): Promise<SqlRows<R>> {
  try {
    return await openBBDD().readTransaction(async (tx) => (await tx.executeSql<R>(sql, values)).rows);
  } catch (error) {
    console.error(`cache: ${what} failed`, errorMessage(error));
    throw error;
  }
}
