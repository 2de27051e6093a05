// The signed-in user and its client of the service. The members live in one file per
// concern (`user-*.ts`), each exporting an object of methods; they are composed here into
// the one class, so `usuario.logUser(...)` and `usuario.darLikeVideo(...)` read as before.

import type { ModeloUser } from '../modelos/modelo-user';
import type { Slot } from './service';
import { type AccountMembers, accountMembers } from './user-account';
import { type BookingMembers, bookingMembers } from './user-bookings';
import { type CommentMembers, commentMembers } from './user-comments';
import { type FollowListEntry, type FollowListMembers, followListMembers } from './user-follow-lists';
import { type FollowMembers, followMembers } from './user-follows';
import { type NotificationMembers, type NotificationNode, notificationMembers } from './user-notifications';
import { type ProfileMembers, profileMembers } from './user-profile';
import { type SigninMembers, signinMembers } from './user-signin';
import { type SignoutMembers, signoutMembers } from './user-signout';
import { type SocialMembers, socialMembers } from './user-social';
import { type VideoActionMembers, videoActionMembers } from './user-video-actions';

/** The default profile photo of a person who has none. */
export const FOTO_DEFECTO = 'img/imagen_usuario_defecto.jpg';

/** A missing or empty argument takes the field's default. */
function given<T>(value: T | undefined | null | '', fallback: T): T {
  return value === undefined || value === null || value === '' ? fallback : value;
}

export class User {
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

// Each concern's members, typed through `this: User`, are mixed into the prototype.
export interface User
  extends ProfileMembers,
    SigninMembers,
    FollowListMembers,
    NotificationMembers,
    VideoActionMembers,
    FollowMembers,
    CommentMembers,
    AccountMembers,
    BookingMembers,
    SignoutMembers,
    SocialMembers {}

/** Mixes concern members into `User.prototype` (each concern file's object of methods). */
export function composeUser(...concerns: object[]): void {
  for (const members of concerns) {
    for (const name of Object.getOwnPropertyNames(members)) {
      Object.defineProperty(
        User.prototype,
        name,
        Object.getOwnPropertyDescriptor(members, name) as PropertyDescriptor,
      );
    }
  }
}

composeUser(profileMembers, signinMembers, followListMembers, notificationMembers);
composeUser(videoActionMembers, followMembers, commentMembers, accountMembers, bookingMembers);
composeUser(socialMembers);
composeUser(signoutMembers);
