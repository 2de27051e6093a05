// What the home takes when it is opened (types only).
import type { Vista } from '../protocolo';

/**
 * Where the home comes from. After a sign-in it fades in as the sign-in screen fades out, the
 * header and tab bar fade in, the sign-in's last step starts (`beforeTop`: its keys are written),
 * then the Top list loads and the controls are bound. After registration or a first social
 * sign-in the intro (if it could open) fades out instead, and taps wait for both fades. From
 * the tab bar it takes the place of the root in force, brings its own header back, owns the
 * bar at once, and loads its Top list without holding up the switch.
 */
export type InicioEntry =
  | { from: 'signin'; replacing: Vista; beforeTop?: () => Promise<void> }
  | { from: 'intro'; replacing?: Vista }
  | { from: 'tabBar'; replacing: Vista };

declare module '../protocolo/entries' {
  interface ScreenEntries {
    VistaInicio: InicioEntry;
  }
}
