// The bell and the chats icon of the settings screens' headers. Each opens its list as a new
// pushed screen.
import type { User } from '../../controllerobj/user';
import type { ChatsOwner } from '../chat/contract';
import type { Vista } from '../protocolo';
import { screens } from '../protocolo';

/** The notifications list, with the empty status-bar flag (closing it leaves the status bar alone). */
export function abrirNotificaciones(): void {
  void screens.open('VistaNotificaciones', {}, { statusbar: '' });
}

/**
 * The chat rooms list of `user` (the record the settings screen holds); without one, the
 * signed-in user's.
 */
export function abrirChats(user: User | ChatsOwner | undefined): void {
  const owner: ChatsOwner | undefined = user && 'kind' in user ? user : user && { kind: 'user', user };
  void screens.open('VistaChats', { owner });
}

/** Binds the bell (and, when asked, the chats icon) of a screen's header. */
export function bindHeaderIcons(screen: Vista, chatsOf?: () => User | ChatsOwner | undefined): void {
  for (const bell of screen.$$('.v2-notificaciones')) bell.addEventListener('click', abrirNotificaciones);
  if (!chatsOf) return;
  for (const chats of screen.$$('.v2-chat')) chats.addEventListener('click', () => abrirChats(chatsOf()));
}
