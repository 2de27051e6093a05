// The home's hashtag pane: one row per hashtag with videos, each showing one video card, the
// counter "k / N" and two arrows that turn the row to the tag's previous or next video. Every
// video fetched for a row stays in the home's card cache `videosHastags`, so a card tap finds
// its `Video` and a turn back to a card already seen sends no request.
//
// A paint empties the rows and starts a new generation; card replies of an older generation
// are cached but never join the new rows. The pane is the home's; it binds through the home's
// lifetime.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { fetchFeed } from '../../controllerobj/service';
import type { HashtagEntry } from '../../controllerobj/types';
import { type Video, type VideoNode, videosFromReply } from '../../controllerobj/video';
import { el } from '../../ui/dom';
import { buildVideoCard, type CardTap, cardTap, HASHTAG_CARD } from '../../ui/video-card';
import { animateTo, GUARD_CLASS, type Lifetime, setOpacity, type Vista } from '../protocolo';
import { type CardOpenings, HASHTAG_OPENINGS } from './card-openings';

/** A card taken from the cache goes in after this pause. */
const CACHED_CARD_MS = 50;
const FADE_MS = 400;

/** What the pane needs of the home. */
export interface HashtagHost extends Vista {
  /** The card cache: at most one `Video` per node id, in the order fetched. */
  readonly videosHastags: Video[];
  /** Opens what a card tap opens, with the very record of `list`. */
  openFromCard(tap: CardTap, list: Video[], openings?: Partial<CardOpenings>): void;
}

/** The ids of an entry's videos; blanks and a `videos` that is not a list count as none. */
function videoIds(entry: HashtagEntry | null | undefined): string[] {
  const ids = entry && Array.isArray(entry.videos) ? entry.videos : [];
  return ids.filter((id) => id !== null && id !== undefined && String(id) !== '').map(String);
}

/** A row with its head (name, arrows, counter at 1 of N) and an empty place for the card. */
function buildRow(entry: HashtagEntry, count: number): HTMLElement {
  const row = document.createElement('li');
  row.setAttribute('value', String(entry.tid));
  const content = el('div', 'contenido-hastag');
  const head = el('div', 'hastag extremos');
  const counter = el('p', 'contador-hastag', `1 / ${count}`);
  counter.setAttribute('value', '1');
  counter.dataset.max = String(count);
  const arrows = el('div', 'juntos');
  arrows.append(el('a', 'anteriores', 'Anteriores'), counter, el('a', 'siguientes', 'Siguientes'));
  head.append(el('p', 'hastag nombreHastag', `#${entry.nombre ?? ''}`), arrows);
  content.append(head);
  row.append(content);
  return row;
}

const contentOf = (row: Element) => row.querySelector<HTMLElement>('.contenido-hastag');

/** The card's header and footer in a row, when it has a card. */
function cardParts(row: Element): HTMLElement[] {
  const content = contentOf(row);
  if (!content) return [];
  return Array.from(content.children).filter(
    (c) => c.classList.contains('cabecera') || c.classList.contains('pie'),
  ) as HTMLElement[];
}

/** Puts a row at its list position, so the rows keep the list's order whatever order cards arrive in. */
function insertRow(list: HTMLElement, row: HTMLElement, positions: WeakMap<Element, number>): void {
  const position = positions.get(row) ?? 0;
  const after = Array.from(list.children).find((r) => (positions.get(r) ?? 0) > position);
  list.insertBefore(row, after ?? null);
}

/** Rows keep the height of the first row's content, so a row does not shrink while its card turns. */
function evenHeights(list: HTMLElement): void {
  const first = list.firstElementChild && contentOf(list.firstElementChild);
  if (!first) return;
  const height = first.clientHeight;
  for (const row of Array.from(list.children) as HTMLElement[]) row.style.minHeight = `${height}px`;
}

function enableArrows(home: Vista): void {
  for (const group of home.$$('.juntos')) group.classList.remove(GUARD_CLASS);
}

export class HashtagPane {
  /** The paint generation: a reply of an older one has been overtaken. */
  private paint = 0;
  /** The video ids of the entry each row was painted from. */
  private readonly videos = new WeakMap<Element, string[]>();
  /** Each row's position in the list it was painted from (entries without videos counted). */
  private readonly positions = new WeakMap<Element, number>();

  constructor(
    private readonly home: HashtagHost,
    private readonly life: Lifetime,
  ) {}

  /** Changes whenever the rows are painted anew, so a reply can tell it has been overtaken. */
  get paintMark(): number {
    return this.paint;
  }

  /** Empties the rows and paints them from `entries` (the start-up list or a search's result). */
  pintarHastags(entries: HashtagEntry[] | ''): void {
    this.paintRows(entries, false);
  }

  /** The rows again from the start-up list, each at its first video, first cards from the cache. */
  rePintarHastgas(): void {
    this.paintRows(globals.hastags, true);
  }

  /** Empties the rows and paints one per entry with videos; `fromCache` takes first cards from the cache. */
  private paintRows(entries: HashtagEntry[] | '' | undefined, fromCache: boolean): void {
    this.paint += 1;
    const list = this.home.$('#ulHastags');
    if (!list) return;
    list.replaceChildren();
    if (!Array.isArray(entries)) return;
    const ready = document.createDocumentFragment();
    let evened = false;
    entries.forEach((entry, position) => {
      const ids = videoIds(entry);
      if (!ids.length) return;
      const row = buildRow(entry, ids.length);
      this.videos.set(row, ids);
      this.positions.set(row, position);
      const cached = fromCache ? this.home.videosHastags[this.existeVideoCargado(ids[0])] : undefined;
      if (cached) {
        contentOf(row)?.append(buildVideoCard(cached, HASHTAG_CARD));
        ready.append(row);
        if (position === 1) evened = true;
      } else {
        // Every request of a paint goes out at once; each row is placed when its reply is in.
        void this.pintarVideoHastag(row, ids[0], position);
      }
    });
    if (!ready.childNodes.length) return;
    list.append(ready);
    if (evened) evenHeights(list);
    this.loadEventsHastags();
    this.loadEventsHastagsFlechas();
  }

  /**
   * Fetches one video for a card and keeps it in the cache (one record per id: a later reply
   * refreshes the record already there, so every card and tap shares it). Resolves with the
   * card's video, or undefined when the request failed or the reply held none; a reply without
   * `nodes` also alerts, unless `quiet` (the row it was for is gone).
   */
  private async fetchCardVideo(id: string, quiet: () => boolean): Promise<Video | undefined> {
    let reply: unknown;
    try {
      reply = await fetchFeed<VideoNode>(['videos', id, String(globals.usuario?.id ?? '')]).promise;
    } catch {
      // Already written to the console by the service module; the row goes without a card.
      return undefined;
    }
    if (!Array.isArray((reply as { nodes?: unknown } | null)?.nodes)) {
      if (!quiet()) void alertConnection();
      return undefined;
    }
    const cache = this.home.videosHastags;
    let last: Video | undefined;
    for (const fresh of videosFromReply(reply, 'videos')) {
      const at = this.existeVideoCargado(fresh.id);
      if (at === -1) {
        cache.push(fresh);
        last = fresh;
      } else {
        last = Object.assign(cache[at], fresh);
      }
    }
    return last;
  }

  /** Fetches a row's first card and places the row, with its card when there is one. */
  async pintarVideoHastag(row: HTMLElement, id: string, position: number): Promise<void> {
    const paint = this.paint;
    const stale = () => paint !== this.paint || !this.life.alive;
    this.positions.set(row, position);
    const video = await this.fetchCardVideo(id, stale);
    const list = this.home.$('#ulHastags');
    if (stale() || !list) return;
    if (video) contentOf(row)?.append(buildVideoCard(video, HASHTAG_CARD));
    insertRow(list, row, this.positions);
    if (position === 1) evenHeights(list);
    this.loadEventsHastags();
    this.loadEventsHastagsFlechas();
  }

  /** As `pintarVideoHastag`, but a first card already in the cache is used without a request. */
  async repintarVideoHastag(row: HTMLElement, id: string, position: number): Promise<void> {
    const cached = this.home.videosHastags[this.existeVideoCargado(id)];
    if (!cached) return this.pintarVideoHastag(row, id, position);
    const list = this.home.$('#ulHastags');
    if (!list) return;
    this.positions.set(row, position);
    contentOf(row)?.append(buildVideoCard(cached, HASHTAG_CARD));
    insertRow(list, row, this.positions);
    if (position === 1) evenHeights(list);
    this.loadEventsHastags();
    this.loadEventsHastagsFlechas();
  }

  /** The card taps of every row, replacing earlier bindings. */
  loadEventsHastags(): void {
    this.home.$('#ulHastags')?.addEventListener(
      'click',
      (e) => {
        const tap = cardTap(e.target);
        if (tap) this.home.openFromCard(tap, this.home.videosHastags, HASHTAG_OPENINGS);
      },
      { signal: this.life.rebind('hashtag-cards') },
    );
  }

  /** The arrows of every row, replacing earlier bindings. Only one turn runs at a time. */
  loadEventsHastagsFlechas(): void {
    const home = this.home;
    home.$('#ulHastags')?.addEventListener(
      'click',
      (e) => {
        const arrow = (e.target as Element | null)?.closest?.('.anteriores, .siguientes');
        const group = arrow?.closest('.juntos');
        const row = arrow?.closest<HTMLElement>('#ulHastags > li');
        const counter = group?.querySelector('.contador-hastag');
        if (!arrow || !group || !row || !counter || group.classList.contains(GUARD_CLASS)) return;
        for (const other of home.$$('.juntos')) other.classList.add(GUARD_CLASS);
        const direction = arrow.classList.contains('siguientes') ? 1 : -1;
        const k = Number(counter.getAttribute('value'));
        const n = Number((counter as HTMLElement).dataset.max);
        const next = k + direction;
        if (!(next >= 1 && next <= n)) {
          enableArrows(home);
          return;
        }
        counter.setAttribute('value', String(next));
        counter.textContent = `${next} / ${n}`;
        void this.cargarSiguienteVideo(row.getAttribute('value') ?? '', next, row, direction);
      },
      { signal: this.life.rebind('hashtag-arrows') },
    );
  }

  /** The cache position of the video with that node id (text or number alike), or -1. */
  existeVideoCargado(id: string | number): number {
    const wanted = String(id);
    const cache = this.home.videosHastags;
    for (let i = cache.length - 1; i >= 0; i--) {
      if (String(cache[i].id) === wanted) return i;
    }
    return -1;
  }

  /** Turns the row to the k-th video (from 1) of the entry the row was painted from. */
  cargarSiguienteVideo(_tid: string, k: number, row: HTMLElement, direction: 1 | -1): Promise<void> {
    return this.pintarSigVideo(this.videos.get(row)?.[k - 1], row, direction);
  }

  /** One page turn: the old card slides out, the new one comes from the cache or the service. */
  async pintarSigVideo(id: string | undefined, row: HTMLElement, direction: 1 | -1): Promise<void> {
    await this.realizarTransicion(row, direction);
    let video: Video | undefined;
    if (id) {
      const cached = this.home.videosHastags[this.existeVideoCargado(id)];
      if (cached) {
        await this.life.pause(CACHED_CARD_MS);
        video = cached;
      } else {
        video = await this.fetchCardVideo(id, () => !row.isConnected);
      }
    }
    await this.pintarSiguienteVideo(
      video ? buildVideoCard(video, HASHTAG_CARD, { hidden: true }) : null,
      row,
    );
  }

  /**
   * Slides the row's card out (to the left for next, to the right for previous) in the slide
   * time, then removes it and shows in its place a loader of the card's size. A row without a
   * card shows the loader at once.
   */
  async realizarTransicion(row: HTMLElement, direction: 1 | -1): Promise<void> {
    const content = contentOf(row);
    if (!content) return;
    const parts = cardParts(row);
    const loader = el('div', 'loader-flechas');
    loader.id = 'loaderflechas';
    const [header, footer] = parts;
    if (header && footer) {
      loader.style.height = `${header.offsetHeight + footer.offsetHeight}px`;
      loader.style.width = `${header.offsetWidth}px`;
      loader.hidden = true;
    }
    content.append(loader);
    if (!parts.length) return;
    const dx = direction === 1 ? -globals.deviceWidth : globals.deviceWidth;
    await Promise.all(parts.map((part) => animateTo(part, { x: dx }, globals.velocidadTransicion)));
    for (const part of parts) part.remove();
    loader.hidden = false;
  }

  /**
   * Puts the new card (hidden) into the row, fades the loader out, then the card in, and only
   * then lets the arrows of every row work again. Without a card the row stays empty.
   */
  async pintarSiguienteVideo(card: DocumentFragment | HTMLElement | null, row: HTMLElement): Promise<void> {
    const content = contentOf(row);
    const loader = row.querySelector<HTMLElement>('.loader-flechas');
    const parts: HTMLElement[] = [];
    if (card && content) {
      content.append(card);
      parts.push(...cardParts(row));
      // Kept out of the layout while the loader fades, so the row does not grow by a card.
      for (const part of parts) part.style.display = 'none';
      this.loadEventsHastags();
    }
    if (loader) {
      setOpacity(loader, 1);
      await animateTo(loader, { opacity: 0 }, FADE_MS);
      loader.remove();
    }
    if (parts.length) {
      // Shown again, at opacity 0, then faded in where the old card was.
      for (const part of parts) {
        part.style.display = '';
        part.style.opacity = '0';
      }
      await Promise.all(parts.map((part) => animateTo(part, { opacity: 1 }, FADE_MS)));
    }
    // A row gone with an older paint leaves the arrows of the new rows to their own turns.
    if (row.isConnected) enableArrows(this.home);
  }
}
