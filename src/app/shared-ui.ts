// The shared UI pieces that show, document-wide, what the user client announces: the follow
// controls of every open screen, the notification badges, the own profile's marks and the
// sign-in overlays. Installed once, with the code that makes a user (acceso/signin-code.ts),
// before any screen subscribes, so they run first; the hub dispatches synchronously, so each
// change shows in the order it was made.
import { showBadges } from '../ui/badges';
import { markFollowed, markUnfollowed } from '../ui/follow-controls';
import { showFollowingCount, showOwnPhoto } from '../ui/own-profile-marks';
import { showSigninOverlay } from '../ui/signin-overlay';
import { hub } from './hub';

let installed = false;

export function installSharedUi(): void {
  if (installed) return;
  installed = true;
  hub.on('follow-changed', ({ uid, following }) => (following ? markFollowed(uid) : markUnfollowed(uid)));
  hub.on('badges-changed', showBadges);
  hub.on('following-count-changed', showFollowingCount);
  hub.on('profile-changed', showOwnPhoto);
  hub.on('signin-overlay', showSigninOverlay);
}
