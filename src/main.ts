// The app's entry. It carries only what the start's first requests need: the phone's services
// are installed and the deep-link handler set; once the device is ready the sign-in screen's
// page and then the registration data are asked for, in the start-up order of requests, while
// the rest of the start (the screens, `app`, which takes both on arrival) is fetched.
import { installDeepLinkHandler } from './app/deeplink-handler';
import { SIGN_IN_PAGE } from './app/start-requests';
import { pedirDatosRegistroAlArrancar } from './app/startup-data';
import { prefetchPage } from './controllervistas/protocolo/pages';
import { createWebPlatform, installPlatform, platform } from './platform';

installPlatform(createWebPlatform());
installDeepLinkHandler();
platform.app.addListener('deviceready', () => {
  prefetchPage(SIGN_IN_PAGE);
  pedirDatosRegistroAlArrancar();
});
import('./app/start').catch((err: unknown) => console.error('[start-up] the app could not start', err));
