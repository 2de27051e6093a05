// The app's entry: installs the phone's services, the deep-link handler, then starts `app`.
import { app, installDeepLinkHandler } from './app/app';
import { installTestHook } from './app/test-hook';
import { createWebPlatform, installPlatform } from './platform';
// Screen classes that others open by name register themselves when loaded.
import './controllervistas/vista-inicio';
import './controllervistas/vista-categoria';
import './controllervistas/vista-detalles-categoria';
import './controllervistas/vista-detalles-video';
import './controllervistas/vista-comentarios-video';
import './controllervistas/vista-valorar-video';
import './controllervistas/vista-tu-cuenta';
import './controllervistas/vista-ajustes-saldo';
import './controllervistas/vista-ajustes-saldo-historico';
import './controllervistas/vista-ajustes';
import './controllervistas/vista-avisos-legales';
import './controllervistas/vista-preguntas-frecuentes';
import './controllervistas/vista-bloqueos';
import './controllervistas/vista-bloqueos-artista';
import './controllervistas/vista-registro';
import './controllervistas/vista-registro-gf';

installPlatform(createWebPlatform());
installDeepLinkHandler();
app.initialize();
if (import.meta.env.MODE === 'test') installTestHook();
