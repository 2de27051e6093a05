// What the upload sheet and the two service sheets share: the lists they fill from the
// service's feeds, the price and duration fields, the category rule of a service, the cascade
// of the service and show choices, and the multipart video upload.
//
// Price: typed under the mask "000.000,00"; " €" is appended when the field is left; it is
// sent as digits alone. Duration: picked in a hidden time field behind the one shown; it is
// sent as hours and minutes joined by a point, and a stored one is shown with a colon.
import { alertClose, alertConnection, GENERIC_ERROR } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { callMethod, feedRows, fetchFeed, plainId, sameId, statusIs } from '../../controllerobj/service';
import type { FeedReply } from '../../controllerobj/types';
import { platform } from '../../platform';
import { appendOptions, type Choice } from '../../ui/dom';
import { guardOff, guardOn, SheetVista } from '../protocolo';

export const PRICE_MASK = '000.000,00';
export const DURATION_MASK = '00:00';
/** The category that a service's category select always lists last, as "Otro". */
export const OTHER_CATEGORY_ID = '73';

export const VIDEO_UPLOADED = 'El video ha sido subido y se esta procesando, en unos minutos estará listo.';

/** The price as the service takes it: the first ",", ".", "€" and blank removed, in that order. */
export function cleanPrice(price: string): string {
  return price.replace(',', '').replace('.', '').replace('€', '').replace(' ', '');
}

/** A duration as the service takes it: its first ":", then its first ",", become ".". */
export function cleanDuration(duration: string): string {
  return duration.replace(':', '.').replace(',', '.');
}

/** A stored duration ("1.30") as the duration field shows it ("1:30"). */
export function showDuration(stored: string): string {
  return stored.replace('.', ':');
}

/** A service's category choices: category 73 taken out of its place and added last as "Otro". */
export function serviceCategoryChoices(categories: readonly Choice[]): Choice[] {
  return [...categories.filter(([id]) => !sameId(id, OTHER_CATEGORY_ID)), [OTHER_CATEGORY_ID, 'Otro']];
}

// ----- the feeds' rows as choices -----

interface IdRow {
  id?: unknown;
  titulo?: unknown;
}
interface CategoryRow {
  tid?: unknown;
  name?: unknown;
}
interface VideoRow {
  Nid?: unknown;
  title?: unknown;
}

/** A service or a show: its id without the feed's thousands separators, its title. */
const idChoice = (row: IdRow): Choice => [plainId(row.id), text(row.titulo)];
const categoryChoice = (row: CategoryRow): Choice => [text(row.tid), text(row.name)];
const videoChoice = (row: VideoRow): Choice => [text(row.Nid), text(row.title)];

export interface FeedList<Row> {
  segments: Array<string | number>;
  choices(rows: Row[]): Choice[];
}

export const feeds = {
  services: (uid: string): FeedList<IdRow> => ({
    segments: ['perfil-artista', 'servicios', uid],
    choices: (rows) => rows.map(idChoice),
  }),
  shows: (serviceId: string): FeedList<IdRow> => ({
    segments: ['perfil-artista', 'servicios-det', serviceId],
    choices: (rows) => rows.map(idChoice),
  }),
  /** The categories in the feed's order. */
  categories: (): FeedList<CategoryRow> => ({
    segments: ['categorias'],
    choices: (rows) => rows.map(categoryChoice),
  }),
  /** The categories with a service's rule for "Otro". */
  serviceCategories: (): FeedList<CategoryRow> => ({
    segments: ['categorias'],
    choices: (rows) => serviceCategoryChoices(rows.map(categoryChoice)),
  }),
  videos: (uid: string): FeedList<VideoRow> => ({
    segments: ['videos-user-re', uid],
    choices: (rows) => rows.map(videoChoice),
  }),
};

/** What a list does when its feed fails or answers without `nodes`. */
export interface FeedFailures {
  failed: 'alert' | 'log';
  noNodes: 'alert' | 'empty';
}

const ALERT_ON_FAILURE: FeedFailures = { failed: 'alert', noNodes: 'empty' };

// ----- the upload form -----

/** How the video is linked, with the fields each link sends (in their order). */
export type UploadLink =
  | { opcion: '1'; tid_servicio: string; tid_det_servicio: string }
  | { opcion: '2'; tid_servicio: string; nombre_espectaculo: string; duracion_espectaculo: string }
  | {
      opcion: '3';
      nombre_servicio: string;
      categoria_servicio: string;
      precio_servicio: string;
      nombre_espectaculo: string;
      duracion_espectaculo: string;
    }
  | { opcion: '4' };

/** What the link of an upload is made of: the choices and the new service's and show's fields (undefined when not on the sheet). */
export interface LinkInput {
  servicio: string;
  espectaculo: string | undefined;
  nombreServicio: string | undefined;
  categoriaServicio: string | undefined;
  precio: string | undefined;
  nombreEspectaculo: string | undefined;
  duracion: string | undefined;
}

/** How the video is linked, by the first rule that holds (the lists' values compared as numbers). */
export function uploadLink(input: LinkInput): UploadLink {
  const servicio = Number(input.servicio);
  const espectaculo = Number(input.espectaculo);
  const show = () => ({
    nombre_espectaculo: input.nombreEspectaculo ?? '',
    duracion_espectaculo: cleanDuration(input.duracion ?? ''),
  });
  if (servicio > 0 && espectaculo > 0) {
    return { opcion: '1', tid_servicio: input.servicio, tid_det_servicio: input.espectaculo ?? '' };
  }
  if (servicio > 0 && espectaculo === -2) return { opcion: '2', tid_servicio: input.servicio, ...show() };
  if (servicio === -2) {
    return {
      opcion: '3',
      nombre_servicio: input.nombreServicio ?? '',
      categoria_servicio: input.categoriaServicio ?? '',
      precio_servicio: cleanPrice(input.precio ?? ''),
      ...show(),
    };
  }
  return { opcion: '4' };
}

export interface UploadFields {
  archivo: File;
  titulo: string;
  desc: string;
  etiquetas: string;
  categoria_video: string;
  link: UploadLink;
}

/** The upload's multipart form: the video and its fields, then `opcion` and the link's fields. */
export function uploadForm(uid: string, fields: UploadFields): FormData {
  const form = new FormData();
  form.append('archivo', fields.archivo, fields.archivo.name);
  form.append('uid', uid);
  form.append('titulo', fields.titulo);
  form.append('desc', fields.desc);
  form.append('etiquetas', fields.etiquetas);
  form.append('categoria_video', fields.categoria_video);
  for (const [name, value] of Object.entries(fields.link)) form.append(name, value);
  return form;
}

/** A write's reply: any JSON object, unless it carries a status other than 200. */
export function writeAccepted(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const status = (reply as { status?: unknown }).status;
  return status === undefined || status === null || statusIs(reply, 200);
}

// ----- the sheets -----

export abstract class ServiceSheet extends SheetVista {
  /** The service select. */
  protected get serviceSelect(): HTMLSelectElement | null {
    return this.$<HTMLSelectElement>('.selectSubirVideo2');
  }

  /** The acting artist of a write: the signed-in user, else the artist the sheet was opened for. */
  protected actingId(opener: string): string {
    return globals.usuario?.id || opener;
  }

  /**
   * Appends the feed's choices to `select` when its reply arrives, unless the sheet has closed
   * or the select has left the sheet meanwhile (a newer choice replaced it). Resolves when the
   * request has ended, whatever its outcome.
   */
  protected async fillFromFeed<Row>(
    select: HTMLSelectElement | null,
    list: FeedList<Row>,
    failures: FeedFailures = ALERT_ON_FAILURE,
  ): Promise<void> {
    let reply: FeedReply<Row>;
    try {
      reply = await fetchFeed<Row>(list.segments).promise;
    } catch {
      if (this.alive && failures.failed === 'alert') void alertConnection();
      return;
    }
    if (!this.alive) return;
    // A reply without `nodes` is either a failure or no rows at all (a service's "Otro" still comes).
    if (!Array.isArray(reply?.nodes) && failures.noNodes === 'alert') {
      void alertConnection();
      return;
    }
    if (select?.isConnected) appendOptions(select, list.choices(feedRows<Row>(reply)));
  }

  /** The value of a field or select of the sheet, or undefined when it is not on the sheet. */
  protected fieldValue(selector: string): string | undefined {
    return this.$<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(selector)?.value;
  }

  /** A tap on the submit control `.btn-subir-video-yt` runs `send`, one send at a time. */
  protected bindSubmit(send: () => Promise<void>): void {
    const submit = this.$('.btn-subir-video-yt');
    if (submit) this.life.listen(submit, 'click', () => void this.sendOnce(send));
  }

  /**
   * Posts a service write (its JSON as a plain form post) and resolves whether the service
   * took it; when it did not, the error shows and the sheet keeps what was typed.
   */
  protected async postWrite(method: string, body: object): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await callMethod<unknown>(method, body, { form: 'B' }).promise;
    } catch {
      reply = undefined;
    }
    if (writeAccepted(reply)) return true;
    void alertClose(GENERIC_ERROR);
    return false;
  }

  /** A tap on the info button shows `message`. */
  protected bindTooltip(scope: readonly Element[], message: string): void {
    for (const node of scope) {
      const button = node.matches('.tooltip') ? node : node.querySelector('.tooltip');
      if (button) this.life.listen(button, 'click', () => void alertClose(message));
    }
  }

  /**
   * The price field: under its mask; when left, " €" is appended unless the text already ends
   * in "€" or, without `euroWhenEmpty`, is empty.
   */
  protected bindPrice(input: HTMLInputElement | null, euroWhenEmpty: boolean): void {
    if (!input) return;
    this.life.hold(platform.inputMask.mask(input, PRICE_MASK));
    this.life.listen(input, 'blur', () => {
      if (input.value.endsWith('€') || (input.value === '' && !euroWhenEmpty)) return;
      input.value += ' €';
    });
  }

  /** The duration control on the sheet: its hidden time field masked, the pair bound. */
  protected bindDuration(): void {
    const shown = this.$<HTMLInputElement>('#inpTiempoDetServicio2');
    const hidden = this.$<HTMLInputElement>('#inpTiempoDetServicio');
    if (!shown || !hidden) return;
    this.life.hold(platform.inputMask.mask(hidden, DURATION_MASK));
    this.bindPickerPair(shown, hidden);
  }

  // ----- the service and show choices -----

  /** A new service's group is on the sheet (`tplNuevoServicio`): the sheets with the service choice fill and bind it. */
  protected onNewService(_group: HTMLElement[]): void {}
  /** A new show's group is on the sheet (`tplNuevoEspectaculo`): the sheets with the service choice fill and bind it. */
  protected onNewShow(_group: HTMLElement[]): void {}

  /**
   * The service choice: each change first removes every group an earlier choice added; then
   * "Añadir nuevo servicio" (-2) inserts the new service's group, and an existing service the
   * show select, filled with its shows and answering choices once they have arrived.
   */
  protected bindServiceChoice(): void {
    const select = this.serviceSelect;
    if (!select) return;
    this.life.listen(select, 'change', () => {
      this.removeGroups('case1', 'case2', 'case3');
      if (select.value === '-1') return;
      if (select.value === '-2') {
        this.onNewService(this.insertGroup(select, 'tplNuevoServicio'));
        return;
      }
      const [shows] = this.insertGroup(select, 'tplSelectEspectaculo');
      if (!(shows instanceof HTMLSelectElement)) return;
      void this.fillFromFeed(shows, feeds.shows(select.value)).then(() => {
        if (shows.isConnected) this.bindShowChoice(shows);
      });
    });
  }

  /** The show choice: "Añadir nuevo espectáculo" (-2) inserts the new show's group, anything else removes it. */
  private bindShowChoice(shows: HTMLSelectElement): void {
    this.life.listen(shows, 'change', () => {
      this.removeGroups('case2', 'case3');
      if (shows.value === '-2') this.onNewShow(this.insertGroup(shows, 'tplNuevoEspectaculo'));
    });
  }

  // ----- the upload -----

  /**
   * Posts the multipart upload and resolves whether the service took it, with its reply. Every
   * container is guarded meanwhile; a failure releases the guard (while the sheet is open) and
   * shows the error. The request goes on when the sheet closes meanwhile.
   */
  protected async postUpload(form: FormData): Promise<{ ok: true; reply: object } | { ok: false }> {
    guardOn();
    let reply: unknown;
    try {
      reply = await callMethod<unknown>('subir_video_yt', form, { form: 'E' }).promise;
    } catch {
      reply = undefined;
    }
    if (writeAccepted(reply)) return { ok: true, reply: reply as object };
    this.uploadFailed();
    if (this.alive) guardOff();
    void alertClose(GENERIC_ERROR);
    return { ok: false };
  }

  /** What the sheet undoes of its upload's look when the upload failed (before the guard goes). */
  protected uploadFailed(): void {}
}

/** The sheets with the service choice: opened for an artist, they offer that artist's services. */
export abstract class ServiceChoiceSheet extends ServiceSheet {
  /** The artist whose services the sheet offers. */
  readonly uid_artista: string;

  constructor(id: string, entry: { uid_artista: string }) {
    super(id);
    this.uid_artista = entry.uid_artista;
  }

  /** The artist's services after the sheet's two fixed choices. */
  loadServicios(): Promise<void> {
    return this.fillFromFeed(this.serviceSelect, feeds.services(this.uid_artista));
  }

  /** The ways out, the service choice and the submit control. */
  protected bindForm(send: () => Promise<void>): void {
    this.bindSheet({ backDelayMs: 100 });
    this.bindServiceChoice();
    this.bindSubmit(send);
  }
}
