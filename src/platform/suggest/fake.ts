import type { SuggestHandle, Suggestion, SuggestOptions, SuggestPlugin } from './definitions';

export interface FakeSuggestField {
  input: HTMLInputElement;
  options: SuggestOptions;
  /** Every list the caller handed over, in order. */
  lists: Suggestion[][];
  destroyed: boolean;
  /** What a person's choice does: the field takes the text, the caller is told. */
  choose(chosen: Suggestion): void;
}

/** Records every field given a list and lets a test choose an entry. */
export class SuggestFake implements SuggestPlugin {
  readonly fields: FakeSuggestField[] = [];

  attach(input: HTMLInputElement, options: SuggestOptions): SuggestHandle {
    const field: FakeSuggestField = {
      input,
      options,
      lists: [],
      destroyed: false,
      choose(chosen) {
        input.value = chosen.text;
        options.onSelect(chosen);
      },
    };
    this.fields.push(field);
    return {
      setSuggestions: (list) => {
        field.lists.push([...list]);
      },
      destroy: () => {
        field.destroyed = true;
      },
    };
  }
}
