// The frame both artist profiles share: the header with its figures, the open sequence, the
// four main tabs under the click guard with their memory, the Bio tab's two sub-tabs
// (biography and services), the refresh chain and the closing. The own profile and the public
// profile state what differs as data (`ProfileSide`) and bring their own header controls.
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
import { ModeloCategoria } from '../../modelos/modelo-categoria';
import { el, personText } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';
import {
  animateTo,
  type ChangedVideo,
  guardOff,
  guardOn,
  never,
  setStatusBarText,
  Vista,
} from '../protocolo';
import {
  bioContent,
  bioPanel,
  figure,
  multimediaPanel,
  parseSpecialties,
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
}

/** The four option lists asked for at open (shirt and trouser sizes, languages, nationalities). */
const OPTION_LISTS = [4, 5, 6, 7] as const;
/** Content fades in over this time once its data is in. */
export const FADE_MS = 400;
const NO_SERVICES = 'El artista no dispone de servicios.';
const log = logger('perfil');

export abstract class PerfilArtista extends Vista {
  /** Set by each profile class. */
  static side: ProfileSide;

  /** The profile row once the profile feed has given it; empty before (and after a failure). */
  user: ArtistProfileNode | '' = '';
  /** Node ids of the videos the artist has rated, joined by ","; empty when none. */
  strRat = '';
  /** The video cards of the Multimedia and Ratings tabs. */
  vidRatings: unknown[] = [];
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
        return this.tabStillToCome();
      default:
        this.fillPanel(false);
        return this.tabStillToCome();
    }
  }

  /**
   * The Multimedia, Ratings and Calendario contents come with the profile's video lists,
   * photos and calendar; until then the tab shows its panel (the Ratings and Calendario
   * loaders build theirs: an empty one) and the loader goes.
   */
  private tabStillToCome(): Promise<void> {
    this.showLoader(false);
    return Promise.resolve();
  }

  // ----- panels -----

  /** Puts a new panel in: a reply for the panel it replaces no longer paints. */
  private fillPanel(multi: boolean, ...children: Node[]): void {
    const panel = this.panel;
    if (!panel) return;
    this.build += 1;
    panel.classList.toggle('multi', multi);
    panel.replaceChildren(...children);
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
    const signal = this.life.rebind('sub-tabs');
    this.$('#tabBiograf')?.addEventListener('click', () => this.switchSubTab('bio'), { signal });
    this.$('#tabServicios')?.addEventListener('click', () => this.switchSubTab('services'), { signal });
  }

  private switchSubTab(to: 'bio' | 'services'): void {
    const bio = this.$('#tabBiograf');
    const services = this.$('#tabServicios');
    const tapped = to === 'bio' ? bio : services;
    const content = this.content;
    if (!tapped || !content || tapped.classList.contains('activo')) return;
    guardOn();
    this.showLoader(true);
    this.removeAddServiceBar();
    bio?.classList.toggle('activo', to === 'bio');
    services?.classList.toggle('activo', to === 'services');
    this.build += 1;
    let loaded: Promise<void>;
    if (to === 'bio') {
      content.hidden = true;
      content.replaceChildren(...bioContent(this.side.edits));
      loaded = this.cargarTabBiografia();
    } else {
      loaded = this.cargarTabServicios();
    }
    void loaded.finally(guardOff);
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

  /** Places the own profile's add-service bar; the public profile has none. */
  protected placeAddServiceBar(): void {}

  private removeAddServiceBar(): void {
    for (const bar of this.$$('.fondo-artista .anadir-servicio')) bar.remove();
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
    const build = this.build;
    const list = el('ul', 'servicios');
    content.replaceChildren(list);
    content.hidden = false;
    content.style.opacity = '1';
    if (this.side.edits) this.placeAddServiceBar();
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
