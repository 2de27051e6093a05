// "Histórico": the balance history under the balance screen. The service offers neither a
// balance nor a list of movements, so the screen shows its headings, the amount "-" and an
// empty table of "Fecha", "Evento" and "Coste".
import { globals } from '../../app/globals';
import { bindHeaderIcons } from '../barras/header-icons';
import { descriptors, screens, Vista } from '../protocolo';

export class VistaSaldoHistorico extends Vista {
  static override descriptor = descriptors.VistaSaldoHistorico;

  /** Bound, sliding in, then its movements. */
  enter(): void {
    this.loadEvents();
    void this.moveView(-globals.deviceWidth);
    void this.loadHistorico();
  }

  /** Binds back, swipe-back and the bell; the profile icon does nothing. */
  override loadEvents(): void {
    this.cargaSwipe();
    const back = this.$('#btnAtras');
    if (back) this.life.listen(back, 'click', () => void this.moveOut(0));
    bindHeaderIcons(this);
  }

  /**
   * The movements. No method or feed of the service lists them, so there is nothing to ask
   * for: the amount stays "-" and the table empty.
   */
  loadHistorico(): Promise<void> {
    return Promise.resolve();
  }
}

screens.register(VistaSaldoHistorico);
