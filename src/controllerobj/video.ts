// One video card as the video feeds describe it. Every screen that lists or shows a video
// builds it here, so the likes shown as "-", the rounded average and the tag list look the
// same everywhere. The four video feeds name two keys differently; that difference is the
// data of `VIDEO_FEEDS`, and one builder reads any of them.
import { feedRows, fetchFeed } from './service';

/** A value as a feed row carries it: text as a rule, sometimes a number. */
export type Cell = string | number | null | undefined;

/** A value after normalisation: never absent. */
export type Shown = string | number;

/** A row of the video feeds. Keys are the service's display labels, matched exactly. */
export interface VideoNode {
  Nid?: Cell;
  title?: Cell;
  descripcion?: Cell;
  nombre_categoria?: Cell;
  id_categoria?: Cell;
  'Id vídeo'?: Cell;
  Vídeo?: Cell;
  'N de likes'?: Cell;
  'N de Rating'?: Cell;
  'Media rating'?: Cell;
  'id usuario'?: Cell;
  'Ha puntuado'?: Cell;
  'N comentarios'?: Cell;
  'Imagen video'?: Cell;
  dado_favorito?: Cell;
  dado_like?: Cell;
  nickname?: Cell;
  'Etiquetas Enlace'?: Cell;
  puntuacion?: Cell;
  user_puntuacion?: Cell;
  nombre?: Cell;
  foto_perfil?: Cell;
  apellido_1?: Cell;
  '1er Apellido'?: Cell;
  le_sigue?: Cell;
  [key: string]: unknown;
}

/** The video feeds, by the feed name in their path, with the two keys in which they differ. */
export const VIDEO_FEEDS = {
  /** The Top list and the deep link. */
  'TOP-50': { score: 'user_puntuacion', surname: 'apellido_1' },
  /** One or several videos by id: hashtag rows, reloads, the profiles' video tabs. */
  videos: { score: 'puntuacion', surname: 'apellido_1' },
  /** A category's video lists. */
  categorias: { score: 'puntuacion', surname: 'apellido_1' },
  /** An artist's videos, event rosters, the favourites tab. */
  'videos-user': { score: 'user_puntuacion', surname: '1er Apellido' },
} as const satisfies Record<string, { score: keyof VideoNode; surname: keyof VideoNode }>;

export type VideoFeed = keyof typeof VIDEO_FEEDS;

/** The row key of each constructor argument, in argument order; `score` and `surname` vary by feed. */
const ARGUMENT_KEYS = [
  'Nid',
  'title',
  'descripcion',
  'nombre_categoria',
  'id_categoria',
  'Id vídeo',
  'Vídeo',
  'N de likes',
  'N de Rating',
  'Media rating',
  'id usuario',
  'Ha puntuado',
  'N comentarios',
  'Imagen video',
  'dado_favorito',
  'dado_like',
  'nickname',
  'Etiquetas Enlace',
  'score',
  'nombre',
  'foto_perfil',
  'surname',
  'nickname',
  'le_sigue',
] as const;

/** The 24 constructor arguments, in order. */
type CellsOf<T extends readonly unknown[]> = { -readonly [I in keyof T]: Cell };
export type VideoArgs = CellsOf<typeof ARGUMENT_KEYS>;

/** A row's values in constructor order, read with the keys of the given feed. */
export function videoArgs(row: VideoNode, feed: VideoFeed): VideoArgs {
  const keys = VIDEO_FEEDS[feed];
  return ARGUMENT_KEYS.map((key) => {
    const name = key === 'score' ? keys.score : key === 'surname' ? keys.surname : key;
    return row[name] as Cell;
  }) as unknown as VideoArgs;
}

/** Builds a `Video` from a row of the given video feed. */
export function videoFromRow(row: VideoNode, feed: VideoFeed): Video {
  return new Video(...videoArgs(row, feed));
}

/** Builds one `Video` per row of a video feed reply, in the service's order. */
export function videosFromReply(reply: unknown, feed: VideoFeed): Video[] {
  return feedRows<VideoNode>(reply).map((row) => videoFromRow(row, feed));
}

function isBlank(value: Cell): boolean {
  return value === undefined || value === null || value === '';
}

function textOrEmpty(value: Cell): Shown {
  return isBlank(value) ? '' : (value as Shown);
}

/** For texts that are only shown: the empty text when blank, else the value as text. */
function shownText(value: Cell): string {
  return isBlank(value) ? '' : String(value);
}

/** Likes: none (0 as number or text, empty, absent) shows as "-". */
function likesShown(value: Cell): Shown {
  if (isBlank(value) || value === 0 || value === '0') return '-';
  return value as Shown;
}

/** Ratings count: empty, absent or the number 0 shows as "-"; the text "0" stays. */
function ratingsShown(value: Cell): Shown {
  if (isBlank(value) || value === 0) return '-';
  return value as Shown;
}

/**
 * The average to one decimal, halves upward. Worked on the decimal digits rather than on
 * value × 10, which in binary floating point turns 1.15 into 11.4999… and rounds it down.
 * An empty, absent or non-numeric value gives 0.
 */
export function roundAverage(value: Cell): number {
  if (isBlank(value)) return 0;
  const text = typeof value === 'number' ? String(value) : String(value).trim();
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && !m[3])) {
    // Exponent forms and the like: rare, so a float pass with the binary error trimmed.
    const n = Number(text);
    if (!Number.isFinite(n)) return 0;
    return Math.round(Number((n * 10).toPrecision(15))) / 10;
  }
  const negative = m[1] === '-';
  const whole = m[2] || '0';
  const fraction = m[3] ?? '';
  let tenths = Number(whole) * 10 + Number(fraction[0] ?? '0');
  const rest = fraction.slice(1);
  // Halves go toward +∞: for a negative value only a rest above one half rounds away from 0.
  const restAboveHalf = /^(?:[6-9]|5\d*[1-9])/.test(rest);
  const restAtLeastHalf = /^[5-9]/.test(rest);
  if (negative ? restAboveHalf : restAtLeastHalf) tenths += 1;
  const result = tenths / 10;
  return negative && result !== 0 ? -result : result;
}

/** Tags: the text split on ", "; an empty or absent text gives no tag list. */
function tagList(value: Cell): string[] | undefined {
  if (isBlank(value)) return undefined;
  return String(value).split(', ');
}

export class Video {
  /** The service's node id (may carry "," as thousands separator, as the feeds send it). */
  id: string | number;
  titulo: string;
  descripcion: string;
  nombre_cat: string;
  id_cat: Shown;
  idVideo: Cell;
  /** The video's address; no screen reads it. */
  url: string;
  /** "-" when nobody liked it. */
  n_likes: Shown;
  /** "-" when empty or the number 0. */
  n_rating: Shown;
  media_rating: number;
  id_usuario: Shown;
  /** The id of the viewer's own rating, or false when the viewer has not rated it. */
  ha_puntuado: Shown | false;
  numeroComentarios: Shown;
  imagen_video: string;
  imagenVideo: string;
  dado_favorito: Cell;
  dado_like: Cell;
  nickname_autor: string;
  /** The video's tags; absent when the video has none. */
  etiquetas: string[] | undefined;
  puntuacion_usuario: Shown;
  nombre: Cell;
  foto_u: Cell;
  ape_u: Cell;
  nick_u: Cell;
  le_sigue: Cell;
  /** The card's rank in the list that shows it (set by the lists). */
  posicionVideo?: number | string;

  constructor(
    id?: Cell,
    titulo?: Cell,
    descripcion?: Cell,
    nombreCategoria?: Cell,
    idCategoria?: Cell,
    idVideo?: Cell,
    url?: Cell,
    nLikes?: Cell,
    nRating?: Cell,
    mediaRating?: Cell,
    idUsuario?: Cell,
    haPuntuado?: Cell,
    numeroComentarios?: Cell,
    imagenVideo?: Cell,
    dadoFavorito?: Cell,
    dadoLike?: Cell,
    nicknameAutor?: Cell,
    etiquetas?: Cell,
    puntuacionUsuario?: Cell,
    nombre?: Cell,
    fotoU?: Cell,
    apeU?: Cell,
    nickU?: Cell,
    leSigue?: Cell,
  ) {
    this.id = id as string | number;
    this.titulo = shownText(titulo);
    this.descripcion = shownText(descripcion);
    this.nombre_cat = shownText(nombreCategoria);
    this.id_cat = textOrEmpty(idCategoria);
    this.idVideo = idVideo;
    this.url = shownText(url);
    this.n_likes = likesShown(nLikes);
    this.n_rating = ratingsShown(nRating);
    this.media_rating = roundAverage(mediaRating);
    this.id_usuario = textOrEmpty(idUsuario);
    this.ha_puntuado = isBlank(haPuntuado) ? false : (haPuntuado as Shown);
    this.numeroComentarios = isBlank(numeroComentarios) ? 0 : (numeroComentarios as Shown);
    this.imagen_video = shownText(imagenVideo);
    this.imagenVideo = this.imagen_video;
    this.dado_favorito = dadoFavorito;
    this.dado_like = dadoLike;
    this.nickname_autor = shownText(nicknameAutor);
    this.etiquetas = tagList(etiquetas);
    this.puntuacion_usuario = textOrEmpty(puntuacionUsuario);
    this.nombre = nombre;
    this.foto_u = fotoU;
    this.ape_u = apeU;
    this.nick_u = nickU;
    this.le_sigue = leSigue;
  }

  /** True when `text` (lower case, without "#") occurs within one of the tags in lower case. */
  comprobarEtiqueta(text: string): boolean {
    if (!this.etiquetas) return false;
    return this.etiquetas.some((tag) => tag.toLowerCase().includes(text));
  }

  /**
   * The tag links of the detail screen: one per tag longer than one character, the tag in
   * its `value`, "#" and the tag shown as plain text, a blank before the "#" of every link
   * but the one for the list's first tag.
   */
  toStringEtiquetasN(doc: Document = document): HTMLAnchorElement[] {
    if (!this.etiquetas) return [];
    const links: HTMLAnchorElement[] = [];
    this.etiquetas.forEach((tag, position) => {
      if (tag.length <= 1) return;
      const link = doc.createElement('a');
      link.className = 'etiqueta';
      link.setAttribute('value', tag);
      link.textContent = `${position === 0 ? '' : ' '}#${tag}`;
      links.push(link);
    });
    return links;
  }

  /** Reloads the video from the one-video feed; the author's display fields stay as they were. */
  /**
   * Reloads this record in place from the one-video feed. A reply holding no row leaves it as
   * it was; with `requireRow` such a reply rejects instead, for callers that must stop there.
   */
  async actualizarDatosVideo(viewerId: Cell, options: { requireRow?: boolean } = {}): Promise<Video> {
    const row = await this.fetchOwnRow(viewerId);
    if (row) this.refreshFrom(row);
    else if (options.requireRow) throw new Error(`video ${String(this.id)} is not in its feed`);
    return this;
  }

  /**
   * The same reload, also refreshing the author's fields; resolves the comment given and the
   * video. A reply holding no row rejects, as a failed request does: the caller has no video.
   */
  async actualizarDatosVideoH<C>(viewerId: Cell, comment: C): Promise<[C, Video]> {
    const row = await this.fetchOwnRow(viewerId);
    if (!row) throw new Error(`video ${String(this.id)} is not in its feed`);
    this.refreshFrom(row);
    this.nombre = row.nombre as Cell;
    this.foto_u = row.foto_perfil as Cell;
    this.ape_u = row.apellido_1 as Cell;
    this.nick_u = row.nickname as Cell;
    return [comment, this];
  }

  private async fetchOwnRow(viewerId: Cell): Promise<VideoNode | undefined> {
    const reply = await fetchFeed<VideoNode>(['videos', String(this.id ?? ''), String(viewerId ?? '')])
      .promise;
    return feedRows<VideoNode>(reply)[0];
  }

  /** Every field the constructor normalises (arguments 1 to 19) and `le_sigue`, from a reload row. */
  private refreshFrom(row: VideoNode): void {
    const fresh = videoFromRow(row, 'videos');
    this.id = fresh.id;
    this.titulo = fresh.titulo;
    this.descripcion = fresh.descripcion;
    this.nombre_cat = fresh.nombre_cat;
    this.id_cat = fresh.id_cat;
    this.idVideo = fresh.idVideo;
    this.url = fresh.url;
    this.n_likes = fresh.n_likes;
    this.n_rating = fresh.n_rating;
    this.media_rating = fresh.media_rating;
    this.id_usuario = fresh.id_usuario;
    this.ha_puntuado = fresh.ha_puntuado;
    this.numeroComentarios = fresh.numeroComentarios;
    this.imagen_video = fresh.imagen_video;
    this.imagenVideo = fresh.imagenVideo;
    this.dado_favorito = fresh.dado_favorito;
    this.dado_like = fresh.dado_like;
    this.nickname_autor = fresh.nickname_autor;
    this.etiquetas = fresh.etiquetas;
    this.puntuacion_usuario = fresh.puntuacion_usuario;
    this.le_sigue = fresh.le_sigue;
  }
}
