// Follow controls: every control that follows or unfollows a person carries the person's id in
// its `value` and one of a few classes. A follow or unfollow accepted by the service relabels
// every such control of that person in every open screen, so the screens never disagree.
// Ids are compared in code, never put into a selector.

/** Labels of a not-followed list button, in the three ways the lists write them. */
const FOLLOW_USER = ['Seguir', 'SEGUIR', 'seguir'];
const FOLLOW_ARTIST = ['Suscribirse', 'SUSCRIBIRSE', 'suscribirse'];
/** Labels of a followed list button. */
const FOLLOWED_USER = ['Seguido', 'SEGUIDO', 'seguido'];
const FOLLOWED_ARTIST = ['Suscrito', 'SUSCRITO', 'suscrito'];

/** The id a control or row carries: its `value` attribute, or the value of a form control. */
function carriedId(el: Element): string | null {
  const attr = el.getAttribute('value');
  if (attr !== null) return attr;
  const prop = (el as HTMLInputElement).value;
  return typeof prop === 'string' ? prop : null;
}

function label(el: Element): string {
  return (el.textContent ?? '').trim();
}

/** The elements matching `selector` (constant) under `root` whose value is the person's id. */
function ofPerson(selector: string, personId: string, root: ParentNode = document): Element[] {
  return Array.from(root.querySelectorAll(selector)).filter((el) => carriedId(el) === personId);
}

/** Swaps a list button's class and label when its current label is one of `from`. */
function relabel(el: Element, fromClass: string, toClass: string, cases: Array<[string[], string]>): void {
  const current = label(el);
  for (const [labels, next] of cases) {
    if (!labels.includes(current)) continue;
    el.classList.remove(fromClass);
    el.classList.add(toClass);
    el.textContent = next;
    return;
  }
}

/** Sets the follow state of the person's row in the home screen's people list. */
function setPeopleRowState(personId: string, follows: boolean): void {
  for (const row of ofPerson('#ulBusquedaU li', personId)) {
    (row as HTMLElement).dataset.lesigue = follows ? 'true' : 'false';
  }
}

/** Every open control of the person after the service accepted a follow. */
export function markFollowed(personId: string | number): void {
  const id = String(personId);
  for (const el of ofPerson('.v2-seguir', id)) {
    el.classList.add('v2-marcado');
    el.textContent = 'Seguido';
  }
  for (const el of ofPerson('.btn-suscribirse', id)) {
    relabel(el, 'btn-suscribirse', 'btn-seguido', [
      [FOLLOW_USER, 'Seguido'],
      [FOLLOW_ARTIST, 'Suscrito'],
    ]);
  }
  setPeopleRowState(id, true);
}

/** Every open control of the person after the service accepted an unfollow. */
export function markUnfollowed(personId: string | number): void {
  const id = String(personId);
  for (const el of ofPerson('.btn-suscribirse.activado', id)) {
    el.classList.remove('activado');
    el.textContent = 'SUSCRIBIRSE';
  }
  for (const el of ofPerson('.v2-seguir', id)) {
    el.classList.remove('v2-marcado');
    el.textContent = 'Seguir';
  }
  for (const el of ofPerson('.btn-seguido', id)) {
    relabel(el, 'btn-seguido', 'btn-suscribirse', [
      [FOLLOWED_USER, 'Seguir'],
      [FOLLOWED_ARTIST, 'Suscribirse'],
    ]);
  }
  // A friend is no longer one: the row loses its chat, the button asks to follow again.
  for (const el of ofPerson('.btn-amigo', id)) {
    for (const chat of Array.from(el.closest('li')?.querySelectorAll('.chat') ?? [])) chat.remove();
    el.classList.remove('btn-amigo');
    el.classList.add('btn-suscribirse');
    el.textContent = 'Suscribirse';
  }
  setPeopleRowState(id, false);
}
