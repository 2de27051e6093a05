// The event form: a sheet in which a user describes an event (name, day, time, place, ticket
// link) and its activities (place detail, time, maximum budget, talent category, artists to
// invite), and sends it to the service. It opens empty, or prefilled to modify or repeat an
// event, to hire an artist or to book an artist's free day. While it is open the app-wide
// tap-delay removal is released; every way of closing attaches it again.
import { alertClose, alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import {
  eventSeconds,
  fechaHoraParts,
  nowSeconds,
  pickedDay,
  pickedDayOfCalendar,
  shownDay,
} from '../../controllerobj/event-dates';
import type { EventDetail, Id } from '../../controllerobj/evento';
import { callMethod, feedOutcome } from '../../controllerobj/service';
import { platform } from '../../platform';
import { el } from '../../ui/dom';
import { descriptors, guardOff, SheetVista, screens } from '../protocolo';
import { ArtistInputs, lock } from './artist-inputs';
import type { CrearEventoEntry, EventFormPrefill, HiredArtist } from './contract';

const INCOMPLETE = 'inputIncompleto';
export const FIELDS_MISSING = 'Rellene todos los campos correctamentes.';
export const DATE_WRONG = 'Rellene la fecha correctamente.';
export const TIME_WRONG = 'Rellene la hora correctamente.';
export const ACTIVITIES_MISSING = 'Rellene todos los campos de las actividades correctamente.';
const PLACEHOLDER_CATEGORY = '-1';

/** A budget as the field shows it: its digits, a "." before each group of three from the right. */
export function groupedBudget(typed: string): string {
  return budgetDigits(typed).replace(/\B(?=(\d{3})+$)/g, '.');
}

/** A budget as it is sent: its digits only, whatever else was typed or pasted. */
export function budgetDigits(typed: string): string {
  return typed.replace(/\D/g, '');
}

/**
 * The index of the first category choice (after the placeholder) whose name contains `name`,
 * letter case kept; -1 when none does. `ignoreBlanks`: blanks count on neither side (an
 * artist's specialties come with their blanks removed).
 */
export function categoryChoice(
  options: ArrayLike<HTMLOptionElement>,
  name: string,
  ignoreBlanks: boolean,
): number {
  const plain = (value: string) => (ignoreBlanks ? value.replace(/\s/g, '') : value);
  const wanted = plain(name);
  for (let i = 0; i < options.length; i++) {
    const option = options[i];
    if (option.value !== PLACEHOLDER_CATEGORY && plain(option.text).includes(wanted)) return i;
  }
  return -1;
}

/** One talent category offered by every block's list. */
interface CategoryChoice {
  tid: string;
  name: string;
}

/** The fields of one activity block. */
interface Block {
  root: HTMLElement;
  title: HTMLElement;
  trash: HTMLElement;
  remove: HTMLElement;
  place: HTMLInputElement;
  timeShown: HTMLInputElement;
  timePicked: HTMLInputElement;
  budget: HTMLInputElement;
  category: HTMLSelectElement;
  artists: HTMLElement;
}

/** One activity as the service receives it. */
export interface ActivityRecord {
  lugar: string;
  horaActividad: string;
  pmax: string;
  pmin: '0';
  artista: string[];
  categoria: string;
}

/** The event as `crear_evento` and `modificar_evento` receive it. */
export interface EventRequest {
  uidUsuario: Id | undefined;
  arrayActividades: ActivityRecord[];
  nombreEvento: string;
  fecha: number;
  lugar: string;
  enlaceCompraEntrada: string;
  idEvento?: Id;
}

type Mode = { kind: 'create' } | { kind: 'modify'; idEvento: Id };

export class VistaCrearEvento extends SheetVista {
  static override descriptor = descriptors.VistaCrearEvento;

  /** The number the next added block takes. */
  cont = 2;
  /** The categories loaded when the form opened, in feed order. */
  strCat: CategoryChoice[] = [];
  private mode: Mode = { kind: 'create' };
  private readonly blocks: Block[] = [];
  private readonly artists = new ArtistInputs(this.life, () => this.container);
  private tapDelayReleased = false;

  constructor(
    id: string,
    private readonly entry: CrearEventoEntry,
  ) {
    super(id);
  }

  /**
   * Empty: it rises (or fades in where it rests) at once and fills itself meanwhile; its
   * buttons answer once the categories have come. Prefilled: it fills itself first, then rises.
   */
  async enter(): Promise<void> {
    const { prefill, appearance } = this.entry;
    if (prefill.mode !== 'create') {
      await this.loadEvents();
      if (!this.alive) return;
      this.rellenar(prefill);
      await this.moveUP();
      return;
    }
    const loading = this.loadEvents();
    if (appearance === 'fadeIn') {
      const container = this.container;
      if (container) container.style.top = '0px';
      void this.fadeInView();
    } else {
      void this.moveUP();
    }
    guardOff();
    void loading;
  }

  private field<E extends HTMLElement = HTMLInputElement>(selector: string): E {
    const found = this.$<E>(selector);
    if (!found) throw new Error(`the event form has no ${selector}`);
    return found;
  }

  /** Hides the lone block's delete control, loads the categories, then binds the form. */
  override async loadEvents(): Promise<void> {
    const first = this.$('.bloque-actividad');
    if (!first || this.blocks.length > 0) return;
    this.blocks.push(blockOf(first));
    this.ocultarEliminar();
    await this.loadCategorias();
    if (!this.alive) return;
    this.eventButtons();
    const block = this.blocks[0];
    if (block) this.loadEventActividad(block);
  }

  /** `/json/categorias` into block 1's list and `strCat`; a failure leaves the placeholder alone. */
  async loadCategorias(): Promise<void> {
    const outcome = await feedOutcome<{ tid?: unknown; name?: unknown }>(['categorias']);
    if (!this.alive) return;
    if (outcome.kind === 'none' && outcome.noNodes) {
      void alertConnection();
      return;
    }
    if (outcome.kind !== 'rows') return;
    this.strCat = outcome.rows.map((row) => ({ tid: text(row.tid), name: text(row.name) }));
    const block = this.blocks[0];
    if (block) block.category.append(...this.categoryOptions());
  }

  private categoryOptions(): HTMLOptionElement[] {
    return this.strCat.map((c) => {
      const option = el('option', undefined, c.name);
      option.value = c.tid;
      return option;
    });
  }

  /** The swipe, the back control, "Añadir actividad", block 1's delete, the pickers, the save. */
  eventButtons(): void {
    this.bindSheet({ backDelayMs: 0 });
    this.onTap(this.field<HTMLElement>('.btn-otra'), () => this.addBlock());
    const first = this.blocks[0];
    if (first) this.onTap(first.remove, () => this.deleteBlock(first));
    this.bindPickerPair(this.field('#fechaEvento2'), this.field('#fechaEvento'), shownDay);
    this.bindPickerPair(this.field('#horaEvento2'), this.field('#horaEvento'));
    this.life.listen(this.field('.btn-crear-evento'), 'click', () => void this.guardar());
    void platform.maps.attachPlaceSuggestions(this.field('#lugarEvento'), { country: 'es' }).then(
      (handle) => this.life.hold({ remove: () => handle.destroy() }),
      (err: unknown) => console.warn('[event form] no place suggestions', err),
    );
  }

  /** A tap, or Enter on a control reached by keyboard (the page's links act as buttons). */
  private onTap(control: HTMLElement, run: () => void): void {
    this.life.listen(control, 'click', run);
    this.life.listen(control, 'keydown', (event) => {
      if (event.key === 'Enter') run();
    });
  }

  /** Binds one block: budget entry, the time pair, its first artist input, its delete control. */
  loadEventActividad(block: Block): void {
    this.life.listen(block.budget, 'focus', () => block.budget.select());
    this.life.listen(block.budget, 'input', () => {
      block.budget.value = groupedBudget(block.budget.value);
    });
    this.bindPickerPair(block.timeShown, block.timePicked);
    const first = block.artists.querySelector('input');
    if (first) this.artists.bind(block.artists, first);
    this.releaseTapDelay();
    if (block !== this.blocks[0]) this.onTap(block.remove, () => this.deleteBlock(block));
  }

  /** The app-wide tap-delay removal is off while the form is open; its close attaches it again. */
  private releaseTapDelay(): void {
    if (globals.fc) globals.fc.destroy();
    globals.fc = '';
    if (this.tapDelayReleased) return;
    this.tapDelayReleased = true;
    this.life.hold({
      remove: () => {
        if (globals.fc) globals.fc.destroy();
        globals.fc = platform.tapDelay.attach(document.body);
      },
    });
  }

  /** "Añadir actividad": every delete control shows, and a block numbered `cont` is appended. */
  addBlock(): Block {
    for (const b of this.blocks) showDelete(b, true);
    const block = buildBlock(this.cont, this.categoryOptions());
    this.field<HTMLElement>('.actividades').append(block.root);
    this.blocks.push(block);
    this.loadEventActividad(block);
    this.cont += 1;
    return block;
  }

  private deleteBlock(block: Block): void {
    const index = this.blocks.indexOf(block);
    if (index < 0 || this.blocks.length === 1) return;
    const count = this.blocks.length;
    this.blocks.splice(index, 1);
    block.root.remove();
    this.actualizarNumeroActividad(index + 1, count);
  }

  /** Every block after the deleted one (number `number` of `count`) moves up one number. */
  actualizarNumeroActividad(number: number, count: number): void {
    for (let n = number; n < count; n++) {
      const block = this.blocks[n - 1];
      if (block) numberBlock(block, n);
    }
    this.cont -= 1;
    this.ocultarEliminar();
  }

  /** With one block left, its delete control and trash icon hide. */
  ocultarEliminar(): void {
    if (this.blocks.length === 1) for (const b of this.blocks) showDelete(b, false);
  }

  // ----- the save -----

  /**
   * The save under the form's mode: `crear_evento`, or `modificar_evento` with the event's id.
   * A tap while a save is on its way counts for nothing.
   */
  guardar(): Promise<void> {
    return this.sendOnce(() => this.save());
  }

  private async save(): Promise<void> {
    const request = this.checkedRequest();
    if (!request) return;
    const method = this.mode.kind === 'modify' ? 'modificar_evento' : 'crear_evento';
    if (this.mode.kind === 'modify') request.idEvento = this.mode.idEvento;
    this.showLoader(true);
    try {
      await callMethod(method, request).promise;
    } catch {
      // Nothing was saved: the form stays with everything typed.
      if (!this.alive) return;
      this.showLoader(false);
      void alertConnection();
      return;
    }
    if (!this.alive) return;
    await this.entry.opener?.loadEventos('activos', 'liEventoNoGris');
    if (!this.alive) return;
    // As the back control closes the form; the spinner stays until the form has gone.
    void platform.keyboard.close().catch((err: unknown) => console.warn('[event form] keyboard', err));
    void this.moveOut(globals.deviceWidth);
  }

  /** `modificarEvento`: the modify save of the event `idEvento`. */
  modificarEvento(idEvento: Id): Promise<void> {
    this.mode = { kind: 'modify', idEvento };
    return this.guardar();
  }

  /** The checks in order; the first that fails marks its fields, alerts and gives nothing. */
  private checkedRequest(): EventRequest | undefined {
    for (const marked of this.$$(`.${INCOMPLETE}`)) marked.classList.remove(INCOMPLETE);
    const name = this.field('#nombreEvento');
    const dayShown = this.field('#fechaEvento2');
    const timeShown = this.field('#horaEvento2');
    const place = this.field('#lugarEvento');
    const day = this.field('#fechaEvento').value;
    const time = this.field('#horaEvento').value;
    const empty = [
      [name.value, name],
      [day, dayShown],
      [time, timeShown],
      [place.value, place],
    ] as const;
    const missing = empty.filter(([value]) => value === '').map(([, f]) => f);
    if (missing.length > 0) return this.refuse(FIELDS_MISSING, missing);
    const fecha = eventSeconds(day, time);
    if (!Number.isFinite(fecha) || fecha < nowSeconds()) return this.refuse(DATE_WRONG, [dayShown]);
    const [hours, minutes] = time.split(':').map(Number);
    if (hours > 23 || minutes > 59) return this.refuse(TIME_WRONG, [timeShown]);
    const activities: ActivityRecord[] = [];
    const incomplete: HTMLElement[] = [];
    for (const block of this.blocks) {
      const failing = this.incompleteFields(block);
      if (failing.length > 0) incomplete.push(...failing);
      else activities.push(this.activityOf(block));
    }
    if (incomplete.length > 0) return this.refuse(ACTIVITIES_MISSING, incomplete);
    return {
      uidUsuario: globals.usuario?.id,
      arrayActividades: activities,
      nombreEvento: name.value,
      fecha,
      lugar: place.value,
      enlaceCompraEntrada: this.field('#enlaceEntradaEvento').value,
    };
  }

  private refuse(message: string, fields: HTMLElement[]): undefined {
    for (const f of fields) f.classList.add(INCOMPLETE);
    void alertClose(message);
    return undefined;
  }

  private incompleteFields(block: Block): HTMLElement[] {
    const failing: HTMLElement[] = [];
    if (block.place.value === '') failing.push(block.place);
    if (block.timeShown.value === '') failing.push(block.timeShown);
    if (budgetDigits(block.budget.value) === '') failing.push(block.budget);
    const category = block.category.value;
    if (category === '' || category === PLACEHOLDER_CATEGORY) failing.push(block.category);
    return failing;
  }

  private activityOf(block: Block): ActivityRecord {
    return {
      lugar: block.place.value,
      horaActividad: block.timeShown.value,
      pmax: budgetDigits(block.budget.value),
      pmin: '0',
      artista: this.artists.chosenIn(block.artists),
      categoria: block.category.value,
    };
  }

  private showLoader(shown: boolean): void {
    const loader = this.$('#loaderCrearEvento');
    if (loader) loader.hidden = !shown;
  }

  // ----- prefills -----

  private rellenar(prefill: Exclude<EventFormPrefill, { mode: 'create' }>): void {
    switch (prefill.mode) {
      case 'modify':
        this.rellenarCampos(prefill.event);
        break;
      case 'repeat':
        this.rellenarCampos(prefill.event, 1);
        break;
      case 'hire':
        this.rellenarArtista(prefill.artist, prefill.specialties);
        break;
      case 'freeDay':
        this.rellenarCamposArtista(prefill.artist, prefill.day, prefill.specialties);
        break;
    }
  }

  /** Modify (no flag) or repeat (1): the event's fields, one block per activity with its artists. */
  rellenarCampos(event: EventDetail, repetir?: 1): void {
    this.field('#nombreEvento').value = text(event.nombre_evento);
    this.field('#lugarEvento').value = text(event.lugar);
    this.field('#enlaceEntradaEvento').value = text(event['Comprar entrada']);
    const { day, time } = fechaHoraParts(text(event.fecha_hora));
    this.field('#fechaEvento').value = pickedDay(day);
    this.field('#horaEvento').value = time;
    this.field('#fechaEvento2').value = day;
    this.field('#horaEvento2').value = time;
    const activities = event.categorias ?? [];
    // A record that lists more activities than its count still shows every one of them.
    const count = Math.max(Number(event.num_actividades) || 0, activities.length);
    for (let k = 1; k <= count; k++) {
      const block = k === 1 ? this.blocks[0] : this.addBlock();
      const activity = activities[k - 1];
      if (!block || !activity) continue;
      (activity.artistas ?? []).forEach((artist, j) => {
        const first = block.artists.querySelector('input');
        const input = j === 0 && first ? first : this.artists.append(block.artists);
        this.artists.preset(
          input,
          { uid: artist.uid ?? '', nickname: text(artist.nickname) },
          { load: true },
        );
      });
      chooseCategory(block, activity.categoria, false);
    }
    const title = this.field<HTMLElement>('.titulo-crear-evento');
    if (repetir === 1) {
      title.textContent = 'Repetir Evento';
      for (const id of ['#fechaEvento', '#horaEvento', '#fechaEvento2', '#horaEvento2'])
        this.field(id).value = '';
      return;
    }
    title.textContent = 'Modificar Evento';
    this.field<HTMLElement>('.btn-crear-evento').textContent = 'MODIFICAR EVENTO';
    this.mode = { kind: 'modify', idEvento: event.id_evento ?? '' };
  }

  /** Hire: one block per specialty, each inviting the artist, category and artist locked. */
  rellenarArtista(artist: HiredArtist, specialties: readonly string[]): void {
    const first = this.blocks[0];
    if (!first) return;
    this.presetArtist(first, artist);
    specialties.forEach((specialty, i) => {
      if (specialty === '') return;
      const block = i === 0 ? first : this.addBlock();
      if (i > 0) this.presetArtist(block, artist);
      chooseCategory(block, specialty, true);
      lock(block.category);
    });
  }

  /** Free day: the tapped day, shown and locked, then the hire prefill. */
  rellenarCamposArtista(artist: HiredArtist, day: string, specialties: readonly string[]): void {
    const picked = pickedDayOfCalendar(day);
    this.field('#fechaEvento').value = picked;
    // Set directly: a blur of the hidden field, never focused, would copy nothing.
    const shown = this.field('#fechaEvento2');
    shown.value = shownDay(picked);
    lock(shown);
    this.rellenarArtista(artist, specialties);
  }

  private presetArtist(block: Block, artist: HiredArtist): void {
    const input = block.artists.querySelector('input');
    if (input) this.artists.preset(input, artist, { lock: true });
  }
}

function chooseCategory(block: Block, name: string, ignoreBlanks: boolean): void {
  block.category.selectedIndex = categoryChoice(block.category.options, name, ignoreBlanks);
}

function showDelete(block: Block, shown: boolean): void {
  block.remove.hidden = !shown;
  block.trash.hidden = !shown;
}

function blockOf(root: HTMLElement): Block {
  const find = <E extends HTMLElement>(selector: string): E => {
    const found = root.querySelector<E>(selector);
    if (!found) throw new Error(`an activity block has no ${selector}`);
    return found;
  };
  return {
    root,
    title: find('.numero-actividad'),
    trash: find('.icono-papelera'),
    remove: find('.eliminar-actividad'),
    place: find('.lug'),
    timeShown: find('.horaActividad'),
    timePicked: find('.horaActividad-oculta'),
    budget: find('.pmax'),
    category: find('.sel'),
    artists: find('.art'),
  };
}

/** Header text and the numbered classes follow the block's position. */
function numberBlock(block: Block, n: number): void {
  block.title.textContent = `Actividad ${n}`;
  const renumber = (field: HTMLElement, base: string, suffix = '') => {
    for (const c of [...field.classList]) if (new RegExp(`^${base}\\d+$`).test(c)) field.classList.remove(c);
    field.classList.add(`${base}${n}${suffix}`);
  };
  renumber(block.place, 'lug');
  renumber(block.timePicked, 'horaActividad');
  renumber(block.timeShown, 'horaActividad', '2');
  renumber(block.budget, 'pmax');
  renumber(block.category, 'sel');
  renumber(block.artists, 'art');
}

/** An added block, empty, its category list holding the placeholder and the loaded choices. */
function buildBlock(n: number, choices: HTMLOptionElement[]): Block {
  const root = el('div', 'bloque-actividad');
  const header = el('div', 'cabecera-actividad');
  const remove = el('a', 'eliminar-actividad', 'Eliminar Actividad');
  remove.setAttribute('role', 'button');
  remove.tabIndex = 0;
  header.append(el('span', 'numero-actividad'), el('span', 'icono-papelera'), remove);
  const body = el('div', 'actividad');
  const input = (className: string, type: string, placeholder = '') => {
    const field = el('input', className);
    field.type = type;
    if (placeholder) field.placeholder = placeholder;
    field.autocomplete = 'off';
    return field;
  };
  const timeShown = input('horaActividad campo-selector', 'text', 'Hora');
  timeShown.readOnly = true;
  const timePicked = input('horaActividad-oculta campo-oculto', 'time');
  timePicked.tabIndex = -1;
  timePicked.setAttribute('aria-label', 'Hora de la actividad');
  const row = el('div', 'hora-presupuesto');
  row.append(timeShown, timePicked, input('pmax', 'text', 'Ppto. Máx'));
  const category = el('select', 'sel');
  const placeholder = el('option', undefined, 'Selecciona un tipo de talento…');
  placeholder.value = PLACEHOLDER_CATEGORY;
  category.append(placeholder, ...choices);
  const artists = el('div', 'art');
  const firstArtist = input('input-artista artista1', 'text', 'Enviar a todos…');
  firstArtist.spellcheck = false;
  firstArtist.setAttribute('autocapitalize', 'off');
  artists.append(firstArtist);
  body.append(
    input('lug', 'text', 'Algún detalle del lugar...'),
    row,
    el('label', 'rotulo-actividad', 'Talento para el evento:'),
    category,
    el('label', 'rotulo-actividad', '¿Algún artísta en particular?'),
    artists,
  );
  root.append(header, body);
  const block = blockOf(root);
  numberBlock(block, n);
  return block;
}

screens.register(VistaCrearEvento);
