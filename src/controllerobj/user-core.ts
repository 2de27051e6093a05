// The one `User`'s record and the core its concern files see. The record's fields and
// constructor live here; `user.ts` composes the concerns' members onto it. Each concern file
// types `this` by `UserCore` (the fields and the few members one concern calls of another),
// so none of them imports the class that composes them.
import type { SigninOverlay } from '../app/hub';
import type { ModeloUser } from '../modelos/modelo-user';
import type { Slot } from './service';
import type { AccountEntity, AccountRecord, NotificationNode } from './types';

type Value = string | number | boolean | null | undefined;

/** One element of `usuariosSeguidos` / `usuariosSeguidores`. */
export interface FollowListEntry {
  /** The signed-in user's id. */
  userId: string;
  uid: string;
  foto: Value;
  rol: Value;
  nombre: Value;
  ape1: Value;
  alias: Value;
  me_sigue: Value;
  chat_activo: Value;
  sigue_mutuo: Value;
  /** Followed list only. */
  negociacion?: Value;
  media_videos?: Value;
  media_eventos?: Value;
}

/** The cached `Usuarios` row, every column as text. */
export type UsuariosRow = Record<string, string | number | null | undefined>;

/** The default profile photo of a person who has none. */
export const FOTO_DEFECTO = 'img/imagen_usuario_defecto.jpg';

/** A missing or empty argument takes the field's default. */
function given<T>(value: T | undefined | null | '', fallback: T): T {
  return value === undefined || value === null || value === '' ? fallback : value;
}

/** The person record: the signed-in user's, or a person's as a profile shows it. */
export class UserRecord {
  /** The account's id (`uid` on the service). */
  id: string;
  name: string;
  ape1: string;
  ape2: string;
  email: string;
  webPage: string;
  /** Nickname, shown after "@". */
  alias: string;
  /** Always empty: the password is never kept in the record (nor, through it, in the cache). */
  readonly pass = '';
  /** Signed-in user: the role number (1 user, 3 artist). Display record: the feed's role name. */
  rol: number | string;
  showProfile: string;
  /** The device's push token once the push registration has one. */
  tokenFCM = '-';
  /** The cache model of the signed-in user; display records have none. */
  modeloUsuario: ModeloUser | undefined;
  numero_seguidores: number | string = '-';
  numero_seguidos: number | string = '-';
  /** Display record: the person's photo address; empty for the signed-in user. */
  imagen: string;
  /** The rows of the last answered notifications refresh, in feed order. */
  notificaciones: NotificationNode[] = [];
  /** First name as the account form holds it. */
  nombreUsuario = '';
  representado: number | string;
  media_videos: number | string = '';
  numero_videos: number | string = '';
  media_eventos: number | string;
  /** Signed-in user: the photo's address ('' after a profile without photo). */
  foto: string;
  /** Node ids joined by "," ('' for none). */
  videos_favoritos = '';
  videos_compartidos = '';
  videos_valorados = '';
  usuariosSeguidos: FollowListEntry[] = [];
  usuariosSeguidores: FollowListEntry[] = [];
  // Single-flight request slots, one per kind of request.
  llamadasAjaxFavoritoEnProceso: Slot = '';
  llamadasAjaxLikeEnProceso: Slot = '';
  llamadasAjaxSuscritoEnProceso: Slot = '';
  llamadaAjaxBusqueda: Slot = '';
  ajaxBloqueos: Slot = '';
  // Never filled; they give every column of the cached row its value.
  comentarios: unknown[] = [];
  valoraciones: unknown[] = [];
  videosFav: unknown[] = [];
  likes: unknown[] = [];

  /** Every argument is optional. `_pass` keeps its place in the order but is not kept. */
  constructor(
    id?: string | number,
    name?: string,
    ape1?: string,
    ape2?: string,
    email?: string,
    webPage?: string,
    alias?: string,
    _pass?: string,
    rol?: number | string,
    showProfile?: string,
    modeloUsuario?: ModeloUser,
    representado?: number | string,
    imagen?: string,
    media_eventos?: number | string,
    foto?: string,
  ) {
    this.id = given(id === undefined || id === null ? id : String(id), '');
    this.name = given(name, '-');
    this.ape1 = given(ape1, '-');
    this.ape2 = given(ape2, '');
    this.email = given(email, '-');
    this.webPage = given(webPage, '');
    this.alias = given(alias, '-');
    this.rol = given(rol, '');
    this.showProfile = given(showProfile, '-');
    this.modeloUsuario = modeloUsuario;
    this.representado = given(representado, 0);
    this.imagen = given(imagen, '');
    this.media_eventos = given(media_eventos, '');
    this.foto = given(foto, FOTO_DEFECTO);
  }
}

/** The members one concern of the user client calls of another (each is written in its own file). */
export interface UserCore extends UserRecord {
  // user-follow-lists
  cargarSeguidos(): Promise<void>;
  cargarSeguidores(): Promise<void>;
  cargarSeguidosBBDD(): Promise<void>;
  cargarSeguidoresBBDD(): Promise<void>;
  // user-follows
  actualizarVistasMenu(): void;
  // user-notifications
  actualizarNotificaciones(): Promise<boolean>;
  cerrarSesion(): Promise<void>;
  saveTokenGCM(token: string | null | undefined): void;
  getTokenFCM(): void;
  // user-profile
  updateDataUserRegistro(entity: AccountEntity): void;
  updateDataUser(record: AccountRecord): void;
  actualizarParametrosUsuario(row: UsuariosRow): void;
  actualizarUsuario(uid: string | number): Promise<AccountRecord>;
  recuperarTimestampUsuario(uid: string | number): Promise<number>;
  rand_code(chars: string, lon: number): string;
  // user-signin
  completarInicioSesion(overlay?: SigninOverlay): Promise<boolean>;
}
