// What the favourites tab takes when it is opened (types only): the tab bar's root entry.
import type { TabBarEntry } from '../barras/tab-bar-machine';

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaSuscripciones: TabBarEntry;
  }
}
