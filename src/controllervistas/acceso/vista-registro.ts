// Registration with e-mail and password. The registration start (`VistaReg`) asks how the
// person wants to use the app and lists the roles and advantages the service describes in the
// start-up data `registro`; a role opens its form (`VistaReg2`: user or artist), which checks
// its inputs in a fixed order, creates the account, builds the tab bar and opens the intro.
// The role list is shared with the role choice after a first social sign-in.
import { alertClose } from '../../app/alerts';
import { globals } from '../../app/globals';
import { logger } from '../../app/log';
import { saveEmailSignin } from '../../app/signin-keys';
import { esperarDatosRegistro } from '../../app/startup-data';
import { text } from '../../app/values';
import { el } from '../../ui/dom';
import { cssPictureUrl, safePictureUrl } from '../../ui/safe-url';
import { validateEmail } from '../../ui/validate-email';
import { buildTabBarForRegistration } from '../barras/tab-bar';
import { descriptors, guardOn, screens, Vista } from '../protocolo';
import type { Registro2Entry } from './contract';
import { User } from './signin-code';
import { abrirIntro, entrarEnInicio, retirarPantallasRegistro } from './vista-intro';

const log = logger('registro');

const ARROW = 'img/v2/iconos/flecha-derecha-negra.svg';

/** The form of each role row's value: the service role id and name, and the page. */
export const FORMULARIOS = {
  usuario: { tipoUser: '7', nombreTipoUser: 'Normal', page: 'vista-registro-usuario' },
  talento: { tipoUser: '6', nombreTipoUser: 'Artista', page: 'vista-registro-artista' },
} as const;

export type ValorRol = keyof typeof FORMULARIOS;

/** The role of a row's value, or undefined for a role no form exists for. */
export function valorRol(value: unknown): ValorRol | undefined {
  const key = String(value);
  return Object.hasOwn(FORMULARIOS, key) ? (key as ValorRol) : undefined;
}

function picture(className: string, src: unknown): HTMLImageElement {
  const img = document.createElement('img');
  img.className = className;
  img.alt = '';
  const safe = safePictureUrl(src);
  if (safe) img.src = safe;
  return img;
}

/**
 * Fills the role list and the advantages of a `vista-registro` page from `registro`, waiting
 * for it when it has not arrived yet. Without it the list stays empty (the screen can still
 * be closed). Rows are valued by their title in lower case; roles without a title are skipped.
 */
export async function llenarSeleccionRol(screen: Vista): Promise<void> {
  const datos = (await esperarDatosRegistro())?.resultado?.datos;
  if (!datos || !screen.alive) return;

  const background = cssPictureUrl(datos.img_fondo);
  const fondo = screen.$('.foto-fondo');
  if (background && fondo) fondo.style.backgroundImage = background;

  const list = screen.$('#ulSeleccionRol');
  if (list && Array.isArray(datos.rol)) {
    const rows = datos.rol
      .filter((rol) => rol && typeof rol === 'object' && text(rol.titulo).trim() !== '')
      .map((rol) => {
        const item = document.createElement('li');
        const row = document.createElement('button');
        row.type = 'button';
        row.className = 'rol-fila';
        row.value = text(rol.titulo).toLowerCase();
        const words = el('span', 'rol-textos');
        const title = el('strong', 'rol-titulo', text(rol.titulo));
        const line = el('span', 'rol-linea', text(rol.titulo_2));
        words.append(title, line);
        row.append(picture('rol-icono', rol.icono), words, picture('rol-flecha', ARROW));
        item.append(row);
        return item;
      });
    list.append(...rows);
  }

  const ventajas = screen.$('.ventajas');
  const paragraph = ventajas?.querySelector('p');
  if (paragraph) paragraph.textContent = text(datos.titulo_2);
  const advantages = ventajas?.querySelector('ul');
  if (advantages && Array.isArray(datos.check)) {
    advantages.append(
      ...datos.check
        .filter((item) => item && typeof item === 'object')
        .map((item) => {
          const li = document.createElement('li');
          const words = document.createElement('span');
          words.textContent = text(item.titulo);
          li.append(picture('ventaja-icono', item.icono), words);
          return li;
        }),
    );
  }
}

/** Calls `choose` with the value of a tapped role row of the screen, while `signal` holds. */
export function bindRoleRows(screen: Vista, signal: AbortSignal, choose: (value: string) => void): void {
  screen.$('#ulSeleccionRol')?.addEventListener(
    'click',
    (event) => {
      const row = (event.target as Element | null)?.closest?.('.rol-fila');
      if (row instanceof HTMLButtonElement) choose(row.value);
    },
    { signal },
  );
}

export class VistaReg extends Vista {
  static override descriptor = descriptors.VistaReg;

  /** The role list filled, its controls bound, then it slides in over the sign-in screen. */
  async enter(): Promise<void> {
    await this.loadHtmlRegistro();
    this.loadEvents();
    await this.moveView(-globals.deviceWidth);
  }

  loadHtmlRegistro(): Promise<void> {
    return llenarSeleccionRol(this);
  }

  /** The swipe-back, the back button and the role rows. */
  override loadEvents(): void {
    this.cargaSwipe();
    const back = this.$('.btn-atras-blanco');
    if (back) this.life.listen(back, 'click', () => void this.moveOut(0));
    bindRoleRows(this, this.life.signal, (value) => void this.abrirFormulario(value));
  }

  /** A role row: its form slides in over the start; a role with no form does nothing. */
  async abrirFormulario(value: string): Promise<void> {
    const rol = valorRol(value);
    if (!rol) {
      log.warn(`no registration form for the role "${value}"`);
      return;
    }
    const { tipoUser, nombreTipoUser } = FORMULARIOS[rol];
    await screens.open('VistaReg2', { tipoUser, nombreTipoUser }, { roleClass: 'registroD', zIndex: 21 });
  }
}

/** The inputs of "Registrarme", read as typed. */
export interface CamposRegistro {
  nombre: string;
  ape: string;
  email: string;
  pass: string;
  pass2: string;
  terminos: boolean;
  privacidad: boolean;
}

/** The first check that fails, as the text its alert shows; undefined when all pass. */
export function comprobarRegistro(c: CamposRegistro): string | undefined {
  if ([c.nombre, c.ape, c.email, c.pass, c.pass2].some((v) => v === '')) {
    return 'Rellene todos los campos correctamente.';
  }
  if (c.pass !== c.pass2) return 'La contraseña no coincide.';
  if (!validateEmail(c.email)) return 'Introduce un email válido.';
  if (!c.terminos) return 'Debes aceptar los términos y condiciones de uso.';
  if (!c.privacidad) return 'Debes aceptar la política de privacidad.';
  return undefined;
}

const RED = '1px solid red';
const GREEN = '1px solid #50ed50';

export class VistaReg2 extends Vista {
  static override descriptor = descriptors.VistaReg2;

  /** The service role id asked for ("7" user, "6" artist) and its name. */
  readonly tipoUser: string;
  readonly nombreTipoUser: string;
  private sending = false;

  constructor(id: string, entry: Registro2Entry) {
    super(id);
    this.tipoUser = String(entry.tipoUser);
    this.nombreTipoUser = entry.nombreTipoUser;
  }

  /** Bound, then it slides in over the registration start. */
  async enter(): Promise<void> {
    this.loadEvents();
    await this.moveView(-globals.deviceWidth);
  }

  /** The user's or the artist's form. */
  get page(): string {
    return Number(this.tipoUser) === 6 ? FORMULARIOS.talento.page : FORMULARIOS.usuario.page;
  }

  override loadHTML(page: string = this.page): Promise<void> {
    return super.loadHTML(page);
  }

  override loadEvents(): void {
    this.eventInputs();
    this.eventButtons();
  }

  private input(id: string): HTMLInputElement | null {
    return this.$<HTMLInputElement>(`#${id}`);
  }

  /** A tap on an input focuses it; the labels of the terms and the privacy policy open them. */
  eventInputs(): void {
    for (const input of this.$$<HTMLInputElement>('input')) {
      this.life.listen(input, 'click', () => input.focus());
    }
    this.on('.terminos', 'click', () => void this.abrirTextoLegal('TERMINOS'));
    this.on('.privacidad', 'click', () => void this.abrirTextoLegal('POLITICA'));
  }

  /** The swipe-back, the back button, the password colouring and "Registrarme". */
  eventButtons(): void {
    this.cargaSwipe();
    this.on('#btnAtras', 'click', () => void this.moveOut(0));
    for (const id of ['inpPass', 'inpPass2']) this.on(`#${id}`, 'blur', () => this.colorearContrasenas());
    this.on('.btn-registro', 'click', () => void this.registrarme());
  }

  private on(selector: string, type: string, handler: () => void): void {
    const el = this.$(selector);
    if (el) this.life.listen(el, type, handler);
  }

  /** A hint only: red while the two passwords differ or either is empty, green otherwise. */
  colorearContrasenas(): void {
    const a = this.input('inpPass');
    const b = this.input('inpPass2');
    if (!a || !b) return;
    const border = a.value === '' || b.value === '' || a.value !== b.value ? RED : GREEN;
    a.style.border = border;
    b.style.border = border;
  }

  private campos(): CamposRegistro {
    const value = (id: string) => this.input(id)?.value ?? '';
    return {
      nombre: value('inpNombre'),
      ape: value('inpApe'),
      email: value('inpEmal'),
      pass: value('inpPass'),
      pass2: value('inpPass2'),
      terminos: this.input('inpTerminos')?.checked === true,
      privacidad: this.input('inpPrivacidad')?.checked === true,
    };
  }

  /** "Registrarme": the checks in order, then the account. A second tap while one is sent is ignored. */
  async registrarme(): Promise<void> {
    if (this.sending) return;
    const campos = this.campos();
    const fallo = comprobarRegistro(campos);
    if (fallo) {
      void alertClose(fallo);
      return;
    }
    await this.userRegister(campos.email, campos.pass, campos.nombre, campos.ape);
  }

  /**
   * Creates the account as typed; on success the tab bar, the intro, and the keys of automatic
   * sign-in. On a refusal the form stays as it was (the call has shown why).
   */
  async userRegister(email: string, pass: string, nombre: string, ape: string): Promise<void> {
    this.sending = true;
    let ok = false;
    try {
      const usuario = new User();
      globals.usuario = usuario;
      ok = await usuario.registerUser(email, pass, nombre, ape, this.tipoUser, this.nombreTipoUser);
    } finally {
      // Once the account exists the form stays guarded until it goes with the intro: a tap
      // meanwhile would register the same person again.
      if (!ok) this.sending = false;
    }
    if (!ok) return;
    this.cargarTipoUsuarioRol(this.tipoUser);
    const intro = await abrirIntro();
    if (!intro) {
      // The intro could not open: the new account goes straight to the home screen.
      void retirarPantallasRegistro();
      void saveEmailSignin(email, pass);
      await entrarEnInicio();
      return;
    }
    void intro.loadEvents();
    void intro.fadeInView();
    void retirarPantallasRegistro();
    void saveEmailSignin(email, pass);
  }

  /**
   * The tab bar of the new account, labelled for registration. It follows the role the
   * service granted (`rolUser`, set by the registration call), which the tab handlers also
   * read, rather than the role asked for.
   */
  cargarTipoUsuarioRol(serviceRoleId: string): void {
    const granted = globals.rolUser === 3 ? '6' : '7';
    if (granted !== String(serviceRoleId)) {
      log.warn(`asked for role ${serviceRoleId}, the service granted ${granted}`);
    }
    buildTabBarForRegistration(granted);
  }

  /** Opens a legal text over the form; closing it gives the form back untouched. */
  async abrirTextoLegal(option: 'TERMINOS' | 'POLITICA'): Promise<void> {
    guardOn();
    await screens.open('VistaAvisosLegales', { option, from: 'registration' }, { zIndex: 99 });
  }
}

screens.register(VistaReg);
screens.register(VistaReg2);
