// Build-time settings, read once from Vite's environment. Every value that differs between
// a demo build and a real one lives here; nothing else in src/ holds a host, key or secret.

// Each setting is read by its literal name: Vite then inlines that one value. Reading the
// environment object by a computed key would inline the whole object, every VITE_ variable of
// the build machine with it.
function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The service's base address with no trailing slash; empty means the page's own origin. */
function serviceBase(): string {
  const configured = text(import.meta.env.VITE_SERVICE_URL)
    .trim()
    .replace(/\/+$/, '');
  if (configured) return configured;
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://localhost';
}

export const config = {
  get serviceBase(): string {
    return serviceBase();
  },
  signinPassphrase: text(import.meta.env.VITE_SIGNIN_PASSPHRASE),
  socialPassword: text(import.meta.env.VITE_SOCIAL_PASSWORD),
  serviceMailDomain: text(import.meta.env.VITE_SERVICE_MAIL_DOMAIN),
  googleClientId: text(import.meta.env.VITE_GOOGLE_CLIENT_ID),
  /** The browser build's simulated Google and Facebook accounts: "given|family|email|picture" joined by ";". */
  googleDemoAccounts: text(import.meta.env.VITE_GOOGLE_DEMO_ACCOUNTS),
  facebookDemoAccounts: text(import.meta.env.VITE_FACEBOOK_DEMO_ACCOUNTS),
  mapsKey: text(import.meta.env.VITE_MAPS_KEY),
  /** The maps web site's address (scheme and host), whose directions page the app opens. */
  mapsSite: text(import.meta.env.VITE_MAPS_SITE)
    .trim()
    .replace(/\/+$/, ''),
  playerHost: text(import.meta.env.VITE_PLAYER_HOST),
  devicePlatform: text(import.meta.env.VITE_DEVICE_PLATFORM, 'ios'),
  deviceModel: text(import.meta.env.VITE_DEVICE_MODEL, ''),
  pushToken: text(import.meta.env.VITE_PUSH_TOKEN),
  /**
   * The push stream of the browser build (Server-Sent Events, one payload as JSON per event),
   * opened with `?token=` and the device token; a path is the service's. Empty: no pushes.
   */
  pushStream: text(import.meta.env.VITE_PUSH_STREAM).trim(),
  /** The build's cache-reset number: a higher number than the one stored drops every cache table. */
  reiniciarBBDD: 1,
  velocidadTransicion: 200,
  transitionSpeed: 300,
};
