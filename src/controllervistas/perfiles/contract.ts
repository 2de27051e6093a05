// What the screens of the profiles area (artist and user profiles, the upload and service
// sheets) take when they are opened (types only).
import type { Vista } from '../protocolo';

// ----- the artist profiles -----

/** The signed-in artist's own profile. The status-bar flag travels in the open options. */
export interface ArtistaEntry {
  /** The next link of the refresh chain: the home passes itself; a category's lists pass none. */
  opener?: Vista;
  /**
   * Dark status-bar text as the slide starts, whatever the status-bar flag (the home, whose
   * flag is 0 while its own top bar is hidden: the profile then closes without restoring it).
   */
  darkStatusBar?: true;
}

/** Another artist's public profile. */
export interface OtroArtistaEntry {
  /** The artist's uid. */
  uid: string;
  /** Whether the viewer follows the artist, as the opener knows it. */
  lesigue: boolean;
  /** The next link of the refresh chain: only the video detail and the home pass themselves. */
  opener?: Vista;
  /**
   * The four option-list lookups start once the slide has ended (the home's people pane and
   * the favourites tab), not together with the slide.
   */
  selectsAfterSlide?: true;
}

// ----- the upload and service sheets -----

/** The video upload sheet: tab 3 of an artist's tab bar and the own profile's "SUBIR VIDEO". */
export interface SubirVideoEntry {
  /** The artist whose services the sheet offers (the signed-in artist). */
  uid_artista: string;
}

/** The add-service sheet: "AÑADIR SERVICIO" of the own profile's services sub-tab. */
export interface SubirServicioEntry {
  /** The artist whose services the sheet offers (the profile's `uid`). */
  uid_artista: string;
}

/** The own profile as the modify-service sheet sees it. */
export interface ServicesTabOwner {
  /** Reloads the services sub-tab `tabServicios` as a first tap would (mark off, tapped, mark on). */
  recargarServicios(): void;
}

/** The modify-service sheet: a tap on a service card of the own profile's services sub-tab. */
export interface ModificarServicioEntry {
  /** The tapped card's service: its `id` as the feed writes it ("," separators allowed), its `titulo`. */
  servicio: { id: string; titulo: string };
  /** The artist whose service it is (the profile's `uid`). */
  uidArtista: string;
  /** The profile whose services sub-tab reloads after a save. */
  opener: ServicesTabOwner;
}

// ----- user profiles (`VistaMenu`, `VistaMenuOtroUser`) -----

/**
 * The signed-in user's own profile (users only; artists have their own). The status-bar flag
 * travels in the open options.
 */
export type MenuEntry =
  /** The home's profile icon: the history starts before the controls are bound; the home refreshes after a change. */
  | { from: 'home'; opener: Vista }
  /** A category's lists: the controls are bound before the history starts; nothing below refreshes. */
  | { from: 'category' };

/** Another user's profile (role "Normal"). The status-bar flag travels in the open options. */
export interface MenuOtroUserEntry {
  /** The person's uid. */
  uid: string;
  /** Whether the viewer follows the person, as the opener knows it. */
  lesigue: boolean;
  /**
   * The home's user search hands the row's chat flag: false, 0 or empty keep the chat icon
   * greyed. Other openers give none, which counts as set.
   */
  chatActivo?: unknown;
  /** The next link of the refresh chain: only the home's user search passes itself. */
  opener?: Vista;
}

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaArtista: ArtistaEntry;
    VistaOtroArtista: OtroArtistaEntry;
    VistaSubirVideo: SubirVideoEntry;
    VistaSubirServicio: SubirServicioEntry;
    VistaModificarServicio: ModificarServicioEntry;
    VistaMenu: MenuEntry;
    VistaMenuOtroUser: MenuOtroUserEntry;
  }
}
