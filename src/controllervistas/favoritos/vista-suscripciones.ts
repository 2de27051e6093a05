// The favourites root (tab 4): one block per followed artist, its head (photo, name, the
// unfollow button and the artist's two averages) above a sideways strip of the artist's videos.
// Each artist's videos are asked for side by side and each block appears as its reply
// arrives, so the blocks come in arrival order. From a block the person unfollows the artist
// (the block goes at once), opens a video's detail, ratings or comments, or the artist's
// profile; the search box filters the blocks by title, "#tag" or "@nickname". It ends the
// refresh chain: a change reported by a detail opened from it rebuilds the whole tab through
// tab 4 of the main tab bar.
import { globals } from '../../app/globals';
import { hub } from '../../app/hub';
import { text } from '../../app/values';
import { fetchFeed } from '../../controllerobj/service';
import { User } from '../../controllerobj/user';
import type { FollowListEntry } from '../../controllerobj/user-core';
import { FOTO_DEFECTO } from '../../controllerobj/user-core';
import { type Video, videosFromReply } from '../../controllerobj/video';
import { el, personText } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';
import { bindClearControl, closeKeyboardOnEnter, videoMatches } from '../../ui/search-box';
import { buildVideoCards, cardTap, FAVOURITES_CARD } from '../../ui/video-card';
import { bindTabBar, enterRoot, type TabBarEntry } from '../barras/tab-bar-machine';
import { animateTo, descriptors, guardOff, guardOn, screens, Vista } from '../protocolo';

export const SIN_SUSCRIPCIONES = 'No estás suscrito a ningún artista.';
/** The role name of a followed entry that gets a block. */
const ARTIST = 'Artista';
const BLOCK_FADE_IN_MS = 250;
const BLOCK_FADE_OUT_MS = 300;
const CLEAR_FADE_MS = 400;
/** The picture area of an artist's only video. */
const ONLY_VIDEO_HEIGHT = '240px';

/** One block whose reply has arrived: the artist as a display record and the artist's videos. */
export interface ArtistBlock {
  user: User;
  videos: Video[];
}

/** Whether a block matches the typed search: "@" the artist's nickname, else its videos. */
export function blockMatches(block: ArtistBlock, typed: string): boolean {
  const search = typed.trim().toLowerCase();
  if (search.startsWith('@')) return block.user.alias.toLowerCase().includes(search.slice(1));
  return block.videos.some((video) => videoMatches(video, search));
}

export class VistaSuscripciones extends Vista {
  static override descriptor = descriptors.VistaSuscripciones;

  /** The blocks whose replies have arrived, in arrival order. */
  users: ArtistBlock[] = [];
  videosRelacionados: Array<{ id_user: string; videos: Video[] }> = [];
  /** The blocks appended and not faded in yet. */
  private readonly unshown = new Set<HTMLElement>();
  private searchBound = false;

  constructor(
    id: string,
    private readonly entry?: TabBarEntry,
  ) {
    super(id);
  }

  /** From the tab bar, in its standard order: shown, bound, then the followed artists' videos. */
  enter(): void {
    const entry = this.entry;
    if (!entry) return;
    enterRoot(this, 'favourites', entry, () => void this.loadVideos());
  }

  private get list(): HTMLElement | null {
    return this.$('#ulSuscripciones');
  }

  /** The main tab bar with this root in force; the blocks are bound as they come. */
  override loadEvents(): void {
    this.loadTabBarEvents();
    const list = this.list;
    if (!list) return;
    this.life.listen(list, 'click', (event: MouseEvent) => this.tapInList(event.target));
    // The person unfollowed the artist here or elsewhere: the block goes once the service agreed.
    this.life.hold(
      hub.on('follow-changed', ({ uid, following }) => {
        if (!following) this.removeBlock(uid);
      }),
    );
  }

  loadTabBarEvents(): void {
    bindTabBar(this);
  }

  /**
   * Starts one block per followed artist and resolves without waiting for their replies. A
   * reload of the followed list in flight (after a follow or an unfollow) is waited for first,
   * so an emptied or outdated list is never taken for the person's follows.
   */
  async loadVideos(): Promise<void> {
    const usuario = globals.usuario;
    if (!usuario) return;
    await usuario.seguidosAlDia();
    if (!this.alive) return;
    const artists = usuario.usuariosSeguidos.filter((entry) => text(entry.rol) === ARTIST);
    if (artists.length === 0) {
      this.$('.suscripciones-cuerpo')?.replaceChildren(el('p', 'sin-suscripciones', SIN_SUSCRIPCIONES));
      return;
    }
    for (const entry of artists) void this.recuperarVideosUser(entry);
  }

  /** One artist's videos, then the artist's block at the end of the list. */
  async recuperarVideosUser(entry: FollowListEntry): Promise<void> {
    const uid = text(entry.uid);
    const user = new User(uid, text(entry.nombre), text(entry.ape1), '', '', '', text(entry.alias));
    user.rol = text(entry.rol);
    let videos: Video[] | undefined;
    try {
      const reply = await fetchFeed(['videos-user', uid, globals.usuario?.id ?? '']).promise;
      videos = videosFromReply(reply, 'videos-user');
    } catch (err) {
      // No block for this artist, and no alert.
      console.warn('[favourites] the videos of an artist could not be fetched', err);
    }
    if (!this.alive) return;
    const list = this.list;
    if (videos && list) {
      this.users.push({ user, videos });
      this.videosRelacionados.push({ id_user: uid, videos });
      const block = this.block(entry, videos);
      this.unshown.add(block);
      list.append(block);
    }
    this.$('#loaderSuscripciones')?.remove();
    if (list) list.hidden = false;
    this.fadeInBlocks();
  }

  private block(entry: FollowListEntry, videos: readonly Video[]): HTMLLIElement {
    const uid = text(entry.uid);
    const li = document.createElement('li');
    li.setAttribute('value', uid);
    li.style.opacity = '0';
    const photo = el('img', 'foto-suscripcion');
    photo.alt = '';
    photo.src = safePictureUrl(entry.foto) || FOTO_DEFECTO;
    photo.setAttribute('value', uid);
    const name = el('p', 'nombre-suscripcion');
    name.setAttribute('value', uid);
    name.append(personText`${text(entry.nombre)} ${text(entry.ape1)}`);
    const averages = el('div', 'medias-suscripcion');
    const eventos = text(entry.media_eventos);
    averages.append(
      el('p', 'contador-mediaRating', text(entry.media_videos)),
      el('p', 'contador-mediaEventos', eventos === '' ? '' : `${eventos}/10`),
    );
    const names = el('div', 'datos-suscripcion');
    names.append(name, averages);
    const unfollow = el('button', 'btn-suscribirse activado', 'Desuscribirse');
    unfollow.type = 'button';
    unfollow.setAttribute('value', uid);
    const head = el('div', 'cabecera-suscripcion');
    head.append(photo, names, unfollow);
    const strip = el('ul', 'tira-suscripcion');
    strip.setAttribute('value', uid);
    strip.append(buildVideoCards(videos, FAVOURITES_CARD));
    if (videos.length === 1) {
      const picture = strip.querySelector<HTMLElement>('.cabecera');
      if (picture) picture.style.height = ONLY_VIDEO_HEIGHT;
    }
    li.append(head, strip);
    return li;
  }

  /** Fades in every block not shown yet; each takes taps, and the search serves, once faded in. */
  private fadeInBlocks(): void {
    for (const block of this.unshown) {
      this.unshown.delete(block);
      void animateTo(block, { opacity: 1 }, BLOCK_FADE_IN_MS, () => {
        if (!this.alive) return;
        block.dataset.listo = '1';
        this.cargarEventoSearchBar();
      });
    }
  }

  private blocks(): HTMLElement[] {
    return this.$$<HTMLElement>('#ulSuscripciones > li');
  }

  private removeBlock(uid: string): void {
    for (const block of this.blocks()) if (block.getAttribute('value') === uid) block.remove();
    this.users = this.users.filter((b) => b.user.id !== uid);
    this.videosRelacionados = this.videosRelacionados.filter((pair) => pair.id_user !== uid);
  }

  // ----- taps -----

  private tapInList(target: EventTarget | null): void {
    if (!(target instanceof Element)) return;
    const block = target.closest<HTMLElement>('#ulSuscripciones > li');
    if (!block?.dataset.listo) return;
    const uid = block.getAttribute('value') ?? '';
    if (target.closest('.btn-suscribirse')) {
      this.desuscribirse(block, uid);
      return;
    }
    if (target.closest('.foto-suscripcion, .nombre-suscripcion')) {
      this.abrirArtista(uid);
      return;
    }
    const tap = cardTap(target);
    if (tap) this.abrirVideo(block, uid, tap.part, tap.id);
  }

  /** No question: the block fades out and goes whatever the service answers. */
  private desuscribirse(block: HTMLElement, uid: string): void {
    if (!uid) return;
    delete block.dataset.listo;
    void animateTo(block, { opacity: 0 }, BLOCK_FADE_OUT_MS, () => block.remove());
    void globals.usuario?.desuscribirseUsuario(uid);
  }

  /** The artist's public profile, except for one's own name. */
  private abrirArtista(uid: string): void {
    if (!uid || uid === text(globals.usuario?.id)) return;
    guardOn();
    void screens.open('VistaOtroArtista', { uid, lesigue: true, selectsAfterSlide: true });
  }

  /**
   * A card's picture opens the detail with the artist's videos as its related strip and this
   * tab as the end of its refresh chain; its average and its comments count open the ratings
   * and the comments list (each opens only when there is something to list).
   */
  private abrirVideo(block: HTMLElement, uid: string, part: string, id: string): void {
    guardOn();
    const videos = this.videosRelacionados.find((pair) => pair.id_user === uid)?.videos ?? [];
    const video = videos.find((v) => String(v.id) === id);
    if (!video) {
      guardOff();
      return;
    }
    if (part === 'picture') {
      const shown = block.querySelector('.nombre-suscripcion')?.textContent ?? '';
      const entry = {
        video,
        related: [...videos],
        relatedTitle: `Relacionados ${shown}`,
        rank: '',
        earlier: [this],
        opener: this,
      };
      void screens.open('VistaDetallesVideo', entry, { prefix: 'divL' });
    } else if (part === 'average') {
      void screens.open('VistaComentariosVideo', { video }, { prefix: 'divLeft' });
    } else if (part === 'comments') {
      void screens.open('VistaComentariosVideoNuevo', { video }, { prefix: 'divLeft' });
    } else {
      guardOff();
    }
  }

  // ----- search -----

  /** Filters the blocks on every change of the box; the clear control shows them all again. */
  cargarEventoSearchBar(): void {
    if (this.searchBound) return;
    const input = this.$<HTMLInputElement>('#searchBarSus');
    const box = this.$('.buscador');
    const clear = this.$('#btnBorrarSB');
    if (!input || !box || !clear) return;
    this.searchBound = true;
    this.life.listen(input, 'input', () => this.filtrar(input.value, box));
    closeKeyboardOnEnter(input, this.life.signal);
    bindClearControl(clear, input, box, () => this.blocks(), this.life.signal, CLEAR_FADE_MS);
    for (const field of this.$$<HTMLInputElement>('input'))
      this.life.listen(field, 'click', () => field.focus());
  }

  private filtrar(typed: string, box: HTMLElement): void {
    const empty = typed.trim() === '';
    box.classList.toggle('vacio', empty);
    const matching = new Set(
      empty
        ? this.users.map((b) => b.user.id)
        : this.users.filter((b) => blockMatches(b, typed)).map((b) => b.user.id),
    );
    for (const block of this.blocks()) block.hidden = !matching.has(block.getAttribute('value') ?? '');
  }

  // ----- the end of the refresh chain -----

  /**
   * Rebuilds the whole tab: tab 4 loses its mark, is tapped (the tab bar opens a new
   * favourites tab and fades this one out) and gets its mark back. The video is not used.
   */
  override actualizarParametros(): Promise<void> {
    this.users = [];
    this.videosRelacionados = [];
    const tab = document.querySelector<HTMLElement>('#divTabBar > .v2-favoritos');
    if (tab) {
      tab.classList.remove('activo');
      tab.click();
      tab.classList.add('activo');
    }
    return Promise.resolve();
  }
}

screens.register(VistaSuscripciones);
