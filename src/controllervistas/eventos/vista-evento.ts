// The events tab: the root screen of tab 5 for everyone who is not an artist. It lists the
// signed-in user's current and previous events, each list from its own feed, filters the list
// in view by title, opens the event form from "CREAR EVENTO" (and reloads the current list once
// the form has saved), and opens a current event's detail or a previous event's rating.
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { fechaHoraParts } from '../../controllerobj/event-dates';
import { feedOutcome } from '../../controllerobj/service';
import { el } from '../../ui/dom';
import { bindClearControl, closeKeyboardOnEnter } from '../../ui/search-box';
import { titleMatches } from '../../ui/video-card';
import { bindTabBar, enterRoot } from '../barras/tab-bar-machine';
import { animateTo, descriptors, screens, setOffset, Vista } from '../protocolo';
import type { EventoEntry } from './contract';

/** One row of `/json/eventos/<kind>/<uid>`. */
export interface EventListNode {
  nid?: unknown;
  titulo?: unknown;
  lugar?: unknown;
  num_aceptadas?: unknown;
  num_actividades?: unknown;
  /** "DD/MM/YYYY - HH:MM", local time. */
  fecha_hora?: unknown;
}

const CURRENT = 'ulEventos';
const PREVIOUS = 'ulEventosAnt';
const CREATE_CLASS = 'btn-crearEvento';
const LIST_FADE_MS = 300;
const LIST_SLIDE_MS = 300;

function eventRow(node: EventListNode, rowClass: string): HTMLLIElement {
  const li = el('li', rowClass);
  li.setAttribute('value', text(node.nid));
  const details = el('div', 'evento-detalles');
  const { day, time } = fechaHoraParts(text(node.fecha_hora));
  const date = el('span', 'evento-fecha', `${day} - `);
  date.append(el('b', undefined, time));
  details.append(
    el(
      'span',
      'evento-actividades',
      `Actividades: ${text(node.num_aceptadas)}/${text(node.num_actividades)}`,
    ),
    date,
  );
  li.append(
    el('div', 'evento-titulo', text(node.titulo)),
    el('div', 'evento-direccion', text(node.lugar)),
    details,
  );
  return li;
}

function createButton(): HTMLButtonElement {
  const button = el('button', CREATE_CLASS, 'CREAR EVENTO');
  button.type = 'button';
  return button;
}

function signedInRole(): number {
  return Number(globals.usuario?.rol);
}

export class VistaEvento extends Vista {
  static override descriptor = descriptors.VistaEvento;

  constructor(
    id: string,
    private readonly entry?: EventoEntry,
  ) {
    super(id);
  }

  /**
   * From the tab bar, in its standard order: shown at once, then its controls and the current
   * events; once they have come, the previous ones (unless the entry says not) and the search.
   */
  enter(): void {
    const entry = this.entry;
    if (!entry) return;
    enterRoot(this, 'events', entry, () => {
      void this.loadEventos('activos', 'liEventoNoGris').then(() => {
        if (entry.previous) void this.loadEventosFinalizados('finalizados', 'liEventoNoGris');
        this.loadSearchBar();
      });
    });
  }

  private list(id: string): HTMLElement | null {
    return this.$(`#${id}`);
  }

  private rows(id: string): HTMLElement[] {
    const list = this.list(id);
    return list ? [...list.querySelectorAll<HTMLElement>(':scope > li[value]')] : [];
  }

  /** The list the search filters: the previous one while its tab is marked. */
  private listInView(): string {
    return this.$('.tabBar-EA a')?.classList.contains('activo') ? PREVIOUS : CURRENT;
  }

  override loadEvents(): void {
    this.eventButtons();
    this.loadTabBarEvents();
  }

  loadTabBarEvents(): void {
    bindTabBar(this);
  }

  eventButtons(): void {
    this.loadBtnCrearEvento();
    const previous = this.list(PREVIOUS);
    if (previous) setOffset(previous, { x: globals.deviceWidth });
    for (const tab of this.$$('.NavBar2 a')) this.life.listen(tab, 'click', () => this.switchList(tab));
  }

  /** Every create button of the screen opens the event form with this screen as its opener. */
  loadBtnCrearEvento(): void {
    const signal = this.life.rebind('crear');
    for (const button of this.$$(`.${CREATE_CLASS}`)) {
      button.addEventListener(
        'click',
        () => void screens.open('VistaCrearEvento', { prefill: { mode: 'create' }, opener: this }),
        { signal },
      );
    }
  }

  private switchList(tab: HTMLElement): void {
    if (tab.classList.contains('activo')) return;
    const toPrevious = tab.closest('.tabBar-EA') !== null;
    const box = this.$('.buscador');
    const input = this.$<HTMLInputElement>('.buscador input');
    if (input) input.value = '';
    box?.classList.add('vacio');
    for (const row of this.rows(toPrevious ? PREVIOUS : CURRENT)) row.hidden = false;
    for (const other of this.$$('.NavBar2 a')) other.classList.toggle('activo', other === tab);
    const width = globals.deviceWidth;
    const current = this.list(CURRENT);
    const previous = this.list(PREVIOUS);
    if (previous) void animateTo(previous, { x: toPrevious ? 0 : width }, LIST_SLIDE_MS);
    if (current) void animateTo(current, { x: toPrevious ? -width : 0 }, LIST_SLIDE_MS);
  }

  /**
   * The current list from `/json/eventos/<kind>/<uid>`, drawn anew; resolves once the reply
   * (or the failure) has been handled. Then the search box is bound to the lists.
   */
  async loadEventos(kind: string, rowClass: string): Promise<void> {
    const list = this.list(CURRENT);
    if (!list) return;
    list.replaceChildren();
    // One create button: the one an earlier load placed goes with the rows.
    for (const button of this.$$(`.fondo-gris > .${CREATE_CLASS}`)) button.remove();
    const outcome = await feedOutcome<EventListNode>(['eventos', kind, text(globals.usuario?.id)]);
    if (!this.alive) return;
    if (outcome.kind === 'rows') {
      this.fillList(list, outcome.rows, rowClass);
      if (signedInRole() === 1) this.placeCreateButton();
    } else if (outcome.kind === 'none' && !outcome.noNodes) {
      list.append(el('li', 'eventos-vacio', 'Contratar una artísta, es tan sencillo como pulsar un botón:'));
      list.lastElementChild?.append(el('br'), createButton());
    }
    this.loadBtnCrearEvento();
    const loader = this.$('#loaderEventos');
    if (loader) loader.hidden = true;
    for (const part of this.$$(`.buscador, #${CURRENT}, #${PREVIOUS}, .fondo-gris > .${CREATE_CLASS}`)) {
      part.hidden = false;
      part.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: LIST_FADE_MS });
    }
    this.cargarEventEventos(kind);
    this.loadSearchBar();
  }

  /** The previous list from `/json/eventos/<kind>/<uid>`, added to what it shows. */
  async loadEventosFinalizados(kind: string, rowClass: string): Promise<void> {
    const outcome = await feedOutcome<EventListNode>(['eventos', kind, text(globals.usuario?.id)]);
    const list = this.list(PREVIOUS);
    if (!this.alive || !list) return;
    if (outcome.kind === 'rows') {
      this.fillList(list, outcome.rows, rowClass);
      this.cargarEventEventos(kind);
    } else if (outcome.kind === 'none' && !outcome.noNodes) {
      list.append(el('li', 'eventos-vacio', 'No tiene eventos anteriores'));
    }
  }

  /** The rows appended in one pass; the last one clears the create button and the tab bar. */
  private fillList(list: HTMLElement, nodes: EventListNode[], rowClass: string): void {
    const fragment = document.createDocumentFragment();
    for (const node of nodes) fragment.append(eventRow(node, rowClass));
    list.append(fragment);
    const last = list.lastElementChild as HTMLElement | null;
    if (last) last.style.marginBottom = signedInRole() === 2 ? '20px' : `${70 + globals.padding_notch}px`;
  }

  private placeCreateButton(): void {
    const area = this.$('.fondo-gris');
    if (!area) return;
    const button = createButton();
    button.style.bottom = `${65 + (globals.notch === 1 ? globals.padding_notch : 0)}px`;
    area.append(button);
  }

  /** Row taps: a current event opens its detail, a previous one its rating. */
  cargarEventEventos(kind: string): void {
    const previous = kind === 'finalizados';
    const id = previous ? PREVIOUS : CURRENT;
    const list = this.list(id);
    if (!list) return;
    list.addEventListener(
      'click',
      (event) => {
        const row = event.target instanceof Element ? event.target.closest('li') : null;
        if (!row || row.parentElement !== list || !row.hasAttribute('value')) return;
        const idEvento = row.getAttribute('value') ?? '';
        if (previous) void screens.open('VistaValorarEventoManager', { idEvento });
        else void screens.open('VistaEditarEvento', { idEvento });
      },
      { signal: this.life.rebind(`rows-${id}`) },
    );
  }

  /** The title filter of the list in view, its clear control, and Enter closing the keyboard. */
  loadSearchBar(): void {
    const box = this.$('.buscador');
    const input = this.$<HTMLInputElement>('.buscador input');
    const clear = this.$('#btnBorrarSB');
    if (!box || !input || !clear) return;
    const signal = this.life.rebind('search');
    input.addEventListener(
      'input',
      () => {
        const typed = input.value;
        box.classList.toggle('vacio', typed === '');
        for (const row of this.rows(this.listInView())) {
          const title = row.querySelector('.evento-titulo')?.textContent ?? '';
          row.hidden = !titleMatches(title, typed);
        }
      },
      { signal },
    );
    closeKeyboardOnEnter(input, signal);
    bindClearControl(clear, input, box, () => this.rows(this.listInView()), signal);
    for (const field of this.$$<HTMLInputElement>('input')) {
      field.addEventListener('click', () => field.focus(), { signal });
    }
  }
}

screens.register(VistaEvento);
