// The organiser's proposal of a willing artist's services for one activity: the services
// that can be hired with their shows and example videos, a "Contratar" toggle on each, the
// sums of the choice, and "Guardar servicios", which opens the negotiation and proposes every
// show of the chosen services. Once the proposal is saved the roster's entry waits for the
// artist and this screen slides out.
import { alertClose, alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { showIdsOf } from '../../controllerobj/booking-figures';
import type { Id } from '../../controllerobj/evento';
import { sameId } from '../../controllerobj/service';
import { FOTO_DEFECTO } from '../../controllerobj/user';
import { safePictureUrl } from '../../ui/safe-url';
import { descriptors, guardOn, screens } from '../protocolo';
import type { NegociarArtistaEntry } from './contract';
import { VistaNegociacion } from './vista-negociacion';

export const PROPOSAL_FAILED = 'Hubo un error al negociar con el artista, por favor vuelva a intentarlo.';

/** A negotiation id as the service gives it: a number above 0, or text that is not blank. */
function negotiationId(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export class VistaNegociarArtista extends VistaNegociacion {
  static override descriptor = descriptors.VistaNegociarArtista;

  readonly id_evento: Id;
  readonly id_actividad: Id;
  /**
   * The negotiation opened by an earlier save of this screen whose proposal failed: a retry
   * proposes under it instead of opening another one.
   */
  private idNegociacion: Id | undefined;

  constructor(
    id: string,
    private readonly entry: NegociarArtistaEntry,
  ) {
    // A service the booking does not describe by its shows is not offered for proposal.
    super(
      id,
      entry.dispuesto.servicios.filter((s) => s.detalle !== undefined),
      { videoButtons: true },
    );
    this.id_evento = entry.id_evento;
    this.id_actividad = entry.id_actividad;
  }

  async enter(): Promise<void> {
    this.loadCabecera();
    const slid = this.moveView(-globals.deviceWidth);
    void this.loadNegociaciones();
    this.loadEvents();
    await slid;
  }

  /** The artist's photo, name and average event rating. */
  loadCabecera(): void {
    const { artista } = this.entry;
    const photo = this.$<HTMLImageElement>('.artista-foto');
    if (photo) photo.src = safePictureUrl(artista.imagen) || FOTO_DEFECTO;
    const name = this.$('.artista-nombre');
    if (name) name.textContent = `${text(artista.name)} ${text(artista.ape1)}`;
    const rating = this.$('.media-eventos');
    if (rating) rating.textContent = text(artista.media_eventos);
  }

  /** A show's example video in the video detail, among the artist's videos (none: nothing opens). */
  protected override abrirVideo(videoId: string): void {
    const { artista, videosArtista } = this.entry;
    const video = videosArtista.find((v) => sameId(v.id, videoId));
    if (!video) return;
    guardOn();
    // No refresh opener: a like or a rating there does not reload the roster.
    void screens.open(
      'VistaDetallesVideo',
      {
        video,
        related: videosArtista,
        relatedTitle: `Relacionados ${text(artista.name)} ${text(artista.ape1)}`,
        earlier: [],
      },
      { prefix: 'divLeft' },
    );
  }

  protected guardar(): Promise<void> {
    return this.guardarServicios();
  }

  /**
   * Opens the negotiation (or reuses the one an earlier failed save opened) and proposes every
   * show of every chosen service; nothing happens while none is chosen or a save is on its way.
   */
  guardarServicios(): Promise<void> {
    return this.choice.saveOnce(async (chosen) => {
      const usuario = globals.usuario;
      if (!usuario) return;
      if (this.idNegociacion === undefined) {
        let opened: unknown;
        try {
          opened = await usuario.add_negociacion(this.id_evento, this.id_actividad, this.entry.artista.id);
        } catch {
          if (this.alive) await alertConnection();
          return;
        }
        if (!this.alive) return;
        this.idNegociacion = negotiationId(opened);
        if (this.idNegociacion === undefined) {
          await alertClose(PROPOSAL_FAILED);
          return;
        }
      }
      try {
        await usuario.edit_negociacion(this.idNegociacion, showIdsOf(chosen), 'propuestos');
      } catch {
        if (this.alive) await alertClose(PROPOSAL_FAILED);
        return;
      }
      if (!this.alive) return;
      this.entry.opener.marcarServiciosPropuestos(this.id_actividad, this.entry.artista.id);
      void this.moveOut(0);
    });
  }
}

screens.register(VistaNegociarArtista);
