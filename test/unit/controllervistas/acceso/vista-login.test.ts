import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { markNoAutoSigninOnce } from '../../../../src/app/signin-keys';
import { User } from '../../../../src/controllerobj/user';
import { VistaLogin } from '../../../../src/controllervistas/acceso/vista-login';
import '../../../../src/controllervistas/acceso/vista-registro';
import type { InicioEntry } from '../../../../src/controllervistas/inicio/contract';
import { VistaInicio } from '../../../../src/controllervistas/inicio/vista-inicio';
import { screens } from '../../../../src/controllervistas/protocolo/openers';
import { initializeBBDD } from '../../../../src/modelos/bbdd';
import type { DialogsFake } from '../../../../src/platform/dialogs/fake';
import type { SecureStorageFake } from '../../../../src/platform/secure-storage/fake';
import type { StandInCore } from '../../../../stand-in/core';
import { createStandInCore } from '../../../../stand-in/server';
import type { World } from '../../../../stand-in/world';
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

// happy-dom loads no style sheets: the template's link is left out.
const TEMPLATE = pageFromDisk('vista-login');

/** The home as the entry to home sees it; its page load waits for the test's word. */
class HomeDouble extends VistaInicio {
  /**
   * The road builds the home itself, so the constructor leaves the newest instance here for the
   * tests to read.
   */
  static last: HomeDouble | undefined;
  /**
   * Already resolved by default, so the page load passes at once. A test that wants to stop the
   * road there puts a pending promise in its place before signing in.
   */
  static gate: Promise<void> = Promise.resolve();
  readonly calls: string[] = [];
  constructor(id: string, entry: InicioEntry) {
    super(id, entry);
    HomeDouble.last = this;
  }
  override async loadHTML(): Promise<void> {
    // The call is noted after the gate, so "loadHTML" in the list means the load has finished and
    // not merely begun.
    await HomeDouble.gate;
    this.calls.push('loadHTML');
  }
  override fadeInView(): Promise<void> {
    // Resolves at once, so the road moves on to the videos without waiting for an animation.
    this.calls.push('fadeInView');
    return Promise.resolve();
  }
  override async loadVideos(): Promise<void> {
    this.calls.push('loadVideos');
  }
  override loadEventsVideos(): void {
    this.calls.push('loadEventsVideos');
  }
  override loadEvents(): void {
    this.calls.push('loadEvents');
  }
}

let core: StandInCore;
let world: World;
let dialogs: DialogsFake;
let secure: SecureStorageFake;
let logUser: ReturnType<typeof vi.spyOn>;

/**
 * Functions, because the world is rebuilt before each test and a stored user would belong to an
 * old one. Role 1 is an ordinary user and role 3 an artist.
 */
const lucia = () => world.users.find((u) => u.role === 1)!;
const artist = () => world.users.find((u) => u.role === 3)!;

function startPage(): void {
  document.body.innerHTML = `
    <div id="divNavBar" class="divContenedor" style="display: none"><button class="v2-mi-perfil"></button></div>
    <div id="divNavBarTop" class="divContenedor" style="display: none"><button class="v2-mi-perfil"></button></div>
    <nav id="divTabBar" class="divContenedor v2-tabbar" style="opacity: 0"></nav>
    <div id="div1" class="divContenedor"></div>`;
}

async function openLogin(): Promise<VistaLogin> {
  // The template goes in before the events are bound, since binding needs the form's elements. The
  // same call tries the automatic sign-in, so whatever a test stores beforehand decides whether
  // the form is left alone.
  const login = new VistaLogin('div1');
  (document.getElementById('div1') as HTMLElement).innerHTML = TEMPLATE;
  await login.loadEvents();
  return login;
}

function typeIn(email: string, pass: string): void {
  // Sets the values directly and fires no input event; the form reads its fields when it is
  // submitted.
  (document.getElementById('inputEmail') as HTMLInputElement).value = email;
  (document.getElementById('inputPass') as HTMLInputElement).value = pass;
}

/** Waits until the sign-in road has run to its end (the home's events bound, or nothing more to come). */
async function settle(): Promise<void> {
  // Sixty zero-delay timers in a row give chained promises and short timers a turn each. It must
  // not be awaited while setTimeout is faked, because the first turn would then wait for a clock
  // nobody moves.
  for (let i = 0; i < 60; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Keeps message, title and first button of each alert and leaves out other kinds of dialog.
 */
const alerts = () =>
  dialogs.calls.filter((c) => c.kind === 'alert').map((c) => [c.message, c.title, c.buttons[0]]);
const tabValues = () => [...document.querySelectorAll('#divTabBar > a')].map((a) => a.getAttribute('value'));

// Once is enough, as the class stays the same; its static state is what gets reset before each
// test.
beforeAll(() => {
  screens.register(HomeDouble);
});

beforeEach(async () => {
  ({ core, world } = createStandInCore());
  const fakes = installFakePlatform({ http: new StandInHttp(core) });
  dialogs = fakes.dialogs as DialogsFake;
  secure = fakes.secureStorage as SecureStorageFake;
  await initializeBBDD();
  startPage();
  HomeDouble.last = undefined;
  HomeDouble.gate = Promise.resolve();
  globals.deviceWidth = 390;
  // Spied on without a replacement, so the real sign-in still runs and its calls can be counted.
  logUser = vi.spyOn(User.prototype, 'logUser');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the form', () => {
  // The three ways in which at least one field is empty. The %j in the title prints the quotes, so
  // an empty value stays visible in the report.
  it.each([
    ['', ''],
    ['lucia@demo.tivarn.test', ''],
    ['', 'secreto'],
  ])('"Acceder" with e-mail %j and password %j alerts and sends nothing', async (email, pass) => {
    await openLogin();
    typeIn(email, pass);
    document.getElementById('btnLogin')?.click();
    await settle();
    expect(alerts()).toEqual([['Rellene todos los campos correctamente.', '', 'Cerrar']]);
    expect(logUser).not.toHaveBeenCalled();
    // Counts from the start of the test, so it also shows that opening the form asks the service
    // for nothing.
    expect(core.requests()).toEqual([]);
    expect(document.querySelector('.desactivarClick')).toBeNull();
  });

  it('blanks count as text: they are sent as typed', async () => {
    await openLogin();
    typeIn(' ', ' ');
    document.getElementById('btnLogin')?.click();
    await settle();
    // A single blank is not empty: it passes the form's check untrimmed, and it is the service
    // that refuses it.
    expect(logUser).toHaveBeenCalledWith(' ', ' ');
    expect(alerts()).toEqual([['Usuario o contraseña incorrectos.', '', 'Cerrar']]);
  });

  it('Enter in the password signs in as the button does, and a second Enter meanwhile is not sent', async () => {
    await openLogin();
    typeIn(lucia().email, lucia().password);
    const pass = document.getElementById('inputPass') as HTMLInputElement;
    // Both keys are dispatched in the same turn, so the second arrives while the first sign-in is
    // still under way.
    pass.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    pass.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(logUser).toHaveBeenCalledTimes(1);
    expect(logUser).toHaveBeenCalledWith(lucia().email, lucia().password);
    // An ordinary user's bar has no tab "3"; the artist's bar, tested further down, has all five.
    expect(tabValues()).toEqual(['1', '2', '4', '5']);
  });
});

describe('"REGISTRARME" after the launch could not fetch the roles', () => {
  // The last entry tells whether the guard is still up after 14 s. A fetch that fails has already
  // lifted it by then, while one that never answers keeps it until the limit at 15 s.
  it.each([
    ['fails again', () => core.fail('recuperarDatosRegistro', { kind: 'network', times: 1 }), false],
    ['has not answered within 15 s', () => core.hold('recuperarDatosRegistro'), true],
  ])(
    'waits guarded for a new fetch; when it %s the guard goes and the alert shows',
    async (_, arrange, held) => {
      await openLogin();
      servePageFiles();
      recordAnimations();
      const open = vi.spyOn(screens, 'open');
      // Faked after the form has opened and before the tap, so the 15 s limit runs on the fake
      // clock. Only the two timeout functions are replaced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      arrange();
      document.getElementById('btnReg')?.click();
      await vi.advanceTimersByTimeAsync(14_000);
      expect(document.querySelector('.desactivarClick')).toEqual(held ? expect.anything() : null);
      // Brings the total to 14,000 + 1,000 = 15,000 ms, exactly the limit, so the alert must be
      // there without a further step.
      await vi.advanceTimersByTimeAsync(1_000);
      // The screen opened by the next tap needs real time again.
      vi.useRealTimers();
      expect(alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
      expect(document.querySelector('.desactivarClick')).toBeNull();
      expect(open).not.toHaveBeenCalled();

      // The next tap, the service answering: the registration start opens.
      core.release('recuperarDatosRegistro');
      document.getElementById('btnReg')?.click();
      await vi.waitFor(() => expect(document.querySelectorAll('.registroD .rol-fila')).toHaveLength(2));
      expect(open).toHaveBeenCalledWith('VistaReg', {}, expect.anything());
    },
  );
});

describe('the sign-in road', () => {
  it('builds the role’s bar, opens the home and writes the keys only once the home’s page has loaded', async () => {
    // A promise runs its executor at once, so the variable is set before anyone calls it; the
    // exclamation mark tells the compiler so.
    let open!: () => void;
    HomeDouble.gate = new Promise<void>((r) => {
      open = r;
    });
    await openLogin();
    typeIn(artist().email, artist().password);
    document.getElementById('btnLogin')?.click();
    await settle();
    // With the home's page still held back, the user, the bar and the role class are in place, but
    // neither storage has been written.
    expect(globals.usuario?.id).toBe(String(artist().uid));
    expect(tabValues()).toEqual(['1', '2', '3', '4', '5']);
    expect(globals.claseRol).toBe('artista');
    expect(localStorage.getItem('inicioAutomatico')).toBeNull();
    expect(secure.items.size).toBe(0);

    open();
    await settle();
    // The order is part of the contract: the home is shown as soon as its page is in, and its
    // videos and events follow.
    expect(HomeDouble.last?.calls).toEqual([
      'loadHTML',
      'fadeInView',
      'loadVideos',
      'loadEventsVideos',
      'loadEvents',
    ]);
    // The opener hands out the id, so the pattern is checked and not a fixed number.
    expect(HomeDouble.last?.id).toMatch(/^divF\d+$/);
    expect(localStorage.getItem('inicioAutomatico')).toBe('1');
    expect(localStorage.getItem('emailUserLog')).toBe(artist().email);
    // The password is kept in protected storage only.
    expect(secure.items.get('passUserLog')).toBe(artist().password);
    // Searches the whole of local storage as one string, so the password would be found under
    // whatever key it was stored.
    expect(JSON.stringify({ ...localStorage })).not.toContain(artist().password);
    expect(core.badRequests).toEqual([]);
  });

  it('registers for push twice per sign-in', async () => {
    const push = vi.spyOn(User.prototype, 'getTokenFCM');
    await openLogin();
    typeIn(lucia().email, lucia().password);
    document.getElementById('btnLogin')?.click();
    await settle();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a refused sign-in empties the stored e-mail and password, keeps inicioAutomatico and the form', async () => {
    localStorage.setItem('inicioAutomatico', '1');
    localStorage.setItem('emailUserLog', 'old@demo.tivarn.test');
    secure.items.set('passUserLog', 'old');
    // Anything but "1" leaves Google out, so the stored e-mail is the one tried.
    localStorage.setItem('google', '0');
    await openLogin();
    // The stored credentials were tried automatically and refused.
    await settle();
    expect(alerts()).toEqual([['Usuario o contraseña incorrectos.', '', 'Cerrar']]);
    // The two are cleared differently: the e-mail stays as an empty string, while the password's
    // entry is removed.
    expect(localStorage.getItem('emailUserLog')).toBe('');
    expect(secure.items.has('passUserLog')).toBe(false);
    // This key stays on, so what stops the next start is the empty e-mail.
    expect(localStorage.getItem('inicioAutomatico')).toBe('1');
    expect(tabValues()).toEqual([]);
    expect(document.querySelector('.desactivarClick')).toBeNull();
    // The next start tries nothing.
    logUser.mockClear();
    startPage();
    await openLogin();
    await settle();
    expect(logUser).not.toHaveBeenCalled();
  });

  it('accepted credentials whose profile cannot be fetched bring the form back as typed, with the alert', async () => {
    await openLogin();
    // Without a count the failure lasts until it is cleared. The sign-in itself is accepted and
    // the road breaks only at the next request, for the profile.
    core.fail('recuperarDatosUsuario', { kind: 'http500' });
    typeIn(lucia().email, lucia().password);
    document.getElementById('btnLogin')?.click();
    await settle();
    expect(alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    expect((document.getElementById('inputEmail') as HTMLInputElement).value).toBe(lucia().email);
    expect(tabValues()).toEqual([]);
    expect(document.querySelector('.desactivarClick, .loader')).toBeNull();
    // Once the service answers again the same form signs in.
    core.clearFailure('recuperarDatosUsuario');
    // No typing in between: the second attempt relies on the fields still holding what was
    // entered.
    document.getElementById('btnLogin')?.click();
    await settle();
    expect(tabValues()).not.toEqual([]);
  });
});

describe('automatic sign-in', () => {
  // Each row gives the stored keys, whether a password is stored, and the one road expected. Where
  // several keys are on, the row fixes their precedence: Google, then Facebook, then the e-mail.
  it.each([
    [
      'google first, whatever else is on',
      { inicioAutomatico: '1', google: '1', conexionFB: '1' },
      true,
      'google',
    ],
    ['then Facebook', { inicioAutomatico: '1', google: '0', conexionFB: '1' }, true, 'facebook'],
    ['then the stored e-mail', { inicioAutomatico: '1' }, true, 'email'],
    [
      'nothing without inicioAutomatico "1"',
      { inicioAutomatico: '0', google: '1', conexionFB: '1' },
      true,
      'none',
    ],
    ['nothing when the key was never written', {}, true, 'none'],
    ['nothing without a stored e-mail', { inicioAutomatico: '1', emailUserLog: '' }, true, 'none'],
    ['nothing without a stored password', { inicioAutomatico: '1' }, false, 'none'],
  ])('%s', async (_, keys, withPassword, expected) => {
    // A default that the row's own keys may overwrite in the next step, which is how the row with
    // an empty e-mail gets its value. The order of the two lines therefore matters.
    localStorage.setItem('emailUserLog', lucia().email);
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    if (withPassword) secure.items.set('passUserLog', lucia().password);
    const login = new VistaLogin('div1');
    // Replaced on the instance before the events are bound, so the choice is recorded without
    // starting a social sign-in. The e-mail road runs for real and is seen through the spy.
    login.logWithG = vi.fn();
    login.loginFacebook = vi.fn();
    (document.getElementById('div1') as HTMLElement).innerHTML = TEMPLATE;
    await login.loadEvents();
    await settle();
    // Turns the three call counts into names. Comparing with a list of one proves that the chosen
    // road was tried and the other two were not.
    const tried = [
      login.logWithG && vi.mocked(login.logWithG).mock.calls.length ? 'google' : '',
      login.loginFacebook && vi.mocked(login.loginFacebook).mock.calls.length ? 'facebook' : '',
      logUser.mock.calls.length ? 'email' : '',
    ].filter(Boolean);
    expect(tried).toEqual(expected === 'none' ? [] : [expected]);
  });

  it('signs in with the stored keys leaving the inputs empty, and reaches the tab bar', async () => {
    localStorage.setItem('inicioAutomatico', '1');
    localStorage.setItem('emailUserLog', lucia().email);
    secure.items.set('passUserLog', lucia().password);
    await openLogin();
    await settle();
    expect(logUser).toHaveBeenCalledWith(lucia().email, lucia().password);
    expect(tabValues()).toEqual(['1', '2', '4', '5']);
    expect(HomeDouble.last?.calls).toContain('loadEvents');
  });

  it('after a sign-in that failed and reloaded, the form is shown once instead', async () => {
    localStorage.setItem('inicioAutomatico', '1');
    localStorage.setItem('emailUserLog', lucia().email);
    secure.items.set('passUserLog', lucia().password);
    // The mark holds for one opening: the first form stays idle despite complete keys, and the
    // second, with the same keys, signs in. That is why the final count is one.
    markNoAutoSigninOnce();
    await openLogin();
    await settle();
    expect(logUser).not.toHaveBeenCalled();
    startPage();
    await openLogin();
    await settle();
    expect(logUser).toHaveBeenCalledTimes(1);
  });
});
