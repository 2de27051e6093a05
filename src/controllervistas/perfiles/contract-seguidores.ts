// What the followers screen takes when it is opened (types only). A leaf of its own, beside
// the profiles' contract, so the profiles that open it and the screen itself share one entry.
// The field names of the two owner forms are the service's and the user record's own.

/**
 * The signed-in person as the own artist profile hands itself on: its profile record with the
 * two counters as shown on the profile. The id is `id`, or `uid` when there is no `id`.
 */
export interface FollowListArtistForm {
  rol: 'Artista' | 'Manager';
  foto?: unknown;
  Nombre?: unknown;
  '1apellido'?: unknown;
  nickname?: unknown;
  numero_seguidores?: unknown;
  numero_seguidos?: unknown;
  id?: unknown;
  uid?: unknown;
}

/** The signed-in person in the user form: the signed-in `User` itself, or a record of its fields. */
export interface FollowListUserForm {
  rol?: unknown;
  foto?: unknown;
  name?: unknown;
  ape1?: unknown;
  alias?: unknown;
  numero_seguidores?: unknown;
  numero_seguidos?: unknown;
  id?: unknown;
}

/**
 * Who the header shows, handed on to the settings menu and the chat rooms list. The lists
 * themselves are always the signed-in user's, whatever record is given.
 */
export type FollowListOwner = FollowListArtistForm | FollowListUserForm;

/** The signed-in person's followers or following list. The status-bar flag travels in the open options. */
export interface SeguidoresEntry {
  owner: FollowListOwner;
  /** Which list comes first (on its users sub-tab). */
  list: 'followers' | 'following';
  /** The first list's text when it is empty (each opener words it its own way). */
  emptyText: string;
  /**
   * 'slide': slides in from the right; 'inPlace': put at its final position at once, closing
   * with the in-place swipe (a tapped push that opened the app).
   */
  placement: 'slide' | 'inPlace';
}

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaSeguidores: SeguidoresEntry;
  }
}
