// The rating of a finished event by its organiser: per activity one form for every artist who
// accepted it (ten stars, a comment, pros and cons), "GUARDAR", and once ratings were saved the
// same forms read-only. Also the filter by area, follow and profile from each row, and
// "Repetir", the event form prefilled with this event.
//
// The save sends every row and waits for every answer: only when all were taken does it say so
// and close; otherwise it tells the failure and the stars and texts stay as they were typed.
import { alertClose, alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { type Id, ratingEntriesOf } from '../../controllerobj/evento';
import { callMethod, sameId } from '../../controllerobj/service';
import type { UserNode } from '../../controllerobj/types';
import { ratingSaved } from '../../controllerobj/user-bookings';
import { el } from '../../ui/dom';
import { descriptors, screens } from '../protocolo';
import type { ValorarEventoManagerEntry } from './contract';
import {
  artistHead,
  artistList,
  BLOCK_CLASS,
  bindAreaFilter,
  blockOf,
  FOLLOW_SELECTOR,
  openArtistProfile,
  toggleFollow,
} from './event-blocks';
import { VistaDeEvento } from './vista-de-evento';

export const SAVED = '¡Valoración guardada con exito!.';
export const STARS = 10;
const ROW_CLASS = 'artista-valoracion';
const STAR_LIT = 'activo';

function ratingForm(activityId: Id): HTMLElement {
  const body = el('div', 'valoraciones-body');
  const stars = el('ul', 'estrellasUL');
  stars.setAttribute('value', text(activityId));
  for (let k = 0; k < STARS; k++) {
    const star = el('li', 'estrella');
    star.setAttribute('value', String(k));
    star.setAttribute('role', 'button');
    star.setAttribute('aria-label', `${k + 1} de ${STARS}`);
    stars.append(star);
  }
  const comment = el('textarea', 'comentario');
  comment.rows = 4;
  comment.placeholder = '*Deja un comentario';
  const pros = el('input', 'pros');
  pros.type = 'text';
  pros.placeholder = 'Pros';
  const contras = el('input', 'contras');
  contras.type = 'text';
  contras.placeholder = 'Contras';
  body.append(
    el('p', 'valora', 'Valora tu experiencia con el artísta'),
    stars,
    comment,
    el('p', 'destaca', 'Ayúdanos a mejorar destacando:'),
    pros,
    contras,
  );
  return body;
}

/** Lights every star of the list whose value is at most k, and clears the others. */
export function calcularExtrellas(k: number, stars: Iterable<Element>): void {
  for (const star of stars) star.classList.toggle(STAR_LIT, Number(star.getAttribute('value')) <= k);
}

function field(row: Element, selector: string): HTMLInputElement | HTMLTextAreaElement | null {
  return row.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
}

export class VistaValorarEventoManager extends VistaDeEvento {
  static override descriptor = descriptors.VistaValorarEventoManager;

  /** Every profile row shown, in arrival order. */
  users: UserNode[] = [];
  /** Once saved ratings were found the forms take no input until the screen closes. */
  private readOnly = false;
  private saving = false;

  constructor(id: string, entry: ValorarEventoManagerEntry) {
    super(id, entry.idEvento);
  }

  async enter(): Promise<void> {
    this.loadEvents();
    await this.loadDetalleEvento();
    await this.loadCategoriasEvento();
    await this.moveView(-globals.deviceWidth);
  }

  override loadEvents(): void {
    this.bindBack();
    const repeat = this.$('.btn-repetir');
    if (repeat) this.life.listen(repeat, 'click', () => this.openEventForm('repeat'));
    const save = this.$('#btnGuardarValorcion');
    if (save) this.life.listen(save, 'click', () => void this.guardar());
    bindAreaFilter(this, this.life.signal);
    const area = this.$('.contenido');
    if (area) this.life.listen(area, 'click', (event) => this.rowTap(event.target));
  }

  /** The header; resolves when its request has ended, whatever its outcome. */
  async loadDetalleEvento(): Promise<void> {
    await this.loadHeader();
  }

  /**
   * The blocks, and one row request per willing artist; resolves when the activities request
   * has ended, before the rows arrive. Once every row request has ended the saved ratings are
   * asked for, once (not at all when no activity has a willing artist).
   */
  async loadCategoriasEvento(): Promise<void> {
    const loaded = await this.loadActivityBlocks((a) => a.dispuestos.length, true);
    if (!loaded) return;
    const { load, activities } = loaded;
    const rows = activities.flatMap((activity, index) =>
      activity.dispuestos.map((willing) =>
        this.cargarDatosUsuarios(activity.id_actividad, willing.uid, index, load),
      ),
    );
    if (rows.length > 0) {
      void Promise.all(rows).then(() => {
        if (this.alive) return this.loadValoracion();
      });
    }
  }

  /** One artist's row; resolves when its request has ended, whatever the outcome. */
  async cargarDatosUsuarios(activityId: Id, uid: Id, index: number, load: number): Promise<void> {
    const nodes = await this.artistRows(uid, index, load);
    const block = blockOf(this, activityId);
    if (!nodes || !block) return;
    for (const node of nodes) {
      this.users.push(node);
      const row = el('li', ROW_CLASS);
      row.setAttribute('value', text(node.uid));
      row.append(artistHead(node, true), ratingForm(activityId));
      artistList(block).append(row);
    }
  }

  /** The saved ratings: with some, every form shows them read-only; with none, "GUARDAR" shows. */
  async loadValoracion(): Promise<void> {
    let reply: unknown;
    try {
      reply = await callMethod('recuperar_valoracion', { id_evento: this.id_evento }).promise;
    } catch {
      return;
    }
    if (!this.alive) return;
    const entries = ratingEntriesOf(reply);
    const save = this.$('#btnGuardarValorcion');
    if (entries === null || !save) return;
    if (entries.length === 0) {
      save.hidden = false;
      return;
    }
    save.hidden = true;
    this.readOnly = true;
    for (const row of this.rows()) this.lock(row);
    for (const entry of entries) {
      if (entry.valoracion === null) continue;
      for (const row of this.rows()) {
        if (!sameId(row.getAttribute('value'), entry.id_artista)) continue;
        this.fill(row, '.comentario', entry.comentario);
        this.fill(row, '.pros', entry.pros);
        this.fill(row, '.contras', entry.contras);
        calcularExtrellas(Number(entry.valoracion) - 1, row.querySelectorAll('.estrellasUL > li'));
      }
    }
  }

  private fill(row: Element, selector: string, value: string): void {
    const input = field(row, selector);
    if (input) input.value = value;
  }

  /** A row's form takes no input any more; its head keeps working. */
  private lock(row: Element): void {
    row.querySelector('.valoraciones-body')?.classList.add('solo-lectura');
    for (const input of row.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('textarea, input')) {
      input.readOnly = true;
    }
  }

  private rows(): HTMLElement[] {
    return this.$$(`.${ROW_CLASS}`);
  }

  private rowTap(target: EventTarget | null): void {
    if (!(target instanceof Element)) return;
    const row = target.closest<HTMLElement>(`.${ROW_CLASS}`);
    if (!row) return;
    const follow = target.closest<HTMLElement>(FOLLOW_SELECTOR);
    if (follow) {
      toggleFollow(follow, () => this.alive);
      return;
    }
    if (target.closest('.foto, .nombre')) {
      openArtistProfile(row.getAttribute('value') ?? '', row.querySelector(FOLLOW_SELECTOR));
      return;
    }
    const star = target.closest('.estrellasUL > li');
    const stars = star?.parentElement;
    if (star && stars && !this.readOnly)
      calcularExtrellas(Number(star.getAttribute('value')), stars.children);
  }

  /**
   * Sends the rating of every row of every block, in screen order (rows hidden by the filter
   * and rows left blank too), and waits for every answer. All taken: the one alert and the
   * screen closes. Any failed: the connection alert, and everything stays as typed.
   */
  async guardar(): Promise<void> {
    const usuario = globals.usuario;
    if (!usuario || this.saving || this.readOnly) return;
    const sent: Array<Promise<unknown>> = [];
    for (const block of this.$$(`.${BLOCK_CLASS}`)) {
      const activityId = block.getAttribute('value') ?? '';
      for (const row of artistList(block).querySelectorAll<HTMLElement>(`:scope > .${ROW_CLASS}`)) {
        sent.push(
          usuario.valorarEventoArtista(
            this.id_evento,
            activityId,
            row.getAttribute('value') ?? '',
            row.querySelectorAll(`.estrellasUL > li.${STAR_LIT}`).length,
            field(row, '.comentario')?.value ?? '',
            field(row, '.pros')?.value ?? '',
            field(row, '.contras')?.value ?? '',
          ),
        );
      }
    }
    this.saving = true;
    const results = await Promise.all(sent);
    this.saving = false;
    if (!this.alive) return;
    if (results.every(ratingSaved)) {
      void alertClose(SAVED);
      void this.moveOut(0);
    } else {
      void alertConnection();
    }
  }
}

screens.register(VistaValorarEventoManager);
