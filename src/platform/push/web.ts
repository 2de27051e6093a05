// The browser build's push provider is simulated: the device token comes from the build
// setting VITE_PUSH_TOKEN (empty: this "phone" has no push service, so no token at all), and
// renewals and notifications are delivered by `simulate...`, as the push service would.
import { config } from '../../app/config';
import { EventHub, type Listener, type ListenerHandle } from '../events';
import type { PushEvent, PushEvents, PushPayload, PushPlugin } from './definitions';

export class PushWeb implements PushPlugin {
  private readonly events = new EventHub<PushEvents>();

  private token: string | undefined;

  constructor(token: string | undefined = config.pushToken) {
    // No push service is no token at all, never the empty text.
    this.token = token || undefined;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  addListener<E extends PushEvent>(event: E, listener: Listener<PushEvents[E]>): ListenerHandle {
    return this.events.addListener(event, listener);
  }

  simulateTokenRefresh(token: string | undefined): void {
    this.token = token || undefined;
    this.events.emit('tokenRefresh', { token });
  }

  simulateNotification(payload: PushPayload): void {
    this.events.emit('notification', payload);
  }
}
