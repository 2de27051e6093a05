// The home's hashtag pane: one row per hashtag with videos, each showing one video card, the
// counter "k / N" and two arrows that turn the row to the tag's previous or next video. Every
// video fetched for a row stays in the home's card cache `videosHastags`, so a card tap finds
// its `Video` and a turn back to a card already seen sends no request.
//
// A paint empties the rows and starts a new generation; card replies of an older generation
// are cached but never join the new rows. These members are installed on `VistaInicio`.
import { globals } from '../../app/globals';
import { fetchFeed } from '../../controllerobj/service';
import type { HashtagEntry } from '../../controllerobj/types';
import { type Video, type VideoNode, videosFromReply } from '../../controllerobj/video';
import { platform } from '../../platform';
import { el } from '../../ui/dom';
import { buildVideoCard, cardTap, HASHTAG_CARD } from '../../ui/video-card';
import { animateTo, GUARD_CLASS, screens, setOpacity } from '../protocolo';
import { type CardOpening, OVER_HOME, type VistaInicio } from './vista-inicio';

const CONNECTION_ERROR = 'Error al conectar con el servidor.';
/** A card taken from the cache goes in after this pause. */
const CACHED_CARD_MS = 50;
const FADE_MS = 400;

/** Per home: the paint generation, and what each row of it was painted from. */
interface PaneState {
  paint: number;
  /** The video ids of the entry each row was painted from. */
  videos: WeakMap<Element, string[]>;
  /** Each row's position in the list it was painted from (entries without videos counted). */
  positions: WeakMap<Element, number>;
  arrows?: AbortController;
  cards?: AbortController;
}

const states = new WeakMap<VistaInicio, PaneState>();

function stateOf(home: VistaInicio): PaneState {
  let state = states.get(home);
  if (!state) {
    state = { paint: 0, videos: new WeakMap(), positions: new WeakMap() };
    states.set(home, state);
  }
  return state;
}

/** Changes whenever the hashtag rows are painted anew, so a reply can tell it has been overtaken. */
export function hashtagPaintMark(home: VistaInicio): number {
  return stateOf(home).paint;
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

/** Opening the video detail from a hashtag card: the strip is the whole cache, titled by the row. */
const HASHTAG_PICTURE: CardOpening = {
  open: (home, video, tap) => {
    const name = tap.picture.closest('li')?.querySelector('.nombreHastag')?.textContent ?? '';
    return screens.open(
      'VistaDetallesVideo',
      {
        video,
        related: home.videosHastags,
        relatedTitle: `Relacionados ${name}`,
        rank: '',
        earlier: [home],
        opener: home,
      },
      OVER_HOME,
    );
  },
};

type Home = VistaInicio & HashtagPane;

export interface HashtagPane {
  pintarHastags(entries: HashtagEntry[] | ''): void;
  rePintarHastgas(): void;
  pintarVideoHastag(row: HTMLElement, id: string, position: number): Promise<void>;
  repintarVideoHastag(row: HTMLElement, id: string, position: number): Promise<void>;
  loadEventsHastags(): void;
  loadEventsHastagsFlechas(): void;
  existeVideoCargado(id: string | number): number;
  cargarSiguienteVideo(tid: string, k: number, row: HTMLElement, direction: 1 | -1): Promise<void>;
  pintarSigVideo(id: string | undefined, row: HTMLElement, direction: 1 | -1): Promise<void>;
  realizarTransicion(row: HTMLElement, direction: 1 | -1): Promise<void>;
  pintarSiguienteVideo(card: DocumentFragment | HTMLElement | null, row: HTMLElement): Promise<void>;
}

/**
 * Fetches one video for a card and keeps it in the cache (one record per id: a later reply
 * refreshes the record already there, so every card and tap shares it). Resolves with the
 * card's video, or undefined when the request failed or the reply held none; a reply without
 * `nodes` also alerts, unless `quiet` (the row it was for is gone).
 */
async function fetchCardVideo(home: Home, id: string, quiet: () => boolean): Promise<Video | undefined> {
  let reply: unknown;
  try {
    reply = await fetchFeed<VideoNode>(['videos', id, String(globals.usuario?.id ?? '')]).promise;
  } catch {
    // Already written to the console by the service module; the row goes without a card.
    return undefined;
  }
  if (!Array.isArray((reply as { nodes?: unknown } | null)?.nodes)) {
    if (!quiet()) void platform.dialogs.alert(CONNECTION_ERROR, '', 'Cerrar');
    return undefined;
  }
  let last: Video | undefined;
  for (const fresh of videosFromReply(reply, 'videos')) {
    const at = home.existeVideoCargado(fresh.id);
    if (at === -1) {
      home.videosHastags.push(fresh);
      last = fresh;
    } else {
      last = Object.assign(home.videosHastags[at], fresh);
    }
  }
  return last;
}

/** Puts a row at its list position, so the rows keep the list's order whatever order cards arrive in. */
function insertRow(list: HTMLElement, row: HTMLElement, state: PaneState): void {
  const position = state.positions.get(row) ?? 0;
  const after = Array.from(list.children).find((r) => (state.positions.get(r) ?? 0) > position);
  list.insertBefore(row, after ?? null);
}

/** Rows keep the height of the first row's content, so a row does not shrink while its card turns. */
function evenHeights(list: HTMLElement): void {
  const first = list.firstElementChild && contentOf(list.firstElementChild);
  if (!first) return;
  const height = first.clientHeight;
  for (const row of Array.from(list.children) as HTMLElement[]) row.style.minHeight = `${height}px`;
}

/** Empties the rows and paints one per entry with videos; `fromCache` takes first cards from the cache. */
function paintRows(home: Home, entries: HashtagEntry[] | '' | undefined, fromCache: boolean): void {
  const state = stateOf(home);
  state.paint += 1;
  const list = home.$('#ulHastags');
  if (!list) return;
  list.replaceChildren();
  if (!Array.isArray(entries)) return;
  const ready = document.createDocumentFragment();
  let evened = false;
  entries.forEach((entry, position) => {
    const ids = videoIds(entry);
    if (!ids.length) return;
    const row = buildRow(entry, ids.length);
    state.videos.set(row, ids);
    state.positions.set(row, position);
    const cached = fromCache ? home.videosHastags[home.existeVideoCargado(ids[0])] : undefined;
    if (cached) {
      contentOf(row)?.append(buildVideoCard(cached, HASHTAG_CARD));
      ready.append(row);
      if (position === 1) evened = true;
    } else {
      // Every request of a paint goes out at once; each row is placed when its reply is in.
      void home.pintarVideoHastag(row, ids[0], position);
    }
  });
  if (!ready.childNodes.length) return;
  list.append(ready);
  if (evened) evenHeights(list);
  home.loadEventsHastags();
  home.loadEventsHastagsFlechas();
}

/** Drops a timer's pause into a promise. */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function enableArrows(home: VistaInicio): void {
  for (const group of home.$$('.juntos')) group.classList.remove(GUARD_CLASS);
}

export const hashtagPane: HashtagPane = {
  /** Empties the rows and paints them from `entries` (the start-up list or a search's result). */
  pintarHastags(this: Home, entries: HashtagEntry[] | ''): void {
    paintRows(this, entries, false);
  },

  /** The rows again from the start-up list, each at its first video, first cards from the cache. */
  rePintarHastgas(this: Home): void {
    paintRows(this, globals.hastags, true);
  },

  /** Fetches a row's first card and places the row, with its card when there is one. */
  async pintarVideoHastag(this: Home, row: HTMLElement, id: string, position: number): Promise<void> {
    const state = stateOf(this);
    const paint = state.paint;
    const stale = () => paint !== state.paint;
    state.positions.set(row, position);
    const video = await fetchCardVideo(this, id, stale);
    const list = this.$('#ulHastags');
    if (stale() || !list) return;
    if (video) contentOf(row)?.append(buildVideoCard(video, HASHTAG_CARD));
    insertRow(list, row, state);
    if (position === 1) evenHeights(list);
    this.loadEventsHastags();
    this.loadEventsHastagsFlechas();
  },

  /** As `pintarVideoHastag`, but a first card already in the cache is used without a request. */
  async repintarVideoHastag(this: Home, row: HTMLElement, id: string, position: number): Promise<void> {
    const cached = this.videosHastags[this.existeVideoCargado(id)];
    if (!cached) return this.pintarVideoHastag(row, id, position);
    const list = this.$('#ulHastags');
    if (!list) return;
    stateOf(this).positions.set(row, position);
    contentOf(row)?.append(buildVideoCard(cached, HASHTAG_CARD));
    insertRow(list, row, stateOf(this));
    if (position === 1) evenHeights(list);
    this.loadEventsHastags();
    this.loadEventsHastagsFlechas();
  },

  /** The card taps of every row, replacing earlier bindings. */
  loadEventsHastags(this: Home): void {
    const state = stateOf(this);
    state.cards?.abort();
    state.cards = new AbortController();
    this.$('#ulHastags')?.addEventListener(
      'click',
      (e) => {
        const tap = cardTap(e.target);
        if (tap) this.openFromCard(tap, this.videosHastags, { picture: HASHTAG_PICTURE });
      },
      { signal: state.cards.signal },
    );
  },

  /** The arrows of every row, replacing earlier bindings. Only one turn runs at a time. */
  loadEventsHastagsFlechas(this: Home): void {
    const state = stateOf(this);
    state.arrows?.abort();
    state.arrows = new AbortController();
    this.$('#ulHastags')?.addEventListener(
      'click',
      (e) => {
        const arrow = (e.target as Element | null)?.closest?.('.anteriores, .siguientes');
        const group = arrow?.closest('.juntos');
        const row = arrow?.closest<HTMLElement>('#ulHastags > li');
        const counter = group?.querySelector('.contador-hastag');
        if (!arrow || !group || !row || !counter || group.classList.contains(GUARD_CLASS)) return;
        for (const other of this.$$('.juntos')) other.classList.add(GUARD_CLASS);
        const direction = arrow.classList.contains('siguientes') ? 1 : -1;
        const k = Number(counter.getAttribute('value'));
        const n = Number((counter as HTMLElement).dataset.max);
        const next = k + direction;
        if (!(next >= 1 && next <= n)) {
          enableArrows(this);
          return;
        }
        counter.setAttribute('value', String(next));
        counter.textContent = `${next} / ${n}`;
        void this.cargarSiguienteVideo(row.getAttribute('value') ?? '', next, row, direction);
      },
      { signal: state.arrows.signal },
    );
  },

  /** The cache position of the video with that node id (text or number alike), or -1. */
  existeVideoCargado(this: Home, id: string | number): number {
    const wanted = String(id);
    for (let i = this.videosHastags.length - 1; i >= 0; i--) {
      if (String(this.videosHastags[i].id) === wanted) return i;
    }
    return -1;
  },

  /** Turns the row to the k-th video (from 1) of the entry the row was painted from. */
  cargarSiguienteVideo(
    this: Home,
    _tid: string,
    k: number,
    row: HTMLElement,
    direction: 1 | -1,
  ): Promise<void> {
    return this.pintarSigVideo(stateOf(this).videos.get(row)?.[k - 1], row, direction);
  },

  /** One page turn: the old card slides out, the new one comes from the cache or the service. */
  async pintarSigVideo(
    this: Home,
    id: string | undefined,
    row: HTMLElement,
    direction: 1 | -1,
  ): Promise<void> {
    await this.realizarTransicion(row, direction);
    let video: Video | undefined;
    if (id) {
      const cached = this.videosHastags[this.existeVideoCargado(id)];
      if (cached) {
        await pause(CACHED_CARD_MS);
        video = cached;
      } else {
        video = await fetchCardVideo(this, id, () => !row.isConnected);
      }
    }
    await this.pintarSiguienteVideo(
      video ? buildVideoCard(video, HASHTAG_CARD, { hidden: true }) : null,
      row,
    );
  },

  /**
   * Slides the row's card out (to the left for next, to the right for previous) in the slide
   * time, then removes it and shows in its place a loader of the card's size. A row without a
   * card shows the loader at once.
   */
  async realizarTransicion(this: Home, row: HTMLElement, direction: 1 | -1): Promise<void> {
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
  },

  /**
   * Puts the new card (hidden) into the row, fades the loader out, then the card in, and only
   * then lets the arrows of every row work again. Without a card the row stays empty.
   */
  async pintarSiguienteVideo(
    this: Home,
    card: DocumentFragment | HTMLElement | null,
    row: HTMLElement,
  ): Promise<void> {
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
    if (row.isConnected) enableArrows(this);
  },
};
