// What the notifications list takes when it is opened (types only). Its status-bar flag
// travels in the open options: empty from every bell but the home's.

export interface NotificacionesEntry {
  /** Dark status-bar text as the slide starts, whatever the flag (the home's bell). */
  darkStatusBar?: true;
}

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaNotificaciones: NotificacionesEntry;
  }
}
