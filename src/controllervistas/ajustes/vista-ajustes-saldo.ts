// "Saldo": where a person who earns money through the app gives the bank account to be paid
// to, and asks for a transfer. The account field is masked to 16 digits in groups of four;
// the number saved is not read back, so the field is empty each time the screen opens.
import { alertClose, CONNECTION_ERROR } from '../../app/alerts';
import { globals } from '../../app/globals';
import { callMethod } from '../../controllerobj/service';
import { platform } from '../../platform';
import { bindHeaderIcons } from '../barras/header-icons';
import { descriptors, screens, Vista } from '../protocolo';
import type { AjustesEntry, ChatListOwner } from './contract';

/** 16 digits in four groups of four, sent with their blanks: 19 characters. */
export const ACCOUNT_MASK = '9999 9999 9999 9999';
const ACCOUNT_LENGTH = ACCOUNT_MASK.length;

export const CUENTA_GUARDADA = 'Numero de cuenta guardado correctamente.';
export const CUENTA_INCORRECTA = 'Introduzca el número de cuenta correctamente.';
export const SOLICITUD_RECIBIDA = 'Su solicitud ha sido recibida y va a ser procesada.';

export class VistaSaldo extends Vista {
  static override descriptor = descriptors.VistaSaldo;

  /** The user the settings menu was given, handed on to the chat list. */
  readonly user: ChatListOwner | undefined;
  /** A transfer request is on its way: further taps are not sent. */
  private transferInFlight = false;

  constructor(id: string, entry: AjustesEntry = {}) {
    super(id);
    this.user = entry.user;
  }

  /** Bound, then the slide-in. */
  enter(): void {
    this.loadEvents();
    void this.moveView(-globals.deviceWidth);
  }

  /** Binds back, swipe, the header icons, the history link, the account field and its save, and the transfer. */
  override loadEvents(): void {
    this.cargaSwipe();
    const on = (selector: string, handler: () => void) => {
      const el = this.$(selector);
      if (el) this.life.listen(el, 'click', handler);
    };
    on('#btnAtras', () => void this.moveOut(0));
    bindHeaderIcons(this, () => this.user);
    on('#btnHistorico', () => this.abrirHistorico());
    on('#btnSolicitarTransferencia', () => void this.solicitarTransferencia());
    const field = this.$<HTMLInputElement>('#inpNumeroCuenta');
    if (field) platform.inputMask.mask(field, ACCOUNT_MASK);
    on('#btnAnadirOtra', () => void this.guardarNumeroCuenta());
    for (const input of this.$$<HTMLInputElement>('input')) {
      this.life.listen(input, 'click', () => input.focus());
    }
  }

  /** "VER HISTÓRICO COMPLETO": the history screen slides in over the balance. */
  private abrirHistorico(): void {
    void screens.open('VistaSaldoHistorico', {});
  }

  /** "Añadir otra cuenta": a complete number is saved; anything shorter is refused here. */
  async guardarNumeroCuenta(): Promise<void> {
    const numero = this.$<HTMLInputElement>('#inpNumeroCuenta')?.value ?? '';
    if (numero.length !== ACCOUNT_LENGTH) {
      await alertClose(CUENTA_INCORRECTA);
      return;
    }
    try {
      await callMethod('guardarNumeroCuenta', {
        uid_usuario: globals.usuario?.id ?? '',
        numero_cuenta: numero,
      }).promise;
    } catch {
      await alertClose(CONNECTION_ERROR);
      return;
    }
    await alertClose(CUENTA_GUARDADA);
  }

  /**
   * "SOLICITAR TRANSFERENCIA": asks the service for a transfer, with no confirmation. A tap
   * while a request is still on its way is not sent; a failed request says so.
   */
  async solicitarTransferencia(): Promise<void> {
    if (this.transferInFlight) return;
    this.transferInFlight = true;
    let answered = true;
    try {
      await callMethod('solicitar_transferencia', { uid_usuario: globals.usuario?.id ?? '' }).promise;
    } catch {
      answered = false;
    } finally {
      this.transferInFlight = false;
    }
    await alertClose(answered ? SOLICITUD_RECIBIDA : CONNECTION_ERROR);
  }
}

screens.register(VistaSaldo);
