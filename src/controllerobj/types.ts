// Shapes of what the service sends. Row keys are the service's display labels, matched exactly.

/** Reply of a web-service method: a `status` where the method reports an outcome, and its own fields. */
export interface ServiceReply {
  status?: string | number;
  [field: string]: unknown;
}

/** One element of a feed's `nodes`: one row under `node`. */
export interface FeedNode<Row = Record<string, unknown>> {
  node: Row;
}

export interface FeedReply<Row = Record<string, unknown>> {
  nodes?: FeedNode<Row>[];
  [field: string]: unknown;
}

/** Start-up hashtag list entry; the hashtag search returns the same shape. */
export interface HashtagEntry {
  tid: string | number;
  nombre: string;
  videos: Array<string | number>;
}

/** The registration-page data (`recuperarDatosRegistro`), as the registration and role screens read it. */
export interface RegistroData {
  resultado?: {
    datos?: {
      img_fondo?: string;
      rol?: Array<{ titulo?: string; titulo_2?: string; icono?: string }>;
      titulo_2?: string;
      check?: Array<{ icono?: string; titulo?: string }>;
    };
  };
  [field: string]: unknown;
}

/**
 * A row of the user feed `/json/usuario/` + uid (+ "/" + viewer id). `le_sigue` comes only
 * when a viewer id was given.
 */
export interface UserNode {
  uid?: string | number;
  name?: string;
  '1apellido'?: string;
  nickname?: string;
  foto?: string;
  /** "Normal", "Artista" or "Manager". */
  rol?: string;
  representado?: string | number;
  le_sigue?: string | number;
  media_videos?: string | number;
  media_eventos?: string | number;
  seguidores?: string | number;
  seguidos?: string | number;
  /** Node ids joined by ",". */
  v_favoritos?: string;
  v_valorados?: string;
  v_compartidos?: string;
  [key: string]: unknown;
}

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

/** A row of the feed `/json/notificaciones/<user id>`. */
export interface NotificationNode {
  /** As text; may carry "," as thousands separator. */
  id: string;
  /** "2" a new follower, "3" a chat message, "75" an event offered to an artist. */
  id_tipo_not: string;
  /** Id of the person who caused it. */
  quien: string;
  foto: string;
  nombre: string;
  apellido: string;
}

/**
 * The single row of the artist profile feed `/json/perfil-artista/` + uid (own profile) or
 * + uid + "/" + viewer id (public profile). The profile screens add `rol` before they hand
 * the record on, and the own profile the two counters as shown.
 */
export interface ArtistProfileNode {
  uid?: string | number;
  foto?: string;
  Nombre?: string;
  '1apellido'?: string;
  nickname?: string;
  seguidores?: string | number;
  seguidos?: string | number;
  total_likes?: string | number;
  videos_subidos?: string | number;
  /** The average rating of the artist's videos. */
  rating_videos?: string | number;
  /** Node ids of the videos the artist has rated, joined by ",". */
  v_valorados?: string;
  /** "Artista" (own profile, before opening the lists) or "artista" (public profile). */
  rol?: string;
  numero_seguidos?: string;
  numero_seguidores?: string;
  [field: string]: unknown;
}
