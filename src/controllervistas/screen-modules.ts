// Where the screens that others open by name live. Start-up hands this table to the screen
// registry in place of importing the screens, so each screen's code (and what only it uses)
// is a chunk of its own, fetched when the screen is first opened: the start carries only
// what the sign-in screen needs. A module registers its classes when it runs.
import type { ScreenName } from './descriptors';
import type { ScreenLoader } from './openers';

export const screenModules: Readonly<Partial<Record<ScreenName, ScreenLoader>>> = {
  VistaAjustes: () => import('./vista-ajustes'),
  VistaAvisosLegales: () => import('./vista-avisos-legales'),
  VistaBloqueos: () => import('./vista-bloqueos'),
  VistaBloqueosArtista: () => import('./vista-bloqueos-artista'),
  VistaCategoria: () => import('./vista-categoria'),
  VistaComentariosVideo: () => import('./vista-comentarios-video'),
  VistaComentariosVideoNuevo: () => import('./vista-comentarios-video'),
  VistaDetallesCategoria: () => import('./vista-detalles-categoria'),
  VistaDetallesVideo: () => import('./vista-detalles-video'),
  VistaInicio: () => import('./vista-inicio'),
  VistaPreguntasFrecuentes: () => import('./vista-preguntas-frecuentes'),
  VistaReg: () => import('./vista-registro'),
  VistaReg2: () => import('./vista-registro'),
  VistaRegGF: () => import('./vista-registro-gf'),
  VistaSaldo: () => import('./vista-ajustes-saldo'),
  VistaSaldoHistorico: () => import('./vista-ajustes-saldo-historico'),
  VistaTuCuenta: () => import('./vista-tu-cuenta'),
  VistaValorarVideo: () => import('./vista-valorar-video'),
};
