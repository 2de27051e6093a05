// Build-time settings, read once from Vite's environment. Every value that differs between
// a demo build and a real one lives here; nothing else in src/ holds a host, key or secret.

const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback = ''): string {
  const v = env[name];
  return typeof v === 'string' ? v : fallback;
}

/** The service's base address with no trailing slash; empty means the page's own origin. */
function serviceBase(): string {
  const configured = text('VITE_SERVICE_URL').trim().replace(/\/+$/, '');
  if (configured) return configured;
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://localhost';
}

export const config = {
  get serviceBase(): string {
    return serviceBase();
  },
  signinPassphrase: text('VITE_SIGNIN_PASSPHRASE'),
  socialPassword: text('VITE_SOCIAL_PASSWORD'),
  serviceMailDomain: text('VITE_SERVICE_MAIL_DOMAIN'),
  googleClientId: text('VITE_GOOGLE_CLIENT_ID'),
  /** The browser build's simulated Google and Facebook accounts: "given|family|email|picture" joined by ";". */
  googleDemoAccounts: text('VITE_GOOGLE_DEMO_ACCOUNTS'),
  facebookDemoAccounts: text('VITE_FACEBOOK_DEMO_ACCOUNTS'),
  mapsKey: text('VITE_MAPS_KEY'),
  /** The maps web site's address (scheme and host), whose directions page the app opens. */
  mapsSite: text('VITE_MAPS_SITE').trim().replace(/\/+$/, ''),
  playerHost: text('VITE_PLAYER_HOST'),
  devicePlatform: text('VITE_DEVICE_PLATFORM', 'ios'),
  deviceModel: text('VITE_DEVICE_MODEL', ''),
  pushToken: text('VITE_PUSH_TOKEN'),
  /** The build's cache-reset number: a higher number than the one stored drops every cache table. */
  reiniciarBBDD: 1,
  velocidadTransicion: 200,
  transitionSpeed: 300,
};
