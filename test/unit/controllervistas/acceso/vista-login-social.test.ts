/*
 * Checks the Google and Facebook roads of the sign-in screen, from the tap on a button to the
 * stored keys, the service requests and the role choice. The plugin fakes decide how the outside
 * login ends, while the in-process core decides how the service answers; a test sets both before
 * it taps. Results are read from three places: the recorded calls of the fakes, the requests the
 * core received, and the page with its local storage. Most steps finish asynchronously, so the
 * tests wait for a visible effect and do not await the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { VistaLogin } from '../../../../src/controllervistas/acceso/vista-login';
import '../../../../src/controllervistas/acceso/vista-registro-gf';
import { signinReload } from '../../../../src/controllerobj/user-signin';
import { initializeBBDD } from '../../../../src/modelos/bbdd';
import type { DialogsFake } from '../../../../src/platform/dialogs/fake';
import type { FacebookFake } from '../../../../src/platform/facebook/fake';
import type { GoogleFake } from '../../../../src/platform/google/fake';
import type { StandInCore } from '../../../../stand-in/core';
import { createStandInCore } from '../../../../stand-in/server';
import { installFakePlatform } from '../../../support/fake-platform';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { StandInHttp } from '../../../support/stand-in-http';
import { recordAnimations } from '../../../support/web-animations';
import { pageFromDisk, servePageFiles } from '../page-files';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

/**
 * Read once from disk and parsed afresh into the page before each test, so changes made by one
 * test do not reach the next.
 */
const TEMPLATE = pageFromDisk('vista-login');

let core: StandInCore;
let dialogs: DialogsFake;
let google: GoogleFake;
let facebook: FacebookFake;

// The platform fakes go in before the database is initialised, and the page is built last, when
// all that the screen relies on is ready.
beforeEach(async () => {
  ({ core } = createStandInCore());
  const fakes = installFakePlatform({ http: new StandInHttp(core) });
  dialogs = fakes.dialogs as DialogsFake;
  google = fakes.google as GoogleFake;
  facebook = fakes.facebook as FacebookFake;
  await initializeBBDD();
  servePageFiles();
  recordAnimations();
  // Stubbed so that a sign-in road that reaches it has no effect on the running test.
  vi.spyOn(signinReload, 'run').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  globals.deviceWidth = 390;
  document.body.innerHTML = `<nav id="divTabBar" class="divContenedor v2-tabbar"></nav><div id="div1" class="divContenedor">${TEMPLATE}</div>`;
});

async function openLogin(): Promise<VistaLogin> {
  // The template is already inside the container, so the screen skips its page load and goes
  // straight to binding events.
  const login = new VistaLogin('div1');
  await login.loadEvents();
  return login;
}

const tap = (id: string) => document.getElementById(id)?.click();
/**
 * Order matters for the comparisons: automatic sign-in, Google, Facebook. A null means the key was
 * never written, so a first Google sign-in reads as "1", "1", null.
 */
const keys = () => ['inicioAutomatico', 'google', 'conexionFB'].map((k) => localStorage.getItem(k));

describe('Google and Facebook on the sign-in screen', () => {
  it('a first Google sign-in writes its keys at once and opens the role choice, the overlay gone', async () => {
    await openLogin();
    // Holding the roles request freezes the road halfway, so the state between the accepted
    // sign-in and the role choice can be looked at.
    core.hold('recuperarDatosRegistro');
    tap('btn-acceder-goo');
    await vi.waitFor(() => expect(core.requests('recuperarDatosRegistro')).toHaveLength(1));
    // The keys are there while the role choice still waits for its roles, under the overlay.
    expect(keys()).toEqual(['1', '1', null]);
    expect(document.querySelector('.registroD')).toBeNull();
    expect(document.querySelector('.loader')).not.toBeNull();
    // The client id is matched by type only, so a change of configuration does not break the test.
    expect(google.calls[0]).toEqual({
      method: 'login',
      options: { webClientId: expect.any(String), offline: true },
    });
    expect(core.requests('log_google')[0].body).toMatchObject({
      nombre: 'Marta',
      ape: 'Gil',
      email: google.account.email,
      imagen: google.account.imageUrl,
    });
    core.release('recuperarDatosRegistro');
    // Two rows show that the role choice was built from the answer that had been held; the overlay
    // goes separately, hence the second wait.
    await vi.waitFor(() => expect(document.querySelectorAll('.registroD .rol-fila')).toHaveLength(2));
    await vi.waitFor(() => expect(document.querySelector('.loader')).toBeNull());
    expect(core.badRequests).toEqual([]);
  });

  it('without the roles (their fetch fails again) the role choice does not open; the form stays usable', async () => {
    await openLogin();
    // The failure is used up by one request, so the second tap further down is answered without
    // clearing anything.
    core.fail('recuperarDatosRegistro', { kind: 'http500', times: 1 });
    tap('btn-acceder-goo');
    await vi.waitFor(() =>
      expect(dialogs.calls.map((c) => c.message)).toEqual(['Error al conectar con el servidor.']),
    );
    // One query covers three leftovers: a half-opened role choice, the overlay and the tap guard.
    expect(document.querySelectorAll('.registroD, .loader, .desactivarClick')).toHaveLength(0);
    // Another new account, the service answering again: the role choice.
    google.account = { ...google.account, email: 'otra.cuenta@gmail.example' };
    tap('btn-acceder-goo');
    await vi.waitFor(() => expect(document.querySelectorAll('.registroD .rol-fila')).toHaveLength(2));
    await vi.waitFor(() => expect(document.querySelector('.desactivarClick')).toBeNull());
  });

  it('a cancelled Google sign-in shows nothing, sends nothing, and leaves the form usable', async () => {
    await openLogin();
    google.loginError = new Error('cancelled');
    tap('btn-acceder-goo');
    await vi.waitFor(() => expect(google.calls).toHaveLength(1));
    // An absence cannot be waited for. The 20 ms give a stray alert, request or key time to appear
    // before all three are compared with nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect([dialogs.calls, core.requests(), keys()]).toEqual([[], [], [null, null, null]]);
    expect(document.querySelector('.desactivarClick')).toBeNull();
  });

  // A session that is already connected skips the login call. The two roads also ask for different
  // profile fields: "name" is requested only after a login.
  it.each([
    [
      'connected: the profile query alone',
      { status: 'connected' },
      ['getLoginStatus', 'api'],
      'id,email,first_name,last_name,picture',
    ],
    [
      'not connected: the login, then the query',
      { status: 'unknown' },
      ['getLoginStatus', 'login', 'api'],
      'id,email,name,first_name,last_name,picture',
    ],
  ] as const)('Facebook %s; an account without e-mail is given one', async (_case, status, calls, fields) => {
    facebook.status = status;
    // The profile has neither e-mail nor picture. The address sent is built from first and last
    // name joined by an underscore, and the missing picture becomes an empty string.
    facebook.profile = { id: '3003', first_name: 'Nerea', last_name: 'Soto' };
    await openLogin();
    tap('btn-acceder-fb');
    await vi.waitFor(() => expect(core.requests('log_facebook')).toHaveLength(1));
    expect(facebook.calls.map((c) => c.method)).toEqual(calls);
    // The query is the last call on both roads, which lets one check serve the two rows.
    expect(facebook.calls.at(-1)).toEqual({
      method: 'api',
      path: `me?fields=${fields}`,
      permissions: ['public_profile', 'email'],
    });
    expect(core.requests('log_facebook')[0].body).toMatchObject({
      email: 'Nerea_Soto@tivarn.test',
      imagen: '',
      id_facebook: '3003',
    });
    // The Google key stays null, so a later automatic sign-in can tell the two services apart.
    await vi.waitFor(() => expect(keys()).toEqual(['1', null, '1']));
  });

  it('a failed Facebook login alerts; a failed profile query only logs', async () => {
    await openLogin();
    facebook.loginError = new Error('closed');
    tap('btn-acceder-fb');
    await vi.waitFor(() => expect(dialogs.calls).toHaveLength(1));
    expect(dialogs.calls[0]).toMatchObject({
      message: 'Error al acceder con facebook. Por favor, inténtelo de nuevo más tarde.',
      title: '',
      buttons: ['Cerrar'],
    });
    // The login now succeeds and the step after it fails, so the second tap gets as far as the
    // profile query.
    facebook.loginError = undefined;
    facebook.apiError = new Error('offline');
    tap('btn-acceder-fb');
    await vi.waitFor(() => expect(facebook.calls.filter((c) => c.method === 'api')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    // The one dialog is still the alert from the first tap; the failed query added none and sent
    // nothing to the service.
    expect(dialogs.calls).toHaveLength(1);
    expect(core.requests('log_facebook')).toEqual([]);
  });
});
