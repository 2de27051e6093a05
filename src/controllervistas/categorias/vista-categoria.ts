// The categories root: one picture tile per talent category loaded at start-up, with a name
// filter above them. A tile opens that category's video lists. While it is the root, the main
// tab bar's machine serves the bar with this screen in force.
import { globals } from '../../app/globals';
import type { Categoria } from '../../controllerobj/categoria';
import { el } from '../../ui/dom';
import { cssPictureUrl } from '../../ui/safe-url';
import { bindClearControl, closeKeyboardOnEnter } from '../../ui/search-box';
import { bindTabBar } from '../barras/tab-bar-machine';
import { descriptors, screens, Vista } from '../protocolo';
import type { VistaDetallesCategoria } from './vista-detalles-categoria';

const TILE_FADE_MS = 250;
const TILE_STAGGER_MS = 25;
/** The fade of the tiles brought back by the clear control (the transition layer's default). */
const CLEAR_FADE_MS = 400;

/** The category filter's rule: the typed text in capitals, untrimmed, within the title in capitals. */
export function categoryMatches(title: string, typed: string): boolean {
  return title.toUpperCase().includes(typed.toUpperCase());
}

/** A cache row of one category, as the category cache gives it. */
interface CachedRow {
  imagen?: unknown;
}

/** What the tile tap needs of the category cache; a store without it counts as no row. */
interface CategoryLookup {
  cargarCategoriasBBDDPorId?(id: unknown): Promise<ArrayLike<CachedRow> | ''>;
}

/**
 * The cached rows of a category, or '' when there is none. A failed lookup carries on as if
 * no row had been found: the screen opens with its default header picture.
 */
export async function cachedCategory(id: unknown): Promise<ArrayLike<CachedRow> | ''> {
  const store = globals.categorias[0]?.modeloCategoria as CategoryLookup | undefined;
  if (!store?.cargarCategoriasBBDDPorId) return '';
  try {
    return (await store.cargarCategoriasBBDDPorId(id)) || '';
  } catch (err) {
    console.warn('[categories] the category cache could not be read', err);
    return '';
  }
}

export class VistaCategoria extends Vista {
  static override descriptor = descriptors.VistaCategoria;

  /** The tile list's id. */
  readonly ulCategorias = 'ulCategorias';
  private tilesBinding: AbortController | undefined;
  private inputsBinding: AbortController | undefined;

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

  /** One transparent tile per category, all appended at once, fading in one after another. */
  loadCategorias(): void {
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
    this.tilesBinding?.abort();
    this.tilesBinding = new AbortController();
    this.$(`#${this.ulCategorias}`)?.addEventListener(
      'click',
      (e) => {
        const li = (e.target as Element | null)?.closest?.('li');
        if (!li || li.parentElement?.id !== this.ulCategorias) return;
        void abrirCategoria(li.getAttribute('value') ?? '', li.textContent ?? '');
      },
      { signal: this.tilesBinding.signal },
    );
  }

  /** The name filter: capitals, untrimmed, accents count; the clear control fades all back in. */
  eventInputs(): void {
    const input = this.input;
    const box = this.$('.buscador');
    const clear = this.$('#btnBorrarSB');
    if (!input || !box || !clear) return;
    this.inputsBinding?.abort();
    this.inputsBinding = new AbortController();
    const { signal } = this.inputsBinding;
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

/**
 * A tile's tap: the category's video lists slide in over the categories. Their header picture
 * comes from the category cache; then NUEVOS is requested, and once it has ended the header,
 * the other two lists and the search box follow.
 */
export async function abrirCategoria(id: string, titulo: string): Promise<void> {
  const opening = screens.openArgs<VistaDetallesCategoria>('VistaDetallesCategoria', [id, titulo], {
    prefix: 'divL',
  });
  if (!opening) return;
  const screen = await opening;
  if (!screen) return;
  const rows = await cachedCategory(id);
  if (rows !== '' && rows.length > 0) screen.ponerFondoCabecera(rows[0]?.imagen);
  void screen.moveView(-globals.deviceWidth);
  await screen.loadVideos();
  if (!screen.container) return; // closed before its first list had answered
  screen.loadEvents();
  screen.loadVideos_likes();
  screen.loadVideos_rated();
  screen.cargaBarraBusquedaNuevos();
}

screens.register(VistaCategoria);
