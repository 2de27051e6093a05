// Every screen class's variants, driven through the protocol: what its slide-in refreshes and
// lays out, how long its slide-out takes and where it ends, what its fades and slide-up do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { descriptors, type ScreenName } from '../../../../src/controllervistas/protocolo/descriptors';
import { Vista } from '../../../../src/controllervistas/protocolo/vista';
import { recordAnimations } from '../../../support/web-animations';
import {
  at,
  container,
  fakes,
  guardedCount,
  HEIGHT,
  setUpScreenSize,
  signedInUser,
  startPage,
  WIDTH,
} from '../support';

beforeEach(() => {
  // Installed before any screen is built, so that every slide and fade runs on a clock the test
  // moves by exact milliseconds.
  vi.useFakeTimers();
  setUpScreenSize();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The descriptor is read from the class, not the instance, so a fresh subclass is made for each
 * name. This runs the shared Vista protocol with one screen's variant and none of that screen's
 * own code.
 */
function screenOf(name: ScreenName, id: string): Vista {
  class Pantalla extends Vista {
    static override descriptor = descriptors[name];
  }
  return new Pantalla(id);
}

// name, slide-in kind, settles, slide-out time, slide-out end from +deviceWidth, light text at slide-out
const pushed: Array<[ScreenName, 'A' | 'B' | 'C' | 'D', boolean, number, number, boolean]> = [
  ['VistaAjustes', 'A', true, 200, 0, false],
  ['VistaArtista', 'A', true, 300, WIDTH, true],
  ['VistaAvisosLegales', 'B', true, 200, WIDTH, false],
  ['VistaBloqueos', 'A', true, 200, WIDTH, false],
  ['VistaBloqueosArtista', 'A', true, 200, WIDTH, false],
  ['VistaChatDetalle', 'C', true, 200, WIDTH, true],
  ['VistaChats', 'C', true, 200, WIDTH, false],
  ['VistaComentariosVideo', 'C', true, 200, WIDTH, true],
  ['VistaComentariosVideoNuevo', 'C', true, 200, WIDTH, true],
  ['VistaDetallesCategoria', 'A', true, 200, WIDTH, false],
  ['VistaDetallesVideo', 'C', true, 200, WIDTH, true],
  ['VistaEditarEvento', 'D', true, 200, WIDTH, false],
  ['VistaEventoIngresos', 'C', true, 200, WIDTH, false],
  ['VistaManagerDetallesEvento', 'D', true, 200, WIDTH, false],
  ['VistaMenu', 'A', true, 200, WIDTH, true],
  ['VistaMenuOtroUser', 'C', true, 200, WIDTH, true],
  ['VistaNegociarArtista', 'C', true, 200, WIDTH, false],
  ['VistaNegociarUsuario', 'C', true, 200, WIDTH, false],
  ['VistaNotificaciones', 'C', true, 200, WIDTH, true],
  ['VistaOtroArtista', 'C', true, 200, WIDTH, true],
  ['VistaPreguntasFrecuentes', 'B', true, 200, WIDTH, false],
  ['VistaReg', 'D', true, 200, WIDTH, false],
  ['VistaReg2', 'D', true, 200, WIDTH, false],
  ['VistaRegGF', 'D', true, 200, WIDTH, false],
  ['VistaSaldo', 'A', true, 200, WIDTH, false],
  ['VistaSaldoHistorico', 'A', true, 200, WIDTH, false],
  ['VistaSeguidores', 'A', true, 200, WIDTH, true],
  ['VistaTuCuenta', 'A', true, 200, WIDTH, false],
  ['VistaValorarEventoManager', 'D', true, 200, WIDTH, false],
  ['VistaValorarVideo', 'C', false, 200, WIDTH, true],
];

describe('pushed screens', () => {
  it.each(pushed)(
    '%s: slide-in %s (settles: %s), slide-out %i ms to %i, light text %s',
    async (name, kind, settles, outMs, end, light) => {
      // Recording has to start before the first slide, or the animations checked later would be
      // missing.
      const animations = recordAnimations();
      const badges = signedInUser();
      // Notch and status bar are both set so that the notch layout has values to apply during the
      // slide-in.
      globals.notch = 1;
      startPage();
      const el = container('divL0');
      const screen = screenOf(name, 'divL0');
      screen.statusbar = 1;
      // Where a notch layout exists it lands on the slide-in of kinds A to C only.
      const probe = descriptors[name].notch[0];
      const target = document.createElement('div');
      // Builds an element that the descriptor's first notch selector will match, by turning a
      // selector such as '.x' into the class name 'x'.
      if (probe) target.className = probe.selector.replace(/^\./, '');
      el.append(target);

      const settled = vi.fn();
      screen.moveView(-WIDTH).then(settled);
      // The badges are asked for once the slide's first frame is drawn.
      expect(badges).toHaveBeenCalledTimes(0);
      // The whole page is blocked against taps while the slide runs, except for
      // VistaDetallesCategoria, which blocks nothing.
      expect(guardedCount()).toBe(name === 'VistaDetallesCategoria' ? 0 : 5);
      // Kind D ignores the notch even when its descriptor has an entry for it, so the style must
      // stay empty there.
      if (probe) expect(target.style[probe.style] !== '').toBe(kind !== 'D');
      await vi.advanceTimersByTimeAsync(200);
      // Kinds A and B refresh the badges once; C and D never ask for them.
      expect(badges).toHaveBeenCalledTimes(kind === 'A' || kind === 'B' ? 1 : 0);
      // VistaValorarVideo is the one row marked as not settling: its promise is still pending when
      // the slide is over, so code that awaits it would not go on at this point.
      expect(settled).toHaveBeenCalledTimes(settles ? 1 : 0);
      expect(el.style.transform).toBe(at(-WIDTH));
      expect(guardedCount()).toBe(0);

      const statusBar = fakes().statusBar;
      // Forgets what the slide-in did to the status bar, so the next check sees the slide-out's
      // calls alone.
      statusBar.calls.length = 0;
      void screen.moveOut(WIDTH);
      expect(statusBar.calls).toEqual(light ? ['lightContent'] : []);
      expect(animations.at(-1)!.duration).toBe(outMs);
      // The screen sits at -WIDTH and normally leaves towards +WIDTH. VistaAjustes stops at 0,
      // although it is given the same argument.
      expect(animations.at(-1)!.keyframes.at(-1)!.transform).toBe(at(end));
      await vi.advanceTimersByTimeAsync(outMs);
      // Leaving also takes the container out of the document, even where the slide stops at 0.
      expect(document.getElementById('divL0')).toBeNull();
    },
  );

  it('the table above covers every pushed screen class', () => {
    const all = Object.values(descriptors)
      .filter((d) => d.kind === 'pushed')
      .map((d) => d.name)
      .sort();
    // Both lists are sorted, so only the names matter. A pushed screen added to the descriptors
    // without a row in the table fails here.
    expect(pushed.map(([n]) => n).sort()).toEqual(all);
  });
});

describe('root and fixed screens', () => {
  // name, fade-in kind, fade-out time, status-bar text on fade-in / fade-out, what the fade-out leaves
  it.each([
    ['VistaCategoria', 'root', 300, [], [], 'removed'],
    ['VistaEvento', 'root', 200, [], [], 'removed'],
    ['VistaOfertas', 'root', 200, [], [], 'removed'],
    ['VistaSuscripciones', 'root', 300, [], [], 'removed'],
    ['VistaInicio', 'root', 200, ['lightContent'], ['default'], 'removed'],
    ['VistaIntro', 'plain', 200, [], [], 'removed'],
    ['VistaLogin', undefined, 200, undefined, [], 'hidden'],
  ] as const)('%s: fade-in %s, fade-out %i ms', async (name, fadeIn, outMs, inText, outText, left) => {
    const animations = recordAnimations();
    // VistaLogin has no fadeIn entry, so the optional chaining gives undefined and the fade-in
    // part below is skipped for it.
    expect(descriptors[name].fadeIn?.kind).toBe(fadeIn);
    startPage();
    const el = container('divF0', ['desactivarClick']);
    el.innerHTML = '<p>contenido</p>';
    const screen = screenOf(name, 'divF0');
    const statusBar = fakes().statusBar;
    if (fadeIn) {
      void screen.fadeInView();
      expect(statusBar.calls).toEqual(inText);
      await vi.advanceTimersByTimeAsync(200);
      // The container starts out blocked. A root fade-in lifts that, while the plain one of
      // VistaIntro leaves it in place, hence the count of 1.
      expect(guardedCount()).toBe(fadeIn === 'root' ? 0 : 1);
    }
    statusBar.calls.length = 0;
    // Blocks everything again, because after a root fade-in the count would already be 0 and the
    // check after the fade-out would prove nothing.
    guardOnAll();
    void screen.fadeOutView();
    expect(statusBar.calls).toEqual(outText);
    expect(animations.at(-1)!.duration).toBe(outMs);
    await vi.advanceTimersByTimeAsync(outMs);
    expect(guardedCount()).toBe(0);
    if (left === 'removed') {
      expect(document.getElementById('divF0')).toBeNull();
    } else {
      // VistaLogin's container is kept for later use: it stays in the document, hidden and emptied
      // of its children.
      expect(el.isConnected).toBe(true);
      expect(el.style.display).toBe('none');
      expect(el.childNodes).toHaveLength(0);
    }
  });

  function guardOnAll() {
    for (const el of document.querySelectorAll('.divContenedor')) el.classList.add('desactivarClick');
  }
});

describe('sheets', () => {
  it.each([
    ['VistaCrearEvento', 200, 300],
    ['VistaModificarServicio', 400, 200],
    ['VistaSubirServicio', 200, 200],
    ['VistaSubirVideo', 200, 200],
  ] as const)('%s slides up in %i ms and swipes in place in %i ms', async (name, upMs, swipeMs) => {
    const animations = recordAnimations();
    const el = container('divF0');
    const screen = screenOf(name, 'divF0');
    void screen.moveUP();
    // Index 0 is the first animation recorded, which is the slide up itself.
    expect(animations[0]!.duration).toBe(upMs);
    await vi.advanceTimersByTimeAsync(upMs);
    // The horizontal position stays at 0 and the sheet ends one screen height up.
    expect(el.style.transform).toBe(at(0, -HEIGHT));
    // The swipe's time is separate from the slide's: VistaModificarServicio rises in 400 ms but
    // swipes in 200, and VistaCrearEvento does it in 200 and 300.
    expect(descriptors[name].swipe).toMatchObject({ kind: 'inPlace', ms: swipeMs });
  });
});

it('the swipe variants that differ from the plain swipe-back', () => {
  // toMatchObject checks the named fields only, whereas the toEqual checks below also fail on an
  // extra field. They prove, for instance, that VistaSeguidores sets neither statusBar nor
  // slopeTest.
  expect(descriptors.VistaChatDetalle.swipe).toMatchObject({ statusBar: true, slopeTest: false });
  expect(descriptors.VistaChatDetalle.swipeNotificaciones).toMatchObject({
    kind: 'inPlace',
    ms: 300,
    statusBar: true,
    slopeTest: false,
  });
  expect(descriptors.VistaSeguidores.swipeNotificaciones).toEqual({ kind: 'inPlace', ms: 300 });
  expect(descriptors.VistaDetallesVideo.swipe).toMatchObject({ abandonWithin: '#ulVideosRelacionados' });
  expect(descriptors.VistaTuCuenta.swipe).toEqual({ kind: 'back', ms: 300 });
});
