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
