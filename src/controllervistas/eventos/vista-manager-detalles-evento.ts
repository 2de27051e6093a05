// The public detail of an event, opened from a marked day of an artist's calendar: the header,
// per activity the artists who accepted it or have not answered (alike, with no booking state),
// each with their videos, and "COMPRAR ENTRADA" when the event has a ticket link. At most one
// detail per event stays open: a newer one closes the older as it slides in.
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { sameId } from '../../controllerobj/service';
import { platform } from '../../platform';
import type { CardPart } from '../../ui/video-card';
import { descriptors, screenOf, screens } from '../protocolo';
import type { ManagerDetallesEventoEntry } from './contract';
import { type ArtistListVariant, VistaEventoArtistas } from './vista-evento-artistas';

const PUBLIC: ArtistListVariant = {
  emptyTexts: false,
  keepWithoutVideos: false,
  cardParts: new Set<CardPart>(['picture']),
  followOwnHead: false,
  refreshes: false,
};

const ROOT = '.evento.manager';

export class VistaManagerDetallesEvento extends VistaEventoArtistas {
  static override descriptor = descriptors.VistaManagerDetallesEvento;
  protected readonly variant = PUBLIC;

  constructor(
    id: string,
    private readonly entry: ManagerDetallesEventoEntry,
  ) {
    super(id, entry.idEvento);
  }

  async enter(): Promise<void> {
    await this.loadDetalleEvento(this.id_evento);
    if (this.entry.ticket === 'hidden') {
      const ticket = this.$<HTMLElement>('.contratarte');
      if (ticket) ticket.hidden = true;
    }
    const slid = this.moveView(-globals.deviceWidth);
    this.eventButtons();
    void this.loadCategoriasEvento();
    await slid;
  }

  /**
   * The header, and the ticket button kept with the event's link, or removed when there is
   * none (no link, no event, a failed request). Resolves when the request has ended.
   */
  async loadDetalleEvento(_idEvento = this.id_evento): Promise<void> {
    const event = await this.loadHeader();
    if (!this.alive) return;
    const ticket = this.$('.contratarte');
    const link = text(event?.['Comprar entrada']).trim();
    if (link) ticket?.setAttribute('value', link);
    else ticket?.remove();
  }

  /** Tags the page with the event and closes an older open detail of the same event first. */
  override moveView(dx: number = -globals.deviceWidth): Promise<void> {
    this.$(ROOT)?.setAttribute('value', text(this.id_evento));
    const copies = [...document.querySelectorAll(ROOT)].filter((root) =>
      sameId(root.getAttribute('value'), this.id_evento),
    );
    const older = copies.length > 1 ? copies[0].closest('.divContenedor') : null;
    if (older && older.id !== this.id) screenOf(older.id)?.close();
    return super.moveView(dx);
  }

  eventButtons(): void {
    this.bindBack();
    const ticket = this.$('.contratarte');
    // The system browser opens web pages only; the screen stays as it is.
    if (ticket)
      this.life.listen(
        ticket,
        'click',
        () => void platform.systemBrowser.open(ticket.getAttribute('value') ?? ''),
      );
    this.bindArtistTaps();
  }
}

screens.register(VistaManagerDetallesEvento);
