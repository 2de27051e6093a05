// "Tu cuenta": the signed-in person's account data (nickname, names, e-mail, web page) and
// profile photo. Nothing is sent until "Guardar": the fields are checked in a fixed order and
// everything, the photo chosen here included, is saved through `usuario.modificarUsuario`.
// A photo chosen but not saved goes with the screen when it closes.
import { alertClose } from '../../app/alerts';
import { globals } from '../../app/globals';
import {
  CONEXION_FB,
  GOOGLE,
  INICIO_AUTOMATICO,
  isSigninFlagOn,
  writeEmailUserLog,
  writeSigninFlag,
} from '../../app/signin-keys';
import { FOTO_DEFECTO } from '../../controllerobj/user';
import { platform } from '../../platform';
import { personText } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';
import { validateEmail } from '../../ui/validate-email';
import { bindHeaderIcons } from '../barras/header-icons';
import { descriptors, screens, Vista } from '../protocolo';
import type { AjustesEntry, ChatListOwner } from './contract';

export const DATOS_INCORRECTOS = 'Introduzca los datos correctamente.';
export const MAIL_INCORRECTO = 'Introduzca el mail correctamente.';
export const SIN_CAMBIOS = 'No has modificado ningun campo';
const FOTO_ANADIDA = '¡Foto Añadida!';

/** Where the picture comes from: 1 the photo library, 2 the camera (the sheet's button numbers). */
export type PhotoOption = 1 | 2;

/** A picture as the camera hands it over: bare base64 text. */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The six fields, in the order `modificarUser` takes their values. */
const FIELDS = {
  nombre: 'inpNombreTC',
  ape1: 'inpApeTC',
  ape2: 'inpApe2TC',
  mail: 'inpEmailTC',
  pweb: 'inpPagWebTC',
  alias: 'inpAliasTC',
} as const;

type Field = keyof typeof FIELDS;

/** Which field of `usuario` fills each input. */
const FILLED_FROM: Record<Field, 'nombreUsuario' | 'ape1' | 'ape2' | 'email' | 'webPage' | 'alias'> = {
  nombre: 'nombreUsuario',
  ape1: 'ape1',
  ape2: 'ape2',
  mail: 'email',
  pweb: 'webPage',
  alias: 'alias',
};

export class VistaTuCuenta extends Vista {
  static override descriptor = descriptors.VistaTuCuenta;

  /** The photo chosen here, bare base64 JPEG; empty until one is chosen. */
  fotoPerfilURL = '';
  /** The user the settings menu was given, handed on to the chat list. */
  readonly user: ChatListOwner | undefined;
  private repeatBound = false;

  constructor(id: string, entry: AjustesEntry = {}) {
    super(id);
    this.user = entry.user;
  }

  /** Filled from `usuario`, the controls bound, then the slide-in. */
  async enter(): Promise<void> {
    await this.loadCuenta();
    this.loadEvents();
    void this.moveView(-globals.deviceWidth);
  }

  private input(field: Field): HTMLInputElement | null {
    return this.$<HTMLInputElement>(`#${FIELDS[field]}`);
  }

  /** Fills the page from `usuario`. */
  loadCuenta(): Promise<void> {
    const usuario = globals.usuario;
    const foto = usuario?.foto ?? '';
    if (foto !== '' && foto !== FOTO_DEFECTO) {
      this.showPhotoAdded();
    } else {
      this.$('.subirFoto')?.addEventListener('click', () => void this.opcionFoto(), {
        signal: this.life.rebind('upload-photo'),
      });
    }
    const img = this.$<HTMLImageElement>('#imgUserPerfil');
    if (img) img.src = safePictureUrl(foto) || FOTO_DEFECTO;
    for (const field of Object.keys(FIELDS) as Field[]) {
      const input = this.input(field);
      if (input) input.value = usuario ? String(usuario[FILLED_FROM[field]] ?? '') : '';
    }
    // An account that signs in with Google or Facebook keeps the e-mail it came with.
    if (isSigninFlagOn(GOOGLE) || isSigninFlagOn(CONEXION_FB)) {
      const mail = this.input('mail');
      if (mail) {
        mail.readOnly = true;
        mail.classList.add('bloqueado');
      }
    }
    return Promise.resolve();
  }

  /** Binds back, swipe, the header icons, the fields and "Guardar". */
  override loadEvents(): void {
    this.cargaSwipe();
    for (const input of this.$$<HTMLInputElement>('input')) {
      this.life.listen(input, 'click', () => {
        if (!input.readOnly) input.focus();
      });
    }
    const back = this.$('#btnAtras');
    if (back) this.life.listen(back, 'click', () => void this.moveOut(0));
    bindHeaderIcons(this, () => this.user);
    const save = this.$('.btn-modificar-usuario');
    if (save) this.life.listen(save, 'click', () => void this.guardar());
  }

  /** "Guardar": the keyboard closes, the six fields are read, the nickname loses its blanks. */
  private guardar(): Promise<void> {
    void platform.keyboard.close().catch(() => undefined);
    const value = (field: Field) => this.input(field)?.value ?? '';
    return this.modificarUser(
      value('nombre'),
      value('ape1'),
      value('ape2'),
      value('mail'),
      value('pweb'),
      value('alias').replace(/\s+/g, ''),
    );
  }

  /**
   * Checks the values (empty fields, then the e-mail's form, then whether anything changed),
   * alerting at the first that fails; otherwise saves them with the photo chosen here. After
   * an accepted save the profile header beneath shows the new name and nickname, and the next
   * automatic sign-in uses the new e-mail. A refusal or a failed request (told by the call)
   * changes nothing here: the typed values stay.
   */
  async modificarUser(
    nombre: string,
    ape1: string,
    ape2: string,
    mail: string,
    pweb: string,
    alias: string,
  ): Promise<void> {
    if (nombre === '' || ape1 === '' || mail === '' || alias === '') {
      await alertClose(DATOS_INCORRECTOS);
      return;
    }
    if (!this.validateEmail(mail)) {
      await alertClose(MAIL_INCORRECTO);
      return;
    }
    if (!this.comprobarCambios(nombre, ape1, ape2, mail, pweb, alias)) {
      await alertClose(SIN_CAMBIOS);
      return;
    }
    const usuario = globals.usuario;
    if (!usuario) return;
    let outcome: '1' | '0';
    try {
      outcome = await usuario.modificarUsuario(nombre, ape1, ape2, mail, pweb, alias, this.fotoPerfilURL);
    } catch {
      // Failed, or aborted by a privacy save meanwhile: the screen stays with the typed values.
      return;
    }
    if (outcome !== '1') return;
    const name = document.getElementById('pNombreUser');
    name?.replaceChildren(personText`${nombre} ${ape1}`);
    const nick = document.getElementById('pSeudoUser');
    nick?.replaceChildren(personText`@${alias.replace(/\s+/g, '')}`);
    writeSigninFlag(INICIO_AUTOMATICO, true);
    writeEmailUserLog(mail);
  }

  validateEmail(email: string): boolean {
    return validateEmail(email);
  }

  /** True when some value differs from `usuario` or a photo was chosen here. */
  comprobarCambios(
    nombre: string,
    ape1: string,
    ape2: string,
    mail: string,
    pweb: string,
    alias: string,
  ): boolean {
    const u = globals.usuario;
    if (!u) return true;
    return !(
      nombre === u.nombreUsuario &&
      ape1 === u.ape1 &&
      ape2 === u.ape2 &&
      mail === u.email &&
      pweb === u.webPage &&
      alias === u.alias &&
      this.fotoPerfilURL === ''
    );
  }

  /** The photo source choice; 1 and 2 go on to take the picture, anything else just closes it. */
  async opcionFoto(): Promise<void> {
    const answer = await platform.camera.actionSheet({
      title: 'Seleccione una opción',
      buttons: ['Elegir archivo', 'Abrir camara'],
      cancel: 'Cancel',
      androidTheme: 'deviceDefaultLight',
      position: [20, 40],
    });
    if (answer === 1 || answer === 2) await this.abrirCamara(answer);
  }

  /** Takes one picture from the library (1) or the camera (2) and shows it; a cancel changes nothing. */
  async abrirCamara(option: PhotoOption): Promise<void> {
    let picture: string;
    try {
      picture = await platform.camera.getPicture({
        source: option === 1 ? 'photoLibrary' : 'camera',
        quality: 20,
        allowEdit: true,
        targetWidth: globals.deviceWidth,
      });
    } catch {
      return;
    }
    if (!BASE64.test(picture)) return;
    this.fotoPerfilURL = picture;
    const img = this.$<HTMLImageElement>('#imgUserPerfil');
    if (img) img.src = `data:image/jpeg;base64,${picture}`;
    this.showPhotoAdded();
  }

  /** The repeat control opens the choice again; "Subir foto de perfil..." becomes "¡Foto Añadida!" and no longer reacts. */
  private showPhotoAdded(): void {
    this.life.unbind('upload-photo');
    const text = this.$('.subirFoto');
    if (text) text.textContent = FOTO_ANADIDA;
    const repeat = this.$('.repetir-foto');
    if (!repeat) return;
    repeat.hidden = false;
    if (this.repeatBound) return;
    this.repeatBound = true;
    this.life.listen(repeat, 'click', () => void this.opcionFoto());
  }
}

screens.register(VistaTuCuenta);
