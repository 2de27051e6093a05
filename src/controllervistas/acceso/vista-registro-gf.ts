// The role choice after a first Google or Facebook sign-in: the service has just created a
// user account, and the person says how they want to use the app. The same role list as the
// registration start; a role is saved on the service, becomes the signed-in role, builds the
// tab bar and opens the intro. It has no back button: only the swipe-back closes it, leaving
// the account a user's. A failed save keeps it open, so the person can choose again.
import { globals } from '../../app/globals';
import { logger } from '../../app/log';
import { ROLE_CHOICES } from '../../controllerobj/user-social';
import { removeSigninOverlays } from '../../ui/signin-overlay';
import { buildTabBarForRoleChoice } from '../barras/tab-bar';
import { descriptors, guardOff, guardOn, screens, Vista } from '../protocolo';
import { abrirIntro, entrarEnInicio, retirarPantallasRegistro } from './vista-intro';
import { bindRoleRows, llenarSeleccionRol, valorRol } from './vista-registro';

/** The intro covers the role choice's stacking order. */
const INTRO_Z = 11;

export class VistaRegGF extends Vista {
  static override descriptor = descriptors.VistaRegGF;

  private saving = false;

  /**
   * The role list filled and its rows bound; the sign-in's overlays go once it is in place,
   * then it slides in over the sign-in screen.
   */
  async enter(): Promise<void> {
    await this.loadHtmlRegistro();
    this.loadEvents();
    removeSigninOverlays();
    await this.moveView(-globals.deviceWidth);
  }

  loadHtmlRegistro(): Promise<void> {
    return llenarSeleccionRol(this);
  }

  /** No back button; the swipe-back and the role rows. */
  override loadEvents(): void {
    this.$('.btn-atras-blanco')?.remove();
    this.cargaSwipe();
    bindRoleRows(this, this.life.signal, (value) => void this.elegirRol(value));
  }

  /** A role row: the role is saved, then the intro. A role with no meaning here does nothing. */
  async elegirRol(value: string): Promise<void> {
    const rol = valorRol(value);
    if (!rol) {
      logger('rol').warn(`no role to save for "${value}"`);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    guardOn();
    const choice = ROLE_CHOICES[rol];
    const saved =
      (await globals.usuario?.guardarRolUsuario(choice.tipoUsuario, choice.nombreTipoUser)) === true;
    if (!saved) {
      this.saving = false;
      guardOff();
      return;
    }
    await this.loadIntro(choice.rol);
  }

  /** Makes the chosen role (1 or 3) the signed-in role and builds its tab bar. */
  cargarTipoUsuarioRol(rol: number): void {
    buildTabBarForRoleChoice(rol);
  }

  /** The tab bar, then the intro fades in as this screen slides out and the sign-in screens go. */
  async loadIntro(rol: number): Promise<void> {
    this.cargarTipoUsuarioRol(rol);
    const intro = await abrirIntro(INTRO_Z);
    const own = this.container;
    if (intro) void intro.loadEvents();
    void this.moveOut(0);
    void retirarPantallasRegistro({ except: own, loaders: true });
    if (intro) void intro.fadeInView();
    // The intro could not open: the new account goes straight to the home screen.
    else await entrarEnInicio();
  }
}

screens.register(VistaRegGF);
