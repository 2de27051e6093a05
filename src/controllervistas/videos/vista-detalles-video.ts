// The video detail: one video in full, with its author and the author's figures, its tags,
// a comment box, a strip of related videos and a bar of favourite, like, rate and share.
// The middle is filled from the `Video` the opener already holds (the very record of the
// opener's list), so it shows while the screen slides in; only the author's figures come
// from the service, and the body is revealed 1000 ms after they arrive.
//
// The back control and the swipe work as soon as the screen is in view; the other controls
// are bound once the figures request has ended.
import { alertClose, alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { logger } from '../../app/log';
import { isOn, text } from '../../app/values';
import { feedRows, fetchFeed } from '../../controllerobj/service';
import { FOTO_DEFECTO } from '../../controllerobj/user';
import type { Video } from '../../controllerobj/video';
import { el, personText } from '../../ui/dom';
import { cssPictureUrl, safePictureUrl } from '../../ui/safe-url';
import {
  animateTo,
  type ChangedVideo,
  DEFAULT_MOVE_MS,
  descriptors,
  type EntryOptions,
  guardOff,
  guardOn,
  screens,
  setOffset,
  Vista,
} from '../protocolo';
import type { DetallesVideoEntry } from './contract';
import { countOf, recordShown, restoreShown, showTapped, TOGGLES, type ToggleName } from './video-toggles';

const log = logger('video detail');
const COMMENTED = '¡Ha comentado este video!.';
/** The body is revealed this long after the author's figures request has ended. */
export const REVEAL_DELAY_MS = 1000;
/** The related strip shows cards for at most this many entries of the related list. */
export const RELATED_MAX = 10;
/** A ratings or comments list loads this long after its slide-in started. */
const LIST_LOAD_DELAY_MS = 200;
/** The blocks hidden until the body is revealed. */
const REVEALED = ['.video-cuerpo', '.relacionados', '.video-tabBar'];

/** A row of the user feed, as far as this screen reads it. */
interface UserNodeRow {
  uid?: unknown;
  seguidores?: unknown;
  seguidos?: unknown;
  total_likes?: unknown;
  v_compartidos_del_usuario?: unknown;
}

function hasRating(value: unknown): boolean {
  return value !== false && value !== undefined && value !== null && value !== '';
}

export class VistaDetallesVideo extends Vista {
  static override descriptor = descriptors.VistaDetallesVideo;

  video: Video | '';
  videosRelacionados: Video[];
  /** Earlier screens; handed on to the rating screen, which does not read it. */
  arrayVistas: Vista[];
  textoRelacionados: string;
  /** The rank shown on the picture. */
  posicionVideo: string | number;
  /** The header element once the author's figures have arrived; handed to the rating screen. */
  cabecera: HTMLElement | '-' = '-';
  /** What `loadEvents` was given (the opener); kept, never read. */
  opener: unknown;

  private closeBound = false;

  constructor(
    id: string,
    private readonly entry: DetallesVideoEntry,
  ) {
    super(id);
    this.video = entry.video || '';
    this.videosRelacionados = Array.isArray(entry.related) ? entry.related : [];
    this.arrayVistas = Array.isArray(entry.earlier) ? entry.earlier : [];
    this.textoRelacionados = text(entry.relatedTitle);
    this.posicionVideo = entry.rank ?? '';
    this.vista_anterior = entry.opener ?? '';
    // Without a flag from its opener the detail counts as not pushed over the home.
    this.statusbar = 0;
  }

  /**
   * From a card or a related card: the header, then the slide-in while the middle fills and
   * the figures are asked for; the controls once the figures request has ended. In view
   * (the screens it replaces may go) once the slide has ended. From a link: in view at once,
   * taps working, then the figures and the controls.
   */
  async enter(options: EntryOptions): Promise<void> {
    if (this.entry.placement === 'inPlace') {
      this.showInPlace();
      // Nothing moves: taps work at once, while the author's figures are on their way.
      guardOff();
      await this.loadVideo();
      this.loadEvents('');
      return;
    }
    await this.loadCabecera();
    const slid = this.slideIn(options.darkStatusBar);
    // The middle stays hidden until the figures have come: it fills once the slide has begun.
    void this.life
      .nextFrame()
      .then(() => this.loadVideo())
      .then(() => this.loadEvents(this.entry.opener))
      .catch((err: unknown) => log.error('the detail could not be filled', err));
    await slid;
  }

  // ----- filling -----

  /** The header from the video: the author's photo, name, nickname and follow control. */
  loadCabecera(): Promise<void> {
    const v = this.video;
    if (!v) return Promise.resolve();
    const author = text(v.id_usuario);
    const photo = this.$<HTMLImageElement>('#imgUser');
    if (photo) {
      photo.src = safePictureUrl(v.foto_u) || FOTO_DEFECTO;
      photo.setAttribute('value', author);
    }
    const name = this.$('#pNombreUser');
    name?.replaceChildren(personText`${text(v.nombre)} ${text(v.ape_u)}`);
    const nick = this.$('#pPseudonimo');
    nick?.replaceChildren(personText`@${text(v.nick_u)}`);
    const follow = this.$('#btnSuscribirseU');
    if (follow) {
      follow.setAttribute('value', author);
      if (isOn(v.le_sigue)) {
        follow.classList.add('v2-marcado');
        follow.textContent = 'Desuscribirse';
      }
    }
    return Promise.resolve();
  }

  /**
   * Fills the middle from the video and asks for the author's figures. Resolves when that
   * request has ended, whatever its outcome; the body is revealed 1000 ms later. Without a
   * video nothing is asked or filled and the loader stays. Running it again refills from the
   * current video (marks are added, never removed) and reveals the body anew.
   */
  loadVideo(): Promise<void> {
    const v = this.video;
    if (!v) return Promise.resolve();
    const viewer = text(globals.usuario?.id);
    const request = fetchFeed<UserNodeRow>(['usuario', text(v.id_usuario), viewer]);
    this.fillMiddle(v);
    return request.promise
      .then(
        (reply) => this.fillFigures(reply, viewer),
        () => {
          if (this.alive) void alertConnection();
        },
      )
      .then(() => this.life.timeout(() => this.reveal(), REVEAL_DELAY_MS, 'reveal'));
  }

  private fillMiddle(v: Video): void {
    this.$('.etiquetas')?.replaceChildren(...v.toStringEtiquetasN());
    const picture = this.$('#divCabeceraVideo');
    if (picture) {
      const background = cssPictureUrl(v.imagenVideo);
      if (background) picture.style.backgroundImage = background;
    }
    const rank = this.$('#divCabeceraVideo .posicion');
    if (rank) rank.textContent = text(this.posicionVideo);
    if (isOn(v.dado_favorito)) this.$('.btn-favorito')?.classList.add('marcado');
    if (isOn(v.dado_like)) this.$('.btn-like')?.classList.add('marcado');
    if (hasRating(v.ha_puntuado)) {
      const rate = this.$('.btn-rating');
      if (rate) rate.style.opacity = '1';
      const rating = this.$('.valorar');
      if (rating) {
        rating.classList.add('valorada');
        rating.textContent = text(v.puntuacion_usuario);
      }
    }
    this.setText('#pDetVideoMegusta', v.n_likes);
    this.setText('#pDetVideoComentarios', v.numeroComentarios);
    this.setText('#pDetVideoRating', v.media_rating);
    this.setText('#pDetVideoTitulo', v.titulo);
    this.setText('#pDetVideoDesc', v.descripcion);
    this.buildStrip();
  }

  private setText(selector: string, value: unknown): void {
    const el = this.$(selector);
    if (el) el.textContent = text(value);
  }

  private fillFigures(reply: unknown, viewer: string): void {
    if (!this.alive) return;
    if (!Array.isArray((reply as { nodes?: unknown } | null)?.nodes)) {
      void alertConnection();
      return;
    }
    for (const row of feedRows<UserNodeRow>(reply)) {
      this.cabecera = this.$('.v2-cabecera') ?? '-';
      const uid = text(row.uid);
      this.$('.datos-usuario')?.setAttribute('value', uid);
      this.setText('#pTotalSeguidores', row.seguidores);
      this.setText('#pTotalSeguidos', row.seguidos);
      this.setText('.total-compartidos p', row.v_compartidos_del_usuario);
      // One's own video: one cannot follow oneself.
      if (viewer !== '' && uid === viewer) this.$('#btnSuscribirseU')?.classList.add('suscribirse-yo');
      if (text(row.total_likes) !== '0') this.setText('#pTotalLikes', row.total_likes);
    }
  }

  /** Removes the loader and fades the body, the related area and the bottom bar in. */
  private reveal(): void {
    this.$('#loaderDetallesVideo')?.remove();
    for (const selector of REVEALED) {
      const el = this.$(selector);
      if (!el) continue;
      el.hidden = false;
      el.style.opacity = '0';
      void animateTo(el, { opacity: 1 }, DEFAULT_MOVE_MS);
    }
  }

  /**
   * The related strip: a card for each of the first ten entries of the related list but the
   * screen's own video (an entry that stands twice gives two cards), painted in one pass.
   */
  private buildStrip(): void {
    const strip = this.$('#ulVideosRelacionados');
    if (!strip) return;
    const own = this.video ? text(this.video.id) : '';
    const cards = document.createDocumentFragment();
    let count = 0;
    for (const entry of this.videosRelacionados.slice(0, RELATED_MAX)) {
      if (!entry || text(entry.id) === own) continue;
      cards.append(relatedCard(entry));
      count++;
    }
    strip.replaceChildren(cards);
    const title = this.$('.relacionados-titulo');
    if (title) {
      if (count === 0) title.remove();
      else title.textContent = this.textoRelacionados;
    }
    this.loadEventsVideosRelacionados(strip);
  }

  /** Binds the taps of the strip's cards (one handler on the strip, replacing the earlier one). */
  loadEventsVideosRelacionados(strip: HTMLElement): void {
    strip.addEventListener(
      'click',
      (event) => {
        const card = event.target instanceof Element ? event.target.closest('li') : null;
        if (card && strip.contains(card)) this.abrirRelacionado(card.getAttribute('value') ?? '');
      },
      { signal: this.life.rebind('strip') },
    );
  }

  // ----- in view, closing -----

  /** Slides in; once in view the back control and the swipe work, whatever the figures do. */
  override async moveView(dx: number = -globals.deviceWidth): Promise<void> {
    await super.moveView(dx);
    this.bindClose();
  }

  /** For a screen opened by a link: in view at once, where a slide-in would have left it. */
  showInPlace(): void {
    const el = this.container;
    if (!el) return;
    setOffset(el, { x: -globals.deviceWidth });
    el.style.display = 'block';
    this.loadNotch();
    this.bindClose();
  }

  /** The back control and the swipe, bound once. */
  private bindClose(): void {
    if (this.closeBound || !this.alive) return;
    this.closeBound = true;
    const back = this.$('#btnCerrarD');
    if (back) this.life.listen(back, 'click', () => void this.moveOut(0));
    this.cargaSwipe();
  }

  // ----- controls -----

  /** Keeps its argument (never read) and binds the controls and the swipe. */
  override loadEvents(opener?: unknown): void {
    this.opener = opener;
    this.eventButtons();
  }

  eventButtons(): void {
    this.bindClose();
    const signal = this.life.rebind('controls');
    const on = (selector: string, handler: (el: HTMLElement) => void) => {
      const el = this.$(selector);
      el?.addEventListener('click', () => handler(el), { signal });
    };
    on('.btn-favorito', () => this.toggle('favourite'));
    on('.btn-like', () => this.toggle('like'));
    on('#btnSuscribirseU', () => this.toggle('follow'));
    on('.btn-compartir', () => {
      if (this.video) globals.usuario?.compartirVideo(this.video);
    });
    for (const selector of ['.btn-rating', '.valorar', '#divCabeceraVideo'])
      on(selector, () => this.abrirValorar());
    on('#pDetVideoRating', () => this.abrirLista('VistaComentariosVideo'));
    on('#pDetVideoComentarios', () => this.abrirLista('VistaComentariosVideoNuevo'));
    on('#imgUser', (el) => this.abrirPerfilAutor(el));
    on('.datos-usuario', (el) => this.abrirPerfilAutor(el));
    on('.btn-comentario-video', () => this.comentar());
    on('.textAarea-video', (el) => el.focus());
  }

  /**
   * Favourite, like or follow: the screen changes at once; when the change is taken the video
   * goes down the refresh chain, otherwise the control and its counts show again exactly what
   * they showed at the tap.
   */
  toggle(name: ToggleName): void {
    const spec = TOGGLES[name];
    const usuario = globals.usuario;
    const root = this.container;
    const control = this.$(spec.control);
    if (!usuario || !this.video || !root || !control) return;
    if (control.classList.contains('suscribirse-yo')) return;
    const subject = spec.subject === 'video' ? text(this.video.id) : (control.getAttribute('value') ?? '');
    if (subject === '') return;
    const before = recordShown(root, spec);
    showTapped(root, spec, before);
    spec.call(usuario, !before.marked, subject).then(
      (result) => {
        if (spec.taken(result)) void this.actualizarVistas(this.video);
        else restoreShown(root, spec, before);
      },
      () => restoreShown(root, spec, before),
    );
  }

  /**
   * Sends the comment as typed. The box empties and the confirmation shows at once; once the
   * service has the comment the count rises and the video goes down the refresh chain. When
   * the request fails the text comes back into the box and the failure is shown.
   */
  comentar(): void {
    const area = this.$<HTMLTextAreaElement>('.textAarea-video');
    const usuario = globals.usuario;
    const video = this.video;
    if (!area || !usuario || !video) return;
    const typed = area.value;
    if (typed === '') return;
    const sent = usuario.comentarVideo(typed, video.id);
    area.value = '';
    void alertClose(COMMENTED);
    sent.then(
      () => {
        const count = this.$('#pDetVideoComentarios');
        if (count) count.textContent = String(countOf(count.textContent) + 1);
        void this.actualizarVistas(this.video);
      },
      () => {
        // Whatever was typed since stays, after the text that did not go.
        area.value = area.value === '' ? typed : `${typed}\n${area.value}`;
        void alertConnection();
      },
    );
  }

  /** The rating screen with the player. */
  abrirValorar(): void {
    const video = this.video;
    if (!video) return;
    this.arrayVistas.push(this);
    void screens.open(
      'VistaValorarVideo',
      { video, earlier: this.arrayVistas, opener: this, header: this.cabecera },
      { prefix: 'divLeft' },
    );
  }

  /** The ratings list (`VistaComentariosVideo`) or the comments list (`VistaComentariosVideoNuevo`). */
  abrirLista(name: 'VistaComentariosVideo' | 'VistaComentariosVideoNuevo'): void {
    const video = this.video;
    if (!video) return;
    void screens.open(name, { video, below: this, delayMs: LIST_LOAD_DELAY_MS }, { prefix: 'divLeft' });
  }

  /**
   * The author's public profile, from the photo or the name block: it takes this screen's
   * place (and that of a profile of the same road below it) once it has slid in. Nothing
   * happens without an author id, or on one's own video.
   */
  abrirPerfilAutor(tapped: HTMLElement): void {
    const author = tapped.getAttribute('value') ?? '';
    if (author === '' || author === text(globals.usuario?.id)) return;
    const follows = this.$('#btnSuscribirseU')?.classList.contains('v2-marcado') ?? false;
    // The screens replaced stay in the refresh chain (as records); their screens close.
    const below = this.vista_anterior;
    const replaced = below && below.descriptor.name === 'VistaOtroArtista' ? [this, below] : [this];
    void screens.open(
      'VistaOtroArtista',
      { uid: author, lesigue: follows, opener: this },
      { statusbar: this.statusbar, replace: replaced },
    );
  }

  /** The detail of a video of the strip; it takes this screen's place once it has slid in. */
  abrirRelacionado(nodeId: string): void {
    guardOn();
    const video = this.videosRelacionados.find((v) => v && text(v.id) === nodeId);
    if (!video) {
      guardOff();
      return;
    }
    void screens.open(
      'VistaDetallesVideo',
      {
        video,
        related: this.videosRelacionados,
        relatedTitle: this.textoRelacionados,
        earlier: [this],
        opener: this,
      },
      { prefix: 'divLeft', statusbar: this.statusbar, replace: [this] },
    );
  }

  // ----- refresh chain -----

  /** Its own refresh, then the opener's; a failed reload ends the chain here, silently. */
  override actualizarVistas(v: ChangedVideo): Promise<void> {
    return super.actualizarVistas(v).catch(() => undefined);
  }

  /** Takes a given video as its own, then reloads its video; the figures shown are not repainted. */
  override actualizarParametros(v: ChangedVideo): Promise<void> {
    if (v) this.video = v as Video;
    const video = this.video;
    if (!video) return Promise.resolve();
    return video.actualizarDatosVideo(globals.usuario?.id ?? '').then(() => undefined);
  }
}

/** A card of the related strip: picture with the title over it, then the average, likes and comments. */
function relatedCard(v: Video): HTMLLIElement {
  const card = document.createElement('li');
  card.setAttribute('value', text(v.id));
  const picture = el('div', 'cabecera horizontales');
  const background = cssPictureUrl(v.imagenVideo);
  if (background) picture.style.backgroundImage = background;
  const title = el('a', 'enlace-video', text(v.titulo));
  picture.append(title);
  const footer = el('div', 'pie extremos');
  const average = el('p', 'media-valoraciones', text(v.media_rating));
  const right = el('div', 'extremo-der');
  const likes = el('p', 'contador-megusta', text(v.n_likes));
  const comments = el('p', 'contador-comentarios', text(v.numeroComentarios));
  right.append(likes, comments);
  footer.append(average, right);
  card.append(picture, footer);
  return card;
}

screens.register(VistaDetallesVideo);
