// Work that must not hold up what a tap starts: run as the frame after the next one begins.

/**
 * Runs `run` as the frame after the next one begins: for work a move need not wait for (a
 * request, filling what is still hidden, a pressed control's flash), so that the move's first
 * frame is not held up by it. Frames, not timers: right after a tap the page's timers may be
 * held back for a good while, as the browser gives the tap's answer the way.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => requestAnimationFrame(() => run()));
  else setTimeout(run, 0);
}
