// What every screen of one event holds: the event's id, its record (the header, to which the
// screen adds the activities and their artists' profile rows) and whether the header brought
// the event at all. The event form in its modify and repeat modes rebuilds the event from the
// record, so it is not offered while the record is missing.
import type { EventActivity, EventDetail, EventNode, Id } from '../../controllerobj/evento';
import { eventNodeFrom } from '../../controllerobj/evento';
import type { UserNode } from '../../controllerobj/types';
import { screens, Vista } from '../protocolo';
import { loadEventHeader } from './event-blocks';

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

  /** The event form rebuilding this event to modify it or to repeat it; nothing without the event. */
  protected openEventForm(mode: 'modify' | 'repeat'): void {
    if (!this.eventKnown) return;
    this.evento.id_evento = this.id_evento;
    void screens.open('VistaCrearEvento', { prefill: { mode, event: this.evento } });
  }
}
