// "Bloqueos": the account's privacy choices and the people it has blocked or reported. The
// choices are read when the screen opens and sent on every change; from the list a person
// blocks someone new (picked from suggestions), unblocks someone, or turns a block into a
// report, which cannot be undone. Users and artists have twin screens; the artist's adds
// three switches and a second audience group (vista-bloqueos-artista.ts).
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { callMethod, feedRows, fetchFeed, plainId, statusIs } from '../../controllerobj/service';
import type { AudienceCode, SaveOutcome } from '../../controllerobj/user-account';
import { platform } from '../../platform';
import type { SuggestHandle, Suggestion } from '../../platform/suggest/definitions';
import { el } from '../../ui/dom';
import { bindHeaderIcons } from '../barras/header-icons';
import { animateTo, descriptors, finishMove, screens, Vista } from '../protocolo';
import { type BlockedUserNode, blockRow, ESTADO_ON, hasRowOf, ROW_CLASS } from './block-rows';
import type { BlockListOwner, BloqueosEntry, ChatListOwner } from './contract';

export type { BlockListOwner } from './contract';

const BUTTONS = ['Aceptar', 'Cancelar'] as const;
const ACEPTAR = 1;
/** How long an unblocked row takes to fade away. */
const FADE_MS = 400;

/** The audience codes, in the order of the radio groups. */
export const AUDIENCES: readonly AudienceCode[] = ['82', '83', '84', '85'];

/** The privacy choices the service holds, as `recuperar_bloqueos_user_artista` gives them. */
export interface PrivacyPrefs {
  p_seguidores?: unknown;
  p_not?: unknown;
  p_not_user?: unknown;
  p_manager?: unknown;
  puede_ver_perfil?: unknown;
  puede_contratar?: unknown;
}

/** A row of the feed `/json/todos-usuarios`. */
interface UserHandleNode {
  uid?: unknown;
  nickname?: unknown;
}

/** A switch's value from the service: 0 (number or text) is 0, anything else 1. */
export function switchFromService(value: unknown): 0 | 1 {
  return String(value ?? '').trim() === '0' ? 0 : 1;
}

/** The new block record's id in a block's reply: `item_id` when `fc` is a record, else `fc` itself. */
export function newBlockRecordId(fc: unknown): string {
  if (fc && typeof fc === 'object') return plainId((fc as { item_id?: unknown }).item_id).trim();
  return plainId(fc).trim();
}

/** The privacy choices as the screen shows them: each radio group's code and each switch's value, by name. */
export type Choices = Record<string, string>;

/** What differs between the user's and the artist's screen. */
export interface BlocksVariant {
  /** The label that takes the place of "Bloquear nuevo usuario". */
  fieldLabel: string;
  /** The audience groups on the page: `r` (who may see the profile), and for artists `r2`. */
  groups: readonly ('r' | 'r2')[];
}

export abstract class PantallaBloqueos extends Vista {
  static variant: BlocksVariant;

  /** The settings menu that opened the screen, or the empty text. */
  readonly vistaAnterior: BlockListOwner | '';
  /** The menu's person record, handed on to the chat list. */
  readonly user: ChatListOwner | undefined;
  private suggest: SuggestHandle | undefined;
  /** People whose block has been asked and not answered yet: chosen again, they are not sent twice. */
  private readonly blocking = new Set<string>();
  /** The choices the service last took (or gave at opening): a failed save goes back to them. */
  private saved: Choices = {};
  /** The number of the last save asked for; only its failure takes the choices back. */
  private saves = 0;

  constructor(
    id: string,
    private readonly entry: BloqueosEntry = {},
  ) {
    super(id);
    this.vistaAnterior = entry.owner ?? '';
    this.user = entry.user;
  }

  /** The choices read, the menu's rows shown, the controls bound, then the slide-in. */
  async enter(): Promise<void> {
    await this.loadPreferencias();
    this.mostrarBloqueados(this.entry.rows ?? document.createDocumentFragment());
    this.loadEvents();
    void this.moveView(-globals.deviceWidth);
  }

  get variant(): BlocksVariant {
    return (this.constructor as typeof PantallaBloqueos).variant;
  }

  protected get lista(): HTMLElement | null {
    return this.$('#ulBloqueados');
  }

  /**
   * Reads the choices from the service and shows them. Any other status, a reply without
   * them, or a failed request leaves the page's defaults. Always resolves.
   */
  async loadPreferencias(): Promise<void> {
    let reply: unknown;
    try {
      reply = await callMethod('recuperar_bloqueos_user_artista', { id_user: globals.usuario?.id ?? '' })
        .promise;
    } catch {
      return;
    }
    const prefs = (reply as { usuario?: unknown } | null)?.usuario;
    if (!this.alive || !statusIs(reply, 200) || !prefs || typeof prefs !== 'object') return;
    this.aplicarPreferencias(prefs as PrivacyPrefs);
    this.saved = this.choices();
  }

  protected aplicarPreferencias(prefs: PrivacyPrefs): void {
    this.marcarAudiencia('r', prefs.puede_ver_perfil);
  }

  /** The choices on screen. */
  protected choices(): Choices {
    return Object.fromEntries(this.variant.groups.map((group) => [group, this.audiencia(group)]));
  }

  /** Shows `choices` again (after a failed save). */
  protected showChoices(choices: Choices): void {
    for (const group of this.variant.groups) this.marcarAudiencia(group, choices[group]);
  }

  /**
   * Sends the choices as they stand. A save that failed, unless a later one is on its way,
   * puts back what the service last took and says so: a failure is never shown as saved.
   */
  protected async guardarPreferencias(): Promise<void> {
    const save = ++this.saves;
    const choices = this.choices();
    const outcome = await this.enviarPreferencias();
    if (!this.alive) return;
    if (outcome === 'saved') {
      this.saved = choices;
    } else if (outcome === 'failed' && save === this.saves) {
      this.showChoices(this.saved);
      void alertConnection();
    }
  }

  /** Selects the radio of `code` in a group; a code that is none of its values selects nothing new. */
  protected marcarAudiencia(group: 'r' | 'r2', code: unknown): void {
    const wanted = String(code ?? '').trim();
    const radio = this.radios(group).find((r) => r.value === wanted);
    if (radio) radio.checked = true;
  }

  protected radios(group: 'r' | 'r2'): HTMLInputElement[] {
    return this.$$<HTMLInputElement>('input[type="radio"]').filter((r) => r.name === group);
  }

  /** The code selected in a group, or the empty text. */
  protected audiencia(group: 'r' | 'r2'): string {
    return this.radios(group).find((r) => r.checked)?.value ?? '';
  }

  /** Shows a copy of the menu's rows (the menu keeps its own), at full opacity. */
  mostrarBloqueados(rows: DocumentFragment): void {
    const ul = this.lista;
    if (!ul) return;
    ul.replaceChildren(rows.cloneNode(true));
    ul.style.opacity = '1';
  }

  /** Posts the choices as they stand; resolves how the save ended. */
  protected abstract enviarPreferencias(): Promise<SaveOutcome>;

  /** Binds back, swipe, the header icons, the choices, the new-block button and the rows. */
  override loadEvents(): void {
    // Until the service's choices arrive, the page's own are what a failed save goes back to.
    if (!Object.keys(this.saved).length) this.saved = this.choices();
    this.cargaSwipe();
    const back = this.$('#btnAtras');
    if (back) this.life.listen(back, 'click', () => void this.moveOut(globals.deviceWidth));
    bindHeaderIcons(this, () => this.user);
    for (const group of this.variant.groups) {
      for (const radio of this.radios(group))
        this.life.listen(radio, 'click', () => void this.guardarPreferencias());
    }
    const block = this.$('#btnBloquearUsuario');
    if (block) this.life.listen(block, 'click', () => this.abrirCampoBloqueo(), { once: true });
    this.loadEventsDesBloqueos();
  }

  /** The padlock and warning-icon taps of every row, replacing earlier bindings. */
  loadEventsDesBloqueos(): void {
    const ul = this.lista;
    if (!ul) return;
    ul.addEventListener(
      'click',
      (event) => {
        const icon = (event.target as Element | null)?.closest<HTMLElement>('.candado, .toxico');
        const row = icon?.closest<HTMLElement>(`.${ROW_CLASS}`);
        if (!icon || !row || row.parentElement !== ul) return;
        if (icon.classList.contains('candado')) void this.desbloquear(row);
        else void this.denunciar(row);
      },
      { signal: this.life.rebind('rows') },
    );
  }

  /** "Bloquear nuevo usuario" gives way to the field's label and an empty field (once per opening). */
  private abrirCampoBloqueo(): void {
    const button = this.$('#btnBloquearUsuario');
    if (!button) return;
    const label = el('label', 'campo-bloqueo');
    label.htmlFor = 'inpNombreBU';
    label.textContent = this.variant.fieldLabel;
    const input = document.createElement('input');
    input.id = 'inpNombreBU';
    input.type = 'text';
    input.autocomplete = 'off';
    input.autocapitalize = 'off';
    input.spellcheck = false;
    const wrap = el('div', 'nuevo-bloqueo');
    wrap.append(label, input);
    button.replaceWith(wrap);
    this.suggest = platform.suggest.attach(input, {
      maxItems: 3,
      minLength: 1,
      onSelect: (chosen) => this.elegirSugerencia(chosen),
    });
    this.life.hold({ remove: () => this.suggest?.destroy() });
    this.life.listen(input, 'focus', () => void this.recuperarUsuarios(input));
  }

  /**
   * Sets the field's suggestions: everyone but the signed-in user and the people already in
   * the list, compared by user id. Always resolves; a failure leaves the earlier suggestions.
   */
  async recuperarUsuarios(_input: HTMLInputElement): Promise<void> {
    let reply: unknown;
    try {
      reply = await fetchFeed<UserHandleNode>(['todos-usuarios']).promise;
    } catch {
      return;
    }
    if (!this.alive) return;
    if (!Array.isArray((reply as { nodes?: unknown } | null)?.nodes)) {
      void alertConnection();
      return;
    }
    const own = plainId(globals.usuario?.id).trim();
    const ul = this.lista;
    const suggestions: Suggestion[] = [];
    for (const node of feedRows<UserHandleNode>(reply)) {
      const uid = plainId(node.uid).trim();
      if (!uid || uid === own || (ul && hasRowOf(ul, uid))) continue;
      suggestions.push({ text: `@${String(node.nickname ?? '')}`, value: uid });
    }
    this.suggest?.setSuggestions(suggestions);
  }

  /** A chosen person already in the list (blocked meanwhile) is not blocked again. */
  private elegirSugerencia(chosen: Suggestion): void {
    const ul = this.lista;
    if (ul && hasRowOf(ul, chosen.value)) return;
    void this.bloquearUsuario(chosen.value, 1, '');
  }

  /**
   * Posts `bloquear_usuario`: kind 1 blocks `uid` anew, kind 0 reports the person of the
   * block record `recordId`. An accepted new block adds its row, empties the field and has
   * the menu refetch its copy; anything else changes nothing on screen, and a failed request
   * says so. Resolves whether the service answered.
   */
  async bloquearUsuario(uid: string, kind: 0 | 1, recordId: string): Promise<boolean> {
    if (kind === 1) {
      if (this.blocking.has(uid)) return false;
      this.blocking.add(uid);
    }
    let reply: unknown;
    try {
      reply = await callMethod('bloquear_usuario', {
        id_user: globals.usuario?.id ?? '',
        id_bloqueo: uid,
        tipo_bloqueo: kind,
        id_field_bloqueo: recordId,
      }).promise;
    } catch {
      if (this.alive) void alertConnection();
      return false;
    } finally {
      if (kind === 1) this.blocking.delete(uid);
    }
    if (kind === 0 || !statusIs(reply, 200)) return true;
    const { usuario: person, fc } = reply as { usuario?: Partial<BlockedUserNode>; fc?: unknown };
    const ul = this.lista;
    const blocked = plainId(person?.uid ?? uid).trim();
    if (ul && person && typeof person === 'object' && !hasRowOf(ul, blocked)) {
      ul.append(
        blockRow({
          ...person,
          uid: blocked,
          id_bloqueo: newBlockRecordId(fc),
          tipo_bloqueo: 1,
        }),
      );
      this.loadEventsDesBloqueos();
    }
    const input = this.$<HTMLInputElement>('#inpNombreBU');
    if (input) input.value = '';
    if (this.vistaAnterior) void this.vistaAnterior.loadUsuariosBloqueados();
    return true;
  }

  /**
   * A padlock that marks a block asks first; then the row fades away and the block is undone.
   * The row goes only once the service answered; a failed request brings it back, marked
   * blocked again, with the connection alert.
   */
  private async desbloquear(row: HTMLElement): Promise<void> {
    const padlock = row.querySelector('.candado');
    if (!padlock?.classList.contains(ESTADO_ON)) return;
    const answer = await platform.dialogs.confirm(
      '¿Seguro que quieres desbloquear al usuario?',
      'Desbloqueo',
      BUTTONS,
    );
    // Asked twice by a double tap: the first answer has already done it.
    if (answer !== ACEPTAR || !row.isConnected || !padlock.classList.contains(ESTADO_ON)) return;
    padlock.classList.remove(ESTADO_ON);
    const fading = animateTo(row, { opacity: 0 }, FADE_MS);
    const usuario = globals.usuario;
    const undone = usuario ? await usuario.desbloquearUsuario(row.dataset.bloqueo ?? '') : false;
    if (!this.alive) return;
    if (undone) {
      await fading;
      row.remove();
    } else {
      finishMove(row);
      row.style.opacity = '1';
      padlock.classList.add(ESTADO_ON);
      void alertConnection();
    }
    if (this.vistaAnterior) void this.vistaAnterior.loadUsuariosBloqueados();
  }

  /**
   * A warning icon not yet lit asks first; the report then cannot be undone. It shows at once;
   * a failed request takes it back (the row blocked again) with the connection alert.
   */
  private async denunciar(row: HTMLElement): Promise<void> {
    const warning = row.querySelector('.toxico');
    const padlock = row.querySelector('.candado');
    if (!warning || warning.classList.contains(ESTADO_ON)) return;
    const answer = await platform.dialogs.confirm(
      'Nos notificarás que este usuario hace un uso indebido.',
      'No podrá desbloquear al usuario',
      BUTTONS,
    );
    if (answer !== ACEPTAR || !row.isConnected || warning.classList.contains(ESTADO_ON)) return;
    padlock?.classList.remove(ESTADO_ON);
    warning.classList.add(ESTADO_ON);
    const answered = await this.bloquearUsuario(row.dataset.uid ?? '', 0, row.dataset.bloqueo ?? '');
    if (answered || !this.alive) return;
    warning.classList.remove(ESTADO_ON);
    padlock?.classList.add(ESTADO_ON);
  }
}

/** The user's screen: who may see the profile, and the block list. */
export class VistaBloqueos extends PantallaBloqueos {
  static override descriptor = descriptors.VistaBloqueos;
  static override variant: BlocksVariant = { fieldLabel: 'Usuario a bloquear:', groups: ['r'] };

  /** Sends the code of the audience selected. */
  modificarBloqueosUsuario(): Promise<SaveOutcome> {
    const code = this.audiencia('r');
    const usuario = globals.usuario;
    return code && usuario ? usuario.modificarBloqueosUsuario(code) : Promise.resolve('aborted');
  }

  protected override enviarPreferencias(): Promise<SaveOutcome> {
    return this.modificarBloqueosUsuario();
  }
}

screens.register(VistaBloqueos);
