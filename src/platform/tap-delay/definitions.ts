// Removal of the delay a touch screen puts between a tap and its click.

export interface TapDelayHandle {
  /** Gives the element back its own tap handling. */
  destroy(): void;
}

export interface TapDelayPlugin {
  attach(element: HTMLElement): TapDelayHandle;
}
