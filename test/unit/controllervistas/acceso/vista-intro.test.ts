import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { abrirIntro, type PasoIntro } from '../../../../src/controllervistas/acceso/vista-intro';
import { VistaInicio } from '../../../../src/controllervistas/inicio/vista-inicio';
import { screens } from '../../../../src/controllervistas/protocolo/openers';
import type { CarouselFake } from '../../../../src/platform/carousel/fake';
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
// Read anew for each test, so the closing check compares with this test's own start and not with
// what an earlier one left.
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

/** The home as the start button sees it. */
class HomeDouble extends VistaInicio {
  /**
   * The list is static because the start button, not the test, causes the home to be built, so no
   * instance is at hand. It has to be emptied before each test.
   */
  static calls: string[] = [];
  override async loadHTML(): Promise<void> {
    HomeDouble.calls.push('loadHTML');
  }
  override async loadVideos(): Promise<void> {
    HomeDouble.calls.push('loadVideos');
  }
  override loadEventsVideos(): void {
    HomeDouble.calls.push('loadEventsVideos');
  }
  override loadEvents(): void {
    HomeDouble.calls.push('loadEvents');
  }
}

let core: StandInCore;
let dialogs: DialogsFake;
let carousel: CarouselFake;

beforeEach(() => {
  ({ core } = createStandInCore());
  // The fake platform talks HTTP to the same core the tests script, so a reply set on it later
  // still reaches the intro.
  const fakes = installFakePlatform({ http: new StandInHttp(core) });
  dialogs = fakes.dialogs as DialogsFake;
  carousel = fakes.carousel as CarouselFake;
  servePageFiles();
  recordAnimations();
  screens.register(HomeDouble);
  HomeDouble.calls = [];
  globals.deviceWidth = 390;
  // The bars start hidden and transparent, so the tab bar's opacity of 1 in the last test can only
  // come from the road to the home.
  document.body.innerHTML = `
    <div id="divNavBarTop" class="divContenedor" style="display: none"></div>
    <nav id="divTabBar" class="divContenedor v2-tabbar" style="opacity: 0"></nav>`;
});

/**
 * An undefined list gives a reply without steps, which is a different case from an empty list. The
 * title ends up as the label of the start button.
 */
function steps(pasos: PasoIntro[] | undefined, titulo = 'Vamos') {
  core.method('recuperarDatosIntro', { form: 'D' }, () => ({
    resultado: { datos: { icono: 'img/otro-logo.svg', titulo, pasos } },
  }));
}

async function openIntro() {
  // The opener may yield nothing. Throwing here names the cause, where a later read on a missing
  // screen would not.
  const intro = await abrirIntro(11);
  if (!intro) throw new Error('the intro did not open');
  // Awaited so that the slides and the start button are in the page before a test looks for them.
  await intro.loadEvents();
  return intro;
}

describe('the intro', () => {
  it('three steps give three slides over the carousel, and only the last holds the start button', async () => {
    steps([
      { img_fondo: 'thumbs/a.png', titulo: 'Uno' },
      { img_fondo: 'javascript:alert(1)', titulo: '<img src=x onerror=alert(1)>' },
      { img_fondo: 'thumbs/c.png', titulo: 'Tres' },
    ]);
    const intro = await openIntro();
    const slides = intro.$$('.intro-paso');
    // The last text is the third title followed by the button's label: "Tres" and "Vamos" give
    // "TresVamos". The second title comes back character for character, which shows that it went
    // in as text and was not parsed as markup.
    expect(slides.map((s) => s.textContent)).toEqual(['Uno', '<img src=x onerror=alert(1)>', 'TresVamos']);
    expect(slides.map((s) => s.querySelectorAll('#empezarAPP').length)).toEqual([0, 0, 1]);
    // The second step's script address is dropped, so that slide has a title but no background.
    expect(slides[1].style.backgroundImage).toBe('');
    expect(intro.$<HTMLImageElement>('.intro-logo')?.getAttribute('src')).toContain('img/otro-logo.svg');
    expect(carousel.created).toHaveLength(1);
    expect(carousel.created[0].length).toBe(3);
    // Compared by identity: the carousel must get the dots element of this very screen.
    expect(carousel.created[0].options.pagination).toBe(intro.$('.carrusel-puntos'));
    expect(core.badRequests).toEqual([]);
  });

  // The second entry is a function because the core it scripts is created anew before each test. A
  // failed fetch gives one alert and the label "Empezar"; an answered reply without usable steps
  // gives no alert and keeps the service's own label "Vamos".
  it.each([
    [
      'the steps fail to arrive',
      () => core.fail('recuperarDatosIntro', { kind: 'network' }),
      ['Se ha producido un error. Inténtelo de nuevo más tarde.'],
      'Empezar',
    ],
    ['the list of steps is empty', () => steps([]), [], 'Vamos'],
    ['the reply holds no steps', () => steps(undefined), [], 'Vamos'],
  ])('when %s, the start button is still there, on its own', async (_case, script, alerts, label) => {
    script();
    const intro = await openIntro();
    expect(dialogs.calls.map((c) => c.message)).toEqual(alerts);
    expect(carousel.created).toEqual([]);
    expect(intro.$('.intro-sin-pasos #empezarAPP')?.textContent).toBe(label);
  });

  it('the start button opens the home: the intro goes, the bars fade in, then the Top list loads', async () => {
    steps([{ img_fondo: 'thumbs/a.png', titulo: 'Uno' }]);
    const intro = await openIntro();
    await intro.fadeInView();
    const button = intro.$<HTMLButtonElement>('#empezarAPP');
    // Both clicks fall in the same turn, before the home can open. The exact list below holds each
    // call once, so the second click started no second home.
    button?.click();
    button?.click();
    await vi.waitFor(() => expect(HomeDouble.calls).toContain('loadEvents'));
    expect(HomeDouble.calls).toEqual(['loadHTML', 'loadVideos', 'loadEventsVideos', 'loadEvents']);
    // The intro closes and the bars fade on their own schedule, so each result is waited for
    // separately.
    await vi.waitFor(() => expect(document.getElementById('v_intro')).toBeNull());
    expect(carousel.created[0].destroyed).toBe(true);
    await vi.waitFor(() => expect(document.getElementById('divTabBar')?.style.opacity).toBe('1'));
    await vi.waitFor(() => expect(document.querySelector('.desactivarClick')).toBeNull());
  });
});
