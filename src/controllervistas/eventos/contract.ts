// What the screens of events take when they are opened (types only).
import type { EventDetail, Id } from '../../controllerobj/evento';
import type { TabBarEntry } from '../barras/tab-bar-machine';

/** The artist a hire or a free-day booking invites: the public profile's row. */
export interface HiredArtist {
  uid: Id;
  nickname: string;
}

/**
 * How the event form opens. `create` is empty; `modify` and `repeat` rebuild an event the
 * opener holds (`id_evento` set on it); `hire` and `freeDay` build one block per specialty of
 * an artist, locked to that artist (specialties as the profile derives them: blanks removed,
 * cut at each ","; entries may be empty). `day` is the calendar's MM/DD/YYYY.
 */
export type EventFormPrefill =
  | { mode: 'create' }
  | { mode: 'modify'; event: EventDetail }
  | { mode: 'repeat'; event: EventDetail }
  | { mode: 'hire'; artist: HiredArtist; specialties: readonly string[] }
  | { mode: 'freeDay'; artist: HiredArtist; day: string; specialties: readonly string[] };

/** An opener whose current list the form reloads after a save, before it closes. */
export interface EventListOwner {
  loadEventos(kind: 'activos', rowClass: 'liEventoNoGris'): Promise<void>;
}

export interface CrearEventoEntry {
  prefill: EventFormPrefill;
  /** The events tab when it opened the form from its create button; none otherwise. */
  opener?: EventListOwner;
  /**
   * 'slideUp' (default): the sheet rises from below the screen. 'fadeIn': it fades in where
   * it rests (the offers tab's tab bar opens it so).
   */
  appearance?: 'slideUp' | 'fadeIn';
}

/** The organiser's detail of a current event, from its row in the events tab. */
export interface EditarEventoEntry {
  idEvento: Id;
}

/** The rating of a finished event, from its row among the previous events. */
export interface ValorarEventoManagerEntry {
  idEvento: Id;
}

/**
 * The public detail of an event, from a marked day of an artist's calendar: `idEvento` is the
 * event of that day. The artist's own calendar hides the ticket button ("hidden"); another
 * artist's public profile leaves it ("shown", when the event has a link).
 */
export interface ManagerDetallesEventoEntry {
  idEvento: Id;
  ticket: 'shown' | 'hidden';
}

/** The events tab, from the tab bar in its standard order. */
export interface EventoEntry extends TabBarEntry {
  /** Whether the previous events are asked for once the current ones have come. */
  previous: boolean;
}

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaCrearEvento: CrearEventoEntry;
    VistaEvento: EventoEntry;
    VistaEditarEvento: EditarEventoEntry;
    VistaValorarEventoManager: ValorarEventoManagerEntry;
    VistaManagerDetallesEvento: ManagerDetallesEventoEntry;
  }
}
