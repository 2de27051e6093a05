// A suggestion list for a text field: the field offers, while the person types, the entries
// whose text contains what has been typed (regardless of case), at most a given number, with
// the first one preselected. Choosing one puts its text in the field.

export interface Suggestion {
  /** What the list shows and what the field takes when it is chosen. */
  text: string;
  /** The datum the caller gets back (an id). */
  value: string;
}

export interface SuggestOptions {
  /** At most this many entries are offered at a time. */
  maxItems: number;
  /** Entries are offered once the field holds at least this many characters. */
  minLength: number;
  /** Called after the field has taken the chosen entry's text. */
  onSelect(chosen: Suggestion): void;
}

export interface SuggestHandle {
  /** Replaces the entries the field offers. */
  setSuggestions(list: readonly Suggestion[]): void;
  /** Takes the list off the field; the field keeps its text. */
  destroy(): void;
}

export interface SuggestPlugin {
  attach(input: HTMLInputElement, options: SuggestOptions): SuggestHandle;
}

/** The entries offered for `typed`: those whose text contains it, regardless of case, in order. */
export function matchingSuggestions(
  list: readonly Suggestion[],
  typed: string,
  options: Pick<SuggestOptions, 'maxItems' | 'minLength'>,
): Suggestion[] {
  if (typed.length < options.minLength) return [];
  const wanted = typed.toLocaleLowerCase();
  const found: Suggestion[] = [];
  for (const entry of list) {
    if (found.length >= options.maxItems) break;
    if (entry.text.toLocaleLowerCase().includes(wanted)) found.push(entry);
  }
  return found;
}
