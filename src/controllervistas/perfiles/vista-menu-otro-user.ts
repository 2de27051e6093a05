// Another user's profile, as the signed-in viewer sees it: the person's photo, name and
// nickname, a follow control, a chat icon, the followers and following counters, and the four
// tabs. The header comes from the user feed; the video tabs keep the lists of that one reply
// for the screen's life. The chat icon's answer is fixed when the controls are bound.
import { alertConnection } from '../../app/alerts';
import { globals } from '../../app/globals';
import { text } from '../../app/values';
import { interlocutorChat } from '../../controllerobj/interlocutor-chat';
import { feedRows, fetchFeed } from '../../controllerobj/service';
import type { UserNode } from '../../controllerobj/types';
import { platform } from '../../platform';
import { descriptors, type EntryOptions, guardOff, guardOn, screens } from '../protocolo';
import type { MenuOtroUserEntry } from './contract';
import type { HistoryAuthor } from './perfil-historial';
import { PerfilUsuario } from './perfil-usuario';

/** The alert of a chat that needs both people to follow each other. */
export const FRIENDS_ONLY = 'Para poder hablar con este usuario necesitáis ser amigos (seguíos mutuamente).';

/** A chat flag that keeps the chat icon greyed: false, 0 or empty. */
function chatFlagOff(flag: unknown): boolean {
  return flag === false || flag === 0 || flag === '0' || flag === '' || flag === 'false' || flag === null;
}

export class VistaMenuOtroUser extends PerfilUsuario {
  static override descriptor = descriptors.VistaMenuOtroUser;

  /** The person's row of the user feed once it has loaded (`rol` then reads "usuario"). */
  user: UserNode | undefined;
  /** Whether the viewer follows the person, as the opener knew it. */
  lesigue: boolean;

  protected readonly loaderSelector = '#loaderMenuOUser';
  readonly reportsEntries = true;
  readonly alertsRepliesWithoutNodes = false;

  constructor(
    id: string,
    private readonly entry: MenuOtroUserEntry,
  ) {
    super(id);
    this.lesigue = entry.lesigue;
    this.vista_anterior = entry.opener ?? '';
  }

  /** Profile, controls, slide-in, then the history, as every opener does it. */
  async enter(_options: EntryOptions): Promise<void> {
    await ('chatActivo' in this.entry
      ? this.loadPerfil(this.entry.uid, this.entry.chatActivo)
      : this.loadPerfil(this.entry.uid));
    this.loadEvents();
    const slid = this.moveView(-globals.deviceWidth);
    void this.cargarTabHistorial();
    await slid;
  }

  // ----- what this profile shows of the person -----

  /** The person's uid: the profile row's, or, when it never came, the one the opener gave. */
  get uid(): string {
    return text(this.user?.uid) || this.entry.uid;
  }

  historyOwner(): string {
    return this.uid;
  }

  historyAuthor(): HistoryAuthor {
    const u = this.user ?? {};
    return { foto: text(u.foto), nombre: text(u.name), apellido: text(u['1apellido']), uid: this.uid };
  }

  historyTitle(): string {
    return `Relacionados ${text(this.user?.name)}`;
  }

  protected nickname(): string {
    return text(this.user?.nickname);
  }

  // ----- the header -----

  /**
   * Fills the header, the counters and the video tabs' lists from the user feed. Resolves when
   * the feed has answered, whatever the answer; a failure alerts and leaves the page's header.
   * A chat flag not given counts as set.
   */
  async loadPerfil(uid: string, chatActivo: unknown = true): Promise<void> {
    let row: UserNode | undefined;
    try {
      row = feedRows<UserNode>(await fetchFeed<UserNode>(['usuario', uid]).promise)[0];
    } catch {
      void alertConnection();
      return;
    }
    if (!row || !this.alive) return;
    this.user = { ...row, rol: 'usuario' };
    this.paintHeader({
      foto: row.foto,
      nombre: row.name,
      apellido: row['1apellido'],
      nickname: row.nickname,
      seguidores: row.seguidores,
      seguidos: row.seguidos,
    });
    this.strFav = text(row.v_favoritos);
    this.strRat = text(row.v_valorados);
    this.strCom = text(row.v_compartidos);
    const follow = this.$('.v2-seguir');
    if (this.lesigue && follow) {
      follow.textContent = 'Seguido';
      follow.classList.add('v2-marcado');
      if (!chatFlagOff(chatActivo)) this.$('.v2-chat')?.classList.remove('desactivado');
    }
    follow?.setAttribute('value', text(row.uid));
  }

  // ----- controls -----

  override loadEvents(): void {
    this.eventButtons();
  }

  /** Back, swipe, the follow control, the chat icon and the tabs. */
  eventButtons(): void {
    this.bindCommonControls();
    const follow = this.$('.v2-seguir');
    if (follow) this.life.listen(follow, 'click', () => this.toggleFollow(follow));
    // Whether the chat can be asked for is decided now, by the follow state known at opening.
    const follows = this.lesigue;
    const chat = this.$('.v2-chat');
    if (chat) this.life.listen(chat, 'click', () => (follows ? this.abrirChat() : void alertFriendsOnly()));
  }

  /**
   * Follows or unfollows at once, the followers counter one up or down. When the service did
   * not take the change, the control and the counter show again what they showed, unless a
   * later tap changed them. Either way the screen then refreshes (its open tab and its opener).
   */
  private toggleFollow(control: HTMLElement): void {
    const uid = control.getAttribute('value') ?? '';
    const usuario = globals.usuario;
    if (!uid || !usuario) return;
    const counter = this.$('.btn-seguidores span');
    const before = Number.parseInt(text(counter?.textContent), 10) || 0;
    const following = !control.classList.contains('v2-marcado');
    const shown = following ? before + 1 : before - 1;
    const show = (marked: boolean, count: number) => {
      control.textContent = marked ? 'Seguido' : 'Seguir';
      control.classList.toggle('v2-marcado', marked);
      if (counter) counter.textContent = String(count);
    };
    show(following, shown);
    const still = () =>
      control.classList.contains('v2-marcado') === following && counter?.textContent === String(shown);
    const sent: Promise<unknown> = following
      ? usuario.suscribirseUsuario(uid)
      : usuario.desuscribirseUsuario(uid);
    void sent
      .then(
        (result) => {
          const taken = following ? result === '1' : result === 1;
          if (!taken && this.alive && still()) show(!following, before);
        },
        () => undefined,
      )
      .then(() => this.actualizarVistas(''));
  }

  /** The room of the two, if the service has one for them (it keeps rooms for friends only). */
  private abrirChat(): void {
    const user = this.user;
    if (!user) return;
    guardOn();
    void screens
      .open('VistaChatDetalle', {
        interlocutor: interlocutorChat(user, 'usuario'),
        idReceptor: this.uid,
        sala: 'recuperarSalaChat',
        placement: 'slideOnceKnown',
      })
      .then((result) => {
        if (result.status !== 'opened') guardOff();
      });
  }
}

function alertFriendsOnly(): Promise<void> {
  return platform.dialogs.alert(FRIENDS_ONLY, '', 'Aceptar').catch(() => undefined);
}

screens.register(VistaMenuOtroUser);
