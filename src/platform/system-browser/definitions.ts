// The phone's own browser, outside the app: the page opens there and the app stays as it was.
// Only http and https addresses are handed over; anything else is refused with a logged reason.

export interface SystemBrowserPlugin {
  /** Resolves true once the page has been handed to the browser, false when it was refused. */
  open(url: string): Promise<boolean>;
}
