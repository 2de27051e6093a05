// "Saldo": where a person who earns money through the app gives the bank account to be paid
// to, and asks for a transfer. The account field is masked to 16 digits in groups of four;
// the number saved is not read back, so the field is empty each time the screen opens.
import { globals } from '../../app/globals';
import { callMethod } from '../../controllerobj/service';
import type { User } from '../../controllerobj/user';
import { platform } from '../../platform';
import { bindHeaderIcons } from '../barras/header-icons';
import { descriptors, screens, Vista } from '../protocolo';
import type { VistaSaldoHistorico } from './vista-ajustes-saldo-historico';

/** 16 digits in four groups of four, sent with their blanks: 19 characters. */
export const ACCOUNT_MASK = '9999 9999 9999 9999';
const ACCOUNT_LENGTH = ACCOUNT_MASK.length;

export const CUENTA_GUARDADA = 'Numero de cuenta guardado correctamente.';
export const CUENTA_INCORRECTA = 'Introduzca el número de cuenta correctamente.';
export const SOLICITUD_RECIBIDA = 'Su solicitud ha sido recibida y va a ser procesada.';
export const ERROR_CONEXION = 'Error al conectar con el servidor.';

function alertClose(message: string): Promise<void> {
  return platform.dialogs.alert(message, '', 'Cerrar');
}

export class VistaSaldo extends Vista {
  static override descriptor = descriptors.VistaSaldo;

  /** The user the settings menu was given, handed on to the chat list. */
  readonly user: User | undefined;
  /** A transfer request is on its way: further taps are not sent. */
  private transferInFlight = false;

  constructor(id: string, user?: User) {
    super(id);
    this.user = user;
  }

  /** Binds back, swipe, the header icons, the history link, the account field and its save, and the transfer. */
  override loadEvents(): void {
    this.cargaSwipe();
    this.$('#btnAtras')?.addEventListener('click', () => void this.moveOut(0));
    bindHeaderIcons(this, () => this.user);
    this.$('#btnHistorico')?.addEventListener('click', () => this.abrirHistorico());
    this.$('#btnSolicitarTransferencia')?.addEventListener('click', () => void this.solicitarTransferencia());
    const field = this.$<HTMLInputElement>('#inpNumeroCuenta');
    if (field) platform.inputMask.mask(field, ACCOUNT_MASK);
    this.$('#btnAnadirOtra')?.addEventListener('click', () => void this.guardarNumeroCuenta());
    for (const input of this.$$<HTMLInputElement>('input')) {
      input.addEventListener('click', () => input.focus());
    }
  }

  /** "VER HISTÓRICO COMPLETO": the history screen, bound, sliding in, then its movements. */
  private abrirHistorico(): void {
    const opening = screens.openArgs<VistaSaldoHistorico>('VistaSaldoHistorico');
    if (!opening) return;
    void opening
      .then((historico) => {
        if (!historico) return;
        historico.loadEvents();
        void historico.moveView(-globals.deviceWidth);
        void historico.loadHistorico();
      })
      .catch((err: unknown) => console.warn('[balance history]', err instanceof Error ? err.message : err));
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
      await alertClose(ERROR_CONEXION);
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
    await alertClose(answered ? SOLICITUD_RECIBIDA : ERROR_CONEXION);
  }
}

screens.register(VistaSaldo);
