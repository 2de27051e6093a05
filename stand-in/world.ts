// The stand-in's records, in memory, seeded from the JSON files of stand-in/data/.
// `createWorld()` gives a fresh deep copy of the seed; `world.reset()` (hooked to the core's
// reset) puts the same object back to the seed, refilling each collection in place, so handlers
// can keep references to `world` and to its arrays across resets.
//
// The row builders give the service's feed rows: keys are its display labels, values text.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');

// ----- records -----

/** Role number of an account: 1 user, 3 artist (2 manager exists on the service, unused here). */
export type Role = 1 | 2 | 3;

export interface Person {
  uid: number;
  role: Role;
  email: string;
  /** Demo password; never leaves the stand-in except through `demoAccounts()`. */
  password: string;
  nombre: string;
  apellido1: string;
  apellido2: string;
  nickname: string;
  /** Photo file under data/photos/, or '' for none. */
  foto: string;
  web: string;
  descripcion: string;
  /** 1 when a manager represents the artist. */
  representado: 0 | 1;
  /** Average rating of the events the artist worked. */
  mediaEventos: number;
  /** Unix seconds of the last change of the profile (`recuperarTimestampUsuario`). */
  actualizado: number;
}

export interface Category {
  tid: number;
  name: string;
  /** Icon file under data/icons/. */
  icono: string;
}

export interface Rating {
  id: number;
  uid: number;
  /** 1 to 10. */
  score: number;
  texto: string;
  creado: number;
}

export interface CommentReply {
  id: number;
  uid: number;
  texto: string;
  creado: number;
}

export interface VideoComment {
  id: number;
  uid: number;
  texto: string;
  creado: number;
  /** Ids of the people who liked the comment. */
  likes: number[];
  respuestas: CommentReply[];
}

export interface VideoRecord {
  /** The service's node id. */
  nid: number;
  /** The video site's id. */
  videoId: string;
  title: string;
  descripcion: string;
  /** Category id. */
  tid: number;
  /** Author's id. */
  uid: number;
  etiquetas: string[];
  /** Ids of the people who liked, favourited, shared it. */
  likes: number[];
  favoritos: number[];
  compartidos: number[];
  valoraciones: Rating[];
  comentarios: VideoComment[];
  /** Thumbnail file under data/thumbs/. */
  thumb: string;
  creado: number;
}

export interface Hashtag {
  tid: number;
  /** Without "#". */
  nombre: string;
  videos: number[];
}

export interface Follow {
  seguidor: number;
  seguido: number;
  creado: number;
}

/** "2" a new follower, "3" a chat message, "75" an event offered to an artist. */
export type NotificationKind = '2' | '3' | '75';

export interface NotificationRecord {
  id: number;
  /** The person notified. */
  uid: number;
  /** A kind a push announces, or "12", standing for the kinds the app leaves out of its list. */
  tipo: NotificationKind | '12';
  /** The person who caused it. */
  quien: number;
  creado: number;
}

export interface Block {
  id: number;
  /** Who blocked or reported. */
  uid: number;
  bloqueado: number;
  /** 0 reported, 1 blocked. */
  tipo: 0 | 1;
  creado: number;
}

/** What an artist's profile adds to the account: the biography's fields, photos, free days. */
export interface ArtistProfile {
  uid: number;
  residencia: string;
  /** Category names joined by ", ". */
  especialidades: string;
  fecha_nac: string;
  edad: string;
  altura: string;
  peso: string;
  t_camisa: string;
  t_pantalon: string;
  nacionalidad: string;
  idiomas: string;
  /** Picture paths under the host's root ("thumbs/v3001.png", "photos/<name>.jpg"). */
  fotos: string[];
  /** Free days as MM/DD/YYYY (the seed gives days from today). */
  diasLibres: string[];
}

/** One show of a service; `tiempo` is hours and minutes joined by a point ("1.30"). */
export interface Show {
  id: number;
  titulo: string;
  tiempo: string;
  /** Node id of the example video, or null. */
  video: number | null;
}

export interface ArtistService {
  id: number;
  /** The artist offering it. */
  uid: number;
  titulo: string;
  /** Category id (73 is "Otro", which no category record holds). */
  tid: number;
  /** Euros. */
  precio: number;
  shows: Show[];
}

/** An artist's answer to an activity: "Pendiente" until answered. */
export type InvitationState = 'Pendiente' | 'Aceptado' | 'Rechazado';

export interface Invitation {
  uid: number;
  estado: InvitationState;
}

export interface Activity {
  id: number;
  lugar: string;
  /** HH:MM. */
  hora: string;
  /** Maximum budget in euros. */
  pmax: number;
  /** Category id. */
  categoria: number;
  invitados: Invitation[];
}

export interface EventRecord {
  nid: number;
  /** The organiser. */
  uid: number;
  nombre: string;
  lugar: string;
  /** Unix seconds of the event's local date and time. */
  fecha: number;
  /** Ticket link, '' for none. */
  enlace: string;
  actividades: Activity[];
}

/** One (activity, artist) booking once the organiser proposed shows. */
export interface Negotiation {
  id: number;
  evento: number;
  actividad: number;
  artista: number;
  /** Show ids proposed by the organiser, and accepted by the artist (null until then). */
  propuestos: number[] | null;
  aceptados: number[] | null;
  /** 1 once paid on the card-payment page. */
  pagado: 0 | 1;
}

export interface EventRating {
  evento: number;
  actividad: number;
  /** The artist rated. */
  artista: number;
  valoracion: number;
  comentario: string;
  pros: string;
  contras: string;
}

export interface ChatMessage {
  id: number;
  /** Sender. */
  de: number;
  texto: string;
  creado: number;
}

/** The room of a pair of people, its messages oldest first. */
export interface ChatRoom {
  id: number;
  a: number;
  b: number;
  mensajes: ChatMessage[];
}

/** One option list of `get_tax`: 4 shirt sizes, 5 trouser sizes, 6 languages, 7 nationalities. */
export interface Taxonomy {
  valor: number;
  terminos: Array<{ tid: string; name: string }>;
}

export interface WorldMeta {
  /** Unix seconds of the last change of the categories (`recuperarTimestampCategorias`). */
  categoriasActualizadas: number;
  /** The video site's watch address; the video site's id follows it. */
  playerWatchUrl: string;
}

export interface Seed {
  users: Person[];
  categories: Category[];
  videos: VideoRecord[];
  hashtags: Hashtag[];
  follows: Follow[];
  notifications: NotificationRecord[];
  blocks: Block[];
  artistProfiles: ArtistProfile[];
  services: ArtistService[];
  events: EventRecord[];
  negotiations: Negotiation[];
  eventRatings: EventRating[];
  chatRooms: ChatRoom[];
  taxonomies: Taxonomy[];
  meta: WorldMeta;
}

/** Each collection and the file of stand-in/data/ that seeds it. */
const SEED_FILES = {
  users: 'users',
  categories: 'categories',
  videos: 'videos',
  hashtags: 'hashtags',
  follows: 'follows',
  notifications: 'notifications',
  blocks: 'blocks',
  artistProfiles: 'artists',
  services: 'services',
  events: 'events',
  negotiations: 'negotiations',
  eventRatings: 'event-ratings',
  chatRooms: 'chat-rooms',
  taxonomies: 'taxonomies',
  meta: 'meta',
} as const satisfies Record<keyof Seed, string>;

type Collection = Exclude<keyof Seed, 'meta'>;

let seedCache: Seed | undefined;

/** The seed as read from stand-in/data/ (read once; never handed out without a copy). */
function seed(): Seed {
  if (!seedCache) {
    const read = (name: string) =>
      JSON.parse(readFileSync(join(DATA_DIR, `${name}.json`), 'utf8')) as unknown;
    seedCache = Object.fromEntries(
      Object.entries(SEED_FILES).map(([key, file]) => [key, read(file)]),
    ) as unknown as Seed;
  }
  return seedCache;
}

// ----- feed rows -----

/** The four video feeds; they differ in the keys of the viewer's score and the author's surname. */
export type VideoFeedKind = 'TOP-50' | 'videos' | 'categorias' | 'videos-user';

/** A row of the video feeds. */
export type VideoRow = Record<string, string>;

/** Anything that carries request headers (a `StandInRequest`, a handler's `ctx.request`). */
export interface HasHeaders {
  headers: Record<string, string>;
}

/**
 * The base of picture addresses for a request: "http://<host>/" from its Host header, so rows
 * carry absolute addresses the app can show from any origin; '' (app-relative) when unknown.
 */
export function baseUrl(request?: HasHeaders): string {
  const host = request?.headers.host;
  if (!host || !/^[\w.-]+(:\d+)?$/.test(host)) return '';
  const proto = request.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}/`;
}

/** A number written as the service writes big ids: "1,204". */
export function withThousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Parses an id as the app sends it (number or text, maybe with "," separators). */
export function idOf(value: unknown): number {
  return Number(
    String(value ?? '')
      .replace(/,/g, '')
      .trim(),
  );
}

const flag = (on: boolean) => (on ? '1' : '0');

function averageText(ratings: Rating[]): string {
  if (!ratings.length) return '0';
  const avg = ratings.reduce((sum, r) => sum + r.score, 0) / ratings.length;
  return String(Math.round(avg * 10000) / 10000);
}

export type IdKind =
  | 'user'
  | 'video'
  | 'comment'
  | 'rating'
  | 'notification'
  | 'block'
  | 'hashtag'
  /** Events and their activities share one sequence. */
  | 'event'
  | 'negotiation'
  | 'service'
  | 'show'
  | 'room'
  | 'message';

/** MM/DD/YYYY of a local date, the calendar's day key. */
export function dayKey(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/** DD/MM/YYYY - HH:MM of Unix seconds in local time, as the event feeds write a date. */
export function fechaHora(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} - ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The local midnight `days` days from today. */
function dayFromToday(days: number): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
}

/** Euros as the service writes them: "450", "350.50". */
export function euros(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** The sum of durations written as hours and minutes joined by a point ("1.30" + "0.45" = "2.15"). */
export function addDurations(times: string[]): string {
  const minutes = times.reduce((sum, t) => {
    const [h = '0', m = '0'] = t.split('.');
    return sum + Number(h) * 60 + Number(m.padEnd(2, '0'));
  }, 0);
  return `${Math.floor(minutes / 60)}.${String(minutes % 60).padStart(2, '0')}`;
}

export class World implements Seed {
  users: Person[] = [];
  categories: Category[] = [];
  videos: VideoRecord[] = [];
  hashtags: Hashtag[] = [];
  follows: Follow[] = [];
  notifications: NotificationRecord[] = [];
  blocks: Block[] = [];
  artistProfiles: ArtistProfile[] = [];
  services: ArtistService[] = [];
  events: EventRecord[] = [];
  negotiations: Negotiation[] = [];
  eventRatings: EventRating[] = [];
  chatRooms: ChatRoom[] = [];
  taxonomies: Taxonomy[] = [];
  meta: WorldMeta = { categoriasActualizadas: 0, playerWatchUrl: '' };
  private lastIds = new Map<IdKind, number>();

  constructor() {
    this.reset();
  }

  /** Puts every collection back to the seed, in place. */
  reset(): void {
    const copy = structuredClone(seed());
    for (const key of Object.keys(SEED_FILES) as Array<keyof Seed>) {
      if (key === 'meta') continue;
      const target = this[key as Collection] as unknown[];
      target.splice(0, target.length, ...(copy[key as Collection] as unknown[]));
    }
    Object.assign(this.meta, copy.meta);
    this.placeSeedDates();
    const max = (ids: number[]) => ids.reduce((m, x) => Math.max(m, x), 0);
    this.lastIds = new Map<IdKind, number>([
      ['user', max(this.users.map((u) => u.uid))],
      ['video', max(this.videos.map((v) => v.nid))],
      [
        'comment',
        max(
          this.videos.flatMap((v) => v.comentarios.flatMap((c) => [c.id, ...c.respuestas.map((r) => r.id)])),
        ),
      ],
      ['rating', max(this.videos.flatMap((v) => v.valoraciones.map((r) => r.id)))],
      ['notification', max(this.notifications.map((n) => n.id))],
      ['block', max(this.blocks.map((b) => b.id))],
      ['hashtag', max(this.hashtags.map((h) => h.tid))],
      ['event', max(this.events.flatMap((e) => [e.nid, ...e.actividades.map((a) => a.id)]))],
      ['negotiation', max(this.negotiations.map((n) => n.id))],
      ['service', max(this.services.map((s) => s.id))],
      ['show', max(this.services.flatMap((s) => s.shows.map((x) => x.id)))],
      ['room', max(this.chatRooms.map((r) => r.id))],
      ['message', max(this.chatRooms.flatMap((r) => r.mensajes.map((m) => m.id)))],
    ]);
  }

  /**
   * The seed writes event dates and free days as days from today (and a time), so that the
   * demo always has coming and finished events; this turns them into dates.
   */
  private placeSeedDates(): void {
    for (const event of this.events) {
      const seeded = event as EventRecord & { dia?: number; hora?: string };
      if (seeded.dia === undefined) continue;
      const [h, m] = (seeded.hora ?? '00:00').split(':').map(Number);
      const day = dayFromToday(seeded.dia);
      day.setHours(h, m);
      event.fecha = Math.floor(day.getTime() / 1000);
      delete seeded.dia;
      delete seeded.hora;
    }
    for (const profile of this.artistProfiles) {
      profile.diasLibres = (profile.diasLibres as Array<string | number>).map((d) =>
        typeof d === 'number' ? dayKey(dayFromToday(d)) : d,
      );
    }
  }

  /** A fresh id for a new record of a kind (comments and their replies share one sequence). */
  nextId(kind: IdKind): number {
    const next = (this.lastIds.get(kind) ?? 0) + 1;
    this.lastIds.set(kind, next);
    return next;
  }

  // ----- lookups (ids as numbers or as the app sends them) -----

  userById(id: unknown): Person | undefined {
    const uid = idOf(id);
    return this.users.find((u) => u.uid === uid);
  }

  userByEmail(email: unknown): Person | undefined {
    const wanted = String(email ?? '')
      .trim()
      .toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  userByNickname(nickname: unknown): Person | undefined {
    const wanted = String(nickname ?? '')
      .trim()
      .toLowerCase();
    return this.users.find((u) => u.nickname.toLowerCase() === wanted);
  }

  videoById(id: unknown): VideoRecord | undefined {
    const nid = idOf(id);
    return this.videos.find((v) => v.nid === nid);
  }

  /** The videos of several ids ("3001+3002" segments, arrays, or "," lists), in the order asked. */
  videosByIds(ids: unknown): VideoRecord[] {
    const list = Array.isArray(ids) ? ids : String(ids ?? '').split(/[+,]/);
    return list.map((id) => this.videoById(id)).filter((v): v is VideoRecord => v !== undefined);
  }

  categoryById(id: unknown): Category | undefined {
    const tid = idOf(id);
    return this.categories.find((c) => c.tid === tid);
  }

  hashtagById(id: unknown): Hashtag | undefined {
    const tid = idOf(id);
    return this.hashtags.find((h) => h.tid === tid);
  }

  /** The comment or reply of an id, with its video (and, for a reply, the comment it answers). */
  commentById(id: unknown): { video: VideoRecord; comment: VideoComment; reply?: CommentReply } | undefined {
    const cid = idOf(id);
    for (const video of this.videos) {
      for (const comment of video.comentarios) {
        if (comment.id === cid) return { video, comment };
        const reply = comment.respuestas.find((r) => r.id === cid);
        if (reply) return { video, comment, reply };
      }
    }
    return undefined;
  }

  ratingById(id: unknown): { video: VideoRecord; rating: Rating } | undefined {
    const rid = idOf(id);
    for (const video of this.videos) {
      const rating = video.valoraciones.find((r) => r.id === rid);
      if (rating) return { video, rating };
    }
    return undefined;
  }

  videosByAuthor(uid: unknown): VideoRecord[] {
    const id = idOf(uid);
    return this.videos.filter((v) => v.uid === id);
  }

  videosInCategory(tid: unknown): VideoRecord[] {
    const id = idOf(tid);
    return this.videos.filter((v) => v.tid === id);
  }

  /** The Top feed's order: most liked first, then best rated, then newest. */
  topVideos(limit = 50): VideoRecord[] {
    return [...this.videos]
      .sort(
        (a, b) =>
          b.likes.length - a.likes.length ||
          this.averageRating(b) - this.averageRating(a) ||
          b.creado - a.creado,
      )
      .slice(0, limit);
  }

  averageRating(video: VideoRecord): number {
    return Number(averageText(video.valoraciones));
  }

  ratingBy(video: VideoRecord, viewerId: unknown): Rating | undefined {
    const id = idOf(viewerId);
    return video.valoraciones.find((r) => r.uid === id);
  }

  isArtist(person: Person): boolean {
    return person.role === 3;
  }

  /** The role name the feeds give: "Normal", "Artista" or "Manager". */
  roleName(person: Person): 'Normal' | 'Artista' | 'Manager' {
    return person.role === 3 ? 'Artista' : person.role === 2 ? 'Manager' : 'Normal';
  }

  /** The service's roles map, keyed by role id (7 user, 6 artist, 5 manager). */
  rolesMap(person: Person): Record<string, string> {
    const roles: Record<string, string> = { '2': 'authenticated user' };
    if (person.role === 3) roles['6'] = 'artista';
    else if (person.role === 2) roles['5'] = 'manager';
    else roles['7'] = 'usuario';
    return roles;
  }

  /** True when `follower` follows `followed`. */
  isFollowing(follower: unknown, followed: unknown): boolean {
    const a = idOf(follower);
    const b = idOf(followed);
    return this.follows.some((f) => f.seguidor === a && f.seguido === b);
  }

  isMutual(a: unknown, b: unknown): boolean {
    return this.isFollowing(a, b) && this.isFollowing(b, a);
  }

  /** The people who follow `uid`, oldest follow first. */
  followersOf(uid: unknown): Person[] {
    const id = idOf(uid);
    return this.follows
      .filter((f) => f.seguido === id)
      .map((f) => this.userById(f.seguidor))
      .filter((p): p is Person => p !== undefined);
  }

  /** The people `uid` follows, oldest follow first. */
  followedBy(uid: unknown): Person[] {
    const id = idOf(uid);
    return this.follows
      .filter((f) => f.seguidor === id)
      .map((f) => this.userById(f.seguido))
      .filter((p): p is Person => p !== undefined);
  }

  /** Adds the follow if missing; returns false when it already existed. */
  follow(follower: unknown, followed: unknown, at = Math.floor(Date.now() / 1000)): boolean {
    if (this.isFollowing(follower, followed)) return false;
    this.follows.push({ seguidor: idOf(follower), seguido: idOf(followed), creado: at });
    return true;
  }

  /** Removes the follow; returns false when there was none. */
  unfollow(follower: unknown, followed: unknown): boolean {
    const a = idOf(follower);
    const b = idOf(followed);
    const i = this.follows.findIndex((f) => f.seguidor === a && f.seguido === b);
    if (i < 0) return false;
    this.follows.splice(i, 1);
    return true;
  }

  /** The notifications of `uid`, newest first. */
  notificationsOf(uid: unknown): NotificationRecord[] {
    const id = idOf(uid);
    return this.notifications.filter((n) => n.uid === id).sort((a, b) => b.creado - a.creado);
  }

  /** The block and report records made by `uid`. */
  blocksBy(uid: unknown): Block[] {
    const id = idOf(uid);
    return this.blocks.filter((b) => b.uid === id);
  }

  /** True when either person blocked the other (reports do not block). */
  isBlocked(a: unknown, b: unknown): boolean {
    const x = idOf(a);
    const y = idOf(b);
    return this.blocks.some(
      (k) => k.tipo === 1 && ((k.uid === x && k.bloqueado === y) || (k.uid === y && k.bloqueado === x)),
    );
  }

  // ----- artists, events and chats -----

  artistProfile(uid: unknown): ArtistProfile | undefined {
    const id = idOf(uid);
    return this.artistProfiles.find((p) => p.uid === id);
  }

  servicesOf(uid: unknown): ArtistService[] {
    const id = idOf(uid);
    return this.services.filter((s) => s.uid === id);
  }

  serviceById(id: unknown): ArtistService | undefined {
    const sid = idOf(id);
    return this.services.find((s) => s.id === sid);
  }

  /** A show with the service it belongs to. */
  showById(id: unknown): { service: ArtistService; show: Show } | undefined {
    const sid = idOf(id);
    for (const service of this.services) {
      const show = service.shows.find((x) => x.id === sid);
      if (show) return { service, show };
    }
    return undefined;
  }

  eventById(id: unknown): EventRecord | undefined {
    const nid = idOf(id);
    return this.events.find((e) => e.nid === nid);
  }

  activityById(id: unknown): { event: EventRecord; activity: Activity } | undefined {
    const aid = idOf(id);
    for (const event of this.events) {
      const activity = event.actividades.find((a) => a.id === aid);
      if (activity) return { event, activity };
    }
    return undefined;
  }

  /** True once the event's date has passed: it then lists among the finished ones. */
  isFinished(event: EventRecord, now = Date.now() / 1000): boolean {
    return event.fecha < now;
  }

  /** The negotiation of one (activity, artist) pair. */
  negotiationOf(activity: unknown, artist: unknown): Negotiation | undefined {
    const a = idOf(activity);
    const u = idOf(artist);
    return this.negotiations.find((n) => n.actividad === a && n.artista === u);
  }

  /** Activities with at least one artist who accepted: the figure before the slash. */
  acceptedCount(event: EventRecord): number {
    return event.actividades.filter((a) => a.invitados.some((i) => i.estado === 'Aceptado')).length;
  }

  roomOf(a: unknown, b: unknown): ChatRoom | undefined {
    const x = idOf(a);
    const y = idOf(b);
    return this.chatRooms.find((r) => (r.a === x && r.b === y) || (r.a === y && r.b === x));
  }

  roomById(id: unknown): ChatRoom | undefined {
    const rid = idOf(id);
    return this.chatRooms.find((r) => r.id === rid);
  }

  /** A picture path under the host's root as an address. */
  pictureUrl(path: string, base: string): string {
    return `${base}${path.split('/').map(encodeURIComponent).join('/')}`;
  }

  // ----- picture addresses -----

  photoUrl(person: Person | undefined, base: string): string {
    return person?.foto ? `${base}photos/${encodeURIComponent(person.foto)}` : '';
  }

  thumbUrl(video: VideoRecord, base: string): string {
    return `${base}thumbs/${encodeURIComponent(video.thumb)}`;
  }

  iconUrl(category: Category, base: string): string {
    return `${base}icons/${encodeURIComponent(category.icono)}`;
  }

  // ----- rows -----

  /** A row of one of the four video feeds, as `viewerId` sees it. */
  videoRow(video: VideoRecord, viewerId: unknown, kind: VideoFeedKind, base: string): VideoRow {
    const viewer = idOf(viewerId);
    const author = this.userById(video.uid);
    const category = this.categoryById(video.tid);
    const own = this.ratingBy(video, viewer);
    const scoreKey = kind === 'TOP-50' || kind === 'videos-user' ? 'user_puntuacion' : 'puntuacion';
    const surnameKey = kind === 'videos-user' ? '1er Apellido' : 'apellido_1';
    return {
      Nid: String(video.nid),
      title: video.title,
      descripcion: video.descripcion,
      nombre_categoria: category?.name ?? '',
      id_categoria: String(video.tid),
      'Id vídeo': video.videoId,
      Vídeo: this.meta.playerWatchUrl + video.videoId,
      'N de likes': String(video.likes.length),
      'N de Rating': String(video.valoraciones.length),
      'Media rating': averageText(video.valoraciones),
      'id usuario': String(video.uid),
      'Ha puntuado': own ? String(own.id) : '',
      'N comentarios': String(video.comentarios.length),
      'Imagen video': this.thumbUrl(video, base),
      dado_favorito: flag(video.favoritos.includes(viewer)),
      dado_like: flag(video.likes.includes(viewer)),
      nickname: author?.nickname ?? '',
      'Etiquetas Enlace': video.etiquetas.join(', '),
      [scoreKey]: own ? String(own.score) : '',
      nombre: author?.nombre ?? '',
      foto_perfil: this.photoUrl(author, base),
      [surnameKey]: author?.apellido1 ?? '',
      le_sigue: flag(this.isFollowing(viewer, video.uid)),
    };
  }

  /** Node ids (joined by ",") of the videos `uid` favourited, shared or rated. */
  videoIdsOf(uid: unknown, list: 'favoritos' | 'compartidos' | 'valorados'): string {
    const id = idOf(uid);
    return this.videos
      .filter((v) => (list === 'valorados' ? v.valoraciones.some((r) => r.uid === id) : v[list].includes(id)))
      .map((v) => v.nid)
      .join(',');
  }

  /** Average rating over every rating of the person's videos, as text ('0' for none). */
  videoAverageOf(uid: unknown): string {
    return averageText(this.videosByAuthor(uid).flatMap((v) => v.valoraciones));
  }

  /** `CategoryNode` of the categories feed. */
  categoryRow(category: Category, base: string): Record<string, string> {
    return { tid: String(category.tid), name: category.name, icono: this.iconUrl(category, base) };
  }

  /** `HashtagEntry` of `cargarHastags` and the hashtag search. */
  hashtagEntry(hashtag: Hashtag): { tid: string; nombre: string; videos: string[] } {
    return { tid: String(hashtag.tid), nombre: hashtag.nombre, videos: hashtag.videos.map(String) };
  }

  /** `UserNode` of the user feed; `le_sigue` only when the viewer is given. */
  userNode(person: Person, viewerId: unknown, base: string): Record<string, string> {
    const row: Record<string, string> = {
      uid: String(person.uid),
      name: person.nombre,
      '1apellido': person.apellido1,
      nickname: person.nickname,
      foto: this.photoUrl(person, base),
      rol: this.roleName(person),
      representado: String(person.representado),
      media_videos: this.videoAverageOf(person.uid),
      media_eventos: String(person.mediaEventos),
      seguidores: String(this.followersOf(person.uid).length),
      seguidos: String(this.followedBy(person.uid).length),
      total_likes: String(this.videosByAuthor(person.uid).reduce((n, v) => n + v.likes.length, 0)),
      descripcion: person.descripcion,
      v_favoritos: this.videoIdsOf(person.uid, 'favoritos'),
      v_valorados: this.videoIdsOf(person.uid, 'valorados'),
      v_compartidos: this.videoIdsOf(person.uid, 'compartidos'),
      v_compartidos_del_usuario: String(
        this.videoIdsOf(person.uid, 'compartidos').split(',').filter(Boolean).length,
      ),
    };
    if (viewerId !== undefined && viewerId !== '')
      row.le_sigue = flag(this.isFollowing(viewerId, person.uid));
    return row;
  }

  /** `AccountRecord`: the flat profile of `recuperarDatosUsuario`. */
  accountRecord(person: Person, base: string): Record<string, unknown> {
    const record: Record<string, unknown> = {
      uid: String(person.uid),
      name: person.nickname,
      mail: person.email,
      roles: this.rolesMap(person),
      field_nombre: person.nombre,
      field_nickname: person.nickname,
      field_1er_apellido: person.apellido1,
      field_2o_apellido: person.apellido2 || null,
      field_pagina_web: person.web || null,
      field_foto_perfil: this.photoUrl(person, base),
      field_seguidores: this.followersOf(person.uid).map((p) => String(p.uid)),
      field_seguidos: this.followedBy(person.uid).map((p) => String(p.uid)),
      media_eventos: String(person.mediaEventos),
      videos_favoritos: this.videoIdsOf(person.uid, 'favoritos'),
      videos_compartidos: this.videoIdsOf(person.uid, 'compartidos'),
      videos_valorados: this.videoIdsOf(person.uid, 'valorados'),
    };
    if (person.role === 3) {
      record.media_videos = this.videoAverageOf(person.uid);
      record.numero_videos = String(this.videosByAuthor(person.uid).length);
    }
    return record;
  }

  /** `AccountEntity`: the nested account of a registration or a first social sign-in. */
  accountEntity(person: Person): Record<string, unknown> {
    const und = (value: string) => ({ und: [{ value }] });
    return {
      uid: String(person.uid),
      mail: person.email,
      roles: this.rolesMap(person),
      field_nombre: und(person.nombre),
      field_nickname: und(person.nickname),
      field_1er_apellido: und(person.apellido1),
    };
  }

  /** `FollowEntry` of `seguidos` / `seguidores`, seen by `viewerId` (the list's owner). */
  followEntry(
    person: Person,
    viewerId: unknown,
    list: 'seguidos' | 'seguidores',
    base: string,
  ): Record<string, string> {
    const entry: Record<string, string> = {
      uid: String(person.uid),
      foto: this.photoUrl(person, base),
      rol: this.roleName(person),
      nombre: person.nombre,
      apellido1: person.apellido1,
      nickname: person.nickname,
      me_sigue: flag(this.isFollowing(person.uid, viewerId)),
      mj_no_leidos: '0',
      sigue_mutuo: flag(this.isMutual(person.uid, viewerId)),
    };
    if (list === 'seguidos') {
      entry.negociacion = '0';
      entry.media_videos = this.videoAverageOf(person.uid);
      entry.media_eventos = String(person.mediaEventos);
    }
    return entry;
  }

  /** `UserListEntry` of the user search and the suggested people. */
  userListEntry(person: Person, viewerId: unknown, base: string): Record<string, unknown> {
    const mutual = this.isMutual(person.uid, viewerId);
    return {
      uid: String(person.uid),
      rol: this.roleName(person),
      le_sigue: this.isFollowing(viewerId, person.uid),
      sigue_mutuo: mutual ? 1 : 0,
      negociacion: 0,
      alias: person.nickname,
      foto: this.photoUrl(person, base),
      nombre_completo: [person.nombre, person.apellido1, person.apellido2].filter(Boolean).join(' '),
      chat_activo: mutual ? '0' : false,
    };
  }

  /** `NotificationNode` of the notifications feed (its id written with thousands separators). */
  notificationRow(n: NotificationRecord, base: string): Record<string, string> {
    const who = this.userById(n.quien);
    return {
      id: withThousands(n.id),
      id_tipo_not: n.tipo,
      quien: String(n.quien),
      foto: this.photoUrl(who, base),
      nombre: who?.nombre ?? '',
      apellido: who?.apellido1 ?? '',
    };
  }

  /** A row of the comments list of a video, as `viewerId` sees it. */
  commentRow(comment: VideoComment, viewerId: unknown, base: string): Record<string, string> {
    const author = this.userById(comment.uid);
    return {
      id: String(comment.id),
      uid: String(comment.uid),
      nombre: author?.nombre ?? '',
      '1er Apellido': author?.apellido1 ?? '',
      foto: this.photoUrl(author, base),
      rol: author ? this.roleName(author) : 'Normal',
      le_sigue: flag(this.isFollowing(viewerId, comment.uid)),
      comentario: comment.texto,
    };
  }

  /** A row of the ratings list of a video, as `viewerId` sees it. */
  ratingRow(rating: Rating, viewerId: unknown, base: string): Record<string, string> {
    const author = this.userById(rating.uid);
    return {
      id: String(rating.id),
      uid: String(rating.uid),
      nombre: author?.nombre ?? '',
      '1apellido': author?.apellido1 ?? '',
      foto: this.photoUrl(author, base),
      rol: author ? this.roleName(author) : 'Normal',
      seguido: this.isFollowing(viewerId, rating.uid) ? '1' : '',
      valoracion: String(rating.score),
      comentario: rating.texto,
    };
  }

  /** `BlockedUserNode` of the block list. */
  blockedRow(block: Block, base: string): Record<string, string> {
    const who = this.userById(block.bloqueado);
    return {
      id_bloqueo: String(block.id),
      uid: String(block.bloqueado),
      foto: this.photoUrl(who, base),
      nombre: who?.nombre ?? '',
      apellido1: who?.apellido1 ?? '',
      nickname: who?.nickname ?? '',
      tipo_bloqueo: String(block.tipo),
    };
  }
}

/** A fresh world holding a deep copy of the seed. */
export function createWorld(): World {
  return new World();
}

export interface DemoAccount {
  email: string;
  password: string;
  role: 'usuario' | 'artista';
  nickname: string;
}

/** The demo accounts a person can sign in with; printed by `npm start`. */
export function demoAccounts(): DemoAccount[] {
  return seed().users.map((u) => ({
    email: u.email,
    password: u.password,
    role: u.role === 3 ? 'artista' : 'usuario',
    nickname: u.nickname,
  }));
}
