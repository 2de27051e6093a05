/*
 * Checks the screen for legal texts, which turns an option into one service method and one title
 * and shows the answer in its content area. openLegal opens it as the settings do and waits for
 * loadData, so the text can be read straight away. The last test goes through the steps by itself,
 * with a user who has not signed in and an entry from 'registration'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { User } from '../../../../src/controllerobj/user';
import type { LegalOption } from '../../../../src/controllervistas/ajustes/contract';
import { VistaAvisosLegales } from '../../../../src/controllervistas/ajustes/vista-avisos-legales';
import { openPushed } from '../../../../src/controllervistas/protocolo/openers';
import { legalTexts } from '../../../../stand-in/methods/settings';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { servePageFiles } from '../page-files';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

let env: ReturnType<typeof signInWithStandIn>;

beforeEach(() => {
  env = signInWithStandIn(101);
  globals.deviceWidth = 390;
  servePageFiles();
  recordAnimations();
});

/**
 * Takes a plain string and casts it, so that options outside the LegalOption type can be tried as
 * well.
 */
async function openLegal(option: string) {
  const screen = await openPushed(VistaAvisosLegales, [
    { user: env.user, option: option as LegalOption, from: 'settings' },
  ]);
  await screen.loadData();
  return screen;
}

describe('the legal texts', () => {
  // The last two rows cover the fallback to the privacy policy. 'toString' is a name plain objects
  // inherit, so a lookup by key that ignored this would find a function instead of falling back.
  it.each([
    ['AVISOS', 'recuperar_avisos_legales', 'Avisos legales'],
    ['TERMINOS', 'recuperar_terminos_condiciones', 'Términos y condiciones de uso'],
    ['CONCURSO', 'bases_del_concurso', 'Bases del concurso'],
    ['VENTA', 'recuperar_politica_venta', 'Política de venta'],
    ['POLITICA', 'recuperar_politica_privacidad', 'Política de privacidad'],
    ['', 'recuperar_politica_privacidad', 'Política de privacidad'],
    ['toString', 'recuperar_politica_privacidad', 'Política de privacidad'],
  ])('option "%s" asks %s and is titled "%s"', async (option, method, title) => {
    // The text names its own method, so the content check proves whose answer is on the page.
    legalTexts(env.world)[method as 'bases_del_concurso'] = `<p>Texto de ${method}</p>`;
    const screen = await openLegal(option);
    // Asked without a name, requests() lists them all, so a second request of any kind would fail
    // this check.
    expect(env.core.requests().map((r) => r.name)).toEqual([method]);
    expect(screen.$('h1')?.textContent).toBe(title);
    // How the markup itself is cleaned is checked in a browser: the sanitiser does not run
    // faithfully on happy-dom, which leaves the DOM's base getters empty.
    expect(screen.$('.contenido')?.textContent).toBe(`Texto de ${method}`);
    expect(env.core.badRequests).toEqual([]);
  });

  it('a failed request leaves the area empty and still resolves', async () => {
    env.core.fail('recuperar_avisos_legales', { kind: 'network' });
    const screen = await openLegal('AVISOS');
    expect(screen.$('.contenido')?.childNodes).toHaveLength(0);
    expect(env.alerts()).toEqual([]);
  });

  it('opened before anyone has signed in: no header icons, no "Ajustes", no badge refresh', async () => {
    const notSignedIn = new User();
    // Spied on before the screen opens, so a refresh during any of the steps below would be
    // counted.
    const refresh = vi.spyOn(notSignedIn, 'actualizarNotificaciones');
    globals.usuario = notSignedIn;
    const screen = await openPushed(VistaAvisosLegales, [{ option: 'TERMINOS', from: 'registration' }]);
    screen.ocultarElementos();
    await screen.loadData();
    screen.loadEvents();
    await screen.moveView(-390);
    expect(screen.$$('.v2-notificaciones, .v2-chat, .ajustes-antetitulo')).toHaveLength(0);
    expect(refresh).not.toHaveBeenCalled();
    expect(env.core.requests().map((r) => r.name)).toEqual(['recuperar_terminos_condiciones']);
  });
});
