// The artist's answer to the organiser's proposal for one offered activity: the proposed
// services with their shows, a "Contratar" toggle on each, the sums of the choice, and
// "Guardar servicios", which accepts every show of the chosen services. Once the service has
// the answer, a fresh offers tab is built through tab 5 and this screen slides out.
import { alertClose, alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { showIdsOf } from '../../controllerobj/booking-figures';
import type { OfferActivity } from '../../controllerobj/evento';
import { feedOutcome } from '../../controllerobj/service';
import type { UserNode } from '../../controllerobj/types';
import { FOTO_DEFECTO } from '../../controllerobj/user';
import { el } from '../../ui/dom';
import { cssPictureUrl } from '../../ui/safe-url';
import { descriptors, screens } from '../protocolo';
import type { NegociarUsuarioEntry } from './contract';
import { VistaNegociacion } from './vista-negociacion';

export const ACCEPT_FAILED =
  'Hubo un error al negociar con el usuario, por favor vuelva a intentarlo más tarde.';

export class VistaNegociarUsuario extends VistaNegociacion {
  static override descriptor = descriptors.VistaNegociarUsuario;

  readonly oferta: NegociarUsuarioEntry['oferta'];
  readonly posicionActividad: number;
  /** The organiser's row of the user feed, once the header has loaded. */
  user: UserNode | undefined;

  constructor(
    id: string,
    private readonly entry: NegociarUsuarioEntry,
  ) {
    const { oferta, posicionActividad } = entry;
    const proposed = oferta.actividades[posicionActividad]?.negociacion?.servicios_propuestos ?? [];
    // The artist holds no record of the example videos: they are marked, not opened.
    super(id, proposed, { videoButtons: false });
    this.oferta = oferta;
    this.posicionActividad = posicionActividad;
  }

  /** The activity whose proposal this screen answers. */
  get actividad(): OfferActivity | undefined {
    return this.oferta.actividades[this.posicionActividad];
  }

  /** The header and its slide beside the list and its bindings. */
  async enter(): Promise<void> {
    const slid = this.loadCabecera().then(() => this.moveView(-globals.deviceWidth));
    await this.loadNegociaciones();
    this.loadEvents();
    await slid;
  }

  /** The organiser's photo and name; resolves also when the request failed (after its alert). */
  async loadCabecera(): Promise<void> {
    const outcome = await feedOutcome<UserNode>(['usuario', text(this.oferta.uid)]);
    if (!this.alive) return;
    if (outcome.kind === 'failed') {
      // The screen slides in with an empty block while the alert shows.
      void alertConnection();
      return;
    }
    if (outcome.kind !== 'rows') return;
    const [node] = outcome.rows;
    this.user = node;
    const photo = el('div', 'autor-foto');
    photo.style.backgroundImage = cssPictureUrl(text(node.foto).trim() || FOTO_DEFECTO);
    const name = el('div', 'autor-nombre', `${text(node.name)} ${text(node['1apellido'])}`);
    this.$('.autor-cabecera')?.replaceChildren(photo, name);
  }

  protected guardar(): Promise<void> {
    return this.guardarServiciosAceptados();
  }

  /** Accepts every show of every chosen service; nothing happens while none is chosen. */
  guardarServiciosAceptados(): Promise<void> {
    return this.choice.saveOnce(async (chosen) => {
      const usuario = globals.usuario;
      if (!usuario) return;
      try {
        await usuario.edit_negociacion(this.actividad?.negociacion?.id, showIdsOf(chosen), 'aceptados');
      } catch {
        if (this.alive) await alertClose(ACCEPT_FAILED);
        return;
      }
      if (!this.alive) return;
      this.entry.opener.recargarOfertas();
      this.$<HTMLElement>('.btn-atras-simple')?.click();
    });
  }
}

screens.register(VistaNegociarUsuario);
