// What comes with the user client's code, installed once before any user can exist (and so
// before any screen of a signed-in user subscribes): the shared UI that shows what the client
// announces, and the handling of incoming notifications, whose own code comes with the first.
import { setIncomingNotificationHandler } from '../controllerobj/user-notifications';
import { installSharedUi } from './shared-ui';

export function installUserClient(): void {
  installSharedUi();
  setIncomingNotificationHandler((payload) => {
    import('../controllervistas/notificaciones/push-routes').then(
      (routes) => routes.atenderNotificacion(payload),
      (err: unknown) => console.error('[push] the handling of notifications could not be loaded', err),
    );
  });
}
