// The frame both artist profiles share: the header with its figures, the open sequence, the
// four main tabs under the click guard with their memory, the Bio tab's two sub-tabs
// (biography and services), the Multimedia tab's two (uploaded videos and photos), the rated
// videos with their local search, the availability calendar, the refresh chain and the
// closing. The own profile and the public profile state what differs as data (`ProfileSide`)
// and bring their own header controls, bottom bars and calendar taps.
//
// The open sequence, once the page is in: the profile, then the slide together with (or, for
// some openers, after) the four option-list lookups; only when those have settled are the
// sub-tabs bound, the biography loaded and the controls bound, so until then taps on the
// screen do nothing, its back control included.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { logger, reason } from '../../app/log';
import { text } from '../../app/values';
import { callMethod, feedOutcome } from '../../controllerobj/service';
import type { ArtistProfileNode, ServiceReply } from '../../controllerobj/types';
import { FOTO_DEFECTO } from '../../controllerobj/user';
import { type Video, type VideoNode, videoFromRow } from '../../controllerobj/video';
import { ModeloCategoria } from '../../modelos/modelo-categoria';
import { platform } from '../../platform';
import type { MonthPickerHandle } from '../../platform/month-picker/definitions';
import { el, personText } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';
import { bindClearControl, closeKeyboardOnEnter, videoMatches } from '../../ui/search-box';
import { buildVideoCards, CATEGORY_CARD, type CardPart, cardTap, hayQueListar } from '../../ui/video-card';
import {
  animateTo,
  type ChangedVideo,
  type EntryOptions,
  guardOff,
  guardOn,
  never,
  type OpenResult,
  screens,
  setStatusBarText,
  Vista,
} from '../protocolo';
import {
  type CalendarDays,
  type CalendarLooks,
  calendarLegend,
  type DatesNode,
  dayLook,
  isInArray,
  NO_DAYS,
  PICKER_TEXTS,
  readDates,
} from './artist-calendar';
import {
  bioContent,
  bioPanel,
  emptyText,
  figure,
  multimediaPanel,
  OWN_BAR_CLASS,
  type OwnBar,
  type PhotoNode,
  parseSpecialties,
  photoTiles,
  ratingsContent,
  type ServiceNode,
  type ShowNode,
  serviceCard,
  serviceTime,
  specialtyItem,
} from './artist-panel';

/** The main tabs by their remembered value: 1 Bio, 2 Multimedia, 3 Ratings, 4 Calendario. */
export type TabKey = '1' | '2' | '3' | '4';

export const MAIN_TABS: Readonly<Record<TabKey, string>> = {
  '1': 'tabBiografia',
  '2': 'tabMultimedia',
  '3': 'tabRatings',
  '4': 'tabCalendario',
};

/** What sets the own profile and the public one apart inside the frame. */
export interface ProfileSide {
  /** The loader over the panel. */
  loader: string;
  /** The main tabs the refresh chain opens again. */
  remembers: readonly TabKey[];
  /**
   * The own profile: the description and the residence are edited in place, a card opens the
   * modify sheet and Servicios carries the add-service bar.
   */
  edits: boolean;
  /** A service card's time when its shows add up to nothing. */
  zeroTime: string;
  /** How the calendar draws a free day and any other coming day. */
  calendar: CalendarLooks;
  /** Whether the event detail opened from a calendar day shows its ticket button. */
  eventTicket: 'shown' | 'hidden';
}

/** Which list a video card was tapped in: the word of the detail's related strip. */
export type VideoListMode = 'RATING' | 'SUBIDOS';

/** The calendar of the tab on screen. */
export interface OpenCalendar {
  picker: MonthPickerHandle;
  days: CalendarDays;
  /** False when the dates feed gave no list: the days the service holds are not known. */
  read: boolean;
  /** The own profile: the free days as last known to be saved. */
  saved: readonly string[];
}

/** What a tap on a card part opens; the lists only when there is something to list. */
interface CardOpening {
  needs?(video: Video): boolean;
  /** Whether the profile goes once the new screen is in (the rating screen leaves it). */
  replaces: boolean;
  open(profile: PerfilArtista, video: Video, mode: VideoListMode, options: EntryOptions): Promise<OpenResult>;
}

const CARD_OPENINGS: Record<CardPart, CardOpening> = {
  picture: {
    replaces: true,
    open: (profile, video, mode, options) =>
      screens.open(
        'VistaDetallesVideo',
        {
          video,
          related: profile.vidRatings,
          relatedTitle: `Relacionados ${mode} ${text(profile.user ? profile.user.nickname : '')}`,
          rank: '',
          opener: profile,
        },
        options,
      ),
  },
  rate: {
    replaces: false,
    open: (profile, video, _mode, options) =>
      screens.open('VistaValorarVideo', { video, opener: profile }, options),
  },
  average: {
    needs: (video) => hayQueListar(video.media_rating),
    replaces: true,
    open: (_profile, video, _mode, options) => screens.open('VistaComentariosVideo', { video }, options),
  },
  comments: {
    needs: (video) => hayQueListar(video.numeroComentarios),
    replaces: true,
    open: (_profile, video, _mode, options) => screens.open('VistaComentariosVideoNuevo', { video }, options),
  },
};

/** The four option lists asked for at open (shirt and trouser sizes, languages, nationalities). */
const OPTION_LISTS = [4, 5, 6, 7] as const;
/** Content fades in over this time once its data is in. */
export const FADE_MS = 400;
const NO_SERVICES = 'El artista no dispone de servicios.';
const NO_RATED = 'No hay videos puntuados.';
const NO_VIDEOS = 'Sin videos';
const NO_PHOTOS = 'Sin fotos';
const log = logger('perfil');

export abstract class PerfilArtista extends Vista {
  /** Set by each profile class. */
  static side: ProfileSide;

  /** The profile row once the profile feed has given it; empty before (and after a failure). */
  user: ArtistProfileNode | '' = '';
  /** Node ids of the videos the artist has rated, joined by ","; empty when none. */
  strRat = '';
  /** The videos behind the cards on screen (the Ratings tab's or the Videos sub-tab's), in feed order. */
  vidRatings: Video[] = [];
  /** The remembered main tab; empty until one the profile remembers has been tapped. */
  tabs: TabKey | '' = '';

  /** Each build of the panel's content; a reply paints only into the build that asked. */
  private build = 0;

  get side(): ProfileSide {
    return (this.constructor as typeof PerfilArtista).side;
  }

  /** The uid the profile was opened for. */
  protected abstract openedUid(): string;

  /** The artist whose tabs load: the profile row's uid, else the uid it was opened for. */
  get artistId(): string {
    return text(this.user ? this.user.uid : '') || this.openedUid();
  }

  /** The viewer the video feeds are asked for: the signed-in person. */
  protected viewerId(): string {
    return text(globals.usuario?.id);
  }

  /** Fetches and shows the profile, builds the Bio panel; always resolves. */
  abstract loadPerfil(uid: string): Promise<void>;

  /** Whether the option lists wait for the end of the slide. */
  protected selectsAfterSlide(): boolean {
    return false;
  }

  /** Whether the opener wants dark status-bar text from the slide on, whatever the flag. */
  protected darkFromSlide(): boolean {
    return false;
  }

  // ----- the open sequence -----

  async enter(): Promise<void> {
    await this.loadPerfil(this.openedUid());
    if (!this.alive) return;
    const slid = this.moveView(-globals.deviceWidth);
    if (this.darkFromSlide()) setStatusBarText('default');
    const selects = this.selectsAfterSlide()
      ? slid.then(() => this.cargarCamposSelect())
      : this.cargarCamposSelect();
    void selects.then(() => {
      if (!this.alive) return;
      this.cargarTabsBiografia();
      void this.cargarTabBiografia();
      this.loadEvents();
    });
    await slid;
  }

  /** The four option lists at once; resolves when all have settled, whatever their outcome. */
  async cargarCamposSelect(): Promise<void> {
    await Promise.all(OPTION_LISTS.map((valor) => this.cargarSelect(valor)));
  }

  /** One option list (`get_tax`); the reply, or 0 when the request failed. Nothing shows it. */
  cargarSelect(valor: number): Promise<ServiceReply | 0> {
    return callMethod('get_tax', { valor }).promise.catch(() => 0 as const);
  }

  // ----- the header -----

  /** Writes the profile row into the header: photo, names, nickname, figures and rating. */
  protected pintarCabecera(row: ArtistProfileNode): void {
    const photo = this.$<HTMLImageElement>('#imgUser');
    if (photo) photo.src = safePictureUrl(row.foto) || FOTO_DEFECTO;
    this.$('#pNombreUser')?.replaceChildren(personText`${text(row.Nombre)} ${text(row['1apellido'])}`);
    this.$('#pSeudoUser')?.replaceChildren(personText`@${text(row.nickname) || '-'}`);
    this.write('.total-seguidores .contador-seguidores', figure(row.seguidores));
    this.write('.total-seguidos .contador-seguidores', figure(row.seguidos));
    this.write('.total-likes .contador-seguidores', figure(row.total_likes));
    this.write('.total-subidos .contador-seguidores', figure(row.videos_subidos));
    this.write('.contador-mediaRating-artista', figure(row.rating_videos));
    this.strRat = text(row.v_valorados);
  }

  protected write(selector: string, value: string): void {
    const node = this.$(selector);
    if (node) node.textContent = value;
  }

  /** The profile feed's first row, or undefined after an alert (failure) or without rows. */
  protected async profileRow(segments: string[]): Promise<ArtistProfileNode | undefined> {
    const outcome = await feedOutcome<ArtistProfileNode>(['perfil-artista', ...segments]);
    if (!this.alive) return undefined;
    if (outcome.kind === 'failed') void alertConnection();
    return outcome.kind === 'rows' ? outcome.rows[0] : undefined;
  }

  // ----- controls -----

  /** The swipe, the back control and the main tabs; each profile adds its own controls. */
  override loadEvents(): void {
    this.cargaSwipe();
    const back = this.$('#btnAtras');
    if (back) this.life.listen(back, 'click', () => this.back());
    for (const [key, id] of Object.entries(MAIN_TABS) as Array<[TabKey, string]>) {
      const tab = this.$(`#${id}`);
      if (tab) this.life.listen(tab, 'click', () => this.switchTab(key));
    }
  }

  protected back(): void {
    void this.moveOut(0);
  }

  private get panel(): HTMLElement | null {
    return this.$('.fondo-artista');
  }

  protected showLoader(shown: boolean): void {
    const loader = this.$(`#${this.side.loader}`);
    if (loader) loader.hidden = !shown;
  }

  /** A tap on a main tab: none while it is the active one; otherwise it loads under the guard. */
  private switchTab(key: TabKey): void {
    const tapped = this.$(`#${MAIN_TABS[key]}`);
    if (!tapped || tapped.classList.contains('activo')) return;
    guardOn();
    if (this.side.remembers.includes(key)) this.tabs = key;
    this.showLoader(true);
    for (const id of Object.values(MAIN_TABS)) this.$(`#${id}`)?.classList.remove('activo');
    tapped.classList.add('activo');
    const loaded = this.openTab(key);
    void loaded.catch((err: unknown) => log.error('a tab failed to load', err)).finally(guardOff);
  }

  private openTab(key: TabKey): Promise<void> {
    switch (key) {
      case '1':
        this.buildBio();
        this.cargarTabsBiografia();
        return this.cargarTabBiografia();
      case '2':
        this.fillPanel(true, multimediaPanel());
        this.cargarTabsMultimedia();
        return this.cargarTabMulVideos();
      case '3':
        return this.cargarTabRatings();
      default:
        return this.cargarTabCalendario();
    }
  }

  // ----- panels -----

  /** Puts a new panel in: a reply for the panel it replaces no longer paints. */
  private fillPanel(multi: boolean, ...children: Node[]): number {
    const panel = this.panel;
    const build = this.newBuild();
    if (!panel) return build;
    this.life.unbind('calendar');
    this.calendar = undefined;
    panel.classList.toggle('multi', multi);
    panel.replaceChildren(...children);
    return build;
  }

  /** A new build of the panel's content: replies for an earlier one no longer paint. */
  private newBuild(): number {
    this.build += 1;
    return this.build;
  }

  /** The Bio panel on Biografía, its content hidden until the biography is in. */
  protected buildBio(): void {
    this.fillPanel(false, bioPanel(this.side.edits));
  }

  private get content(): HTMLElement | null {
    return this.$('.fondo-artista .contenido');
  }

  // ----- the Bio tab's sub-tabs -----

  /** Binds Biografía and Servicios, replacing earlier bindings. */
  cargarTabsBiografia(): void {
    this.bindSubTabs(
      ['tabBiograf', 'tabServicios'],
      () => {
        const content = this.content;
        if (!content) return Promise.resolve();
        this.newBuild();
        content.hidden = true;
        content.replaceChildren(...bioContent(this.side.edits));
        return this.cargarTabBiografia();
      },
      () => this.cargarTabServicios(),
    );
  }

  /** Binds Videos and Fotos, replacing earlier bindings. */
  cargarTabsMultimedia(): void {
    this.bindSubTabs(
      ['tabVideos', 'tabFotos'],
      () => this.cargarTabMulVideos(),
      () => this.cargarTabFotos(),
    );
  }

  /** A panel's two sub-tabs, each with the load it runs when tapped while the other is marked. */
  private bindSubTabs(ids: [string, string], ...loads: [() => Promise<void>, () => Promise<void>]): void {
    const signal = this.life.rebind('sub-tabs');
    ids.forEach((id, i) => {
      this.$(`#${id}`)?.addEventListener('click', () => this.switchSubTab(id, ids[1 - i], loads[i]), {
        signal,
      });
    });
  }

  /**
   * A tap on a sub-tab: none while it is marked; otherwise the own profile's bottom bar goes,
   * the marks change and the sub-tab loads under the guard.
   */
  private switchSubTab(id: string, otherId: string, load: () => Promise<void>): void {
    const tapped = this.$(`#${id}`);
    if (!tapped || !this.content || tapped.classList.contains('activo')) return;
    this.removeOwnBars();
    guardOn();
    this.showLoader(true);
    this.$(`#${otherId}`)?.classList.remove('activo');
    tapped.classList.add('activo');
    void load().finally(guardOff);
  }

  /** Fades a block in from transparent once its data is in. */
  private fadeIn(node: HTMLElement): void {
    node.hidden = false;
    node.style.opacity = '0';
    void animateTo(node, { opacity: 1 }, FADE_MS);
  }

  // ----- Biografía -----

  /** Keeps what the biography gives besides its fields (the public profile's specialties). */
  protected keepBiography(_especialidades: string[]): void {}

  /** Binds the editing of the description and the residence (the own profile). */
  loadEventsBiografia(): void {}

  /**
   * Loads the biography into the content area. Resolves when the request has ended, whatever
   * its outcome; the loader goes in every case.
   */
  async cargarTabBiografia(): Promise<void> {
    const build = this.build;
    const outcome = await feedOutcome<Record<string, unknown>>([
      'perfil-artista',
      'biografia',
      this.artistId,
    ]);
    if (!this.alive) return;
    const current = build === this.build;
    if (outcome.kind === 'failed') {
      void alertConnection();
      if (current) this.showLoader(false);
    } else if (current) {
      const row = outcome.kind === 'rows' ? outcome.rows[0] : undefined;
      if (row) this.fillBiography(row);
      this.showLoader(false);
      const content = this.content;
      if (content) this.fadeIn(content);
    }
    this.loadEventsBiografia();
  }

  private fillBiography(row: Record<string, unknown>): void {
    const description = this.$<HTMLTextAreaElement>('#textAreaDescripcion');
    if (description) description.value = text(row.descripcion);
    const residence = this.$<HTMLInputElement>('#inpResidencia');
    if (residence) residence.value = text(row.residencia);
    const names = parseSpecialties(row.especialidades);
    this.keepBiography(names);
    const box = this.$('.fondo-artista .especialidades');
    if (box) this.showSpecialties(box, names);
  }

  /** One icon per name the category store knows, in the order the lookups answer. */
  private showSpecialties(box: HTMLElement, names: string[]): void {
    const store = new ModeloCategoria();
    for (const name of names) {
      if (name === '') continue;
      void store.cargarCategoriasBBDDPorNombre(name).then(
        (rows) => {
          const category = rows ? rows.item(0) : undefined;
          if (!category || !this.alive) return;
          box.append(specialtyItem(safePictureUrl(category.imagen), text(category.titulo)));
        },
        (err: unknown) => log.warn('a specialty lookup failed', reason(err)),
      );
    }
  }

  // ----- Servicios -----

  /** Places one of the own profile's bottom bars in the panel; the public profile has none. */
  protected placeOwnBar(_kind: OwnBar): void {}

  protected removeOwnBars(): void {
    for (const bar of this.$$(`.fondo-artista .${OWN_BAR_CLASS}`)) bar.remove();
  }

  /** Binds the taps on the own profile's cards. */
  protected bindCards(_list: HTMLElement): void {}

  /**
   * Loads the service cards. Resolves when the services request has ended, without waiting
   * for the shows; each card shows once its own shows are in.
   */
  async cargarTabServicios(): Promise<void> {
    const content = this.content;
    if (!content) return;
    const build = this.newBuild();
    const list = el('ul', 'servicios');
    content.replaceChildren(list);
    content.hidden = false;
    content.style.opacity = '1';
    this.placeOwnBar('service');
    const outcome = await feedOutcome<ServiceNode>(['perfil-artista', 'servicios', this.artistId]);
    if (!this.alive) return;
    const current = build === this.build;
    if (outcome.kind === 'failed') void alertConnection();
    if (current) {
      this.showLoader(false);
      if (outcome.kind === 'rows') {
        const cards = outcome.rows.map((row) => serviceCard(row, this.side.edits));
        list.append(...cards);
        for (const card of cards) void this.loadEspectaculosServicios(card.getAttribute('value') ?? '', card);
      } else if (outcome.kind === 'none') {
        const empty = el('p', 'sin-servicios', NO_SERVICES);
        content.append(empty);
        this.fadeIn(empty);
      }
    }
    this.bindCards(list);
  }

  /**
   * Loads one service's shows into its card and shows the card; a service without shows
   * never shows. Resolves when the request has ended.
   */
  async loadEspectaculosServicios(idServicio: string, card = this.cardOf(idServicio)): Promise<void> {
    const outcome = await feedOutcome<ShowNode>(['perfil-artista', 'servicios-det', idServicio]);
    if (!this.alive) return;
    if (outcome.kind === 'failed') {
      void alertConnection();
      return;
    }
    if (outcome.kind !== 'rows' || !card) return;
    const body = card.querySelector('.cuerpo');
    for (const show of outcome.rows) {
      body?.append(el('li', 'actuacion', text(show.titulo)));
    }
    const time = card.querySelector('.tiempo');
    if (time)
      time.textContent = serviceTime(
        outcome.rows.map((show) => show.tiempo),
        this.side.zeroTime,
      );
    this.fadeIn(card);
  }

  private cardOf(idServicio: string): HTMLElement | undefined {
    return this.$$('.fondo-artista .servicios > li').find((li) => li.getAttribute('value') === idServicio);
  }

  // ----- feeds of the multimedia, ratings and calendar tabs -----

  /**
   * A list feed's rows (none after a reply with an empty list), or undefined when no list came
   * (no answer, an error, not JSON, no node list), after the connection alert.
   */
  private async listFeed<Row>(segments: Array<string | string[]>): Promise<Row[] | undefined> {
    const outcome = await feedOutcome<Row>(segments);
    if (!this.alive) return undefined;
    if (outcome.kind === 'rows') return outcome.rows;
    if (outcome.kind === 'none' && !outcome.noNodes) return [];
    void alertConnection();
    return undefined;
  }

  // ----- Ratings -----

  /**
   * Builds and fills the Ratings tab: the search area over the rated videos, or only "No hay
   * videos puntuados." (no request, no search) when the artist has rated none. Resolves once
   * the content shows; the loader goes in every case.
   */
  async cargarTabRatings(): Promise<void> {
    const content = ratingsContent();
    const build = this.fillPanel(false, content);
    const ids = this.strRat
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    if (ids.length === 0) {
      this.showLoader(false);
      content.replaceChildren(emptyText(NO_RATED));
      this.fadeIn(content);
      return;
    }
    this.vidRatings = [];
    const rows = await this.listFeed<VideoNode>(['videos', ids, this.viewerId()]);
    if (!this.alive || build !== this.build) return;
    const list = content.querySelector<HTMLElement>('.rating-artista');
    if (rows && list) this.paintVideos(list, rows, 'videos');
    this.cargarSearchBar();
    this.cargarEventosVideosRating('RATING');
    this.showLoader(false);
    this.fadeIn(content);
  }

  /** The videos of a reply become `vidRatings` and their cards go into the list in one step. */
  private paintVideos(list: HTMLElement, rows: VideoNode[], feed: 'videos' | 'videos-user'): void {
    this.vidRatings = rows.map((row) => videoFromRow(row, feed));
    list.append(buildVideoCards(this.vidRatings, CATEGORY_CARD));
  }

  private videoCards(): HTMLElement[] {
    return this.$$('.fondo-artista .rating-artista > li');
  }

  /**
   * Binds the Ratings search: as it is typed, a text starting with "#" looks in the tags, one
   * starting with "@" in the author's nickname, any other in the title and then the
   * description; an empty text shows every card.
   */
  cargarSearchBar(): void {
    const input = this.$<HTMLInputElement>('.fondo-artista .barraBusqueda');
    const box = this.$('.fondo-artista .buscador');
    const clear = this.$('#btnBorrarSB');
    if (!input || !box || !clear) return;
    const signal = this.life.rebind('search');
    box.classList.add('vacio');
    input.addEventListener(
      'input',
      () => {
        const typed = input.value.trim();
        box.classList.toggle('vacio', typed === '');
        const matches = new Set(
          this.vidRatings
            .filter((video) => videoMatches(video, typed, { description: true }))
            .map((video) => String(video.id)),
        );
        for (const card of this.videoCards()) card.hidden = !matches.has(card.getAttribute('value') ?? '');
      },
      { signal },
    );
    closeKeyboardOnEnter(input, signal);
    input.addEventListener('click', () => input.focus(), { signal });
    bindClearControl(clear, input, box, () => this.videoCards(), signal, FADE_MS);
  }

  // ----- Multimedia: Videos -----

  /**
   * Fills the Videos sub-tab with the artist's uploads ("Sin videos" when there are none; the
   * own profile's "SUBIR VIDEO" in every case). Resolves once the list shows.
   */
  async cargarTabMulVideos(): Promise<void> {
    const content = this.content;
    if (!content) return;
    const build = this.newBuild();
    const list = el('ul', 'videos');
    list.hidden = true;
    content.replaceChildren(list);
    this.placeOwnBar('video');
    this.vidRatings = [];
    const rows = await this.listFeed<VideoNode>(['videos-user', this.artistId, this.viewerId()]);
    if (!this.alive || build !== this.build) return;
    if (rows?.length) this.paintVideos(list, rows, 'videos-user');
    else if (rows) list.append(emptyText(NO_VIDEOS, 'li'));
    this.showLoader(false);
    this.fadeIn(list);
    this.cargarEventosVideosRating('SUBIDOS');
  }

  /** Binds the taps of the cards on screen, replacing earlier bindings. */
  cargarEventosVideosRating(mode: VideoListMode): void {
    const list = this.$('.fondo-artista .rating-artista, .fondo-artista ul.videos');
    if (!list) return;
    list.addEventListener(
      'click',
      (event) => {
        const tap = cardTap(event.target);
        if (tap) this.abrirTarjeta(tap.part, tap.id, mode);
      },
      { signal: this.life.rebind('video-cards') },
    );
  }

  /**
   * A card's picture, rating control, average or comments count, with the first video of the
   * list with that id. The detail and the two lists take the profile's place once they are
   * in; the rating screen opens over it. A list with nothing to list opens nothing.
   */
  private abrirTarjeta(part: CardPart, id: string, mode: VideoListMode): void {
    const video = this.vidRatings.find((v) => String(v.id) === id);
    const opening = CARD_OPENINGS[part];
    if (!video || (opening.needs && !opening.needs(video))) return;
    guardOn();
    void opening.open(this, video, mode, { prefix: 'divLeft', replace: opening.replaces ? [this] : [] });
  }

  // ----- Multimedia: Fotos -----

  /**
   * Fills the Fotos sub-tab with a tile per photo ("Sin fotos" when there are none; the own
   * profile's "SUBIR FOTOGRAFIA" in every case). Resolves once the grid shows.
   */
  async cargarTabFotos(): Promise<void> {
    const content = this.content;
    if (!content) return;
    const build = this.newBuild();
    const grid = el('ul', 'fotos');
    grid.hidden = true;
    content.replaceChildren(grid);
    this.placeOwnBar('photo');
    const rows = await this.listFeed<PhotoNode>(['fotos-usuario', this.artistId]);
    if (!this.alive || build !== this.build) return;
    let shown: HTMLElement = grid;
    if (rows?.length) grid.append(photoTiles(rows));
    else if (rows) {
      shown = emptyText(NO_PHOTOS);
      content.replaceChildren(shown);
    }
    this.showLoader(false);
    this.fadeIn(shown);
  }

  // ----- Calendario -----

  /** The calendar on screen, while the Calendario tab is. */
  protected calendar: OpenCalendar | undefined;

  /**
   * Builds the Calendario tab: the month with the artist's free days and event days, as of
   * now (today and earlier days cannot be tapped). Resolves once it shows.
   */
  async cargarTabCalendario(): Promise<void> {
    const openedAt = Date.now();
    const element = el('div', 'calendario');
    element.hidden = true;
    this.placeCalendar(element);
    const content = el('div', 'contenido');
    content.append(element);
    const build = this.fillPanel(false, content);
    const rows = await this.listFeed<DatesNode>(['artista', 'fechas', this.artistId]);
    if (!this.alive || build !== this.build) return;
    const days = rows ? readDates(rows) : NO_DAYS;
    let calendar: OpenCalendar | undefined;
    let picker: MonthPickerHandle;
    try {
      picker = await platform.monthPicker.create(element, {
        ...PICKER_TEXTS,
        multiSelect: this.side.edits,
        beforeShowDay: (day) => dayLook(this.side.calendar, days, openedAt, day),
        onSelect: (day) => {
          if (calendar) this.calendarTapped(calendar, day);
        },
      });
    } catch (err) {
      log.error('the calendar could not be built', reason(err));
      this.showLoader(false);
      return;
    }
    if (!this.alive || build !== this.build) {
      picker.destroy();
      return;
    }
    this.life.rebind('calendar').addEventListener('abort', () => picker.destroy());
    calendar = { picker, days, read: rows !== undefined, saved: days.freeDays };
    this.calendar = calendar;
    this.calendarShown(calendar);
    element.append(calendarLegend());
    this.showLoader(false);
    this.fadeIn(element);
  }

  /** Whether the day (MM/DD/YYYY, parts but the year brought to two digits) is in the list. */
  isInArray(list: readonly string[], key: string): boolean {
    return isInArray(list, key);
  }

  /** Where the calendar stands in the panel (in its flow, unless a profile says otherwise). */
  protected placeCalendar(element: HTMLElement): void {
    element.style.zIndex = '2';
  }

  /** The calendar is built: the own profile preselects the free days. */
  protected calendarShown(_calendar: OpenCalendar): void {}

  /** A tap on an event day opens that event's detail; any other day is the profile's. */
  private calendarTapped(calendar: OpenCalendar, day: string): void {
    const event = calendar.days.events.find((e) => e.day === day);
    if (!event) {
      this.dayTapped(calendar, day);
      return;
    }
    this.eventDayTapped(calendar, day);
    guardOn();
    void screens.open(
      'VistaManagerDetallesEvento',
      { idEvento: event.id, ticket: this.side.eventTicket },
      { prefix: 'divLeft' },
    );
  }

  /** Before an event day's detail opens (the own profile takes the picker's toggle back). */
  protected eventDayTapped(_calendar: OpenCalendar, _day: string): void {}

  /** A tap on a day that is not an event day. */
  protected abstract dayTapped(calendar: OpenCalendar, day: string): void;

  // ----- refresh chain -----

  override actualizarParametros(_v: ChangedVideo): Promise<void> {
    return this.comprobarNavbar();
  }

  /**
   * Opens the remembered tab again: its mark goes, it is tapped (its handler reloads it as a
   * first tap would), the mark comes back, and this resolves at once. With no tab remembered
   * nothing reloads and the chain stops here. The tab is looked up in this profile's own
   * page; a page no longer in the document reloads nothing and the chain goes on.
   */
  override comprobarNavbar(): Promise<void> {
    if (this.tabs === '') return never();
    const tab = this.$(`#${MAIN_TABS[this.tabs]}`);
    if (tab) {
      tab.classList.remove('activo');
      tab.click();
      tab.classList.add('activo');
    }
    return Promise.resolve();
  }
}
