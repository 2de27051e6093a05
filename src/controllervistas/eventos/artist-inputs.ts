// The artist inputs of the event form's activity blocks. The person types "@" and the start of
// a nickname and picks the artist from a short suggestion list; a pick in a block's last input
// opens one more empty input below it. Only a pick names an artist: the chosen id rides on the
// input, typed text alone names nobody, and a backspace drops the choice.
import { alertConnection } from '../../app/alerts';
import { text } from '../../app/values';
import type { Id } from '../../controllerobj/evento';
import { feedOutcome, sameId } from '../../controllerobj/service';
import { platform } from '../../platform';
import type { SuggestHandle, Suggestion } from '../../platform/suggest/definitions';
import { el } from '../../ui/dom';
import { GUARD_CLASS, type Lifetime } from '../protocolo';
import type { HiredArtist } from './contract';

/** The attribute that holds the chosen artist's id on an artist input. */
const CHOSEN = 'data-artista';
/** At most this many suggestions are shown at a time. */
export const SHOWN_SUGGESTIONS = 4;

interface InputState {
  handle: SuggestHandle;
  /** Whether a backspace has been pressed in the input yet. */
  backspaced: boolean;
}

interface ArtistRow {
  uid?: unknown;
  nickname?: unknown;
}

/** The artist inputs of one form: `root` is the form's container, `life` its lifetime. */
export class ArtistInputs {
  private readonly states = new WeakMap<HTMLInputElement, InputState>();

  constructor(
    private readonly life: Lifetime,
    private readonly root: () => HTMLElement | null,
  ) {}

  /** `cargarEventoInputArstista`: focus, backspace and the suggestion list of one input. */
  bind(box: HTMLElement, input: HTMLInputElement): void {
    const handle = platform.suggest.attach(input, {
      maxItems: SHOWN_SUGGESTIONS,
      minLength: 1,
      onSelect: (chosen) => this.choose(box, input, chosen),
    });
    this.life.hold({ remove: () => handle.destroy() });
    const state: InputState = { handle, backspaced: false };
    this.states.set(input, state);
    this.life.listen(input, 'focus', () => {
      if (input.value !== '') return;
      input.value = '@';
      void this.recuperarArtistas(input);
    });
    this.life.listen(input, 'keydown', (event) => {
      if (event.key !== 'Backspace') return;
      // The "@" stays: the key does nothing on it.
      if (input.value === '@') {
        event.preventDefault();
        return;
      }
      const reload = input.hasAttribute(CHOSEN) || !state.backspaced;
      state.backspaced = true;
      // The choice goes before the reload answers, so the dropped artist is offered again.
      input.removeAttribute(CHOSEN);
      if (reload) void this.recuperarArtistas(input);
    });
  }

  /** Appends an empty "Artísta" input to the block's artists and binds it. */
  append(box: HTMLElement): HTMLInputElement {
    const position = box.querySelectorAll('input').length + 1;
    const input = el('input', `input-artista artista${position}`);
    input.type = 'text';
    input.placeholder = 'Artísta';
    input.autocomplete = 'off';
    input.spellcheck = false;
    input.setAttribute('autocapitalize', 'off');
    box.append(input);
    this.bind(box, input);
    return input;
  }

  /**
   * Gives the input an artist as if it had been picked. `load`: its suggestions are loaded at
   * once, as an input focused empty does. `lock`: it takes no tap and no typing.
   */
  preset(input: HTMLInputElement, artist: HiredArtist, how: { load?: boolean; lock?: boolean }): void {
    input.value = `@${text(artist.nickname)}`;
    input.setAttribute(CHOSEN, text(artist.uid));
    if (how.lock) lock(input);
    if (how.load) void this.recuperarArtistas(input);
  }

  /** What the save takes from a block: the ids of its inputs that have text and hold an artist. */
  chosenIn(box: HTMLElement): string[] {
    return [...box.querySelectorAll<HTMLInputElement>(`input[${CHOSEN}]`)]
      .filter((input) => input.value !== '')
      .map((input) => input.getAttribute(CHOSEN) ?? '');
  }

  /**
   * `recuperarArtistas`: the people of `/json/usuario-am` become the input's suggestions, less
   * those chosen in any input of the form when the reply arrives. The last reply to arrive
   * for an input wins.
   */
  async recuperarArtistas(input: HTMLInputElement): Promise<void> {
    const outcome = await feedOutcome<ArtistRow>(['usuario-am']);
    const state = this.states.get(input);
    if (!this.life.alive || !state || !input.isConnected) return;
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'none' && outcome.noNodes) {
      void alertConnection();
      return;
    }
    const taken = this.allChosen();
    const rows = outcome.kind === 'rows' ? outcome.rows : [];
    const list: Suggestion[] = rows
      .filter((row) => !taken.some((id) => sameId(id, row.uid)))
      .map((row) => ({ text: `@${text(row.nickname)}`, value: text(row.uid) }));
    state.handle.setSuggestions(list);
  }

  private choose(box: HTMLElement, input: HTMLInputElement, chosen: Suggestion): void {
    input.setAttribute(CHOSEN, chosen.value);
    const inputs = box.querySelectorAll('input');
    if (inputs[inputs.length - 1] === input) this.append(box);
  }

  private allChosen(): Id[] {
    const root = this.root();
    if (!root) return [];
    return [...root.querySelectorAll(`input[${CHOSEN}]`)].map((input) => input.getAttribute(CHOSEN) ?? '');
  }
}

/**
 * A field that takes no tap and no typing until the form closes. The click guard's class
 * comes off containers only, so it stays on the field through every guard release.
 */
export function lock(field: HTMLInputElement | HTMLSelectElement): void {
  field.classList.add(GUARD_CLASS);
  field.disabled = true;
}
