// What another user's profile and the own profile share: the bar of four tabs ("Historial",
// "Compartidos", "Ratings", "Favoritos"), the three video tabs with their local search, the
// taps of a video card (the history's cards too) and the answer to the refresh chain. Where
// the two profiles differ, each states it in the members marked abstract below; the history
// tab itself is `HistorialPerfil`.
//
// Every load of a tab takes a new number: a reply that belongs to an older load (the refresh
// chain may start one while entries are still arriving, or another tab may have opened since)
// is dropped, so nothing of an earlier load ever joins a newer one.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { fetchFeed } from '../../controllerobj/service';
import { FOTO_DEFECTO } from '../../controllerobj/user';
import { type Video, type VideoNode, videosFromReply } from '../../controllerobj/video';
import { platform } from '../../platform';
import { el } from '../../ui/dom';
import { reportAndThank } from '../../ui/report-comment';
import { safePictureUrl } from '../../ui/safe-url';
import { bindClearControl, closeKeyboardOnEnter, videoMatches } from '../../ui/search-box';
import { buildVideoCards, CATEGORY_CARD, type CardTap, cardTap } from '../../ui/video-card';
import { animateTo, guardOff, guardOn, never, screens, Vista } from '../protocolo';
import { HistorialPerfil, type HistoryAuthor } from './perfil-historial';

/** The tabs by the number `tabs` keeps: "1" Historial, "2" Compartidos, "3" Ratings, "4" Favoritos. */
export type TabNumber = '1' | '2' | '3' | '4';
/** The video tabs: 1 shared, 2 rated, 3 favourites. */
export type VideoKind = 1 | 2 | 3;

/** The content area's fades. */
export const FADE_MS = 400;

const TAB_ANCHORS: Record<TabNumber, string> = {
  '1': 'tabHistorial',
  '2': 'tabCompartidos',
  '3': 'tabRatings',
  '4': 'tabFavoritos',
};

/** The three video tabs: the list of ids each shows, its related-videos title and its empty text. */
export const VIDEO_TABS: Record<VideoKind, { tab: TabNumber; list: IdList; title: string; empty: string }> = {
  1: { tab: '2', list: 'strCom', title: 'Relacionados compartidos ', empty: 'Sin videos compartidos.' },
  2: { tab: '3', list: 'strRat', title: 'Relacionados puntuados ', empty: 'Sin valoraciones.' },
  3: { tab: '4', list: 'strFav', title: 'Relacionados favoritos ', empty: 'Sin videos favoritos.' },
};

type IdList = 'strCom' | 'strRat' | 'strFav';

/** What the header shows of the person. */
export interface ProfileHeader {
  foto: unknown;
  nombre: unknown;
  apellido: unknown;
  nickname: unknown;
  seguidores: unknown;
  seguidos: unknown;
}

const SEARCH_PLACEHOLDER = 'Título, #etiqueta, @usuario...';

/** The search bar of a video tab and its empty card list. */
function videoTabBody(): [HTMLElement, HTMLElement] {
  const box = el('div', 'buscador vacio');
  const input = el('input');
  input.id = 'inputSearchBarMenuUser';
  input.type = 'text';
  input.placeholder = SEARCH_PLACEHOLDER;
  input.autocomplete = 'off';
  input.spellcheck = false;
  input.setAttribute('autocapitalize', 'off');
  input.setAttribute('enterkeyhint', 'done');
  const clear = el('a', 'borrar-buscador');
  clear.setAttribute('aria-label', 'Borrar');
  box.append(input, clear);
  const list = el('ul', 'lista-videos-perfil');
  list.id = 'ulVideosMU';
  return [box, list];
}

export abstract class PerfilUsuario extends Vista {
  /** The node ids of the person's shared, rated and favourite videos, joined by ",". */
  strCom = '';
  strRat = '';
  strFav = '';
  /** The tab last tapped on this screen; empty until one has been tapped. */
  tabs: TabNumber | '' = '';
  /** The videos of the history's entries, in the order the entries were added. */
  videosHistorial: Video[] = [];
  /** One item per history entry: the comment's id and the ids of the people who like it. */
  user_comentarios: Array<{ id_comentario: string; array_users: string[] }> = [];

  /** The history tab. */
  protected readonly historial = new HistorialPerfil(this);
  /** The number of the latest tab load. */
  private generation = 0;
  /** What a card tap in the content area looks its video up in, and the detail's related title. */
  private cards: { videos: () => readonly Video[]; title: string } = { videos: () => [], title: '' };
  private contentBound = false;

  // ----- what differs between the two profiles -----

  /** The loader overlay of the page. */
  protected abstract readonly loaderSelector: string;
  /** Whose comments the history lists. */
  abstract historyOwner(): string;
  /** Who is shown in the header of each history entry. */
  abstract historyAuthor(): HistoryAuthor;
  /** Whether each history entry can be reported (never one's own comments). */
  abstract readonly reportsEntries: boolean;
  /** The related-videos title of a detail opened from a history card. */
  abstract historyTitle(): string;
  /** Whether a replies feed answering without a node list is shown as a connection error. */
  abstract readonly alertsRepliesWithoutNodes: boolean;
  /** The nickname in the video tabs' titles. */
  protected abstract nickname(): string;
  /** Called before a video tab loads its list (the own profile takes its lists afresh). */
  protected refreshLists(): void {}

  // ----- elements -----

  get content(): HTMLElement | null {
    return this.$('#divContMenuUser');
  }

  get searchBar(): HTMLInputElement | null {
    return this.$<HTMLInputElement>('#inputSearchBarMenuUser');
  }

  get ulVideos(): HTMLElement | null {
    return this.$('#ulVideosMU');
  }

  // ----- loads -----

  /** Starts a tab load: its number, which later replies compare with `isCurrent`. */
  beginLoad(): number {
    this.generation += 1;
    return this.generation;
  }

  /** Whether a reply of load `load` may still paint: no newer load began and the screen is open. */
  isCurrent(load: number): boolean {
    return load === this.generation && this.alive;
  }

  /** The content area fades out before a tab's content is replaced. */
  fadeContentOut(): Promise<void> {
    const content = this.content;
    this.bindContent();
    return content ? animateTo(content, { opacity: 0 }, FADE_MS) : Promise.resolve();
  }

  /** The tab's own request has answered: the loader goes, the content fades in, taps work again. */
  finishLoad(): void {
    this.showLoader(false);
    const content = this.content;
    if (content) void animateTo(content, { opacity: 1 }, FADE_MS);
    guardOff();
  }

  private showLoader(shown: boolean): void {
    const loader = this.$(this.loaderSelector);
    if (loader) loader.hidden = !shown;
  }

  // ----- the header -----

  /**
   * The header's person and the two counters. The following counter shows "-" for none; the
   * followers counter shows its count as it comes.
   */
  protected paintHeader(person: ProfileHeader): void {
    const photo = this.$<HTMLImageElement>('#imgUser');
    if (photo) photo.src = safePictureUrl(person.foto) || FOTO_DEFECTO;
    this.setText('#pNombreUser', `${text(person.nombre)} ${text(person.apellido)}`);
    this.setText('#pSeudoUser', `@${text(person.nickname) || '-'}`);
    this.setText('.btn-seguidores span', text(person.seguidores));
    const following = text(person.seguidos).trim();
    this.setText('.btn-seguidos span', following === '' || Number(following) === 0 ? '-' : following);
  }

  private setText(selector: string, value: string): void {
    const el = this.$(selector);
    if (el) el.textContent = value;
  }

  /** The back control (it closes the keyboard first), the swipe to close and the tab bar. */
  protected bindCommonControls(): void {
    const back = this.$('#btnAtras');
    if (back)
      this.life.listen(back, 'click', () => {
        void platform.keyboard.close();
        void this.moveOut(0);
      });
    this.cargaSwipe();
    this.bindTabs();
  }

  // ----- the tab bar -----

  /** Binds the four tab anchors; a tap on the open tab does nothing. */
  private bindTabs(): void {
    for (const [tab, anchor] of Object.entries(TAB_ANCHORS) as Array<[TabNumber, string]>) {
      const el = this.$(`#${anchor}`);
      if (el) this.life.listen(el, 'click', () => this.abrirPestana(tab));
    }
  }

  /** Opens a tab as its tap does; `again` reopens the open one (the refresh chain). */
  abrirPestana(tab: TabNumber, again = false): void {
    const anchor = this.$(`#${TAB_ANCHORS[tab]}`);
    if (!anchor || (!again && anchor.classList.contains('activo'))) return;
    this.tabs = tab;
    guardOn();
    if (tab !== '1') this.content?.replaceChildren(el('ul', 'historial'));
    this.showLoader(true);
    for (const [n, id] of Object.entries(TAB_ANCHORS))
      this.$(`#${id}`)?.classList.toggle('activo', n === tab);
    if (tab === '1') {
      void this.cargarTabHistorial();
      return;
    }
    const kind = (Number(tab) - 1) as VideoKind;
    const spec = VIDEO_TABS[kind];
    this.refreshLists();
    void this.cargarTabVideos(this[spec.list], kind, `${spec.title}${this.nickname()}`);
  }

  // ----- the history tab -----

  /** Loads the history; resolves when the comments feed has answered (the entries come later). */
  cargarTabHistorial(): Promise<void> {
    return this.historial.cargarTabHistorial();
  }

  /** Reports a comment or a reply and thanks the person once the service has it. */
  denunciarComentario(id: string | number): Promise<void> {
    return reportAndThank(id);
  }

  // ----- the video tabs -----

  /**
   * Loads one video tab: the content fades out and gets the search bar and an empty card list;
   * the cards of the ids' videos are painted from one feed request (none for no ids). Resolves
   * when the feed has answered, whatever the answer; taps work again then.
   */
  async cargarTabVideos(ids: string, kind: VideoKind, title: string): Promise<void> {
    const load = this.beginLoad();
    await this.fadeContentOut();
    const content = this.content;
    if (!this.isCurrent(load) || !content) return;
    content.replaceChildren(...videoTabBody());
    const nodeIds = text(ids)
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean);
    let videos: Video[] = [];
    if (nodeIds.length === 0) {
      this.pintarVideos(videos, kind);
    } else {
      try {
        const reply = await fetchFeed<VideoNode>(['videos', nodeIds, text(globals.usuario?.id)]).promise;
        if (!this.isCurrent(load)) return;
        if (Array.isArray(reply?.nodes)) {
          videos = videosFromReply(reply, 'videos');
          this.pintarVideos(videos, kind);
        } else {
          void alertConnection();
        }
      } catch {
        // Already written to the console; the tab shows its search bar and no card.
        if (!this.isCurrent(load)) return;
      }
    }
    this.cargarEventoSearchbar(videos, kind);
    this.cargarEventoVideos(videos, kind, title);
    this.finishLoad();
  }

  /** The cards in list order, in one insertion; with none, only the kind's empty text. */
  pintarVideos(videos: readonly Video[], kind: VideoKind): void {
    if (videos.length > 0) this.ulVideos?.replaceChildren(buildVideoCards(videos, CATEGORY_CARD));
    else this.content?.replaceChildren(el('p', 'sin-contenido', VIDEO_TABS[kind].empty));
  }

  /** Binds the tab's search bar: it only shows and hides the cards already painted. */
  cargarEventoSearchbar(videos: readonly Video[], _kind: VideoKind): void {
    const input = this.searchBar;
    const box = input?.parentElement;
    const clear = box?.querySelector<HTMLElement>('.borrar-buscador');
    if (!input || !box || !clear) return;
    const signal = this.life.rebind('search');
    const cards = () => Array.from(this.ulVideos?.children ?? []) as HTMLElement[];
    input.addEventListener(
      'input',
      () => {
        const typed = input.value.trim();
        box.classList.toggle('vacio', typed === '');
        cards().forEach((card, i) => {
          const video = videos[i];
          card.hidden = typed !== '' && !(video && videoMatches(video, typed));
        });
      },
      { signal },
    );
    closeKeyboardOnEnter(input, signal);
    input.addEventListener('click', () => input.focus(), { signal });
    bindClearControl(clear, input, box, cards, signal, FADE_MS);
  }

  /** What the taps on the tab's cards look their video up in, and the detail's related title. */
  cargarEventoVideos(
    videos: readonly Video[] | (() => readonly Video[]),
    _kind: VideoKind | 0,
    title: string,
  ): void {
    this.cards = { videos: typeof videos === 'function' ? videos : () => videos, title };
  }

  // ----- taps in the content area -----

  /** One handler on the content area serves every card and every history control. */
  private bindContent(): void {
    const content = this.content;
    if (this.contentBound || !content) return;
    this.contentBound = true;
    this.life.listen(content, 'click', (event) => {
      const tap = cardTap(event.target);
      if (tap) this.abrirTarjeta(tap);
      else this.historial.tap(event.target);
    });
  }

  /**
   * A card's picture, rating control, average or comments count (the likes count has no tap).
   * The detail takes the profile's place once it has slid in, a list once its entries have
   * loaded (a list with nothing to list does not open, and the profile stays); the rating
   * screen opens over the profile. The profile stays the next link of their refresh chain.
   */
  private abrirTarjeta(tap: CardTap): void {
    const { videos, title } = this.cards;
    const related = [...videos()];
    guardOn();
    const video = related.find((v) => String(v.id) === tap.id);
    if (!video) {
      guardOff();
      return;
    }
    const pushed = { prefix: 'divLeft' } as const;
    if (tap.part === 'picture') {
      const entry = { video, related, relatedTitle: title, rank: '', earlier: [this], opener: this };
      void screens.open('VistaDetallesVideo', entry, { ...pushed, replace: [this] });
    } else if (tap.part === 'rate') {
      void screens.open('VistaValorarVideo', { video, earlier: [this], opener: this }, pushed);
    } else {
      const name = tap.part === 'comments' ? 'VistaComentariosVideoNuevo' : 'VistaComentariosVideo';
      void screens.open(name, { video }, pushed).then((result) => {
        if (result.status === 'opened' && result.screen.alive) this.close();
      });
    }
  }

  // ----- refresh chain -----

  /**
   * Opens the tab last tapped again, reloading it. While no tab has been tapped the result
   * never settles, so the refresh goes no further than this screen. A profile that gave way to
   * a detail reloads nothing but lets the refresh pass on.
   */
  override comprobarNavbar(): Promise<void> {
    if (this.tabs === '') return never();
    if (this.alive) this.abrirPestana(this.tabs, true);
    return Promise.resolve();
  }

  override actualizarParametros(): Promise<void> {
    return this.comprobarNavbar();
  }
}
