// Moves and fades of screen containers with the Web Animations API. A container has one
// offset (x, y) applied as a transform, and an opacity. Moves on one container never overlap:
// a new one first brings the running one to its end, and the end actions of the interrupted
// move (removal, guard release, resolving its promise) still run, exactly once, before the
// new move starts.

export { afterNextFrame } from '../../ui/frames';

/** A move or fade started without a time lasts this long. */
export const DEFAULT_MOVE_MS = 400;

export interface Offset {
  x: number;
  y: number;
}

export interface MoveTarget {
  x?: number;
  y?: number;
  opacity?: number;
}

interface RunningMove {
  /** Jumps to the end position and runs the end actions; does nothing the second time. */
  complete(): void;
}

const offsets = new WeakMap<Element, Offset>();
const running = new WeakMap<Element, RunningMove>();

export function getOffset(el: HTMLElement): Offset {
  return { ...(offsets.get(el) ?? { x: 0, y: 0 }) };
}

function transformOf(o: Offset): string {
  return `translate3d(${o.x}px, ${o.y}px, 0px)`;
}

function opacityOf(el: HTMLElement): number {
  const v = Number.parseFloat(el.style.opacity);
  return Number.isFinite(v) ? v : 1;
}

function apply(el: HTMLElement, offset: Offset | undefined, opacity: number | undefined): void {
  if (offset) {
    offsets.set(el, offset);
    el.style.transform = transformOf(offset);
  }
  if (opacity !== undefined) el.style.opacity = String(opacity);
}

/** Brings the container's running move, if any, to its end at once (its end actions run). */
export function finishMove(el: HTMLElement): void {
  running.get(el)?.complete();
}

/** Whether a move is running on the container. */
export function isMoving(el: HTMLElement): boolean {
  return running.has(el);
}

/** Puts the container at an offset at once, without animation (a finger dragging it). */
export function setOffset(el: HTMLElement, offset: Partial<Offset>): void {
  finishMove(el);
  apply(el, { ...getOffset(el), ...offset }, undefined);
}

/** Sets the container's opacity at once. */
export function setOpacity(el: HTMLElement, opacity: number): void {
  finishMove(el);
  apply(el, undefined, opacity);
}

/**
 * Animates the container to `target` in `ms`, then sets the end position explicitly and runs
 * `onEnd`. The result resolves after `onEnd` has run, whether the move ended by itself or
 * was brought to its end by a later move.
 */
export function animateTo(
  el: HTMLElement,
  target: MoveTarget,
  ms: number = DEFAULT_MOVE_MS,
  onEnd?: () => void,
): Promise<void> {
  finishMove(el);
  const fromOffset = getOffset(el);
  const toOffset =
    target.x !== undefined || target.y !== undefined
      ? { x: target.x ?? fromOffset.x, y: target.y ?? fromOffset.y }
      : undefined;
  const fromOpacity = opacityOf(el);
  const toOpacity = target.opacity;

  const from: Keyframe = {};
  const to: Keyframe = {};
  if (toOffset) {
    from.transform = transformOf(fromOffset);
    to.transform = transformOf(toOffset);
  }
  if (toOpacity !== undefined) {
    from.opacity = String(fromOpacity);
    to.opacity = String(toOpacity);
  }

  return new Promise<void>((resolve) => {
    let done = false;
    let animation: Animation | undefined;
    const move: RunningMove = {
      complete() {
        if (done) return;
        done = true;
        if (running.get(el) === move) running.delete(el);
        apply(el, toOffset, toOpacity);
        // The explicit end position is in place; the animation's own effect can go.
        animation?.cancel();
        try {
          onEnd?.();
        } finally {
          resolve();
        }
      },
    };
    running.set(el, move);
    if (ms <= 0 || Object.keys(to).length === 0) {
      move.complete();
      return;
    }
    animation = el.animate([from, to], { duration: ms, easing: 'ease-in-out', fill: 'forwards' });
    // Cancelled from outside (or by `complete` itself) counts as ended too.
    animation.finished.then(move.complete, move.complete);
  });
}
