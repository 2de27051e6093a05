// The signed-in artist's own profile. On the shared frame it adds the header's settings,
// bell, chats and the two follow-list counters, edits the description and the residence in
// place, opens the service sheets, the video upload and the photo upload from its bottom
// bars, and keeps the artist's free days: every tap on a coming day saves the whole set.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { hub } from '../../app/hub';
import { text } from '../../app/values';
import { callMethod, LatestInTurn } from '../../controllerobj/service';
import type { ArtistProfileNode } from '../../controllerobj/types';
import { platform } from '../../platform';
import { parseDayText } from '../../platform/month-picker/definitions';
import type { ChatsOwner } from '../chat/contract';
import { descriptors, screens } from '../protocolo';
import { daySeconds } from './artist-calendar';
import { type OpenCalendar, PerfilArtista, type ProfileSide } from './artist-frame';
import { type OwnBar, ownBar } from './artist-panel';
import { elegirOrigenFoto, pictureSource, subirFoto } from './artist-photo-upload';
import type { ArtistaEntry, ServicesTabOwner } from './contract';

/** The followers lists' texts when the first list is empty, as this profile words them. */
const EMPTY_LIST_TEXTS = {
  following: 'No sigues a ningún usuario.',
  followers: 'No te sigue nigún usuario.',
} as const;

interface Biography {
  biografia: string;
  residencia: string;
}

/** Grows the description box to its content as it is typed into. */
function grow(box: HTMLTextAreaElement): void {
  if (box.clientHeight >= box.scrollHeight) return;
  box.style.height = `${box.scrollHeight}px`;
  if (box.clientHeight < box.scrollHeight) box.style.height = `${2 * box.scrollHeight - box.clientHeight}px`;
}

export class VistaArtista extends PerfilArtista implements ServicesTabOwner {
  static override descriptor = descriptors.VistaArtista;
  static override side: ProfileSide = {
    loader: 'loaderMenuArtista',
    remembers: ['1', '2', '3', '4'],
    edits: true,
    zeroTime: '',
    calendar: { free: { selectable: true, className: 'p' }, other: { selectable: true, className: 'p' } },
    eventTicket: 'hidden',
  };

  /** The artist whose profile is shown and saved: the signed-in user, set by `loadPerfil`. */
  usuarioID = '';

  private readonly darkStatusBar: boolean;

  constructor(id: string, entry: ArtistaEntry = {}) {
    super(id);
    this.vista_anterior = entry.opener ?? '';
    this.darkStatusBar = entry.darkStatusBar === true;
  }

  protected openedUid(): string {
    return text(globals.usuario?.id);
  }

  protected override darkFromSlide(): boolean {
    return this.darkStatusBar;
  }

  override get artistId(): string {
    return this.usuarioID;
  }

  protected override viewerId(): string {
    return this.usuarioID;
  }

  async loadPerfil(idUser: string): Promise<void> {
    this.usuarioID = idUser;
    const row = await this.profileRow([idUser]);
    if (!this.alive) return;
    if (row) {
      this.user = row;
      this.pintarCabecera(row);
    }
    // A confirmed follow or unfollow elsewhere changes how many people the artist follows.
    this.life.hold(
      hub.on('following-count-changed', ({ count }) =>
        this.write('.total-seguidos .contador-seguidores', String(count)),
      ),
    );
    this.life.hold(
      hub.on('badges-changed', ({ bells, chats }) => {
        for (const bell of this.$$('.v2-notificaciones')) bell.classList.toggle('marcado', bells);
        if (chats !== undefined)
          for (const chat of this.$$('.chat-user')) chat.classList.toggle('marcado', chats);
      }),
    );
    this.buildBio();
  }

  // ----- controls -----

  override loadEvents(): void {
    super.loadEvents();
    // Every bell of the page opens the list, the other screens' too, until they bind theirs.
    for (const bell of document.querySelectorAll<HTMLElement>('.v2-notificaciones')) {
      bell.onclick = () => void screens.open('VistaNotificaciones', {}, { statusbar: '' });
    }
    const on = (selector: string, run: () => void) => {
      const control = this.$(selector);
      if (control) this.life.listen(control, 'click', run);
    };
    on('.total-seguidos', () => this.abrirSeguidores('following'));
    on('.total-seguidores', () => this.abrirSeguidores('followers'));
    on('.v2-configuracion', () => this.abrirAjustes());
    on('.v2-chat', () => this.abrirChats());
  }

  protected override back(): void {
    void platform.keyboard.close().catch(() => undefined);
    void this.moveOut(0);
  }

  /** The profile record as the screens opened from the header take it, `rol` "Artista". */
  private record(
    extra: Partial<ArtistProfileNode> = {},
  ): ArtistProfileNode & { rol: 'Artista'; uid: string | number } {
    const record: ArtistProfileNode = this.user || {};
    return Object.assign(record, extra, { rol: 'Artista' as const, uid: record.uid ?? this.usuarioID });
  }

  private counter(item: string): string {
    return this.$(`.${item} .contador-seguidores`)?.textContent ?? '';
  }

  private abrirSeguidores(list: 'followers' | 'following'): void {
    const owner = this.record({
      numero_seguidos: this.counter('total-seguidos'),
      numero_seguidores: this.counter('total-seguidores'),
    });
    void screens.open('VistaSeguidores', {
      owner,
      list,
      emptyText: EMPTY_LIST_TEXTS[list],
      placement: 'slide',
    });
  }

  private abrirChats(): void {
    void screens.open(
      'VistaChats',
      { owner: { kind: 'artist', record: this.record() }, placement: 'slideOnceLoaded' },
      // Performer colours for the rooms opened from the list.
      { roleClass: 'artistaMOD' },
    );
  }

  private abrirAjustes(): void {
    // The settings menu hands the record on to the chat icons of its screens, in the rooms
    // list's artist form.
    const owner: ChatsOwner = { kind: 'artist', record: this.record() };
    void screens.open('VistaAjustes', { user: owner });
  }

  // ----- the biography's editing -----

  /** Enter or leaving a field saves both; a tap focuses; the description grows as typed. */
  override loadEventsBiografia(): void {
    const signal = this.life.rebind('bio-editing');
    const description = this.$<HTMLTextAreaElement>('#textAreaDescripcion');
    const residence = this.$<HTMLInputElement>('#inpResidencia');
    for (const field of [description, residence]) {
      if (!field) continue;
      field.addEventListener(
        'keyup',
        (e) => {
          const key = e as KeyboardEvent;
          if (key.key === 'Enter' || key.keyCode === 13) field.blur();
        },
        { signal },
      );
      field.addEventListener('blur', () => this.modificarArtista(), { signal });
      field.addEventListener('click', () => field.focus(), { signal });
    }
    description?.addEventListener('keyup', () => grow(description), { signal });
  }

  /**
   * Saves the description and the residence. Saves go one at a time: values taken while one
   * is on its way are sent when it has ended, the latest of them only, so an older save never
   * lands after a newer one. A failed save alerts.
   */
  modificarArtista(): void {
    this.biographySaves.push({
      biografia: this.$<HTMLTextAreaElement>('#textAreaDescripcion')?.value ?? '',
      residencia: this.$<HTMLInputElement>('#inpResidencia')?.value ?? '',
    });
  }

  private readonly biographySaves = new LatestInTurn<Biography>((values) =>
    // The acting artist is the signed-in user, whatever the profile record says.
    callMethod('modificar_datos_artista', { ...values, uid_usuario: text(globals.usuario?.id) }).promise.then(
      () => undefined,
      () => void alertConnection(),
    ),
  );

  // ----- the bottom bars: the service, video and photo sheets -----

  /** The bar of the sub-tab on screen, in place of any other. */
  protected override placeOwnBar(kind: OwnBar): void {
    const panel = this.$('.fondo-artista');
    if (!panel) return;
    this.removeOwnBars();
    const { bar, button } = ownBar(kind);
    panel.append(bar);
    if (globals.notch === 1) this.checkDevice();
    button.addEventListener('click', () => this.ownBarTapped(kind), { signal: this.life.rebind('own-bar') });
  }

  private ownBarTapped(kind: OwnBar): void {
    switch (kind) {
      case 'service':
        void screens.open('VistaSubirServicio', { uid_artista: this.usuarioID });
        return;
      case 'video':
        void screens.open('VistaSubirVideo', { uid_artista: this.usuarioID });
        return;
      case 'photo':
        void elegirOrigenFoto().then((answer) => this.abrirMenuFoto(answer));
        return;
    }
  }

  /**
   * The photo sheet's answer: 1 the camera, 2 the photo library, anything else (the cancel
   * button) nothing. The upload is not the screen's: it goes on, and alerts, after the profile
   * has closed.
   */
  abrirMenuFoto(answer: number): Promise<void> {
    const source = pictureSource(answer);
    return source ? subirFoto(source) : Promise.resolve();
  }

  protected override bindCards(list: HTMLElement): void {
    list.addEventListener(
      'click',
      (e) => {
        const card = (e.target as Element | null)?.closest?.<HTMLElement>('li.servicio');
        if (!card) return;
        void screens.open('VistaModificarServicio', {
          servicio: { id: card.getAttribute('value') ?? '', titulo: card.dataset.titulo ?? '' },
          uidArtista: this.usuarioID,
          opener: this,
        });
      },
      { signal: this.life.rebind('cards') },
    );
  }

  /** Servicios loads again, as a first tap on it would (after a service was modified). */
  recargarServicios(): void {
    const tab = this.$('#tabServicios');
    if (!tab) return;
    tab.classList.remove('activo');
    tab.click();
    tab.classList.add('activo');
  }

  // ----- the free days -----

  /** The calendar stands fixed over the tab area, 20 px narrower than the screen. */
  protected override placeCalendar(element: HTMLElement): void {
    super.placeCalendar(element);
    Object.assign(element.style, { position: 'fixed', left: '10px', width: `${globals.deviceWidth - 20}px` });
  }

  /** The calendar starts with the free days picked. */
  protected override calendarShown(calendar: OpenCalendar): void {
    if (calendar.days.freeDays.length > 0) this.addDatesDatepicker(calendar.days.freeDays);
  }

  /** Adds the MM/DD/YYYY days to the picked set in one call. */
  addDatesDatepicker(days: readonly string[]): void {
    const dates = days.map((day) => parseDayText(day)).filter((date): date is Date => date !== undefined);
    this.calendar?.picker.addDates(dates);
  }

  /**
   * An event day opens its detail and saves nothing: the picker's toggle of that day is taken
   * back, so that it does not go out with the next save.
   */
  protected override eventDayTapped(calendar: OpenCalendar, day: string): void {
    untoggle(calendar, day);
  }

  /**
   * Any other coming day saves the whole picked set, this tap included. While the days the
   * service holds are not known (the dates feed gave no list) nothing is saved, as the set on
   * screen lacks them: the tap is taken back and the connection alert shows; opening the tab
   * again reads them.
   */
  protected override dayTapped(calendar: OpenCalendar, day: string): void {
    if (!calendar.read) {
      untoggle(calendar, day);
      void alertConnection();
      return;
    }
    this.actualizarDiasLibres(calendar.picker.getDates());
  }

  /** Saves the picked days (MM/DD/YYYY) as their local midnights' Unix seconds. */
  actualizarDiasLibres(days: readonly string[]): void {
    if (this.calendar) this.daySaves.push({ days: [...days], calendar: this.calendar });
  }

  /**
   * Saves go one at a time, the newest set after the one on its way, so an older set never
   * lands last. A failed save alerts and, unless a newer set is already waiting to go, puts
   * the calendar back to the set last saved.
   */
  private readonly daySaves = new LatestInTurn<{ days: string[]; calendar: OpenCalendar }>(
    async ({ days, calendar }) => {
      try {
        await callMethod('guardar_fechas_disponibles', {
          dias: days.map(daySeconds),
          user_id: this.usuarioID,
        }).promise;
        calendar.saved = days;
      } catch {
        if (!this.alive) return;
        void alertConnection();
        if (this.daySaves.waiting || this.calendar !== calendar) return;
        calendar.picker.removeDates();
        calendar.picker.addDates(calendar.saved.map((d) => parseDayText(d)).filter((d): d is Date => !!d));
      }
    },
  );
}

/** Gives the picker's toggle of one day back. */
function untoggle(calendar: OpenCalendar, day: string): void {
  const date = parseDayText(day);
  if (!date) return;
  if (calendar.picker.getDates().includes(day)) calendar.picker.removeDates([date]);
  else calendar.picker.addDates([date]);
}

screens.register(VistaArtista);
