// What the screens of categories take when they are opened (types only).
import type { TabBarEntry } from '../barras/tab-bar-machine';

/** One category's video lists, from its tile. */
export interface DetallesCategoriaEntry {
  /** The category's term id, sent in the list requests. */
  categoria: string;
  /** Its name: the header title and the related strip's title of the videos opened there. */
  nombre: string;
}

declare module '../protocolo/entries' {
  interface ScreenEntries {
    /** The categories root, from the tab bar, in the standard order. */
    VistaCategoria: TabBarEntry;
    VistaDetallesCategoria: DetallesCategoriaEntry;
  }
}
