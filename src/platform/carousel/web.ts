// The browser build's carousel: the track's slides side by side, moved by a transform. A swipe
// (finger or mouse) of more than 40 px that is more sideways than upright changes the slide;
// the dots are buttons and the arrow keys move too, so every slide is reachable at a keyboard.
import type { CarouselHandle, CarouselOptions, CarouselPlugin } from './definitions';

/** How far the pointer must travel sideways to change the slide. */
export const SWIPE_THRESHOLD = 40;
/**
 * Only the slide's movement takes this long. `show` updates the index, the dots and the ARIA state
 * at once, so a second swipe in mid-slide counts from the new index.
 */
const SLIDE_MS = 300;

export class CarouselWeb implements CarouselPlugin {
  create(track: HTMLElement, options: CarouselOptions = {}): CarouselHandle {
    // Taken once: `length`, the clamping and the dots all rest on this list, so children added to
    // the track later are not counted.
    const slides = [...track.children] as HTMLElement[];
    const viewport = track.parentElement ?? track;
    const dots: HTMLButtonElement[] = [];
    let index = 0;

    Object.assign(track.style, {
      display: 'flex',
      width: '100%',
      height: '100%',
      transition: `transform ${SLIDE_MS}ms ease-out`,
      willChange: 'transform',
    });
    // Without shrinking or growing, each slide is exactly one track width, which is what lets a
    // shift of -100% per index land on a slide.
    for (const slide of slides) {
      slide.style.flex = '0 0 100%';
      slide.style.width = '100%';
    }
    viewport.style.overflow = 'hidden';
    // Upright panning stays with the browser; sideways drags are left to the pointer handlers,
    // where otherwise the browser could claim them and send `pointercancel`.
    viewport.style.touchAction = 'pan-y';

    // Swipes, dots, arrow keys and `slideTo` all end here, so callers may pass an index out of
    // range. With 3 slides, `show(3)` is clamped to 2 and shifts the track by -200%; `show(-1)`
    // stays at 0.
    const show = (next: number) => {
      index = Math.max(0, Math.min(slides.length - 1, next));
      track.style.transform = `translate3d(${-100 * index}%, 0, 0)`;
      slides.forEach((slide, i) => {
        slide.setAttribute('aria-hidden', String(i !== index));
      });
      dots.forEach((dot, i) => {
        dot.classList.toggle('activo', i === index);
        dot.setAttribute('aria-current', String(i === index));
      });
    };

    if (options.pagination) {
      const pagination = options.pagination;
      pagination.replaceChildren();
      slides.forEach((_, i) => {
        const dot = document.createElement('button');
        dot.type = 'button';
        dot.className = 'carrusel-punto';
        dot.setAttribute('aria-label', `Paso ${i + 1} de ${slides.length}`);
        dot.addEventListener('click', () => show(i));
        pagination.append(dot);
        dots.push(dot);
      });
    }

    let start: { id: number; x: number; y: number } | undefined;
    const down = (e: PointerEvent) => {
      if (e.isPrimary) start = { id: e.pointerId, x: e.clientX, y: e.clientY };
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      start = undefined;
      // A move of dx -60, dy 20 goes to the next slide; dx -60, dy 80 counts as scrolling, and
      // exactly 40 is too short.
      if (Math.abs(dx) > SWIPE_THRESHOLD && Math.abs(dx) > Math.abs(dy)) show(index + (dx < 0 ? 1 : -1));
    };
    const cancel = () => {
      start = undefined;
    };
    const key = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') show(index + 1);
      else if (e.key === 'ArrowLeft') show(index - 1);
    };
    if (!viewport.hasAttribute('tabindex')) viewport.tabIndex = 0;
    viewport.addEventListener('pointerdown', down);
    viewport.addEventListener('pointerup', up);
    viewport.addEventListener('pointercancel', cancel);
    viewport.addEventListener('keydown', key);
    // Runs after the dots are built, so that the first one starts out marked.
    show(0);

    return {
      get index() {
        return index;
      },
      get length() {
        return slides.length;
      },
      slideTo: show,
      destroy() {
        viewport.removeEventListener('pointerdown', down);
        viewport.removeEventListener('pointerup', up);
        viewport.removeEventListener('pointercancel', cancel);
        viewport.removeEventListener('keydown', key);
        options.pagination?.replaceChildren();
      },
    };
  }
}
