// What the screens of videos take when they are opened (types only).
import type { Video } from '../../controllerobj/video';
import type { Vista } from '../protocolo';

/** The video detail, from a card, a related card of another detail, or a link. */
export interface DetallesVideoEntry {
  /** The very record of the opener's list. */
  video: Video;
  /** The related strip: the opener's list, and its title. */
  related: Video[];
  relatedTitle: string;
  /** The rank shown on the picture ('' or absent for none). */
  rank?: string | number;
  /** The screen below in the refresh chain (none for a link). */
  opener?: Vista;
  /** The screens below it, handed on to the rating screen. */
  earlier?: Vista[];
  /**
   * 'slide' (default): the header is filled, the screen slides in while the middle fills and
   * the author's figures are asked for. 'inPlace': in view at once, no header fill (a link).
   */
  placement?: 'slide' | 'inPlace';
}

/** The rating screen, from a card's rating control or the detail. */
export interface ValorarVideoEntry {
  video: Video;
  /** The screen below in the refresh chain. */
  opener?: Vista;
  /** The screens behind the opener (kept, not read). */
  earlier?: Vista[];
  /** The opener's header, once its figures have arrived (kept, not read). */
  header?: HTMLElement | '-' | '';
}

/** A video's ratings list or comments list. */
export interface ListaVideoEntry {
  video: Video;
  /** The screen that goes with the list once a user's profile opened from it has slid in. */
  below?: Vista;
  /** The wait between the slide-in and the request of the entries (none when absent). */
  delayMs?: number;
}

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaDetallesVideo: DetallesVideoEntry;
    VistaValorarVideo: ValorarVideoEntry;
    VistaComentariosVideo: ListaVideoEntry;
    VistaComentariosVideoNuevo: ListaVideoEntry;
  }
}
