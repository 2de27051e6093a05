// The video upload sheet: an artist sends a video file with its title, description, category
// and tags and, in the same multipart request, links it to one of the artist's services and
// shows, to a new show of a service, to a new service with its first show, or to nothing.
// The upload goes on when the sheet is closed meanwhile; its alerts show when it ends.
import { alertClose } from '../../app/alerts';
import { platform } from '../../platform';
import { descriptors, type EntryOptions, screens } from '../protocolo';
import type { SubirVideoEntry } from './contract';
import {
  cleanPrice,
  feeds,
  type LinkInput,
  ServiceChoiceSheet,
  uploadForm,
  uploadLink,
  VIDEO_UPLOADED,
} from './service-sheet';

export const AYUDA_SERVICIOS =
  'Al asociar un video a un servicio los usuarios podrán ver en que consiste el servicio que ofreces.';

/** What a submission reads of the sheet; a field that is not on the sheet is undefined. */
export interface UploadInput extends LinkInput {
  file: File | undefined;
  titulo: string;
  desc: string;
  etiquetas: string;
  categoriaVideo: string;
}

/** The checks of a submission, in their order: the first that fails is the one alerted. */
export function uploadRefusal(input: UploadInput): string | undefined {
  const empty = (value: string | undefined) => !value;
  const precio = input.precio === undefined ? undefined : cleanPrice(input.precio);
  if (input.titulo === '') return 'Nombre no rellenado.';
  if (
    input.servicio === '-2' &&
    (empty(input.nombreServicio) || input.categoriaServicio === '-1' || empty(precio))
  ) {
    return 'Datos del servicio no rellenados.';
  }
  if (
    (input.espectaculo === '-2' || input.servicio === '-2') &&
    (empty(input.nombreEspectaculo) || empty(input.duracion))
  ) {
    return 'Datos del espectaculo no rellenados.';
  }
  if (input.desc === '') return 'Descripción no rellenada.';
  if (input.categoriaVideo === '-1') return 'Categoria no seleccionada.';
  if (!input.file) return 'Debe seleccionar un archivo.';
  return undefined;
}

/** The alert of the upload's timings; a time the reply lacks shows as "-". */
export function timingsMessage(ms: number, reply: { timestampInicial?: unknown; timestampFinal?: unknown }) {
  const time = (value: unknown) =>
    value === undefined || value === null || value === '' ? '-' : String(value);
  return `El video ha tardado ${ms} ms. Tiempo Inicial servidor ->${time(reply.timestampInicial)}. Timestamp Final servidor ->${time(reply.timestampFinal)}`;
}

export class VistaSubirVideo extends ServiceChoiceSheet {
  static override descriptor = descriptors.VistaSubirVideo;

  constructor(id: string, entry: SubirVideoEntry) {
    super(id, entry);
  }

  /** Bound first; the categories fill on their own; the sheet rises once the services are in. */
  async enter(_options: EntryOptions): Promise<void> {
    this.loadEvents();
    void this.loadCategoriasP();
    await this.loadServicios();
    await this.moveUP();
  }

  /** The swipe, the help icon, the back control, the service choice, the submit and tap-to-focus. */
  override loadEvents(): void {
    this.bindForm(() => this.subirVideo());
    this.bindTooltip(this.$$('.tooltip'), AYUDA_SERVICIOS);
  }

  /** The video's categories, in the feed's order. */
  loadCategoriasP(): Promise<void> {
    return this.fillFromFeed(this.$<HTMLSelectElement>('#selectCatVideo'), feeds.categories());
  }

  /** The rise, with the keyboard kept from scrolling the page (it stays so after the sheet). */
  override moveUP(): Promise<void> {
    void platform.keyboard
      .disableScroll(true)
      .catch((err: unknown) => console.warn('[upload] keyboard', err));
    return super.moveUP();
  }

  /** The new service's categories in the feed's order, its price and its show's duration. */
  protected override onNewService(): void {
    void this.fillFromFeed(this.$<HTMLSelectElement>('#selectCategoria'), feeds.categories());
    this.bindPrice(this.$<HTMLInputElement>('#inpPrecioServicio'), false);
    this.bindDuration();
  }

  protected override onNewShow(): void {
    this.bindDuration();
  }

  /** What the sheet holds now. */
  private readInput(): UploadInput {
    return {
      file: this.$<HTMLInputElement>('#btnVideo')?.files?.[0],
      titulo: this.fieldValue('#inpVideoName') ?? '',
      desc: this.fieldValue('#txtAreaDesc') ?? '',
      etiquetas: (this.fieldValue('#inpEtiqueta0') ?? '').trim(),
      categoriaVideo: this.fieldValue('#selectCatVideo') ?? '-1',
      servicio: this.serviceSelect?.value ?? '-1',
      espectaculo: this.fieldValue('#selectEspectaculo'),
      nombreServicio: this.fieldValue('#inpNombreServicio'),
      categoriaServicio: this.fieldValue('#selectCategoria'),
      precio: this.fieldValue('#inpPrecioServicio'),
      nombreEspectaculo: this.fieldValue('#inpEspectaculo'),
      duracion: this.fieldValue('#inpTiempoDetServicio2'),
    };
  }

  /** "Subir vídeo": the checks, then the upload under the loader; the sheet leaves once it is in. */
  async subirVideo(): Promise<void> {
    const input = this.readInput();
    const refusal = uploadRefusal(input);
    if (refusal) {
      void alertClose(refusal);
      return;
    }
    if (!input.file) return;
    const form = uploadForm(this.actingId(this.uid_artista), {
      archivo: input.file,
      titulo: input.titulo,
      desc: input.desc,
      etiquetas: input.etiquetas,
      categoria_video: input.categoriaVideo,
      link: uploadLink(input),
    });
    this.showLoader(true);
    const started = Date.now();
    const sent = await this.postUpload(form);
    if (!sent.ok) return;
    void alertClose(VIDEO_UPLOADED);
    void alertClose(timingsMessage(Date.now() - started, sent.reply));
    void this.moveOut();
  }

  protected override uploadFailed(): void {
    this.showLoader(false);
  }

  private showLoader(shown: boolean): void {
    const loader = this.$('#loaderVideo');
    if (loader) loader.hidden = !shown;
  }
}

screens.register(VistaSubirVideo);
