// The launch screen, up from the first paint until start-up hides it.

export interface SplashPlugin {
  show(): Promise<void>;
  hide(): Promise<void>;
}
