// The typed entries of the screens. Each area states, in a leaf file of its own
// (`<area>/contract.ts`), what each of its screens takes when it is opened, by augmenting
// `ScreenEntries`:
//
//   declare module '../protocolo/entries' {
//     interface ScreenEntries { VistaChats: ChatsEntry }
//   }
//
// `screens.open(name, entry, options)` then accepts only a name of that table with its entry.
// The screen constructs on its container with the entry, and its `enter(options)` runs its
// entry sequence once (fill before or after the slide, bind, move); per-opener differences are
// fields of the entry, not calls from the opener into the screen's members.
import type { Vista } from './vista';

// biome-ignore lint/suspicious/noEmptyInterface: filled by each area's contract by augmentation.
export interface ScreenEntries {}

export type EntryName = keyof ScreenEntries & string;

/** How the opener lays the container out and what happens around the entry sequence. */
export interface EntryOptions {
  /** Stacking order; 10 (roots: none) unless the screen must cover a higher one. */
  zIndex?: number;
  /** One role class some openers add (`usuario`, `artista`, `artistaMOD`, `registroD`). */
  roleClass?: string;
  /** The status-bar flag: 1 when pushed over the home screen. */
  statusbar?: number | '';
  /** Background other than white (sheets have `SHEET_BACKGROUND` unless told otherwise). */
  background?: string;
  /** `divLeft` for the video screens and the deep link, `divL` for the rest (pushed screens). */
  prefix?: 'divL' | 'divLeft';
  /** Dark status-bar text as the screen slides in (a screen pushed over the home asks for it). */
  darkStatusBar?: boolean;
  /** Screens to close once the entry sequence has put the new screen in view. */
  replace?: ReadonlyArray<Vista | '' | undefined>;
}

/** The one shape of an open's result. */
export type OpenResult<S extends Vista = Vista> =
  /** In view (its entry sequence ran as far as it waits). */
  | { status: 'opened'; screen: S }
  /** No such screen in this build: nothing was appended and taps work. */
  | { status: 'missing' }
  /** Its code or page failed to load (already shown and cleaned up). */
  | { status: 'failed' };

/** A screen opened by entry: it runs its own entry sequence after its page has loaded. */
export interface EnteredScreen {
  enter(options: EntryOptions): Promise<void> | void;
}
