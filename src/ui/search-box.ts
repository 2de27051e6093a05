// Pieces shared by the lists' search boxes.
import type { Video } from '../controllerobj/video';
import { platform } from '../platform';

/** Enter in the box closes the keyboard (the lists filter as one types: there is nothing to send). */
export function closeKeyboardOnEnter(input: HTMLElement, signal: AbortSignal): void {
  input.addEventListener(
    'keyup',
    (e) => {
      if (e.key === 'Enter' || e.keyCode === 13) void platform.keyboard.close();
    },
    { signal },
  );
}

/**
 * The clear control of a filtering box: empties the box, closes the keyboard, marks the box
 * empty and fades every item of the list back in.
 */
export function bindClearControl(
  clear: HTMLElement,
  input: HTMLInputElement,
  box: HTMLElement,
  items: () => Iterable<HTMLElement>,
  signal: AbortSignal,
  fadeMs = 400,
): void {
  clear.addEventListener(
    'click',
    () => {
      input.value = '';
      void platform.keyboard.close();
      box.classList.add('vacio');
      for (const item of items()) {
        item.hidden = false;
        item.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs });
      }
    },
    { signal },
  );
}

/**
 * The video lists' search rule (a category's lists, the profiles' video tabs), on the trimmed
 * text in lower case: "#" and the rest within a tag, "@" and the rest within the author's
 * nickname, anything else within the title (or, with `description`, within the title or else
 * the description). Accents count.
 */
export function videoMatches(video: Video, typed: string, options: { description?: boolean } = {}): boolean {
  const text = typed.trim().toLowerCase();
  if (text === '') return true;
  if (text.startsWith('#')) return video.comprobarEtiqueta(text.slice(1));
  if (text.startsWith('@')) return video.nickname_autor.toLowerCase().includes(text.slice(1));
  if (video.titulo.toLowerCase().includes(text)) return true;
  return options.description === true && video.descripcion.toLowerCase().includes(text);
}
