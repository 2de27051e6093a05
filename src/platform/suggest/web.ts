// The browser's suggestion list: a list box right under the field, refiltered on every
// keystroke. The arrow keys move the preselection, Enter or a tap chooses, Escape or leaving
// the field closes it. A tap on an entry keeps the focus in the field, so the field's blur
// does not close the list before the tap lands.
import {
  matchingSuggestions,
  type SuggestHandle,
  type Suggestion,
  type SuggestOptions,
  type SuggestPlugin,
} from './definitions';

const SELECTED = 'seleccionada';

export class SuggestWeb implements SuggestPlugin {
  attach(input: HTMLInputElement, options: SuggestOptions): SuggestHandle {
    const doc = input.ownerDocument;
    const list = doc.createElement('ul');
    list.className = 'sugerencias';
    list.setAttribute('role', 'listbox');
    // A field without an id gets a random suffix, so `aria-controls` below still has an id to
    // point at.
    list.id = `sugerencias-${input.id || Math.random().toString(36).slice(2)}`;
    Object.assign(list.style, {
      position: 'absolute',
      zIndex: '5',
      listStyle: 'none',
      margin: '0',
      padding: '0',
      background: '#fff',
      border: '1px solid #ddd',
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
      display: 'none',
    });
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-controls', list.id);
    input.setAttribute('aria-expanded', 'false');
    input.after(list);

    // `entries` is everything the caller offers; `shown` is the filtered part now in the list,
    // with one `li` per entry in the same order, so an index is good for both. `selected` is such
    // an index.
    let entries: readonly Suggestion[] = [];
    let shown: Suggestion[] = [];
    let selected = 0;
    // One signal is shared by every listener below, so a single abort in `destroy` takes them all
    // off.
    const listening = new AbortController();
    const signal = listening.signal;

    // Emptying `shown` is also what tells the key handler that the list is closed.
    const close = () => {
      shown = [];
      list.replaceChildren();
      list.style.display = 'none';
      input.setAttribute('aria-expanded', 'false');
    };

    const mark = () => {
      [...list.children].forEach((li, i) => {
        li.classList.toggle(SELECTED, i === selected);
        li.setAttribute('aria-selected', String(i === selected));
      });
    };

    // Rebuilds the list from the field's current text. It closes instead when nothing matches or
    // the field has lost the focus, since no blur would come later to close it.
    const refilter = () => {
      shown = matchingSuggestions(entries, input.value, options);
      if (!shown.length || doc.activeElement !== input) {
        close();
        return;
      }
      selected = 0;
      list.replaceChildren(
        ...shown.map((entry) => {
          const li = doc.createElement('li');
          li.setAttribute('role', 'option');
          li.textContent = entry.text;
          li.style.padding = '10px 12px';
          return li;
        }),
      );
      list.style.top = `${input.offsetTop + input.offsetHeight}px`;
      list.style.left = `${input.offsetLeft}px`;
      list.style.width = `${input.offsetWidth}px`;
      list.style.display = 'block';
      input.setAttribute('aria-expanded', 'true');
      mark();
    };

    // The entry is read before `close` empties `shown`. Setting the value from code fires no
    // `input` event, so the list does not reopen, and `onSelect` runs last, with the field filled
    // and the list closed.
    const choose = (index: number) => {
      const chosen = shown[index];
      if (!chosen) return;
      input.value = chosen.text;
      close();
      options.onSelect(chosen);
    };

    input.addEventListener('input', refilter, { signal });
    input.addEventListener('blur', close, { signal });
    input.addEventListener(
      'keydown',
      (event) => {
        // With the list closed the keys keep their usual effect, such as Enter submitting a form.
        if (!shown.length) return;
        if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
          event.preventDefault();
          const step = event.key === 'ArrowDown' ? 1 : -1;
          // Adding the length keeps the sum from going negative, so the ends wrap: with 3 shown,
          // up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives 6 % 3 = 0.
          selected = (selected + step + shown.length) % shown.length;
          mark();
        } else if (event.key === 'Enter') {
          event.preventDefault();
          choose(selected);
        } else if (event.key === 'Escape') {
          close();
        }
      },
      { signal },
    );
    // Keeps the focus in the field while an entry is pressed.
    list.addEventListener('pointerdown', (event) => event.preventDefault(), { signal });
    list.addEventListener('mousedown', (event) => event.preventDefault(), { signal });
    list.addEventListener(
      'click',
      (event) => {
        const li = (event.target as Element | null)?.closest('li');
        // The parent check matters when the field itself sits inside an outer `li`: a click on the
        // list's border would otherwise find that one.
        if (li && li.parentElement === list) choose([...list.children].indexOf(li));
      },
      { signal },
    );

    return {
      setSuggestions(next) {
        // Copied, so later changes to the caller's array do not reach the field.
        entries = [...next];
        if (doc.activeElement === input && input.value) refilter();
      },
      destroy() {
        listening.abort();
        list.remove();
        for (const name of ['role', 'aria-autocomplete', 'aria-controls', 'aria-expanded']) {
          input.removeAttribute(name);
        }
      },
    };
  }
}
