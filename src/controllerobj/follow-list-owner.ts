// The signed-in person as the followers screen shows it in its header and hands it on to the
// settings menu and the chat rooms list, in one of two forms. The field names are the
// service's (`Nombre`, `1apellido`) and the user record's (`name`, `ape1`, `alias`), kept as spelt.
import { text } from '../app/values';
import type { UserNode } from './types';

/**
 * The artist form: the own artist profile's record, with the two counters as shown on the
 * profile, or a user feed row of an artist or a manager. The id is `id`, or `uid` without one.
 */
export interface FollowListArtistForm {
  rol: 'Artista' | 'Manager';
  foto?: unknown;
  Nombre?: unknown;
  '1apellido'?: unknown;
  nickname?: unknown;
  numero_seguidores?: unknown;
  numero_seguidos?: unknown;
  id?: unknown;
  uid?: unknown;
}

/** The user form: the signed-in `User` itself, or a record of the same fields. */
export interface FollowListUserForm {
  rol?: unknown;
  foto?: unknown;
  name?: unknown;
  ape1?: unknown;
  alias?: unknown;
  numero_seguidores?: unknown;
  numero_seguidos?: unknown;
  id?: unknown;
}

export type FollowListOwner = FollowListArtistForm | FollowListUserForm;

export function isArtistForm(owner: FollowListOwner): owner is FollowListArtistForm {
  return owner.rol === 'Artista' || owner.rol === 'Manager';
}

/** The owner from the signed-in person's own row of the user feed (`/json/usuario/<id>`). */
export function followListOwner(row: UserNode): FollowListOwner {
  const rol = text(row.rol);
  if (rol === 'Artista' || rol === 'Manager')
    return {
      ...row,
      rol,
      Nombre: row.name,
      numero_seguidores: row.seguidores,
      numero_seguidos: row.seguidos,
    };
  return {
    foto: row.foto,
    name: row.name,
    ape1: row['1apellido'],
    alias: row.nickname,
    numero_seguidores: row.seguidores,
    numero_seguidos: row.seguidos,
    rol: 'Usuario',
    id: row.uid,
  };
}
