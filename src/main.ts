// The app's entry: installs the phone's services, the deep-link handler, then starts `app`.
import { app, installDeepLinkHandler } from './app/app';
import { installSharedUi } from './app/shared-ui';
import { installTestHook } from './app/test-hook';
import { screens } from './controllervistas/protocolo/openers';
import { screenModules } from './controllervistas/screen-modules';
import { createWebPlatform, installPlatform } from './platform';

installPlatform(createWebPlatform());
// The screens others open by name: loaded when first opened, not at start.
screens.provide(screenModules);
// What the user client announces shows in every open screen.
installSharedUi();
installDeepLinkHandler();
app.initialize();
if (import.meta.env.MODE === 'test') installTestHook();
