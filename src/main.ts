// The app's entry: installs the phone's services, the deep-link handler, then starts `app`.
import { app, installDeepLinkHandler } from './app/app';
import { createWebPlatform, installPlatform } from './platform';
// Screen classes that others open by name register themselves when loaded.
import './controllervistas/vista-inicio';

installPlatform(createWebPlatform());
installDeepLinkHandler();
app.initialize();
