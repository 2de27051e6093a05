// The categories root: one picture tile per talent category loaded at start-up, with a name
// filter above them. A tile opens that category's video lists. While it is the root, the main
// tab bar's machine serves the bar with this screen in force.
import { globals } from '../../app/globals';
import { asegurarCategorias } from '../../app/startup-data';
import type { Categoria } from '../../controllerobj/categoria';
import { el } from '../../ui/dom';
import { cssPictureUrl } from '../../ui/safe-url';
import { bindClearControl, closeKeyboardOnEnter } from '../../ui/search-box';
import { bindTabBar, enterRoot, type TabBarEntry } from '../barras/tab-bar-machine';
import { descriptors, screens, Vista } from '../protocolo';

const TILE_FADE_MS = 250;
const TILE_STAGGER_MS = 25;
/** The fade of the tiles brought back by the clear control (the transition layer's default). */
const CLEAR_FADE_MS = 400;

/** The category filter's rule: the typed text in capitals, untrimmed, within the title in capitals. */
export function categoryMatches(title: string, typed: string): boolean {
  return title.toUpperCase().includes(typed.toUpperCase());
}

export class VistaCategoria extends Vista {
  static override descriptor = descriptors.VistaCategoria;

  /** The tile list's id. */
  readonly ulCategorias = 'ulCategorias';

  constructor(
    id: string,
    private readonly entry?: TabBarEntry,
  ) {
    super(id);
  }

  /** From the tab bar, in its standard order: shown at once, then its controls and its tiles. */
  enter(): void {
    if (this.entry) enterRoot(this, 'categories', this.entry, () => this.loadCategorias());
  }

  private get input(): HTMLInputElement | null {
    return this.$<HTMLInputElement>('#inpSearchBarCategorias');
  }

  private tiles(): HTMLElement[] {
    const list = this.$(`#${this.ulCategorias}`);
    return list ? (Array.from(list.children) as HTMLElement[]) : [];
  }

  /** Binds the name filter, then the main tab bar with this root in force. */
  override loadEvents(): void {
    this.eventInputs();
    this.loadTabBarEvents();
  }

  loadTabBarEvents(): void {
    bindTabBar(this);
  }

  /**
   * One transparent tile per category, all appended at once, fading in one after another.
   * Categories that failed to load at launch are loaded again first.
   */
  async loadCategorias(): Promise<void> {
    if (!globals.categorias.length) {
      await asegurarCategorias();
      if (!this.alive) return;
    }
    const list = this.$(`#${this.ulCategorias}`);
    if (!list) return;
    const fragment = document.createDocumentFragment();
    for (const categoria of globals.categorias) fragment.append(tile(categoria));
    list.replaceChildren(fragment);
    this.tiles().forEach((li, i) => {
      li.animate?.([{ opacity: 0 }, { opacity: 1 }], {
        duration: TILE_FADE_MS,
        delay: i * TILE_STAGGER_MS,
        fill: 'backwards',
      });
      li.style.opacity = '1';
    });
    this.loadEventsCategoria();
  }

  /** The tile taps (one handler on the list), replacing an earlier binding. */
  loadEventsCategoria(): void {
    this.$(`#${this.ulCategorias}`)?.addEventListener(
      'click',
      (e) => {
        const li = (e.target as Element | null)?.closest?.('li');
        if (!li || li.parentElement?.id !== this.ulCategorias) return;
        void abrirCategoria(li.getAttribute('value') ?? '', li.textContent ?? '');
      },
      { signal: this.life.rebind('tiles') },
    );
  }

  /** The name filter: capitals, untrimmed, accents count; the clear control fades all back in. */
  eventInputs(): void {
    const input = this.input;
    const box = this.$('.buscador');
    const clear = this.$('#btnBorrarSB');
    if (!input || !box || !clear) return;
    const signal = this.life.rebind('inputs');
    input.addEventListener(
      'input',
      () => {
        const typed = input.value;
        box.classList.toggle('vacio', typed === '');
        for (const li of this.tiles()) {
          li.hidden = typed !== '' && !categoryMatches(li.textContent ?? '', typed);
        }
      },
      { signal },
    );
    closeKeyboardOnEnter(input, signal);
    bindClearControl(clear, input, box, () => this.tiles(), signal, CLEAR_FADE_MS);
    for (const field of this.$$<HTMLInputElement>('input')) {
      field.addEventListener('click', () => field.focus(), { signal });
    }
  }
}

function tile(categoria: Categoria): HTMLLIElement {
  const li = document.createElement('li');
  li.setAttribute('value', String(categoria.id));
  li.style.opacity = '0';
  const picture = el('div', 'tile-categoria');
  const background = cssPictureUrl(categoria.imagen);
  if (background) picture.style.backgroundImage = background;
  picture.textContent = String(categoria.titulo ?? '');
  li.append(picture);
  return li;
}

/** A tile's tap: the category's video lists slide in over the categories. */
export function abrirCategoria(id: string, titulo: string): Promise<unknown> {
  return screens.open('VistaDetallesCategoria', { categoria: id, nombre: titulo }, { prefix: 'divL' });
}

screens.register(VistaCategoria);
