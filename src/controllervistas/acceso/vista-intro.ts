// The intro that greets every new account, after registration or the role choice of a first
// social sign-in: on the fixed container `v_intro`, a carousel of the steps the service
// describes, the last of which holds the button into the home screen. It is never a dead end:
// when the steps fail to arrive or there are none, the start button is shown on its own.
//
// Also here: what both roads into the intro share, the removal of the sign-in and
// registration screens behind it, and the way from it into the home screen.
import { alertClose, GENERIC_ERROR } from '../../app/alerts';
import { text } from '../../app/values';
import { callMethod } from '../../controllerobj/service';
import { platform } from '../../platform';
import type { CarouselHandle } from '../../platform/carousel/definitions';
import { el } from '../../ui/dom';
import { cssPictureUrl, safePictureUrl } from '../../ui/safe-url';
import {
  animateTo,
  descriptors,
  guardOff,
  ignoreFailedPage,
  openFixed,
  screenOf,
  screens,
  Vista,
} from '../protocolo';

export const INTRO_ID = 'v_intro';
/** The start button's label when the service gives none. */
const EMPEZAR = 'Empezar';

/** One step of the intro as the service describes it. */
export interface PasoIntro {
  img_fondo?: string;
  titulo?: string;
}

/** The reply of `recuperarDatosIntro`, under `resultado.datos`. */
export interface DatosIntro {
  icono?: string;
  pasos?: PasoIntro[];
  titulo?: string;
}

function datosOf(reply: unknown): DatosIntro | undefined {
  const datos = (reply as { resultado?: { datos?: unknown } } | null)?.resultado?.datos;
  return datos && typeof datos === 'object' ? (datos as DatosIntro) : undefined;
}

export class VistaIntro extends Vista {
  static override descriptor = descriptors.VistaIntro;

  private carousel: CarouselHandle | undefined;
  private starting = false;

  /** Fetches the steps and builds the carousel (or the lone start button). */
  override async loadEvents(): Promise<void> {
    await this.loadSwipe();
  }

  async loadSwipe(): Promise<void> {
    let datos: DatosIntro | undefined;
    let failed = false;
    try {
      datos = datosOf(await callMethod('recuperarDatosIntro', undefined, { form: 'D' }).promise);
    } catch {
      failed = true;
    }
    if (!this.alive) return;
    if (failed) void alertClose(GENERIC_ERROR);

    const icono = safePictureUrl(datos?.icono);
    const logo = this.$<HTMLImageElement>('.intro-logo');
    if (icono && logo) logo.src = icono;

    const label = text(datos?.titulo) || EMPEZAR;
    const pasos = Array.isArray(datos?.pasos)
      ? datos.pasos.filter((p): p is PasoIntro => !!p && typeof p === 'object')
      : [];
    const track = this.$('.carrusel-pista');
    if (!pasos.length || !track) {
      // No steps to walk through: the way on is offered at once.
      const alone = this.$('.intro-sin-pasos');
      if (alone) {
        alone.append(this.startButton(label));
        alone.hidden = false;
      }
      return;
    }
    track.append(...pasos.map((paso, i) => this.slide(paso, i === pasos.length - 1 ? label : undefined)));
    this.carousel = platform.carousel.create(track, {
      pagination: this.$('.carrusel-puntos') ?? undefined,
    });
    this.life.hold({ remove: () => this.dropCarousel() });
  }

  private slide(paso: PasoIntro, startLabel: string | undefined): HTMLElement {
    const slide = el('div', 'intro-paso');
    const picture = cssPictureUrl(paso.img_fondo);
    if (picture) slide.style.backgroundImage = picture;
    const title = el('p', 'intro-paso-titulo', text(paso.titulo));
    slide.append(title);
    if (startLabel !== undefined) slide.append(this.startButton(startLabel));
    return slide;
  }

  private startButton(label: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = 'empezarAPP';
    button.textContent = label;
    this.life.listen(button, 'click', () => void this.empezar());
    return button;
  }

  /** The start button: into the home screen, with the tab bar shown at last. */
  async empezar(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    const entered = await entrarEnInicio(this);
    if (!entered) this.starting = false;
  }

  /** The carousel lets go of its bindings as the fade-out starts. */
  override fadeOutView(): Promise<void> {
    this.dropCarousel();
    return super.fadeOutView();
  }

  private dropCarousel(): void {
    this.carousel?.destroy();
    this.carousel = undefined;
  }
}

/** Opens the intro in `v_intro` (hidden until it fades in); undefined when its page failed. */
export function abrirIntro(zIndex?: number): Promise<VistaIntro | undefined> {
  return openFixed(VistaIntro, [], { id: INTRO_ID, zIndex, background: '#000' }).catch(ignoreFailedPage);
}

/**
 * Fades out and closes the sign-in screen and every registration screen (the role choice's
 * sign-in overlay goes too, when asked), 100 ms after the 400 ms fade; then releases the
 * click guard. `except` is left alone (the role choice slides out by itself).
 */
export function retirarPantallasRegistro(
  options: { except?: HTMLElement | null; loaders?: boolean } = {},
): Promise<void> {
  const selector = options.loaders ? '.registroD, #div1, .loader' : '.registroD, #div1';
  const gone = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el !== options.except);
  const fades = gone.map((el) => animateTo(el, { opacity: 0 }, 400));
  return Promise.all(fades)
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, 100)))
    .then(() => {
      guardOff();
      // A screen goes by closing; what is not a screen (an overlay) is just taken away.
      for (const el of gone) {
        const screen = screenOf(el.id);
        if (screen) screen.close();
        else el.remove();
      }
    });
}

/**
 * From the intro (or, when its page could not load, straight from registration) into the home
 * screen: the intro fades out as the home fades in, the header and tab bar fade in, then the
 * Top list loads. Resolves false when the home could not open (taps work again then).
 */
export async function entrarEnInicio(intro?: VistaIntro): Promise<boolean> {
  const result = await screens.open('VistaInicio', { from: 'intro', replacing: intro });
  return result.status === 'opened';
}
