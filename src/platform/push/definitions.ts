// Push messaging: the device's current token, the token's renewals, and incoming
// notifications (tapped in the tray, or arriving while the app is in front). An event that
// arrives before anyone listens is kept and handed to the first listener that comes.
import type { Listener, ListenerHandle } from '../events';

/** The data of one notification as the push service delivers it; all text but `wasTapped`. */
export interface PushPayload {
  /** "3" chat message, "2" new follower, "75" an event offered to an artist; others: a banner. */
  tipoNotificacion?: string;
  /** True when the person opened the app from the tray; false when it arrived in front. */
  wasTapped: boolean;
  userID?: string;
  id_notificacion?: string;
  idSala?: string;
  mensaje?: string;
  titulo?: string;
  foto?: string;
}

export interface PushEvents {
  /** The push service renewed the device token; `token` is missing when it gave none. */
  tokenRefresh: { token?: string | null };
  notification: PushPayload;
}

export type PushEvent = keyof PushEvents;

export interface PushPlugin {
  /** The device's current token; undefined when the phone has no push service or no token. */
  getToken(): Promise<string | undefined>;
  addListener<E extends PushEvent>(event: E, listener: Listener<PushEvents[E]>): ListenerHandle;
}
