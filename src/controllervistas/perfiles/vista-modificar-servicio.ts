// The modify-service sheet: an artist changes one service's name, category and price and,
// optionally, one of its shows (name, duration, example video). It rises at once and fills
// itself under its loader from the service's stored record and its shows' records; after a
// save the profile's services sub-tab reloads.
import { alertClose, alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { callMethod, plainId, statusIs } from '../../controllerobj/service';
import { appendOptions, type Choice } from '../../ui/dom';
import { animateTo, descriptors, type EntryOptions, screens, setOpacity } from '../protocolo';
import type { ModificarServicioEntry, ServicesTabOwner } from './contract';
import {
  cleanDuration,
  cleanPrice,
  feeds,
  ServiceSheet,
  serviceCategoryChoices,
  showDuration,
} from './service-sheet';

export const AYUDA_DETALLE =
  'Al asociar un video a un servicio los usuarios podrán ver en que consiste el servicio que ofreces. Y tendrás más posibilidades de ser contratado';
export const SERVICIO_MODIFICADO = 'Servicio modificado correctamente.';

// ----- the stored records: each field an object whose list `und` holds its entries -----

type Field = { und?: unknown } | undefined;

/** The entries of a record field. */
function entries(field: Field): Array<Record<string, unknown>> {
  const list = field?.und;
  return Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : [];
}

/** The first entry's `key` of a record field, as text. */
function first(field: Field, key: string): string {
  return text(entries(field)[0]?.[key]);
}

/** The records of a reply's `tax`, in rising order of their keys (list positions or whole-number ids). */
export function taxRecords(tax: unknown): Array<Record<string, Field>> {
  if (!tax || typeof tax !== 'object') return [];
  return Object.entries(tax as Record<string, unknown>)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, record]) => record)
    .filter((record): record is Record<string, Field> => !!record && typeof record === 'object');
}

/** One show of the service as the sheet reads it. */
export interface ShowRecord {
  item_id: string;
  titulo: string;
  tiempo: string;
  /** The example video's `Nid`, or the empty text when the show has none. */
  video: string;
}

export function showRecord(record: Record<string, Field>): ShowRecord {
  return {
    item_id: text(record.item_id),
    titulo: first(record.field_titulo, 'value'),
    tiempo: first(record.field_tiempo_del_servicio, 'value'),
    video: first(record.field_video_ejemplo, 'target_id'),
  };
}

/** What a submission reads of the sheet; the show's fields are the empty text when no show is chosen. */
export interface ModifyInput {
  nombre: string;
  categoria: string;
  precio: string;
  espectaculo: string;
  nombreEspectaculo: string;
  duracion: string;
  video: string;
}

export function modifyRefusal(input: ModifyInput): string | undefined {
  if (input.nombre === '' || input.categoria === '-1' || cleanPrice(input.precio) === '') {
    return 'Rellene el servicio correctamente.';
  }
  if (input.espectaculo !== '-1' && (input.nombreEspectaculo === '' || input.duracion === '')) {
    return 'Rellene el detalle correctamente.';
  }
  return undefined;
}

/** The body of `modificar_servicio`, its keys in their order. */
export function modifyBody(idUser: string, idServicio: string, input: ModifyInput) {
  const show = input.espectaculo !== '-1';
  return {
    id_user: idUser,
    nombre_servicio: input.nombre,
    categoria_servicio: input.categoria,
    precio_servicio: cleanPrice(input.precio),
    nombre_espectaculo: show ? input.nombreEspectaculo : '',
    tiempo_espectaculo: show ? cleanDuration(input.duracion) : '',
    select_servicio: idServicio,
    select_espectaculo: input.espectaculo,
    nid_video: show && input.video !== '-1' ? input.video : '',
    opcion: show ? 1 : 0,
  };
}

export class VistaModificarServicio extends ServiceSheet {
  static override descriptor = descriptors.VistaModificarServicio;

  /** The title the tapped card carried, shown in the header whatever the form says later. */
  readonly nombreS: string;
  readonly uidArtista: string;
  /** The service being modified; the empty text until `loadServicio` sets it. */
  fcid_servicio = '';
  /** The service's shows, in the order received. */
  detallesServicio: ShowRecord[] = [];
  private readonly idServicio: string;
  private readonly opener: ServicesTabOwner;

  constructor(id: string, entry: ModificarServicioEntry) {
    super(id);
    this.nombreS = entry.servicio.titulo;
    this.idServicio = plainId(entry.servicio.id);
    this.uidArtista = entry.uidArtista;
    this.opener = entry.opener;
  }

  /** It rises at once; the form fills itself meanwhile under the loader. */
  async enter(_options: EntryOptions): Promise<void> {
    const rising = this.moveUP();
    this.loadEvents();
    this.loadCategorias();
    void this.loadServicio(this.idServicio);
    await rising;
  }

  /** The header shows the card's title, then the sheet rises. */
  override moveUP(): Promise<void> {
    const title = this.$('.hoja-titulo');
    if (title) title.textContent = this.nombreS;
    return super.moveUP();
  }

  /** The swipe, the back control, the price field (" €" even on an empty price), the submit, tap-to-focus. */
  override loadEvents(): void {
    this.bindSheet({ backDelayMs: 100 });
    this.bindPrice(this.$<HTMLInputElement>('#inpPrecioServicioms'), true);
    this.bindSubmit(() => this.modificarServicio());
  }

  /** The categories the app loaded at start, by a service's rule for "Otro". */
  loadCategorias(): void {
    const select = this.$<HTMLSelectElement>('#selectCategoria');
    if (!select) return;
    const choices: Choice[] = globals.categorias.map((c) => [text(c.id), text(c.titulo)]);
    appendOptions(select, serviceCategoryChoices(choices));
  }

  /**
   * The stored service: its name, category and price into the form, then its shows; once
   * they are in, the loader goes and the form fades in. A failed request or another status
   * leaves the loader (the back control still closes the sheet).
   */
  async loadServicio(idServicio: string): Promise<void> {
    this.fcid_servicio = idServicio;
    let reply: unknown;
    try {
      reply = await callMethod('recuperar_servicio', { tid: idServicio }).promise;
    } catch {
      if (this.alive) void alertConnection();
      return;
    }
    if (!this.alive || !statusIs(reply, 200)) return;
    let shows: string[] = [];
    for (const record of taxRecords((reply as { tax?: unknown }).tax)) {
      this.setValue('#inpNombreServicioms', first(record.field_titulo, 'value'));
      this.setValue('#selectCategoria', first(record.field_categoria, 'tid'));
      this.setValue('#inpPrecioServicioms', `${first(record.field_coste_servicio, 'value')} €`);
      shows = entries(record.field_detalles_del_servicio).map((e) => text(e.value));
    }
    await this.loadDetallesServicios(shows);
    if (this.alive) this.reveal();
  }

  /** The shows' records into the show select, which then answers choices. */
  async loadDetallesServicios(tids: string[]): Promise<void> {
    // A service without shows has nothing to ask for.
    if (tids.length === 0) return;
    let reply: unknown;
    try {
      reply = await callMethod('recuperar_detalles_servicio', { tids }).promise;
    } catch {
      if (this.alive) void alertConnection();
      return;
    }
    const select = this.$<HTMLSelectElement>('#slcEspectaculo');
    if (!this.alive || !select || !statusIs(reply, 200)) return;
    const shows = taxRecords((reply as { tax?: unknown }).tax).map(showRecord);
    this.detallesServicio.push(...shows);
    appendOptions(
      select,
      shows.map((s) => [s.item_id, s.titulo]),
    );
    this.cargarSelectEspectaculo();
  }

  /** Choosing a show puts its fields after the show select with its values; -1 removes them. */
  cargarSelectEspectaculo(): void {
    const select = this.$<HTMLSelectElement>('#slcEspectaculo');
    if (!select) return;
    this.life.listen(select, 'change', () => {
      this.removeGroups('case2');
      const show = this.detallesServicio.find((s) => s.item_id === select.value);
      if (select.value === '-1' || !show) return;
      const group = this.insertGroup(select, 'tplDetalle');
      this.bindDuration();
      this.bindTooltip(group, AYUDA_DETALLE);
      this.setValue('#inpTiempoDetServicio2', showDuration(show.tiempo));
      this.setValue('#inpEspectaculo', show.titulo);
      void this.cargarSelectVideos(show.video);
    });
  }

  /** The artist's uploaded videos into the show's video select, its example video chosen. */
  private async cargarSelectVideos(exampleVideo: string): Promise<void> {
    const select = this.$<HTMLSelectElement>('#selectVideo');
    await this.fillFromFeed(select, feeds.videos(this.uidArtista), { failed: 'log', noNodes: 'alert' });
    if (select?.isConnected && exampleVideo) select.value = exampleVideo;
  }

  private setValue(selector: string, value: string): void {
    const field = this.$<HTMLInputElement | HTMLSelectElement>(selector);
    if (field) field.value = value;
  }

  /** The loader goes; the body and the footer fade in. */
  private reveal(): void {
    this.$('#loaderModificarServicio')?.setAttribute('hidden', '');
    for (const part of this.$$('.crear-evento-cuerpo, .crear-evento-pie')) {
      setOpacity(part, 0);
      part.hidden = false;
      void animateTo(part, { opacity: 1 }, globals.velocidadTransicion);
    }
  }

  private readInput(): ModifyInput {
    return {
      nombre: this.fieldValue('#inpNombreServicioms') ?? '',
      categoria: this.fieldValue('#selectCategoria') ?? '-1',
      precio: this.fieldValue('#inpPrecioServicioms') ?? '',
      espectaculo: this.fieldValue('#slcEspectaculo') ?? '-1',
      nombreEspectaculo: this.fieldValue('#inpEspectaculo') ?? '',
      duracion: this.fieldValue('#inpTiempoDetServicio2') ?? '',
      video: this.fieldValue('#selectVideo') ?? '',
    };
  }

  /** "Modificar servicio": the checks, the change, then the profile's services reload before the alert. */
  async modificarServicio(): Promise<void> {
    const input = this.readInput();
    const refusal = modifyRefusal(input);
    if (refusal) {
      void alertClose(refusal);
      return;
    }
    const body = modifyBody(this.actingId(this.uidArtista), this.fcid_servicio, input);
    if (!(await this.postWrite('modificar_servicio', body))) return;
    this.opener.recargarServicios();
    void alertClose(SERVICIO_MODIFICADO);
    void this.moveOut();
  }
}

screens.register(VistaModificarServicio);
