// The video card of the home: one module builds both the numbered Top card and the hashtag
// row's card. The two differ only in a few marks, so each is a layout (data) read by one
// builder. Cards are cloned from one prototype per layout and filled with text and attribute
// setters; a list of cards is built into one DocumentFragment, so the caller inserts it in a
// single replacement of the list's contents.
import { cssPictureUrl } from './safe-url';

/** What a card reads of a `Video`. */
export interface CardVideo {
  id: string | number;
  titulo: string;
  imagenVideo: string;
  media_rating: number | string;
  /** The id of the viewer's own rating, or false when the viewer has not rated the video. */
  ha_puntuado: unknown;
  puntuacion_usuario: string | number;
  n_likes: string | number;
  dado_like: unknown;
  numeroComentarios: string | number;
}

export interface CardLayout {
  /** The list item class that wraps the card's one block; null puts header and footer in the caller's block. */
  itemClass: string | null;
  /** Whether the `posicion` paragraph prints the rank (otherwise it stays empty). */
  ranked: boolean;
  /** Which parts carry the node id in their `value`, besides the picture, the rating control and the comments. */
  titleValue: boolean;
  footerValue: boolean;
  likesValue: boolean;
  /** Whether the likes count is marked `activo` when the viewer liked the video. */
  markLiked: boolean;
  /** Whether the list item and the average also carry the node id in their `value`. */
  itemValue?: boolean;
  averageValue?: boolean;
  /** false: the footer has no rating control (the favourites tab's strips). */
  rateControl?: false;
}

export const TOP_CARD: CardLayout = {
  itemClass: 'vidO',
  ranked: true,
  titleValue: true,
  footerValue: false,
  likesValue: true,
  markLiked: true,
};

/** A category's video lists: the Top card without the rank. */
export const CATEGORY_CARD: CardLayout = {
  itemClass: 'vidO',
  ranked: false,
  titleValue: false,
  footerValue: false,
  likesValue: false,
  markLiked: true,
  itemValue: true,
  averageValue: true,
};

/** A followed artist's strip in the favourites tab: the average, likes and comments, no rating control. */
export const FAVOURITES_CARD: CardLayout = {
  itemClass: 'vidO',
  ranked: false,
  titleValue: false,
  footerValue: false,
  likesValue: false,
  markLiked: false,
  itemValue: true,
  averageValue: true,
  rateControl: false,
};

export const HASHTAG_CARD: CardLayout = {
  itemClass: null,
  ranked: false,
  titleValue: false,
  footerValue: true,
  likesValue: false,
  markLiked: false,
};

/** The average as a card shows it: "0" when it is missing, zero or not a number. */
export function averageText(value: unknown): string {
  if (value === '' || value === null || value === undefined) return '0';
  const n = typeof value === 'number' ? value : Number(String(value).replace(',', '.'));
  if (!Number.isFinite(n) || n === 0) return '0';
  return String(value);
}

/**
 * Whether a count or an average means there is something to list: "-", 0, the text "0" (and
 * any other zero, or nothing at all) mean there is not. A card's average and comments taps,
 * and the lists they open, go by it.
 */
export function hayQueListar(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value).trim();
  if (text === '' || text === '-') return false;
  return Number(text) !== 0;
}

function hasRated(v: CardVideo): boolean {
  return (
    v.ha_puntuado !== false && v.ha_puntuado !== '' && v.ha_puntuado !== null && v.ha_puntuado !== undefined
  );
}

function el(tag: string, className: string, ...children: Node[]): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  for (const child of children) node.append(child);
  return node;
}

// The card's elements, in the order `fill` finds them: picture, title, rank, footer, average,
// rating control, likes, comments.
interface CardParts {
  root: HTMLElement | DocumentFragment;
  picture: HTMLElement;
  title: HTMLElement;
  rank: HTMLElement;
  footer: HTMLElement;
  average: HTMLElement;
  rate: HTMLElement | null;
  likes: HTMLElement;
  comments: HTMLElement;
}

function prototypeFor(layout: CardLayout): HTMLElement {
  const strip = el('div', 'degradado extremos', el('a', 'enlace-video'), el('p', 'posicion'));
  const picture = el('div', 'cabecera', strip);
  const average = el('p', 'media-valoraciones margen-der10');
  const left =
    layout.rateControl === false
      ? el('div', 'extremo-izq', average)
      : el('div', 'extremo-izq', average, el('a', 'valorar'));
  const right = el(
    'div',
    'extremo-der',
    el('p', 'contador-megusta'),
    el('p', 'contador-comentarios margen-izq10'),
  );
  const footer = el('div', 'pie extremos', left, right);
  const block = el('div', 'tarjeta-video', picture, footer);
  return layout.itemClass ? el('li', layout.itemClass, block) : block;
}

const prototypes = new WeakMap<CardLayout, HTMLElement>();

function cloneParts(layout: CardLayout): CardParts {
  let proto = prototypes.get(layout);
  if (!proto) {
    proto = prototypeFor(layout);
    prototypes.set(layout, proto);
  }
  const copy = proto.cloneNode(true) as HTMLElement;
  const block = (layout.itemClass ? copy.firstElementChild : copy) as HTMLElement;
  const picture = block.firstElementChild as HTMLElement;
  const footer = block.lastElementChild as HTMLElement;
  const strip = picture.firstElementChild as HTMLElement;
  const left = footer.firstElementChild as HTMLElement;
  const right = footer.lastElementChild as HTMLElement;
  let root: HTMLElement | DocumentFragment = copy;
  if (!layout.itemClass) {
    // Without a list item the header and footer go straight into the caller's block.
    const fragment = document.createDocumentFragment();
    fragment.append(picture, footer);
    root = fragment;
  }
  return {
    root,
    picture,
    title: strip.firstElementChild as HTMLElement,
    rank: strip.lastElementChild as HTMLElement,
    footer,
    average: left.firstElementChild as HTMLElement,
    rate: layout.rateControl === false ? null : (left.lastElementChild as HTMLElement),
    likes: right.firstElementChild as HTMLElement,
    comments: right.lastElementChild as HTMLElement,
  };
}

function fill(parts: CardParts, v: CardVideo, layout: CardLayout, rank: number | undefined): void {
  const id = String(v.id);
  parts.picture.setAttribute('value', id);
  const background = cssPictureUrl(v.imagenVideo);
  if (background) parts.picture.style.backgroundImage = background;
  parts.title.textContent = v.titulo ?? '';
  if (layout.titleValue) parts.title.setAttribute('value', id);
  if (layout.ranked && rank !== undefined) parts.rank.textContent = String(rank);
  if (layout.footerValue) parts.footer.setAttribute('value', id);
  parts.average.textContent = averageText(v.media_rating);
  if (layout.averageValue) parts.average.setAttribute('value', id);
  if (layout.itemValue && parts.root instanceof HTMLElement) parts.root.setAttribute('value', id);
  if (parts.rate) {
    parts.rate.setAttribute('value', id);
    if (hasRated(v)) {
      parts.rate.classList.add('valorada');
      parts.rate.textContent = String(v.puntuacion_usuario ?? '');
    } else {
      parts.rate.textContent = 'Valorar';
    }
  }
  parts.likes.textContent = String(v.n_likes ?? '');
  if (layout.likesValue) parts.likes.setAttribute('value', id);
  if (layout.markLiked && String(v.dado_like) === '1') parts.likes.classList.add('activo');
  parts.comments.textContent = String(v.numeroComentarios ?? '');
  parts.comments.setAttribute('value', id);
}

/**
 * One card. With the Top layout it is a list item; with the hashtag layout a fragment of the
 * header and footer blocks, to be appended to the row's content block.
 */
export function buildVideoCard(
  video: CardVideo,
  layout: CardLayout,
  options: { rank?: number; hidden?: boolean } = {},
): HTMLElement | DocumentFragment {
  const parts = cloneParts(layout);
  fill(parts, video, layout, options.rank);
  if (options.hidden) {
    if (parts.root instanceof HTMLElement) parts.root.style.opacity = '0';
    else {
      parts.picture.style.opacity = '0';
      parts.footer.style.opacity = '0';
    }
  }
  return parts.root;
}

/**
 * Every card of a list, ranked from `firstRank` (1) in list order, in one fragment.
 * `hidden` builds them at opacity 0, for a fade-in after insertion.
 */
export function buildVideoCards(
  videos: readonly CardVideo[],
  layout: CardLayout,
  options: { firstRank?: number; hidden?: boolean } = {},
): DocumentFragment {
  const fragment = document.createDocumentFragment();
  let rank = options.firstRank ?? 1;
  for (const video of videos) {
    fragment.append(buildVideoCard(video, layout, { rank, hidden: options.hidden }));
    rank++;
  }
  return fragment;
}

export type CardPart = 'picture' | 'rate' | 'average' | 'comments';

export interface CardTap {
  part: CardPart;
  /** The node id the tap is about: the picture's or the rating control's value. */
  id: string;
  /** The rank printed on the card (empty on hashtag cards). */
  rank: string;
  /** The picture block of the tapped card. */
  picture: HTMLElement;
}

/**
 * What a tap inside a card is about, or null (the likes count and the gaps have no tap).
 * Works for both layouts: the card is the block that holds the picture and the footer.
 */
export function cardTap(target: EventTarget | null): CardTap | null {
  if (!(target instanceof Element)) return null;
  const hit = target.closest('.cabecera, .valorar, .media-valoraciones, .contador-comentarios');
  if (!hit) return null;
  const block = hit.closest('.cabecera, .pie')?.parentElement;
  const picture = block
    ? (Array.from(block.children).find((c) => c.classList.contains('cabecera')) as HTMLElement | undefined)
    : undefined;
  if (!picture) return null;
  const rank = picture.querySelector('.posicion')?.textContent ?? '';
  if (hit.classList.contains('cabecera')) {
    return { part: 'picture', id: picture.getAttribute('value') ?? '', rank, picture };
  }
  if (hit.classList.contains('valorar')) {
    return { part: 'rate', id: hit.getAttribute('value') ?? '', rank, picture };
  }
  const part: CardPart = hit.classList.contains('media-valoraciones') ? 'average' : 'comments';
  return { part, id: picture.getAttribute('value') ?? '', rank, picture };
}

/** The Top filter's rule: upper-cased, untrimmed, accents count; an empty text matches all. */
export function titleMatches(title: string, typed: string): boolean {
  return title.toUpperCase().includes(typed.toUpperCase());
}
