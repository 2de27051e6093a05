// One conversation: the other party in the header, the room's whole history and the input bar.
// The room id comes from the service first (`crearSalaChat` or `recuperarSalaChat`), then the
// history. The room never polls: the other party's new messages arrive as push notifications,
// which the push handling hands to `agregarMensajeEntrante`; the user's own messages are shown
// the moment they are sent.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import type { InterlocutorChat } from '../../controllerobj/interlocutor-chat';
import { callMethod, feedRows, fetchFeed } from '../../controllerobj/service';
import type { FeedReply } from '../../controllerobj/types';
import { FOTO_DEFECTO } from '../../controllerobj/user-core';
import { platform } from '../../platform';
import { el, personText } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';
import { descriptors, guardOff, screens, setStatusBarText, Vista } from '../protocolo';
import type { ChatDetalleEntry, SalaChatMethod } from './contract';

/** The refusal of `recuperarSalaChat`: the service keeps rooms for people who follow each other. */
export const NO_SON_AMIGOS = 'Para poder hablar con este usuario necesitáis ser amigos (seguíos mutuamente).';

export const HISTORY_MEASURE = 'tivarn:chat-history';

/** A row of the feed `/json/mensajes/<room id>`, newest first. */
export interface ChatMessageNode {
  mensaje: string;
  /** The recipient's user id. */
  a_quien: string | number;
}

/** The signed-in user's messages: on the right, on a dark bubble. */
const MINE = 'externo';
/** The other party's messages: on the left, on a grey bubble. */
const THEIRS = 'propio';
type Side = typeof MINE | typeof THEIRS;

/** A room id the service gave: a number above 0, or a text of digits above 0. Else a refusal. */
export function roomIdOf(valor: unknown): string | number | undefined {
  if (typeof valor === 'number') return Number.isFinite(valor) && valor > 0 ? valor : undefined;
  if (typeof valor !== 'string') return undefined;
  const digits = valor.trim();
  return /^\d+$/.test(digits) && Number(digits) > 0 ? digits : undefined;
}

const sameId = (a: unknown, b: unknown) => text(a).trim() === text(b).trim();

function block(side: Side): HTMLElement {
  return el('div', `mensajes ${side}`);
}

const paragraph = (message: string) => el('p', undefined, message);

/**
 * The history as blocks of runs, oldest at the top, in one fragment. The newest run joins
 * `top` (the area's topmost block, holding what arrived while the history was on its way) when
 * it is of the same side.
 */
export function historyBlocks(
  nodes: readonly ChatMessageNode[],
  signedInId: unknown,
  top: Element | null,
): DocumentFragment {
  const blocks: HTMLElement[] = [];
  // The newest run goes into `top` when it is of the same side (through `joined`).
  const joined = document.createDocumentFragment();
  const topSide = top?.classList.contains(MINE) ? MINE : top?.classList.contains(THEIRS) ? THEIRS : undefined;
  let current: ParentNode = joined;
  let currentSide = topSide;
  for (const node of nodes) {
    // A message to someone other than the signed-in user is the signed-in user's own.
    const side: Side = sameId(node.a_quien, signedInId) ? THEIRS : MINE;
    if (side !== currentSide) {
      currentSide = side;
      const b = block(side);
      blocks.push(b);
      current = b;
    }
    // Newest first: each older message goes above the ones already placed.
    current.prepend(paragraph(text(node.mensaje)));
  }
  if (top && joined.childNodes.length) top.prepend(joined);
  const fragment = document.createDocumentFragment();
  fragment.append(...blocks.reverse());
  return fragment;
}

export class VistaChatDetalle extends Vista {
  static override descriptor = descriptors.VistaChatDetalle;

  readonly user: InterlocutorChat;
  readonly idReceptor: string | number;
  /** The room id once the service has given it. */
  idSala: string | number = '';
  /** The sender of every message: the signed-in user, set when the room is asked for. */
  usuarioID: string | number = '';

  constructor(
    id: string,
    private readonly entry: ChatDetalleEntry,
  ) {
    super(id);
    this.user = entry.interlocutor;
    this.idReceptor = entry.idReceptor;
    // However the room goes (back, swipe, a refusal, replaced), the keyboard is given back.
    this.life.hold({
      remove: () => {
        void platform.keyboard.disableScroll(false).catch(() => undefined);
        void platform.keyboard.hideFormAccessoryBar(true).catch(() => undefined);
      },
    });
  }

  /** True once the service has named the room. */
  get roomKnown(): boolean {
    return this.idSala !== '';
  }

  async enter(): Promise<void> {
    const { placement, sala } = this.entry;
    this.loadCabecera();
    if (placement === 'inPlace') this.showInPlace();
    else if (placement === 'slide') void this.moveView();
    try {
      await this.cargarChatDetalle(sala);
    } catch {
      this.refused(sala);
      return;
    }
    if (!this.alive) return;
    this.eventInputs(placement === 'inPlace' ? 1 : 0);
    // Resolves once in view, so an opener that gives way to the room goes only then.
    if (placement === 'slideOnceKnown') await this.moveView();
  }

  /** A room put straight in view (a tapped notification): at the left edge, no slide, no guard. */
  private showInPlace(): void {
    const container = this.container;
    if (!container) return;
    container.style.left = '0px';
    container.style.display = 'block';
    this.loadNotch();
    if (this.statusbar === 1) setStatusBarText('default');
    guardOff();
  }

  /** The service names no room: the room goes at once and taps work again. */
  private refused(sala: SalaChatMethod): void {
    if (sala === 'recuperarSalaChat')
      void platform.dialogs.alert(NO_SON_AMIGOS, '', 'Aceptar').catch(() => undefined);
    // The dark text it set while sliding in goes with it.
    if (this.statusbar === 1 && this.entry.placement !== 'slideOnceKnown') setStatusBarText('lightContent');
    this.close();
    guardOff();
  }

  /** Slides in; once in place, the keyboard may no longer scroll the page. */
  override async moveView(dx: number = -globals.deviceWidth): Promise<void> {
    await super.moveView(dx);
    if (this.alive) void platform.keyboard.disableScroll(true).catch(() => undefined);
  }

  loadCabecera(): void {
    const photo = this.$<HTMLImageElement>('#imgUser');
    if (photo) photo.src = safePictureUrl(this.user.foto) || FOTO_DEFECTO;
    const name = this.$('#pNombreUser');
    const nick = this.$('#pSeudoUser');
    name?.replaceChildren(personText`${text(this.user.Nombre)} ${text(this.user['1apellido'])}`);
    nick?.replaceChildren(personText`@${text(this.user.nickname) || '-'}`);
    const artist = this.user.rol === 'artista';
    for (const line of [name, nick]) line?.classList.toggle('color-artista', artist);
  }

  /**
   * Asks the service for the pair's room, then starts the history. Resolves once the room
   * request has completed (it does not wait for the history); a transport failure is alerted
   * and resolves, the room staying under its loader; a refusal rejects.
   */
  async cargarChatDetalle(method: SalaChatMethod): Promise<void> {
    this.usuarioID = globals.usuario?.id ?? '';
    let reply: unknown;
    try {
      reply = await callMethod(method, { idEmisor: this.usuarioID, idReceptor: this.idReceptor }).promise;
    } catch {
      if (this.alive) void alertConnection();
      return;
    }
    if (!this.alive) return;
    const room = roomIdOf((reply as { valor?: unknown } | null)?.valor);
    if (room === undefined) throw new Error('the service gave no room');
    this.idSala = room;
    this.$('#cabeceraChatDetalle')?.setAttribute('value', String(room));
    void this.cargarMensajes(room);
  }

  /** The history; a failed request or a reply without nodes leaves the loader alone. */
  private async cargarMensajes(room: string | number): Promise<void> {
    let reply: FeedReply<ChatMessageNode>;
    try {
      reply = await fetchFeed<ChatMessageNode>(['mensajes', room]).promise;
    } catch {
      return;
    }
    const area = this.$('#cuerpoChat');
    if (!this.alive || !area || !Array.isArray(reply?.nodes)) return;
    const start = performance.now();
    const rows = feedRows<ChatMessageNode>(reply);
    const top = area.firstElementChild;
    area.insertBefore(historyBlocks(rows, this.usuarioID, top), top);
    // A user-timing entry, so drawing a long history can be measured on a phone.
    performance.measure(HISTORY_MEASURE, { start });
    this.$('#loaderSalasChatsDetalle')?.remove();
    area.hidden = false;
    area.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: globals.velocidadTransicion });
    area.scrollTop = area.scrollHeight;
  }

  /** Binds the controls; option 1 for a room put in view in place. */
  eventInputs(option: number): void {
    const inPlace = option === 1;
    if (inPlace) this.cargaSwipeNotificaciones();
    else this.cargaSwipe();
    // Either way the room leaves to the right: from the left edge, or from one width in.
    const out = inPlace ? globals.deviceWidth : 0;
    const closeKeyboard = () => void platform.keyboard.close().catch(() => undefined);
    const back = this.$('#btnAtras');
    if (back)
      this.life.listen(back, 'click', () => {
        closeKeyboard();
        void this.moveOut(out);
      });
    const area = this.$('#cuerpoChat');
    if (area) this.life.listen(area, 'click', closeKeyboard);
    const input = this.$<HTMLInputElement>('#barraMensaje');
    const sendControl = this.$('#btnEnviarMSG');
    if (!input) return;
    const send = () => {
      closeKeyboard();
      const typed = input.value;
      if (!/\S/.test(typed)) {
        input.value = '';
        return;
      }
      // Without a room there is nowhere to send it: the text stays for a later try.
      if (!this.roomKnown) {
        void alertConnection();
        return;
      }
      input.value = '';
      this.enviarMensaje(typed);
    };
    if (sendControl) this.life.listen(sendControl, 'click', send);
    this.life.listen(input, 'keyup', (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.keyCode === 13) send();
    });
    const footer = this.$('.pie-chat');
    if (footer)
      this.life.listen(footer, 'click', (e: MouseEvent) => {
        if (!(e.target instanceof Node) || !sendControl?.contains(e.target)) input.focus();
      });
  }

  /**
   * Shows the message at once and posts it. When the post fails the message is taken back
   * (it was not sent), the text returns to an empty box, and the connection error shows.
   */
  enviarMensaje(message: string): void {
    const shown = this.append(MINE, message);
    const body = {
      texto: message,
      idEmisor: this.usuarioID,
      idReceptor: this.idReceptor,
      idSala: this.idSala,
    };
    callMethod('guardarMensajeChat', body).promise.catch(() => {
      if (!this.alive) return;
      this.takeBack(shown);
      const input = this.$<HTMLInputElement>('#barraMensaje');
      if (input && input.value === '') input.value = message;
      void alertConnection();
    });
  }

  /**
   * An incoming message (a chat notification while the room is open): appended at the bottom
   * as the other party's, also while the history is still on its way, only when both the room
   * id and the sender are this room's. Returns whether it was this room's message.
   */
  agregarMensajeEntrante(idSala: unknown, emisor: unknown, message: string): boolean {
    if (!this.alive || !this.roomKnown || !sameId(idSala, this.idSala) || !sameId(emisor, this.idReceptor))
      return false;
    this.append(THEIRS, message);
    return true;
  }

  /** Adds a message at the bottom, to the last block when it is of that side. */
  private append(side: Side, message: string): HTMLElement {
    const area = this.$('#cuerpoChat');
    const p = paragraph(message);
    if (!area) return p;
    let last = area.lastElementChild;
    if (!last?.classList.contains(side)) {
      last = block(side);
      area.append(last);
    }
    last.append(p);
    area.scrollTop = area.scrollHeight;
    return p;
  }

  /** Removes a message; an emptied block goes, and the blocks around it join when of one side. */
  private takeBack(p: HTMLElement): void {
    const owner = p.parentElement;
    p.remove();
    if (!owner || owner.childElementCount > 0) return;
    const before = owner.previousElementSibling;
    const after = owner.nextElementSibling;
    owner.remove();
    if (before && after && before.className === after.className) {
      before.append(...after.childNodes);
      after.remove();
    }
  }
}

screens.register(VistaChatDetalle);
