// The notification badges: every bell (the start page's headers and the screens' own) and
// every chat icon of the page carry the mark `marcado` while something waits for the person.
import type { AppEvents } from '../app/hub';

function mark(selector: string, on: boolean): void {
  for (const el of document.querySelectorAll(selector)) el.classList.toggle('marcado', on);
}

/** Marks or clears the bells, and the chat icons when the change names them. */
export function showBadges({ bells, chats }: AppEvents['badges-changed']): void {
  mark('.v2-notificaciones', bells);
  if (chats !== undefined) mark('.chat-user', chats);
}
