// What every screen of one event holds: the event's id, its record (the header, to which the
// screen adds the activities and their artists' profile rows) and whether the header brought
// the event at all; the activities with their blocks, each artist's profile row, and the back
// control. The event form in its modify and repeat modes rebuilds the event from the record,
// so it is not offered while the record is missing.
//
// Every load of the activities takes a new number, and each reply is checked against it: a
// reply of an earlier load never joins a rebuilt screen.
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import {
  activitiesOf,
  type EventActivity,
  type EventDetail,
  type EventNode,
  eventNodeFrom,
  type Id,
} from '../../controllerobj/evento';
import { callMethod, feedOutcome } from '../../controllerobj/service';
import type { UserNode } from '../../controllerobj/types';
import { platform } from '../../platform';
import { el } from '../../ui/dom';
import { screens, Vista } from '../protocolo';
import { activityBlock, loadEventHeader, NO_ACTIVITIES, NO_ARTISTS, prependBlocks } from './event-blocks';

/** The activity with the profile rows of its artists, as the event form reads it. */
export type ActivityWithArtists = EventActivity & { artistas?: UserNode[] };

export abstract class VistaDeEvento extends Vista {
  readonly id_evento: Id;
  evento: EventDetail & { categorias: ActivityWithArtists[] } = {
    ...eventNodeFrom(undefined),
    categorias: [],
  };
  /** Whether the header brought the event. */
  protected eventKnown = false;
  private load = 0;

  constructor(id: string, idEvento: Id) {
    super(id);
    this.id_evento = idEvento;
  }

  /** The header; resolves when the request has ended, whatever its outcome. */
  protected async loadHeader(): Promise<EventNode | null> {
    const event = await loadEventHeader(this, this.id_evento);
    if (event && this.alive) {
      this.evento = { ...event, categorias: this.evento.categorias };
      this.eventKnown = true;
    }
    return event;
  }

  /** Whether replies of the load `load` may still paint. */
  protected current(load: number): boolean {
    return this.alive && load === this.load;
  }

  /**
   * A new load of the activities: they go on the record and their blocks at the top of the
   * content area. With `emptyTexts`, a block without `listed` artists says so, and an event
   * without activities shows only that. Null when the request failed or a newer load began.
   */
  protected async loadActivityBlocks(
    listed: (activity: EventActivity) => number,
    emptyTexts: boolean,
  ): Promise<{ load: number; activities: ActivityWithArtists[] } | null> {
    const load = ++this.load;
    let reply: unknown;
    try {
      reply = await callMethod('detalles_evento', { id_evento: this.id_evento }).promise;
    } catch {
      return null;
    }
    if (!this.current(load)) return null;
    const activities: ActivityWithArtists[] = activitiesOf(reply);
    this.evento.categorias = activities;
    const area = this.$('.contenido');
    if (!area) return null;
    if (activities.length === 0) {
      if (emptyTexts) area.replaceChildren(el('p', 'sin-artistas', NO_ACTIVITIES));
      return { load, activities };
    }
    const blocks = activities.map((activity) => {
      const block = activityBlock(activity);
      if (emptyTexts && listed(activity) === 0) {
        block.querySelector(':scope > .titulo')?.after(el('p', 'sin-artistas', NO_ARTISTS));
      }
      return block;
    });
    prependBlocks(area, blocks);
    return { load, activities };
  }

  /**
   * The profile rows of an artist of the activity at `position` (normally one); the first joins
   * the activity's `artistas`. Null when the request failed, gave none or is of an older load.
   */
  protected async artistRows(uid: Id, position: number, load: number): Promise<UserNode[] | null> {
    const outcome = await feedOutcome<UserNode>(['usuario', text(uid), text(globals.usuario?.id)]);
    if (!this.current(load) || outcome.kind !== 'rows') return null;
    const activity = this.evento.categorias[position];
    if (activity) {
      activity.artistas ??= [];
      activity.artistas.push(outcome.rows[0]);
    }
    return outcome.rows;
  }

  /** The back control (the keyboard closes first) and the swipe close the screen. */
  protected bindBack(): void {
    this.cargaSwipe();
    const back = this.$('.btn-atras-simple');
    if (!back) return;
    this.life.listen(back, 'click', () => {
      void platform.keyboard.close();
      void this.moveOut(0);
    });
  }

  /** The event form rebuilding this event to modify it or to repeat it; nothing without the event. */
  protected openEventForm(mode: 'modify' | 'repeat'): void {
    if (!this.eventKnown) return;
    this.evento.id_evento = this.id_evento;
    void screens.open('VistaCrearEvento', { prefill: { mode, event: this.evento } });
  }
}
