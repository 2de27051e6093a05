// What the screens of artist profiles and content take when they are opened (types only).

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

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaSubirVideo: SubirVideoEntry;
    VistaSubirServicio: SubirServicioEntry;
    VistaModificarServicio: ModificarServicioEntry;
  }
}
