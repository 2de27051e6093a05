// What both sides of a negotiation share: the list of services with their toggles, the bar that
// sums the choice, the back control and the swipe, and "Guardar servicios". Each side brings
// its header, its services and its save.
import type { BookingService } from '../../controllerobj/evento';
import { Vista } from '../protocolo';
import { type ChoiceOptions, ServiceChoice } from './service-choice';

export abstract class VistaNegociacion extends Vista {
  protected readonly choice: ServiceChoice;

  constructor(id: string, services: readonly BookingService[], options: ChoiceOptions) {
    super(id);
    this.choice = new ServiceChoice(services, options);
  }

  /** The services, in the order given, with their toggles bound. */
  async loadNegociaciones(): Promise<void> {
    const list = this.$('.servicios ul');
    if (!list) return;
    this.choice.fill(list);
    this.aplicarEventosServicios();
  }

  aplicarEventosServicios(): void {
    const list = this.$('.servicios ul');
    if (!list) return;
    this.choice.bind(list, this.$('.negociacion-resumen'), this.life.rebind('servicios'), (video) =>
      this.abrirVideo(video),
    );
  }

  /** A show's example video (the side that holds the artist's videos opens it). */
  protected abrirVideo(_video: string): void {}

  /** The swipe that closes the screen, the back control and "Guardar servicios". */
  override loadEvents(): void {
    this.cargaSwipe();
    const signal = this.life.rebind('botones');
    this.$('.btn-atras-simple')?.addEventListener('click', () => void this.moveOut(0), { signal });
    this.$('.btn-guardar-servicio')?.addEventListener('click', () => void this.guardar(), { signal });
  }

  actualizarFooterServicios(): void {
    this.choice.writeBar(this.$('.negociacion-resumen'));
  }

  /** What "Guardar servicios" saves. */
  protected abstract guardar(): Promise<void>;
}
