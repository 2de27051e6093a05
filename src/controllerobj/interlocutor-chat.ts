// The other party of a chat room, as the room's header reads it. Every screen that opens a room
// builds it here, from whichever record of the person it holds, so the room sees one shape.
// The field names (`Nombre`, `1apellido`) are the service's own, kept as spelt.
import { text } from '../app/values';
import { FOTO_DEFECTO } from './user-core';

export interface InterlocutorChat {
  /** Photo address; the default photo when the person has none. */
  foto: string;
  Nombre: string;
  '1apellido': string;
  /** Shown after "@"; may be empty. */
  nickname: string;
  /** Role name in lower case: "artista" marks an artist; "usuario", "manager" are shown plainly. */
  rol: string;
  /** The person's user id, where the opener has it. */
  uid?: string;
}

/** A row of the user feed or of the rooms feed (the same keys). */
export interface InterlocutorFeedRow {
  uid?: unknown;
  foto?: unknown;
  name?: unknown;
  '1apellido'?: unknown;
  nickname?: unknown;
  /** "Normal", "Artista" or "Manager". */
  rol?: unknown;
}

/** A row of the people lists (search and suggestions): the full name in one text. */
export interface InterlocutorListRow {
  uid?: unknown;
  foto?: unknown;
  nombre_completo?: unknown;
  alias?: unknown;
  rol?: unknown;
}

/** A profile record (the artist profile feed's row), first name as `Nombre`. */
export interface InterlocutorProfileRecord {
  uid?: unknown;
  foto?: unknown;
  Nombre?: unknown;
  '1apellido'?: unknown;
  nickname?: unknown;
  rol?: unknown;
}

export type InterlocutorSource = InterlocutorFeedRow | InterlocutorListRow | InterlocutorProfileRecord;

/** The service's role names, as the room wants them: the user's role reads "usuario". */
function roleName(rol: unknown): string {
  const lower = text(rol).trim().toLowerCase();
  return lower === 'normal' ? 'usuario' : lower;
}

/**
 * The other party from a user feed row, a people list row or a profile record. `rol` replaces
 * the record's role (another user's profile opens its room as a user's, whatever it says).
 */
export function interlocutorChat(source: InterlocutorSource, rol?: string): InterlocutorChat {
  const row = source as InterlocutorFeedRow & InterlocutorListRow & InterlocutorProfileRecord;
  let nombre = text(row.Nombre ?? row.name);
  let apellido = text(row['1apellido']);
  if ('nombre_completo' in row) {
    // The lists give the full name in one text: its first word and its second.
    const words = text(row.nombre_completo).trim().split(/\s+/);
    nombre = words[0] ?? '';
    apellido = words[1] ?? '';
  }
  const uid = text(row.uid);
  return {
    foto: text(row.foto).trim() || FOTO_DEFECTO,
    Nombre: nombre,
    '1apellido': apellido,
    nickname: text(row.nickname ?? row.alias),
    rol: roleName(rol ?? row.rol),
    ...(uid ? { uid } : {}),
  };
}
