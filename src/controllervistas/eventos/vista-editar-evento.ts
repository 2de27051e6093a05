// The organiser's detail of a current event: the header, and per activity the roster of the
// artists invited or willing, each with their videos and a footer that tells the state of the
// booking and offers the next step (choose services, pay, chat). A filter by area, the toggle
// "Negociando", the edit button, and the route from the phone's position to the venue. The
// screen ends the refresh chain of the videos opened from it: a change there reloads the roster.
import { alertClose } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { organiserTotals } from '../../controllerobj/booking-figures';
import { ORGANISER_FOOTERS, organiserState } from '../../controllerobj/booking-state';
import type { Id, WillingArtist } from '../../controllerobj/evento';
import { interlocutorChat } from '../../controllerobj/interlocutor-chat';
import { plainId, sameId } from '../../controllerobj/service';
import { platform } from '../../platform';
import type { AddressPart } from '../../platform/maps/definitions';
import { bookingFooter, COST_CLASS, ELEGIR_CLASS, FOOTER_CLASS, totalsLine } from '../../ui/booking-footer';
import { el } from '../../ui/dom';
import type { CardPart } from '../../ui/video-card';
import type { PaymentOwner, RosterOwner } from '../ofertas/contract';
import { type ChangedVideo, descriptors, screens } from '../protocolo';
import type { EditarEventoEntry } from './contract';
import { BLOCK_CLASS, bindAreaFilter, blockOf } from './event-blocks';
import { type ArtistListVariant, ENTRY_CLASS, VistaEventoArtistas } from './vista-evento-artistas';

export const ALREADY_PAID = 'Negociación ya pagada.';
export const PAY_CLASS = 'icon-evento-incresos';
export const PAID_CLASS = 'ya-pagado';
export const CHAT_CLASS = 'v2-chat';
/** The price above which a block's price figures keep to one line, cut with an ellipsis. */
const LONG_PRICE = 99999;
const OFF = 'desact';

const ROSTER: ArtistListVariant = {
  emptyTexts: true,
  keepWithoutVideos: true,
  cardParts: new Set<CardPart>(['picture', 'average', 'comments']),
  followOwnHead: true,
  refreshes: true,
};

/**
 * The origin of the directions from the address parts of the phone's position (number,
 * street, town, in the provider's order): "street number, town", of the parts there are.
 */
export function originText(parts: readonly AddressPart[]): string {
  const [number, street, town] = parts.map((part) => part.longName.trim());
  const place = [street, number].filter(Boolean).join(' ');
  return [place, town].filter(Boolean).join(', ');
}

function icon(className: string, label: string): HTMLButtonElement {
  const button = el('button', className);
  button.type = 'button';
  button.setAttribute('aria-label', label);
  return button;
}

export class VistaEditarEvento extends VistaEventoArtistas implements RosterOwner, PaymentOwner {
  static override descriptor = descriptors.VistaEditarEvento;
  protected readonly variant = ROSTER;

  /** The willing artists of every activity, as the last activities reply gave them. */
  usersDispuestos: WillingArtist[] = [];
  /** Negotiations whose payment was confirmed here: their pay icon no longer reacts. */
  private readonly paidHere = new Set<string>();

  constructor(id: string, entry: EditarEventoEntry) {
    super(id, entry.idEvento);
  }

  async enter(): Promise<void> {
    await this.loadDetallesEvento();
    const slid = this.moveView(-globals.deviceWidth);
    this.eventButtons();
    void this.loadCategoriasEvento();
    await slid;
  }

  /** The header; resolves when its request has ended, whatever its outcome. */
  async loadDetallesEvento(): Promise<void> {
    await this.loadHeader();
  }

  protected override willingListed(willing: WillingArtist): void {
    this.usersDispuestos.push(willing);
  }

  // ----- footers -----

  protected override footerOf(uid: string, willing: WillingArtist | null, flag: 1 | 0): HTMLElement {
    const artist = flag === 1 ? willing : null;
    const state = organiserState(artist);
    if (!artist || (state !== 'agreed' && state !== 'paid'))
      return bookingFooter(ORGANISER_FOOTERS[state], uid);
    const pie = bookingFooter(ORGANISER_FOOTERS[state]);
    const totals = organiserTotals(artist);
    const pay = icon(PAY_CLASS, 'Pagar');
    if (state === 'paid') pay.classList.add(PAID_CLASS);
    else {
      pay.setAttribute('value', text(artist.negociaciones[0]?.id));
      pay.dataset.artista = uid;
    }
    const chat = icon(CHAT_CLASS, 'Chat con el artista');
    chat.setAttribute('value', uid);
    const line = totalsLine(totals, pay, chat);
    if (Number(totals.price) > LONG_PRICE) line.dataset.precioLargo = '';
    pie.append(line);
    return pie;
  }

  protected override entryAdded(block: HTMLElement, entry: HTMLElement): void {
    if (entry.querySelector('[data-precio-largo]')) block.classList.add('precios-largos');
  }

  /** The roster entry now waits for the artist to accept the proposed services. */
  marcarServiciosPropuestos(id_actividad: Id, uid_artista: Id): void {
    const block = blockOf(this, id_actividad);
    const entry = [...(block?.querySelectorAll<HTMLElement>(`.${ENTRY_CLASS}`) ?? [])].find((e) =>
      sameId(e.getAttribute('value'), uid_artista),
    );
    entry?.querySelector(`.${FOOTER_CLASS}`)?.replaceWith(bookingFooter(ORGANISER_FOOTERS.proposed));
  }

  /** The payment was confirmed: that negotiation's pay icon no longer reacts (its footer stays). */
  pagoConfirmado(id_negociacion: Id): void {
    this.paidHere.add(plainId(id_negociacion));
  }

  // ----- controls -----

  eventButtons(): void {
    this.bindBack();
    const edit = this.$('.btn-editar');
    if (edit) this.life.listen(edit, 'click', () => this.openEventForm('modify'));
    const venue = this.$('.evento-direccion');
    if (venue) this.life.listen(venue, 'click', () => void this.abrirRutaGM(venue.textContent ?? ''));
    bindAreaFilter(this, this.life.signal);
    const negociando = this.$('.negociando');
    if (negociando) this.life.listen(negociando, 'click', () => this.filterNegociando(negociando));
    this.bindArtistTaps();
  }

  /** On: only the agreed and paid entries present stay (their footer has the totals line); off: all. */
  private filterNegociando(control: HTMLElement): void {
    const on = !control.classList.toggle(OFF);
    for (const entry of this.entries()) {
      if (entry.dataset.pendiente !== undefined) continue;
      entry.hidden = on && !entry.querySelector('.v2-negociacion-datos');
    }
  }

  protected override footerTapped(target: Element, entry: HTMLElement, uid: string): void {
    const control = target.closest<HTMLElement>('button');
    if (!control || !entry.contains(control)) return;
    if (control.classList.contains(ELEGIR_CLASS)) this.elegirServicios(entry, uid);
    else if (control.classList.contains(PAY_CLASS)) this.pagar(control);
    else if (control.classList.contains(CHAT_CLASS)) this.abrirChat(uid);
  }

  /** The proposal of this artist's services for the activity of the tapped entry's block. */
  private elegirServicios(entry: HTMLElement, uid: string): void {
    const activityId = entry.closest(`.${BLOCK_CLASS}`)?.getAttribute('value');
    const activity = this.evento.categorias.find((a) => sameId(a.id_actividad, activityId));
    const dispuesto = activity?.dispuestos.find((d) => sameId(d.uid, uid));
    const artist = this.shownArtist(uid);
    if (!activity || !dispuesto || !artist) return;
    void screens.open('VistaNegociarArtista', {
      dispuesto,
      artista: artist.user,
      videosArtista: artist.videos,
      id_evento: this.id_evento,
      id_actividad: activity.id_actividad,
      opener: this,
    });
  }

  private pagar(control: HTMLElement): void {
    if (control.classList.contains(PAID_CLASS)) {
      void alertClose(ALREADY_PAID);
      return;
    }
    const id_negociacion = control.getAttribute('value') ?? '';
    if (!id_negociacion || this.paidHere.has(plainId(id_negociacion))) return;
    const precio = control.parentElement?.querySelector(`.${COST_CLASS}`)?.textContent ?? '';
    void screens.open('VistaEventoIngresos', {
      form: 'payer',
      precio,
      id_evento: this.id_evento,
      id_negociacion,
      id_artista: control.dataset.artista ?? '',
      opener: this,
    });
  }

  private abrirChat(uid: string): void {
    const artist = this.shownArtist(uid);
    if (!artist) return;
    void screens.open(
      'VistaChatDetalle',
      {
        interlocutor: interlocutorChat({ ...artist.node, uid }),
        idReceptor: uid,
        sala: 'crearSalaChat',
        placement: 'slide',
      },
      { zIndex: 11 },
    );
  }

  // ----- the route to the venue -----

  /** Directions from the phone's position to the venue, in the in-app browser. */
  async abrirRutaGM(venue: string): Promise<void> {
    let position: { lat: number; lng: number };
    try {
      position = await platform.maps.getCurrentPosition();
    } catch (err) {
      console.warn('[evento] no position for the route', err);
      return;
    }
    const origin = await this.getReverseGeocodingData(position.lat, position.lng);
    if (!origin || !this.alive) return;
    try {
      const url = await platform.maps.directionsUrl(origin, venue);
      await platform.inAppBrowser.open(url, { closeButtonCaption: 'Volver', hardwareBack: false });
    } catch (err) {
      console.warn('[evento] the route could not be opened', err);
    }
  }

  /** The address text of a position (street number, town); empty when there is none. */
  async getReverseGeocodingData(lat: number, lng: number): Promise<string> {
    try {
      const [nearest] = await platform.maps.reverseGeocode({ lat, lng });
      return nearest ? originText(nearest.parts) : '';
    } catch (err) {
      console.warn('[evento] no address for the position', err);
      return '';
    }
  }

  // ----- refresh chain -----

  /** A change on a video opened from here: the roster is built again (the header stays). */
  override actualizarParametros(_v: ChangedVideo): Promise<void> {
    this.$('.contenido')?.replaceChildren();
    this.users = [];
    this.videosRelacionados = [];
    this.usersDispuestos = [];
    this.evento.categorias = [];
    return this.loadCategoriasEvento();
  }
}

screens.register(VistaEditarEvento);
