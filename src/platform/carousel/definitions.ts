// A slide carousel with pagination: the slides are the children of a track element, shown one
// at a time; a horizontal swipe moves to the next or previous slide and one dot per slide
// marks where the person is.

export interface CarouselOptions {
  /** Filled with one dot per slide; the current one carries the class `activo`. */
  pagination?: HTMLElement;
}

export interface CarouselHandle {
  /** The slide in view, from 0. */
  readonly index: number;
  readonly length: number;
  slideTo(index: number): void;
  /** Unbinds everything and empties the pagination; the slides stay. */
  destroy(): void;
}

export interface CarouselPlugin {
  create(track: HTMLElement, options?: CarouselOptions): CarouselHandle;
}
