/*
 * Covers registration from the pure check of the fields to the role list, the form and the role
 * choice after a first social sign-in. The screens run for real on fake platform plugins and an
 * in-process service, whose replies a test scripts, holds or fails before it taps. Opening a
 * screen takes a fixed series of steps, and taps count only once the guard class is gone, so
 * shared helpers do both. A road that reaches the intro must also wait for the registration
 * screens to close, or their timers run into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../src/app/config';
import { globals } from '../../../../src/app/globals';
import { comprobarDatosRegistro } from '../../../../src/app/startup-data';
import { User } from '../../../../src/controllerobj/user';
import { openPushed } from '../../../../src/controllervistas/protocolo/openers';
import '../../../../src/controllervistas/ajustes/vista-avisos-legales';
import {
  type CamposRegistro,
  comprobarRegistro,
  VistaReg,
} from '../../../../src/controllervistas/acceso/vista-registro';
import { VistaRegGF } from '../../../../src/controllervistas/acceso/vista-registro-gf';
import { initializeBBDD } from '../../../../src/modelos/bbdd';
import { ModeloUser } from '../../../../src/modelos/modelo-user';
import type { DialogsFake } from '../../../../src/platform/dialogs/fake';
import type { StandInCore } from '../../../../stand-in/core';
import { createStandInCore } from '../../../../stand-in/server';
import { installFakePlatform } from '../../../support/fake-platform';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { StandInHttp } from '../../../support/stand-in-http';
import { recordAnimations } from '../../../support/web-animations';
import { servePageFiles } from '../page-files';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

/**
 * Passes all the checks. Each row below changes one or two fields of it, so the message can only
 * come from that change.
 */
const OK: CamposRegistro = {
  nombre: 'Irene',
  ape: 'Llorente',
  email: 'irene@tivarn.es',
  pass: 'clave',
  pass2: 'clave',
  terminos: true,
  privacidad: true,
};

describe('the checks on "Registrarme"', () => {
  // Rows with two faults fix the order: empty fields, password mismatch, e-mail, terms, privacy
  // policy. With an empty name and "otra" against "clave", for instance, the message is the one
  // about empty fields. An undefined message means the form may be sent.
  it.each([
    [
      'an empty field before a password mismatch',
      { nombre: '', pass2: 'otra' },
      'Rellene todos los campos correctamente.',
    ],
    ['an empty repeated password', { pass2: '' }, 'Rellene todos los campos correctamente.'],
    ['a mismatch before a bad e-mail', { pass2: 'otra', email: 'irene@' }, 'La contraseña no coincide.'],
    [
      'a bad e-mail before the terms',
      { email: 'irene@tivarn', terminos: false },
      'Introduce un email válido.',
    ],
    ['two dots in a row in the local part', { email: 'ire..ne@tivarn.es' }, 'Introduce un email válido.'],
    [
      'the terms before the privacy policy',
      { terminos: false, privacidad: false },
      'Debes aceptar los términos y condiciones de uso.',
    ],
    ['the privacy policy', { privacidad: false }, 'Debes aceptar la política de privacidad.'],
    ['blanks count as filled', { nombre: ' ', ape: ' ' }, undefined],
    ['an upper-case e-mail whose lower case passes', { email: 'Irene.LLORENTE@Tivarn.ES' }, undefined],
    ['a domain of four digit groups in brackets', { email: 'irene@[10.0.0.1]' }, undefined],
  ] as const)('%s', (_case, change, message) => {
    // The change is spread last, so it wins over the valid values.
    expect(comprobarRegistro({ ...OK, ...change })).toBe(message);
  });
});

let core: StandInCore;
let dialogs: DialogsFake;

beforeEach(async () => {
  ({ core } = createStandInCore());
  const fakes = installFakePlatform({ http: new StandInHttp(core) });
  dialogs = fakes.dialogs as DialogsFake;
  await initializeBBDD();
  servePageFiles();
  recordAnimations();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  globals.deviceWidth = 390;
  document.body.innerHTML = `
    <div id="divNavBar" class="divContenedor"><button class="v2-mi-perfil"></button></div>
    <div id="divNavBarTop" class="divContenedor"><button class="v2-mi-perfil"></button></div>
    <nav id="divTabBar" class="divContenedor v2-tabbar" style="opacity: 0"></nav>
    <div id="div1" class="divContenedor"></div>`;
});

/**
 * Forty zero-delay timers let promises and requests already under way finish. It suits checks that
 * something did not happen, where there is no effect to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
};
const alerts = () => dialogs.calls.map((c) => c.message);
/**
 * Values in page order, so the tests check the order of the rows as well as their names.
 */
const rowValues = () =>
  [...document.querySelectorAll<HTMLButtonElement>('#ulSeleccionRol .rol-fila')].map((b) => b.value);

async function openStart(): Promise<VistaReg> {
  const start = await openPushed(VistaReg, [], { roleClass: 'registroD', zIndex: 20 });
  // Waits for the registration data, so the rows exist before their events are bound. If the fetch
  // fails, it still returns, with an empty list.
  await start.loadHtmlRegistro();
  start.loadEvents();
  // Slides the screen in by one full width: the offset is the negative of the device width of 390
  // set before each test.
  await start.moveView(-390);
  return start;
}

/**
 * The registration screens (and what else `selector` names) have faded out behind the intro
 * and closed. A road that opened the intro ends here: the fade and the closing that follows it
 * run on their own timers, and would otherwise land in the next test, closing its screens by
 * their reused ids.
 */
const registrationGone = (selector = '.registroD, #div1') =>
  vi.waitFor(() => expect(document.querySelectorAll(selector)).toHaveLength(0), { timeout: 2000 });

/** Taps a role row; true when a form has slid in. */
async function tapRow(value: string): Promise<boolean> {
  // With no such row nothing is tapped, and the result is then false, as for a role without a
  // form.
  document.querySelector<HTMLElement>(`.rol-fila[value="${value}"]`)?.click();
  // The guard stays for as long as the slide lasts, so its absence marks the end of the tap,
  // whether or not a form came.
  await vi.waitFor(() => expect(document.querySelector('.desactivarClick')).toBeNull(), { timeout: 2000 });
  // A class selector matches whole names, so the role list's own "registroD" does not count as a
  // form.
  return document.querySelector('.registro') !== null;
}

describe('the role list', () => {
  it('waits for the registration data, values rows by title in lower case and skips untitled roles', async () => {
    // Three roles go in and two rows come out. "TaLeNtO" becomes the value "talento", the role
    // with an empty title is skipped, and the markup and the script address test how texts and
    // pictures are inserted.
    core.method('recuperarDatosRegistro', { form: 'D' }, () => ({
      resultado: {
        datos: {
          rol: [
            { titulo: 'Usuario', titulo_2: 'Descubre', icono: 'javascript:alert(1)' },
            { titulo: 'TaLeNtO', titulo_2: '<b>Da a conocer</b>', icono: 'icons/c13.png' },
            { titulo: '', titulo_2: 'Retirado' },
          ],
          titulo_2: 'Ventajas',
          check: [{ titulo: 'Contrata', icono: 'icons/c14.png' }],
        },
      },
    }));
    core.hold('recuperarDatosRegistro');
    // Neither this fetch nor the opening is awaited, since both depend on the answer that is
    // released further down. Awaiting either here would block the test.
    void comprobarDatosRegistro();
    const opening = openStart();
    await settle();
    expect(rowValues()).toEqual([]);
    core.release('recuperarDatosRegistro');
    await opening;
    expect(rowValues()).toEqual(['usuario', 'talento']);
    // The service's texts and pictures go in as text and checked addresses.
    expect(document.querySelectorAll('#ulSeleccionRol b')).toHaveLength(0);
    expect(document.querySelector('.rol-linea')?.textContent).toBe('Descubre');
    // The first role's picture has a script address, so its image is left without a source.
    expect(document.querySelector('.rol-icono')?.getAttribute('src')).toBeNull();
    expect(document.querySelector('.ventajas p')?.textContent).toBe('Ventajas');
    expect(document.querySelectorAll('.ventajas li')).toHaveLength(1);

    // Tapping by the lower-case value still leads to the artist's form, however the service wrote
    // the title.
    await tapRow('talento');
    expect(document.querySelector('.frase-registro')?.textContent).toBe('Registro de artísta');
  });

  it('without the data (the fetch fails once more) the list is empty and the start still closes', async () => {
    // No count is given, so fetches made later in the test fail too.
    core.fail('recuperarDatosRegistro', { kind: 'http500' });
    const start = await openStart();
    expect(rowValues()).toEqual([]);
    document.querySelector<HTMLElement>('.btn-atras-blanco')?.click();
    // A closed screen has no container any more, which shows that the back button works even on an
    // empty list.
    await vi.waitFor(() => expect(start.container).toBeNull());
    expect(document.querySelector('.desactivarClick')).toBeNull();
  });

  it('a role with no form does nothing and leaves taps working', async () => {
    core.method('recuperarDatosRegistro', { form: 'D' }, () => ({
      resultado: { datos: { rol: [{ titulo: 'Representante', titulo_2: '', icono: '' }] } },
    }));
    await openStart();
    // The row exists but its role leads to no form. The helper also waits for the guard to go, so
    // a tap that left it in place would fail here.
    expect(await tapRow('representante')).toBe(false);
    expect(document.querySelectorAll('.registroD')).toHaveLength(1);
  });
});

describe('the registration form', () => {
  async function openForm(value: 'usuario' | 'talento') {
    // The data is fetched first, so the list can show its rows without a wait of its own.
    await comprobarDatosRegistro();
    await openStart();
    await tapRow(value);
  }

  function fill(fields: Partial<Record<string, string>>, ticks = true): void {
    // Valid values come first and the test's own fields replace them by element id; a field given
    // as undefined is entered as empty text.
    const values = {
      inpNombre: 'Irene',
      inpApe: 'Llorente',
      inpEmal: 'irene@tivarn.es',
      inpPass: 'clave',
      inpPass2: 'clave',
      ...fields,
    };
    for (const [id, value] of Object.entries(values))
      (document.getElementById(id) as HTMLInputElement).value = value ?? '';
    // The two boxes share one switch, because no test here needs them to differ.
    for (const id of ['inpTerminos', 'inpPrivacidad'])
      (document.getElementById(id) as HTMLInputElement).checked = ticks;
  }

  it('sends the e-mail as typed; the bar follows the role the service granted, labelled "Áreas"', async () => {
    // The service grants a user account whatever was asked.
    core.method('registro_usuario', { form: 'A', open: true }, ({ body }) => ({
      status: '200',
      usuario: {
        uid: '900',
        mail: body.email,
        roles: { 7: 'usuario' },
        field_nombre: { und: [{ value: 'Irene' }] },
      },
    }));
    // The form asks for an artist while the scripted reply grants "usuario". The four tabs checked
    // below therefore follow the answer and not the request.
    await openForm('talento');
    fill({ inpEmal: 'Irene@Tivarn.ES' });
    document.querySelector<HTMLElement>('.btn-registro')?.click();
    await vi.waitFor(() => expect(document.getElementById('v_intro')).not.toBeNull());
    // The type travels as the string "6" from this form; the role choice after a social sign-in
    // sends it as a number.
    expect(core.requests('registro_usuario')[0].body).toMatchObject({
      email: 'Irene@Tivarn.ES',
      tipoUsuario: '6',
    });
    const tabs = [...document.querySelectorAll('#divTabBar > a')].map((a) => a.textContent);
    expect(tabs).toEqual(['Tivarn', 'Áreas', 'Favoritos', 'Eventos']);
    // Waited for on its own, because the intro being in the page does not yet mean the keys are
    // written.
    await vi.waitFor(() => expect(localStorage.getItem('emailUserLog')).toBe('Irene@Tivarn.ES'));
    expect(localStorage.getItem('inicioAutomatico')).toBe('1');
    await registrationGone();
  });

  it('the label of the terms opens them over the form and leaves the box unticked', async () => {
    await openForm('usuario');
    // The tap lands on the label's text. If it also reached the box, the box would be ticked,
    // which the check below rules out.
    document.querySelector<HTMLElement>('.terminos')?.click();
    await vi.waitFor(() => expect(core.requests('recuperar_terminos_condiciones')).toHaveLength(1));
    await vi.waitFor(() => expect(document.querySelector('.desactivarClick')).toBeNull(), { timeout: 2000 });
    expect((document.getElementById('inpTerminos') as HTMLInputElement).checked).toBe(false);
    // The legal screen is found from its content upwards to its container, whose stacking level is
    // then checked.
    const legal = document.querySelector<HTMLElement>('.contenido')?.closest<HTMLElement>('.divContenedor');
    expect(legal?.style.zIndex).toBe('99');
    expect(legal?.querySelector('.v2-notificaciones')).toBeNull();
  });

  it('a refused e-mail keeps the form, and a second tap while one is on its way sends nothing more', async () => {
    await openForm('usuario');
    // This address belongs to a user the service already has, so the registration is refused.
    fill({ inpEmal: 'lucia@demo.tivarn.test' });
    // The held request keeps the first tap open, so the second surely falls within it.
    core.hold('registro_usuario');
    document.querySelector<HTMLElement>('.btn-registro')?.click();
    document.querySelector<HTMLElement>('.btn-registro')?.click();
    await settle();
    core.release('registro_usuario');
    await vi.waitFor(() => expect(alerts()).toEqual(['Ya existe un usuario con ese email.']));
    expect(core.requests('registro_usuario')).toHaveLength(1);
    // After the refusal the form still holds what was typed, ready to be corrected.
    expect((document.getElementById('inpEmal') as HTMLInputElement).value).toBe('lucia@demo.tivarn.test');
    expect(document.getElementById('v_intro')).toBeNull();
  });

  it('a second tap once the account exists, while the intro is on its way, sends nothing', async () => {
    await openForm('usuario');
    fill({ inpEmal: 'nueva@tivarn.es' });
    const button = document.querySelector<HTMLElement>('.btn-registro');
    button?.click();
    // Three moments are tried: the first tap, one after the user has an id, and one with the intro
    // already open. The single request further down shows that the last two sent nothing.
    await vi.waitFor(() => expect(globals.usuario?.id).not.toBe(''));
    button?.click();
    await vi.waitFor(() => expect(document.getElementById('v_intro')).not.toBeNull());
    button?.click();
    // Gives a wrongly sent request time to arrive before the requests are counted.
    await settle();
    expect(core.requests('registro_usuario')).toHaveLength(1);
    expect(alerts()).toEqual([]);
    await registrationGone();
  });
});

describe('the role choice after a first social sign-in', () => {
  async function openChoice(): Promise<VistaRegGF> {
    await comprobarDatosRegistro();
    const user = new User();
    user.modeloUsuario = new ModeloUser();
    globals.usuario = user;
    // An account the service does not know yet answers "registro". This call has to come first: it
    // creates the signed-in state whose role is then saved.
    expect(
      await user.comprobarUsuarioGoogle('Marta', 'Gil', 'marta@gmail.example', config.socialPassword, ''),
    ).toBe('registro');
    // From here on the steps are those of the ordinary role list, with another screen class and a
    // lower stacking level.
    const choice = await openPushed(VistaRegGF, [], { roleClass: 'registroD', zIndex: 11 });
    await choice.loadHtmlRegistro();
    choice.loadEvents();
    await choice.moveView(-390);
    return choice;
  }

  it('has no back button; "talento" saves 6 "Artista", makes the role 3 and builds the artist bar', async () => {
    const choice = await openChoice();
    // The account already exists at this point, so the screen offers a role and no way back.
    expect(choice.$('.btn-atras-blanco')).toBeNull();
    document.querySelector<HTMLElement>('.rol-fila[value="talento"]')?.click();
    // The save goes through the in-process stand-in and its cache write: slow on a loaded machine.
    await vi.waitFor(() => expect(document.getElementById('v_intro')).not.toBeNull(), { timeout: 2000 });
    // Two numberings meet here: the service is sent type 6 with the name "Artista", while the app
    // itself then works with role 3.
    expect(core.requests('guardar_rol_usuario')[0].body).toMatchObject({
      tipoUsuario: 6,
      nombreTipoUser: 'Artista',
    });
    // The role is kept in two places, and both must change together.
    expect([globals.rolUser, globals.usuario?.rol]).toEqual([3, 3]);
    expect([...document.querySelectorAll('#divTabBar > a')].map((a) => a.getAttribute('value'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    // The overlay is included, as this road shows one and it closes on its own timers too.
    await registrationGone('.registroD, #div1, .loader');
  });

  it('a failed save alerts and stays, with taps working, so the person can choose again', async () => {
    await openChoice();
    // The failure covers one save, so tapping the same row again succeeds with nothing else
    // changed.
    core.fail('guardar_rol_usuario', { kind: 'network', times: 1 });
    document.querySelector<HTMLElement>('.rol-fila[value="usuario"]')?.click();
    await vi.waitFor(() => expect(alerts()).toEqual(['Error al conectar con el servidor.']));
    expect(document.querySelectorAll('.registroD')).toHaveLength(1);
    expect(document.querySelector('.desactivarClick')).toBeNull();
    // The tab bar is built only after a successful save, so a failed one leaves it without
    // children.
    expect(document.getElementById('divTabBar')?.children).toHaveLength(0);
    document.querySelector<HTMLElement>('.rol-fila[value="usuario"]')?.click();
    await vi.waitFor(() => expect(document.getElementById('v_intro')).not.toBeNull());
    expect(globals.rolUser).toBe(1);
    await registrationGone('.registroD, #div1, .loader');
  });
});
