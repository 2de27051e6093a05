// Filling the signed-in `User`: from the service's nested account form (registration, first
// social sign-in), from its flat full profile, or from the cached row; the role mapping; and
// the two profile requests the sign-ins make. Fields a reply lacks keep their defaults, so a
// short reply never breaks a sign-in half-way.
import { globals } from '../app/globals';
import { callMethod, RequestFailure, statusIs } from './service';
import type { User } from './user';

/** A text field of the nested form: `{ und: [{ value }] }`. */
export interface UndField {
  und?: Array<{ value?: string | null }>;
}

/** Role ids are the keys; only their presence is read (7 user, 6 artist, 5 manager). */
export type RolesMap = Record<string, unknown>;

/** The service's nested form of an account (`usuario` of `registro_usuario` and a first social sign-in). */
export interface AccountEntity {
  uid: string | number;
  mail?: string;
  roles?: RolesMap;
  field_nombre?: UndField;
  field_nickname?: UndField;
  field_1er_apellido?: UndField;
}

/** The service's flat form of an account (`usuario` of `recuperarDatosUsuario`). */
export interface AccountRecord {
  uid: string | number;
  mail?: string;
  roles?: RolesMap;
  /** The account's own name on the service; not read. */
  name?: string;
  field_nombre?: string;
  field_nickname?: string;
  field_1er_apellido?: string;
  field_2o_apellido?: string | null;
  field_pagina_web?: string | null;
  field_foto_perfil?: string | null;
  field_seguidores?: unknown[];
  field_seguidos?: unknown[];
  media_videos?: string | number;
  numero_videos?: string | number;
  media_eventos?: string | number;
  videos_favoritos?: string | null;
  videos_compartidos?: string | null;
  videos_valorados?: string | null;
}

/** The cached `Usuarios` row, every column as text. */
export type UsuariosRow = Record<string, string | number | null | undefined>;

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

function setRole(user: User, role: number): void {
  user.rol = role;
  globals.rolUser = role;
}

function writeCachedRow(user: User): void {
  // The model logs its own failures; the record stays filled either way.
  user.modeloUsuario?.addUserBBDD(user).catch(() => undefined);
}

export const profileMembers = {
  /** Fills the record from the nested account form and writes the cached row (not waited for). */
  updateDataUserRegistro(this: User, entity: AccountEntity): void {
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
  updateDataUser(this: User, record: AccountRecord): void {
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
  actualizarParametrosUsuario(this: User, row: UsuariosRow): void {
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
  async actualizarUsuario(this: User, uid: string | number): Promise<AccountRecord> {
    const reply = await callMethod('recuperarDatosUsuario', { uid }).promise;
    const usuario = reply?.usuario;
    if (!usuario || typeof usuario !== 'object') {
      console.error('[service] recuperarDatosUsuario: the reply holds no profile');
      throw new RequestFailure('parse', 'recuperarDatosUsuario', 200);
    }
    return usuario as AccountRecord;
  },

  /**
   * The service's write time of the account (Unix seconds). Rejects on any status but "200",
   * on a failed request, and when the reply carries no usable number.
   */
  async recuperarTimestampUsuario(this: User, uid: string | number): Promise<number> {
    const reply = await callMethod('recuperarTimestampUsuario', { uid }).promise;
    if (!statusIs(reply, 200)) {
      console.error('[service] recuperarTimestampUsuario: status', String(reply?.status));
      throw new RequestFailure('http', 'recuperarTimestampUsuario', 200);
    }
    const raw = reply.timestamp;
    const value =
      typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : Number.NaN;
    if (!Number.isFinite(value)) {
      console.error('[service] recuperarTimestampUsuario: the reply holds no usable timestamp');
      throw new RequestFailure('parse', 'recuperarTimestampUsuario', 200);
    }
    return value;
  },

  /** `lon` characters drawn uniformly from `chars` (a file name, not a secret). */
  rand_code(this: User, chars: string, lon: number): string {
    let out = '';
    for (let i = 0; i < lon; i++) out += chars.charAt(Math.floor(Math.random() * chars.length));
    return out;
  },
};

export type ProfileMembers = typeof profileMembers;
