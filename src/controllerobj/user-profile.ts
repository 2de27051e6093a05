// Filling the signed-in `User`: from the service's nested account form (registration, first
// social sign-in), from its flat full profile, or from the cached row; the role mapping; and
// the two profile requests the sign-ins make. Fields a reply lacks keep their defaults, so a
// short reply never breaks a sign-in half-way.
import { globals } from '../app/globals';
import { logger } from '../app/log';
import { callMethod, RequestFailure, statusIs } from './service';
import type { AccountEntity, AccountRecord, UndField } from './types';
import type { UserCore, UsuariosRow } from './user-core';

export type { AccountEntity, AccountRecord, RolesMap, UndField } from './types';

const log = logger('service');

const ROLE_USER = 1;
const ROLE_ARTIST = 3;

/** The role number of a roles map: key 7 gives user, else key 6 artist, else user. */
export function roleFromRoles(roles: unknown): number {
  const map = roles && typeof roles === 'object' ? roles : {};
  if (Object.hasOwn(map, '7')) return ROLE_USER;
  if (Object.hasOwn(map, '6')) return ROLE_ARTIST;
  return ROLE_USER;
}

function hasRole(roles: unknown, id: string): boolean {
  return !!roles && typeof roles === 'object' && Object.hasOwn(roles, id);
}

/** A plain value as text, or undefined when it is missing (so the field keeps what it had). */
function plain(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function undValue(field: unknown): string | undefined {
  const und = (field as UndField | null | undefined)?.und;
  return Array.isArray(und) ? plain(und[0]?.value) : undefined;
}

function countOf(list: unknown): number | undefined {
  if (Array.isArray(list)) return list.length;
  if (list && typeof list === 'object') return Object.keys(list).length;
  return undefined;
}

function setRole(user: UserCore, role: number): void {
  user.rol = role;
  globals.rolUser = role;
}

function writeCachedRow(user: UserCore): void {
  // The model logs its own failures; the record stays filled either way.
  user.modeloUsuario?.addUserBBDD(user).catch(() => undefined);
}

/** `lon` characters drawn uniformly from `chars`, repeats allowed (a file name, not a secret). */
export function rand_code(chars: string, lon: number): string {
  let out = '';
  for (let i = 0; i < lon; i++) out += chars.charAt(Math.floor(Math.random() * chars.length));
  return out;
}

export const profileMembers = {
  /** Fills the record from the nested account form and writes the cached row (not waited for). */
  updateDataUserRegistro(this: UserCore, entity: AccountEntity): void {
    const e = (entity ?? {}) as Partial<AccountEntity>;
    this.id = plain(e.uid) ?? this.id;
    const nombre = undValue(e.field_nombre);
    if (nombre !== undefined) {
      this.name = nombre;
      this.nombreUsuario = nombre;
    }
    this.email = plain(e.mail) ?? this.email;
    this.alias = undValue(e.field_nickname) ?? this.alias;
    this.ape1 = undValue(e.field_1er_apellido) ?? this.ape1;
    setRole(this, roleFromRoles(e.roles));
    writeCachedRow(this);
  },

  /**
   * Fills the record from the full profile, starts the reload of both follow lists from the
   * service and writes the cached row (neither waited for).
   */
  updateDataUser(this: UserCore, record: AccountRecord): void {
    const r = (record ?? {}) as Partial<AccountRecord>;
    this.id = plain(r.uid) ?? this.id;
    const nombre = plain(r.field_nombre);
    if (nombre !== undefined) {
      this.name = nombre;
      this.nombreUsuario = nombre;
    }
    this.email = plain(r.mail) ?? this.email;
    this.alias = plain(r.field_nickname) ?? this.alias;
    this.ape1 = plain(r.field_1er_apellido) ?? this.ape1;
    if ('field_2o_apellido' in r) this.ape2 = plain(r.field_2o_apellido) ?? '';
    if ('field_pagina_web' in r) this.webPage = plain(r.field_pagina_web) ?? '';
    this.numero_seguidores = countOf(r.field_seguidores) ?? this.numero_seguidores;
    this.numero_seguidos = countOf(r.field_seguidos) ?? this.numero_seguidos;
    if (hasRole(r.roles, '6')) {
      this.media_videos = plain(r.media_videos) ?? '';
      this.numero_videos = plain(r.numero_videos) ?? '';
    }
    this.media_eventos = plain(r.media_eventos) ?? '';
    this.videos_favoritos = plain(r.videos_favoritos) ?? '';
    this.videos_compartidos = plain(r.videos_compartidos) ?? '';
    this.videos_valorados = plain(r.videos_valorados) ?? '';
    this.foto = plain(r.field_foto_perfil) ?? '';
    setRole(this, roleFromRoles(r.roles));
    void this.cargarSeguidos();
    void this.cargarSeguidores();
    writeCachedRow(this);
  },

  /** Fills the record from the cached row and loads both follow lists from the cache. */
  actualizarParametrosUsuario(this: UserCore, row: UsuariosRow): void {
    const text = (column: string) => plain(row[column]) ?? '';
    this.id = text('id');
    this.name = text('name');
    this.email = text('email');
    this.alias = text('alias');
    this.ape1 = text('ape1');
    this.ape2 = text('ape2');
    this.webPage = text('webPage');
    this.nombreUsuario = text('nombreUsuario');
    this.numero_seguidores = text('numero_seguidores');
    this.numero_seguidos = text('numero_seguidos');
    this.foto = text('foto');
    const role = Number.parseInt(text('rol'), 10);
    if (role === ROLE_ARTIST) {
      this.media_videos = text('media_videos');
      this.numero_videos = text('numero_videos');
    }
    this.media_eventos = text('media_eventos');
    this.videos_favoritos = text('videos_favoritos');
    this.videos_compartidos = text('videos_compartidos');
    this.videos_valorados = text('videos_valorados');
    // The record and `rolUser` hold the same number; a row with no usable role is a user's.
    setRole(this, Number.isFinite(role) ? role : ROLE_USER);
    void this.cargarSeguidosBBDD();
    void this.cargarSeguidoresBBDD();
  },

  /**
   * The account's full profile. Resolves the reply's `usuario` whatever its status; rejects on
   * a failed request, and on a reply that holds no profile at all.
   */
  async actualizarUsuario(this: UserCore, uid: string | number): Promise<AccountRecord> {
    const reply = await callMethod('recuperarDatosUsuario', { uid }).promise;
    const usuario = reply?.usuario;
    if (!usuario || typeof usuario !== 'object') {
      log.error('recuperarDatosUsuario: the reply holds no profile');
      throw new RequestFailure('parse', 'recuperarDatosUsuario', 200);
    }
    return usuario as AccountRecord;
  },

  /**
   * The service's write time of the account (Unix seconds). Rejects on any status but "200",
   * on a failed request, and when the reply carries no usable number.
   */
  async recuperarTimestampUsuario(this: UserCore, uid: string | number): Promise<number> {
    const reply = await callMethod('recuperarTimestampUsuario', { uid }).promise;
    if (!statusIs(reply, 200)) {
      log.error('recuperarTimestampUsuario: status', String(reply?.status));
      throw new RequestFailure('http', 'recuperarTimestampUsuario', 200);
    }
    const raw = reply.timestamp;
    const value =
      typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : Number.NaN;
    if (!Number.isFinite(value)) {
      log.error('recuperarTimestampUsuario: the reply holds no usable timestamp');
      throw new RequestFailure('parse', 'recuperarTimestampUsuario', 200);
    }
    return value;
  },

  rand_code(this: UserCore, chars: string, lon: number): string {
    return rand_code(chars, lon);
  },
};

export type ProfileMembers = typeof profileMembers;
