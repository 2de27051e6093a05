// The app's own URL scheme. When a link of the scheme opens the app, or reaches it while it
// runs, the system hands the whole link to the page's global `handleOpenURL`, which start-up
// installs. This service is that hand-over.

/** The scheme of the app's links ("brx://" followed by a video's node id). */
export const APP_SCHEME = 'brx:';

/** The query parameter through which the browser build is opened with a link. */
export const LINK_PARAMETER = 'link';

export type OpenUrlHandler = (url: string) => void;

export interface UrlSchemePlugin {
  /** Hands a link to the page's global `handleOpenURL`, as the system does; nothing when there is none. */
  handOver(url: string): void;
}

/** The page's global handler, when start-up has installed one. */
export function pageHandler(scope: object): OpenUrlHandler | undefined {
  const handler = (scope as { handleOpenURL?: unknown }).handleOpenURL;
  return typeof handler === 'function' ? (handler as OpenUrlHandler) : undefined;
}
