// The intro that greets every new account, after registration or the role choice of a first
// social sign-in: on the fixed container `v_intro`, a carousel of the steps the service
// describes, the last of which holds the button into the home screen. It is never a dead end:
// when the steps fail to arrive or there are none, the start button is shown on its own.
//
// Also here: what both roads into the intro share, the removal of the sign-in and
// registration screens behind it, and the way from it into the home screen.
import { callMethod } from '../../controllerobj/service';
import { platform } from '../../platform';
import type { CarouselHandle } from '../../platform/carousel/definitions';
import { el } from '../../ui/dom';
import { cssPictureUrl, safePictureUrl } from '../../ui/safe-url';
import { showHomeBars } from '../barras/tab-bar';
import {
  animateTo,
  descriptors,
  guardOff,
  guardOn,
  ignoreFailedPage,
  openFixed,
  screens,
  Vista,
} from '../protocolo';

export const INTRO_ID = 'v_intro';
const GENERIC_ERROR = 'Se ha producido un error. Inténtelo de nuevo más tarde.';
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

/** What the way into the home screen uses of it. */
interface HomeScreen extends Vista {
  loadVideos(): Promise<void>;
  loadEventsVideos(): void;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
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
    if (!this.container) return;
    if (failed) void platform.dialogs.alert(GENERIC_ERROR, '', 'Cerrar');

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
    button.addEventListener('click', () => void this.empezar());
    return button;
  }

  /** The start button: into the home screen, with the tab bar shown at last. */
  async empezar(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    const entered = await entrarEnInicio(this);
    if (!entered) this.starting = false;
  }

  override fadeOutView(): Promise<void> {
    this.carousel?.destroy();
    this.carousel = undefined;
    return super.fadeOutView();
  }
}

/** Opens the intro in `v_intro` (hidden until it fades in); undefined when its page failed. */
export function abrirIntro(zIndex?: number): Promise<VistaIntro | undefined> {
  return openFixed(VistaIntro, [], { id: INTRO_ID, zIndex, background: '#000' }).catch(ignoreFailedPage);
}

/**
 * Fades out and removes the sign-in screen and every registration container (the role
 * choice's sign-in overlay too, when asked), 100 ms after the 400 ms fade; then releases the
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
      for (const el of gone) el.remove();
    });
}

/**
 * From the intro (or, when its page could not load, straight from registration) into the home
 * screen: the intro fades out as the home fades in, the header and tab bar fade in, then the
 * Top list loads. Resolves false when the home could not open (taps work again then).
 */
export async function entrarEnInicio(intro?: VistaIntro): Promise<boolean> {
  const opening = screens.openArgs<HomeScreen>('VistaInicio');
  if (opening === false) return false;
  const home = await opening;
  if (!home) return false;
  const fades = [intro ? intro.fadeOutView() : Promise.resolve(), home.fadeInView()];
  void showHomeBars();
  // Released again when both fades have ended.
  guardOn();
  void Promise.all(fades).then(guardOff);
  await home.loadVideos();
  home.loadEventsVideos();
  await home.loadEvents();
  return true;
}
