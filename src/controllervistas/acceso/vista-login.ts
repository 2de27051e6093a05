// The sign-in screen: the first screen of every run, on the fixed container `div1` that
// start-up creates. Its page loads strictly and takes its notch layout right after; its
// fade-out hides and empties `div1`, which stays in the page.
//
// A person signs in with e-mail and password, or with Google or Facebook (or, when the last
// run ended signed in, the screen does it by itself from the stored keys); a successful
// sign-in builds the role's tab bar, starts the push registration again and cross-fades into
// the home screen. A first social sign-in opens the role choice instead.
import { alertClose, alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { logger } from '../../app/log';
import {
  consumeNoAutoSigninMark,
  pendingAutoSignin,
  saveEmailSignin,
  saveSocialSignin,
} from '../../app/signin-keys';
import { esperarDatosRegistro } from '../../app/startup-data';
import type { User } from '../../controllerobj/user';
import type { SocialSignin } from '../../controllerobj/user-social';
import type { ModeloUser } from '../../modelos/modelo-user';
import type { FacebookLoginStatus, FacebookProfile } from '../../platform/facebook/definitions';
import type { GoogleAccount } from '../../platform/google/definitions';
import { animateTo, descriptors, guardOff, guardOn, screens, Vista, whenIdle } from '../protocolo';

const log = logger('sign-in');

type SigninCode = typeof import('./signin-code');

let signinCode: Promise<SigninCode> | undefined;
/** Set once the sign-in's own code has arrived. */
let loadedCode: SigninCode | undefined;

/**
 * What a sign-in needs beyond the form (the user client, its cache model, the tab bar): not
 * part of the start. Fetched when a sign-in begins, or before, once the form is usable; a
 * failed fetch is tried again by the next call.
 */
export function loadSigninCode(): Promise<SigninCode> {
  signinCode ??= import('./signin-code').then(
    (code) => {
      loadedCode = code;
      return code;
    },
    (err: unknown) => {
      signinCode = undefined;
      throw err;
    },
  );
  return signinCode;
}

/** How a sign-in came about: the entry to home differs in its last steps. */
export type SigninRoad =
  { kind: 'email'; email: string; pass: string } | { kind: 'google' } | { kind: 'facebook' };

const EMPTY_FIELDS = 'Rellene todos los campos correctamente.';
const ENTER = 13;

export class VistaLogin extends Vista {
  static override descriptor = descriptors.VistaLogin;

  /** The ids of the form's controls. */
  readonly inputEmail = 'inputEmail';
  readonly inputPass = 'inputPass';
  readonly btnLogin = 'btnLogin';

  /** A sign-in is on its way: a second "Acceder" (Enter held down) or social tap is not sent. */
  private signingIn = false;
  private bound = false;

  /** Binds the sign-in form (inputs, "Acceder", registration, social buttons), then signs in by itself when that is on. */
  override async loadEvents(): Promise<void> {
    if (this.bound) return;
    this.bound = true;
    this.eventInputs();
    await this.eventButtons();
  }

  private get emailInput(): HTMLInputElement | null {
    return this.$<HTMLInputElement>(`#${this.inputEmail}`);
  }

  private get passInput(): HTMLInputElement | null {
    return this.$<HTMLInputElement>(`#${this.inputPass}`);
  }

  /** A tap on an input focuses it; Enter in the e-mail or the password acts as "Acceder". */
  eventInputs(): void {
    for (const input of this.$$<HTMLInputElement>('input')) {
      this.life.listen(input, 'click', () => input.focus());
    }
    for (const input of [this.emailInput, this.passInput]) {
      if (!input) continue;
      this.life.listen(input, 'keydown', (e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.keyCode === ENTER) {
          e.preventDefault();
          this.acceder();
        }
      });
    }
  }

  /** Binds "Acceder", "REGISTRARME", "Facebook" and "Google+", then the automatic sign-in. */
  async eventButtons(): Promise<void> {
    const on = (selector: string, handler: () => void) => {
      const el = this.$(selector);
      if (el) this.life.listen(el, 'click', handler);
    };
    on(`#${this.btnLogin}`, () => this.acceder());
    on('#btnReg', () => void this.abrirRegistro());
    on('#btn-acceder-fb', () => void this.socialSignin('facebook'));
    on('#btn-acceder-goo', () => void this.socialSignin('google'));
    await this.inicioAutomatico();
  }

  /**
   * Once the form is usable: what a sign-in needs (its code, the cipher, the home's code and
   * page) is fetched while the page is idle, so the tap on "Acceder" finds it there.
   */
  prepareSignin(): void {
    whenIdle(() => {
      loadSigninCode().then(
        (code) => code.prefetchCipher(),
        () => undefined,
      );
      screens.prefetchNext(this.descriptor.name);
    });
  }

  /** The tap on "Acceder": both fields must hold text (blanks count), then the e-mail sign-in. */
  acceder(): void {
    if (this.signingIn) return;
    guardOn();
    const email = this.emailInput?.value ?? '';
    const pass = this.passInput?.value ?? '';
    if (email === '' || pass === '') {
      guardOff();
      void alertClose(EMPTY_FIELDS);
      return;
    }
    void this.log(email, pass);
  }

  /**
   * The e-mail sign-in: a new `User` with a new cache model becomes `usuario` before the
   * request goes; on success the entry to home, else the screen stays as it was.
   */
  async log(email: string, pass: string): Promise<void> {
    this.signingIn = true;
    try {
      const code = await this.signinCode();
      if (!code) return;
      const usuario = this.nuevoUsuario(code, new code.ModeloUser());
      const ok = await usuario.logUser(email, pass);
      if (!ok) {
        guardOff();
        return;
      }
      await this.entrarEnInicio({ kind: 'email', email, pass });
    } finally {
      this.signingIn = false;
    }
  }

  /** Builds the main tab bar for the signed-in role. */
  cargarTipoUsuarioRol(): void {
    loadedCode?.buildTabBarForSignin();
  }

  /**
   * The entry to home after a sign-in that is not a first social one: the tab bar, the push
   * registration again, then the home cross-fades in over this screen (a Facebook sign-in's
   * overlays fade out), the keys of an e-mail sign-in are written, and its Top list loads.
   */
  async entrarEnInicio(road: SigninRoad): Promise<void> {
    this.cargarTipoUsuarioRol();
    globals.usuario?.getTokenFCM();
    if (road.kind === 'facebook') fadeOutLoaders();
    const keys = road.kind === 'email' ? () => saveEmailSignin(road.email, road.pass) : undefined;
    await screens.open('VistaInicio', { from: 'signin', replacing: this, beforeTop: keys });
  }

  /** "REGISTRARME": registration slides in over the sign-in screen, once its roles are there. */
  async abrirRegistro(): Promise<void> {
    guardOn();
    if (!(await this.datosRegistro())) return;
    await screens.open('VistaReg', {}, { roleClass: 'registroD', zIndex: 20 });
  }

  /**
   * Whether the registration data the role lists need is there, waiting (guarded) for it when
   * the launch's fetch failed or is still on its way. When it cannot be had in the service's
   * usual time the guard goes and the connection alert shows: the screen stays usable.
   */
  private async datosRegistro(): Promise<boolean> {
    if (await esperarDatosRegistro()) return true;
    if (!this.alive) return false;
    guardOff();
    void alertConnection();
    return false;
  }

  /** A tap on "Facebook" or "Google+", or their automatic sign-in; one at a time. */
  private async socialSignin(kind: 'google' | 'facebook'): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      if (kind === 'google') await this.logWithG();
      else await this.loginFacebook();
    } finally {
      this.signingIn = false;
    }
  }

  /** The Google sign-in on the phone; a failure or a cancel is only logged. */
  async logWithG(): Promise<void> {
    const account = await (await this.signinCode())?.googleAccount();
    if (account) await this.registerLoginWithGoogle(account);
  }

  /** Continues a Google sign-in with the account the phone returned. */
  async registerLoginWithGoogle(account: GoogleAccount): Promise<void> {
    const code = await this.signinCode();
    if (!code) return;
    const usuario = this.nuevoUsuario(code, new code.ModeloUser());
    const result = await usuario.comprobarUsuarioGoogle(...code.googleSigninFields(account));
    await this.continuarSocial('google', result);
  }

  /** The Facebook sign-in: the login status first, then the login when not connected. */
  async loginFacebook(): Promise<void> {
    const code = await this.signinCode();
    if (!code) return;
    const model = new code.ModeloUser();
    await this.statusChangeCallback(await code.facebookLoginStatus(), model);
  }

  /** Connected: the profile query; otherwise the login, then the profile query. */
  async statusChangeCallback(response: FacebookLoginStatus, model: ModeloUser): Promise<void> {
    const profile = await (await this.signinCode())?.facebookProfile(response);
    if (profile) await this.conectarUserFacebook(profile, model);
  }

  /** Continues a Facebook sign-in with the profile (see `facebookSigninFields`). */
  async conectarUserFacebook(profile: FacebookProfile, model: ModeloUser): Promise<void> {
    const code = await this.signinCode();
    if (!code) return;
    const usuario = this.nuevoUsuario(code, model);
    const result = await usuario.comprobarUsuarioFacebook(...code.facebookSigninFields(profile));
    await this.continuarSocial('facebook', result);
  }

  /** Each attempt makes a new `User` with its cache model the global `usuario`. */
  private nuevoUsuario(code: SigninCode, model: ModeloUser): User {
    const usuario = new code.User();
    usuario.modeloUsuario = model;
    globals.usuario = usuario;
    return usuario;
  }

  /**
   * After the service's answer to a social sign-in: its keys are written at once, then the
   * role choice of a new account or the entry to home. A sign-in that did not complete (the
   * app is reloading, or the profile could not be had) leaves the form usable.
   */
  private async continuarSocial(kind: 'google' | 'facebook', result: SocialSignin): Promise<void> {
    if (result === false) {
      guardOff();
      return;
    }
    saveSocialSignin(kind);
    if (result === 'registro') await this.abrirEleccionRol();
    else await this.entrarEnInicio({ kind });
  }

  /**
   * A first social sign-in: the role choice slides in over the sign-in screen once its roles
   * are there, its overlays gone once it is in place (or could not open). Without the roles
   * it does not open: the account stays a user's, as when the choice is swiped away.
   */
  async abrirEleccionRol(): Promise<void> {
    guardOn();
    if (!(await this.datosRegistro())) {
      loadedCode?.removeSigninOverlays();
      return;
    }
    const result = await screens.open('VistaRegGF', {}, { roleClass: 'registroD', zIndex: 11 });
    if (result.status !== 'opened') loadedCode?.removeSigninOverlays();
  }

  /** The sign-in's own code; when it cannot be fetched, the form comes back with the connection alert. */
  private async signinCode(): Promise<SigninCode | undefined> {
    try {
      return await loadSigninCode();
    } catch (err) {
      log.error('the sign-in code could not be fetched', err);
      guardOff();
      void alertConnection();
      return undefined;
    }
  }

  /**
   * At the end of the binding, once per run: Google when its flag is on, else Facebook, else
   * the stored e-mail and password; nothing unless `inicioAutomatico` is "1". After a sign-in
   * that failed and reloaded the app, the form is shown once instead.
   */
  private async inicioAutomatico(): Promise<void> {
    if (consumeNoAutoSigninMark()) return;
    const pending = await pendingAutoSignin();
    if (!pending) return;
    if (pending.kind === 'email') await this.log(pending.email, pending.pass);
    else await this.socialSignin(pending.kind);
  }
}

/** Fades every `loader` overlay out in 400 ms, then removes it. */
function fadeOutLoaders(): void {
  for (const loader of document.querySelectorAll<HTMLElement>('.loader')) {
    void animateTo(loader, { opacity: 0 }, 400, () => loader.remove());
  }
}
