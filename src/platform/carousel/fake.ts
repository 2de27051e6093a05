/*
 * A carousel without swipes or dots: `create` returns the very object it keeps in `created`, so
 * tests see each move made through the handle.
 */
import type { CarouselHandle, CarouselOptions, CarouselPlugin } from './definitions';

export interface FakeCarousel extends CarouselHandle {
  readonly track: HTMLElement;
  readonly options: CarouselOptions;
  destroyed: boolean;
}

/** Records every carousel made: its track, its slides' count, where it is, and whether it was destroyed. */
export class CarouselFake implements CarouselPlugin {
  readonly created: FakeCarousel[] = [];

  create(track: HTMLElement, options: CarouselOptions = {}): CarouselHandle {
    // Counted once; slides added later change neither `length` nor the clamp.
    const length = track.children.length;
    let index = 0;
    const carousel: FakeCarousel = {
      track,
      options,
      destroyed: false,
      get index() {
        return index;
      },
      length,
      slideTo(i: number) {
        // With three slides, 5 becomes 2 and -1 becomes 0; an empty track stays at 0.
        index = Math.max(0, Math.min(length - 1, i));
      },
      destroy() {
        carousel.destroyed = true;
      },
    };
    this.created.push(carousel);
    return carousel;
  }
}
