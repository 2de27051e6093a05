// The offers tab: the root of tab 5 for artists. It lists every activity of every current
// event to which an organiser has invited the signed-in artist, one row per (event, activity)
// with the booking state and the controls that move it on, and the previous offers as grey
// rows. Stars are kept on the phone only. A title search and the filters "Negociando" and
// "favoritos" narrow the list shown; each of them, and the list tabs, sets the rows'
// visibility directly, so the last action decides.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { nowSeconds } from '../../controllerobj/event-dates';
import { type OfferRecord, offersOf } from '../../controllerobj/evento';
import { interlocutorChat } from '../../controllerobj/interlocutor-chat';
import { callMethod, feedOutcome, sameId } from '../../controllerobj/service';
import type { UserNode } from '../../controllerobj/types';
import { borrarFavoritoBBDD, guardarFavoritoBBDD, recuperarFavoritos } from '../../modelos/modelo-favoritos';
import { platform } from '../../platform';
import { ELEGIR_CLASS } from '../../ui/booking-footer';
import { el } from '../../ui/dom';
import { bindClearControl, closeKeyboardOnEnter } from '../../ui/search-box';
import { bindTabBar, enterRoot, enterRootAfterData, offersArgument } from '../barras/tab-bar-machine';
import {
  animateTo,
  descriptors,
  guardOff,
  guardOn,
  screens,
  setOffset,
  setOpacity,
  Vista,
} from '../protocolo';
import type { OfertasEntry, OffersTabOwner } from './contract';
import {
  ACCEPT,
  answeredFooter,
  CHAT,
  COST,
  INCOME,
  isFinished,
  OFF,
  offerRow,
  PENDING,
  previousRow,
  REJECT,
  STAR,
} from './offer-rows';

const CURRENT = 'ulOfertas';
const PREVIOUS = 'ulOfertasAnt';
/** Where a list in view rests. */
const LIST_X = 5;
const SHOW_DELAY_MS = 200;
const LIST_FADE_MS = 300;
const ROWS_FADE_MS = 400;
const EMPTY_TEXT = 'No tiene eventos';

type ListId = typeof CURRENT | typeof PREVIOUS;

/** The search's rule: the typed text within the title, both in capitals (accents count). */
export function offerTitleMatches(title: string, typed: string): boolean {
  return title.toUpperCase().includes(typed.toUpperCase());
}

function fadeIn(rows: Iterable<HTMLElement>, ms: number): void {
  for (const row of rows) {
    row.hidden = false;
    row.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: ms });
  }
}

export class VistaOfertas extends Vista implements OffersTabOwner {
  static override descriptor = descriptors.VistaOfertas;

  /** The offers of the last loads: the current ones in reply order, then the previous ones. */
  ofertas: OfferRecord[] = [];

  constructor(
    id: string,
    private readonly entry?: OfertasEntry,
  ) {
    super(id);
  }

  /**
   * From the tab bar. In the standard order it is shown at once and loads the current offers,
   * then the previous ones. After data: it binds its controls and the bar, loads the current
   * offers, and only once they have settled starts the previous ones, binds again and is shown.
   */
  async enter(): Promise<void> {
    const entry = this.entry;
    if (!entry) return;
    const current = () => this.loadOfertasUsuario(offersArgument()).catch(() => undefined);
    if (!entry.afterData) {
      enterRoot(this, 'offers', entry, () => void current().then(() => this.loadOfertasAnteriores()));
      return;
    }
    void this.loadEvents();
    await enterRootAfterData(this, 'offers', entry, () =>
      current().then(() => {
        void this.loadOfertasAnteriores();
        void this.loadEvents();
      }),
    );
  }

  private list(id: ListId): HTMLElement | null {
    return this.$(`#${id}`);
  }

  private rows(id: ListId): HTMLElement[] {
    const list = this.list(id);
    return list ? [...list.querySelectorAll<HTMLElement>(':scope > li[value]')] : [];
  }

  /** The list of the marked list tab. */
  private activeList(): ListId {
    return this.$('#tabAnteriores')?.classList.contains('activo') ? PREVIOUS : CURRENT;
  }

  /** The page, with the current offers in their place and the previous ones parked to the right. */
  override async loadHTML(page?: string): Promise<void> {
    await super.loadHTML(page);
    const current = this.list(CURRENT);
    const previous = this.list(PREVIOUS);
    if (current) setOffset(current, { x: LIST_X });
    if (previous) setOffset(previous, { x: globals.deviceWidth });
  }

  /** The list tabs, then the main tab bar with this root in force; a new call replaces both. */
  override loadEvents(): void {
    this.eventButtons();
    this.loadTabBarEvents();
  }

  loadTabBarEvents(): void {
    bindTabBar(this);
  }

  eventButtons(): void {
    const signal = this.life.rebind('pestanas');
    for (const [tab, target] of [
      ['#tabUsuarios', CURRENT],
      ['#tabAnteriores', PREVIOUS],
    ] as const) {
      this.$(tab)?.addEventListener('click', () => this.showList(target), { signal });
    }
  }

  /** A list tab: the search emptied, the target list's rows all shown, the lists slid over. */
  private showList(target: ListId): void {
    const input = this.$<HTMLInputElement>('.buscador input');
    if (input) input.value = '';
    void platform.keyboard.close();
    this.$('.buscador')?.classList.add('vacio');
    fadeIn(this.rows(target), ROWS_FADE_MS);
    const tab = this.$(target === CURRENT ? '#tabUsuarios' : '#tabAnteriores');
    const other = target === CURRENT ? PREVIOUS : CURRENT;
    const shown = this.list(target);
    const hidden = this.list(other);
    guardOn();
    if (shown) {
      shown.hidden = false;
      void animateTo(shown, { x: LIST_X }, globals.velocidadTransicion);
    }
    if (!tab || tab.classList.contains('activo') || !hidden) {
      guardOff();
      return;
    }
    for (const t of this.$$('.NavBar button')) t.classList.toggle('activo', t === tab);
    const away = other === CURRENT ? -globals.deviceWidth : globals.deviceWidth;
    void animateTo(hidden, { x: away }, globals.velocidadTransicion, () => {
      hidden.hidden = true;
      guardOff();
    });
  }

  // ----- the starred offers -----

  /** The event ids the artist has starred; none when they cannot be read. */
  private async starredEvents(uid: unknown): Promise<Set<string>> {
    try {
      return new Set((await recuperarFavoritos(uid)).map((row) => text(row.idEvento)));
    } catch {
      return new Set();
    }
  }

  // ----- the lists -----

  /**
   * The current offers. `argumento` is "7&" and the date; the part before "&" is sent as the
   * role. Resolves once the request has ended, whatever its outcome.
   */
  async loadOfertasUsuario(argumento: string): Promise<void> {
    const list = this.list(CURRENT);
    if (!list) return;
    list.replaceChildren();
    list.classList.remove('vacio');
    const uid = globals.usuario?.id ?? '';
    const starred = await this.starredEvents(uid);
    if (!this.alive) return;
    this.ofertas = [];
    const offers = await this.requestOffers({
      fecha: nowSeconds(),
      rolUser: argumento.split('&')[0],
      uid,
    });
    if (!this.alive) return;
    if (offers === null) {
      this.hideLoader();
      void alertConnection();
    } else {
      if (offers.length > 0) {
        const fragment = document.createDocumentFragment();
        for (const offer of offers) {
          this.ofertas.push(offer);
          const lit = starred.has(text(offer.nid));
          for (const activity of offer.actividades) {
            const row = offerRow(offer, activity, lit);
            if (row) fragment.append(row);
          }
        }
        list.append(fragment);
        this.loadEventosBotonesOfertas();
      } else {
        this.markEmpty(list);
      }
      this.life.timeout(() => this.revealList(list), SHOW_DELAY_MS, 'actuales');
    }
    this.loadSearchBar();
  }

  /** The previous offers, as grey rows; resolves once the request has ended. */
  async loadOfertasAnteriores(): Promise<void> {
    const list = this.list(PREVIOUS);
    if (!list) return;
    list.replaceChildren();
    list.classList.remove('vacio');
    const offers = await this.requestOffers({ uid: globals.usuario?.id ?? '' });
    if (!this.alive) return;
    if (offers === null) {
      this.hideLoader();
      void alertConnection();
    } else if (offers.length > 0) {
      const fragment = document.createDocumentFragment();
      for (const offer of offers) {
        this.ofertas.push(offer);
        fragment.append(previousRow(offer));
      }
      list.append(fragment);
      this.loadEventosBotonesOfertas();
    } else {
      this.hideLoader();
      this.markEmpty(list);
      this.revealList(list);
    }
    this.loadSearchBar();
  }

  /** The offers of a `cargarOfertasArtista` reply (none when it has no list), or null when it failed. */
  private async requestOffers(body: object): Promise<OfferRecord[] | null> {
    try {
      return offersOf(await callMethod('cargarOfertasArtista', body).promise);
    } catch {
      return null;
    }
  }

  private markEmpty(list: HTMLElement): void {
    list.replaceChildren(el('li', 'sin-ofertas', EMPTY_TEXT));
    list.classList.add('vacio');
  }

  private hideLoader(): void {
    const loader = this.$('#loaderOfertas');
    if (loader) loader.hidden = true;
  }

  private revealList(list: HTMLElement): void {
    this.hideLoader();
    list.hidden = false;
    setOpacity(list, 0);
    void animateTo(list, { opacity: 1 }, LIST_FADE_MS);
  }

  // ----- the search bar and the filters -----

  loadSearchBar(): void {
    const input = this.$<HTMLInputElement>('.buscador input');
    const box = this.$('.buscador');
    const clear = this.$('#btnBorrarSB');
    if (!input || !box || !clear) return;
    const signal = this.life.rebind('buscador');
    input.addEventListener('input', () => this.search(input.value), { signal });
    closeKeyboardOnEnter(input, signal);
    bindClearControl(clear, input, box, () => this.rows(this.activeList()), signal, ROWS_FADE_MS);
    input.addEventListener('click', () => input.focus(), { signal });
    const negociando = this.$('.buscador .negociando');
    const favoritos = this.$('.buscador .favoritos');
    negociando?.addEventListener('click', () => this.filterNegociando(negociando), { signal });
    favoritos?.addEventListener('click', () => this.filterFavoritos(favoritos), { signal });
  }

  private search(typed: string): void {
    this.$('.buscador')?.classList.toggle('vacio', typed === '');
    for (const row of this.rows(this.activeList())) {
      const title = row.querySelector('.titulo, .evento-titulo')?.textContent ?? '';
      row.hidden = !offerTitleMatches(title, typed);
    }
  }

  /** On: only the current rows of a finished negotiation stay (while "Usuarios" is marked). */
  private filterNegociando(control: HTMLElement): void {
    const on = !control.classList.toggle(OFF);
    if (!on) {
      for (const row of this.rows(CURRENT)) row.hidden = false;
      return;
    }
    if (this.activeList() !== CURRENT) return;
    for (const row of this.rows(CURRENT)) if (!isFinished(row)) row.hidden = true;
  }

  /** On: the starred rows of the list shown, and the grey rows, which have no star. */
  private filterFavoritos(control: HTMLElement): void {
    const on = !control.classList.toggle(OFF);
    for (const row of this.rows(this.activeList())) {
      const star = row.querySelector(`.${STAR}`);
      row.hidden = on && star?.classList.contains(OFF) === true;
    }
  }

  // ----- the row controls -----

  /** The controls of every row, bound once on the list; a new binding replaces the earlier one. */
  loadEventosBotonesOfertas(): void {
    const list = this.list(CURRENT);
    if (!list) return;
    list.addEventListener(
      'click',
      (event) => {
        const control = event.target instanceof Element ? event.target.closest('button') : null;
        const row = control?.closest('li');
        if (!control || control.disabled || !row || row.parentElement !== list) return;
        const value = control.getAttribute('value') ?? '';
        const kind = control.classList;
        if (kind.contains(ACCEPT)) void this.answer(control, value, '1');
        else if (kind.contains(REJECT)) void this.answer(control, value, '0');
        else if (kind.contains(ELEGIR_CLASS)) this.elegirServicios(value);
        else if (kind.contains(INCOME)) this.abrirIngresos(row);
        else if (kind.contains(CHAT)) void this.abrirChat(value);
        else if (kind.contains(STAR)) this.toggleStar(control, row);
      },
      { signal: this.life.rebind('filas') },
    );
  }

  /**
   * An answer to an invitation: the row shows it at once; when the request fails the pending
   * block comes back and the failure is told.
   */
  private async answer(control: HTMLElement, itemId: string, opcion: '1' | '0'): Promise<void> {
    const block = control.closest<HTMLElement>(`.${PENDING}`);
    const usuario = globals.usuario;
    if (!block || !usuario) return;
    const sent = usuario.aceptarRechazarEvento(itemId, opcion);
    const footer = answeredFooter(opcion, itemId);
    block.replaceWith(footer);
    if ((await sent) || !this.alive) return;
    if (footer.isConnected) footer.replaceWith(block);
    await alertConnection();
  }

  /** The proposed services of the activity, for the artist to accept. */
  private elegirServicios(itemId: string): void {
    guardOn();
    for (const oferta of this.ofertas) {
      const posicionActividad = oferta.actividades.findIndex((a) => sameId(a.item_id, itemId));
      if (posicionActividad >= 0) {
        void screens.open('VistaNegociarUsuario', { oferta, posicionActividad, opener: this });
        return;
      }
    }
    guardOff();
  }

  /** The income summary of the agreed booking, for the price the row shows. */
  private abrirIngresos(row: HTMLElement): void {
    guardOn();
    const precio = row.querySelector(`.${COST}`)?.textContent ?? '-';
    void screens.open('VistaEventoIngresos', { form: 'artist', precio });
  }

  /** The chat room with the organiser, once the organiser's profile has answered. */
  async abrirChat(uid: string): Promise<void> {
    guardOn();
    const outcome = await feedOutcome<UserNode>(['usuario', uid]);
    if (outcome.kind !== 'rows' || !this.alive) {
      guardOff();
      if (outcome.kind === 'failed' && this.alive) await alertConnection();
      return;
    }
    const interlocutor = { ...interlocutorChat(outcome.rows[0]), uid };
    void screens.open('VistaChatDetalle', {
      interlocutor,
      idReceptor: uid,
      sala: 'crearSalaChat',
      placement: 'slideOnceKnown',
    });
  }

  /** The star changes at once; the store is written behind it. */
  private toggleStar(star: HTMLElement, row: HTMLElement): void {
    const uid = globals.usuario?.id ?? '';
    const nid = row.getAttribute('value') ?? '';
    if (star.classList.contains(OFF)) {
      star.classList.remove(OFF);
      void guardarFavoritoBBDD(uid, nid);
    } else {
      star.classList.add(OFF);
      void borrarFavoritoBBDD(uid, nid);
    }
  }

  /** A fresh offers tab through tab 5 (its mark taken off for the tap, then put back). */
  recargarOfertas(): void {
    const area = this.$('.fondo-gris');
    if (area) area.hidden = true;
    const tab = document.querySelector<HTMLElement>('#divTabBar > a[value="5"]');
    if (!tab) return;
    tab.classList.remove('activo');
    tab.click();
    tab.classList.add('activo');
  }
}

screens.register(VistaOfertas);
