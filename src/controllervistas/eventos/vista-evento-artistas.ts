// The frame of the two screens that list an event's artists with their videos: the
// organiser's detail and the public detail. Per activity a block, per artist (willing ones
// first, then those who have not answered) an entry made of the head, the strip of videos
// and, where the screen shows booking states, a footer. Each artist needs two requests of its
// own (the profile, then the videos); entries are added as their videos arrive and fade in.
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import type { Id, WillingArtist } from '../../controllerobj/evento';
import { feedOutcome, sameId } from '../../controllerobj/service';
import type { UserNode } from '../../controllerobj/types';
import type { User } from '../../controllerobj/user';
import { type Video, type VideoNode, videoFromRow } from '../../controllerobj/video';
import { el } from '../../ui/dom';
import { buildVideoCards, CATEGORY_CARD, type CardPart, type CardTap, cardTap } from '../../ui/video-card';
import { animateTo, screens, setOpacity } from '../protocolo';
import {
  artistHead,
  artistList,
  blockOf,
  displayArtist,
  FOLLOW_SELECTOR,
  isViewer,
  openArtistProfile,
  shownName,
  toggleFollow,
} from './event-blocks';
import { VistaDeEvento } from './vista-de-evento';

export const ENTRY_CLASS = 'artista-evento';
export const STRIP_CLASS = 'relacionados';
const ENTRY_FADE_MS = 250;

/** How one of the two screens shows its artists (the difference between them, as data). */
export interface ArtistListVariant {
  /** "No hay artistas disponibles." under an empty block, and its longer form for an event without activities. */
  emptyTexts: boolean;
  /** An artist whose videos could not be had still gets an entry, with an empty strip. */
  keepWithoutVideos: boolean;
  /** The card parts that open something (the picture opens the video detail). */
  cardParts: ReadonlySet<CardPart>;
  /** The viewer's own head keeps its follow button. */
  followOwnHead: boolean;
  /** The video detail opened from a card refreshes this screen after a change. */
  refreshes: boolean;
}

/** One artist entry shown: the profile row, the artist as a display record, the videos. */
export interface ShownArtist {
  node: UserNode;
  user: User;
  videos: Video[];
}

export abstract class VistaEventoArtistas extends VistaDeEvento {
  protected abstract readonly variant: ArtistListVariant;

  users: ShownArtist[] = [];
  videosRelacionados: Array<{ id_user: string; videos: Video[] }> = [];

  /**
   * The activities and their blocks; one profile request per artist starts, and the promise
   * resolves when the activities request has ended, before the entries arrive.
   */
  async loadCategoriasEvento(): Promise<void> {
    const loaded = await this.loadActivityBlocks(
      (a) => a.dispuestos.length + a.sin_contestar.length,
      this.variant.emptyTexts,
    );
    if (!loaded) return;
    const { load, activities } = loaded;
    activities.forEach((activity, position) => {
      for (const willing of activity.dispuestos) {
        this.willingListed(willing);
        void this.cargarDatosUsuarios(activity.id_actividad, willing.uid, willing, 1, position, load);
      }
      for (const { uid } of activity.sin_contestar) {
        void this.cargarDatosUsuarios(activity.id_actividad, uid, null, 0, position, load);
      }
    });
  }

  /** A willing artist of the reply, before its requests start. */
  protected willingListed(_willing: WillingArtist): void {}

  /** The artist's profile row, then its entry. Resolves when both have ended. */
  async cargarDatosUsuarios(
    activityId: Id,
    uid: Id,
    willing: WillingArtist | null,
    flag: 1 | 0,
    position: number,
    load: number,
  ): Promise<void> {
    const rows = await this.artistRows(uid, position, load);
    if (!rows) return;
    await Promise.all(rows.map((node) => this.recuperarVideosUser(node, activityId, willing, flag, load)));
  }

  /** The artist's videos, then the whole entry, appended to the activity's block. */
  async recuperarVideosUser(
    node: UserNode,
    activityId: Id,
    willing: WillingArtist | null,
    flag: 1 | 0,
    load: number,
  ): Promise<void> {
    const uid = text(node.uid);
    const entry = el('li', ENTRY_CLASS);
    entry.setAttribute('value', uid);
    // Waits to appear: the fade-in of the block takes only the entries that wait so.
    entry.hidden = true;
    entry.dataset.pendiente = '';
    entry.append(artistHead(node, this.variant.followOwnHead || !isViewer(uid)));
    const outcome = await feedOutcome<VideoNode>(['videos-user', uid, text(globals.usuario?.id)]);
    if (!this.current(load)) return;
    const block = blockOf(this, activityId);
    if (outcome.kind !== 'failed' || this.variant.keepWithoutVideos) {
      const videos =
        outcome.kind === 'rows' ? outcome.rows.map((row) => videoFromRow(row, 'videos-user')) : [];
      this.users.push({ node, user: displayArtist(node), videos });
      this.videosRelacionados.push({ id_user: uid, videos });
      entry.append(videoStrip(uid, videos));
      const footer = this.footerOf(uid, willing, flag);
      if (footer) entry.append(footer);
      if (block) {
        artistList(block).append(entry);
        this.entryAdded(block, entry);
      }
    }
    if (block) this.revealBlock(block);
  }

  /** The footer of an entry; none on a screen that shows no booking state. */
  protected footerOf(_uid: string, _willing: WillingArtist | null, _flag: 1 | 0): HTMLElement | null {
    return null;
  }

  /** An entry has joined its block. */
  protected entryAdded(_block: HTMLElement, _entry: HTMLElement): void {}

  /** Every entry of the block that waits to appear fades in; then its taps are bound. */
  private revealBlock(block: HTMLElement): void {
    for (const entry of block.querySelectorAll<HTMLElement>(`.${ENTRY_CLASS}[data-pendiente]`)) {
      delete entry.dataset.pendiente;
      entry.hidden = false;
      setOpacity(entry, 0);
      void animateTo(entry, { opacity: 1 }, ENTRY_FADE_MS).then(() => {
        if (this.alive) this.loadEventsLi(entry.getAttribute('value') ?? '');
      });
    }
  }

  /** The entries of the artist answer taps from now on (an artist may have one per activity). */
  loadEventsLi(uid: string): void {
    for (const entry of this.entries()) {
      if (entry.getAttribute('value') === uid && entry.dataset.pendiente === undefined) {
        entry.dataset.enlazado = '';
      }
    }
  }

  /** The artist entries on the screen. */
  protected entries(): HTMLElement[] {
    return this.$$(`.${ENTRY_CLASS}`);
  }

  /** The shown artist of that uid. */
  protected shownArtist(uid: unknown): ShownArtist | undefined {
    return this.users.find((u) => sameId(u.node.uid, uid));
  }

  /** One listener serves the taps of every entry, present and to come. */
  protected bindArtistTaps(): void {
    const area = this.$('.contenido');
    if (area) this.life.listen(area, 'click', (event) => this.artistTap(event.target));
  }

  private artistTap(target: EventTarget | null): void {
    if (!(target instanceof Element)) return;
    const entry = target.closest<HTMLElement>(`.${ENTRY_CLASS}`);
    if (!entry || entry.dataset.enlazado === undefined) return;
    const uid = entry.getAttribute('value') ?? '';
    const follow = target.closest<HTMLElement>(FOLLOW_SELECTOR);
    if (follow) {
      toggleFollow(follow, () => this.alive);
      return;
    }
    if (target.closest('.foto, .nombre')) {
      openArtistProfile(uid, entry.querySelector(FOLLOW_SELECTOR));
      return;
    }
    const tap = cardTap(target);
    if (tap) {
      if (this.variant.cardParts.has(tap.part)) this.openCard(tap, target);
      return;
    }
    this.footerTapped(target, entry, uid);
  }

  /** A tap in an entry's footer. */
  protected footerTapped(_target: Element, _entry: HTMLElement, _uid: string): void {}

  /** A card of a strip: the video detail, its ratings or its comments. */
  private openCard(tap: CardTap, target: Element): void {
    const owner = target.closest(`.${STRIP_CLASS}`)?.getAttribute('value') ?? '';
    const videos = this.videosRelacionados.find((r) => r.id_user === owner)?.videos ?? [];
    const video = videos.find((v) => sameId(v.id, tap.id));
    if (!video) return;
    if (tap.part === 'picture') {
      const artist = this.shownArtist(owner);
      void screens.open('VistaDetallesVideo', {
        video,
        related: videos,
        relatedTitle: `Relacionados ${artist ? shownName(artist.node) : ''}`,
        earlier: [this],
        ...(this.variant.refreshes ? { opener: this } : {}),
      });
      return;
    }
    // This screen is not over the home screen: the lists take the status-bar flag 0.
    const list = tap.part === 'average' ? 'VistaComentariosVideo' : 'VistaComentariosVideoNuevo';
    void screens.open(list, { video, delayMs: 200 }, { statusbar: 0 });
  }
}

/** The sideways strip of an artist's video cards; a single card is drawn taller. */
function videoStrip(uid: string, videos: readonly Video[]): HTMLElement {
  const strip = el('ul', STRIP_CLASS);
  strip.setAttribute('value', uid);
  strip.classList.toggle('una', videos.length === 1);
  strip.append(buildVideoCards(videos, CATEGORY_CARD));
  return strip;
}
