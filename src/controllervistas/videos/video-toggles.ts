// The three toggles of the video detail screen (favourite, like, follow) as data: the control,
// its mark, the counts a tap moves by one and the call that makes the change on the service.
// A tap records what the control and its counts show, changes them at once, and when the call
// reports the change as not taken puts back exactly what it recorded. It never toggles a second
// time: after a quick second tap whose first request was cancelled, the first tap's record is
// what the second tap produced, so the screen ends where the service is.
import type { User } from '../../controllerobj/user';

export type ToggleName = 'favourite' | 'like' | 'follow';

export interface ToggleSpec {
  /** The control tapped (looked up inside the screen). */
  control: string;
  /** The class that marks the control as on. */
  mark: string;
  /** The counts that a tap moves by one, up when it marks, down when it unmarks. */
  counts: readonly string[];
  /** What the call is about: the video's node id, or the author's id the control carries. */
  subject: 'video' | 'author';
  /** The call for a tap that marks (`on`) or unmarks the control. */
  call(user: User, on: boolean, id: string): Promise<unknown>;
  /** Whether the call's result means the service took the change. */
  taken(result: unknown): boolean;
}

export const TOGGLES: Readonly<Record<ToggleName, ToggleSpec>> = {
  favourite: {
    control: '.btn-favorito',
    mark: 'marcado',
    counts: [],
    subject: 'video',
    call: (user, on, id) => (on ? user.guardarVideoFavorito(id) : user.eliminarVideoFavorito(id)),
    taken: (result) => result === '1',
  },
  like: {
    control: '.btn-like',
    mark: 'marcado',
    // The video's likes and the author's total likes move together.
    counts: ['#pDetVideoMegusta', '#pTotalLikes'],
    subject: 'video',
    call: (user, on, id) => (on ? user.darLikeVideo(id) : user.eliminarLikeVideo(id)),
    taken: (result) => result === '1',
  },
  follow: {
    control: '#btnSuscribirseU',
    mark: 'v2-marcado',
    counts: ['#pTotalSeguidores'],
    subject: 'author',
    call: (user, on, id) => (on ? user.suscribirseUsuario(id) : user.desuscribirseUsuario(id)),
    // The follow answers "1", the unfollow 1.
    taken: (result) => String(result) === '1',
  },
};

/** What a toggle's control and counts showed at the moment of a tap. */
export interface Shown {
  marked: boolean;
  /** The texts of the toggle's counts, in its order (null for a count not on the page). */
  counts: Array<string | null>;
}

/** The number a count shows; one that shows no number ("-", nothing) counts as 0. */
export function countOf(text: string | null | undefined): number {
  const plain = String(text ?? '')
    .trim()
    .replace(/,/g, '');
  if (plain === '') return 0;
  const n = Number(plain);
  return Number.isFinite(n) ? n : 0;
}

function find(root: ParentNode, selector: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(selector);
}

/** Records what the toggle's control and counts show now. */
export function recordShown(root: ParentNode, spec: ToggleSpec): Shown {
  return {
    marked: find(root, spec.control)?.classList.contains(spec.mark) ?? false,
    counts: spec.counts.map((selector) => find(root, selector)?.textContent ?? null),
  };
}

/** The change of a tap: the mark flips and every count moves by one (never below 0). */
export function showTapped(root: ParentNode, spec: ToggleSpec, before: Shown): void {
  find(root, spec.control)?.classList.toggle(spec.mark, !before.marked);
  const step = before.marked ? -1 : 1;
  spec.counts.forEach((selector, i) => {
    const count = find(root, selector);
    if (count) count.textContent = String(Math.max(0, countOf(before.counts[i]) + step));
  });
}

/** Takes a tap back: the mark as recorded, each count the number it showed then ("-" shows 0). */
export function restoreShown(root: ParentNode, spec: ToggleSpec, before: Shown): void {
  find(root, spec.control)?.classList.toggle(spec.mark, before.marked);
  spec.counts.forEach((selector, i) => {
    const count = find(root, selector);
    if (count && before.counts[i] !== null) count.textContent = String(countOf(before.counts[i]));
  });
}
