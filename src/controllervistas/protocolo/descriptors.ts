// What each screen class does with the shared screen protocol, as data: its page template,
// how the page loads, how it slides or fades in and out, its swipe, and its notch layout.
// The protocol (`vista.ts`) is written once and reads these; a screen class only points its
// `static descriptor` at its entry here.

/** Where a screen's container rests and how it comes and goes. */
export type ScreenKind = 'pushed' | 'root' | 'sheet' | 'fixed';

/**
 * Slide-in of a pushed screen:
 * A refreshes the badges, guards, shows, lays out the notch, slides, releases;
 * B as A, the badges only when someone is signed in; C as A without the badges;
 * D guards, shows, slides, releases (no badges, no notch layout).
 */
export type SlideInKind = 'A' | 'B' | 'C' | 'D';

export interface SlideInVariant {
  kind: SlideInKind;
  /** 'never': `moveView` returns a result that never settles (its callers do not wait on it). */
  settles?: 'never';
  /** false: the opener has already put the click guard on, the slide does not put it on again. */
  setsGuard?: false;
}

export interface SlideOutVariant {
  /** Restores light status-bar text at the start when the screen was pushed over home. */
  statusBar: boolean;
  /** Duration; the slide time `velocidadTransicion` when absent. */
  ms?: number;
  /** Ends at the offset 0 whatever offset the caller gives. */
  alwaysToZero?: true;
}

export interface SwipeVariant {
  /** 'back': rests at -deviceWidth and closes to the right; 'inPlace': rests at the offset 0. */
  kind: 'back' | 'inPlace';
  /** Snap and close time. */
  ms: number;
  /** Sets light status-bar text at a swipe close when the screen was pushed over home. */
  statusBar?: boolean;
  /** false: a steep or leftward move before the screen follows is passed over, not abandoning the gesture. */
  slopeTest?: false;
  /** A touch that moves inside this element (a sideways strip) never drags the screen. */
  abandonWithin?: string;
}

export interface FadeInVariant {
  /** 'root': badges, notch layout and guard release; 'plain': the fade alone. */
  kind: 'root' | 'plain';
  /** Light status-bar text once the fade has started. */
  lightStatusBar?: true;
}

export interface FadeOutVariant {
  ms: number;
  /** 'remove': the container goes; 'hideAndEmpty': it is hidden and emptied but kept. */
  end: 'remove' | 'hideAndEmpty';
  /** Dark status-bar text at the start. */
  darkStatusBar?: true;
}

export interface SlideUpVariant {
  /** Duration; the default move time when absent. */
  ms?: number;
}

export type NotchStyle = 'marginTop' | 'paddingTop' | 'paddingBottom' | 'height' | 'top';

/**
 * A length in pixels: `px`, plus `padding_notch` when `plusPaddingNotch`; when
 * `fullHeightLess`, the screen's full height less that sum; when `parentHeightLess`, the
 * height of the element's parent (its content box) less that sum.
 */
export interface NotchLength {
  px: number;
  plusPaddingNotch?: true;
  fullHeightLess?: true;
  parentHeightLess?: true;
}

export interface NotchRule {
  /** Looked up inside the screen's own container; every match gets the style. */
  selector: string;
  style: NotchStyle;
  value: number | NotchLength;
}

/** How `actualizarVistas` behaves when the screen has an opener below it. */
export type RefreshVariant =
  /** Its own refresh, then the opener's (the common case). */
  | 'refresh-then-pass'
  /** Straight on to the opener, unrefreshed. */
  | 'pass-on'
  /** Straight on to the opener with no video, unrefreshed. */
  | 'pass-on-empty';

export interface ScreenDescriptor {
  /** The class name; the screen registry's key. */
  name: string;
  kind: ScreenKind;
  /** The page template under pages/, without its extension. */
  page: string;
  pageLoad: 'strict' | 'lenient';
  /** Applies the notch layout right after the page has loaded (on a notched phone). */
  notchAfterLoad?: true;
  slideIn?: SlideInVariant;
  slideOut?: SlideOutVariant;
  /** `cargaSwipe`. */
  swipe?: SwipeVariant;
  /** `cargaSwipeNotificaciones`: the screen put in view from a tapped notification. */
  swipeNotificaciones?: SwipeVariant;
  fadeIn?: FadeInVariant;
  fadeOut?: FadeOutVariant;
  slideUp?: SlideUpVariant;
  notch: readonly NotchRule[];
  refresh?: RefreshVariant;
}

// ----- building blocks of the table below -----

const header30: NotchRule = { selector: '.v2-cabecera', style: 'marginTop', value: 30 };
const rule = (selector: string, style: NotchStyle, value: number | NotchLength): NotchRule => ({
  selector,
  style,
  value,
});
const plusNotch = (px: number): NotchLength => ({ px, plusPaddingNotch: true });
const fullLess = (px: number): NotchLength => ({ px, fullHeightLess: true });
const parentLess = (px: number): NotchLength => ({ px, parentHeightLess: true });

const slideOut: SlideOutVariant = { statusBar: false };
const slideOutStatus: SlideOutVariant = { statusBar: true };
const swipeBack: SwipeVariant = { kind: 'back', ms: 300 };
const swipeBackStatus: SwipeVariant = { kind: 'back', ms: 300, statusBar: true };
const fromNotification: SwipeVariant = { kind: 'inPlace', ms: 300 };

const listNotch = (body: string): NotchRule[] => [header30, rule(body, 'paddingTop', 125)];
const menuNotch: NotchRule[] = [
  header30,
  rule('.perfil', 'paddingTop', 110),
  rule('.fondo-gris', 'paddingBottom', plusNotch(205)),
];
const artistNotch: NotchRule[] = [...menuNotch, rule('.artista-opciones', 'paddingBottom', plusNotch(10))];
const sheetNotch = (backTop: number): NotchRule[] => [
  rule('.cabecera', 'height', 110),
  rule('.btn-atras-simple', 'top', backTop),
];

type Entry = Omit<ScreenDescriptor, 'name'>;

const pushed = (
  page: string,
  slideIn: SlideInVariant,
  rest: Partial<Entry> & { notch: NotchRule[] },
): Entry => ({
  kind: 'pushed',
  page,
  pageLoad: 'strict',
  slideIn,
  slideOut,
  swipe: swipeBack,
  ...rest,
});

const table = {
  VistaAjustes: pushed(
    'vista-ajustes',
    { kind: 'A' },
    {
      slideOut: { statusBar: false, alwaysToZero: true },
      notch: [header30, rule('.fondo-gris > ul', 'marginTop', 30)],
    },
  ),
  VistaArtista: pushed(
    'vista-perfil-artista',
    { kind: 'A' },
    { slideOut: { statusBar: true, ms: 300 }, swipe: swipeBackStatus, notch: artistNotch },
  ),
  VistaAvisosLegales: pushed(
    'vista-ajustes-avisos-legales',
    { kind: 'B' },
    { notch: [...listNotch('.contenido'), rule('.contenido', 'paddingBottom', 30)] },
  ),
  VistaBloqueos: pushed('vista-ajustes-bloqueo', { kind: 'A' }, { notch: listNotch('.contenido') }),
  VistaBloqueosArtista: pushed(
    'vista-ajustes-bloqueo-artista',
    { kind: 'A' },
    { notch: listNotch('.contenido') },
  ),
  VistaCategoria: {
    kind: 'root',
    page: 'vista-categorias',
    pageLoad: 'strict',
    fadeIn: { kind: 'root' },
    fadeOut: { ms: 300, end: 'remove' },
    // The tile list ends above the tab bar: its body's height less the search box and the bar.
    notch: [rule('.categoria-cuerpo', 'paddingTop', 30), rule('#ulCategorias', 'height', parentLess(115))],
  },
  VistaChatDetalle: pushed(
    'vista-chats-detalle',
    { kind: 'C' },
    {
      slideOut: slideOutStatus,
      swipe: { ...swipeBackStatus, slopeTest: false },
      swipeNotificaciones: { ...fromNotification, statusBar: true, slopeTest: false },
      notch: [
        header30,
        rule('.pie-chat', 'paddingBottom', plusNotch(0)),
        rule('.cuerpo-chat', 'paddingTop', 115),
        rule('.cuerpo-chat', 'height', fullLess(199)),
      ],
    },
  ),
  VistaChats: pushed('vista-chats', { kind: 'C' }, { notch: listNotch('.salas-chat') }),
  VistaComentariosVideo: pushed(
    'vista-comentarios-video',
    { kind: 'C' },
    {
      slideOut: slideOutStatus,
      swipe: swipeBackStatus,
      notch: [rule('.valoraciones-cuerpo', 'paddingTop', 125)],
    },
  ),
  VistaComentariosVideoNuevo: pushed(
    'vista-comentarios-nuevo',
    { kind: 'C' },
    {
      slideOut: slideOutStatus,
      swipe: swipeBackStatus,
      notch: [rule('.valoraciones-cuerpo', 'paddingTop', 125)],
    },
  ),
  VistaCrearEvento: {
    kind: 'sheet',
    page: 'vista-crear-evento',
    pageLoad: 'strict',
    slideOut,
    swipe: { kind: 'inPlace', ms: 300 },
    slideUp: { ms: 200 },
    notch: sheetNotch(47),
  },
  VistaDetallesCategoria: pushed(
    'vista-detalles-categoria',
    { kind: 'A', setsGuard: false },
    {
      notch: [
        header30,
        rule('.categorias-detalle', 'paddingTop', 110),
        rule('#ulDetallesCategoria', 'height', fullLess(200)),
        rule('#ulDetallesCategoria-likes', 'height', fullLess(200)),
        rule('#ulDetallesCategoria-rated', 'height', fullLess(200)),
      ],
      refresh: 'pass-on',
    },
  ),
  VistaDetallesVideo: pushed(
    'vista-detalles-video',
    { kind: 'C' },
    {
      slideOut: slideOutStatus,
      swipe: { ...swipeBackStatus, abandonWithin: '#ulVideosRelacionados' },
      notch: [
        header30,
        rule('.video-cuerpo', 'paddingTop', 125),
        rule('.video-tabBar', 'paddingBottom', plusNotch(0)),
        rule('.relacionados', 'paddingBottom', plusNotch(60)),
      ],
    },
  ),
  VistaEditarEvento: pushed(
    'vista-editar-evento',
    { kind: 'D' },
    { swipe: { ...swipeBack, abandonWithin: '.relacionados' }, notch: [] },
  ),
  VistaEvento: {
    kind: 'root',
    page: 'vista-eventos',
    pageLoad: 'strict',
    fadeIn: { kind: 'root' },
    fadeOut: { ms: 200, end: 'remove' },
    notch: [rule('.eventos', 'paddingTop', 110), rule('.eventos', 'height', fullLess(215))],
  },
  VistaEventoIngresos: pushed(
    'vista-evento-ingresos',
    { kind: 'C' },
    {
      notch: [
        header30,
        rule('.fondo-gris', 'paddingTop', 150),
        rule('.artista-opciones', 'paddingBottom', 57),
      ],
    },
  ),
  VistaInicio: {
    kind: 'root',
    page: 'vista-inicio',
    pageLoad: 'strict',
    fadeIn: { kind: 'root', lightStatusBar: true },
    fadeOut: { ms: 200, end: 'remove', darkStatusBar: true },
    notch: [
      rule('#divInicioTUH', 'paddingTop', 115),
      rule('#ulVideosTOP50', 'height', { px: 235, plusPaddingNotch: true, fullHeightLess: true }),
      rule('#divBusquedaUsuarios', 'height', { px: 235, plusPaddingNotch: true, fullHeightLess: true }),
      rule('#divHastags', 'height', { px: 235, plusPaddingNotch: true, fullHeightLess: true }),
    ],
    refresh: 'pass-on-empty',
  },
  VistaIntro: {
    kind: 'fixed',
    page: 'vista-intro',
    pageLoad: 'strict',
    fadeIn: { kind: 'plain' },
    fadeOut: { ms: 200, end: 'remove' },
    notch: [],
  },
  VistaLogin: {
    kind: 'fixed',
    page: 'vista-login',
    pageLoad: 'strict',
    notchAfterLoad: true,
    fadeOut: { ms: 200, end: 'hideAndEmpty' },
    notch: [],
  },
  VistaManagerDetallesEvento: pushed(
    'vista-perfil-manager-evento-detalles',
    { kind: 'D' },
    { swipe: { ...swipeBack, abandonWithin: '.relacionados' }, notch: [] },
  ),
  VistaMenu: pushed(
    'vista-menu',
    { kind: 'A' },
    { slideOut: slideOutStatus, swipe: swipeBackStatus, notch: menuNotch },
  ),
  VistaMenuOtroUser: pushed(
    'vista-menu-otro-user',
    { kind: 'C' },
    { slideOut: slideOutStatus, swipe: swipeBackStatus, notch: menuNotch },
  ),
  VistaModificarServicio: {
    kind: 'sheet',
    page: 'vista-modificar-servicio',
    pageLoad: 'strict',
    slideOut,
    swipe: { kind: 'inPlace', ms: 200 },
    slideUp: {},
    notch: sheetNotch(45),
  },
  VistaNegociarArtista: pushed(
    'vista-negociar-artista',
    { kind: 'C' },
    { notch: [rule('.cabecera', 'paddingTop', 50), rule('.negociacion-resumen', 'paddingBottom', 30)] },
  ),
  VistaNegociarUsuario: pushed(
    'vista-negociar-usuario',
    { kind: 'C' },
    { notch: [rule('.cabecera', 'paddingTop', 50), rule('.negociacion-resumen', 'paddingBottom', 30)] },
  ),
  VistaNotificaciones: pushed(
    'vista-notificaciones',
    { kind: 'C' },
    { slideOut: slideOutStatus, swipe: swipeBackStatus, notch: listNotch('.notificaciones-cuerpo') },
  ),
  VistaOfertas: {
    kind: 'root',
    page: 'vista-ofertas',
    pageLoad: 'strict',
    fadeIn: { kind: 'root' },
    fadeOut: { ms: 200, end: 'remove' },
    notch: [rule('.ofertas', 'paddingTop', 110), rule('.ofertas', 'height', fullLess(215))],
  },
  VistaOtroArtista: pushed(
    'vista-perfil-otro-artista',
    { kind: 'C' },
    { slideOut: slideOutStatus, swipe: swipeBackStatus, notch: artistNotch },
  ),
  VistaPreguntasFrecuentes: pushed(
    'vista-preguntas-frecuentes',
    { kind: 'B' },
    { notch: [header30, rule('.textual', 'paddingTop', 125)] },
  ),
  VistaReg: pushed('vista-registro', { kind: 'D' }, { pageLoad: 'lenient', notch: [] }),
  VistaReg2: pushed('vista-registro-usuario', { kind: 'D' }, { notch: [] }),
  VistaRegGF: pushed('vista-registro', { kind: 'D' }, { pageLoad: 'lenient', notch: [] }),
  VistaSaldo: pushed('vista-ajustes-saldo', { kind: 'A' }, { notch: listNotch('.contenido') }),
  VistaSaldoHistorico: pushed(
    'vista-ajustes-saldo-historico',
    { kind: 'A' },
    { notch: listNotch('.contenido') },
  ),
  VistaSeguidores: pushed(
    'vista-seguidores',
    { kind: 'A' },
    {
      // Its back control restores light text (pushed over home); neither swipe touches it.
      slideOut: slideOutStatus,
      swipe: swipeBack,
      swipeNotificaciones: fromNotification,
      notch: listNotch('.seguidores'),
    },
  ),
  VistaSubirServicio: {
    kind: 'sheet',
    page: 'vista-subir-servicio',
    pageLoad: 'strict',
    slideOut,
    swipe: { kind: 'inPlace', ms: 200 },
    slideUp: { ms: 200 },
    notch: sheetNotch(45),
  },
  VistaSubirVideo: {
    kind: 'sheet',
    page: 'vista-subir-video',
    pageLoad: 'strict',
    slideOut,
    swipe: { kind: 'inPlace', ms: 200 },
    slideUp: { ms: 200 },
    notch: [rule('.cabecera', 'height', 110)],
  },
  VistaSuscripciones: {
    kind: 'root',
    page: 'vista-suscripciones',
    pageLoad: 'strict',
    fadeIn: { kind: 'root' },
    fadeOut: { ms: 300, end: 'remove' },
    notch: [rule('.suscripciones', 'paddingTop', 115), rule('.suscripciones', 'height', fullLess(215))],
    refresh: 'pass-on',
  },
  VistaTuCuenta: pushed('vista-tu-cuenta', { kind: 'A' }, { notch: listNotch('.contenido') }),
  VistaValorarEventoManager: pushed('vista-valorar-evento-manager', { kind: 'D' }, { notch: [] }),
  VistaValorarVideo: pushed(
    'vista-valorar-video',
    { kind: 'C', settles: 'never' },
    { slideOut: slideOutStatus, swipe: swipeBackStatus, notch: [header30] },
  ),
} satisfies Record<string, Entry>;

export type ScreenName = keyof typeof table;

/** Every screen class's descriptor, keyed by class name. */
export const descriptors = Object.fromEntries(
  Object.entries(table).map(([name, entry]) => [name, Object.freeze({ name, ...entry })]),
) as { readonly [N in ScreenName]: ScreenDescriptor & { name: N } };

/**
 * The screens a tap on a screen most often opens. Once it is in place, their code and page
 * templates are fetched while the page is idle, so that tap finds them there.
 */
export const nextScreens: Readonly<Partial<Record<ScreenName, readonly ScreenName[]>>> = {
  VistaLogin: ['VistaInicio'],
  VistaInicio: ['VistaDetallesVideo', 'VistaMenu', 'VistaArtista'],
  VistaMenu: ['VistaAjustes'],
  VistaArtista: ['VistaAjustes'],
};
