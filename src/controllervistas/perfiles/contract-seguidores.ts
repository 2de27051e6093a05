// What the followers screen takes when it is opened (types only). A leaf of its own, beside
// the profiles' contract, so the profiles that open it and the screen itself share one entry.
import type { FollowListOwner } from '../../controllerobj/follow-list-owner';

export type {
  FollowListArtistForm,
  FollowListOwner,
  FollowListUserForm,
} from '../../controllerobj/follow-list-owner';

/** The signed-in person's followers or following list. The status-bar flag travels in the open options. */
export interface SeguidoresEntry {
  /**
   * Who the header shows, handed on to the settings menu and the chat rooms list. The lists
   * are the signed-in user's whatever record is given.
   */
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
