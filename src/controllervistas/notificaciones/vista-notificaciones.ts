// The signed-in person's pending notifications of the three kinds the app opens: a chat
// message, a new follower and an event offered to an artist. A tap opens what the entry is
// about (the room, the own followers list, the offers tab); a drag to the left past half the
// entry deletes it. The list is refreshed once, when the screen opens, and is not redrawn
// while it is open: entries leave it only by the drag.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { followListOwner } from '../../controllerobj/follow-list-owner';
import { interlocutorChat } from '../../controllerobj/interlocutor-chat';
import { feedRows, fetchFeed, plainId } from '../../controllerobj/service';
import type { NotificationNode, UserNode } from '../../controllerobj/types';
import { FOTO_DEFECTO } from '../../controllerobj/user-core';
import { el, personText } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';
import {
  allOpenScreens,
  animateTo,
  descriptors,
  GUARD_CLASS,
  guardOn,
  screens,
  setOpacity,
  setStatusBarText,
  unbindSwipe,
  Vista,
} from '../protocolo';
import type { NotificacionesEntry } from './contract';

export const SIN_NOTIFICACIONES = 'No tiene notificaciones.';
/** The first entry's delete area carries the label; the others carry none. */
export const ELIMINAR = 'Eliminar';

type Kind = '3' | '2' | '75';

/** The kinds listed, with the class of the entry's icon anchor and its icon. */
const KINDS: Record<Kind, { anchor: string; icon: string }> = {
  '3': { anchor: 'not-nuevoComentario', icon: 'img/icon-nuecocomentario-artista.svg' },
  '2': { anchor: 'not-nuevoSeguidor', icon: 'img/icon-nuevoseguidor-artista.svg' },
  '75': { anchor: 'not-eventoPropuesto', icon: 'img/icon-eventopropuesto.svg' },
};

const isListed = (kind: string): kind is Kind => Object.hasOwn(KINDS, kind);

/** Between the end of loading and the entries coming in, with the hint on the first one. */
export const REVEAL_DELAY_MS = 300;
const LIST_FADE_MS = 200;
/** The hint: the first entry opens this far, showing "Eliminar", then closes in its time. */
const HINT_PX = 250;
const HINT_MS = 300;
/** An armed entry leaves to the left, fading, in this time. */
export const DELETE_MS = 200;
/** A drag that was not armed: the delete area narrows back in this time. */
export const SPRING_BACK_MS = 150;
/** After the tab bar's offers tab was tapped: the earliest back, then this screen goes. */
const OFFERS_BACK_MS = 700;
const OFFERS_REMOVE_MS = 400;

const DATA = '.div-li-ul-not-datos';
const DELETE = '.div-li-ul-not-eliminar';

/** Narrows a delete area to 0 px in `ms`; resolves when it has. */
function narrow(area: HTMLElement, ms: number): Promise<void> {
  const from = area.style.width || '0px';
  area.style.width = '0px';
  const run = area.animate?.([{ width: from }, { width: '0px' }], { duration: ms, easing: 'ease-in-out' });
  return run
    ? run.finished.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/** The first row of the user feed for `segments`, or undefined (only logged) when none came. */
async function firstUserRow(segments: Array<string | number>): Promise<UserNode | undefined> {
  try {
    const row = feedRows<UserNode>(await fetchFeed<UserNode>(segments).promise)[0];
    if (!row) console.warn('[notificaciones] the user feed gave no row');
    return row;
  } catch {
    return undefined;
  }
}

/** The room's role names for the user feed's ("Normal" and anything else is a user's). */
function roomRole(rol: unknown): string {
  if (rol === 'Artista') return 'artista';
  if (rol === 'Manager') return 'manager';
  return 'usuario';
}

export class VistaNotificaciones extends Vista {
  static override descriptor = descriptors.VistaNotificaciones;

  /** What each entry was drawn from. */
  private readonly nodes = new WeakMap<Element, NotificationNode>();

  constructor(
    id: string,
    private readonly entry: NotificacionesEntry,
  ) {
    super(id);
  }

  async enter(): Promise<void> {
    void this.moveView();
    if (this.entry.darkStatusBar && this.statusbar !== 1) setStatusBarText('default');
    await this.loadNotificaciones();
    this.loadEvents();
  }

  /** Fills the header, then slides in. */
  override moveView(dx: number = -globals.deviceWidth): Promise<void> {
    void this.loadCabecera();
    return super.moveView(dx);
  }

  loadCabecera(): Promise<void> {
    const usuario = globals.usuario;
    if (!usuario) return Promise.resolve();
    const photo = this.$<HTMLImageElement>('#imgUser');
    if (photo) photo.src = safePictureUrl(usuario.foto) || FOTO_DEFECTO;
    const name = this.$('#pNombreUser');
    const nick = this.$('#pSeudoUser');
    name?.replaceChildren(personText`${text(usuario.name)} ${text(usuario.ape1)}`);
    nick?.replaceChildren(personText`@${text(usuario.alias).trim() || '-'}`);
    const rol = text(usuario.rol);
    for (const line of [name, nick]) {
      line?.classList.toggle('color-artista', rol === '3' || rol === 'Artista');
      line?.classList.toggle('color-manager', rol === '2');
    }
    return Promise.resolve();
  }

  /**
   * Refreshes the list held by `usuario`, draws its entries and resolves; the entries come in
   * 300 ms later. A refresh that failed is told, and what the list held is shown.
   */
  async loadNotificaciones(): Promise<void> {
    const usuario = globals.usuario;
    const answered = (await usuario?.actualizarNotificaciones()) ?? false;
    if (!this.alive) return;
    if (!answered) void alertConnection();
    const list = this.$('#ulNotificaciones');
    if (!list) return;
    list.hidden = true;
    const fragment = document.createDocumentFragment();
    for (const node of usuario?.notificaciones ?? []) {
      const kind = text(node.id_tipo_not);
      if (isListed(kind)) fragment.append(this.entryOf(node, kind, fragment.childNodes.length === 0));
    }
    if (fragment.childNodes.length === 0) {
      this.$('.notificaciones-cuerpo')?.replaceChildren(el('p', 'sin-notificaciones', SIN_NOTIFICACIONES));
      return;
    }
    const loader = this.$('#loaderNotificaciones');
    if (loader) loader.hidden = true;
    this.life.timeout(() => this.reveal(list, fragment), REVEAL_DELAY_MS, 'reveal');
  }

  private entryOf(node: NotificationNode, kind: Kind, first: boolean): HTMLLIElement {
    const li = document.createElement('li');
    li.className = 'li-ul-not';
    li.setAttribute('value', plainId(node.id));
    const data = el('div', DATA.slice(1));
    const anchor = el('a', KINDS[kind].anchor);
    anchor.setAttribute('value', text(node.quien));
    const photo = document.createElement('img');
    photo.className = 'foto-not';
    photo.alt = '';
    photo.src = safePictureUrl(node.foto) || FOTO_DEFECTO;
    const icon = document.createElement('img');
    icon.className = 'icono-not';
    icon.alt = '';
    icon.src = KINDS[kind].icon;
    anchor.append(photo, icon);
    const name = el('p', 'nombre-not');
    name.append(personText`${text(node.nombre)} ${text(node.apellido)}`);
    data.append(anchor, name);
    const remove = el('div', DELETE.slice(1), first ? ELIMINAR : undefined);
    remove.style.width = '0px';
    li.append(data, remove);
    this.nodes.set(li, node);
    return li;
  }

  /** The entries come in, fading, with the first one opening to show "Eliminar" and closing. */
  private reveal(list: HTMLElement, entries: DocumentFragment): void {
    list.append(entries);
    setOpacity(list, 0);
    list.hidden = false;
    void animateTo(list, { opacity: 1 }, LIST_FADE_MS);
    const first = list.firstElementChild as HTMLElement | null;
    const area = first?.querySelector<HTMLElement>(DELETE);
    if (first && area) {
      area.style.width = `${HINT_PX}px`;
      first.scrollLeft = HINT_PX;
      void narrow(area, HINT_MS);
    }
    this.aplicarEventoBorrado();
  }

  /** Back and the swipe-back. */
  override loadEvents(): void {
    this.eventButtons();
  }

  eventButtons(): void {
    this.cargaSwipe();
    const back = this.$('#btnAtras');
    if (back) this.life.listen(back, 'click', () => void this.moveOut(0));
  }

  private entries(): HTMLElement[] {
    return this.$$<HTMLElement>('#ulNotificaciones > li');
  }

  /** A tap opens an entry; a touch starts the drag that may delete it (on both parts of each). */
  aplicarEventoBorrado(): void {
    const signal = this.life.rebind('entries');
    for (const li of this.entries()) {
      for (const part of li.querySelectorAll(`${DATA}, ${DELETE}`)) {
        part.addEventListener('click', () => this.abrir(li), { signal });
        part.addEventListener('touchstart', (e) => this.startDrag(li, e as TouchEvent), {
          signal,
          passive: true,
        });
      }
    }
  }

  /**
   * The drag of one entry: the swipe-back is off meanwhile; the delete area follows the finger
   * to the left, and the entry is armed while the finger is more than half the content width
   * left of where it started (a move back to the right leaves it as it was).
   */
  private startDrag(li: HTMLElement, event: TouchEvent): void {
    const touch = event.touches[0];
    const area = li.querySelector<HTMLElement>(DELETE);
    if (!touch || !area) return;
    const x0 = touch.clientX;
    const width = this.$<HTMLElement>(DATA)?.offsetWidth ?? 0;
    const container = this.container;
    if (container) unbindSwipe(container);
    let armed = false;
    let moved = false;
    const signal = this.life.rebind('drag');
    li.addEventListener(
      'touchmove',
      (e) => {
        const t = (e as TouchEvent).touches[0];
        if (!t) return;
        moved = true;
        const d = x0 - t.clientX;
        if (d < 0) return;
        area.style.width = `${d}px`;
        armed = d > width / 2;
      },
      { signal, passive: true },
    );
    const end = () => {
      // A finger that never moved is a tap: the entry takes it (its click comes next).
      if (moved) this.release(li, area, armed);
      else {
        this.life.unbind('drag');
        this.cargaSwipe();
      }
    };
    li.addEventListener('touchend', end, { signal, passive: true });
    li.addEventListener('touchcancel', end, { signal, passive: true });
  }

  private release(li: HTMLElement, area: HTMLElement, armed: boolean): void {
    this.life.unbind('drag');
    this.life.unbind('entries');
    for (const entry of this.entries()) entry.classList.add(GUARD_CLASS);
    const tapsBack = () => {
      for (const entry of this.entries()) entry.classList.remove(GUARD_CLASS);
    };
    if (armed) {
      // Sent as the finger lifts, so closing the screen during the slide loses no deletion.
      void globals.usuario?.eliminarNotificacion(li.getAttribute('value') ?? '');
      void animateTo(li, { x: -globals.deviceWidth, opacity: 0 }, DELETE_MS, () => {
        li.remove();
        tapsBack();
      });
    } else {
      void narrow(area, SPRING_BACK_MS).then(() => {
        li.scrollLeft = 0;
        tapsBack();
      });
    }
    this.cargaSwipe();
    this.aplicarEventoBorrado();
  }

  /** Opens what the entry is about; the notification stays listed. */
  private abrir(li: HTMLElement): void {
    const node = this.nodes.get(li);
    if (!node) return;
    const kind = text(node.id_tipo_not);
    if (kind === '3') void this.abrirSala(text(node.quien));
    else if (kind === '2') void this.abrirSeguidores();
    else if (kind === '75') this.abrirOfertas();
  }

  /** The room with the sender, asked for before it slides in; this list goes once it is in view. */
  private async abrirSala(quien: string): Promise<void> {
    const row = await firstUserRow(['usuario', quien]);
    if (!row) return;
    guardOn();
    const result = await screens.open(
      'VistaChatDetalle',
      {
        interlocutor: interlocutorChat(row, roomRole(row.rol)),
        idReceptor: quien,
        sala: 'crearSalaChat',
        placement: 'slideOnceKnown',
      },
      { statusbar: this.statusbar },
    );
    // A refused room has gone again: the list stays.
    if (result.status === 'opened' && result.screen.alive) this.close();
  }

  /** The signed-in person's own followers list; it replaces every older one and this list. */
  private async abrirSeguidores(): Promise<void> {
    const row = await firstUserRow(['usuario', globals.usuario?.id ?? '']);
    if (!row) return;
    guardOn();
    const older = allOpenScreens().filter((screen) => screen.descriptor.name === 'VistaSeguidores');
    await screens.open(
      'VistaSeguidores',
      {
        owner: followListOwner(row),
        list: 'followers',
        emptyText: 'No te sigue ningún usuario.',
        placement: 'slide',
      },
      { statusbar: this.statusbar, replace: [...older, this] },
    );
  }

  /**
   * The offers tab, as a tap on the tab bar's fifth tab; then the earliest screen with a back
   * control is taken back and this one slides out.
   */
  private abrirOfertas(): void {
    document.querySelector<HTMLElement>('#divTabBar a[value="5"]')?.click();
    this.life.timeout(
      () => {
        const earliest = allOpenScreens().find((screen) => screen.$('#btnAtras'));
        if (earliest && earliest !== this) earliest.$('#btnAtras')?.click();
        void this.moveOut(0);
        this.life.timeout(() => this.close(), OFFERS_REMOVE_MS, 'offers');
      },
      OFFERS_BACK_MS,
      'offers',
    );
  }
}

screens.register(VistaNotificaciones);
