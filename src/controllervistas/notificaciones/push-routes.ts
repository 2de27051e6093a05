// What an incoming push notification does. Tapped in the tray, it brings the app up behind
// the splash and, 1500 ms later and only with automatic sign-in on, opens what it is about: the
// chat room with the sender ("3"), the own followers list ("2") or, for artists, the offers tab
// ("75"). Arriving with the app in front, a chat message for the room open with its sender is
// added to that room; anything else shows the in-app banner, whose tap opens the same screens.
// Payload values are people's texts and ids: set as text, never put into a selector.
import { globals } from '../../app/globals';
import { INICIO_AUTOMATICO, isSigninFlagOn } from '../../app/signin-keys';
import { text } from '../../app/values';
import { interlocutorChat } from '../../controllerobj/interlocutor-chat';
import { feedRows, fetchFeed } from '../../controllerobj/service';
import type { UserNode } from '../../controllerobj/types';
import type { User } from '../../controllerobj/user';
import { platform } from '../../platform';
import type { PushPayload } from '../../platform/push/definitions';
import type { VistaChatDetalle } from '../chat/vista-chat-detalle';
import type { VistaChats } from '../chat/vista-chats';
import type { FollowListOwner } from '../perfiles/contract-seguidores';
import {
  allOpenScreens,
  BACK_CONTROLS,
  detectNotch,
  type ScreenName,
  screens,
  setStatusBarText,
  type Vista,
} from '../protocolo';
import { showBanner } from './push-banner';

export const CHAT_MESSAGE = '3';
export const NEW_FOLLOWER = '2';
export const EVENT_OFFERED = '75';
/** The wait between a tap in the tray and the screen it opens. */
export const TAPPED_ROUTE_MS = 1500;
export const NEW_MESSAGE_FROM = 'Tiene un nuevo mensaje de @';
export const NO_FOLLOWERS = 'No te sigue ningún usuario.';

type Placement = 'inPlace' | 'slide';

function openOf<S extends Vista>(name: ScreenName): S[] {
  return allOpenScreens().filter((screen) => screen.descriptor.name === name) as S[];
}

function hideSplash(): void {
  platform.splash.hide().catch((err: unknown) => console.error('[push] the splash could not be hidden', err));
}

/** The handler of every incoming notification (installed with the push registration). */
export function atenderNotificacion(payload: PushPayload): void {
  // The banner's position follows the phone.
  detectNotch();
  if (payload.wasTapped) abiertaDesdeBandeja(payload);
  else recibidaDelante(payload);
}

// ----- tapped in the tray -----

function abiertaDesdeBandeja(payload: PushPayload): void {
  platform.splash.show().catch((err: unknown) => console.error('[push] the splash could not be shown', err));
  // Whatever the kind, an open room and an open followers list go at once.
  for (const screen of [...openOf('VistaChatDetalle'), ...openOf('VistaSeguidores')]) screen.close();
  // Each tap has its own route: two taps within the wait open two screens.
  setTimeout(() => {
    void rutaDesdeBandeja(payload).then(hideSplash, (err: unknown) => {
      console.error('[push] the route of a tapped notification failed', err);
      hideSplash();
    });
  }, TAPPED_ROUTE_MS);
}

async function rutaDesdeBandeja(payload: PushPayload): Promise<void> {
  if (!isSigninFlagOn(INICIO_AUTOMATICO)) return;
  const kind = text(payload.tipoNotificacion);
  if (kind === CHAT_MESSAGE) {
    const room = await abrirSala(payload, 'inPlace');
    if (room?.roomKnown) borrarNotificacion(payload);
  } else if (kind === NEW_FOLLOWER) {
    if (await abrirSeguidores(payload, 'inPlace')) borrarNotificacion(payload);
  } else if (kind === EVENT_OFFERED) {
    abrirOfertas();
  }
}

function borrarNotificacion(payload: PushPayload): void {
  const id = text(payload.id_notificacion);
  if (id) void globals.usuario?.eliminarNotificacion(id);
}

// ----- in front -----

function recibidaDelante(payload: PushPayload): void {
  const kind = text(payload.tipoNotificacion);
  const titulo = text(payload.titulo);
  const mensaje = text(payload.mensaje);
  if (kind !== CHAT_MESSAGE) {
    showBanner(
      { autor: titulo, mensaje, foto: payload.foto },
      { stays: false, run: () => tocarBanner(payload) },
    );
    return;
  }
  // Only the room of that very room id and sender takes the message.
  const rooms = openOf<VistaChatDetalle>('VistaChatDetalle');
  if (rooms.some((room) => room.agregarMensajeEntrante(payload.idSala, payload.userID, mensaje))) return;
  for (const list of openOf<VistaChats>('VistaChats'))
    list.marcarSinLeer(payload.userID, payload.id_notificacion);
  showBanner(
    { autor: `${NEW_MESSAGE_FROM}${titulo}`, mensaje, foto: payload.foto },
    { stays: true, run: () => tocarBanner(payload) },
  );
}

function tocarBanner(payload: PushPayload): void {
  const kind = text(payload.tipoNotificacion);
  if (kind === CHAT_MESSAGE) {
    for (const room of openOf('VistaChatDetalle')) void room.moveOut();
    void abrirSala(payload, 'slide');
  } else if (kind === NEW_FOLLOWER) {
    for (const list of openOf('VistaSeguidores')) void list.moveOut();
    void abrirSeguidores(payload, 'slide');
  } else if (kind === EVENT_OFFERED) {
    // Every screen pushed over the root closes, then the offers tab opens through its tab.
    for (const back of document.querySelectorAll<HTMLElement>(BACK_CONTROLS)) back.click();
    abrirOfertas();
  }
}

// ----- the routes -----

/** The first row of the user feed for the sender, or undefined when it fails or has none. */
async function filaDe(uid: unknown): Promise<UserNode | undefined> {
  const id = text(uid).trim();
  if (!id) return undefined;
  try {
    return feedRows<UserNode>(await fetchFeed<UserNode>(['usuario', id]).promise)[0];
  } catch {
    return undefined;
  }
}

/**
 * The status-bar flag of a screen a notification opens: 1 for a screen put in view from the
 * tray, else 1 while the home's header bar is shown.
 */
function statusbarFor(placement: Placement): number {
  if (placement === 'inPlace') return 1;
  const top = document.getElementById('divNavBarTop');
  return top && top.style.display !== 'none' ? 1 : 0;
}

/** The room with the sender; resolves with it once the room was asked for, or undefined. */
async function abrirSala(payload: PushPayload, placement: Placement): Promise<VistaChatDetalle | undefined> {
  const row = await filaDe(payload.userID);
  if (!row) return undefined;
  const result = await screens.open<'VistaChatDetalle', VistaChatDetalle>(
    'VistaChatDetalle',
    {
      interlocutor: interlocutorChat(row),
      idReceptor: text(payload.userID).trim(),
      sala: 'crearSalaChat',
      placement,
    },
    { statusbar: statusbarFor(placement) },
  );
  return result.status === 'opened' && result.screen.alive ? result.screen : undefined;
}

/**
 * The signed-in person as the followers header shows it: an artist in the artist form, on a
 * record of its own (the signed-in user's role stays as it is), anyone else as the user.
 */
export function propietarioSeguidores(usuario: User): FollowListOwner {
  if (Number(usuario.rol) !== 3) return usuario;
  return {
    rol: 'Artista',
    id: usuario.id,
    foto: usuario.foto,
    Nombre: usuario.name,
    '1apellido': usuario.ape1,
    nickname: usuario.alias,
    numero_seguidores: usuario.numero_seguidores,
    numero_seguidos: usuario.numero_seguidos,
  };
}

/** The own followers list, once the new follower's row has come; true when it opened. */
async function abrirSeguidores(payload: PushPayload, placement: Placement): Promise<boolean> {
  const usuario = globals.usuario;
  if (!usuario || !(await filaDe(payload.userID))) return false;
  const result = await screens.open(
    'VistaSeguidores',
    { owner: propietarioSeguidores(usuario), list: 'followers', emptyText: NO_FOLLOWERS, placement },
    { statusbar: statusbarFor(placement) },
  );
  if (result.status !== 'opened') return false;
  // Put in view without a slide, the list has not darkened the status bar itself.
  if (placement === 'inPlace') setStatusBarText('default');
  return true;
}

/** The offers tab through its tab; an account without that tab gets nothing. */
function abrirOfertas(): void {
  document.querySelector<HTMLElement>('#divTabBar > .v2-ofertas')?.click();
}
