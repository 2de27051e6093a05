/*
 * Checks the followers and following screen of the signed-in user: its header, its two lists split
 * by role, the toggles in the entries and the ways it opens and closes. The function open merges a
 * test's changes into a default entry and lets fake time pass, so tests begin on a loaded list.
 * From there they click, let things settle, and compare the visible rows with the feed requests
 * and the follows in env.world. The end of every test also requires that the service received no
 * bad request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../../src/app/alerts';
import { hub } from '../../../../src/app/hub';
import type { SeguidoresEntry } from '../../../../src/controllervistas/perfiles/contract-seguidores';
import { shownCount, type VistaSeguidores } from '../../../../src/controllervistas/perfiles/vista-seguidores';
import { type EntryOptions, screens } from '../../../../src/controllervistas/protocolo';
import { platform } from '../../../../src/platform';
import type { StatusBarFake } from '../../../../src/platform/status-bar/fake';
import { expectClosedClean, openScreen, settle } from '../../../support/screens';
import { signInAsLucia, type signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { at, container, screenClass, setUpScreenSize, WIDTH } from '../support';

let env: ReturnType<typeof signInWithStandIn>;
/**
 * Returns the fake's own array and not a copy, so a test that holds on to it sees later calls and
 * can empty it in place.
 */
const statusBar = () => (platform.statusBar as StatusBarFake).calls;

async function open(over: Partial<SeguidoresEntry> = {}, options: EntryOptions = {}) {
  const entry: SeguidoresEntry = {
    owner: env.user,
    list: 'followers',
    emptyText: 'No te sigue ningún usuario.',
    placement: 'slide',
    ...over,
  };
  const screen = await openScreen<'VistaSeguidores', VistaSeguidores>('VistaSeguidores', entry, options);
  // Lets the entrance and the first list finish on the fake clock before a test reads or clicks
  // anything.
  await vi.advanceTimersByTimeAsync(400);
  return screen;
}

/** Each entry as [uid, text, toggle class, artist colour]. */
const shown = (s: VistaSeguidores) =>
  s
    .$$<HTMLElement>('#ulSeguidoresSeguidos > li')
    .map((li) => [
      li.getAttribute('value'),
      li.querySelector('.seguidores-nombre')?.textContent,
      li.querySelector('.der button')?.className,
      li.querySelector('.seguidores-nombre')?.classList.contains('color-artista'),
    ]);
/**
 * Plain users have neither class, so an empty string stands for the default colour.
 */
const colourOf = (line: Element) =>
  ['color-artista', 'color-manager'].find((c) => line.classList.contains(c)) ?? '';
const emptyText = (s: VistaSeguidores) => s.$('.seguidores-vacio')?.textContent;
/**
 * Gives whole class strings in document order, the counter before the sub-tab, so an unexpected
 * extra class fails the comparison as well.
 */
const active = (s: VistaSeguidores) =>
  s.$$('.perfil-secundarias .activo, .seguidores-tabs .activo').map((e) => e.className);
/**
 * Puts path and query together as in 'seguidores/101?rid=7'. In these tests rid=7 goes with the
 * users sub-tab and rid=6 with the artists one.
 */
const feedCalls = () =>
  env.core
    .requests()
    .filter((r) => r.name === 'seguidores' || r.name === 'seguidos')
    .map((r) => `${r.name}/${r.params.join('/')}${r.query}`);
/**
 * Searched anew on each call, because a reload can replace the buttons; an element kept from
 * before might no longer be on the page.
 */
const toggle = (s: VistaSeguidores, uid: string) =>
  s.$$<HTMLElement>('#ulSeguidoresSeguidos .der button').find((b) => b.getAttribute('value') === uid)!;

beforeEach(async () => {
  // Comes first so that timers started while the screen and the session are set up already run on
  // fake time.
  vi.useFakeTimers();
  setUpScreenSize();
  recordAnimations();
  env = signInAsLucia();
  await import('../../../../src/controllervistas/perfiles/vista-seguidores');
});

afterEach(() => {
  vi.useRealTimers();
  expect(env.core.badRequests).toEqual([]);
});

describe('the header', () => {
  // The type matters for zero: the number 0 reads as unknown and shows '-', while the string '0'
  // is a real count and shows itself.
  it.each([
    [undefined, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '0'],
    [12, '12'],
    ['7', '7'],
  ])('a count of %j shows %j', (count, text) => {
    expect(shownCount(count)).toBe(text);
  });

  // Each row gives the owner, then name, nickname and colour class, then the follower and
  // following counts. The records differ on purpose: one has uid, the other only id; an empty
  // nickname becomes '@-', and a count that is 0 or absent becomes '-'.
  it.each([
    ['the signed-in user', undefined, ['Lucía Fernández', '@luciafr', ''], ['-', '-']],
    [
      'an artist record, id as uid',
      {
        rol: 'Artista',
        uid: 206,
        Nombre: 'Andrés',
        '1apellido': 'Soler',
        nickname: '',
        numero_seguidores: '3',
        numero_seguidos: 0,
      },
      ['Andrés Soler', '@-', 'color-artista'],
      ['3', '-'],
    ],
    [
      'a manager record',
      { rol: 'Manager', id: 999, Nombre: 'Ana', '1apellido': 'Gil', nickname: 'anag', numero_seguidores: 5 },
      ['Ana Gil', '@anag', 'color-manager'],
      ['5', '-'],
    ],
  ] as const)('shows %s, and the lists are always the signed-in user’s', async (_, owner, names, counts) => {
    // The key is left out when there is no owner. Passing owner: undefined would overwrite the
    // default in open, since a spread copies undefined values too.
    const screen = await open(owner ? { owner: owner as SeguidoresEntry['owner'] } : {});
    const [name, nick] = [screen.$('#pNombreUser')!, screen.$('#pSeudoUser')!];
    expect([name.textContent, nick.textContent, colourOf(name)]).toEqual(names);
    expect([
      screen.$('.btn-seguidores span')?.textContent,
      screen.$('.btn-seguidos span')?.textContent,
    ]).toEqual(counts);
    // The owner changes only the header: even with record 206 or 999 on show, the list is
    // requested for user 101.
    expect(feedCalls()).toEqual(['seguidores/101?rid=7']);
    await expectClosedClean(screen);
  });
});

describe('the lists', () => {
  it('followers by role with their toggles, names in black for users and in blue for artists', async () => {
    // Taking back one follow gives the artists list both toggle states, 'lesigo' for 201 and
    // 'nolesigo' for 202.
    env.world.unfollow(101, 202);
    const screen = await open();
    expect(active(screen)).toEqual(['btn-seguidores activo', 'usuarios activo']);
    expect(shown(screen)).toEqual([['102', 'Javier Moreno @javimoreno', 'lesigo', false]]);
    screen.$('.seguidores-tabs .artistas')!.click();
    await settle();
    expect(shown(screen)).toEqual([
      ['201', 'Sofía Castillo @sofiacanta', 'lesigo', true],
      ['202', 'Mateo Herrera @mateomagia', 'nolesigo', true],
    ]);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    screen.close();
  });

  it('the empty texts by list and role, switching lists always back to users', async () => {
    // Emptied in place, so whatever holds this array sees the change; with no follows left, each
    // list has to show its empty text.
    env.world.follows.splice(0, env.world.follows.length);
    const screen = await open({ list: 'following', emptyText: 'No sigues a ningún usuario.' });
    // Each step is the tap, the expected text and the active marks. The first taps nothing and
    // shows the text handed over at opening; from then on the wording is the screen's own,
    // compared letter for letter.
    const steps: Array<[string, string, string[]]> = [
      ['', 'No sigues a ningún usuario.', ['btn-seguidos activo', 'usuarios activo']],
      [
        '.seguidores-tabs .artistas',
        'No sigues a nigún artista.',
        ['btn-seguidos activo', 'artistas activo'],
      ],
      ['.btn-seguidores', 'No te sigue nigún usuario.', ['btn-seguidores activo', 'usuarios activo']],
      [
        '.seguidores-tabs .artistas',
        'No te sigue nigún artista.',
        ['btn-seguidores activo', 'artistas activo'],
      ],
      [
        '.seguidores-tabs .usuarios',
        'No te sigue nigún usuario.',
        ['btn-seguidores activo', 'usuarios activo'],
      ],
      ['.btn-seguidos', 'No sigues a nigún usuario.', ['btn-seguidos activo', 'usuarios activo']],
      // The active counter or sub-tab reloads nothing.
      ['.btn-seguidos', 'No sigues a nigún usuario.', ['btn-seguidos activo', 'usuarios activo']],
    ];
    for (const [tap, text, marks] of steps) {
      if (tap) screen.$(tap)!.click();
      await settle();
      expect([emptyText(screen), active(screen), shown(screen)]).toEqual([text, marks, []]);
    }
    // Seven steps but six requests: the last step taps the counter that is already active. The
    // third and sixth entries show that changing the list goes back to rid=7 even when artists was
    // open.
    expect(feedCalls()).toEqual([
      'seguidos/101?rid=7',
      'seguidos/101?rid=6',
      'seguidores/101?rid=7',
      'seguidores/101?rid=6',
      'seguidores/101?rid=7',
      'seguidos/101?rid=7',
    ]);
    screen.close();
  });

  it('a list that cannot be loaded alerts and keeps its loader; the other sub-tab loads again', async () => {
    // Only the first request fails, so the artists sub-tab can load afterwards and must clear the
    // loader that the failure left behind.
    env.core.fail('seguidores', { kind: 'nonodes', times: 1 });
    const screen = await open();
    expect(env.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]);
    expect(screen.$('#loaderSuscripciones')?.hidden).toBe(false);
    expect(shown(screen)).toEqual([]);
    screen.$('.seguidores-tabs .artistas')!.click();
    await settle();
    expect(shown(screen).map((r) => r[0])).toEqual(['201', '202']);
    expect(screen.$('#loaderSuscripciones')?.hidden).toBe(true);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    screen.close();
  });
});

describe('the follow toggles', () => {
  it('an unfollow in the following list fades its entry out once answered; a failed one keeps it', async () => {
    const screen = await open({ list: 'following', emptyText: 'No sigues a nigún usuario.' });
    expect(shown(screen)).toEqual([['102', 'Javier Moreno @javimoreno', 'lesigo', false]]);
    env.core.fail('desuscribirse_usuario', { kind: 'network', times: 1 });
    toggle(screen, '102').click();
    // Read before the service has answered: the toggle changes at once, and the failure turns it
    // back to 'lesigo' after settling, without an alert.
    expect(toggle(screen, '102').className).toBe('nolesigo');
    await settle();
    expect(shown(screen)).toEqual([['102', 'Javier Moreno @javimoreno', 'lesigo', false]]);
    expect(env.alerts()).toEqual([]);

    toggle(screen, '102').click();
    await settle();
    expect(env.world.isFollowing(101, 102)).toBe(false);
    // The unfollow is already stored, but the entry is still there because its fade has only
    // begun. Clicks are free again by then.
    expect(screen.$$('#ulSeguidoresSeguidos > li')).toHaveLength(1);
    expect(document.querySelectorAll('.divContenedor.desactivarClick')).toHaveLength(0);
    // Pins the fade to 400 ms: after 399 ms the entry must still be present, one more millisecond
    // removes it.
    await vi.advanceTimersByTimeAsync(399);
    expect(screen.$$('#ulSeguidoresSeguidos > li')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.$$('#ulSeguidoresSeguidos > li')).toHaveLength(0);
    // The followed list was reloaded and its new count shown.
    expect(screen.$('.btn-seguidos span')?.textContent).toBe('5');
    screen.close();
  });

  it('in the followers list the entry stays: unfollow, follow back, and a refused follow taken back', async () => {
    const screen = await open();
    toggle(screen, '102').click();
    await settle();
    expect(shown(screen)).toEqual([['102', 'Javier Moreno @javimoreno', 'nolesigo', false]]);
    toggle(screen, '102').click();
    await settle();
    expect(shown(screen)[0][2]).toBe('lesigo');
    expect(env.world.isFollowing(101, 102)).toBe(true);
    // A second unfollow, needed so that the next tap is a follow that the service can refuse.
    toggle(screen, '102').click();
    await settle();
    // The service answers this one with status '500', and the user is told, unlike in the failed
    // unfollow of the test before.
    env.core.fail('suscribirse_usuario', { kind: 'status', status: '500', times: 1 });
    toggle(screen, '102').click();
    await settle();
    expect(shown(screen)[0][2]).toBe('nolesigo');
    expect(env.alerts()).toEqual([
      ['No se pudo suscribirse al usuario. Por favor, inténtelo de nuevo.', '', 'Cerrar'],
    ]);
    screen.close();
  });
});

describe('what the screen opens', () => {
  it('a person block opens the profile of its role, followed as the toggle shows at that moment', async () => {
    env.world.unfollow(101, 102);
    const screen = await open();
    // Spied on but not replaced, so the openings still go through while their arguments are
    // recorded.
    const opened = vi.spyOn(screens, 'open');
    const block = () => screen.$('#ulSeguidoresSeguidos .seguidores-cabecera')!;
    block().click();
    // Follows the user between two clicks on the same block. The second opening must say lesigue:
    // true, so the state is read from the toggle at the click and not from the list as it was
    // loaded.
    toggle(screen, '102').click();
    await settle();
    block().click();
    screen.$('.seguidores-tabs .artistas')!.click();
    await settle();
    block().click();
    await settle();
    expect(opened.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      ['VistaMenuOtroUser', { uid: '102', lesigue: false }, { roleClass: 'usuario' }],
      ['VistaMenuOtroUser', { uid: '102', lesigue: true }, { roleClass: 'usuario' }],
      ['VistaOtroArtista', { uid: '201', lesigue: true }, undefined],
    ]);
    screen.close();
  });

  it('the bell opens the notifications without a flag, settings and chat icons the header’s record', async () => {
    const screen = await open({
      owner: { rol: 'Artista', uid: 206, Nombre: 'Andrés', '1apellido': 'Soler', nickname: 'andrescirco' },
    });
    const opened = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    // The header's record is rebuilt before it is passed on: the number 206 becomes the string
    // '206', the missing photo an empty string, and the role turns into the kind 'artist'.
    const andres = {
      kind: 'artist',
      record: { uid: '206', foto: '', Nombre: 'Andrés', '1apellido': 'Soler', nickname: 'andrescirco' },
    };
    screen.$('.v2-notificaciones')!.click();
    screen.$('.v2-configuracion')!.click();
    screen.$('.v2-chat')!.click();
    expect(opened.mock.calls).toEqual([
      ['VistaNotificaciones', {}, { statusbar: '' }],
      ['VistaAjustes', { user: andres }],
      ['VistaChats', { owner: andres }],
    ]);
    screen.close();
  });
});

describe('changes made elsewhere', () => {
  it('a covered following list reloads on users; a followers list or one on top does not', async () => {
    const screen = await open({ list: 'following', emptyText: 'No sigues a nigún usuario.' });
    screen.$('.seguidores-tabs .artistas')!.click();
    await settle();
    const before = feedCalls().length;
    // Nothing lies over the screen yet, so the event must not cause a request.
    hub.emit('follows-reloaded', {});
    await settle();
    expect(feedCalls().length).toBe(before);
    // Puts another screen on top. The same event now reloads the covered list, and with rid=7
    // although the artists sub-tab was active, which is why the marks are back on users.
    container('divL90');
    const above = new (screenClass())('divL90');
    hub.emit('follows-reloaded', {});
    await settle();
    expect(feedCalls().slice(before)).toEqual(['seguidos/101?rid=7']);
    expect(active(screen)).toEqual(['btn-seguidos activo', 'usuarios activo']);
    screen.$('.btn-seguidores')!.click();
    await settle();
    hub.emit('follows-reloaded', {});
    await settle();
    // The 'seguidores' request comes from the tap on the counter; the event after it adds none,
    // even though the screen is still covered.
    expect(feedCalls().slice(before)).toEqual(['seguidos/101?rid=7', 'seguidores/101?rid=7']);
    above.close();
    await expectClosedClean(screen);
  });
});

describe('placement and closing', () => {
  it('slid in over home: its back restores light text, its swipe-back leaves the status bar alone', async () => {
    for (const how of ['back', 'swipe'] as const) {
      const calls = statusBar();
      // Emptied for each round, so the calls of the first way of closing do not count in the
      // second.
      calls.length = 0;
      const screen = await open({}, { statusbar: 1 });
      const el = document.getElementById(screen.id)!;
      expect(el.style.transform).toBe(at(-WIDTH));
      if (how === 'back') screen.$('.v2-atras')!.click();
      else {
        // Plays a swipe that starts at the left edge and goes half the screen's width; on touchend
        // the list of touches is empty because the finger has been lifted.
        for (const [type, x] of [
          ['touchstart', 0],
          ['touchmove', WIDTH / 2],
          ['touchend', undefined],
        ] as const)
          el.dispatchEvent(
            new TouchEvent(type, {
              touches: x === undefined ? [] : [{ clientX: x, clientY: 100 } as unknown as Touch],
              bubbles: true,
              cancelable: true,
            }),
          );
      }
      await vi.advanceTimersByTimeAsync(300);
      expect(screen.alive).toBe(false);
      // Opening over home sets 'default' both times. Only the back control adds 'lightContent', so
      // the swipe must leave a single call.
      expect(calls).toEqual(how === 'back' ? ['default', 'lightContent'] : ['default']);
    }
  });

  it('in place: at its final position at once, back removes it after 200 ms without moving', async () => {
    const screen = await open({ placement: 'inPlace' }, { statusbar: 1 });
    const el = document.getElementById(screen.id)!;
    // No transform is set, so the screen stands at its place through left alone, and no click
    // block is needed without a slide.
    expect([el.style.left, el.style.display, el.style.transform]).toEqual(['0px', 'block', '']);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    screen.$('.v2-atras')!.click();
    // Stopping at 199 ms proves that the screen outlives the click by the full 200 ms, though it
    // does not move: its transform ends at offset 0.
    await vi.advanceTimersByTimeAsync(199);
    expect(screen.alive).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(el.style.transform).toBe(at(0));
    await expectClosedClean(screen);
  });
});
