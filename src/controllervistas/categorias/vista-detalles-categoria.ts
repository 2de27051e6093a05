// One talent category's videos in three lists behind sub-tabs: NUEVOS, TOP LIKES, TOP RATED.
// The service orders each list; the screen shows page 0 of each. The search box filters the
// list shown on the phone (title, "#tag" or "@nickname"). Card taps open the video detail,
// the rating screen and the ratings and comments lists. The screen ends the refresh chain:
// a changed video coming back from a screen opened here reloads all three lists.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { logger } from '../../app/log';
import { fetchFeed, RequestFailure } from '../../controllerobj/service';
import { type Video, type VideoNode, videosFromReply } from '../../controllerobj/video';
import { el } from '../../ui/dom';
import { cssPictureUrl } from '../../ui/safe-url';
import { bindClearControl, closeKeyboardOnEnter, videoMatches } from '../../ui/search-box';
import { buildVideoCards, CATEGORY_CARD, type CardTap, cardTap } from '../../ui/video-card';
import { abrirNotificaciones } from '../barras/header-icons';
import {
  animateTo,
  type ChangedVideo,
  descriptors,
  guardOff,
  guardOn,
  screens,
  setOffset,
  Vista,
} from '../protocolo';
import type { DetallesCategoriaEntry } from './contract';

const EMPTY_LIST = 'Sin videos que mostrar.';
/** The fades of a painted list and of the cards the clear control brings back. */
const FADE_MS = 400;
/** Every sub-tab slide. */
const TAB_SLIDE_MS = 300;
/** The wait between a video list's slide-in and the request of its entries. */
const LIST_DELAY_MS = 200;

type ListIndex = 0 | 1 | 2;

interface ListSpec {
  tab: string;
  list: string;
  /** The list's order number in the request. */
  order: 1 | 2 | 3;
  records: 'vidNuevos' | 'vidTopViews' | 'vidTopRated';
}

/** The three lists, side by side in this order. */
export const LISTS: readonly [ListSpec, ListSpec, ListSpec] = [
  { tab: 'tabNuevos', list: 'ulDetallesCategoria', order: 1, records: 'vidNuevos' },
  { tab: 'tabTopViews', list: 'ulDetallesCategoria-likes', order: 2, records: 'vidTopViews' },
  { tab: 'tabTopRated', list: 'ulDetallesCategoria-rated', order: 3, records: 'vidTopRated' },
];

/** A cache row of one category, as the category cache gives it. */
interface CachedRow {
  imagen?: unknown;
}

/** What the screen needs of the category cache; a store without it counts as no row. */
interface CategoryLookup {
  cargarCategoriasBBDDPorId?(id: unknown): Promise<ArrayLike<CachedRow> | ''>;
}

/**
 * The cached rows of a category, or '' when there is none. A failed lookup carries on as if
 * no row had been found: the screen opens with its default header picture.
 */
export async function cachedCategory(id: unknown): Promise<ArrayLike<CachedRow> | ''> {
  const store = globals.categorias[0]?.modeloCategoria as CategoryLookup | undefined;
  if (!store?.cargarCategoriasBBDDPorId) return '';
  try {
    return (await store.cargarCategoriasBBDDPorId(id)) || '';
  } catch (err) {
    logger('categories').warn('the category cache could not be read', err);
    return '';
  }
}

/** The video screens opened from a card: pushed with the video screens' prefix. */
const PUSHED = { prefix: 'divLeft' } as const;

/** What each part of a card opens, with the very `Video` of the lists. */
const CARD_OPENINGS: Record<CardTap['part'], (s: VistaDetallesCategoria, video: Video) => Promise<unknown>> =
  {
    picture: (s, video) =>
      screens.open(
        'VistaDetallesVideo',
        {
          video,
          related: s.videos,
          relatedTitle: `Relacionados ${s.nombreCategoria}`,
          rank: '',
          earlier: [s],
          opener: s,
        },
        PUSHED,
      ),
    comments: (_s, video) =>
      screens.open('VistaComentariosVideoNuevo', { video, delayMs: LIST_DELAY_MS }, PUSHED),
    average: (_s, video) => screens.open('VistaComentariosVideo', { video, delayMs: LIST_DELAY_MS }, PUSHED),
    rate: (s, video) => screens.open('VistaValorarVideo', { video, earlier: [s], opener: s }, PUSHED),
  };

export class VistaDetallesCategoria extends Vista {
  static override descriptor = descriptors.VistaDetallesCategoria;

  /** The category's id, sent in the list requests. */
  readonly categoria: string;
  /** The category's name: the header title and the related strip's title of the videos opened here. */
  readonly nombreCategoria: string;
  /** Every video of the three lists in the order their rows arrived. */
  videos: Video[] = [];
  vidNuevos: Video[] = [];
  vidTopViews: Video[] = [];
  vidTopRated: Video[] = [];
  override vista_anterior: '' = '';

  /** The list shown. */
  private shown: ListIndex = 0;
  /** Each list's painted cards' videos by node id: a refresh empties the records, not the cards. */
  private readonly painted: [Map<string, Video>, Map<string, Video>, Map<string, Video>] = [
    new Map(),
    new Map(),
    new Map(),
  ];
  /** Each list's latest request: a reply to an older one is stale and dropped. */
  private readonly requests = [0, 0, 0];
  private backBound = false;

  constructor(id: string, entry: DetallesCategoriaEntry) {
    super(id);
    this.categoria = String(entry.categoria ?? '');
    this.nombreCategoria = String(entry.nombre ?? '');
  }

  /**
   * The header picture from the category cache, the slide-in, then NUEVOS; once its request
   * has ended, the controls, the other two lists and the search box.
   */
  async enter(): Promise<void> {
    const rows = await cachedCategory(this.categoria);
    if (rows !== '' && rows.length > 0) this.ponerFondoCabecera(rows[0]?.imagen);
    void this.moveView(-globals.deviceWidth);
    await this.loadVideos();
    // Closed before its first list had answered.
    if (!this.alive) return;
    this.loadEvents();
    this.loadVideos_likes();
    this.loadVideos_rated();
    this.cargaBarraBusquedaNuevos();
  }

  /** The list element of NUEVOS. */
  get ulVideos(): HTMLElement | null {
    return this.listEl(0);
  }

  get searchBar(): HTMLInputElement | null {
    return this.$<HTMLInputElement>('#inputSearchBarDetCat');
  }

  private listEl(i: ListIndex): HTMLElement | null {
    return this.container ? this.$(`#${CSS.escape(LISTS[i].list)}`) : null;
  }

  /** The page, with TOP LIKES and TOP RATED resting off the screen to the right. */
  override async loadHTML(page?: string): Promise<void> {
    await super.loadHTML(page);
    for (const i of [1, 2] as const) {
      const list = this.listEl(i);
      if (list) setOffset(list, { x: globals.deviceWidth });
    }
  }

  /** The header decoration from the category cache's picture (its entry sets it). */
  ponerFondoCabecera(imagen: unknown): void {
    const decoration = this.$('.fondo-cabecera-superior');
    const background = cssPictureUrl(imagen);
    if (decoration && background) decoration.style.backgroundImage = background;
  }

  /**
   * Fills the title and the role's profile icon, then slides in (the badges are refreshed by
   * the slide). The back control and the swipe work from here on, so a first list that never
   * answers does not leave the screen without a way out.
   */
  override moveView(dx: number = -globals.deviceWidth): Promise<void> {
    if (globals.claseRol) this.$('#btnPerfilC')?.classList.add(`${globals.claseRol}-negro`);
    const title = this.$('#tituloCategoria');
    if (title) {
      const label = el('span', 'etiqueta-categoria', 'Categoría');
      title.replaceChildren(label, document.createTextNode(this.nombreCategoria));
    }
    this.bindBack();
    return super.moveView(dx);
  }

  private bindBack(): void {
    if (this.backBound) return;
    this.backBound = true;
    const back = this.$('#btnCerrar');
    if (back) this.life.listen(back, 'click', () => void this.moveOut(0));
    this.cargaSwipe();
  }

  // ----- the lists -----

  /** Requests and paints NUEVOS; resolves when its request has ended, whatever the outcome. */
  loadVideos(): Promise<void> {
    return this.loadList(0);
  }

  loadVideos_likes(): void {
    void this.loadList(1);
  }

  loadVideos_rated(): void {
    void this.loadList(2);
  }

  private loadList(i: ListIndex): Promise<void> {
    // A screen that has closed asks for nothing more.
    if (!this.alive) return Promise.resolve();
    const spec = LISTS[i];
    const request = ++this.requests[i];
    const viewer = String(globals.usuario?.id ?? '');
    const pending = fetchFeed<VideoNode>(['categorias', this.categoria, viewer, spec.order], { page: 0 });
    return pending.promise.then(
      (reply) => {
        if (request !== this.requests[i] || !this.alive) return;
        if (!Array.isArray(reply?.nodes)) {
          void alertConnection();
          return;
        }
        const received = videosFromReply(reply, 'categorias');
        this.videos.push(...received);
        this[spec.records].push(...received);
        void this.pintarVideos(this[spec.records], this.listEl(i));
      },
      (failure: unknown) => {
        if (request !== this.requests[i] || !this.alive) return;
        if (failure instanceof RequestFailure && failure.kind === 'aborted') return;
        void alertConnection();
      },
    );
  }

  /** Paints one list in one replacement of its contents, fades it in and binds its cards. */
  pintarVideos(records: readonly Video[], list: HTMLElement | null): Promise<void> {
    if (!list) return Promise.resolve();
    const i = LISTS.findIndex((l) => l.list === list.id);
    if (i >= 0) this.painted[i] = new Map(records.map((v) => [String(v.id), v]));
    if (records.length) {
      list.replaceChildren(buildVideoCards(records, CATEGORY_CARD));
    } else {
      const message = el('li', 'sin-videos', EMPTY_LIST);
      list.replaceChildren(message);
    }
    this.$('#loaderDetallesCategoria')?.remove();
    list.style.visibility = 'visible';
    list.style.opacity = '0';
    void animateTo(list, { opacity: 1 }, FADE_MS);
    this.eventosVideos(list);
    return Promise.resolve();
  }

  /** The card taps of one list, one handler replacing the list's earlier one. */
  eventosVideos(list: HTMLElement): void {
    const i = LISTS.findIndex((l) => l.list === list.id);
    if (i < 0) return;
    list.addEventListener(
      'click',
      (e) => {
        const tap = cardTap(e.target);
        if (!tap) return;
        guardOn();
        const video = this.videos.find((v) => String(v.id) === tap.id);
        if (!video) {
          guardOff();
          return;
        }
        void CARD_OPENINGS[tap.part](this, video);
      },
      { signal: this.life.rebind(`cards-${i}`) },
    );
  }

  private cards(i: ListIndex): HTMLElement[] {
    const list = this.listEl(i);
    return list
      ? (Array.from(list.children) as HTMLElement[]).filter((c) => c.classList.contains('vidO'))
      : [];
  }

  // ----- header, sub-tabs, swipe -----

  /** Binds the bell, the own-profile button, the back control and swipe, and the sub-tabs. */
  override loadEvents(): void {
    this.eventButtons();
  }

  eventButtons(): void {
    this.bindBack();
    const signal = this.life.rebind('buttons');
    this.$('#btnNotiC')?.addEventListener('click', () => abrirNotificaciones(), { signal });
    this.$('#btnPerfilC')?.addEventListener('click', () => this.abrirPerfil(), { signal });
    LISTS.forEach((spec, i) => {
      const anchor = this.$(`#${spec.tab}`);
      anchor?.addEventListener('click', () => this.transitionTab(i as ListIndex), { signal });
    });
  }

  /** The own profile by role; a manager has none. No opener in the chain, no status-bar flag. */
  private abrirPerfil(): void {
    guardOn();
    if (globals.rolUser === 1) void screens.open('VistaMenu', { from: 'category' }, { prefix: 'divL' });
    else if (globals.rolUser === 3) void screens.open('VistaArtista', {});
    else guardOff();
  }

  /**
   * Brings the list of sub-tab `to` in: the lists lie side by side (NUEVOS, TOP LIKES, TOP
   * RATED), the one shown 10 px from the grey area's left edge, the others a screen width
   * before or after it. A tap on the sub-tab shown does nothing.
   */
  transitionTab(to: ListIndex): void {
    const tab = this.$(`#${LISTS[to].tab}`);
    if (!tab || tab.classList.contains('activo')) return;
    guardOn();
    LISTS.forEach((spec) => {
      this.$(`#${spec.tab}`)?.classList.toggle('activo', spec.tab === LISTS[to].tab);
    });
    const input = this.searchBar;
    if (input) input.value = '';

    const w = globals.deviceWidth;
    const [nuevos, likes, rated] = [this.listEl(0), this.listEl(1), this.listEl(2)];
    const from = this.shown;
    const slide = (el: HTMLElement | null, x: number, onEnd?: () => void) => {
      if (el) void animateTo(el, { x }, TAB_SLIDE_MS, onEnd);
    };
    const hide = (el: HTMLElement | null) => () => {
      if (el) el.style.visibility = 'hidden';
    };
    if (to === 0) {
      if (from === 2) {
        slide(rated, w, hide(rated));
        if (likes) setOffset(likes, { x: w });
      } else {
        slide(likes, w, hide(likes));
      }
    } else if (to === 1) {
      slide(rated, w, from === 2 ? hide(rated) : undefined);
      slide(nuevos, -w, from === 0 ? hide(nuevos) : undefined);
    } else {
      if (from === 0) {
        slide(nuevos, -w, hide(nuevos));
        if (likes) setOffset(likes, { x: -w });
      } else {
        slide(likes, -w, hide(likes));
      }
    }
    const incoming = this.listEl(to);
    if (incoming) {
      incoming.style.visibility = 'visible';
      if (to === 2) setOffset(incoming, { x: w });
      void animateTo(incoming, { x: 0 }, TAB_SLIDE_MS, guardOff);
    } else {
      guardOff();
    }
    this.shown = to;
    if (to === 0) this.cargaBarraBusquedaNuevos(1);
    else if (to === 1) this.cargaBarraBusquedalikes();
    else this.cargaBarraBusquedaRated();
  }

  // ----- search box -----

  /** The search box on NUEVOS; with the reset flag 1 it is emptied and the whole list shown first. */
  cargaBarraBusquedaNuevos(reset?: number): void {
    this.setUpSearch(0, reset === 1);
  }

  cargaBarraBusquedalikes(): void {
    this.setUpSearch(1, true);
  }

  cargaBarraBusquedaRated(): void {
    this.setUpSearch(2, true);
  }

  private setUpSearch(i: ListIndex, reset: boolean): void {
    const input = this.searchBar;
    const box = this.$('.buscador');
    const clear = this.$('#btnBorrarSB');
    if (!input || !box || !clear) return;
    if (reset) {
      input.value = '';
      box.classList.add('vacio');
      for (const card of this.cards(i)) card.hidden = false;
    }
    const signal = this.life.rebind('search-box');
    input.addEventListener('input', () => this.filter(i), { signal });
    closeKeyboardOnEnter(input, signal);
    input.addEventListener('click', () => input.focus(), { signal });
    bindClearControl(clear, input, box, () => this.cards(i), signal, FADE_MS);
  }

  /** Shows the cards of list `i` whose video (found by the card's node id) matches the box's text. */
  private filter(i: ListIndex): void {
    const input = this.searchBar;
    const box = this.$('.buscador');
    if (!input || !box) return;
    const typed = input.value.trim();
    box.classList.toggle('vacio', typed === '');
    const painted = this.painted[i];
    for (const card of this.cards(i)) {
      const video = painted.get(card.getAttribute('value') ?? '');
      card.hidden = typed !== '' && !(video && videoMatches(video, typed));
    }
  }

  // ----- refresh chain -----

  /** The end of the chain: the three lists are reloaded (this screen has no opener). */
  override actualizarVistas(v: ChangedVideo): Promise<void> {
    return this.actualizarParametros(v);
  }

  /** Reloads NUEVOS, then TOP LIKES and TOP RATED; the sub-tab shown and the box's text stay. */
  override async actualizarParametros(_v: ChangedVideo): Promise<void> {
    // Replies still on their way belong to the lists being replaced.
    for (const i of [0, 1, 2] as const) this.requests[i] += 1;
    this.videos = [];
    this.vidNuevos = [];
    this.vidTopViews = [];
    this.vidTopRated = [];
    await this.loadVideos();
    this.loadVideos_likes();
    this.loadVideos_rated();
  }
}

screens.register(VistaDetallesCategoria);
