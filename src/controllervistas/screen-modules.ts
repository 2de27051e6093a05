// Where the screens that others open by name live. Start-up hands the fetch of this table to
// the screen registry in place of importing the screens, so each screen's code (and what only
// it uses) is a chunk of its own, fetched when the screen is first opened or ahead of the tap
// that opens it, and the table itself when a screen is first needed: the start carries only
// what the sign-in screen needs. A module registers its classes when it runs.
import type { ScreenLoader, ScreenName } from './protocolo';

export const screenModules: Readonly<Partial<Record<ScreenName, ScreenLoader>>> = {
  VistaAjustes: () => import('./ajustes/vista-ajustes'),
  VistaArtista: () => import('./perfiles/vista-artista'),
  VistaAvisosLegales: () => import('./ajustes/vista-avisos-legales'),
  VistaBloqueos: () => import('./ajustes/vista-bloqueos'),
  VistaBloqueosArtista: () => import('./ajustes/vista-bloqueos-artista'),
  VistaCategoria: () => import('./categorias/vista-categoria'),
  VistaChatDetalle: () => import('./chat/vista-chat-detalle'),
  VistaChats: () => import('./chat/vista-chats'),
  VistaComentariosVideo: () => import('./videos/vista-comentarios-video'),
  VistaComentariosVideoNuevo: () => import('./videos/vista-comentarios-video'),
  VistaCrearEvento: () => import('./eventos/vista-crear-evento'),
  VistaDetallesCategoria: () => import('./categorias/vista-detalles-categoria'),
  VistaDetallesVideo: () => import('./videos/vista-detalles-video'),
  VistaEditarEvento: () => import('./eventos/vista-editar-evento'),
  VistaEvento: () => import('./eventos/vista-evento'),
  VistaEventoIngresos: () => import('./ofertas/vista-evento-ingresos'),
  VistaInicio: () => import('./inicio/vista-inicio'),
  VistaManagerDetallesEvento: () => import('./eventos/vista-manager-detalles-evento'),
  VistaMenu: () => import('./perfiles/vista-menu'),
  VistaMenuOtroUser: () => import('./perfiles/vista-menu-otro-user'),
  VistaModificarServicio: () => import('./perfiles/vista-modificar-servicio'),
  VistaNegociarArtista: () => import('./ofertas/vista-negociar-artista'),
  VistaNegociarUsuario: () => import('./ofertas/vista-negociar-usuario'),
  VistaNotificaciones: () => import('./notificaciones/vista-notificaciones'),
  VistaOfertas: () => import('./ofertas/vista-ofertas'),
  VistaOtroArtista: () => import('./perfiles/vista-otro-artista'),
  VistaPreguntasFrecuentes: () => import('./ajustes/vista-preguntas-frecuentes'),
  VistaReg: () => import('./acceso/vista-registro'),
  VistaReg2: () => import('./acceso/vista-registro'),
  VistaRegGF: () => import('./acceso/vista-registro-gf'),
  VistaSaldo: () => import('./ajustes/vista-ajustes-saldo'),
  VistaSaldoHistorico: () => import('./ajustes/vista-ajustes-saldo-historico'),
  VistaSubirServicio: () => import('./perfiles/vista-subir-servicio'),
  VistaSubirVideo: () => import('./perfiles/vista-subir-video'),
  VistaSeguidores: () => import('./perfiles/vista-seguidores'),
  VistaSuscripciones: () => import('./favoritos/vista-suscripciones'),
  VistaTuCuenta: () => import('./ajustes/vista-tu-cuenta'),
  VistaValorarEventoManager: () => import('./eventos/vista-valorar-evento-manager'),
  VistaValorarVideo: () => import('./videos/vista-valorar-video'),
};
