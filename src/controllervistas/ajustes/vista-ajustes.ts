// "Ajustes": the settings menu. Each entry opens its screen over the menu; "Cerrar sesión"
// signs out and reloads the app. The menu keeps a ready-built copy of the signed-in user's
// block list, fetched when it opens and again whenever the blocks screen changes the list;
// the blocks screen shows a copy of it at once. Back, swipe and the header icons work from
// the start; the entries wait for that first fetch, answered or failed.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { logger, reason } from '../../app/log';
import { feedRows, fetchFeed, RequestFailure } from '../../controllerobj/service';
import { signinReload } from '../../controllerobj/user-signin';
import { platform } from '../../platform';
import { bindHeaderIcons } from '../barras/header-icons';
import { descriptors, type EntryOptions, screens, Vista } from '../protocolo';
import { type BlockedUserNode, blockRows } from './block-rows';
import type { AjustesEntry, ChatListOwner, LegalOption } from './contract';

const log = logger('ajustes');

type Road = 'cuenta' | 'bloqueos' | 'saldo' | 'legal' | 'faq';

interface Entry {
  element: string;
  road: Road;
  option?: LegalOption;
}

/** The entries, top to bottom, and the road each opens. */
export const ENTRIES: readonly Entry[] = [
  { element: 'btnTuCuenta', road: 'cuenta' },
  { element: 'btnBloqueos', road: 'bloqueos' },
  { element: 'btnSaldo', road: 'saldo' },
  { element: 'btnAvisosLegales', road: 'legal', option: 'AVISOS' },
  { element: 'btnTerminosCondiciones', road: 'legal', option: 'TERMINOS' },
  { element: 'btnPoliticaP', road: 'legal', option: 'POLITICA' },
  { element: 'btnPF', road: 'faq' },
  { element: 'btnBasesConcurso', road: 'legal', option: 'CONCURSO' },
  { element: 'btnPVenta', road: 'legal', option: 'VENTA' },
];

/** The blocks screen of a role: users and artists have one each; other roles none. */
export function blocksScreenFor(rol: number): 'VistaBloqueos' | 'VistaBloqueosArtista' | undefined {
  if (rol === 1) return 'VistaBloqueos';
  if (rol === 3) return 'VistaBloqueosArtista';
  return undefined;
}

/** "Saldo" is for those who earn through the app: every role but the user's. */
export function saldoShown(rol: number): boolean {
  return rol !== 1;
}

export class VistaAjustes extends Vista {
  static override descriptor = descriptors.VistaAjustes;

  /** The person record the opener holds for the signed-in user, handed on to the entries. */
  readonly user: ChatListOwner | undefined;
  /** The block list's rows, ready-built; replaced whole by each answered fetch. */
  listaBloqueados: DocumentFragment = document.createDocumentFragment();
  private signingOut = false;

  constructor(id: string, entry: AjustesEntry = {}) {
    super(id);
    this.user = entry.user;
  }

  /** The entries are bound once the block list has answered; the slide-in starts at once. */
  enter(): void {
    void this.loadEvents();
    void this.moveView(-globals.deviceWidth);
  }

  /** Slide-in, with "Saldo" hidden first for a user. */
  override moveView(dx: number = -globals.deviceWidth): Promise<void> {
    this.ocultarSaldo();
    return super.moveView(dx);
  }

  /**
   * Back, swipe and the header icons at once; the entries (and "Cerrar sesión") once the
   * block list has been fetched or has failed. Resolves then.
   */
  override async loadEvents(): Promise<void> {
    this.cargaSwipe();
    this.on('#btnAtras', () => void this.moveOut(globals.deviceWidth));
    bindHeaderIcons(this, () => this.user);
    // Asked for once the slide has begun, which it need not wait for.
    await this.life.nextFrame();
    await this.loadUsuariosBloqueados();
    if (!this.alive) return;
    for (const entry of ENTRIES) this.on(`#${entry.element}`, () => this.abrirEntrada(entry));
    this.on('#btnCerrarSesion', () => void this.cerrarSesion());
    this.ocultarSaldo();
  }

  private on(selector: string, handler: () => void): void {
    const el = this.$(selector);
    if (el) this.life.listen(el, 'click', handler);
  }

  /**
   * Fetches the block list and rebuilds `listaBloqueados`. Resolves when the fetch has been
   * handled, whatever its outcome: a reply without a node list is shown as a connection
   * error; a failure is only logged. Either leaves the rows as they were.
   */
  async loadUsuariosBloqueados(): Promise<void> {
    const id = globals.usuario?.id ?? '';
    let reply: unknown;
    try {
      reply = await fetchFeed<BlockedUserNode>(['usuarios-bloqueados', id]).promise;
    } catch (err) {
      const detail = err instanceof RequestFailure ? err.message : String(err);
      log.warn('the block list could not be fetched', detail);
      return;
    }
    if (!Array.isArray((reply as { nodes?: unknown } | null)?.nodes)) {
      void alertConnection();
      return;
    }
    this.listaBloqueados = blockRows(feedRows<BlockedUserNode>(reply));
  }

  private ocultarSaldo(): void {
    const saldo = this.$('#btnSaldo');
    const row = saldo?.closest('li') ?? saldo;
    if (row) row.hidden = !saldoShown(globals.rolUser);
  }

  /** A tap on an entry: its screen opens over the menu. A role without that screen: nothing happens. */
  private abrirEntrada(entry: Entry): void {
    void ROADS[entry.road](this, entry, globals.rolUser);
  }

  /** "Cerrar sesión": signs out at once, shows the splash and reloads the app. */
  private async cerrarSesion(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    // Whatever the sign-out meets on its way, the app still reloads to the sign-in screen.
    await globals.usuario?.cerrarSesionFGN().catch((err: unknown) => log.warn('sign-out', reason(err)));
    await platform.splash.show().catch(() => undefined);
    signinReload.run();
  }
}

/** The screens over the menu take the menu's stacking order. */
const OVER_MENU: EntryOptions = { zIndex: 10 };

/** What each road opens, with the menu's person record. */
const ROADS: Record<Road, (menu: VistaAjustes, entry: Entry, rol: number) => Promise<unknown> | undefined> = {
  cuenta: (menu) => screens.open('VistaTuCuenta', { user: menu.user }, OVER_MENU),
  bloqueos: (menu, _entry, rol) => {
    const name = blocksScreenFor(rol);
    return name
      ? screens.open(name, { owner: menu, user: menu.user, rows: menu.listaBloqueados }, OVER_MENU)
      : undefined;
  },
  saldo: (menu) => screens.open('VistaSaldo', { user: menu.user }, OVER_MENU),
  legal: (menu, entry) =>
    screens.open(
      'VistaAvisosLegales',
      { user: menu.user, option: entry.option ?? 'POLITICA', from: 'settings' },
      OVER_MENU,
    ),
  faq: (menu) => screens.open('VistaPreguntasFrecuentes', { user: menu.user }, OVER_MENU),
};

screens.register(VistaAjustes);
