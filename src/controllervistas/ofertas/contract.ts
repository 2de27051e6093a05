// What the screens of offers, negotiations and payment take when they are opened (types only).
import type { Id, OfferRecord, WillingArtist } from '../../controllerobj/evento';
import type { User } from '../../controllerobj/user';
import type { Video } from '../../controllerobj/video';
import type { TabBarEntry } from '../barras/tab-bar-machine';

/** The offers tab from the tab bar; `afterData`: its offers load before it is shown. */
export interface OfertasEntry extends TabBarEntry {
  afterData: boolean;
}

/** The offers tab as the acceptance screen sees it. */
export interface OffersTabOwner {
  /**
   * Builds a fresh offers tab through tab 5 of the main tab bar, so that it reads what the
   * service now holds; the tab shown hides its lists meanwhile.
   */
  recargarOfertas(): void;
}

/** The artist's acceptance of the services proposed for one offered activity. */
export interface NegociarUsuarioEntry {
  /** The offered event. */
  oferta: OfferRecord;
  /** The activity's position in `oferta.actividades`, counted from 0. */
  posicionActividad: number;
  opener: OffersTabOwner;
}

/** The organiser's event detail as the service proposal sees it. */
export interface RosterOwner {
  /**
   * The roster entry of that artist in that activity now waits for the artist: its footer
   * holds the single line "Esperando la aceptación de servicios" in the waiting style.
   * The roster is not reloaded.
   */
  marcarServiciosPropuestos(id_actividad: Id, uid_artista: Id): void;
}

/** The organiser's proposal of a willing artist's services for one activity. */
export interface NegociarArtistaEntry {
  /** The artist's record in this activity's `dispuestos`: its services and shows. */
  dispuesto: WillingArtist;
  /** The artist as a display record: `id`, `name`, `ape1`, the photo in `imagen`, `media_eventos`. */
  artista: User;
  /** The artist's videos, where the shows' example videos are found. */
  videosArtista: Video[];
  id_evento: Id;
  id_actividad: Id;
  opener: RosterOwner;
}

/** The organiser's detail as the payment screen sees it, once the payment is confirmed. */
export interface PaymentOwner {
  /** The pay icon of that negotiation no longer reacts. */
  pagoConfirmado(id_negociacion: Id): void;
}

/**
 * What an agreed booking is worth. `precio` is the total price as the opener shows it (an
 * offer row without a price shows "-"). The artist opens the income form from an offer row;
 * the organiser opens the payer form from the roster's pay icon, with the ids of the booking
 * to pay (the card-payment page's address and the payment check are built from them) and the
 * roster, told once the payment is confirmed.
 */
export type EventoIngresosEntry =
  | { form: 'artist'; precio: string }
  | {
      form: 'payer';
      precio: string;
      id_evento: Id;
      id_negociacion: Id;
      id_artista: Id;
      opener: PaymentOwner;
    };

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaOfertas: OfertasEntry;
    VistaNegociarUsuario: NegociarUsuarioEntry;
    VistaNegociarArtista: NegociarArtistaEntry;
    VistaEventoIngresos: EventoIngresosEntry;
  }
}
