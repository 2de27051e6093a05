// The add-service sheet: an artist publishes a new service (name, category, price) with its
// first show (name, duration), or a new show of one of the artist's services. A new show can
// name an example video among the artist's uploaded ones, or a new video picked from the phone
// that is uploaded together with the service.
import { alertClose } from '../../app/alerts';
import { descriptors, type EntryOptions, screens } from '../protocolo';
import type { SubirServicioEntry } from './contract';
import {
  cleanDuration,
  cleanPrice,
  feeds,
  type LinkInput,
  ServiceChoiceSheet,
  uploadForm,
  uploadLink,
  VIDEO_UPLOADED,
} from './service-sheet';

/** The info button of a new service's group (two blanks after the first sentence, as written). */
export const AYUDA_NUEVO_SERVICIO =
  'Al asociar un video a un servicio los usuarios podrán ver en que consiste el servicio que ofreces.  Y tendrás más posibilidades de ser contratado';
/** The info button of a new show's group. */
export const AYUDA_NUEVO_ESPECTACULO =
  'Al asociar un video a un servicio los usuarios podrán ver en que consiste el servicio que ofreces. Y tendrás más posibilidades de ser contratado';
export const SERVICIO_SUBIDO = 'El servicio ha sido subido y se esta procesando, en breves estará listo.';

/** What a submission reads of the sheet; a field or select that is not on the sheet is undefined. */
export interface ServiceInput extends LinkInput {
  video: string | undefined;
  nombreVideo: string | undefined;
  descripcion: string | undefined;
  categoriaVideo: string | undefined;
  etiquetas: string | undefined;
  file: File | undefined;
}

/** The checks of a submission, in their order: the first that fails is the one alerted. */
export function serviceRefusal(input: ServiceInput): string | undefined {
  const existing = input.servicio !== '-1' && input.servicio !== '-2';
  if (input.servicio === '-1') return 'Debe seleccionar un servicio o crear uno nuevo.';
  if (
    input.servicio === '-2' &&
    (!input.nombreServicio || input.categoriaServicio === '-1' || !cleanPrice(input.precio ?? ''))
  ) {
    return 'Datos del servicio no rellenados correctamente.';
  }
  if (existing && input.espectaculo === '-1') return 'Debe seleccionar un espectaculo o crear uno.';
  if (input.nombreEspectaculo === '' || input.duracion === '') return 'Datos del espectaculo no rellenados.';
  if (
    input.video === '-2' &&
    (!input.nombreVideo || !input.descripcion || input.categoriaVideo === '-1' || !input.file)
  ) {
    return 'Datos del video no rellenados.';
  }
  return undefined;
}

/** 1: an existing service and show; 2: an existing service and a new show; 3: a new service. */
export function serviceOption(input: ServiceInput): 1 | 2 | 3 {
  if (input.servicio === '-2') return 3;
  return input.espectaculo === '-2' ? 2 : 1;
}

/** The body of `subir_servicio`: its keys in their order, those whose input is not on the sheet left out. */
export function serviceBody(idUser: string, input: ServiceInput): Record<string, string | number> {
  const opcion = serviceOption(input);
  const body: Record<string, string | number> = { id_user: idUser };
  if (opcion === 3) {
    body.nombre_servicio = input.nombreServicio ?? '';
    body.categoria_servicio = input.categoriaServicio ?? '';
    body.precio_servicio = cleanPrice(input.precio ?? '');
  }
  if (opcion !== 1) {
    body.nombre_espectaculo = input.nombreEspectaculo ?? '';
    body.tiempo_espectaculo = cleanDuration(input.duracion ?? '');
    body.nid_video = input.video === undefined || input.video === '-1' ? '-1' : input.video;
  }
  body.select_servicio = input.servicio;
  if (opcion !== 3) body.select_espectaculo = input.espectaculo ?? '';
  body.opcion = opcion;
  return body;
}

export class VistaSubirServicio extends ServiceChoiceSheet {
  static override descriptor = descriptors.VistaSubirServicio;

  constructor(id: string, entry: SubirServicioEntry) {
    super(id, entry);
  }

  /** Bound, then the services; the sheet rises once they are in. */
  async enter(_options: EntryOptions): Promise<void> {
    this.loadEvents();
    await this.loadServicios();
    await this.moveUP();
  }

  /** The swipe, the back control, the service choice, the submit and tap-to-focus. */
  override loadEvents(): void {
    this.bindForm(() => this.subirServicio());
  }

  protected override onNewService(group: HTMLElement[]): void {
    void this.cargarSelectVideos();
    void this.fillFromFeed(this.$<HTMLSelectElement>('#selectCategoria'), feeds.serviceCategories());
    this.bindDuration();
    this.bindPrice(this.$<HTMLInputElement>('#inpPrecioServicio'), false);
    this.bindTooltip(group, AYUDA_NUEVO_SERVICIO);
  }

  protected override onNewShow(group: HTMLElement[]): void {
    void this.cargarSelectVideos();
    this.bindDuration();
    this.bindTooltip(group, AYUDA_NUEVO_ESPECTACULO);
  }

  /**
   * The artist's uploaded videos into the video select; once the request has ended the select
   * answers: "Añadir nuevo video" inserts the new video's fields, anything else removes them.
   */
  private async cargarSelectVideos(): Promise<void> {
    const select = this.$<HTMLSelectElement>('#selectVideo');
    await this.fillFromFeed(select, feeds.videos(this.uid_artista), { failed: 'log', noNodes: 'alert' });
    if (!select?.isConnected) return;
    this.life.listen(select, 'change', () => {
      this.removeGroups('case3');
      if (select.value !== '-2') return;
      this.insertGroup(select, 'tplNuevoVideo');
      void this.fillFromFeed(this.$<HTMLSelectElement>('#selectCatVideo'), feeds.serviceCategories());
    });
  }

  private readInput(): ServiceInput {
    return {
      servicio: this.serviceSelect?.value ?? '-1',
      espectaculo: this.fieldValue('#selectEspectaculo'),
      video: this.fieldValue('#selectVideo'),
      nombreServicio: this.fieldValue('#inpNombreServicio'),
      categoriaServicio: this.fieldValue('#selectCategoria'),
      precio: this.fieldValue('#inpPrecioServicio'),
      nombreEspectaculo: this.fieldValue('#inpEspectaculo'),
      duracion: this.fieldValue('#inpTiempoDetServicio2'),
      nombreVideo: this.fieldValue('#inpVideoName'),
      descripcion: this.fieldValue('#txtAreaDesc'),
      categoriaVideo: this.fieldValue('#selectCatVideo'),
      etiquetas: this.fieldValue('#inpEtiqueta0'),
      file: this.$<HTMLInputElement>('#btnVideo')?.files?.[0],
    };
  }

  /** "Subir servicio": the checks, then the service alone or the service with its new video. */
  async subirServicio(): Promise<void> {
    const input = this.readInput();
    const refusal = serviceRefusal(input);
    if (refusal) {
      void alertClose(refusal);
      return;
    }
    const idUser = this.actingId(this.uid_artista);
    if (input.video === '-2' && input.file) {
      const sent = await this.postUpload(
        uploadForm(idUser, {
          archivo: input.file,
          titulo: input.nombreVideo ?? '',
          desc: input.descripcion ?? '',
          // As typed: this form sends the tags untrimmed.
          etiquetas: input.etiquetas ?? '',
          categoria_video: input.categoriaVideo ?? '',
          link: uploadLink(input),
        }),
      );
      if (!sent.ok) return;
      void alertClose(VIDEO_UPLOADED);
      void this.moveOut();
      return;
    }
    if (!(await this.postWrite('subir_servicio', serviceBody(idUser, input)))) return;
    void alertClose(SERVICIO_SUBIDO);
    void this.moveOut();
  }
}

screens.register(VistaSubirServicio);
