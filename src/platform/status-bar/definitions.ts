// The text style of the phone's status bar. Callers never change it on Android.

export type StatusBarStyle = 'default' | 'lightContent';

export interface StatusBarPlugin {
  /** Dark text, for light screens. */
  styleDefault(): Promise<void>;
  /** Light text, for dark screens (the home). */
  styleLightContent(): Promise<void>;
}
