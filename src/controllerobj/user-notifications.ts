// The signed-in state around the screens: the notification list with the header badges, the
// deletion of a notification, closing the service session, and the push registration that
// keeps the device token saved on the service.
import { hub } from '../app/hub';
import { logger } from '../app/log';
import { platform } from '../platform';
import type { ListenerHandle } from '../platform/events';
import type { PushPayload } from '../platform/push/definitions';
import { callMethod, feedRows, fetchFeed, plainId } from './service';
import type { NotificationNode } from './types';
import type { UserCore } from './user-core';

export type { NotificationNode } from './types';

/** What handles an incoming push notification, for the user whose registration is live. */
export type IncomingNotificationHandler = (payload: PushPayload, user: UserCore) => void;

const CHAT_MESSAGE = '3';

const log = logger('service');

function logMsg(method: string, reply: unknown): void {
  const msg = (reply as { msg?: unknown } | null)?.msg;
  if (msg !== undefined) log.info(`${method}:`, String(msg));
}

// The push registration lives until the app reloads; each `getTokenFCM` replaces the last.
const registration: {
  user: UserCore | undefined;
  tokenRefresh: ListenerHandle | undefined;
  notification: ListenerHandle | undefined;
  handler: IncomingNotificationHandler | undefined;
} = { user: undefined, tokenRefresh: undefined, notification: undefined, handler: undefined };

function listenForNotifications(): void {
  registration.notification?.remove();
  registration.notification = undefined;
  const { user, handler } = registration;
  // Without a handler nobody listens, so the platform keeps what arrives until one comes.
  if (user && handler)
    registration.notification = platform.push.addListener('notification', (p) => handler(p, user));
}

/**
 * Installs the handling of incoming notifications (opening the screen a tapped notification
 * announces, the in-app banner). Takes effect at once when a push registration is live, and
 * for every later registration.
 */
export function setIncomingNotificationHandler(handler: IncomingNotificationHandler | undefined): void {
  registration.handler = handler;
  if (registration.user) listenForNotifications();
}

export const notificationMembers = {
  /**
   * Refreshes `notificaciones` and the badges. Resolves when the request has ended: true when
   * the list was answered, false when the request failed or its reply held no rows list (the
   * list and the marks are then left as they were). The list is replaced whole by the rows.
   */
  async actualizarNotificaciones(this: UserCore): Promise<boolean> {
    // A screen that has just opened shows the mark while the request runs.
    if (this.notificaciones.length) hub.emit('badges-changed', { bells: true });
    let reply: unknown;
    try {
      reply = await fetchFeed<NotificationNode>(['notificaciones', this.id]).promise;
    } catch {
      return false;
    }
    if (!Array.isArray((reply as { nodes?: unknown } | null)?.nodes)) return false;
    const rows = feedRows<NotificationNode>(reply);
    this.notificaciones = rows;
    hub.emit('badges-changed', {
      bells: rows.length > 0,
      chats: rows.some((row) => String(row.id_tipo_not) === CHAT_MESSAGE),
    });
    return true;
  },

  /**
   * Deletes one notification on the service, then refreshes. The id may come as the feed gives
   * it, with "," as thousands separator. Resolves when done; never rejects.
   */
  async eliminarNotificacion(this: UserCore, id: string | number): Promise<void> {
    const idNotificacion = Number(plainId(id).trim());
    if (!Number.isSafeInteger(idNotificacion)) {
      logger('notificaciones').error('not a notification id');
      return;
    }
    // The only notification is gone from the list before the service answers.
    if (this.notificaciones.length === 1) this.notificaciones = [];
    try {
      const reply = await callMethod('eliminarNotificacionUsuario', { idUser: this.id, idNotificacion })
        .promise;
      logMsg('eliminarNotificacionUsuario', reply);
    } catch {
      return;
    }
    await this.actualizarNotificaciones();
  },

  /**
   * Closes the session on the service; once it answers, automatic sign-in is off. Sent so that
   * it outlives the reload that usually follows. Resolves whether it succeeds or fails.
   */
  async cerrarSesion(this: UserCore): Promise<void> {
    try {
      await callMethod('cerrar_sesion_usuario', { idUser: this.id }, { keepalive: true }).promise;
    } catch {
      return;
    }
    platform.storage.setItem('inicioAutomatico', '0');
  },

  /** Saves the push token on the service; a token of at most one character closes the session. */
  saveTokenGCM(this: UserCore, token: string | null | undefined): void {
    if (typeof token === 'string' && token.length > 1) {
      callMethod('saveTokenGCM', { idUser: this.id, tokenFCM: token }).promise.then(
        (reply) => logMsg('saveTokenGCM', reply),
        () => undefined,
      );
      return;
    }
    void this.cerrarSesion();
  },

  /**
   * The push registration: keeps every token the push service gives (now and at each renewal)
   * saved on the service and in `tokenFCM`, and routes incoming notifications to the handler
   * installed with `setIncomingNotificationHandler`. A later call replaces this one.
   */
  getTokenFCM(this: UserCore): void {
    registration.tokenRefresh?.remove();
    registration.user = this;
    const take = (token: string | null | undefined) => {
      if (token === undefined || token === null) return;
      this.tokenFCM = token;
      this.saveTokenGCM(token);
    };
    registration.tokenRefresh = platform.push.addListener('tokenRefresh', (event) => take(event?.token));
    platform.push.getToken().then(take, (error: unknown) => {
      logger('push').error(
        'the device token could not be read:',
        error instanceof Error ? error.message : String(error),
      );
    });
    listenForNotifications();
  },
};

export type NotificationMembers = typeof notificationMembers;
