// The custom URL scheme calls the page's global `handleOpenURL`, possibly before the device is
// ready. The deep link's own code is not part of the start: the first link fetches it, and is
// served as long after its arrival as any link.

export function installDeepLinkHandler(): void {
  (window as unknown as { handleOpenURL?: (url: string) => void }).handleOpenURL = (url) => {
    const arrivedAt = performance.now();
    import('./deeplink').then(
      (deepLink) => deepLink.handleOpenURL(url, arrivedAt),
      (err: unknown) => console.error('[deep link] its code could not be fetched', err),
    );
  };
}
