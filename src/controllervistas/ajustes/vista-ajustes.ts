// "Ajustes": the settings menu. Each entry opens its screen over the menu; "Cerrar sesión"
// signs out and reloads the app. The menu keeps a ready-built copy of the signed-in user's
// block list, fetched when it opens and again whenever the blocks screen changes the list;
// the blocks screen shows a copy of it at once. Back, swipe and the header icons work from
// the start; the entries wait for that first fetch, answered or failed.
import { globals } from '../../app/globals';
import { feedRows, fetchFeed, RequestFailure } from '../../controllerobj/service';
import type { User } from '../../controllerobj/user';
import { signinReload } from '../../controllerobj/user-signin';
import { platform } from '../../platform';
import { bindHeaderIcons } from '../barras/header-icons';
import { descriptors, openPushed, screens, Vista } from '../protocolo';
import { type BlockedUserNode, blockRows } from './block-rows';
import type { LegalOption } from './vista-avisos-legales';

const ERROR_CONEXION = 'Error al conectar con el servidor.';

/** What opening a screen asks of it after its page has loaded, in order. */
interface CuentaScreen extends Vista {
  loadCuenta(): Promise<void>;
}
interface BloqueosScreen extends Vista {
  loadPreferencias(): Promise<void>;
  mostrarBloqueados(rows: DocumentFragment): void;
}
interface DataScreen extends Vista {
  loadData(option?: LegalOption): Promise<void>;
}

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

const slideIn = (screen: Vista) => void screen.moveView(-globals.deviceWidth);

export class VistaAjustes extends Vista {
  static override descriptor = descriptors.VistaAjustes;

  /** The person record the opener holds for the signed-in user, handed on to the entries. */
  readonly user: User | undefined;
  /** The block list's rows, ready-built; replaced whole by each answered fetch. */
  listaBloqueados: DocumentFragment = document.createDocumentFragment();
  private signingOut = false;

  constructor(id: string, user?: User) {
    super(id);
    this.user = user;
  }

  /**
   * Opens the menu for `user` as a new screen: the entries are bound once the block list has
   * answered, the slide-in starts at once. The own-profile screens' settings icons call this.
   */
  static async abrir(user?: User): Promise<VistaAjustes | undefined> {
    let menu: VistaAjustes;
    try {
      menu = await openPushed(VistaAjustes, [user]);
    } catch (err) {
      console.warn('[ajustes] the settings could not open', err instanceof Error ? err.message : err);
      return undefined;
    }
    void menu.loadEvents();
    void menu.moveView(-globals.deviceWidth);
    return menu;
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
    this.$('#btnAtras')?.addEventListener('click', () => void this.moveOut(globals.deviceWidth));
    bindHeaderIcons(this, () => this.user);
    await this.loadUsuariosBloqueados();
    for (const entry of ENTRIES) {
      this.$(`#${entry.element}`)?.addEventListener('click', () => this.abrirEntrada(entry));
    }
    this.$('#btnCerrarSesion')?.addEventListener('click', () => void this.cerrarSesion());
    this.ocultarSaldo();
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
      console.warn('[ajustes] the block list could not be fetched', detail);
      return;
    }
    if (!Array.isArray((reply as { nodes?: unknown } | null)?.nodes)) {
      void platform.dialogs.alert(ERROR_CONEXION, '', 'Cerrar');
      return;
    }
    this.listaBloqueados = blockRows(feedRows<BlockedUserNode>(reply));
  }

  private ocultarSaldo(): void {
    const saldo = this.$('#btnSaldo');
    const row = saldo?.closest('li') ?? saldo;
    if (row) row.hidden = !saldoShown(globals.rolUser);
  }

  /** A tap on an entry: its screen opens over the menu and goes through its road. */
  private abrirEntrada(entry: Entry): void {
    const road = ROADS[entry.road];
    const name = road.screen(globals.rolUser);
    // A role without that screen: the tap does nothing and taps keep working.
    if (!name) return;
    const opened = screens.openArgs(name, road.args(this, entry), { zIndex: 10 });
    if (!opened) return;
    void opened
      .then((screen) => (screen ? road.afterLoad(screen, this) : undefined))
      .catch((err: unknown) =>
        console.warn(`[ajustes] ${name} could not open`, err instanceof Error ? err.message : err),
      );
  }

  /** "Cerrar sesión": signs out at once, shows the splash and reloads the app. */
  private async cerrarSesion(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    // Whatever the sign-out meets on its way, the app still reloads to the sign-in screen.
    await globals.usuario
      ?.cerrarSesionFGN()
      .catch((err: unknown) => console.warn('[ajustes] sign-out', err instanceof Error ? err.message : err));
    await platform.splash.show().catch(() => undefined);
    signinReload.run();
  }
}

interface RoadSteps {
  screen(rol: number): string | undefined;
  args(menu: VistaAjustes, entry: Entry): unknown[];
  /** After the page has loaded: fill, bind, slide in. */
  afterLoad(screen: Vista, menu: VistaAjustes): Promise<void>;
}

const ROADS: Record<Road, RoadSteps> = {
  cuenta: {
    screen: () => 'VistaTuCuenta',
    args: (menu) => [menu.user],
    async afterLoad(screen) {
      await (screen as CuentaScreen).loadCuenta();
      await screen.loadEvents();
      slideIn(screen);
    },
  },
  bloqueos: {
    screen: blocksScreenFor,
    args: (menu) => [menu, menu.user],
    async afterLoad(screen, menu) {
      const blocks = screen as BloqueosScreen;
      await blocks.loadPreferencias();
      blocks.mostrarBloqueados(menu.listaBloqueados);
      await blocks.loadEvents();
      slideIn(blocks);
    },
  },
  saldo: {
    screen: () => 'VistaSaldo',
    args: (menu) => [menu.user],
    async afterLoad(screen) {
      await screen.loadEvents();
      slideIn(screen);
    },
  },
  legal: {
    screen: () => 'VistaAvisosLegales',
    args: (menu, entry) => [menu.user, entry.option],
    async afterLoad(screen) {
      await (screen as DataScreen).loadData();
      await screen.loadEvents();
      slideIn(screen);
    },
  },
  faq: {
    screen: () => 'VistaPreguntasFrecuentes',
    args: (menu) => [menu.user],
    async afterLoad(screen) {
      await (screen as DataScreen).loadData();
      await screen.loadEvents();
      slideIn(screen);
    },
  },
};

screens.register(VistaAjustes);
