// The home: the first root screen after sign-in. Three panes (Top list, hashtag rows, people)
// behind one bar of sub-tabs and one search box that serves the pane shown. The Top list is
// painted here from the Top feed as numbered video cards; the hashtag rows and the people are
// painted by the home's two pane objects (inicio-hashtags.ts, inicio-people.ts).
// The home ends the refresh chain: a changed video is reloaded in its lists and both repainted.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { asegurarHastags } from '../../app/startup-data';
import { fetchFeed, RequestFailure } from '../../controllerobj/service';
import type { HashtagEntry } from '../../controllerobj/types';
import type { UserListEntry } from '../../controllerobj/user-comments';
import { type Video, type VideoNode, videosFromReply } from '../../controllerobj/video';
import { platform } from '../../platform';
import { el } from '../../ui/dom';
import { closeKeyboardOnEnter } from '../../ui/search-box';
import { buildVideoCards, type CardTap, cardTap, TOP_CARD, titleMatches } from '../../ui/video-card';
import { showHomeBars } from '../barras/tab-bar';
import { bindTabBar, swapHeaders } from '../barras/tab-bar-machine';
import {
  animateTo,
  descriptors,
  fadeOutReplaced,
  guardOff,
  guardOn,
  screens,
  setOffset,
  Vista,
} from '../protocolo';
import { type CardOpenings, TOP_OPENINGS } from './card-openings';
import type { InicioEntry } from './contract';
import { HashtagPane } from './inicio-hashtags';
import { PeoplePane } from './inicio-people';

/** The saved text of the search box, one key per mode. */
export const SEARCH_KEYS = {
  top: 'barraBusquedaT',
  hashtags: 'barraBusquedaH',
  people: 'barraBusquedaU',
} as const;

type Mode = keyof typeof SEARCH_KEYS;

/** The panes side by side, in this order; a sub-tab's value is its position plus one. */
const PANES: ReadonlyArray<{ mode: Mode; selector: string }> = [
  { mode: 'top', selector: '#ulVideosTOP50' },
  { mode: 'hashtags', selector: '#divHastags' },
  { mode: 'people', selector: '#divBusquedaUsuarios' },
];

const NO_CONNECTION = 'No hay conexión.';
const STAGGER_MS = 100;
/** The user-timing name of one build and insertion of the Top cards. */
export const TOP_PAINT_MEASURE = 'tivarn:top-cards';
const CARD_FADE_MS = 400;

type RefreshValue = Video | '';

export class VistaInicio extends Vista {
  static override descriptor = descriptors.VistaInicio;

  override vista_anterior: '' = '';
  /** The Top list: `Video` records in the order of the last Top reply. */
  videos: Video[] = [];
  /** The next rank to print on a Top card. */
  cont = 1;
  /** The hashtag card cache: at most one `Video` per node id, in the order fetched. */
  videosHastags: Video[] = [];
  /** Every suggested person received so far, in arrival order. */
  array_usuarios_busqueda: UserListEntry[] = [];
  /** The page counter of the suggested people. */
  pagina_usuarios = 0;
  /** The people pane's paging gate: 0 open, 1 closed. */
  activar_carga_usuarios = 0;

  // A reply belongs to the load or search that sent it; a newer one makes it stale.
  private topLoad = 0;
  private hashtagSearch = 0;
  private peopleSearch = 0;
  /** The Top pane shows the no-connection text in place of cards. */
  private topOffline = false;
  private readonly hashtags = new HashtagPane(this, this.life);
  private readonly people = new PeoplePane(this, this.life);

  constructor(
    id: string,
    private readonly entry?: InicioEntry,
  ) {
    super(id);
    for (const key of Object.values(SEARCH_KEYS)) platform.storage.setItem(key, '');
  }

  /** The home's entry sequences (see `InicioEntry`). */
  async enter(): Promise<void> {
    const entry = this.entry;
    if (!entry) return;
    if (entry.from === 'tabBar') {
      void fadeOutReplaced(entry);
      swapHeaders('divNavBarTop');
      void this.fadeInView();
      // No tap can reach the handler of the root that has gone while the Top list loads.
      bindTabBar(this);
      void this.recargarTop();
      return;
    }
    const fades = [fadeOutReplaced(entry), this.fadeInView()];
    void showHomeBars();
    if (entry.from === 'intro') {
      // Released again when both fades have ended.
      guardOn();
      void Promise.all(fades).then(guardOff);
    } else if (entry.beforeTop) {
      // Its keys are written before the Top list loads; the Top feed does not wait for the
      // protected write of the password to end.
      void entry.beforeTop();
    }
    await this.loadVideos();
    this.loadEventsVideos();
    await this.loadEvents();
  }

  /**
   * The Top list loaded anew where the home stands (from the tab bar, or its tab tapped on
   * it); once it has settled, the controls, the bar and the card taps, unless the home has gone.
   */
  async recargarTop(): Promise<void> {
    await this.loadVideos();
    if (!this.alive) return;
    void this.loadEvents();
    this.loadEventsVideos();
  }

  // ----- the panes -----

  /** Empties the hashtag rows and paints them from `entries`. */
  pintarHastags(entries: HashtagEntry[] | ''): void {
    this.hashtags.pintarHastags(entries);
  }

  /** The hashtag rows again from the start-up list, first cards from the cache. */
  rePintarHastgas(): void {
    this.hashtags.rePintarHastgas();
  }

  /**
   * The hashtag rows from the start-up list. When that list is empty (its launch fetch
   * failed) it is fetched again first; rows painted meanwhile (a search's) win.
   */
  private async pintarHastagsDeInicio(): Promise<void> {
    if (!Array.isArray(globals.hastags) || !globals.hastags.length) {
      const painted = this.hashtags.paintMark;
      await asegurarHastags();
      if (!this.alive || this.hashtags.paintMark !== painted) return;
    }
    this.pintarHastags(globals.hastags);
  }

  /** Appends people to the people pane. */
  pintarUsuarios(entries: UserListEntry[]): void {
    this.people.pintarUsuarios(entries);
  }

  /** Asks for the page `pagina_usuarios` of suggested people. */
  recuperarUsuariosAPintar(): Promise<UserListEntry[]> {
    return this.people.recuperarUsuariosAPintar();
  }

  get ulVideos(): HTMLElement | null {
    return this.$('#ulVideosTOP50');
  }

  private get input(): HTMLInputElement | null {
    return this.$<HTMLInputElement>('.buscador input');
  }

  // ----- fades -----

  override fadeOutView(): Promise<void> {
    // The saved texts belong to this home; the next one starts with an empty box.
    return super.fadeOutView().then(() => {
      for (const key of Object.values(SEARCH_KEYS)) platform.storage.setItem(key, '');
    });
  }

  // ----- events -----

  /** Binds the header buttons, the tab bar while the home is the root, and the sub-tabs. */
  override loadEvents(): void {
    this.eventButtons();
    this.loadTabBarEvents();
    this.loadNavBar();
  }

  /** The main tab bar's machine, with the home as the root in force. */
  loadTabBarEvents(): void {
    bindTabBar(this);
  }

  /**
   * A tap on an input of the home focuses it; the own-profile buttons and the bells of both
   * header bars open the own profile (by role) and the notifications list. Each binding
   * replaces the earlier one, so the last home opened serves on every root.
   */
  eventButtons(): void {
    for (const input of this.$$<HTMLInputElement>('input')) {
      input.onclick = () => input.focus();
    }
    for (const button of document.querySelectorAll<HTMLElement>('.v2-mi-perfil')) {
      button.onclick = () =>
        this.openHeaderScreen(globals.rolUser === 3 ? 'artist' : globals.rolUser === 1 ? 'user' : '');
    }
    for (const bell of document.querySelectorAll<HTMLElement>('.v2-notificaciones')) {
      bell.onclick = () => this.openHeaderScreen('bell');
    }
  }

  private openHeaderScreen(which: 'user' | 'artist' | 'bell' | ''): void {
    guardOn();
    if (!which) {
      guardOff();
      return;
    }
    const bar = document.getElementById('divNavBarTop');
    const flag = bar && !bar.hidden && getComputedStyle(bar).display !== 'none' ? 1 : 0;
    if (which === 'user') {
      void screens.open('VistaMenu', { from: 'home', opener: this }, { prefix: 'divL', statusbar: flag });
      return;
    }
    if (which === 'artist') {
      void screens.open('VistaArtista', { opener: this, darkStatusBar: true }, { statusbar: flag });
      return;
    }
    void screens.open('VistaNotificaciones', { darkStatusBar: true }, { prefix: 'divL', statusbar: flag });
  }

  /** The three sub-tabs; one handler, replacing any earlier one. */
  loadNavBar(): void {
    const signal = this.life.rebind('sub-tabs');
    for (const anchor of this.$$<HTMLElement>('#ulNavBarInicio a')) {
      anchor.addEventListener('click', () => this.switchPane(anchor), { signal });
    }
  }

  private switchPane(anchor: HTMLElement): void {
    if (anchor.classList.contains('activo')) return;
    const anchors = this.$$<HTMLElement>('#ulNavBarInicio a');
    const shown = Math.max(
      0,
      anchors.findIndex((a) => a.classList.contains('activo')),
    );
    const chosen = Number(anchor.getAttribute('value')) - 1;
    if (!PANES[chosen]) return;
    guardOn();
    for (const a of anchors) a.classList.toggle('activo', a === anchor);
    const input = this.input;
    if (input) input.value = '';
    this.markBox();

    const width = globals.deviceWidth || this.container?.clientWidth || 0;
    const ms = globals.velocidadTransicion;
    const panes = PANES.map((p) => this.$<HTMLElement>(p.selector));
    const moves: Promise<void>[] = [];
    panes.forEach((pane, i) => {
      if (!pane) return;
      const side = i > chosen ? width : -width;
      if (i === chosen) {
        setOffset(pane, { x: chosen > shown ? width : -width });
        pane.hidden = false;
        moves.push(animateTo(pane, { x: 0 }, ms));
      } else if (i === shown) {
        moves.push(animateTo(pane, { x: side }, ms, () => (pane.hidden = true)));
      } else if (chosen === 1) {
        // Both neighbours of the middle pane move; the one not shown already lies there.
        moves.push(animateTo(pane, { x: side }, ms, () => (pane.hidden = true)));
      } else {
        pane.hidden = true;
        setOffset(pane, { x: side });
      }
    });
    void Promise.all(moves).then(() => {
      guardOff();
      this.setUpBox(PANES[chosen].mode);
    });
  }

  // ----- search box -----

  cargaBarraBusquedaTop100(): void {
    this.setUpBox('top');
  }

  cargaBarraBusquedaHastags(): void {
    this.setUpBox('hashtags');
  }

  cargaBarraBusquedaUsuarios(): void {
    this.setUpBox('people');
  }

  private markBox(): void {
    const input = this.input;
    const box = this.$('.buscador');
    if (!input || !box) return;
    box.classList.toggle('vacio', input.value === '');
  }

  /** Puts the mode's saved text back and binds the box for that mode (not re-running anything). */
  private setUpBox(mode: Mode): void {
    const input = this.input;
    const clear = this.$('#btnBorrarSB');
    if (!input || !clear) return;
    const key = SEARCH_KEYS[mode];
    input.value = platform.storage.getItem(key) ?? '';
    this.markBox();
    const signal = this.life.rebind('search-box');
    const work = { top: this.filterTop, hashtags: this.searchHashtags, people: this.searchPeople }[mode];
    const cleared = { top: this.clearTop, hashtags: this.clearHashtags, people: this.clearPeople }[mode];
    input.addEventListener(
      'input',
      () => {
        this.markBox();
        work.call(this, input.value);
      },
      { signal },
    );
    closeKeyboardOnEnter(input, signal);
    input.addEventListener('click', () => input.focus(), { signal });
    input.addEventListener('blur', () => platform.storage.setItem(key, input.value), { signal });
    clear.addEventListener(
      'click',
      () => {
        input.value = '';
        this.markBox();
        cleared.call(this);
        platform.storage.setItem(key, '');
      },
      { signal },
    );
  }

  /** Shows the Top cards whose title holds the typed text, upper-cased; accents count. */
  private filterTop(typed: string): void {
    for (const card of this.topCards()) {
      const title = card.querySelector('.enlace-video')?.textContent ?? '';
      card.hidden = !titleMatches(title, typed);
    }
  }

  private clearTop(): void {
    void platform.keyboard.close();
    for (const card of this.topCards()) {
      card.hidden = false;
      card.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: CARD_FADE_MS });
    }
  }

  private topCards(): HTMLElement[] {
    const list = this.ulVideos;
    return list
      ? (Array.from(list.children) as HTMLElement[]).filter((c) => c.classList.contains('vidO'))
      : [];
  }

  private searchHashtags(typed: string): void {
    const list = this.$('#ulHastags');
    const loader = this.$('#loaderVideos');
    const search = ++this.hashtagSearch;
    if (typed === '') {
      if (loader) loader.hidden = true;
      this.restoreHashtagRows();
      return;
    }
    if (list) list.hidden = true;
    if (loader) loader.hidden = false;
    const rowsPainted = this.hashtags.paintMark;
    // Shows the rows as they are: no later key or paint will take the loader away otherwise.
    const showRows = () => {
      if (list) list.hidden = false;
      if (loader) loader.hidden = true;
    };
    globals.usuario?.buscarHastags(typed).then(
      (found) => {
        // An emptied box or a later key owns the list now.
        if (search !== this.hashtagSearch || !list) return;
        // Rows painted since the key (a Top load, a refresh) are newer than this reply.
        if (this.hashtags.paintMark !== rowsPainted) return showRows();
        if (Array.isArray(found) && found.length) {
          this.pintarHastags(found);
          list.hidden = false;
          list.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 200 });
        } else {
          list.replaceChildren();
          list.hidden = false;
          list.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
        }
        if (loader) loader.hidden = true;
      },
      // A later key aborted it (that key owns the list), or it failed or a people search
      // aborted it: then nothing else will bring the rows back.
      () => {
        if (search === this.hashtagSearch) showRows();
      },
    );
  }

  private clearHashtags(): void {
    ++this.hashtagSearch;
    const loader = this.$('#loaderVideos');
    if (loader) loader.hidden = true;
    this.restoreHashtagRows();
    void platform.keyboard.close();
  }

  private restoreHashtagRows(): void {
    const list = this.$('#ulHastags');
    if (!list) return;
    list.replaceChildren();
    list.hidden = false;
    void this.pintarHastagsDeInicio();
  }

  private searchPeople(typed: string): void {
    const list = this.$('#ulBusquedaU');
    const search = ++this.peopleSearch;
    list?.replaceChildren();
    if (typed === '') {
      this.pintarUsuarios(this.array_usuarios_busqueda);
      return;
    }
    globals.usuario?.buscarUsuarios(typed).then(
      (found) => {
        if (search !== this.peopleSearch) return;
        if (!Array.isArray(found) || !found.length) return;
        this.pintarUsuarios(found);
        // The result replaces a list that may have been scrolled far down: it shows from its top.
        this.$('#divBusquedaUsuarios')?.scrollTo(0, 0);
      },
      () => undefined,
    );
  }

  private clearPeople(): void {
    ++this.peopleSearch;
    void platform.keyboard.close();
    this.$('#ulBusquedaU')?.replaceChildren();
    this.pintarUsuarios(this.array_usuarios_busqueda);
  }

  // ----- Top list -----

  /**
   * Sends the Top request and paints its cards. Resolves once the request has ended (whatever
   * its outcome), before the cards fade in and the other panes are painted; never rejects.
   */
  loadVideos(): Promise<void> {
    this.cont = 1;
    const load = ++this.topLoad;
    const viewer = globals.usuario?.id ?? '';
    const request = fetchFeed<VideoNode>(['TOP-50', String(viewer)]);
    this.videos = [];
    return new Promise<void>((resolve) => {
      const ended = (outcome: () => void) => {
        // A newer load owns the list: this reply paints nothing, yet its caller goes on.
        if (load !== this.topLoad) return resolve();
        outcome();
        resolve();
        // The entry sequences bind the card taps on resolution; the reveal and the panes follow it.
        void Promise.resolve().then(() => this.afterTopLoad(load));
      };
      request.promise.then(
        (reply) =>
          ended(() => {
            if (!Array.isArray(reply?.nodes)) {
              void alertConnection();
              return;
            }
            this.videos = videosFromReply(reply, 'TOP-50');
            this.paintTop(true);
          }),
        (failure: unknown) =>
          ended(() => {
            if (failure instanceof RequestFailure && failure.kind === 'aborted') return;
            this.showOffline();
          }),
      );
    });
  }

  /** Every Top card from `videos`, ranked from 1, in one replacement of the list's contents. */
  private paintTop(hidden: boolean): void {
    const list = this.ulVideos;
    if (!list) return;
    const start = performance.now();
    this.topOffline = false;
    this.cont = 1;
    const cards = buildVideoCards(this.videos, TOP_CARD, { firstRank: this.cont, hidden });
    this.cont += this.videos.length;
    list.replaceChildren(cards);
    // A user-timing entry, so the build of the whole list can be measured on a phone.
    performance.measure(TOP_PAINT_MEASURE, { start });
  }

  private showOffline(): void {
    const list = this.ulVideos;
    if (!list) return;
    const message = el('li', 'sin-conexion', NO_CONNECTION);
    list.replaceChildren(message);
    this.topOffline = true;
  }

  private afterTopLoad(load: number): void {
    if (load !== this.topLoad) return;
    const loader = this.$('#loaderVideos');
    if (loader) loader.hidden = true;
    const list = this.ulVideos;
    if (list) list.hidden = false;
    this.revealCards();
    this.cargaBarraBusquedaTop100();
    void this.pintarHastagsDeInicio();
    this.activar_carga_usuarios = 0;
    this.pagina_usuarios += 1;
    this.recuperarUsuariosAPintar().then(
      (entries) => this.pintarUsuarios(entries),
      () => undefined,
    );
  }

  /** Staggered fade-in from the top: each card starts 100 ms after the one above it. */
  private revealCards(): void {
    this.topCards().forEach((card, i) => {
      card.style.opacity = '1';
      card.animate?.([{ opacity: 0 }, { opacity: 1 }], {
        duration: CARD_FADE_MS,
        delay: STAGGER_MS * i,
        fill: 'backwards',
      });
    });
  }

  /** Binds the taps of the Top cards (one handler on the list), replacing earlier bindings. */
  loadEventsVideos(): void {
    this.ulVideos?.addEventListener(
      'click',
      (e) => {
        const tap = cardTap(e.target);
        if (tap) this.openFromCard(tap, this.videos, TOP_OPENINGS);
      },
      { signal: this.life.rebind('top-cards') },
    );
  }

  /**
   * Opens the screen of a card tap with the very `Video` of the home's list. A card whose video
   * is no longer in the list (a reload in place is on its way) opens nothing. `openings` holds
   * where a list's cards open other than the Top cards do.
   */
  openFromCard(tap: CardTap, list: Video[], openings: Partial<CardOpenings> = {}): void {
    guardOn();
    const video = list.find((v) => String(v.id) === tap.id);
    const opening = openings[tap.part] ?? TOP_OPENINGS[tap.part];
    if (!video || (opening.needs && !opening.needs(video))) {
      guardOff();
      return;
    }
    void opening.open(this, video, tap, list);
  }

  // ----- refresh chain -----

  /**
   * Reloads the changed video's copies (the hashtag cache's, then the Top list's, one after the
   * other) and repaints both lists. A failed reload, or one whose reply holds no video, ends it
   * there: nothing is repainted.
   */
  override async actualizarParametros(v: RefreshValue): Promise<void> {
    try {
      await this.actualizarVideoHastag(v);
      await this.actualizarVideosInicio(v);
    } catch {
      return;
    }
    await this.comprobarNavbar();
  }

  actualizarVideoHastag(v: RefreshValue): Promise<unknown> {
    return reloadCopy(this.videosHastags, v);
  }

  actualizarVideosInicio(v: RefreshValue): Promise<unknown> {
    return reloadCopy(this.videos, v);
  }

  /** Repaints the Top list, then the hashtag rows. */
  override comprobarNavbar(): Promise<void> {
    this.rePintarTop100();
    this.rePintarHastgas();
    return Promise.resolve();
  }

  /** Every Top card again from `videos`, shown at once (no fade), then their taps bound again. */
  rePintarTop100(): void {
    // After a failed load the pane holds the no-connection text, which stays.
    if (this.topOffline) return;
    this.paintTop(false);
    this.loadEventsVideos();
  }
}

/** Reloads, in place, the last copy in `list` of the video `v` (none when `v` has no id). */
function reloadCopy(list: readonly Video[], v: RefreshValue): Promise<unknown> {
  if (!v || v.id === undefined || v.id === null || v.id === '') return Promise.resolve();
  const id = String(v.id);
  let copy: Video | undefined;
  for (const item of list) if (String(item.id) === id) copy = item;
  if (!copy) return Promise.resolve();
  // A reply that no longer holds the video ends the refresh like a failed one.
  return copy.actualizarDatosVideo(globals.usuario?.id ?? '', { requireRow: true });
}

screens.register(VistaInicio);
