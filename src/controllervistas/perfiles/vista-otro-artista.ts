// Another artist's public profile. On the shared frame it adds the follow control with its
// immediate change of the followers figure, the chat control, and the role bar through which
// a user hires the artist and a manager asks to represent them; its tabs are read-only. At
// most one public profile per artist stays open: a new one closes the older as it slides in.
//
// The profile keeps the uid it was opened for: when the profile feed fails, the follow, the
// chat, the tabs and the hire still name that artist.
import { alertClose, alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { isArtistRole, text } from '../../app/values';
import { interlocutorChat } from '../../controllerobj/interlocutor-chat';
import { callMethod } from '../../controllerobj/service';
import type { EventFormPrefill, HiredArtist } from '../eventos/contract';
import { descriptors, screenOf, screens } from '../protocolo';
import { type OpenCalendar, PerfilArtista, type ProfileSide } from './artist-frame';
import type { OtroArtistaEntry } from './contract';

const REQUEST_SENT = 'Su solicitud ha sido enviada.';

/** The followers figure as a whole number; a text that is not one counts as 0. */
function followers(textShown: string | null | undefined): number {
  const n = Number.parseInt(textShown ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

export class VistaOtroArtista extends PerfilArtista {
  static override descriptor = descriptors.VistaOtroArtista;
  static override side: ProfileSide = {
    loader: 'loaderMenuOArtista',
    remembers: ['2', '3'],
    edits: false,
    zeroTime: '0:00 h',
    calendar: { free: { selectable: true, className: 'disponible' }, other: { selectable: false } },
    eventTicket: 'shown',
  };

  /** Whether the viewer follows the artist, as the opener knew it. */
  readonly lesigue: boolean;
  /** The specialty names the last biography gave, for the hire form; empty text before. */
  especialidades: string[] | '' = '';
  private readonly uid: string;
  private readonly slidAfterSelects: boolean;

  constructor(id: string, entry: OtroArtistaEntry) {
    super(id);
    this.uid = text(entry.uid);
    this.lesigue = entry.lesigue === true;
    this.vista_anterior = entry.opener ?? '';
    this.slidAfterSelects = entry.selectsAfterSlide === true;
  }

  protected openedUid(): string {
    return this.uid;
  }

  protected override selectsAfterSlide(): boolean {
    return this.slidAfterSelects;
  }

  async loadPerfil(id_user: string): Promise<void> {
    const row = await this.profileRow([id_user, text(globals.usuario?.id)]);
    if (!this.alive) return;
    const follow = this.$('.v2-seguir');
    if (row) {
      this.user = Object.assign(row, { rol: 'artista' });
      this.pintarCabecera(row);
      if (this.lesigue) follow?.classList.add('v2-marcado');
      else this.$('.v2-chat')?.classList.add('desactivado');
    }
    // The model relabels follow controls by the uid they carry.
    follow?.setAttribute('value', this.artistId);
    this.buildBio();
    this.setRoleBar();
  }

  /** The role bar: a user hires, a manager asks to represent, an artist sees none. */
  private setRoleBar(): void {
    const bar = this.$('.artista-opciones');
    const represent = this.$('.representarte');
    const hire = this.$('.contratarte');
    const role = Number(globals.rolUser);
    if (bar) bar.hidden = role === 3;
    if (represent) {
      represent.hidden = role !== 2;
      represent.setAttribute('value', this.artistId);
    }
    if (hire) hire.hidden = role !== 1;
    if (role === 1) this.eventoBtnContratar();
  }

  /** Arms the hire control; it works from here on, before the other controls are bound. */
  eventoBtnContratar(): void {
    const hire = this.$('.contratarte');
    if (hire) this.life.listen(hire, 'click', () => this.contratar());
  }

  override moveView(dx: number = -globals.deviceWidth): Promise<void> {
    const root = this.$('.perfil');
    root?.setAttribute('value', this.artistId);
    this.closeOlderCopy();
    return super.moveView(dx);
  }

  /** An older open public profile of the same artist goes (the own profile carries no uid). */
  private closeOlderCopy(): void {
    const copies = [...document.querySelectorAll('.perfil.artista')].filter(
      (root) => root.getAttribute('value') === this.artistId,
    );
    if (copies.length < 2) return;
    const container = copies[0].closest('.divContenedor');
    if (container && container.id !== this.id) screenOf(container.id)?.close();
  }

  // ----- controls -----

  override loadEvents(): void {
    super.loadEvents();
    const follow = this.$('.v2-seguir');
    if (follow) this.life.listen(follow, 'click', () => this.seguir(follow));
    const chat = this.$('.v2-chat');
    if (chat) this.life.listen(chat, 'click', () => this.abrirChat());
    const represent = this.$('.representarte');
    if (represent)
      this.life.listen(represent, 'click', () =>
        this.representarArtista(represent.getAttribute('value') || this.artistId),
      );
  }

  /**
   * Follows or unfollows at once, the followers figure with it; the service's answer only
   * relabels the control. A follow the service refused or that failed is taken back, mark and
   * figure, unless a later tap has changed them since. The figure never goes below 0.
   */
  private seguir(control: HTMLElement): void {
    const usuario = globals.usuario;
    if (!usuario) return;
    const figureNode = this.$('.total-seguidores .contador-seguidores');
    const before = figureNode?.textContent ?? '';
    const unfollow = control.classList.contains('v2-marcado');
    const shown = String(Math.max(0, followers(before) + (unfollow ? -1 : 1)));
    control.classList.toggle('v2-marcado', !unfollow);
    if (figureNode) figureNode.textContent = shown;
    const takeBack = () => {
      if (control.classList.contains('v2-marcado') === unfollow) return;
      if (figureNode && figureNode.textContent !== shown) return;
      control.classList.toggle('v2-marcado', unfollow);
      if (figureNode) figureNode.textContent = before;
    };
    const uid = this.artistId;
    if (unfollow) {
      void usuario.desuscribirseUsuario(uid).then((done) => {
        if (done === 0 && this.alive) takeBack();
      });
    } else {
      void usuario.suscribirseUsuario(uid).then((done) => {
        if (done === '0' && this.alive) takeBack();
      });
    }
  }

  /** The room with the artist; the service has one only when the two follow each other. */
  private abrirChat(): void {
    const record = this.user || { uid: this.artistId };
    void screens.open(
      'VistaChatDetalle',
      {
        interlocutor: interlocutorChat({ ...record, uid: this.artistId }, 'artista'),
        idReceptor: this.artistId,
        sala: 'recuperarSalaChat',
        placement: 'slideOnceKnown',
      },
      { zIndex: 11, roleClass: 'artista' },
    );
  }

  /** The artist the event form presets: from the profile row, the uid it was opened for. */
  private hiredArtist(): HiredArtist {
    return { uid: this.artistId, nickname: text(this.user ? this.user.nickname : '') };
  }

  /** The specialties the biography gave; none while it has not arrived. */
  private specialties(): string[] {
    return this.especialidades === '' ? [] : [...this.especialidades];
  }

  private abrirFormulario(prefill: EventFormPrefill, zIndex: number): void {
    void screens.open('VistaCrearEvento', { prefill }, { zIndex });
  }

  /** "CONTRATAR ARTISTA": the event form, preset with the artist and one activity per specialty. */
  private contratar(): void {
    this.abrirFormulario({ mode: 'hire', artist: this.hiredArtist(), specialties: this.specialties() }, 15);
  }

  // ----- the calendar (read-only: nothing is ever picked) -----

  /** A viewer who is an artist sees the calendar fixed over the tab area, as there is no role bar. */
  protected override placeCalendar(element: HTMLElement): void {
    super.placeCalendar(element);
    if (!isArtistRole(globals.usuario?.rol)) return;
    Object.assign(element.style, {
      position: 'fixed',
      left: '0',
      width: `${globals.deviceWidth}px`,
      height: `${globals.deviceHeight - 236}px`,
    });
  }

  /** A free day opens the event form for that day, for a viewer who is not an artist. */
  protected override dayTapped(calendar: OpenCalendar, day: string): void {
    if (this.isInArray(calendar.days.freeDays, day) && !isArtistRole(globals.usuario?.rol))
      this.cargarCrearEvento(day);
  }

  /** A free day of the calendar: the event form for this artist on that day (month/day/year). */
  cargarCrearEvento(day: string): void {
    this.abrirFormulario(
      { mode: 'freeDay', artist: this.hiredArtist(), day, specialties: this.specialties() },
      10,
    );
  }

  /**
   * Asks to represent the artist. The notice shows once the service has answered; a request
   * that failed says so instead.
   */
  representarArtista(uid: string): void {
    const body = { id_user_artista: uid, id_user_manager: text(globals.usuario?.id) };
    callMethod('representar_artista', body).promise.then(
      () => void alertClose(REQUEST_SENT),
      () => void alertConnection(),
    );
  }

  protected override keepBiography(especialidades: string[]): void {
    this.especialidades = especialidades;
  }
}

screens.register(VistaOtroArtista);
