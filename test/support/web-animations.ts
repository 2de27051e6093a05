// A small stand-in for `element.animate` in fast tests: each animation finishes on the test's
// (fake) timers after its duration, and is recorded so a test can check what moved, how far
// and for how long. happy-dom's own animations run on timers that fake timers do not reach.
import { vi } from 'vitest';

export interface RecordedAnimation {
  element: Element;
  keyframes: Keyframe[];
  duration: number;
  state: 'running' | 'finished' | 'cancelled';
}

export function recordAnimations(): RecordedAnimation[] {
  const recorded: RecordedAnimation[] = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ) {
    const duration = Number(typeof options === 'number' ? options : (options?.duration ?? 0));
    const entry: RecordedAnimation = {
      element: this,
      keyframes: Array.isArray(keyframes) ? keyframes : [],
      duration,
      state: 'running',
    };
    recorded.push(entry);
    let settle!: { resolve(): void; reject(e: unknown): void };
    const finished = new Promise<Animation>((resolve, reject) => {
      settle = { resolve: () => resolve(animation), reject };
    });
    const timer = setTimeout(() => animation.finish(), duration);
    const animation = {
      finished,
      finish() {
        if (entry.state !== 'running') return;
        clearTimeout(timer);
        entry.state = 'finished';
        settle.resolve();
      },
      cancel() {
        if (entry.state !== 'running') return;
        clearTimeout(timer);
        entry.state = 'cancelled';
        settle.reject(new DOMException('The animation was canceled.', 'AbortError'));
      },
    } as unknown as Animation;
    return animation;
  });
  return recorded;
}
