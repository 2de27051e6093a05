// The signed-in user's own profile (users; artists have their own): photo, name and nickname
// with the settings icon, the bell and the chat icon; the followers and following counters,
// which open the two lists; and the four tabs. Nothing is fetched for the header: it comes
// from `usuario`, and each video tab takes its list afresh from `usuario` when it opens, so a
// video rated or marked as favourite since shows there.
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import type { User } from '../../controllerobj/user';
import { descriptors, type EntryOptions, guardOn, screens, setStatusBarText } from '../protocolo';
import type { MenuEntry } from './contract';
import type { HistoryAuthor } from './perfil-historial';
import { PerfilUsuario } from './perfil-usuario';

export class VistaMenu extends PerfilUsuario {
  static override descriptor = descriptors.VistaMenu;

  protected readonly loaderSelector = '#loaderMenuUser';
  readonly reportsEntries = false;
  readonly alertsRepliesWithoutNodes = true;

  constructor(
    id: string,
    private readonly entry: MenuEntry,
  ) {
    super(id);
    this.vista_anterior = entry.from === 'home' ? entry.opener : '';
  }

  /** The person shown: the signed-in user. */
  get user(): User | undefined {
    return globals.usuario;
  }

  /**
   * Header, slide-in, then the history and the controls: from the home the history starts
   * first (and the status-bar text turns dark), from a category's lists the controls come first.
   */
  async enter(_options: EntryOptions): Promise<void> {
    await this.loadPerfil();
    const slid = this.moveView(-globals.deviceWidth);
    if (this.entry.from === 'home') {
      setStatusBarText('default');
      void this.cargarTabHistorial();
      this.loadEvents();
    } else {
      this.loadEvents();
      void this.cargarTabHistorial();
    }
    await slid;
  }

  // ----- what this profile shows -----

  historyOwner(): string {
    return text(this.user?.id);
  }

  historyAuthor(): HistoryAuthor {
    const u = this.user;
    return { foto: text(u?.foto), nombre: text(u?.name), apellido: text(u?.ape1), uid: text(u?.id) };
  }

  historyTitle(): string {
    return `Relacionados ${text(this.user?.name)} ${text(this.user?.ape1)}`;
  }

  protected nickname(): string {
    return text(this.user?.alias);
  }

  protected override refreshLists(): void {
    const u = this.user;
    this.strCom = text(u?.videos_compartidos);
    this.strRat = text(u?.videos_valorados);
    this.strFav = text(u?.videos_favoritos);
  }

  // ----- the header -----

  /** Fills the header, the counters and the tabs' lists from `usuario`; nothing is asked for. */
  loadPerfil(): Promise<void> {
    const u = this.user;
    this.paintHeader({
      foto: u?.foto,
      nombre: u?.name,
      apellido: u?.ape1,
      nickname: u?.alias,
      seguidores: u?.numero_seguidores,
      seguidos: u?.numero_seguidos,
    });
    this.refreshLists();
    return Promise.resolve();
  }

  // ----- controls -----

  override loadEvents(): void {
    this.eventButtons();
  }

  /**
   * Back, swipe, the header icons, the two counters and the tabs. What `usuario` changes here
   * by itself (the following counter after a follow, a new photo, the badges) it finds by the
   * page's classes: `perfil-propio`, `btn-seguidos`, `v2-perfil`, the history headers' ids.
   */
  eventButtons(): void {
    const on = (selector: string, handler: () => void) => {
      const el = this.$(selector);
      if (el) this.life.listen(el, 'click', handler);
    };
    this.bindCommonControls();
    on('.v2-notificaciones', () => void screens.open('VistaNotificaciones', {}, { statusbar: '' }));
    on('.v2-configuracion', () => this.abrirAjustes());
    on('.v2-chat', () =>
      this.withUser((user) => screens.open('VistaChats', { owner: { kind: 'user', user } })),
    );
    on('.btn-seguidos', () => this.abrirSeguidores('following', 'No sigues a nigún usuario.'));
    on('.btn-seguidores', () => this.abrirSeguidores('followers', 'No te sigue ningún usuario.'));
  }

  private withUser(open: (user: User) => Promise<unknown>): void {
    const user = this.user;
    if (user) void open(user);
  }

  private abrirSeguidores(list: 'followers' | 'following', emptyText: string): void {
    this.withUser((owner) => screens.open('VistaSeguidores', { owner, list, emptyText, placement: 'slide' }));
  }

  /** The settings menu for the signed-in user: its controls, then its slide-in. */
  private abrirAjustes(): void {
    guardOn();
    void screens.open('VistaAjustes', { user: this.user });
  }
}

screens.register(VistaMenu);
