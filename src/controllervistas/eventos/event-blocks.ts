// What the three screens of one event share: the event header, the activity blocks (shown in
// the reverse of the service's order), an artist's head with its follow button, the area
// filter over the blocks, and the display record of an artist. People's texts go in as text.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { fechaHoraParts } from '../../controllerobj/event-dates';
import {
  areaMatches,
  type EventActivity,
  type EventNode,
  eventHeaderOf,
  type Id,
} from '../../controllerobj/evento';
import { fetchFeed, sameId } from '../../controllerobj/service';
import type { UserNode } from '../../controllerobj/types';
import { FOTO_DEFECTO, User } from '../../controllerobj/user';
import { el, personText } from '../../ui/dom';
import { cssPictureUrl } from '../../ui/safe-url';
import { bindClearControl, closeKeyboardOnEnter } from '../../ui/search-box';
import { screens, type Vista } from '../protocolo';

export const NO_ARTISTS = 'No hay artistas disponibles.';
export const NO_ACTIVITIES = 'No hay artistas disponibles para los talentos seleccionados.';

export const BLOCK_CLASS = 'categoriartista';
export const HEAD_CLASS = 'perfil-usuario';
/** The follow button of a head; the model relabels it (`btn-seguido` "Suscrito") by the uid it carries. */
export const FOLLOW_SELECTOR = '.btn-suscribirse, .btn-seguido';
const FOLLOWED = 'activado';

// ----- header -----

/** The "DD/MM/YYYY - HH:MM" of an event feed: the day, a hyphen, the time in bold. */
export function dateLine(target: HTMLElement, fechaHora: string): void {
  const { day, time } = fechaHoraParts(fechaHora);
  target.replaceChildren(`${day} - `, el('b', undefined, time));
}

export function showEventHeader(screen: Vista, event: EventNode): void {
  const set = (selector: string, value: string) => {
    const target = screen.$(selector);
    if (target) target.textContent = value;
  };
  set('.evento-titulo-editar', event.nombre_evento);
  set('.evento-direccion', event.lugar);
  set('.evento-actividades', `Actividades ${text(event.num_aceptadas)}/${text(event.num_actividades)}`);
  const date = screen.$('.evento-fecha');
  if (date) dateLine(date, event.fecha_hora);
}

/**
 * The header of the event from its feed, shown; resolves the event, or null when there is
 * none (a failed request is logged by the service module; a reply without a node list is
 * also told with the connection alert). Never rejects.
 */
export async function loadEventHeader(screen: Vista, idEvento: Id): Promise<EventNode | null> {
  let reply: unknown;
  try {
    reply = await fetchFeed(['evento', text(idEvento)]).promise;
  } catch {
    return null;
  }
  if (!screen.alive) return null;
  const header = eventHeaderOf(reply);
  if (header.kind === 'noNodes') void alertConnection();
  if (header.kind !== 'event') return null;
  showEventHeader(screen, header.event);
  return header.event;
}

// ----- activity blocks -----

/** One activity's block: its category as title over an empty list of artists. */
export function activityBlock(activity: EventActivity): HTMLElement {
  const block = el('div', BLOCK_CLASS);
  block.setAttribute('value', text(activity.id_actividad));
  block.append(el('p', 'titulo', activity.categoria), el('ul', 'users'));
  return block;
}

/**
 * Puts the blocks at the top of `area`, in one pass, each before those already shown: the
 * first of `blocks` ends up lowest.
 */
export function prependBlocks(area: HTMLElement, blocks: readonly HTMLElement[]): void {
  const fragment = document.createDocumentFragment();
  for (let i = blocks.length - 1; i >= 0; i--) fragment.append(blocks[i]);
  area.prepend(fragment);
}

/** The block of an activity on the screen (ids compared in code, never in a selector). */
export function blockOf(screen: Vista, activityId: Id): HTMLElement | undefined {
  return screen.$$(`.${BLOCK_CLASS}`).find((b) => sameId(b.getAttribute('value'), activityId));
}

/** The list of artist rows of a block. */
export function artistList(block: HTMLElement): HTMLElement {
  return block.querySelector<HTMLElement>(':scope > .users') ?? block;
}

// ----- an artist's head -----

/** Whether the uid is the signed-in user's own. */
export function isViewer(uid: unknown): boolean {
  return sameId(uid, globals.usuario?.id);
}

/** The artist as a display record: the photo in `imagen`, the alias, the role name. */
export function displayArtist(node: UserNode): User {
  return new User(
    text(node.uid),
    text(node.name),
    text(node['1apellido']),
    '',
    '',
    '',
    text(node.nickname),
    '',
    text(node.rol),
    '',
    undefined,
    node.representado,
    text(node.foto),
    node.media_eventos,
  );
}

/** The name as a head shows it: the first name, a blank, the first surname. */
export function shownName(node: UserNode): string {
  return `${text(node.name)} ${text(node['1apellido'])}`;
}

function setFollowed(button: HTMLElement, following: boolean): void {
  // A button the model relabelled "Suscrito" is one of ours again.
  button.classList.remove('btn-seguido');
  button.classList.add('btn-suscribirse');
  button.classList.toggle(FOLLOWED, following);
  button.textContent = following ? 'DESUSCRIBIRSE' : 'SUSCRIBIRSE';
}

/** The follow button of a person: "DESUSCRIBIRSE" marked while followed, else "SUSCRIBIRSE". */
export function followButton(uid: string, following: boolean): HTMLButtonElement {
  const button = el('button', 'btn-suscribirse');
  button.type = 'button';
  button.setAttribute('value', uid);
  setFollowed(button, following);
  return button;
}

/**
 * An artist's head: photo and name (each carrying the uid), the follow button unless `follow`
 * is false, the average video rating and the average event rating out of 10.
 */
export function artistHead(node: UserNode, follow: boolean): HTMLElement {
  const uid = text(node.uid);
  const head = el('div', HEAD_CLASS);
  head.setAttribute('value', uid);
  const photo = el('div', 'foto');
  photo.setAttribute('value', uid);
  photo.style.backgroundImage = cssPictureUrl(text(node.foto).trim() || FOTO_DEFECTO);
  const name = el('p', 'nombre');
  name.setAttribute('value', uid);
  name.append(personText`${text(node.name)} ${text(node['1apellido'])}`);
  const figures = el('div', 'medias');
  figures.append(
    el('span', 'media-videos', text(node.media_videos)),
    el('span', 'media-eventos', `${text(node.media_eventos)}/10`),
  );
  head.append(photo, name);
  if (follow) head.append(followButton(uid, text(node.le_sigue) === '1'));
  head.append(figures);
  return head;
}

/** Whether the person counts as followed by a head's follow button: unless it reads "SUSCRIBIRSE". */
export function followedBy(button: Element | null | undefined): boolean {
  return (button?.textContent ?? '').trim() !== 'SUSCRIBIRSE';
}

/**
 * Follows or unfollows at once; when the service did not take it, the button shows the state
 * before the tap again, unless a later tap changed it since. A button without a uid does nothing.
 */
export function toggleFollow(button: HTMLElement, alive: () => boolean): void {
  const usuario = globals.usuario;
  const uid = button.getAttribute('value') ?? '';
  if (!usuario || !uid) return;
  const follow = !(button.classList.contains(FOLLOWED) || button.classList.contains('btn-seguido'));
  setFollowed(button, follow);
  const sent = follow ? usuario.suscribirseUsuario(uid) : usuario.desuscribirseUsuario(uid);
  void sent.then((done) => {
    if (String(done) === '1' || !alive()) return;
    if (button.classList.contains(FOLLOWED) === follow) setFollowed(button, !follow);
  });
}

/** The artist's public profile, unless the artist is the viewer. */
export function openArtistProfile(uid: string, followButtonShown: Element | null): void {
  if (!uid || isViewer(uid)) return;
  void screens.open('VistaOtroArtista', { uid, lesigue: followedBy(followButtonShown) });
}

// ----- the area filter -----

/**
 * The filter of the blocks by their category: each change keeps the blocks whose title holds
 * the typed text, accents and capitals aside; the clear control shows them all again.
 */
export function bindAreaFilter(screen: Vista, signal: AbortSignal): void {
  const box = screen.$('.buscador');
  const input = screen.$<HTMLInputElement>('#barraBusquedaAreas');
  const clear = screen.$('#btnBorrarSB');
  if (!box || !input || !clear) return;
  const blocks = () => screen.$$(`.${BLOCK_CLASS}`);
  box.classList.add('vacio');
  input.addEventListener(
    'input',
    () => {
      const typed = input.value;
      box.classList.toggle('vacio', typed === '');
      for (const block of blocks()) {
        const title = block.querySelector(':scope > .titulo')?.textContent ?? '';
        block.hidden = typed !== '' && !areaMatches(title, typed);
      }
    },
    { signal },
  );
  closeKeyboardOnEnter(input, signal);
  bindClearControl(clear, input, box, blocks, signal);
  input.addEventListener('click', () => input.focus(), { signal });
}
