// The signed-in artist's own profile. On the shared frame it adds the header's settings,
// bell, chats and the two follow-list counters, edits the description and the residence in
// place, and opens the service sheets from the services sub-tab.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { hub } from '../../app/hub';
import { text } from '../../app/values';
import { callMethod } from '../../controllerobj/service';
import type { ArtistProfileNode } from '../../controllerobj/types';
import { platform } from '../../platform';
import type { ChatsOwner } from '../chat/contract';
import { descriptors, screens } from '../protocolo';
import { PerfilArtista, type ProfileSide } from './artist-frame';
import { addServiceBar } from './artist-panel';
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
  };

  /** The artist whose profile is shown and saved: the signed-in user, set by `loadPerfil`. */
  usuarioID = '';

  /** A biography save is on its way; the latest values typed since wait for it. */
  private saving = false;
  private waiting: Biography | undefined;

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
    const values: Biography = {
      biografia: this.$<HTMLTextAreaElement>('#textAreaDescripcion')?.value ?? '',
      residencia: this.$<HTMLInputElement>('#inpResidencia')?.value ?? '',
    };
    if (this.saving) {
      this.waiting = values;
      return;
    }
    this.save(values);
  }

  private save(values: Biography): void {
    this.saving = true;
    // The acting artist is the signed-in user, whatever the profile record says.
    const body = { ...values, uid_usuario: text(globals.usuario?.id) };
    callMethod('modificar_datos_artista', body)
      .promise.then(
        () => undefined,
        () => void alertConnection(),
      )
      .finally(() => {
        this.saving = false;
        const next = this.waiting;
        this.waiting = undefined;
        if (next) this.save(next);
      });
  }

  // ----- the service sheets -----

  protected override placeAddServiceBar(): void {
    const panel = this.$('.fondo-artista');
    if (!panel) return;
    for (const old of this.$$('.fondo-artista .anadir-servicio')) old.remove();
    const bar = addServiceBar();
    panel.append(bar);
    if (globals.notch === 1) this.checkDevice();
    const signal = this.life.rebind('add-service');
    bar
      .querySelector('#btnAddServicio')
      ?.addEventListener(
        'click',
        () => void screens.open('VistaSubirServicio', { uid_artista: this.usuarioID }),
        { signal },
      );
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
}

screens.register(VistaArtista);
