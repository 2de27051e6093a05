// The signed-in person's followers and the people they follow, each list split into users
// and artists. From an entry the person follows back or unfollows at once, or opens that
// person's profile. The header shows the record the opener gave (only the header: the lists
// are always asked for the signed-in user's id) and hands it on to the settings menu and the
// chat rooms list. The empty texts are the service's own, typos ("nigún") included. The
// following counter shows each new count the user client announces (a shared piece writes
// it into every open followers screen, `.seguidores .btn-seguidos span`).
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { hub } from '../../app/hub';
import { isOn, text } from '../../app/values';
import { type FollowListOwner, isArtistForm } from '../../controllerobj/follow-list-owner';
import { feedRows, fetchFeed } from '../../controllerobj/service';
import type { FeedReply } from '../../controllerobj/types';
import { FOTO_DEFECTO } from '../../controllerobj/user-core';
import { el, personText } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';
import type { ChatsOwner } from '../chat/contract';
import {
  allOpenScreens,
  animateTo,
  descriptors,
  GUARD_CLASS,
  guardOff,
  guardOn,
  screens,
  setOpacity,
  Vista,
} from '../protocolo';
import type { SeguidoresEntry } from './contract-seguidores';

export type FollowList = SeguidoresEntry['list'];
/** The sub-tabs' role ids: 7 users, 6 artists. */
export type FollowRole = 7 | 6;

/** A row of the feeds `/json/seguidores/<id>?rid=` and `/json/seguidos/<id>?rid=`. */
export interface FollowRowNode {
  uid: string | number;
  foto?: string;
  name?: string;
  '1apellido'?: string;
  nickname?: string;
  /** Followers only: whether the signed-in user follows this follower. */
  le_sigue?: unknown;
}

const FEEDS: Record<FollowList, string> = { followers: 'seguidores', following: 'seguidos' };

/** What a sub-tab or a counter button shows when its list comes back empty. */
export const EMPTY_TEXTS: Record<FollowList, Record<FollowRole, string>> = {
  followers: { 7: 'No te sigue nigún usuario.', 6: 'No te sigue nigún artista.' },
  following: { 7: 'No sigues a nigún usuario.', 6: 'No sigues a nigún artista.' },
};

const LIST_FADE_MS = 400;
const ENTRY_FADE_MS = 400;
const FOLLOWS = 'lesigo';
const DOES_NOT_FOLLOW = 'nolesigo';

/** A count as the header shows it: "-" when missing, empty or the number 0. */
export function shownCount(count: unknown): string {
  if (count === undefined || count === null || count === 0 || text(count).trim() === '') return '-';
  return text(count);
}

interface OwnerView {
  id: string;
  foto: unknown;
  nombre: string;
  apellido: string;
  nick: string;
  colour: '' | 'color-artista' | 'color-manager';
}

function ownerView(owner: FollowListOwner): OwnerView {
  if (isArtistForm(owner)) {
    return {
      id: text(owner.id) || text(owner.uid),
      foto: owner.foto,
      nombre: text(owner.Nombre),
      apellido: text(owner['1apellido']),
      nick: text(owner.nickname),
      colour: owner.rol === 'Artista' ? 'color-artista' : 'color-manager',
    };
  }
  return {
    id: text(owner.id),
    foto: owner.foto,
    nombre: text(owner.name),
    apellido: text(owner.ape1),
    nick: text(owner.alias),
    colour: '',
  };
}

/** The owner as the chat rooms list takes it: the artist form paints in the artist colour. */
function chatsOwner(owner: FollowListOwner): ChatsOwner {
  const view = ownerView(owner);
  if (isArtistForm(owner)) {
    return {
      kind: 'artist',
      record: {
        uid: view.id,
        foto: text(view.foto),
        Nombre: view.nombre,
        '1apellido': view.apellido,
        nickname: view.nick,
      },
    };
  }
  const rol = owner.rol;
  return {
    kind: 'user',
    user: {
      id: view.id,
      foto: text(view.foto),
      name: view.nombre,
      ape1: view.apellido,
      alias: view.nick,
      rol: typeof rol === 'number' ? rol : text(rol),
    },
  };
}

function setToggle(toggle: Element, follows: boolean): void {
  toggle.classList.toggle(FOLLOWS, follows);
  toggle.classList.toggle(DOES_NOT_FOLLOW, !follows);
  toggle.setAttribute('aria-pressed', String(follows));
}

export class VistaSeguidores extends Vista {
  static override descriptor = descriptors.VistaSeguidores;

  /** The record of the header. */
  readonly user: FollowListOwner;
  /** 1 while the followers list is shown, 0 while the following list is. */
  seguidores: 1 | 0;
  /** The role of the rows on screen. */
  private role: FollowRole = 7;
  /** Counts the loads, so that only the latest one paints. */
  private loads = 0;

  constructor(
    id: string,
    private readonly entry: SeguidoresEntry,
  ) {
    super(id);
    this.user = entry.owner;
    this.seguidores = entry.list === 'followers' ? 1 : 0;
  }

  private get showing(): FollowList {
    return this.seguidores === 1 ? 'followers' : 'following';
  }

  /** Resolves once the screen is in view; the first list goes on loading, then binds the controls. */
  async enter(): Promise<void> {
    this.loadDatosCabecera();
    this.markChoice(this.showing, 7);
    const inPlace = this.entry.placement === 'inPlace';
    const inView = inPlace ? this.placeInPlace() : this.moveView();
    void this.loadList(this.showing, 7, this.entry.emptyText).then(() => {
      if (this.alive) this.loadEvents(inPlace ? 1 : 0);
    });
    await inView;
  }

  /** A screen put at its final position: no slide, the notch layout only. */
  private placeInPlace(): Promise<void> {
    const container = this.container;
    if (container) {
      container.style.left = '0px';
      container.style.display = 'block';
    }
    this.loadNotch();
    guardOff();
    return Promise.resolve();
  }

  loadDatosCabecera(): void {
    const view = ownerView(this.user);
    const counts: Array<[string, unknown]> = [
      ['.btn-seguidores span', this.user.numero_seguidores],
      ['.btn-seguidos span', this.user.numero_seguidos],
    ];
    for (const [selector, count] of counts) {
      const span = this.$(selector);
      if (span) span.textContent = shownCount(count);
    }
    const photo = this.$<HTMLImageElement>('#imgUser');
    if (photo) photo.src = safePictureUrl(view.foto) || FOTO_DEFECTO;
    const name = this.$('#pNombreUser');
    const nick = this.$('#pSeudoUser');
    name?.replaceChildren(personText`${view.nombre} ${view.apellido}`);
    nick?.replaceChildren(personText`@${view.nick.trim() || '-'}`);
    for (const line of [name, nick]) {
      line?.classList.toggle('color-artista', view.colour === 'color-artista');
      line?.classList.toggle('color-manager', view.colour === 'color-manager');
    }
  }

  /** The followers of the signed-in user with the role `rid`. */
  loadSeguidores(rid: FollowRole, emptyText: string): Promise<void> {
    return this.loadList('followers', rid, emptyText);
  }

  /** The people the signed-in user follows with the role `rid`. */
  loadSeguidos(rid: FollowRole, emptyText: string): Promise<void> {
    return this.loadList('following', rid, emptyText);
  }

  /**
   * Asks for one list and paints it. Resolves when the request has ended, whatever came; a
   * failed request or a reply without a row list alerts and leaves the loader up.
   */
  private async loadList(list: FollowList, rid: FollowRole, emptyText: string): Promise<void> {
    const load = ++this.loads;
    const owner = globals.usuario?.id ?? '';
    let reply: FeedReply<FollowRowNode>;
    try {
      reply = await fetchFeed<FollowRowNode>([FEEDS[list], owner], { rid }).promise;
    } catch {
      if (this.alive && load === this.loads) void alertConnection();
      return;
    }
    if (!this.alive || load !== this.loads) return;
    if (!Array.isArray(reply?.nodes)) {
      void alertConnection();
      return;
    }
    this.role = rid;
    const rows = feedRows<FollowRowNode>(reply);
    const fragment = document.createDocumentFragment();
    if (rows.length === 0) fragment.append(el('p', 'seguidores-vacio', emptyText));
    for (const row of rows) fragment.append(this.entryOf(row, list, rid));
    this.pintarElementos(fragment);
  }

  private entryOf(row: FollowRowNode, list: FollowList, rid: FollowRole): HTMLLIElement {
    const uid = text(row.uid);
    const li = document.createElement('li');
    li.setAttribute('value', uid);
    const person = el('div', 'seguidores-cabecera');
    const photo = document.createElement('img');
    photo.alt = '';
    photo.src = safePictureUrl(row.foto) || FOTO_DEFECTO;
    const line = el('p', rid === 6 ? 'seguidores-nombre color-artista' : 'seguidores-nombre');
    line.append(personText`${text(row.name)} ${text(row['1apellido'])} @${text(row.nickname)}`);
    person.append(photo, line);
    const right = el('div', 'der');
    const toggle = el('button');
    toggle.type = 'button';
    toggle.setAttribute('value', uid);
    setToggle(toggle, list === 'following' || isOn(row.le_sigue));
    right.append(toggle);
    li.append(person, right);
    return li;
  }

  /** Shows the painted entries in place of what the list held, fading in, and binds them. */
  pintarElementos(entries: DocumentFragment): void {
    const list = this.$('#ulSeguidoresSeguidos');
    if (!list) return;
    this.loader(false);
    list.replaceChildren(entries);
    setOpacity(list, 0);
    list.hidden = false;
    void animateTo(list, { opacity: 1 }, LIST_FADE_MS);
    this.loadEventsLeSigo();
  }

  private loader(shown: boolean): void {
    const loader = this.$('#loaderSuscripciones');
    if (loader) loader.hidden = !shown;
  }

  /** The toggles and the person blocks of the entries on screen. */
  loadEventsLeSigo(): void {
    const list = this.$('#ulSeguidoresSeguidos');
    if (!list) return;
    list.addEventListener(
      'click',
      (e) => {
        const target = e.target as Element | null;
        const li = target?.closest('li');
        if (!li || li.parentElement !== list) return;
        const toggle = target?.closest<HTMLElement>(`.${FOLLOWS}, .${DOES_NOT_FOLLOW}`);
        if (toggle) void this.toggleFollow(toggle, li);
        else if (target?.closest('.seguidores-cabecera')) this.cargarMenuUsers(li);
      },
      { signal: this.life.rebind('rows') },
    );
  }

  /**
   * Follows or unfollows at once, one request at a time (the guard stays on until it has
   * answered). A change the service did not accept is taken back; in the following list an
   * accepted unfollow fades its entry out.
   */
  private async toggleFollow(toggle: HTMLElement, li: HTMLElement): Promise<void> {
    const usuario = globals.usuario;
    if (!usuario) return;
    const uid = toggle.getAttribute('value') ?? '';
    guardOn();
    if (toggle.classList.contains(FOLLOWS)) {
      setToggle(toggle, false);
      const done = await usuario.desuscribirseUsuario(uid);
      if (done !== 1) setToggle(toggle, true);
      else if (this.seguidores === 0 && this.alive) this.fadeOutEntry(li);
    } else {
      setToggle(toggle, true);
      if ((await usuario.suscribirseUsuario(uid)) !== '1') setToggle(toggle, false);
    }
    guardOff();
  }

  private fadeOutEntry(li: HTMLElement): void {
    li.classList.add(GUARD_CLASS);
    void animateTo(li, { opacity: 0 }, ENTRY_FADE_MS, () => li.remove());
  }

  /** Opens the person's profile: the public artist profile or another user's profile. */
  cargarMenuUsers(li: HTMLElement): void {
    const uid = li.getAttribute('value') ?? '';
    const lesigue = this.seguidores === 0 || !li.querySelector(`.${DOES_NOT_FOLLOW}`);
    guardOn();
    if (this.role === 6) void screens.open('VistaOtroArtista', { uid, lesigue });
    else void screens.open('VistaMenuOtroUser', { uid, lesigue }, { roleClass: 'usuario' });
  }

  /** Binds the controls; option 1 for a screen put at its final position. */
  override loadEvents(option?: number): void {
    this.eventButtons(option);
  }

  eventButtons(option?: number): void {
    if (option === 1) this.cargaSwipeNotificaciones();
    else this.cargaSwipe();
    const on = (selector: string, run: (el: HTMLElement) => void) => {
      for (const control of this.$$(selector)) this.life.listen(control, 'click', () => run(control));
    };
    on('.v2-atras', () => void this.moveOut(0));
    on('.seguidores-tabs a', (tab) => {
      if (tab.classList.contains('activo')) return;
      void this.mostrar(this.showing, tab.getAttribute('value') === '6' ? 6 : 7);
    });
    on('.btn-seguidores', (button) => {
      this.seguidores = 1;
      if (!button.classList.contains('activo')) void this.mostrar('followers', 7);
    });
    on('.btn-seguidos', (button) => {
      this.seguidores = 0;
      if (!button.classList.contains('activo')) void this.mostrar('following', 7);
    });
    on('.v2-configuracion', () => this.abrirAjustes());
    on('.v2-notificaciones', () => void screens.open('VistaNotificaciones', {}, { statusbar: '' }));
    on('.v2-chat', () => void screens.open('VistaChats', { owner: chatsOwner(this.user) }));
    // A follow or unfollow made on a screen above this one: the following list reloads.
    this.life.hold(
      hub.on('follows-reloaded', () => {
        if (this.seguidores === 0 && this.covered()) void this.mostrar('following', 7);
      }),
    );
  }

  /** Loads `list` for `rid` under the guard, the list hidden and the loader shown meanwhile. */
  private async mostrar(list: FollowList, rid: FollowRole): Promise<void> {
    guardOn();
    const shown = this.$('#ulSeguidoresSeguidos');
    if (shown) shown.hidden = true;
    this.loader(true);
    this.markChoice(list, rid);
    await this.loadList(list, rid, EMPTY_TEXTS[list][rid]);
    guardOff();
  }

  /** Marks the counter button of `list` and the sub-tab of `rid`. */
  private markChoice(list: FollowList, rid: FollowRole): void {
    this.$('.btn-seguidores')?.classList.toggle('activo', list === 'followers');
    this.$('.btn-seguidos')?.classList.toggle('activo', list === 'following');
    for (const tab of this.$$('.seguidores-tabs a'))
      tab.classList.toggle('activo', tab.getAttribute('value') === String(rid));
  }

  /** Whether another screen (not a root) lies above this one. */
  private covered(): boolean {
    const mine = this.container;
    if (!mine) return false;
    return allOpenScreens().some((screen) => {
      const other = screen.container;
      if (screen === this || !other || screen.descriptor.kind === 'root') return false;
      return (mine.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    });
  }

  /** The settings menu, handing the header's record on to its chat icons. */
  private abrirAjustes(): void {
    void screens.open('VistaAjustes', { user: chatsOwner(this.user) });
  }
}

screens.register(VistaSeguidores);
