import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../../src/app/alerts';
import { interlocutorChat } from '../../../../src/controllerobj/interlocutor-chat';
import type { ChatDetalleEntry } from '../../../../src/controllervistas/chat/contract';
import {
  type ChatMessageNode,
  historyBlocks,
  NO_SON_AMIGOS,
  roomIdOf,
  type VistaChatDetalle,
} from '../../../../src/controllervistas/chat/vista-chat-detalle';
import type { EntryOptions } from '../../../../src/controllervistas/protocolo';
import { platform } from '../../../../src/platform';
import type { KeyboardFake } from '../../../../src/platform/keyboard/fake';
import type { StatusBarFake } from '../../../../src/platform/status-bar/fake';
import { expectClosedClean, hubBaseline, openScreen, settle } from '../../../support/screens';
import { received, signInWithStandIn } from '../../../support/signed-in';
import { type RecordedAnimation, recordAnimations } from '../../../support/web-animations';
import { at, setUpScreenSize, WIDTH } from '../support';

/**
 * Replaced before each test, so the helpers below read it when called and must not keep a copy
 * from an earlier test.
 */
let env: ReturnType<typeof signInWithStandIn>;
let animations: RecordedAnimation[];

const sofia = interlocutorChat({
  uid: 201,
  name: 'Sofía',
  '1apellido': 'Castillo',
  nickname: 'sofiacanta',
  rol: 'Artista',
});
/**
 * A function, not a constant, so that each check reads the calls recorded up to that moment. The
 * cast reaches the fake's call list.
 */
const keyboard = () => (platform.keyboard as KeyboardFake).calls;
const statusBar = () => (platform.statusBar as StatusBarFake).calls;

/** Lucía (101) opens her room with Sofía (201), room 12 of the demo world, and the slide ends. */
async function open(over: Partial<ChatDetalleEntry> = {}, options: EntryOptions = {}) {
  // The overrides are spread last, so a test can replace any default. Changing idReceptor alone
  // leaves Sofía in the header but asks for the room with another user.
  const room = await openScreen<'VistaChatDetalle', VistaChatDetalle>(
    'VistaChatDetalle',
    { interlocutor: sofia, idReceptor: 201, sala: 'crearSalaChat', placement: 'slide', ...over },
    options,
  );
  // The clock must move first, to end the slide; settle() then lets pending replies reach the
  // screen. Without both, a test could look at a room still moving or still loading.
  await vi.advanceTimersByTimeAsync(200);
  await settle();
  return room;
}

/** The message area as [side, ...texts] per block, top to bottom. */
const blocks = (root: ParentNode) =>
  [...root.querySelectorAll('.mensajes')].map((b) => [
    b.classList.contains('externo') ? 'mine' : 'theirs',
    ...[...b.children].map((p) => p.textContent),
  ]);
const area = (room: VistaChatDetalle) => room.$('#cuerpoChat')!;
const input = (room: VistaChatDetalle) => room.$<HTMLInputElement>('#barraMensaje')!;
const sent = () => env.core.requests('guardarMensajeChat').map((r) => r.body.texto);

/**
 * Sends nothing by itself: it sets the text and triggers either the button or the Enter key. It
 * awaits nothing, so a caller can check what the screen shows before the service has replied.
 */
function type(room: VistaChatDetalle, text: string, how: 'tap' | 'enter' = 'tap') {
  input(room).value = text;
  if (how === 'tap') room.$('#btnEnviarMSG')!.click();
  else input(room).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
}

beforeEach(async () => {
  vi.useFakeTimers();
  setUpScreenSize();
  animations = recordAnimations();
  env = signInWithStandIn(101);
  await import('../../../../src/controllervistas/chat/vista-chat-detalle');
});

afterEach(() => {
  vi.useRealTimers();
  expect(env.core.badRequests).toEqual([]);
});

describe('the history', () => {
  it('shows the other party, then the runs of each side, oldest at the top, and the loader goes', async () => {
    // Taken before the room opens, so that what the room adds to the page is not counted as part
    // of the starting state.
    const baseline = hubBaseline();
    const room = await open();
    expect(room.$('#pNombreUser')?.textContent).toBe('Sofía Castillo');
    expect(room.$('#pSeudoUser')?.textContent).toBe('@sofiacanta');
    expect(room.$('#pSeudoUser')?.classList.contains('color-artista')).toBe(true);
    expect(room.$('#cabeceraChatDetalle')?.getAttribute('value')).toBe('12');
    // toEqual tells '101' from 101, so this pins the types too: the sender goes out as a string,
    // the receiver as it was given in the entry.
    expect(received(env.core, 'crearSalaChat')).toEqual({ idEmisor: '101', idReceptor: 201 });
    expect(blocks(area(room))).toEqual([
      ['theirs', '¡Hola Lucía! Gracias por invitarme a la fiesta de verano.'],
      [
        'mine',
        '¡Hola Sofía! Nos encantaría que cantaras en el jardín.',
        '¿Te viene bien empezar a las diez?',
      ],
      ['theirs', 'Perfecto, allí estaré con la guitarra.'],
    ]);
    expect(room.$('#loaderSalasChatsDetalle')).toBeNull();
    expect(area(room).hidden).toBe(false);
    await expectClosedClean(room, baseline);
  });

  // Nodes arrive newest first and a_quien names the addressee. In the first row, c is for the
  // signed-in 101, so it is theirs; a and b are for 201, so they are mine. Reversed, the run a, b
  // makes one block above c. The second row needs ids compared across string and number, since '7'
  // and 7 are the same user.
  it.each<[string, ChatMessageNode[], unknown, string[][]]>([
    [
      'newest first: theirs, then two of mine',
      [
        { mensaje: 'c', a_quien: '101' },
        { mensaje: 'b', a_quien: '201' },
        { mensaje: 'a', a_quien: '201' },
      ],
      '101',
      [
        ['mine', 'a', 'b'],
        ['theirs', 'c'],
      ],
    ],
    ['"7" to a signed-in 7 is theirs', [{ mensaje: 'x', a_quien: '7' }], 7, [['theirs', 'x']]],
    ['markup shown as text', [{ mensaje: '<b>hola</b>', a_quien: 1 }], 2, [['mine', '<b>hola</b>']]],
  ])('groups %s', (_what, nodes, signedIn, expected) => {
    const root = document.createElement('div');
    root.append(historyBlocks(nodes, signedIn, null));
    expect(blocks(root)).toEqual(expected);
    // Matching text alone would not prove that no element was built, so the absence of a b element
    // is checked as well.
    expect(root.querySelector('b')).toBeNull();
  });

  it('an empty history shows an empty area; a failed one, or one without nodes, keeps the loader', async () => {
    // The room with 203 has no messages. The loader must still go and the area must show, since an
    // empty history is a valid answer and not a failure.
    const empty = await open({ interlocutor: sofia, idReceptor: 203 });
    expect(empty.$('#loaderSalasChatsDetalle')).toBeNull();
    expect([area(empty).hidden, blocks(area(empty))]).toEqual([false, []]);
    empty.close();
    for (const kind of ['network', 'nonodes'] as const) {
      // Each failure is set for one request, so the history request of the room opened next uses
      // it up and the second pass starts fresh.
      env.core.fail('mensajes', { kind, times: 1 });
      const room = await open();
      expect(room.$('#loaderSalasChatsDetalle')).not.toBeNull();
      expect(area(room).hidden).toBe(true);
      room.close();
    }
    // Neither kind of history failure alerts; the loader that stays is the only sign. A failed
    // room request, by contrast, does raise an alert.
    expect(env.alerts()).toEqual([]);
  });

  it('messages sent or received while the history is on its way stay below it, in their order', async () => {
    // Must come before open(), which would otherwise let the history arrive. The room itself is
    // still created, so its id is known and incoming messages can be matched against it.
    env.core.hold('mensajes');
    const room = await open();
    // The return value tells whether the message belongs here. Both the room and the sender must
    // match: 13 is another room and 205 another person. The accepted call passes numbers where the
    // refused ones pass strings, so either form works.
    expect(room.agregarMensajeEntrante('13', '201', 'de otra sala')).toBe(false);
    expect(room.agregarMensajeEntrante('12', '205', 'de otra persona')).toBe(false);
    expect(room.agregarMensajeEntrante(12, 201, '¿Sigues ahí?')).toBe(true);
    // Holding the send as well keeps "Sí" unanswered while the history is put in above it.
    // "¿Sigues ahí?" then joins the last history block, as both are theirs, while "Sí" starts a
    // block of its own.
    env.core.hold('guardarMensajeChat');
    type(room, 'Sí');
    env.core.release('mensajes');
    await settle();
    env.core.release('guardarMensajeChat');
    expect(blocks(area(room))).toEqual([
      ['theirs', '¡Hola Lucía! Gracias por invitarme a la fiesta de verano.'],
      [
        'mine',
        '¡Hola Sofía! Nos encantaría que cantaras en el jardín.',
        '¿Te viene bien empezar a las diez?',
      ],
      ['theirs', 'Perfecto, allí estaré con la guitarra.', '¿Sigues ahí?'],
      ['mine', 'Sí'],
    ]);
    room.close();
  });
});

describe('the room request', () => {
  // A valid id comes back in the type it arrived in, so '12' stays a string. Zero and negatives
  // are no room, and '', null and false must be refused explicitly because number conversion would
  // turn them into 0.
  it.each<[unknown, string | number | undefined]>([
    [12, 12],
    ['12', '12'],
    [0, undefined],
    [-3, undefined],
    ['0', undefined],
    ['', undefined],
    ['12a', undefined],
    [null, undefined],
    [undefined, undefined],
    [false, undefined],
  ])('valor %j gives the room %j', (valor, room) => {
    expect(roomIdOf(valor)).toBe(room);
  });

  // The first row asks for an existing room with 206 and is told they are not friends. The second
  // asks for a room between 101 and itself, which closes without any alert.
  it.each([
    ['recuperarSalaChat', 206, [[NO_SON_AMIGOS, '', 'Aceptar']]],
    ['crearSalaChat', 101, []],
  ] as const)('%s refused: the room goes at once and taps work', async (sala, idReceptor, alerts) => {
    const baseline = hubBaseline();
    const room = await open({ sala, idReceptor }, { statusbar: 1 });
    expect(room.alive).toBe(false);
    expect(document.getElementById(room.id)).toBeNull();
    // desactivarClick is the class that blocks taps. One left behind by a room that closed during
    // its own opening would leave the page under it dead to touch.
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    expect(env.alerts()).toEqual(alerts);
    // The first call belongs to the opening and the second to the closing, so a refused room must
    // also give the status bar back.
    expect(statusBar()).toEqual(['default', 'lightContent']);
    await expectClosedClean(room, baseline);
  });

  it('failing, it stays under its loader: "Enviar" posts nothing and keeps the text; back still closes', async () => {
    env.core.fail('crearSalaChat', { kind: 'network' });
    const room = await open();
    expect(env.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]);
    expect(room.$('#loaderSalasChatsDetalle')).not.toBeNull();
    type(room, 'hola');
    await settle();
    expect(sent()).toEqual([]);
    expect(input(room).value).toBe('hola');
    // The first alert came from the room request and the second from trying to send without a
    // room. The text stays in the box so that the user does not lose it.
    expect(env.alerts()).toHaveLength(2);
    room.$('#btnAtras')!.click();
    await vi.advanceTimersByTimeAsync(200);
    expect(room.alive).toBe(false);
  });
});

describe('sending', () => {
  // The blocks are read before settle(), so they show what the screen drew without waiting for a
  // reply. Spaces around a text are kept, while a text of spaces alone empties the box, adds no
  // block and posts nothing: three attempts by hand, two requests.
  it('shows each message at once, as typed; a run of mine shares a block, and a reply starts the other side', async () => {
    const room = await open({ idReceptor: 203 });
    type(room, '  hola  ');
    type(room, '<i>¿qué tal?</i>', 'enter');
    expect(blocks(area(room))).toEqual([['mine', '  hola  ', '<i>¿qué tal?</i>']]);
    expect(room.agregarMensajeEntrante(room.idSala, 203, 'bien')).toBe(true);
    type(room, '   ');
    expect(input(room).value).toBe('');
    expect(blocks(area(room))).toEqual([
      ['mine', '  hola  ', '<i>¿qué tal?</i>'],
      ['theirs', 'bien'],
    ]);
    await settle();
    expect(env.core.requests('guardarMensajeChat').map((r) => r.body)).toEqual([
      { texto: '  hola  ', idEmisor: '101', idReceptor: 203, idSala: room.idSala },
      { texto: '<i>¿qué tal?</i>', idEmisor: '101', idReceptor: 203, idSala: room.idSala },
    ]);
    expect(env.alerts()).toEqual([]);
    room.close();
  });

  it('a message the service did not get is taken back, its text returns to the box, and the error shows', async () => {
    const room = await open();
    env.core.fail('guardarMensajeChat', { kind: 'network' });
    type(room, 'no llega');
    // The last history block is theirs, so this message opened a new block. Taking it back must
    // remove that block too, or an empty one would stay at the end of the area.
    expect(blocks(area(room)).at(-1)).toEqual(['mine', 'no llega']);
    await settle();
    expect(blocks(area(room)).at(-1)).toEqual(['theirs', 'Perfecto, allí estaré con la guitarra.']);
    expect(input(room).value).toBe('no llega');
    expect(env.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]);
    room.close();
  });
});

describe('opening and closing', () => {
  const container = (room: VistaChatDetalle) => document.getElementById(room.id)!;

  it('slid in: the keyboard may not scroll the page; back leaves to the right and gives everything back', async () => {
    const baseline = hubBaseline();
    const room = await open({}, { statusbar: 1 });
    expect(container(room).style.transform).toBe(at(-WIDTH));
    expect(keyboard()).toEqual([{ name: 'disableScroll', value: true }]);
    room.$('#btnAtras')!.click();
    // Checked before the clock moves, so the status bar changes as the exit starts and not when it
    // ends.
    expect(statusBar()).toEqual(['default', 'lightContent']);
    await vi.advanceTimersByTimeAsync(200);
    expect(room.alive).toBe(false);
    // The whole list is compared, so order and extra calls matter: the keyboard closes, page
    // scrolling is allowed again, then the accessory bar is hidden.
    expect(keyboard()).toEqual([
      { name: 'disableScroll', value: true },
      { name: 'close' },
      { name: 'disableScroll', value: false },
      { name: 'hideFormAccessoryBar', value: true },
    ]);
    await expectClosedClean(room, baseline);
  });

  it('in place: at the left edge at once with dark text, taps free, and back leaves by one width', async () => {
    const baseline = hubBaseline();
    const room = await open({ placement: 'inPlace' }, { statusbar: 1 });
    // Kept in a variable because the lookup by id may find nothing once the room has closed, and
    // its last transform is still read below.
    const el = container(room);
    // A slid-in room rests shifted by minus one width; this one rests at left 0 with no shift. Its
    // exit to the right therefore ends at plus one width.
    expect([el.style.left, el.style.display, el.style.transform]).toEqual(['0px', 'block', '']);
    expect(animations.filter((a) => a.element === el)).toEqual([]);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    expect(statusBar()).toEqual(['default']);
    expect(keyboard()).toEqual([]);
    room.$('#btnAtras')!.click();
    await vi.advanceTimersByTimeAsync(200);
    expect(el.style.transform).toBe(at(WIDTH));
    expect(room.alive).toBe(false);
    await expectClosedClean(room, baseline);
  });

  // The distance from the start decides, not the direction: with WIDTH / 2 the room closes, and
  // one pixel less brings it back. The first row moves 10 across and 600 down at first, so the
  // room does not follow the finger, yet its end point past half still closes it.
  it.each([
    [
      'a mostly vertical move ending past half the width closes, though the room never followed',
      WIDTH / 2 + 20,
      600,
      true,
    ],
    ['a release at exactly half the width closes', WIDTH / 2, 0, true],
    ['a release short of half snaps back', WIDTH / 2 - 1, 0, false],
  ])('the swipe: %s', async (_what, dx, dy, closes) => {
    const room = await open();
    const el = container(room);
    // Called without x, as for touchend, it carries an empty touch list, so the release has to be
    // judged by the last touchmove.
    const touch = (kind: string, x?: number, y = 100) =>
      el.dispatchEvent(
        new TouchEvent(kind, {
          touches: x === undefined ? [] : [{ clientX: x, clientY: y } as unknown as Touch],
          bubbles: true,
          cancelable: true,
        }),
      );
    touch('touchstart', 0);
    touch('touchmove', 10, 100 + dy);
    touch('touchmove', dx, 100 + dy);
    if (dy) expect(el.style.transform).toBe(at(-WIDTH));
    touch('touchend');
    await vi.advanceTimersByTimeAsync(300);
    expect(room.alive).toBe(!closes);
    // Also runs after a swipe that closed the room, so closing twice has to be harmless.
    room.close();
  });
});
