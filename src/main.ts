// The app's entry: installs the phone's services, the deep-link handler, then starts `app`.
import { app, installDeepLinkHandler } from './app/app';
import { installSharedUi } from './app/shared-ui';
import { installTestHook } from './app/test-hook';
import { setIncomingNotificationHandler } from './controllerobj/user-notifications';
import { screens } from './controllervistas/protocolo/openers';
import { screenModules } from './controllervistas/screen-modules';
import { createWebPlatform, installPlatform } from './platform';

installPlatform(createWebPlatform());
// The screens others open by name: loaded when first opened, not at start.
screens.provide(screenModules);
// What the user client announces shows in every open screen.
installSharedUi();
// Incoming notifications open screens or show a banner; that code comes with the first one.
setIncomingNotificationHandler((payload) => {
  import('./controllervistas/notificaciones/push-routes').then(
    (routes) => routes.atenderNotificacion(payload),
    (err: unknown) => console.error('[push] the handling of notifications could not be loaded', err),
  );
});
installDeepLinkHandler();
app.initialize();
if (import.meta.env.MODE === 'test') installTestHook();
