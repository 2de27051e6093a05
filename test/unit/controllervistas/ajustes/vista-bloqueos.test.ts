import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { blockRows } from '../../../../src/controllervistas/ajustes/block-rows';
import type { BloqueosEntry } from '../../../../src/controllervistas/ajustes/contract';
import {
  newBlockRecordId,
  type PantallaBloqueos,
  VistaBloqueos,
} from '../../../../src/controllervistas/ajustes/vista-bloqueos';
import { VistaBloqueosArtista } from '../../../../src/controllervistas/ajustes/vista-bloqueos-artista';
import { openPushed } from '../../../../src/controllervistas/protocolo/openers';
import type { ScreenClass } from '../../../../src/controllervistas/protocolo/vista';
import { platform } from '../../../../src/platform';
import type { DialogsFake } from '../../../../src/platform/dialogs/fake';
import type { SuggestFake } from '../../../../src/platform/suggest/fake';
import { privacyOf } from '../../../../stand-in/methods/account';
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

let env: ReturnType<typeof signInWithStandIn>;
let menu: { loadUsuariosBloqueados: Mock<() => Promise<void>> };

beforeEach(() => {
  servePageFiles();
  recordAnimations();
  // A fresh mock for each test, so call counts start at zero.
  menu = { loadUsuariosBloqueados: vi.fn(async () => undefined) };
});

/** Opens a blocks screen as the settings entry does, with the menu's rows for `rows`. */
async function open<S extends PantallaBloqueos>(
  Screen: ScreenClass<S, [BloqueosEntry]>,
  rows: Parameters<typeof blockRows>[0] = [],
): Promise<S> {
  const screen = await openPushed(Screen, [{ owner: menu, user: env.user }]);
  // Awaited before the binding, so the stored choices are in place before a test taps anything.
  await screen.loadPreferencias();
  screen.mostrarBloqueados(blockRows(rows));
  screen.loadEvents();
  return screen;
}

/**
 * The class names run against intuition: a stored 1 shows as selector-off and a stored 0 as
 * selector-on. With recibir_notificaciones at 0 and the other two at 1, the result is off, on,
 * off.
 */
const switches = (s: VistaBloqueosArtista) =>
  ['divVerSeguidores', 'divRecibirNot', 'divRecibirNotCont'].map((id) => s.$(`#${id}`)?.className);
/**
 * Gives undefined when no radio button of the group is selected.
 */
const checked = (s: PantallaBloqueos, group: string) =>
  s.$$<HTMLInputElement>(`input[name="${group}"]`).find((r) => r.checked)?.value;
const rows = (s: PantallaBloqueos) =>
  s
    .$$<HTMLElement>('.fila-bloqueo')
    .map((r) => [
      r.dataset.uid,
      r.dataset.bloqueo,
      r.querySelector('.candado')?.classList.contains('estado-on'),
      r.querySelector('.toxico')?.classList.contains('estado-on'),
    ]);
/**
 * Lets promise callbacks already queued run. Used mainly before checking that something did not
 * happen, where there is no condition to wait for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("an artist's privacy", () => {
  beforeEach(() => {
    env = signInWithStandIn(201);
  });

  it('shows the service values and sends all five on a switch tap, switches as numbers', async () => {
    Object.assign(privacyOf(env.world, 201), {
      recibir_notificaciones: 0,
      ver_perfil: '84',
      puede_contratarme: '83',
    });
    const screen = await open(VistaBloqueosArtista);
    expect(switches(screen)).toEqual([
      'selector selector-off',
      'selector selector-on',
      'selector selector-off',
    ]);
    expect([checked(screen, 'r'), checked(screen, 'r2')]).toEqual(['84', '83']);
    screen.$('#divRecibirNot')?.click();
    // The stored 0 has flipped to 1. The class changes at once, before the save has been answered.
    expect(switches(screen)[1]).toBe('selector selector-off');
    await vi.waitFor(() => expect(env.core.requests('guardar_bloqueos_artista')).toHaveLength(1));
    expect(received(env.core, 'guardar_bloqueos_artista')).toEqual({
      id_user: '201',
      ver_mis_seguidores: 1,
      recibir_notificaciones: 1,
      recibir_notificaciones_cont: 1,
      ver_perfil: '84',
      puede_contratarme: '83',
    });
  });

  it('a radio tap sends the choices; an unknown audience keeps "Todos los usuarios"', async () => {
    Object.assign(privacyOf(env.world, 201), { ver_perfil: '99' });
    const screen = await open(VistaBloqueosArtista);
    // Code 99 matches no radio button in group r, so 82 stays selected there; r2 shows 82 too.
    expect([checked(screen, 'r'), checked(screen, 'r2')]).toEqual(['82', '82']);
    screen.$<HTMLInputElement>('input[name="r2"][value="85"]')?.click();
    await vi.waitFor(() => expect(privacyOf(env.world, 201).puede_contratarme).toBe('85'));
    expect(env.core.badRequests).toEqual([]);
  });

  it('a save that fails puts the switches and audiences back to what the service holds, and says so', async () => {
    const screen = await open(VistaBloqueosArtista);
    const before = [switches(screen), checked(screen, 'r'), checked(screen, 'r2')];
    // The first is taken over by the second; only the last one's failure counts.
    env.core.hold('guardar_bloqueos_artista');
    // With the first save held and failures switched on, the switch tap and the radio tap overlap.
    // Two failing saves would give two alerts; exactly one is expected.
    env.core.fail('guardar_bloqueos_artista', { kind: 'http500' });
    screen.$('#divRecibirNot')?.click();
    screen.$<HTMLInputElement>('input[name="r2"][value="84"]')?.click();
    expect(checked(screen, 'r2')).toBe('84');
    env.core.release('guardar_bloqueos_artista');
    await vi.waitFor(() =>
      expect(env.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]),
    );
    // Both changes are undone, including the switch, whose own save had been overtaken by the
    // second.
    expect([switches(screen), checked(screen, 'r'), checked(screen, 'r2')]).toEqual(before);
    // Once the service answers again, a change stays and becomes what a later failure goes back to.
    env.core.clearFailure('guardar_bloqueos_artista');
    screen.$('#divVerSeguidores')?.click();
    await vi.waitFor(() => expect(privacyOf(env.world, 201).ver_mis_seguidores).toBe(0));
    env.core.fail('guardar_bloqueos_artista', { kind: 'network' });
    screen.$<HTMLInputElement>('input[name="r"][value="85"]')?.click();
    await vi.waitFor(() => expect(env.alerts()).toHaveLength(2));
    // The switch keeps its new position because that save succeeded, while the audience returns to
    // its earlier value. Going back to the state at opening would have reset the switch as well.
    expect([switches(screen)[0], checked(screen, 'r')]).toEqual(['selector selector-on', before[1]]);
  });
});

describe("a user's privacy", () => {
  beforeEach(() => {
    env = signInWithStandIn(101);
  });

  it.each([
    ['a code the page does not have', { status: '200', usuario: { puede_ver_perfil: '99' } }],
    ['another status', { status: '500', usuario: { puede_ver_perfil: '83' } }],
  ])('with %s nothing is selected; a tap sends the code as text', async (_, reply) => {
    env.core.method('recuperar_bloqueos_user_artista', { form: 'A', required: ['id_user'] }, () => reply);
    const screen = await open(VistaBloqueos);
    expect(checked(screen, 'r')).toBeUndefined();
    screen.$<HTMLInputElement>('input[name="r"][value="83"]')?.click();
    await vi.waitFor(() => expect(env.core.requests('guardar_bloqueos_usuario')).toHaveLength(1));
    expect(received(env.core, 'guardar_bloqueos_usuario')).toEqual({ id_user: '101', ver_perfil: '83' });
  });

  it('an audience whose save fails goes back to the one the service holds, with the alert', async () => {
    Object.assign(privacyOf(env.world, 101), { ver_perfil: '84' });
    const screen = await open(VistaBloqueos);
    // A reply that is not JSON counts as a failed save, just like a request that never got
    // through.
    env.core.fail('guardar_bloqueos_usuario', { kind: 'nonjson' });
    screen.$<HTMLInputElement>('input[name="r"][value="83"]')?.click();
    await vi.waitFor(() =>
      expect(env.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]),
    );
    expect(checked(screen, 'r')).toBe('84');
  });
});

describe('the block list', () => {
  beforeEach(() => {
    env = signInWithStandIn(101);
  });

  // The record id (901) and the person's id (104) differ, so the checks below can tell which of
  // the two a request carried.
  const listed = { id_bloqueo: '901', uid: '104', nickname: 'dnavarro', tipo_bloqueo: '1' };

  // Opens the field for choosing a person and waits until its suggestions have arrived. Focus is
  // sent by hand, and exactly one list must have been handed over before a test may choose from
  // it.
  async function field(screen: PantallaBloqueos) {
    screen.$('#btnBloquearUsuario')?.click();
    const input = screen.$<HTMLInputElement>('#inpNombreBU');
    input?.dispatchEvent(new FocusEvent('focus'));
    const fake = (platform.suggest as SuggestFake).fields.at(-1)!;
    await vi.waitFor(() => expect(fake.lists).toHaveLength(1));
    return { input, fake };
  }

  it('suggests everyone but the signed-in user and the people listed, compared by id', async () => {
    // "@carmen" occurs within the listed "@carmenov": only the ids tell the two apart.
    env.world.users.find((u) => u.uid === 102)!.nickname = 'carmen';
    const screen = await open(VistaBloqueos, [{ ...listed, uid: '103', nickname: 'carmenov' }]);
    const { input, fake } = await field(screen);
    expect(screen.$('#btnBloquearUsuario')).toBeNull();
    expect(input?.labels?.[0]?.textContent).toBe('Usuario a bloquear:');
    expect(fake.options).toMatchObject({ maxItems: 3, minLength: 1 });
    expect(fake.lists[0]?.map((s) => s.text)).toEqual([
      '@carmen',
      '@dnavarro',
      '@sofiacanta',
      '@mateomagia',
      '@valeflamenca',
      '@pablorisas',
      '@elenaviolin',
      '@andrescirco',
    ]);
  });

  it('blocks the person chosen: a new blocked row, the field emptied, the menu refetches', async () => {
    const screen = await open(VistaBloqueos, [listed]);
    const { input, fake } = await field(screen);
    fake.choose({ text: '@carmenov', value: '103' });
    // Chosen again before the answer (still among the suggestions): not sent twice.
    fake.choose({ text: '@carmenov', value: '103' });
    await vi.waitFor(() => expect(rows(screen)).toHaveLength(2));
    // The service gives out the record id, so the expected value is read from its newest block
    // instead of being written down here.
    const id = env.world.blocks.at(-1)?.id;
    expect(rows(screen)[1]).toEqual(['103', String(id), true, false]);
    expect(screen.$('.fila-bloqueo[data-uid="103"] .nombre-bloqueo')?.textContent).toBe('Carmen Ortega');
    expect(input?.value).toBe('');
    expect(menu.loadUsuariosBloqueados).toHaveBeenCalledTimes(1);
    // Listed now: choosing the person does nothing.
    fake.choose({ text: '@carmenov', value: '103' });
    await flush();
    // Covers all three choices of the same person: the repeat before the answer and the one after
    // the row appeared both sent nothing.
    expect(env.core.requests('bloquear_usuario')).toHaveLength(1);
    expect(received(env.core, 'bloquear_usuario')).toEqual({
      id_user: '101',
      id_bloqueo: '103',
      tipo_bloqueo: 1,
      id_field_bloqueo: '',
    });
  });

  it('a refused block adds nothing and keeps the text', async () => {
    env.core.fail('bloquear_usuario', { kind: 'status', status: '500' });
    const screen = await open(VistaBloqueos, [listed]);
    const { input, fake } = await field(screen);
    fake.choose({ text: '@carmenov', value: '103' });
    // A refused block leaves no visible trace to wait for. The test waits for the request instead,
    // then lets the answer be handled before checking that nothing changed.
    await vi.waitFor(() => expect(env.core.requests('bloquear_usuario')).toHaveLength(1));
    await flush();
    expect([rows(screen).length, input?.value, menu.loadUsuariosBloqueados.mock.calls.length]).toEqual([
      1,
      '@carmenov',
      0,
    ]);
  });

  it('a suggestions reply without a node list shows the connection error', async () => {
    env.core.fail('todos-usuarios', { kind: 'nonodes' });
    const screen = await open(VistaBloqueos, [listed]);
    // Done step by step instead of through field(), which would wait for a list of suggestions
    // that never comes here.
    screen.$('#btnBloquearUsuario')?.click();
    screen.$('#inpNombreBU')?.dispatchEvent(new FocusEvent('focus'));
    await vi.waitFor(() =>
      expect(env.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]),
    );
  });

  it('unblocks after "Aceptar": the row fades away, the record id is sent, the menu refetches', async () => {
    const screen = await open(VistaBloqueos, [listed, { ...listed, id_bloqueo: '905', uid: '102' }]);
    const dialogs = platform.dialogs as DialogsFake;
    // Answers count the buttons from one: 2 is "Cancelar" and leaves both rows, 1 is "Aceptar" and
    // goes on to unblock.
    dialogs.confirmAnswer = 2;
    screen.$('.fila-bloqueo[data-uid="104"] .candado')?.click();
    await flush();
    expect(rows(screen)).toHaveLength(2);
    dialogs.confirmAnswer = 1;
    screen.$('.fila-bloqueo[data-uid="104"] .candado')?.click();
    await vi.waitFor(() => expect(rows(screen).map((r) => r[0])).toEqual(['102']));
    expect(dialogs.calls.at(-1)).toMatchObject({
      message: '¿Seguro que quieres desbloquear al usuario?',
      title: 'Desbloqueo',
      buttons: ['Aceptar', 'Cancelar'],
    });
    // Despite its name, uid_desbloqueo carries the record id 901, not the person's id 104.
    expect(received(env.core, 'desbloquear_usuario')).toEqual({ id_user: '101', uid_desbloqueo: '901' });
    await vi.waitFor(() => expect(menu.loadUsuariosBloqueados).toHaveBeenCalledTimes(1));
  });

  it('an unblock whose request fails brings the row back, still blocked, with the alert', async () => {
    const screen = await open(VistaBloqueos, [listed]);
    (platform.dialogs as DialogsFake).confirmAnswer = 1;
    env.core.fail('desbloquear_usuario', { kind: 'http500' });
    screen.$('.fila-bloqueo .candado')?.click();
    await vi.waitFor(() =>
      expect(env.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]),
    );
    // The alert can come while the row is still fading. This pause lets the fade run out, so a
    // late removal or a row left transparent would be caught.
    await new Promise((r) => setTimeout(r, 450));
    expect(rows(screen)).toEqual([['104', '901', true, false]]);
    expect(screen.$<HTMLElement>('.fila-bloqueo')?.style.opacity).toBe('1');
    expect(env.world.blocks.some((b) => b.id === 901)).toBe(true);
  });

  it('a block or a report whose request fails says so; the report is taken back', async () => {
    env.core.fail('bloquear_usuario', { kind: 'network' });
    const screen = await open(VistaBloqueos, [listed]);
    const { input, fake } = await field(screen);
    fake.choose({ text: '@carmenov', value: '103' });
    await vi.waitFor(() => expect(env.alerts()).toHaveLength(1));
    expect([rows(screen).length, input?.value]).toEqual([1, '@carmenov']);
    screen.$('.fila-bloqueo .toxico')?.click();
    await vi.waitFor(() => expect(env.alerts()).toHaveLength(2));
    // The icons are back as they were, padlock lit and warning unlit. The failure has no limit on
    // its uses, so it struck the block and then the report.
    expect(rows(screen)).toEqual([['104', '901', true, false]]);
    expect(new Set(env.alerts().map((a) => a[0]))).toEqual(new Set(['Error al conectar con el servidor.']));
  });

  it('a confirmed report lights the warning icon for good; that padlock no longer reacts', async () => {
    const screen = await open(VistaBloqueos, [listed, { ...listed, id_bloqueo: '905', uid: '102' }]);
    screen.$('.fila-bloqueo[data-uid="104"] .toxico')?.click();
    await vi.waitFor(() => expect(env.core.requests('bloquear_usuario')).toHaveLength(1));
    // Same method as a new block, but with tipo_bloqueo 0 and the id of the existing record, so
    // the entry is changed instead of a second one being added.
    expect(received(env.core, 'bloquear_usuario')).toEqual({
      id_user: '101',
      id_bloqueo: '104',
      tipo_bloqueo: 0,
      id_field_bloqueo: '901',
    });
    expect(rows(screen)).toEqual([
      ['104', '901', false, true],
      ['102', '905', true, false],
    ]);
    screen.$('.fila-bloqueo[data-uid="104"] .candado')?.click();
    screen.$('.fila-bloqueo[data-uid="104"] .toxico')?.click();
    await flush();
    // The one dialog belongs to the report itself; the later taps on the padlock and on the lit
    // warning icon opened none.
    expect((platform.dialogs as DialogsFake).calls).toHaveLength(1);
    expect(menu.loadUsuariosBloqueados).not.toHaveBeenCalled();
    expect(env.world.blocks.find((b) => b.id === 901)?.tipo).toBe(0);
  });

  // The id may come inside an object, as text or as a number, and ends as plain text in each case.
  // A thousands comma is taken out: '1,204' becomes '1204'.
  it.each([
    [{ item_id: '77' }, '77'],
    ['78', '78'],
    [79, '79'],
    ['1,204', '1204'],
  ])('reads the new record id from fc %j as %s', (fc, id) => {
    expect(newBlockRecordId(fc)).toBe(id);
  });
});

it('a block row is keyed by plain ids and shows its texts and picture safely', () => {
  const [row] = blockRows([
    { id_bloqueo: '1,001', uid: '2,002', foto: 'javascript:alert(1)', nickname: '<b>x</b>' },
  ]).children;
  // The ids lose their commas, so lookups such as [data-uid="2002"] match whichever way the
  // service wrote the number.
  expect([(row as HTMLElement).dataset.uid, (row as HTMLElement).dataset.bloqueo]).toEqual(['2002', '1001']);
  expect((row as HTMLElement).querySelector('img')?.getAttribute('src')).toBe(
    'img/imagen_usuario_defecto.jpg',
  );
  expect((row as HTMLElement).querySelector('.nickname-bloqueo')?.textContent).toBe('@<b>x</b>');
});
