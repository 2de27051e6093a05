/*
 * Exercises the list of chat rooms as user 101 on a fake clock, and the step from a row into its
 * room. The first group opens the list for different owners and replies and checks the header, the
 * rows and the nickname filter. The second taps a row and follows the consequences: the room opens
 * with the person built from that row, the unread mark goes, and the notification behind it is
 * deleted. Rows are read through shown(), which leaves out those hidden by the filter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../../src/app/alerts';
import type { ChatsEntry } from '../../../../src/controllervistas/chat/contract';
import type { VistaChatDetalle } from '../../../../src/controllervistas/chat/vista-chat-detalle';
import { SIN_CHATS, type VistaChats } from '../../../../src/controllervistas/chat/vista-chats';
import { allOpenScreens } from '../../../../src/controllervistas/protocolo';
import { expectClosedClean, hubBaseline, openScreen, settle } from '../../../support/screens';
import { received, signInAsLucia, type signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { setUpScreenSize } from '../support';

let env: ReturnType<typeof signInWithStandIn>;

async function open(entry: ChatsEntry = {}) {
  const list = await openScreen<'VistaChats', VistaChats>('VistaChats', entry);
  await vi.advanceTimersByTimeAsync(200);
  return list;
}

/**
 * Takes in hidden rows too, in list order, so an index here matches one in shown() only while no
 * filter is active.
 */
const rows = (list: VistaChats) => list.$$<HTMLElement>('#ulSalasChats > li');
/** Each row as [uid, name, nickname, unread]. */
const shown = (list: VistaChats) =>
  rows(list)
    .filter((li) => !li.hidden)
    .map((li) => [
      li.getAttribute('value'),
      li.querySelector('.nombre-sala')?.textContent,
      li.querySelector('.alias-sala')?.textContent,
      li.querySelector('.chat-vacio')?.classList.contains('chat-sin-leer'),
    ]);
/**
 * Gives undefined when no room is open, although the cast hides this from the type checker. A test
 * in which the room may have closed itself has to use ?. on the result.
 */
const room = () => allOpenScreens().find((s) => s.descriptor.name === 'VistaChatDetalle') as VistaChatDetalle;

beforeEach(async () => {
  vi.useFakeTimers();
  setUpScreenSize();
  recordAnimations();
  env = signInAsLucia();
  await import('../../../../src/controllervistas/chat/vista-chats');
  // At the top this module is imported only for its type, which leaves nothing at run time. It is
  // loaded here so that tapping a row can open the room.
  await import('../../../../src/controllervistas/chat/vista-chat-detalle');
});

afterEach(() => {
  vi.useRealTimers();
  expect(env.core.badRequests).toEqual([]);
});

describe('the rooms list', () => {
  it('shows the signed-in user when no owner is given, and one row per room, unread ones marked', async () => {
    const baseline = hubBaseline();
    const list = await open();
    expect(list.$('#pNombreUser')?.textContent).toBe('Lucía Fernández');
    expect(list.$('#pSeudoUser')?.textContent).toBe('@luciafr');
    expect(list.$('#pSeudoUser')?.classList.contains('color-artista')).toBe(false);
    // With no owner in the entry, the rooms are requested for the signed-in id, sent as a string.
    expect(env.core.requests('salachat')[0]?.params).toEqual(['101']);
    expect(shown(list)).toEqual([
      ['201', 'Sofía Castillo', '@sofiacanta', true],
      ['202', 'Mateo Herrera', '@mateomagia', false],
    ]);
    expect(rows(list)[0].querySelector('.nombre-sala')?.classList.contains('color-artista')).toBe(true);
    expect(list.$('#loaderSalasChats')).toBeNull();
    await expectClosedClean(list, baseline);
  });

  // The record uses the service's own keys, such as 'Nombre' and '1apellido'. An empty nickname
  // shows as '@-' and not as a bare '@', and the rooms requested are those of 206, not of the
  // signed-in user.
  it('an artist owner shows its profile record in the artist colour; no rooms shows the empty text', async () => {
    const list = await open({
      owner: { kind: 'artist', record: { uid: 206, Nombre: 'Andrés', '1apellido': 'Soler', nickname: '' } },
    });
    expect([list.$('#pNombreUser')?.textContent, list.$('#pSeudoUser')?.textContent]).toEqual([
      'Andrés Soler',
      '@-',
    ]);
    expect(list.$('#pNombreUser')?.classList.contains('color-artista')).toBe(true);
    expect(env.core.requests('salachat')[0]?.params).toEqual(['206']);
    expect(rows(list)).toEqual([]);
    expect(list.$('.sin-chats')?.textContent).toBe(SIN_CHATS);
    list.close();
  });

  it('a failed list alerts and keeps its loader; one without nodes keeps it silently; back still closes', async () => {
    for (const kind of ['network', 'nonodes'] as const) {
      env.core.fail('salachat', { kind, times: 1 });
      const list = await open();
      expect(list.$('#loaderSalasChats')).not.toBeNull();
      list.$('#btnAtras')!.click();
      await vi.advanceTimersByTimeAsync(200);
      expect(list.alive).toBe(false);
    }
    // Read after both passes: the network failure raised this single alert and the reply without
    // nodes added none.
    expect(env.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]);
  });

  it('filters by nickname, "@" included and in any case, and the clear control shows every row again', async () => {
    const list = await open();
    const input = list.$<HTMLInputElement>('#barraBusquedaSalas')!;
    const box = list.$('.buscador')!;
    // Setting value from code fires no event, so the input event is sent by hand; the filter runs
    // on it synchronously and the visible ids can be read at once.
    const search = (typed: string) => {
      input.value = typed;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      return shown(list).map((r) => r[0]);
    };
    expect(search('a')).toEqual(['201', '202']);
    expect(search('@s')).toEqual(['201']);
    expect(search('@S')).toEqual(['201']);
    expect(box.classList.contains('vacio')).toBe(false);
    list.$('#btnBorrarSB')!.click();
    expect([input.value, box.classList.contains('vacio'), shown(list).length]).toEqual(['', true, 2]);
    list.close();
  });
});

describe('opening a room from a row', () => {
  it('opens the room with the row, then clears its mark before the delete answers', async () => {
    const list = await open();
    // With the delete held, a mark that is already gone further down proves that the list does not
    // wait for the answer.
    env.core.hold('eliminarNotificacionUsuario');
    rows(list)[0].click();
    await settle();
    // The person is rebuilt from the row, so the uid is a string, and the room request further
    // down carries it as '201'.
    expect(room().user).toEqual({
      uid: '201',
      foto: expect.stringContaining('201'),
      Nombre: 'Sofía',
      '1apellido': 'Castillo',
      nickname: 'sofiacanta',
      rol: 'artista',
    });
    expect(received(env.core, 'crearSalaChat')).toEqual({ idEmisor: '101', idReceptor: '201' });
    expect(shown(list)[0][3]).toBe(false);
    expect(received(env.core, 'eliminarNotificacionUsuario')).toEqual({
      idUser: '101',
      idNotificacion: 1209,
    });
    env.core.release('eliminarNotificacionUsuario');
    await settle();
    room().close();
    list.close();
  });

  it('a row marked while the list is open deletes the notification it was given when opened', async () => {
    const list = await open();
    // The notification id can arrive with a thousands separator. '1,300' must go out as the number
    // 1300; parseInt would stop at the comma and give 1, and Number would give NaN.
    list.marcarSinLeer(202, '1,300');
    expect(shown(list)[1][3]).toBe(true);
    rows(list)[1].click();
    await settle();
    expect(shown(list)[1][3]).toBe(false);
    expect(received(env.core, 'eliminarNotificacionUsuario')).toEqual({
      idUser: '101',
      idNotificacion: 1300,
    });
    room().close();
    list.close();
  });

  // In the first row the service answers and refuses; in the second no answer comes. Either way
  // the user has not seen the messages, so the mark stays and the notification must not be
  // deleted.
  it.each([
    ['refused', { kind: 'status', status: '500' }],
    ['not reached', { kind: 'network' }],
  ] as const)('a room %s leaves the row unread and taps working', async (_what, failure) => {
    const list = await open();
    env.core.fail('crearSalaChat', failure);
    rows(list)[0].click();
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(shown(list)[0][3]).toBe(true);
    expect(env.core.requests('eliminarNotificacionUsuario')).toEqual([]);
    // A refused room has already closed itself, while one whose request failed stays open under
    // its loader, hence the optional call.
    room()?.close();
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    list.close();
  });
});
