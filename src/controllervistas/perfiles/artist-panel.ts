// What both artist profiles paint: the header's figures, the panels of the Bio and
// Multimedia tabs, the service cards and their time, and the specialty names of a biography.
// Every text from the service goes in as text; these builders take no markup.
import { addDurations, writeDuration } from '../../controllerobj/booking-figures';
import { plainId } from '../../controllerobj/service';
import { el } from '../../ui/dom';
import { cssPictureUrl } from '../../ui/safe-url';

/** A header figure: missing, empty or the number 0 show "-"; the text "0" shows "0". */
export function figure(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '-';
  return String(value);
}

/**
 * The specialty names of a biography: every blank goes (inner ones too, as the category
 * store is asked without them) and the text is cut at each ","; empty names stay.
 */
export function parseSpecialties(especialidades: unknown): string[] {
  const raw = typeof especialidades === 'string' ? especialidades : '';
  return raw.replace(/\s+/g, '').split(',');
}

/**
 * A service card's time: the shows' "H.MM" durations added, sixty minutes making an hour,
 * as "H:MM h". Empty when a show's duration is missing or unreadable; `zero` when they add up
 * to nothing.
 */
export function serviceTime(tiempos: readonly unknown[], zero: string): string {
  const total = addDurations(tiempos);
  if (!total.complete) return '';
  if (total.minutes === 0) return zero;
  return `${writeDuration(total.minutes, ':')} h`;
}

/** One sub-tab anchor of a panel's bar. */
function subTab(id: string, className: string, label: string, active: boolean): HTMLButtonElement {
  const tab = el('button', active ? `${className} activo` : className, label);
  tab.type = 'button';
  tab.id = id;
  return tab;
}

/** The Bio panel's sub-tab bar (Biografía first, active) and its hidden content area. */
export function bioPanel(editable: boolean): DocumentFragment {
  const bar = el('div', 'sub-tabs');
  bar.append(
    subTab('tabBiograf', 'biografia', 'Biografía', true),
    subTab('tabServicios', 'servicios', 'Servicios', false),
  );
  const content = el('div', editable ? 'contenido' : 'contenido solo-lectura');
  content.hidden = true;
  content.append(...bioContent(editable));
  const panel = document.createDocumentFragment();
  panel.append(bar, content);
  return panel;
}

/**
 * The Biografía content: the description box, the specialties and the residence. On the
 * public profile neither field can be focused or changed.
 */
export function bioContent(editable: boolean): HTMLElement[] {
  const description = el('textarea');
  description.id = 'textAreaDescripcion';
  description.rows = 5;
  const residence = el('input');
  residence.id = 'inpResidencia';
  residence.type = 'text';
  if (editable) {
    description.placeholder = 'Cuéntanos un poco de ti...';
  } else {
    for (const field of [description, residence]) {
      field.readOnly = true;
      field.disabled = true;
      field.tabIndex = -1;
    }
  }
  const specialties = el('li');
  specialties.append(el('p', 'caracteristica', 'Especialidades'), el('div', 'especialidades'));
  const home = el('li', 'residencia');
  home.append(el('p', 'caracteristica', 'Residencia habitual'), residence);
  const list = el('ul', 'caracteristicas-artista');
  list.append(specialties, home);
  return [description, list];
}

/** The Multimedia panel: Videos (active) and Fotos, and an empty content block. */
export function multimediaPanel(): DocumentFragment {
  const bar = el('div', 'sub-tabs');
  bar.append(subTab('tabVideos', 'videos', 'Videos', true), subTab('tabFotos', 'fotos', 'Fotos', false));
  const panel = document.createDocumentFragment();
  panel.append(bar, el('div', 'contenido'));
  return panel;
}

/** One specialty icon: the category's picture over its title. */
export function specialtyItem(picture: string, title: string): HTMLElement {
  const item = el('div', 'especialidad');
  const icon = el('img');
  icon.alt = '';
  icon.width = 30;
  icon.height = 30;
  if (picture) icon.src = picture;
  item.append(icon, el('p', '', title));
  return item;
}

/** A row of the services feed. */
export interface ServiceNode {
  id?: string | number;
  titulo?: string;
  duracion?: string | number;
  precio?: string | number;
}

/** A row of a service's shows feed. */
export interface ShowNode {
  id?: string | number;
  titulo?: string;
  tiempo?: string | number;
}

/**
 * A service card, hidden until its shows arrive: the service id (its "," separators gone),
 * the price followed by "€", and on the own profile the service's title for the modify sheet.
 */
export function serviceCard(row: ServiceNode, keepTitle: boolean): HTMLLIElement {
  const card = el('li', 'servicio');
  card.setAttribute('value', plainId(row.id));
  if (keepTitle)
    card.dataset.titulo = row.titulo === undefined || row.titulo === null ? '' : String(row.titulo);
  card.hidden = true;
  card.style.opacity = '0';
  const head = el('div', 'cabecera');
  const price = row.precio === undefined || row.precio === null ? '' : String(row.precio);
  head.append(el('p', 'tiempo'), el('p', 'coste', `${price}€`));
  card.append(head, el('ul', 'cuerpo'));
  return card;
}

/** The own profile's bottom bars: one per sub-tab that adds something, never two at a time. */
export type OwnBar = 'service' | 'video' | 'photo';

const OWN_BARS: Record<OwnBar, { id: string; label: string }> = {
  service: { id: 'btnAddServicio', label: 'AÑADIR SERVICIO' },
  video: { id: 'btnSubirMultimediaVideo', label: 'SUBIR VIDEO' },
  photo: { id: 'btnSubirMultimedia', label: 'SUBIR FOTOGRAFIA' },
};

/** Marks the own profile's bottom bars, so that a sub-tab switch finds the one to remove. */
export const OWN_BAR_CLASS = 'barra-propia';

/** A bottom bar of the own profile with its one button. */
export function ownBar(kind: OwnBar): { bar: HTMLElement; button: HTMLButtonElement } {
  const bar = el('div', `artista-opciones ${OWN_BAR_CLASS}`);
  const button = el('button', 'contratarte', OWN_BARS[kind].label);
  button.type = 'button';
  button.id = OWN_BARS[kind].id;
  bar.append(button);
  return { bar, button };
}

/** A centred line that stands for an empty list ("Sin videos", "Sin fotos"…). */
export function emptyText(message: string, tag: 'p' | 'li' = 'p'): HTMLElement {
  return el(tag, 'sin-contenido', message);
}

/**
 * The Ratings tab's content, hidden until its data is in: the search area (marked empty, the
 * clear control hidden) over the list of rated videos.
 */
export function ratingsContent(): HTMLElement {
  const input = el('input', 'barraBusqueda');
  input.type = 'text';
  input.placeholder = 'Título, #etiqueta, @usuario...';
  input.autocomplete = 'off';
  input.enterKeyHint = 'done';
  const clear = el('a', 'borrar-searchbar borrar-buscador');
  clear.id = 'btnBorrarSB';
  clear.setAttribute('aria-label', 'Borrar');
  const search = el('div', 'buscador vacio');
  search.append(input, clear);
  const content = el('div', 'contenido');
  content.hidden = true;
  content.append(search, el('ul', 'rating-artista'));
  return content;
}

/** A row of the photos feed: the picture's address. */
export interface PhotoNode {
  imagen?: unknown;
}

/** One tile per photo, in feed order; an address that is not http(s) or app-relative draws none. */
export function photoTiles(rows: readonly PhotoNode[]): DocumentFragment {
  const tiles = document.createDocumentFragment();
  for (const row of rows) {
    const tile = el('li', 'foto');
    const picture = cssPictureUrl(row.imagen);
    if (picture) tile.style.backgroundImage = picture;
    tiles.append(tile);
  }
  return tiles;
}
