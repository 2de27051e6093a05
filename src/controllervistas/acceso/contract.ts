// What the screens of sign-in and registration take when they are opened (types only).

/** The registration start and the role choice after a first social sign-in take nothing. */
export type RegistroEntry = Record<string, never>;

/** A role's registration form: the service role id asked for ("7" user, "6" artist) and its name. */
export interface Registro2Entry {
  tipoUser: string;
  nombreTipoUser: string;
}

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaReg: RegistroEntry;
    VistaReg2: Registro2Entry;
    VistaRegGF: RegistroEntry;
  }
}
