// The signed-in user's two lists of people: those it follows and those who follow it. A
// refresh from the service replaces the list whole when its reply arrives (so the last reply
// wins and nobody is listed twice) and rewrites the owner's cached table; a failed refresh
// leaves the list, the counts and the cache as they were.
import { hub } from '../app/hub';
import { logger } from '../app/log';
import { callMethod } from './service';
import type { FollowListEntry, UserCore } from './user-core';

type Value = string | number | boolean | null | undefined;

/** One person in the service's `seguidos` / `seguidores` replies. */
export interface FollowEntry {
  uid: string | number;
  foto?: string;
  rol?: string;
  nombre?: string;
  apellido1?: string;
  nickname?: string;
  me_sigue?: Value;
  mj_no_leidos?: Value;
  sigue_mutuo?: Value;
  /** Followed list only. */
  negociacion?: Value;
  media_videos?: Value;
  media_eventos?: Value;
}

export type { FollowListEntry } from './user-core';

type CachedRow = Record<string, Value>;

function entryFromReply(owner: string, e: FollowEntry, followed: boolean): FollowListEntry {
  const entry: FollowListEntry = {
    userId: owner,
    uid: String(e.uid),
    foto: e.foto,
    rol: e.rol,
    nombre: e.nombre,
    ape1: e.apellido1,
    alias: e.nickname,
    me_sigue: e.me_sigue,
    chat_activo: e.mj_no_leidos,
    sigue_mutuo: e.sigue_mutuo,
  };
  if (followed) {
    entry.negociacion = e.negociacion;
    entry.media_videos = e.media_videos;
    entry.media_eventos = e.media_eventos;
  }
  return entry;
}

function entryFromRow(owner: string, row: CachedRow, followed: boolean): FollowListEntry {
  const entry: FollowListEntry = {
    userId: owner,
    uid: String(row.id ?? ''),
    foto: row.foto,
    rol: row.rol,
    nombre: row.nombre,
    ape1: row.ape1,
    alias: row.alias,
    me_sigue: row.mesigue,
    chat_activo: row.id_chat,
    sigue_mutuo: row.seguidoMutuo,
  };
  if (followed) {
    entry.negociacion = row.negociacion;
    entry.media_videos = row.mediaV;
    entry.media_eventos = row.mediaE;
  }
  return entry;
}

/** The reply's entries in its order, each person once (the cache keeps one row per person too). */
function entriesOf(owner: string, list: unknown[], followed: boolean): FollowListEntry[] {
  const seen = new Set<string>();
  const entries: FollowListEntry[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object' || (item as FollowEntry).uid == null) continue;
    const entry = entryFromReply(owner, item as FollowEntry, followed);
    if (seen.has(entry.uid)) continue;
    seen.add(entry.uid);
    entries.push(entry);
  }
  return entries;
}

/** Posts one list request; resolves its list, or undefined when the request or reply failed. */
async function fetchList(method: string, body: object, key: string): Promise<unknown[] | undefined> {
  try {
    const reply = await callMethod(method, body).promise;
    const list = reply?.[key];
    if (Array.isArray(list)) return list;
    logger('service').error(`${method}: the reply holds no ${key} list`);
  } catch {
    // Already written to the console by the service module.
  }
  return undefined;
}

function rowsOf(result: unknown): CachedRow[] {
  return Array.isArray(result) ? (result as CachedRow[]) : [];
}

const ignore = () => undefined;

/**
 * Empties one cached list and writes the entries into it, asked for in this order without
 * waiting: the cache runs them in the order started, so the table ends with the rows of the
 * last reply even when two refreshes overlap.
 */
function rewriteCache(
  clear: () => Promise<unknown>,
  entries: FollowListEntry[],
  add: (e: FollowListEntry) => Promise<unknown>,
): void {
  clear().catch(ignore);
  for (const e of entries) add(e).catch(ignore);
}

/** One reload of the followed list: the reply replaces it whole and rewrites the cache. */
async function reloadFollowed(user: UserCore): Promise<void> {
  const owner = user.id;
  const list = await fetchList('recuperarSeguidosUser', { uid: owner }, 'seguidos');
  if (!list) return;
  const entries = entriesOf(owner, list, true);
  user.usuariosSeguidos = entries;
  user.numero_seguidos = entries.length;
  hub.emit('following-count-changed', { count: entries.length });
  const model = user.modeloUsuario;
  if (!model) return;
  rewriteCache(
    () => model.borrarSeguidosBBDD(),
    entries,
    (e) =>
      model.addSeguidoBBDD(
        owner,
        e.uid,
        e.foto,
        e.rol,
        e.nombre,
        e.ape1,
        e.alias,
        e.me_sigue,
        e.chat_activo,
        e.sigue_mutuo,
        e.negociacion,
        e.media_videos,
        e.media_eventos,
      ),
  );
}

/** The reloads of each user's followed list still in flight. */
const followedReloads = new WeakMap<UserCore, Set<Promise<void>>>();

export const followListMembers = {
  /** Refreshes `usuariosSeguidos` from the service. Resolves when done; never rejects. */
  cargarSeguidos(this: UserCore): Promise<void> {
    const reloads = followedReloads.get(this) ?? new Set<Promise<void>>();
    followedReloads.set(this, reloads);
    const reload = reloadFollowed(this).finally(() => reloads.delete(reload));
    reloads.add(reload);
    return reload;
  },

  /**
   * Resolves once no reload of the followed list is in flight (at once when none is), so a
   * reader sees the list the service gave last rather than one about to be replaced.
   */
  async seguidosAlDia(this: UserCore): Promise<void> {
    const reloads = followedReloads.get(this);
    while (reloads?.size) await Promise.allSettled(reloads);
  },

  /** Refreshes `usuariosSeguidores` from the service. Resolves when done; never rejects. */
  async cargarSeguidores(this: UserCore): Promise<void> {
    const owner = this.id;
    const list = await fetchList('recuperar_seguidores_user', { uid_usuario: owner }, 'seguidores');
    if (!list) return;
    const entries = entriesOf(owner, list, false);
    this.usuariosSeguidores = entries;
    // An empty reply leaves the count the profile gave.
    if (entries.length) this.numero_seguidores = entries.length;
    const model = this.modeloUsuario;
    if (!model) return;
    // A follower follows the owner: stored so.
    rewriteCache(
      () => model.borrarSeguidoresBBDD(),
      entries,
      (e) =>
        model.addSeguidorBBDD(
          owner,
          e.uid,
          e.foto,
          e.rol,
          e.nombre,
          e.ape1,
          e.alias,
          1,
          e.chat_activo,
          e.sigue_mutuo,
        ),
    );
  },

  /** Fills `usuariosSeguidos` from the cache; no rows (or a failed read) leaves it as it was. */
  async cargarSeguidosBBDD(this: UserCore): Promise<void> {
    const rows = rowsOf(await this.modeloUsuario?.cargarSeguidosBBDD().catch(ignore));
    if (rows.length) this.usuariosSeguidos = rows.map((row) => entryFromRow(this.id, row, true));
  },

  /** Fills `usuariosSeguidores` from the cache; no rows (or a failed read) leaves it as it was. */
  async cargarSeguidoresBBDD(this: UserCore): Promise<void> {
    const rows = rowsOf(await this.modeloUsuario?.cargarSeguidoresBBDD().catch(ignore));
    if (rows.length) this.usuariosSeguidores = rows.map((row) => entryFromRow(this.id, row, false));
  },
};

export type FollowListMembers = typeof followListMembers;
