// The browser build's push provider is simulated. The device token comes from the build
// setting VITE_PUSH_TOKEN (empty: this "phone" has no push service, so no token at all), with a
// suffix of its own per browser tab, so two windows are two phones. Notifications arrive over
// the stream VITE_PUSH_STREAM names (Server-Sent Events, each event's data one payload as JSON),
// opened with the token once the app first asks for it; renewals and notifications can also be
// delivered by `simulate...`, as the push service would.
import { config } from '../../app/config';
import { EventHub, type Listener, type ListenerHandle } from '../events';
import type { PushEvent, PushEvents, PushPayload, PushPlugin } from './definitions';

/** Where a tab keeps its token's suffix, so a reload of the tab stays the same phone. */
const SUFFIX_KEY = 'tivarn:push-token-suffix';

/** The setting's token with this tab's own suffix; no token when the setting is empty. */
export function tabToken(configured: string = config.pushToken): string | undefined {
  if (!configured) return undefined;
  let suffix: string | null = null;
  try {
    suffix = sessionStorage.getItem(SUFFIX_KEY);
    if (!suffix) {
      suffix = Math.random().toString(36).slice(2, 10);
      sessionStorage.setItem(SUFFIX_KEY, suffix);
    }
  } catch {
    // A page without storage is still one phone while it lives.
    suffix ??= Math.random().toString(36).slice(2, 10);
  }
  return `${configured}-${suffix}`;
}

/** What the stream needs of an event source (the browser's `EventSource`; tests give their own). */
export interface StreamSource {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export type OpenStream = (url: string) => StreamSource;

const TEXT_FIELDS = [
  'tipoNotificacion',
  'userID',
  'id_notificacion',
  'idSala',
  'mensaje',
  'titulo',
  'foto',
] as const;

/**
 * One event's data as a payload: only the payload's own fields, each as text, `wasTapped` true
 * only when it says true. Undefined when the data are not a JSON object.
 */
export function payloadOf(data: unknown): PushPayload | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(data));
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const fields = parsed as Record<string, unknown>;
  const payload: PushPayload = { wasTapped: fields.wasTapped === true };
  for (const key of TEXT_FIELDS) {
    const value = fields[key];
    if (typeof value === 'string' || typeof value === 'number') payload[key] = String(value);
  }
  return payload;
}

/** The stream's address for a token: a path is the service's own. */
export function streamUrl(stream: string, token: string, serviceBase: string = config.serviceBase): string {
  const url = new URL(stream, `${serviceBase}/`);
  url.searchParams.set('token', token);
  return url.href;
}

export class PushWeb implements PushPlugin {
  private readonly events = new EventHub<PushEvents>();
  private token: string | undefined;
  private source: StreamSource | undefined;

  constructor(
    token: string | undefined = tabToken(),
    private readonly stream: string = config.pushStream,
    private readonly open: OpenStream = (url) => new EventSource(url),
  ) {
    // No push service is no token at all, never the empty text.
    this.token = token || undefined;
  }

  async getToken(): Promise<string | undefined> {
    if (!this.source) this.listen();
    return this.token;
  }

  addListener<E extends PushEvent>(event: E, listener: Listener<PushEvents[E]>): ListenerHandle {
    return this.events.addListener(event, listener);
  }

  simulateTokenRefresh(token: string | undefined): void {
    this.token = token || undefined;
    if (this.source) this.listen();
    this.events.emit('tokenRefresh', { token });
  }

  simulateNotification(payload: PushPayload): void {
    this.events.emit('notification', payload);
  }

  /** (Re)opens the stream for the current token; without a token or a stream, none. */
  private listen(): void {
    this.source?.close();
    this.source = undefined;
    if (!this.token || !this.stream) return;
    // The address carries the token: it is never written to the console.
    this.source = this.open(streamUrl(this.stream, this.token));
    this.source.onmessage = (event) => {
      const payload = payloadOf(event.data);
      if (payload) this.events.emit('notification', payload);
    };
  }
}
