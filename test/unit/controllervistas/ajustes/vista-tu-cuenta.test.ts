/*
 * Drives the account screen through filling, checking, saving and choosing a photo, against a
 * simulated server and a fake camera. Every test starts signed in as Lucía; `openAccount` then
 * opens and binds the screen, `fill` types into it and `save` taps the button and waits for the
 * alert. The outcome is read in four places: the alerts, the request body, the labels of the
 * profile header and the stored keys. Camera answers, storage flags and server failures are set
 * before the action that meets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { CONEXION_FB, EMAIL_USER_LOG, GOOGLE, INICIO_AUTOMATICO } from '../../../../src/app/signin-keys';
import { FOTO_DEFECTO } from '../../../../src/controllerobj/user';
import {
  DATOS_INCORRECTOS,
  MAIL_INCORRECTO,
  SIN_CAMBIOS,
  VistaTuCuenta,
} from '../../../../src/controllervistas/ajustes/vista-tu-cuenta';
import { openPushed } from '../../../../src/controllervistas/protocolo/openers';
import { platform } from '../../../../src/platform';
import type { CameraFake } from '../../../../src/platform/camera/fake';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { received, signInAsLucia, type signInWithStandIn } from '../../../support/signed-in';
import { servePageFiles } from '../page-files';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

const SAVE = 'modificar_datos_usuario_ajustes';
/**
 * The order is shared with `Values`: position 0 is the first name and position 5 the nickname.
 * Moving an id here without moving the values puts text in the wrong field.
 */
const FIELD_IDS = [
  'inpNombreTC',
  'inpApeTC',
  'inpApe2TC',
  'inpEmailTC',
  'inpPagWebTC',
  'inpAliasTC',
] as const;
type Values = [string, string, string, string, string, string];

let standIn: ReturnType<typeof signInWithStandIn>;
let camera: CameraFake;

/** Lucía as a sign-in leaves her in `usuario`. */
function signInLucia(foto = FOTO_DEFECTO) {
  // Replaces both the signed-in user and the camera reference, so a test that needs a photo can
  // call this again before it opens the screen. The stored e-mail gives the refused saves a value
  // that must survive them.
  standIn = signInAsLucia(foto);
  camera = platform.camera as CameraFake;
  platform.storage.setItem(EMAIL_USER_LOG, 'lucia@demo.tivarn.test');
}

const LUCIA: Values = ['Lucía', 'Fernández', 'Ruiz', 'lucia@demo.tivarn.test', '', 'luciafr'];

/** Opens the screen as the settings menu does, up to its binding. */
async function openAccount(): Promise<VistaTuCuenta> {
  servePageFiles();
  // The profile header beneath, whose labels an accepted save rewrites.
  document.body.insertAdjacentHTML(
    'afterbegin',
    '<p id="pNombreUser">Lucía Fernández</p><p id="pSeudoUser">@luciafr</p>',
  );
  // This width comes back as the `targetWidth` of the picture the screen asks the camera for.
  globals.deviceWidth = 390;
  const screen = await openPushed(VistaTuCuenta, [{ user: standIn.user }]);
  // The fields are filled before the events are bound, and a test receives the screen only once
  // both are done; otherwise its taps could find no handler.
  await screen.loadCuenta();
  screen.loadEvents();
  return screen;
}

function field(screen: VistaTuCuenta, id: string): HTMLInputElement {
  return screen.$<HTMLInputElement>(`#${id}`)!;
}

function fill(screen: VistaTuCuenta, values: Values): void {
  // Assigning `value` fires no input or change event, so a save can notice these edits only by
  // reading the fields themselves.
  FIELD_IDS.forEach((id, i) => {
    field(screen, id).value = values[i];
  });
}

/** Taps "Guardar" and waits until the screen has answered with an alert. */
async function save(screen: VistaTuCuenta, alerts = 1): Promise<void> {
  // Counted before the tap, so alerts from earlier steps do not end the wait. The comparison is
  // exact: one alert too many fails as surely as none.
  const before = standIn.alerts().length;
  screen.$('.btn-modificar-usuario')!.click();
  await vi.waitFor(() => expect(standIn.alerts().length).toBe(before + alerts));
}

beforeEach(() => signInLucia());

describe('the account screen fills itself from the signed-in user', () => {
  it('shows the six fields and, without a photo, the upload text', async () => {
    const screen = await openAccount();
    expect(FIELD_IDS.map((id) => field(screen, id).value)).toEqual(LUCIA);
    expect(screen.$('.subirFoto')?.textContent).toBe('Subir foto de perfil...');
    expect(screen.$('.repetir-foto')?.hidden).toBe(true);
    // Only the end of the address is matched, so the folder the default picture is served from
    // does not matter here.
    expect(screen.$<HTMLImageElement>('#imgUserPerfil')?.getAttribute('src')).toMatch(
      /imagen_usuario_defecto\.jpg$/,
    );
    expect(field(screen, 'inpEmailTC').readOnly).toBe(false);
  });

  it('with a photo, shows it with "¡Foto Añadida!" and the repeat control', async () => {
    signInLucia('http://localhost/photos/p101.png');
    const screen = await openAccount();
    expect(screen.$<HTMLImageElement>('#imgUserPerfil')?.src).toBe('http://localhost/photos/p101.png');
    expect(screen.$('.subirFoto')?.textContent).toBe('¡Foto Añadida!');
    expect(screen.$('.repetir-foto')?.hidden).toBe(false);
    // With a photo in place the caption is inert and the repeat control is the way to the source
    // choice, hence no sheet after the first tap and one after the second.
    screen.$('.subirFoto')!.click();
    expect(camera.sheets).toHaveLength(0);
    screen.$('.repetir-foto')!.click();
    expect(camera.sheets).toHaveLength(1);
  });

  it.each([GOOGLE, CONEXION_FB])('keeps the e-mail of an account signed in through %s', async (flag) => {
    platform.storage.setItem(flag, '1');
    const screen = await openAccount();
    expect(field(screen, 'inpEmailTC').readOnly).toBe(true);
    // The nickname has to differ from "luciafr", since a save without any change is answered with
    // `SIN_CAMBIOS` and sends no request to inspect.
    fill(screen, ['Lucía', 'Fernández', 'Ruiz', 'lucia@demo.tivarn.test', '', 'lucia2']);
    await save(screen, 1);
    expect(received(standIn.core, SAVE).mail).toBe('lucia@demo.tivarn.test');
  });
});

describe('"Guardar" checks the fields in order and sends nothing when one fails', () => {
  // The rows fix the order of the checks: required fields, then the form of the e-mail, then
  // whether anything changed. An empty name with "lucia@demo" therefore reports the empty field,
  // and "lucia@demo" as the only edit reports the e-mail. Blanks are removed from the nickname
  // before comparing, so "lucia fr" becomes "luciafr" and counts as unchanged.
  it.each<[string, Values, string]>([
    [
      'an empty first name',
      ['', 'Fernández', 'Ruiz', 'lucia@demo.tivarn.test', '', 'luciafr'],
      DATOS_INCORRECTOS,
    ],
    [
      'an empty first surname',
      ['Lucía', '', 'Ruiz', 'lucia@demo.tivarn.test', '', 'luciafr'],
      DATOS_INCORRECTOS,
    ],
    ['an empty e-mail', ['Lucía', 'Fernández', 'Ruiz', '', '', 'luciafr'], DATOS_INCORRECTOS],
    [
      'a nickname of blanks',
      ['Lucía', 'Fernández', 'Ruiz', 'lucia@demo.tivarn.test', '', '   '],
      DATOS_INCORRECTOS,
    ],
    [
      'an empty field and a bad e-mail',
      ['', 'Fernández', 'Ruiz', 'lucia@demo', '', 'luciafr'],
      DATOS_INCORRECTOS,
    ],
    ['a domain without a dot', ['Lucía', 'Fernández', 'Ruiz', 'lucia@demo', '', 'otra'], MAIL_INCORRECTO],
    ['a one-letter last label', ['Lucía', 'Fernández', 'Ruiz', 'lucia@demo.t', '', 'otra'], MAIL_INCORRECTO],
    [
      'a bad e-mail and nothing else changed',
      ['Lucía', 'Fernández', 'Ruiz', 'lucia@demo', '', 'luciafr'],
      MAIL_INCORRECTO,
    ],
    ['nothing changed', LUCIA, SIN_CAMBIOS],
    [
      'only blanks added inside the nickname',
      ['Lucía', 'Fernández', 'Ruiz', 'lucia@demo.tivarn.test', '', 'lucia fr'],
      SIN_CAMBIOS,
    ],
  ])('%s', async (_case, values, message) => {
    const screen = await openAccount();
    fill(screen, values);
    await save(screen);
    // The whole list is compared, so a second failing check must not add an alert of its own.
    expect(standIn.alerts()).toEqual([[message, '', 'Cerrar']]);
    expect(standIn.core.requests(SAVE)).toHaveLength(0);
  });
});

describe('an accepted save', () => {
  it('sends the values as typed (nickname without blanks, empty optional fields), then updates the profile header and the stored e-mail', async () => {
    const screen = await openAccount();
    fill(screen, ['Lucía', 'Fernández', '', 'Lucia.Nueva@Demo.Tivarn.Test', '', 'lucia fr  2']);
    await save(screen);
    expect(standIn.alerts()).toEqual([['Usuario modificado correctamente.', '', 'Cerrar']]);
    const body = received(standIn.core, SAVE);
    // "lucia fr  2" loses all three blanks and becomes "luciafr2", while the e-mail keeps its
    // capitals. `fsrc` is empty because no new photo was chosen.
    expect(body).toMatchObject({
      idUser: '101',
      ape2: '',
      pweb: '',
      mail: 'Lucia.Nueva@Demo.Tivarn.Test',
      alias: 'luciafr2',
      fsrc: '',
    });
    // The value itself is not predictable here, so its shape is checked: exactly 50 letters or
    // digits.
    expect(String(body.fnomb)).toMatch(/^[0-9a-zA-Z]{50}$/);
    // The alert that ended `save` can come before the header is rewritten, so this label is waited
    // for; the checks after it rely on that wait.
    await vi.waitFor(() => expect(document.getElementById('pSeudoUser')?.textContent).toBe('@luciafr2'));
    expect(document.getElementById('pNombreUser')?.textContent).toBe('Lucía Fernández');
    expect(platform.storage.getItem(EMAIL_USER_LOG)).toBe('Lucia.Nueva@Demo.Tivarn.Test');
    expect(platform.storage.getItem(INICIO_AUTOMATICO)).toBe('1');
    // The screen stays open with what was typed.
    expect(screen.container).not.toBeNull();
  });

  it('counts a new photo alone as a change and sends it', async () => {
    // Sheet answers count the buttons from 1: 1 picks "Elegir archivo" and leads to the photo
    // library, 2 picks the camera, and 0 is a cancelled sheet.
    camera.sheetAnswer = 1;
    camera.nextPicture = 'SGVsbG8=';
    const screen = await openAccount();
    screen.$('.subirFoto')!.click();
    // The screen keeps the bare base64 text. The `data:image/jpeg;base64,` prefix is added for the
    // picture element alone, and the save sends the text without it.
    await vi.waitFor(() => expect(screen.fotoPerfilURL).toBe('SGVsbG8='));
    expect(camera.sheets[0]).toMatchObject({
      title: 'Seleccione una opción',
      buttons: ['Elegir archivo', 'Abrir camara'],
      cancel: 'Cancel',
    });
    expect(camera.pictures).toEqual([
      { source: 'photoLibrary', quality: 20, allowEdit: true, targetWidth: 390 },
    ]);
    expect(screen.$<HTMLImageElement>('#imgUserPerfil')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,SGVsbG8=',
    );
    expect(screen.$('.subirFoto')?.textContent).toBe('¡Foto Añadida!');
    expect(screen.$('.repetir-foto')?.hidden).toBe(false);
    // "¡Foto Añadida!" no longer opens the choice.
    screen.$('.subirFoto')!.click();
    expect(camera.sheets).toHaveLength(1);

    // No field was edited, so the photo is what keeps this save from being answered with
    // `SIN_CAMBIOS`.
    await save(screen);
    expect(received(standIn.core, SAVE).fsrc).toBe('SGVsbG8=');
  });
});

describe('a refused or failed save changes nothing', () => {
  it.each([
    [
      'a nickname in use',
      ['Lucía', 'Fernández', 'Ruiz', 'lucia@demo.tivarn.test', '', 'javimoreno'],
      'Nickname ya en uso.',
    ],
    [
      'an e-mail in use',
      ['Lucía', 'Fernández', 'Ruiz', 'javier@demo.tivarn.test', '', 'luciafr'],
      'Email ya en uso.',
    ],
  ] as Array<[string, Values, string]>)('%s', async (_case, values, message) => {
    const screen = await openAccount();
    fill(screen, values);
    await save(screen);
    expect(standIn.alerts()).toEqual([[message, '', 'Cerrar']]);
    expect(document.getElementById('pSeudoUser')?.textContent).toBe('@luciafr');
    expect(platform.storage.getItem(EMAIL_USER_LOG)).toBe('lucia@demo.tivarn.test');
    // An accepted save writes "1" under this key, so null shows that the success path did not run.
    expect(platform.storage.getItem(INICIO_AUTOMATICO)).toBeNull();
    expect(FIELD_IDS.map((id) => field(screen, id).value)).toEqual(values);
    // The user object in memory must keep its nickname too, or a later opening would show a name
    // the server refused.
    expect(standIn.user.alias).toBe('luciafr');
  });

  it('a failed request says so and keeps the typed values and the stored keys', async () => {
    standIn.core.fail(SAVE, { kind: 'network' });
    const screen = await openAccount();
    fill(screen, ['Lucía', 'Fernández', 'Ruiz', 'lucia@demo.tivarn.test', '', 'lucia2']);
    screen.$('.btn-modificar-usuario')!.click();
    // The request is recorded even though it fails. Waiting for it first separates a request that
    // was never sent from an answer that was never shown.
    await vi.waitFor(() => expect(standIn.core.requests(SAVE)).toHaveLength(1));
    await vi.waitFor(() =>
      expect(standIn.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]),
    );
    expect(field(screen, 'inpAliasTC').value).toBe('lucia2');
    expect(document.getElementById('pSeudoUser')?.textContent).toBe('@luciafr');
    expect(platform.storage.getItem(INICIO_AUTOMATICO)).toBeNull();
  });
});

describe('the photo source choice', () => {
  it.each([
    ['the camera', 2, 'camera'],
    ['the library', 1, 'photoLibrary'],
  ] as const)('takes the picture from %s', async (_what, answer, source) => {
    camera.sheetAnswer = answer;
    camera.nextPicture = 'QUJD';
    const screen = await openAccount();
    // Called directly and awaited, so the picture has been taken by the time the camera's record
    // is read.
    await screen.opcionFoto();
    expect(camera.pictures.map((p) => p.source)).toEqual([source]);
  });

  it('cancelling the sheet or the camera leaves the picture and the kept photo as they were', async () => {
    camera.sheetAnswer = 1;
    camera.nextPicture = 'QUJD';
    const screen = await openAccount();
    await screen.opcionFoto();
    // The picture from the one successful choice is the baseline for the three attempts that
    // follow.
    const shown = screen.$<HTMLImageElement>('#imgUserPerfil')?.getAttribute('src');

    camera.nextPicture = 'cancelled';
    await screen.opcionFoto();
    camera.nextPicture = 'failed';
    await screen.opcionFoto();
    camera.sheetAnswer = 0;
    // A different picture is ready while the sheet is cancelled; if the camera were used anyway,
    // "REVG" would replace "QUJD".
    camera.nextPicture = 'REVG';
    await screen.opcionFoto();

    // One success, one cancelled picture and one failed picture reach the camera. The fourth
    // attempt ends at the sheet.
    expect(camera.pictures).toHaveLength(3);
    expect(screen.fotoPerfilURL).toBe('QUJD');
    expect(screen.$<HTMLImageElement>('#imgUserPerfil')?.getAttribute('src')).toBe(shown);
    expect(standIn.alerts()).toEqual([]);
  });
});
