// The small DOM builder the screens share: an element with its class and, when given, its
// text, set as text (never parsed as markup).

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A line holding people's texts: each value put in (a name, a surname, a nickname) is set
 * in its own `<bdi>`, so direction marks typed into one of them (a right-to-left override)
 * end at its edge and cannot reverse the text beside it. Used as a tag:
 * ``personText`${nombre} ${apellido}` ``, ``personText`@${nickname}` ``.
 */
export function personText(literals: TemplateStringsArray, ...values: unknown[]): DocumentFragment {
  const line = document.createDocumentFragment();
  literals.forEach((literal, i) => {
    if (literal) line.append(literal);
    if (i < values.length) line.append(el('bdi', undefined, values[i] == null ? '' : String(values[i])));
  });
  return line;
}

/** A choice of a select: its value and its label. */
export type Choice = readonly [value: string, label: string];

/** Appends one option per choice to the select in one pass, each label set as text. */
export function appendOptions(select: HTMLSelectElement, choices: readonly Choice[]): void {
  const fragment = document.createDocumentFragment();
  for (const [value, label] of choices) {
    const option = el('option', undefined, label);
    option.value = value;
    fragment.append(option);
  }
  select.append(fragment);
}
