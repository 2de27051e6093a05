// Every concern's methods and feeds. Each file exports `register(core, world)`.
import type { StandInCore } from '../core';
import type { World } from '../world';
import { register as account } from './account';
import { register as artistContent } from './artist-content';
import { register as artists } from './artists';
import { register as balance } from './balance';
import { register as bookings } from './bookings';
import { register as categories } from './categories';
import { register as chat } from './chat';
import { register as comments } from './comments';
import { register as events } from './events';
import { register as follows } from './follows';
import { register as payment } from './payment';
import { register as people } from './people';
import { register as profiles } from './profiles';
import { register as settings } from './settings';
import { register as signin } from './signin';
import { register as social } from './social';
import { register as startup } from './startup';
import { register as suggestions } from './suggestions';
import { register as videoActions } from './video-actions';
import { register as videoOpinions } from './video-opinions';
import { register as videos } from './videos';

/**
 * The modules all export the same name, hence the aliases above. This type makes the compiler
 * reject one whose function needs other arguments.
 */
type Register = (core: StandInCore, world: World) => void;

/**
 * Importing a module registers nothing by itself: a new concern has to be added to this list as
 * well. The list order is the order of registration.
 */
const concerns: Register[] = [
  startup,
  signin,
  social,
  videos,
  videoActions,
  follows,
  comments,
  account,
  balance,
  bookings,
  videoOpinions,
  categories,
  people,
  suggestions,
  settings,
  artists,
  artistContent,
  events,
  payment,
  chat,
  profiles,
];

/**
 * Hands the same core and world to each concern in turn, so a change made through one method is
 * seen by the others. An exception in one stops those after it from being registered.
 */
export function registerAll(core: StandInCore, world: World): void {
  for (const register of concerns) register(core, world);
}
