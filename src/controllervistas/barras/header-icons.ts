// The bell and the chats icon of the settings screens' headers. Each opens its list as a new
// pushed screen and walks it through the road that list expects after its page has loaded.
// Until a list's class is part of the app, the tap opens nothing and taps keep working.
import { globals } from '../../app/globals';
import type { User } from '../../controllerobj/user';
import type { Vista } from '../protocolo';
import { openOnRoad, screens } from '../protocolo';

interface ChatList extends Vista {
  loadCabecera(): void;
  cargarChatsUsuario(): Promise<unknown>;
  eventInputs(): void;
}

function logFailure(what: string) {
  return (err: unknown) => console.warn(`[${what}]`, err instanceof Error ? err.message : err);
}

/** The notifications list, with the empty status-bar flag (closing it leaves the status bar alone). */
export function abrirNotificaciones(): void {
  openOnRoad('VistaNotificaciones', [''], 'notifications', { statusbar: '' });
}

/** The chat room list of `user` (the signed-in user the settings menu was given). */
export function abrirChats(user: User | undefined): void {
  const opening = screens.openArgs<ChatList>('VistaChats', [user]);
  if (!opening) return;
  void opening
    .then(async (list) => {
      if (!list) return;
      list.loadCabecera();
      void list.moveView(-globals.deviceWidth);
      await list.cargarChatsUsuario();
      list.eventInputs();
    })
    .catch(logFailure('chat list'));
}

/** Binds the bell (and, when asked, the chats icon) of a screen's header. */
export function bindHeaderIcons(screen: Vista, chatsOf?: () => User | undefined): void {
  for (const bell of screen.$$('.v2-notificaciones')) bell.addEventListener('click', abrirNotificaciones);
  if (!chatsOf) return;
  for (const chats of screen.$$('.v2-chat')) chats.addEventListener('click', () => abrirChats(chatsOf()));
}
