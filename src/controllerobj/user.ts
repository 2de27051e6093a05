// The signed-in user and its client of the service. The members live in one file per
// concern (`user-*.ts`), each exporting an object of methods; they are composed here into
// the one class, so `usuario.logUser(...)` and `usuario.darLikeVideo(...)` read as before.

import { type AccountMembers, accountMembers } from './user-account';
import { type BookingMembers, bookingMembers } from './user-bookings';
import { type CommentMembers, commentMembers } from './user-comments';
import { UserRecord } from './user-core';
import { type FollowListMembers, followListMembers } from './user-follow-lists';
import { type FollowMembers, followMembers } from './user-follows';
import { type NotificationMembers, notificationMembers } from './user-notifications';
import { type ProfileMembers, profileMembers } from './user-profile';
import { type SigninMembers, signinMembers } from './user-signin';
import { type SignoutMembers, signoutMembers } from './user-signout';
import { type SocialMembers, socialMembers } from './user-social';
import { type VideoActionMembers, videoActionMembers } from './user-video-actions';

export { FOTO_DEFECTO } from './user-core';

/** The signed-in user (or a person's display record), with every concern's members. */
export class User extends UserRecord {}

// Each concern's members, typed through `this: UserCore`, are mixed into the prototype.
export interface User
  extends ProfileMembers,
    SigninMembers,
    FollowListMembers,
    NotificationMembers,
    VideoActionMembers,
    FollowMembers,
    CommentMembers,
    AccountMembers,
    BookingMembers,
    SignoutMembers,
    SocialMembers {}

/** Mixes concern members into `User.prototype` (each concern file's object of methods). */
export function composeUser(...concerns: object[]): void {
  for (const members of concerns) {
    for (const name of Object.getOwnPropertyNames(members)) {
      Object.defineProperty(
        User.prototype,
        name,
        Object.getOwnPropertyDescriptor(members, name) as PropertyDescriptor,
      );
    }
  }
}

// The globals' signed-in user is this class.
declare module '../app/globals' {
  interface SignedInUser extends User {}
}

composeUser(profileMembers, signinMembers, followListMembers, notificationMembers);
composeUser(videoActionMembers, followMembers, commentMembers, accountMembers, bookingMembers);
composeUser(socialMembers);
composeUser(signoutMembers);
