// The rating screen: the video plays in the video site's embedded player while the viewer
// gives it 1 to 10 stars and an optional text. A video already rated shows that rating
// read-only. No control of the screen works until the stored rating has been read. A save
// passes the video down the refresh chain, then the screen slides out a second later.
import { alertClose } from '../../app/alerts';
import { globals } from '../../app/globals';
import { logger } from '../../app/log';
import { text } from '../../app/values';
import { feedRows, fetchFeed } from '../../controllerobj/service';
import type { Video } from '../../controllerobj/video';
import { platform } from '../../platform';
import {
  animateTo,
  type ChangedVideo,
  descriptors,
  type EntryOptions,
  never,
  screens,
  Vista,
} from '../protocolo';
import type { ValorarVideoEntry } from './contract';

const log = logger('valorar');

const NO_STARS = 'Debe puntuar el video con las estrellas deseadas.';
/** The wait between the end of the refresh and the slide-out after a save. */
export const CLOSE_AFTER_SAVE_MS = 1000;

/** The score as a number ("7" and 7 alike); anything that is not a number gives 0. */
export function puntuacion(score: unknown): number {
  if (typeof score === 'number') return Number.isFinite(score) ? score : 0;
  const n = Number(String(score ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

/** Whether the star of `value` is marked for `score`: compared as numbers, never as texts. */
export function estrellaMarcada(value: unknown, score: unknown): boolean {
  const n = puntuacion(score);
  return n > 0 && puntuacion(value) <= n;
}

/** A stored rating as the rating feed gives it. */
interface RatingNode {
  comentario?: unknown;
  valoracion?: unknown;
}

/** What the screen uses of the video detail screen when that screen opened it. */
interface DetailOpener {
  video: Video | '';
  loadVideo(): unknown;
  actualizarVistas(v: ChangedVideo): Promise<void>;
}

function isDetail(opener: Vista): opener is Vista & DetailOpener {
  return opener.descriptor?.name === 'VistaDetallesVideo' && 'video' in opener;
}

export class VistaValorarVideo extends Vista {
  static override descriptor = descriptors.VistaValorarVideo;

  video: Video;
  /** The score chosen with the stars; 0 until a star is tapped. */
  valor = 0;
  /** The screens behind the opener, as the opener passes them (kept, not read). */
  arrayVistas: unknown;
  /** The opener's header (kept, not read). */
  cabecera: unknown;
  /** Settles once the stored rating has been read (or found missing): the controls wait for it. */
  private ready: Promise<void> | undefined;
  private bound = false;
  /** A save on its way: the spinner covers the screen, and the keyboard cannot start a second. */
  private saving = false;

  constructor(id: string, entry: ValorarVideoEntry) {
    super(id);
    this.video = entry.video;
    this.arrayVistas = entry.earlier ?? [];
    this.vista_anterior = entry.opener ?? '';
    this.cabecera = entry.header ?? '-';
  }

  /** Slides in with the title in its header; the controls once the stored rating has been read. */
  async enter(options: EntryOptions): Promise<void> {
    void this.slideIn(options.darkStatusBar);
    void this.loadPerfil();
    await this.loadValoracion();
    void this.loadEvents();
  }

  /** Writes the title into the header; the result never settles (no caller waits on it). */
  loadPerfil(): Promise<never> {
    const title = this.$('#pTituloVideo');
    if (title) title.textContent = this.video.titulo ?? '';
    return never();
  }

  /**
   * Puts the player in place and reads the viewer's stored rating, if any. Settles once the
   * screen is ready, also after a failed read (the screen is then editable).
   */
  loadValoracion(): Promise<void> {
    this.ready ??= this.prepare();
    return this.ready;
  }

  private async prepare(): Promise<void> {
    const box = this.$('#videoVal');
    if (box) {
      platform.player
        .embed(box, String(this.video.idVideo ?? ''), { autoplay: true })
        .catch((err: unknown) => logger('player').error('the player could not be shown', err));
    }
    const ratingId = this.video.ha_puntuado;
    if (ratingId !== false && ratingId !== '' && ratingId !== undefined && ratingId !== null) {
      try {
        const reply = await fetchFeed<RatingNode>(['comment', String(ratingId)]).promise;
        const stored = feedRows<RatingNode>(reply)[0];
        if (stored) this.showStored(stored);
      } catch {
        // Not read: the screen opens editable, and a save posts a new rating.
      }
    }
    if (!this.alive) return;
    this.$('#loaderValorarVideo')?.remove();
    const body = this.$('.rating-cuerpo');
    if (body) {
      body.hidden = false;
      body.style.opacity = '0';
      void animateTo(body, { opacity: 1 });
    }
  }

  private showStored(stored: RatingNode): void {
    const box = this.$<HTMLTextAreaElement>('#taDescripcion');
    if (box) box.value = text(stored.comentario);
    this.calcularExtrellas(stored.valoracion);
    this.lock();
  }

  /** The read-only state: stars and text ignore taps, no save button. */
  private lock(): void {
    const box = this.$<HTMLTextAreaElement>('#taDescripcion');
    if (box) {
      box.readOnly = true;
      box.style.pointerEvents = 'none';
    }
    const stars = this.$('#ulEstrellas');
    if (stars) stars.style.pointerEvents = 'none';
    const save = this.$('#btnGuardarVal');
    if (save) save.hidden = true;
  }

  /** Marks the stars up to `score` (compared as a number) and unmarks the rest. */
  calcularExtrellas(score: unknown): void {
    for (const item of this.$$('#ulEstrellas > li')) {
      const marked = estrellaMarcada(item.getAttribute('value'), score);
      item.classList.toggle('marcado', marked);
      item.querySelector('a')?.classList.toggle('estrella-marcada', marked);
    }
  }

  /** Binds the controls, once the stored rating has been read. */
  override loadEvents(): Promise<void> {
    return this.loadValoracion().then(() => this.bind());
  }

  private bind(): void {
    if (this.bound || !this.alive) return;
    this.bound = true;
    this.cargaSwipe();
    const on = (selector: string, handler: (event: MouseEvent) => void) => {
      const el = this.$(selector);
      if (el) this.life.listen(el, 'click', handler);
    };
    on('#btnCerrarV', () => {
      void platform.keyboard.close();
      void this.moveOut(0);
    });
    on('#ulEstrellas', (e) => {
      const item = e.target instanceof Element ? e.target.closest('li') : null;
      if (!item) return;
      this.valor = puntuacion(item.getAttribute('value'));
      this.calcularExtrellas(this.valor);
    });
    on('#taDescripcion', () => this.$<HTMLTextAreaElement>('#taDescripcion')?.focus());
    on('#btnGuardarVal', () => void this.guardar());
  }

  private async guardar(): Promise<void> {
    if (this.saving) return;
    const descripcion = this.$<HTMLTextAreaElement>('#taDescripcion')?.value ?? '';
    if (this.valor <= 0) {
      void alertClose(NO_STARS);
      return;
    }
    const spinner = this.$('#spinner');
    if (spinner) spinner.hidden = false;
    this.saving = true;
    const user = globals.usuario;
    let saved: Video | 0 = 0;
    try {
      if (user) saved = await user.guardarValoracion(this.video.id, descripcion, this.valor);
    } catch (err) {
      log.error('the rating could not be saved', err);
    }
    if (!saved) {
      this.saving = false;
      if (spinner) spinner.hidden = true;
      return;
    }
    try {
      await this.actualizarVistas(saved);
    } catch (err) {
      // The rating is stored; only the screens below could not show it. The screen shows it
      // as stored and can be closed.
      log.error('the refresh after the rating failed', err);
      this.lock();
      this.saving = false;
      if (spinner) spinner.hidden = true;
      return;
    }
    this.life.timeout(() => void this.moveOut(0), CLOSE_AFTER_SAVE_MS, 'close');
  }

  /**
   * The refresh chain after a save. A video detail screen below reloads its own record and
   * repaints it before the chain goes on, with that record (its author fields kept) rather than
   * the rating's shorter one. What lies further down is not waited for: a screen there may
   * end the chain with a result that never settles, and the screen would stay under its
   * spinner. Any other opener is handed the saved video and not waited for either.
   */
  override async actualizarVistas(v: ChangedVideo): Promise<void> {
    const opener = this.vista_anterior;
    if (opener === '') return;
    const passOn = (changed: ChangedVideo) =>
      opener.actualizarVistas(changed).catch((err: unknown) => log.error('refresh failed', err));
    if (isDetail(opener) && opener.video) {
      const own = opener.video;
      await own.actualizarDatosVideo(globals.usuario?.id ?? '');
      await opener.loadVideo();
      void passOn(own);
      return;
    }
    void passOn(v);
  }
}

screens.register(VistaValorarVideo);
