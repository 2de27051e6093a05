// The chat rooms of the signed-in person: one row per other party, marked while the room holds
// an unread chat notification, filtered by nickname, and opening its room on a tap. The list
// does not refresh itself; opening a room clears that row's mark.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { interlocutorChat } from '../../controllerobj/interlocutor-chat';
import { feedRows, fetchFeed } from '../../controllerobj/service';
import type { FeedReply } from '../../controllerobj/types';
import { FOTO_DEFECTO } from '../../controllerobj/user-core';
import { platform } from '../../platform';
import { el, personText } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';
import { bindClearControl, closeKeyboardOnEnter } from '../../ui/search-box';
import { descriptors, screens, Vista } from '../protocolo';
import type { ChatsEntry, ChatsOwner } from './contract';
import type { VistaChatDetalle } from './vista-chat-detalle';

/** A row of the feed `/json/salachat/<owner id>`, one per room. */
export interface ChatRoomNode {
  /** The other party's user id. */
  uid: string | number;
  /** "Artista" marks an artist. */
  rol: string;
  /** The id of the room's unread chat notification; "0" when there is none. */
  notificacion: string | number;
  foto: string;
  name: string;
  '1apellido': string;
  nickname: string;
}

export const SIN_CHATS = 'No tiene ningun chat.';
const UNREAD = 'chat-sin-leer';
const CLEAR_FADE_MS = 400;

const isArtist = (rol: unknown) => text(rol).trim().toLowerCase() === 'artista';

interface OwnerView {
  /** Whose rooms are asked for. */
  id: string;
  foto: unknown;
  nombre: string;
  apellido: string;
  nick: string;
  artist: boolean;
}

/** What the header shows of the owner. */
function ownerView(owner: ChatsOwner): OwnerView {
  if (owner.kind === 'artist') {
    const r = owner.record;
    return {
      id: text(r.uid),
      foto: r.foto,
      nombre: text(r.Nombre),
      apellido: text(r['1apellido']),
      nick: text(r.nickname),
      artist: true,
    };
  }
  const u = owner.user;
  return {
    id: text(u.id),
    foto: u.foto,
    nombre: text(u.name),
    apellido: text(u.ape1),
    nick: text(u.alias),
    artist: isArtist(u.rol) || text(u.rol).trim() === '3',
  };
}

export class VistaChats extends Vista {
  static override descriptor = descriptors.VistaChats;

  /** Whose rooms are listed: the given owner, else the signed-in user. */
  readonly user: ChatsOwner | undefined;
  /** The node each row was drawn from. */
  private readonly rowNodes = new WeakMap<Element, ChatRoomNode>();

  constructor(
    id: string,
    private readonly entry: ChatsEntry,
  ) {
    super(id);
    const usuario = globals.usuario;
    this.user = entry.owner ?? (usuario ? { kind: 'user', user: usuario } : undefined);
  }

  async enter(): Promise<void> {
    this.loadCabecera();
    if (this.entry.placement === 'slideOnceLoaded') {
      await this.cargarChatsUsuario();
      this.eventInputs();
      void this.moveView();
      return;
    }
    void this.moveView();
    await this.cargarChatsUsuario();
    this.eventInputs();
  }

  loadCabecera(): void {
    if (!this.user) return;
    const view = ownerView(this.user);
    const photo = this.$<HTMLImageElement>('#imgUser');
    if (photo) photo.src = safePictureUrl(view.foto) || FOTO_DEFECTO;
    const name = this.$('#pNombreUser');
    const nick = this.$('#pSeudoUser');
    name?.replaceChildren(personText`${view.nombre} ${view.apellido}`);
    nick?.replaceChildren(personText`@${view.nick.trim() || '-'}`);
    for (const line of [name, nick]) line?.classList.toggle('color-artista', view.artist);
  }

  /** Fetches and draws the rooms; resolves once the request has ended, whatever came. */
  async cargarChatsUsuario(): Promise<void> {
    const owner = this.user ? ownerView(this.user).id : '';
    let reply: FeedReply<ChatRoomNode>;
    try {
      reply = await fetchFeed<ChatRoomNode>(['salachat', owner]).promise;
    } catch {
      if (this.alive) void alertConnection();
      return;
    }
    const list = this.$('#ulSalasChats');
    const area = this.$('.fondo-gris');
    if (!this.alive || !list || !area || !Array.isArray(reply?.nodes)) return;
    const nodes = feedRows<ChatRoomNode>(reply);
    if (nodes.length === 0) area.append(el('p', 'sin-chats', SIN_CHATS));
    const fragment = document.createDocumentFragment();
    for (const node of nodes) fragment.append(this.row(node));
    list.append(fragment);
    this.$('#loaderSalasChats')?.remove();
    area.hidden = false;
    area.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: globals.velocidadTransicion });
  }

  private row(node: ChatRoomNode): HTMLLIElement {
    const li = document.createElement('li');
    li.className = 'sala-chat';
    li.setAttribute('value', text(node.uid));
    li.dataset.rol = text(node.rol);
    const photo = document.createElement('img');
    photo.className = 'foto-sala';
    photo.alt = '';
    photo.src = safePictureUrl(node.foto) || FOTO_DEFECTO;
    const names = el('div', 'nombres-sala');
    const artist = isArtist(node.rol);
    const name = el('p', 'nombre-sala');
    name.append(personText`${text(node.name)} ${text(node['1apellido'])}`);
    const nick = el('p', 'alias-sala');
    nick.append(personText`@${text(node.nickname)}`);
    for (const line of [name, nick]) line.classList.toggle('color-artista', artist);
    names.append(name, nick);
    const marker = el('span', 'chat-vacio');
    marker.setAttribute('value', text(node.notificacion));
    if (text(node.notificacion).trim() !== '0') marker.classList.add(UNREAD);
    li.append(photo, names, marker);
    this.rowNodes.set(li, node);
    return li;
  }

  private rows(): HTMLElement[] {
    return this.$$<HTMLElement>('#ulSalasChats > li');
  }

  /**
   * Marks the row of the other party `uid` unread (a chat notification arrived while the list
   * is open); with the notification's id, opening the room deletes that one.
   */
  marcarSinLeer(uid: unknown, idNotificacion?: unknown): void {
    for (const li of this.rows()) {
      if (li.getAttribute('value') !== text(uid).trim()) continue;
      const marker = li.querySelector('.chat-vacio');
      marker?.classList.add(UNREAD);
      if (marker && idNotificacion !== undefined && text(idNotificacion) !== '')
        marker.setAttribute('value', text(idNotificacion));
    }
  }

  /** Back, swipe, the rows and the nickname search. */
  eventInputs(): void {
    this.cargaSwipe();
    const back = this.$('#btnAtras');
    if (back)
      this.life.listen(back, 'click', () => {
        void platform.keyboard.close().catch(() => undefined);
        void this.moveOut(0);
      });
    const list = this.$('#ulSalasChats');
    if (list)
      this.life.listen(list, 'click', (e: MouseEvent) => {
        const li = (e.target as Element | null)?.closest?.('li');
        if (li && li.parentElement === list) void this.abrirSala(li);
      });
    const input = this.$<HTMLInputElement>('#barraBusquedaSalas');
    const box = this.$('.buscador');
    const clear = this.$('#btnBorrarSB');
    if (!input || !box || !clear) return;
    box.classList.add('vacio');
    this.life.listen(input, 'input', () => {
      const typed = input.value.toUpperCase();
      box.classList.toggle('vacio', typed === '');
      for (const li of this.rows()) {
        const nick = li.querySelector('.alias-sala')?.textContent ?? '';
        li.hidden = !nick.toUpperCase().includes(typed);
      }
    });
    closeKeyboardOnEnter(input, this.life.signal);
    bindClearControl(clear, input, box, () => this.rows(), this.life.signal, CLEAR_FADE_MS);
    this.life.listen(input, 'click', () => input.focus());
  }

  /**
   * Opens the row's room. Once the service has named the room, the row's mark is cleared at
   * once and its notification deleted; a room refused or not reached leaves the row unread.
   */
  private async abrirSala(li: HTMLElement): Promise<void> {
    const node = this.rowNodes.get(li);
    if (!node) return;
    const uid = li.getAttribute('value') ?? '';
    const result = await screens.open<'VistaChatDetalle', VistaChatDetalle>(
      'VistaChatDetalle',
      { interlocutor: interlocutorChat(node), idReceptor: uid, sala: 'crearSalaChat', placement: 'slide' },
      { statusbar: 0 },
    );
    if (result.status !== 'opened' || !result.screen.roomKnown || !this.alive) return;
    const marker = li.querySelector('.chat-vacio');
    if (!marker?.classList.contains(UNREAD)) return;
    marker.classList.remove(UNREAD);
    void globals.usuario?.eliminarNotificacion(marker.getAttribute('value') ?? '');
  }
}

screens.register(VistaChats);
