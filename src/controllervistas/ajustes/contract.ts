// What the screens of settings take when they are opened (types only).
import type { User } from '../../controllerobj/user';
import type { ChatsOwner } from '../chat/contract';

/** Whose chat rooms the chat icon of the settings screens lists: the signed-in user's record, or an artist's. */
export type ChatListOwner = User | ChatsOwner;

/**
 * The settings menu and the screens it opens take the record the opener holds for the
 * signed-in user (handed on to the chat list); none without one.
 */
export interface AjustesEntry {
  user?: ChatListOwner;
}

/** The legal texts' options: which text, and its title. */
export type LegalOption = 'AVISOS' | 'TERMINOS' | 'CONCURSO' | 'VENTA' | 'POLITICA';

/**
 * A legal text, from the settings menu (with its header icons) or from the registration form,
 * before anyone is signed in (no notifications or chat icon, no "Ajustes" line).
 */
export interface AvisosLegalesEntry extends AjustesEntry {
  option: LegalOption;
  from: 'settings' | 'registration';
}

/** The settings menu, whose copy of the block list the blocks screens ask to refetch. */
export interface BlockListOwner {
  loadUsuariosBloqueados(): Promise<void>;
}

/** A blocks screen: the menu that opened it, and a copy of the menu's rows to show at once. */
export interface BloqueosEntry extends AjustesEntry {
  owner?: BlockListOwner;
  rows?: DocumentFragment;
}

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaAjustes: AjustesEntry;
    VistaTuCuenta: AjustesEntry;
    VistaBloqueos: BloqueosEntry;
    VistaBloqueosArtista: BloqueosEntry;
    VistaSaldo: AjustesEntry;
    VistaSaldoHistorico: Record<string, never>;
    VistaAvisosLegales: AvisosLegalesEntry;
    VistaPreguntasFrecuentes: AjustesEntry;
  }
}
