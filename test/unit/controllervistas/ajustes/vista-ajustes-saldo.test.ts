import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR as ERROR_CONEXION } from '../../../../src/app/alerts';
import { globals } from '../../../../src/app/globals';
import {
  CUENTA_GUARDADA,
  CUENTA_INCORRECTA,
  SOLICITUD_RECIBIDA,
  VistaSaldo,
} from '../../../../src/controllervistas/ajustes/vista-ajustes-saldo';
import { openPushed } from '../../../../src/controllervistas/protocolo/openers';
import '../../../../src/controllervistas/ajustes/vista-ajustes-saldo-historico';
import { installPlatform } from '../../../../src/platform';
import { InputMaskWeb } from '../../../../src/platform/input-mask/web';
import { savedAccount, transferRequests } from '../../../../stand-in/methods/balance';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { received, signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { servePageFiles } from '../page-files';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

const TRANSFER = 'solicitar_transferencia';
const SAVE_ACCOUNT = 'guardarNumeroCuenta';

let standIn: ReturnType<typeof signInWithStandIn>;

beforeEach(() => {
  standIn = signInWithStandIn(201);
  installPlatform({ inputMask: new InputMaskWeb() });
  globals.deviceWidth = 390;
  servePageFiles();
});

/** Opens the balance screen as the settings menu does, up to its binding. */
async function openBalance(): Promise<VistaSaldo> {
  const screen = await openPushed(VistaSaldo, [{ user: standIn.user }]);
  // Binding is a separate step after the push. The typing and tapping helpers below rely on it, so
  // each test goes through openBalance rather than calling openPushed itself.
  screen.loadEvents();
  return screen;
}

/** Types into the account field key by key, as a person does. */
function typeAccount(screen: VistaSaldo, keys: string): HTMLInputElement {
  const input = screen.$<HTMLInputElement>('#inpNumeroCuenta')!;
  input.focus();
  for (const key of keys) {
    // Adds to whatever the field holds now, not to the raw keys typed so far. The mask may rewrite
    // the value after each input event, so the next key lands behind the blanks it has put in.
    // With no keys the loop does not run and the field stays as it was opened.
    input.value += key;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  return input;
}

/**
 * `count` is the total number of alerts since the test began, not the number this tap adds. A
 * second tap in the same test therefore has to pass 2; with the default the wait could never
 * succeed.
 */
async function tapAndWaitForAlert(screen: VistaSaldo, selector: string, count = 1): Promise<void> {
  screen.$(selector)!.click();
  await vi.waitFor(() => expect(standIn.alerts()).toHaveLength(count));
}

describe('saving the bank account', () => {
  it('starts empty; letters and a seventeenth digit do not appear', async () => {
    const screen = await openBalance();
    const input = typeAccount(screen, '');
    expect(input.value).toBe('');
    // Seventeen digits mixed with a letter, a dash and a blank. The mask keeps the first sixteen
    // in groups of four and drops the final 7.
    typeAccount(screen, '1234x5678-9012 34567');
    expect(input.value).toBe('1234 5678 9012 3456');
  });

  it.each([
    ['nothing typed', ''],
    ['fifteen digits (18 characters)', '123456789012345'],
  ])('%s: refused here, nothing sent', async (_case, digits) => {
    const screen = await openBalance();
    typeAccount(screen, digits);
    await tapAndWaitForAlert(screen, '#btnAnadirOtra');
    expect(standIn.alerts()).toEqual([[CUENTA_INCORRECTA, '', 'Cerrar']]);
    // Meaningful only after the alert has been awaited: by then the screen has already decided to
    // refuse the number.
    expect(standIn.core.requests(SAVE_ACCOUNT)).toHaveLength(0);
  });

  it('sends sixteen digits with their three blanks', async () => {
    const screen = await openBalance();
    typeAccount(screen, '1234567890123456');
    await tapAndWaitForAlert(screen, '#btnAnadirOtra');
    expect(standIn.alerts()).toEqual([[CUENTA_GUARDADA, '', 'Cerrar']]);
    expect(received(standIn.core, SAVE_ACCOUNT)).toEqual({
      uid_usuario: '201',
      numero_cuenta: '1234 5678 9012 3456',
    });
    expect(savedAccount(standIn.world, 201)).toBe('1234 5678 9012 3456');
  });

  // The first case is a reply that does arrive, carrying '500' in its status field. The other two
  // make the request itself fail, and only they end in the connection message.
  it.each([
    ['a reply with another status', { kind: 'status', status: '500' } as const, CUENTA_GUARDADA],
    ['a failed request', { kind: 'network' } as const, ERROR_CONEXION],
    ['a server error', { kind: 'http500' } as const, ERROR_CONEXION],
  ])('%s', async (_case, failure, message) => {
    standIn.core.fail(SAVE_ACCOUNT, failure);
    const screen = await openBalance();
    typeAccount(screen, '1234567890123456');
    await tapAndWaitForAlert(screen, '#btnAnadirOtra');
    expect(standIn.alerts()).toEqual([[message, '', 'Cerrar']]);
  });
});

describe('asking for a transfer', () => {
  it('sends only the user id, and ignores taps while the request is on its way', async () => {
    // Holds the answer back so that all three clicks fall while the first request is still open,
    // and so that the check for no alerts cannot race with the reply.
    standIn.core.hold(TRANSFER);
    const screen = await openBalance();
    const button = screen.$('#btnSolicitarTransferencia')!;
    button.click();
    button.click();
    button.click();
    await vi.waitFor(() => expect(standIn.core.requests(TRANSFER)).toHaveLength(1));
    expect(standIn.alerts()).toEqual([]);

    standIn.core.release(TRANSFER);
    await vi.waitFor(() => expect(standIn.alerts()).toEqual([[SOLICITUD_RECIBIDA, '', 'Cerrar']]));
    expect(received(standIn.core, TRANSFER)).toEqual({ uid_usuario: '201' });

    // Once answered, a new tap is a new request.
    await tapAndWaitForAlert(screen, '#btnSolicitarTransferencia', 2);
    expect(standIn.core.requests(TRANSFER)).toHaveLength(2);
    expect(transferRequests(standIn.world)).toEqual([201, 201]);
  });

  it('a failed request says so, and the next tap is sent again', async () => {
    // `times: 1` uses the failure up on the first tap, so the second one reaches a working service
    // without any clearing in between.
    standIn.core.fail(TRANSFER, { kind: 'network', times: 1 });
    const screen = await openBalance();
    await tapAndWaitForAlert(screen, '#btnSolicitarTransferencia');
    expect(standIn.alerts()).toEqual([[ERROR_CONEXION, '', 'Cerrar']]);
    await tapAndWaitForAlert(screen, '#btnSolicitarTransferencia', 2);
    expect(standIn.alerts()[1]).toEqual([SOLICITUD_RECIBIDA, '', 'Cerrar']);
  });
});

describe('the history', () => {
  it('opens from "VER HISTÓRICO COMPLETO" with its headings, the amount "-" and an empty table', async () => {
    recordAnimations();
    const screen = await openBalance();
    screen.$('#btnHistorico')!.click();
    await vi.waitFor(() => expect(document.querySelector('.saldo-historico')).not.toBeNull());
    const history = document.querySelector<HTMLElement>('.saldo-historico')!;
    // The history has to sit in a container of its own, not inside the balance screen that opened
    // it.
    expect(history.closest('.divContenedor')?.id).not.toBe(screen.id);
    expect(history.querySelector('.saldo-importe')?.textContent).toBe('-');
    expect([...history.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'Fecha',
      'Evento',
      'Coste',
    ]);
    expect(history.querySelectorAll('tbody tr')).toHaveLength(0);
    // The profile icon does nothing.
    const asked = standIn.core.log.length;
    history.querySelector<HTMLElement>('.v2-perfil')!.click();
    // There is no event to wait for when nothing should happen, so a short pause gives a request
    // or a new screen the chance to show up before the two checks.
    await new Promise((r) => setTimeout(r, 10));
    expect(standIn.core.log).toHaveLength(asked);
    expect(document.querySelectorAll('.divContenedor')).toHaveLength(2);
  });
});
