/*
 * Checks how a screen is loaded, moved, guarded, laid out for the notch and refreshed, using
 * containers in the test DOM, recorded animations and a clock advanced by hand. `screenClass` lays
 * each test's partial descriptor over a common base, so a test names only what it varies. A move
 * starts as soon as it is called and ends when the clock reaches its time, so checks made in
 * between see it under way. Much of the file follows the click guard, the class `desactivarClick`
 * on containers: who sets it, and when a move releases it. `globals` and the platform fakes are
 * shared state that the tests write to directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import {
  animateTo,
  detectNotch,
  guardOff,
  guardOn,
  PageLoadError,
  pressBack,
  type Vista,
} from '../../../../src/controllervistas/protocolo/vista';
import { recordAnimations } from '../../../support/web-animations';
import {
  at,
  container,
  fakes,
  guardedCount,
  HEIGHT,
  screenClass,
  setUpScreenSize,
  signedInUser,
  startPage,
  WIDTH,
} from '../support';

// The start page is not laid here, so a test that needs its bars calls `startPage` itself. That
// decides the guard counts below: 5 is the four bars plus one screen, while without the bars a
// single screen counts 1.
beforeEach(() => {
  vi.useFakeTimers();
  setUpScreenSize();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('click guard', () => {
  it('marks every container, the start page bars included, and one release frees them all', () => {
    startPage();
    container('divL0');
    container('divF1');
    const other = document.createElement('div');
    document.body.append(other);

    // The guard is a class and not a counter: setting it twice still takes only one release.
    guardOn();
    guardOn();
    // Six is the four bars of the start page plus `divL0` and `divF1`. The plain div lacks the
    // container class and stays unmarked.
    expect(guardedCount()).toBe(6);
    expect(other.classList.contains('desactivarClick')).toBe(false);

    guardOff();
    expect(guardedCount()).toBe(0);
  });
});

describe('page load', () => {
  it('loads the template with a GET into its own container, replacing what was there', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('<div class="v2-cabecera">Hola</div>', { status: 200 }));
    const el = container('div1');
    el.innerHTML = '<p>viejo</p>';
    const Screen = screenClass({ page: 'vista-login' });
    await new Screen('div1').loadHTML();
    expect(el.innerHTML).toBe('<div class="v2-cabecera">Hola</div>');
    const [url, init] = fetch.mock.calls[0]!;
    // Only the end of the address is compared, so the test does not depend on the base the page is
    // resolved against.
    expect(String(url)).toMatch(/\/pages\/vista-login\.html$/);
    expect(init?.method).toBe('GET');
  });

  // Both modes show the same alert and leave the container empty. They differ only in what the
  // caller gets: a strict load rejects with `PageLoadError`, a lenient one resolves with nothing.
  it.each([
    ['strict', 'rejects'],
    ['lenient', 'resolves'],
  ] as const)(
    'a %s load of a missing template alerts "Error. 404 Not Found" and %s',
    async (pageLoad, outcome) => {
      vi.spyOn(globalThis, 'fetch').mockResolvedValue(
        new Response('', { status: 404, statusText: 'Not Found' }),
      );
      const el = container('divL0');
      const Screen = screenClass({ pageLoad });
      // The promise is kept rather than awaited here, so that the same call can be checked for
      // either outcome.
      const loading = new Screen('divL0').loadHTML();
      if (outcome === 'rejects') await expect(loading).rejects.toBeInstanceOf(PageLoadError);
      else await expect(loading).resolves.toBeUndefined();
      const [call] = fakes().dialogs.calls;
      expect(call).toMatchObject({
        kind: 'alert',
        message: 'Error. 404 Not Found',
        title: '',
        buttons: ['Cerrar'],
      });
      expect(el.childNodes).toHaveLength(0);
    },
  );

  it('applies the notch layout right after the page when the screen asks for it', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<div class="x"></div>', { status: 200 }));
    // The notch layout is applied only while this flag is on, so it has to be set before the load.
    globals.notch = 1;
    container('div1');
    const Screen = screenClass({
      notchAfterLoad: true,
      notch: [{ selector: '.x', style: 'paddingTop', value: 12 }],
    });
    await new Screen('div1').loadHTML();
    // A plain number in a notch rule is taken as pixels: 12 becomes '12px'.
    expect(document.querySelector<HTMLElement>('.x')!.style.paddingTop).toBe('12px');
  });
});

describe('slide-in', () => {
  // Kinds A and B ask for the badges only when a user is signed in. C and D do not ask even then,
  // and D also leaves the notch layout out.
  it.each([
    // kind, signed in, badge refresh, notch layout
    ['A', true, true, true],
    ['A', false, false, true],
    ['B', true, true, true],
    ['B', false, false, true],
    ['C', true, false, true],
    ['D', true, false, false],
  ] as const)(
    'kind %s (signed in: %s): badges %s, notch layout %s',
    async (kind, signedIn, badges, notch) => {
      const animations = recordAnimations();
      const refresh = signedIn ? signedInUser() : undefined;
      globals.notch = 1;
      startPage();
      const el = container('divL0');
      el.innerHTML = '<div class="v2-cabecera"></div>';
      const Screen = screenClass({
        slideIn: { kind },
        notch: [{ selector: '.v2-cabecera', style: 'marginTop', value: 30 }],
      });
      let ended = false;
      // The move is not awaited, since it cannot end until the clock is advanced. `ended` records
      // the moment its promise resolves.
      void new Screen('divL0').moveView(-WIDTH).then(() => {
        ended = true;
      });

      expect(el.style.display).toBe('block');
      // The four bars and `divL0` are all guarded as soon as the slide starts.
      expect(guardedCount()).toBe(5);
      expect(animations[0]).toMatchObject({ element: el, duration: 200 });
      expect(animations[0]!.keyframes.map((k) => k.transform)).toEqual([at(0), at(-WIDTH)]);
      expect(el.querySelector<HTMLElement>('.v2-cabecera')!.style.marginTop).toBe(notch ? '30px' : '');
      // The badges are asked for once the slide's first frame is drawn, not before it.
      expect(refresh?.mock.calls.length ?? 0).toBe(0);

      // One millisecond short of the 200: the badges must have been asked for by now while the
      // move is still pending. The next millisecond ends it.
      await vi.advanceTimersByTimeAsync(199);
      expect(refresh?.mock.calls.length ?? 0).toBe(badges ? 1 : 0);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The badge refresh never answered; the slide ended all the same.
      expect(ended).toBe(true);
      expect(el.style.transform).toBe(at(-WIDTH));
      expect(guardedCount()).toBe(0);
    },
  );

  // With `setsGuard: false` the slide starts without marking anything, which is why the count is 0
  // at first. The test then sets the guard in the opener's place, and the end of the slide clears
  // it although the slide did not set it.
  it('a slide that must not set the guard leaves it to its opener and still releases it', async () => {
    recordAnimations();
    startPage();
    container('divL0');
    const Screen = screenClass({ slideIn: { kind: 'A', setsGuard: false } });
    void new Screen('divL0').moveView();
    expect(guardedCount()).toBe(0);
    guardOn();
    await vi.advanceTimersByTimeAsync(200);
    expect(guardedCount()).toBe(0);
  });

  it('a never-settling slide-in still ends its move and releases the guard', async () => {
    recordAnimations();
    const el = container('divL0');
    const Screen = screenClass({ slideIn: { kind: 'C', settles: 'never' } });
    const settled = vi.fn();
    // One spy takes both outcomes, so a rejection would be noticed as well as a resolution.
    new Screen('divL0').moveView().then(settled, settled);
    // Five times the length of the slide, so the promise is shown to be still pending well after
    // the move has ended.
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).not.toHaveBeenCalled();
    // `moveView` was called without an offset, and the container still ends one screen width to
    // the left.
    expect(el.style.transform).toBe(at(-WIDTH));
    expect(guardedCount()).toBe(0);
  });

  // No time is advanced before the check, so the text has to change at the start of the slide. On
  // Android the same move makes no status-bar call.
  it.each([
    ['ios', ['default']],
    ['android', []],
  ] as const)('pushed over home on %s: status-bar text %j when it starts', (os, calls) => {
    recordAnimations();
    fakes().device.platform = os;
    container('divL0');
    const Screen = screenClass();
    const screen = new Screen('divL0');
    screen.statusbar = 1;
    void screen.moveView();
    expect(fakes().statusBar.calls).toEqual(calls);
  });
});

describe('moves on one container never overlap', () => {
  it('a new move brings the running one to its end first; each end action runs once', async () => {
    const animations = recordAnimations();
    const el = container('divL0');
    const first = vi.fn();
    const second = vi.fn();
    const firstDone = animateTo(el, { x: -WIDTH }, 200, first);
    // A quarter of the first move's 200 ms has passed when the second one interrupts it.
    await vi.advanceTimersByTimeAsync(50);

    const secondDone = animateTo(el, { x: 0 }, 200, second);
    // The interrupted move ended at once, at its end position, before the new one began.
    expect(first).toHaveBeenCalledTimes(1);
    expect(animations[0]!.state).toBe('cancelled');
    // The second move starts from -390, the end of the first, and not from wherever the container
    // was after 50 ms. Starting from the halfway position would leave the offsets of later moves
    // depending on when the user tapped.
    expect(animations[1]!.keyframes.map((k) => k.transform)).toEqual([at(-WIDTH), at(0)]);
    // An interrupted move resolves instead of rejecting, so whoever awaits it carries on as after
    // a normal end.
    await expect(firstDone).resolves.toBeUndefined();

    // Far beyond the time of both moves: if the first one's end were still scheduled, its action
    // would run a second time here.
    await vi.advanceTimersByTimeAsync(1000);
    await secondDone;
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(el.style.transform).toBe(at(0));
  });

  it('a slide-out during a slide-in: the slide-in resolves and releases, then the slide-out guards and removes once', async () => {
    recordAnimations();
    startPage();
    const el = container('divL0');
    const Screen = screenClass();
    const screen = new Screen('divL0');
    const slid = vi.fn();
    void screen.moveView().then(slid);
    await vi.advanceTimersByTimeAsync(80);

    // The spy goes on before the slide-out starts, so that each removal of this element is
    // counted.
    const removals = vi.spyOn(el, 'remove');
    const out = screen.moveOut(WIDTH);
    // One turn of the promise queue is enough for the slide-in's `then` to run, with no time
    // advanced. The new move itself brought the slide-in to its end.
    await Promise.resolve();
    expect(slid).toHaveBeenCalledTimes(1);
    // The slide-in's release came before the slide-out's guard, so the guard holds.
    expect(guardedCount()).toBe(5);
    // A second back press while it slides out ends the first slide-out; nothing is removed twice.
    const again = screen.moveOut(WIDTH);
    // No time is advanced here either. The second call ends the first slide-out, that end removes
    // the container, and both promises resolve with nothing left to animate.
    await Promise.all([out, again]);
    expect(removals).toHaveBeenCalledTimes(1);
    expect(document.getElementById('divL0')).toBeNull();
    expect(guardedCount()).toBe(0);
  });
});

describe('slide-out', () => {
  // An offset of 0 is used as given, not replaced by a default, and `alwaysToZero` overrides even
  // an explicit 390. Without `ms` the slide takes 200 ms.
  it.each([
    // descriptor's slide-out, the offset given, where it ends, how long, light text when pushed over home
    [{ statusBar: false }, WIDTH, WIDTH, 200, false],
    [{ statusBar: false }, 0, 0, 200, false],
    [{ statusBar: false, alwaysToZero: true as const }, WIDTH, 0, 200, false],
    [{ statusBar: true, ms: 300 }, WIDTH, WIDTH, 300, true],
  ])('%j from %i ends at %i in %i ms (light text: %s)', async (slideOut, dx, end, ms, light) => {
    const animations = recordAnimations();
    startPage();
    container('divL0');
    const Screen = screenClass({ slideOut });
    const screen = new Screen('divL0');
    // Set in every row, so the light text depends on the descriptor's `statusBar` alone: the first
    // three rows make no call.
    screen.statusbar = 1;
    const out = screen.moveOut(dx);
    expect(guardedCount()).toBe(5);
    expect(fakes().statusBar.calls).toEqual(light ? ['lightContent'] : []);
    expect(animations[0]!.duration).toBe(ms);
    expect(animations[0]!.keyframes.at(-1)!.transform).toBe(at(end));
    // The container must still be in the page one millisecond before the end. It is removed only
    // when the whole time has passed.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(document.getElementById('divL0')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await out;
    expect(document.getElementById('divL0')).toBeNull();
    expect(guardedCount()).toBe(0);
  });

  // The descriptor asks for the change and the screen is marked as over home, so the platform is
  // the only thing left that can hold the call back.
  it('never changes the status-bar text on Android', async () => {
    recordAnimations();
    fakes().device.platform = 'android';
    container('divL0');
    const screen = new (screenClass({ slideOut: { statusBar: true } }))('divL0');
    screen.statusbar = 1;
    void screen.moveOut();
    expect(fakes().statusBar.calls).toEqual([]);
  });
});

describe('fades and slide-up', () => {
  it('root fade-in refreshes the badges, lays out the notch, fades in 200 ms and releases the guard', async () => {
    const animations = recordAnimations();
    const refresh = signedInUser();
    globals.notch = 1;
    startPage();
    // The container starts out guarded, as an opener leaves it, because the release at the end of
    // the fade is part of what is checked.
    const el = container('divF0', ['desactivarClick']);
    el.innerHTML = '<div class="x"></div>';
    const Screen = screenClass({
      kind: 'root',
      fadeIn: { kind: 'root', lightStatusBar: true },
      notch: [{ selector: '.x', style: 'paddingTop', value: 115 }],
    });
    void new Screen('divF0').fadeInView();
    // Display, notch layout, keyframes and status-bar text are checked before the clock moves, so
    // they belong to the start of the fade. The badges are checked only after it.
    expect(el.style.display).toBe('block');
    expect(el.querySelector<HTMLElement>('.x')!.style.paddingTop).toBe('115px');
    expect(animations[0]!.keyframes.map((k) => k.opacity)).toEqual(['0', '1']);
    expect(animations[0]!.duration).toBe(200);
    expect(fakes().statusBar.calls).toEqual(['lightContent']);
    await vi.advanceTimersByTimeAsync(200);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(el.style.opacity).toBe('1');
    expect(guardedCount()).toBe(0);
  });

  // Unlike the root fade-in above, a plain one does not release: the container begins with the
  // guard and still has it after 200 ms.
  it('plain fade-in leaves the guard to whoever set it', async () => {
    recordAnimations();
    container('v_intro', ['desactivarClick']);
    void new (screenClass({ kind: 'fixed', fadeIn: { kind: 'plain' } }))('v_intro').fadeInView();
    await vi.advanceTimersByTimeAsync(200);
    expect(guardedCount()).toBe(1);
  });

  it.each([
    [{ ms: 300, end: 'remove' as const }, 300, false],
    [{ ms: 200, end: 'remove' as const, darkStatusBar: true as const }, 200, true],
  ])('root fade-out %j fades in %i ms then removes and releases', async (fadeOut, ms, dark) => {
    const animations = recordAnimations();
    startPage();
    container('divF0');
    // The guard is set by the test, since the point here is that the fade-out clears it from the
    // bars too and not just from the container it removes.
    guardOn();
    const done = new (screenClass({ kind: 'root', fadeOut }))('divF0').fadeOutView();
    // 'default' is the call behind `darkStatusBar`. It is made at the start of the fade, and
    // without that option no call is made.
    expect(fakes().statusBar.calls).toEqual(dark ? ['default'] : []);
    expect(animations[0]!.duration).toBe(ms);
    await vi.advanceTimersByTimeAsync(ms);
    await done;
    expect(document.getElementById('divF0')).toBeNull();
    expect(guardedCount()).toBe(0);
  });

  // When the descriptor gives no `ms`, the slide-up takes 400 ms, twice the usual time of a
  // slide-in.
  it.each([
    [{ ms: 200 }, 200],
    [{}, 400],
  ])('slide-up %j moves the sheet up by the screen height in %i ms', async (slideUp, ms) => {
    const animations = recordAnimations();
    startPage();
    const el = container('divF0', ['desactivarClick']);
    void new (screenClass({ kind: 'sheet', slideUp }))('divF0').moveUP();
    // Only `divF0` was guarded before the call, so a count of 5 shows that `moveUP` guards the
    // four bars itself.
    expect(guardedCount()).toBe(5);
    expect(animations[0]!.duration).toBe(ms);
    await vi.advanceTimersByTimeAsync(ms);
    // The sheet ends at y = -844 with x unchanged at 0.
    expect(el.style.transform).toBe(at(0, -HEIGHT));
    expect(guardedCount()).toBe(0);
  });
});

describe('notch layout', () => {
  it('computes lengths from the screen height and padding_notch, inside the screen only', () => {
    globals.padding_notch = 34;
    const mine = container('divF0');
    const other = container('divF1');
    // Both containers get the same markup, ids included, so a lookup over the whole document could
    // reach the wrong screen.
    for (const el of [mine, other])
      el.innerHTML = '<ul id="ulVideosTOP50"></ul><div class="fondo-gris"></div>';
    const Screen = screenClass({
      notch: [
        {
          selector: '#ulVideosTOP50',
          style: 'height',
          value: { px: 235, plusPaddingNotch: true, fullHeightLess: true },
        },
        { selector: '.fondo-gris', style: 'paddingBottom', value: { px: 205, plusPaddingNotch: true } },
      ],
    });
    const screen = new Screen('divF0');
    // With the notch off the call must leave the styles empty. The same call after the flag is set
    // writes them.
    screen.loadNotch();
    expect(mine.querySelector<HTMLElement>('#ulVideosTOP50')!.style.height).toBe('');
    globals.notch = 1;
    screen.loadNotch();
    // The 235 px and the notch padding of 34 make 269, and `fullHeightLess` takes that from the
    // screen height: 844 - 269 = 575 px.
    expect(mine.querySelector<HTMLElement>('#ulVideosTOP50')!.style.height).toBe(`${HEIGHT - 269}px`);
    // Without `fullHeightLess` the sum itself is the length: 205 + 34 = 239.
    expect(mine.querySelector<HTMLElement>('.fondo-gris')!.style.paddingBottom).toBe('239px');
    expect(other.querySelector<HTMLElement>('.fondo-gris')!.style.paddingBottom).toBe('');
  });

  // The model decides, not the padding found in the page: all rows have the same tab bar padding,
  // yet 'iPhone9,1' and an empty model get 0 and no margin on the header bars.
  it.each([
    ['iPhone10,3', 1, '30px', 34],
    ['iPhone11,8', 1, '30px', 34],
    ['iPhone9,1', 0, '', 0],
    ['', 0, '', 0],
  ])('detection on model %j: notch %i, header bars %j, padding_notch %i', (model, notch, margin, padding) => {
    fakes().device.model = model;
    startPage();
    // A fractional padding on purpose: 34.7 is cut to 34 and not rounded up to 35.
    document.getElementById('divTabBar')!.style.paddingBottom = '34.7px';
    detectNotch();
    expect(globals.notch).toBe(notch);
    expect(globals.padding_notch).toBe(padding);
    expect(document.getElementById('divNavBarTop')!.style.marginTop).toBe(margin);
    expect(document.getElementById('divNavBar')!.style.marginTop).toBe(margin);
  });
});

describe('back key', () => {
  it('taps the last back control in document order, also while the guard is on', () => {
    startPage();
    const taps: string[] = [];
    // `divL2` comes last in the document but has no back control, so the key must go back to
    // `divL1`. Of the two controls, under two different classes, only the later one may be tapped.
    for (const [id, cls] of [
      ['divL0', 'btn-atras-simple'],
      ['divL1', 'v2-atras'],
      ['divL2', ''],
    ]) {
      const el = container(id!);
      if (!cls) continue;
      const back = document.createElement('button');
      back.className = cls;
      back.addEventListener('click', () => taps.push(id!));
      el.append(back);
    }
    // The guard marks these containers against taps, but the back key still has to get through to
    // the control.
    guardOn();
    pressBack();
    expect(taps).toEqual(['divL1']);
  });

  it('does nothing when no screen has a back control', () => {
    startPage();
    expect(() => pressBack()).not.toThrow();
  });
});

describe('refresh chain', () => {
  // Builds screens from top to bottom: each one's `vista_anterior` is the next in the list, and
  // the last gets '' for nothing below. No containers are made, as only the passing on of the
  // refresh is tested.
  function chain(...descriptors: Array<Parameters<typeof screenClass>[0]>) {
    const made = descriptors.map((d, i) => new (screenClass(d))(`divL${i}`));
    made.forEach((s, i) => {
      s.vista_anterior = made[i + 1] ?? '';
    });
    return made;
  }

  it('each screen refreshes itself and, once that has resolved, passes the video to the one below', async () => {
    const order: string[] = [];
    const [top, middle, bottom] = chain({}, {}, {});
    // Keeps the resolver of the top screen's refresh, so the test decides when that refresh is
    // over.
    let releaseTop!: () => void;
    top!.actualizarParametros = (v) => {
      order.push(`top ${String((v as { id: string }).id)}`);
      return new Promise((r) => {
        releaseTop = r;
      });
    };
    for (const [name, s] of [
      ['middle', middle],
      ['bottom', bottom],
    ] as const) {
      s!.actualizarParametros = (v) => {
        order.push(`${name} ${String((v as { id: string }).id)}`);
        return Promise.resolve();
      };
    }
    const done = top!.actualizarVistas({ id: '7' });
    // Gives a chain that does not wait the chance to run on. Only the top may have refreshed at
    // this point, since its promise is still open.
    await Promise.resolve();
    expect(order).toEqual(['top 7']);
    releaseTop();
    await done;
    expect(order).toEqual(['top 7', 'middle 7', 'bottom 7']);
  });

  // 'pass-on' hands the video down without refreshing the screen itself, 'pass-on-empty' hands
  // down '' in its place, and 'refresh-then-pass' does its own refresh and passes the video
  // unchanged.
  it.each([
    ['pass-on', [], ['v']],
    ['pass-on-empty', [], ['']],
    ['refresh-then-pass', ['v'], ['v']],
  ] as const)('%s: own refresh %j, the screen below gets %j', async (refresh, own, below) => {
    const [first, second] = chain({ refresh }, {}) as Array<Vista & { refreshed: unknown[] }>;
    await first!.actualizarVistas('v' as never);
    expect(first!.refreshed).toEqual(own);
    expect(second!.refreshed).toEqual(below);
  });

  // 'pass-on-empty' would skip the screen's own refresh if there were one below, but the last
  // screen of a chain refreshes all the same.
  it('a screen with nothing below refreshes itself whatever its variant, and the chain ends there', async () => {
    const [last] = chain({ refresh: 'pass-on-empty' }) as Array<Vista & { refreshed: unknown[] }>;
    await last!.actualizarVistas('');
    expect(last!.refreshed).toEqual(['']);
  });

  it('a failed refresh stops the chain', async () => {
    const [top, below] = chain({}, {}) as Array<Vista & { refreshed: unknown[] }>;
    // The error must reach the caller of `actualizarVistas` and must not be swallowed, and the
    // screen below must not be refreshed.
    top!.actualizarParametros = () => Promise.reject(new Error('sin red'));
    await expect(top!.actualizarVistas('')).rejects.toThrow('sin red');
    expect(below!.refreshed).toEqual([]);
  });
});
