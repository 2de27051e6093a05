// What the chat screens take when they are opened. Types only: openers in other areas import
// this file (and the model's `interlocutorChat` builder) without importing the screens.
import type { InterlocutorChat } from '../../controllerobj/interlocutor-chat';
import type { User } from '../../controllerobj/user';

export type { InterlocutorChat } from '../../controllerobj/interlocutor-chat';

/**
 * How the room is asked for: `crearSalaChat` gives the pair's room, made when it is missing;
 * `recuperarSalaChat` only finds an existing one (the service keeps rooms for friends), and
 * its refusal tells the person that they must follow each other.
 */
export type SalaChatMethod = 'crearSalaChat' | 'recuperarSalaChat';

/**
 * How the room comes into view:
 * - 'slide': slides in from the right while the room is asked for;
 * - 'slideOnceKnown': asked for first, slides in once the service has answered (a refused
 *   room is never seen);
 * - 'inPlace': sits at the left edge at once and closes with the in-place swipe (a tapped
 *   notification opens it).
 */
export type ChatRoomPlacement = 'slide' | 'slideOnceKnown' | 'inPlace';

export interface ChatDetalleEntry {
  /** The other party, built with `interlocutorChat`. */
  interlocutor: InterlocutorChat;
  /** The other party's user id (text or number, as the opener has it). */
  idReceptor: string | number;
  sala: SalaChatMethod;
  placement: ChatRoomPlacement;
}

/** The own artist profile record (the artist profile feed's row) as the rooms list reads it. */
export interface ChatsArtistRecord {
  uid: string | number;
  foto?: string;
  Nombre?: string;
  '1apellido'?: string;
  nickname?: string;
}

/** The signed-in user as the rooms list reads it: the `User`, or a record of the same fields. */
export type ChatsUserRecord = Pick<User, 'id' | 'foto' | 'name' | 'ape1' | 'alias' | 'rol'>;

/** Whose rooms are listed, in one of its two forms. */
export type ChatsOwner =
  /** The signed-in user. */
  | { kind: 'user'; user: ChatsUserRecord }
  /** The own artist profile record (shown in the artist colour). */
  | { kind: 'artist'; record: ChatsArtistRecord };

export interface ChatsEntry {
  /** None: the signed-in user. */
  owner?: ChatsOwner;
  /**
   * 'slide' (the default) slides in while the rooms load; 'slideOnceLoaded' slides in once the
   * rooms have answered (the own artist profile opens it so).
   */
  placement?: 'slide' | 'slideOnceLoaded';
}

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaChatDetalle: ChatDetalleEntry;
    VistaChats: ChatsEntry;
  }
}
