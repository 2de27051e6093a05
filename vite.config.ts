import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import { REGISTRATION_METHOD, SIGN_IN_PAGE } from './src/app/start-requests.ts';
import { startPageScript } from './src/platform/http/early.ts';
import { protocolHarness } from './test/browser/harness/vite-plugin.ts';

/** The origin of an http(s) address, or undefined when it is empty or not one. */
function originOf(address: string | undefined): string | undefined {
  const text = (address ?? '').trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Fills the start page's Content-Security-Policy from the build's settings: the service and
 * the push stream may be reached (connect-src) besides the app's own files, and the service's
 * card-payment page (in the in-app browser's frame) and the video site's player may be framed.
 * An empty service address means the page's own origin, already allowed by 'self'; so does a
 * push stream given as a path (the service's).
 */
function contentSecurityPolicy(): Plugin {
  let service: string | undefined;
  let push: string | undefined;
  let player: string | undefined;
  return {
    name: 'tivarn-csp',
    configResolved(config) {
      service = originOf(config.env.VITE_SERVICE_URL);
      push = originOf(config.env.VITE_PUSH_STREAM);
      if (push === service) push = undefined;
      // A plain host is reached over https; an origin as it is; empty is the page's own ('self').
      const playerHost = String(config.env.VITE_PLAYER_HOST ?? '').trim();
      player = /^[a-z0-9.-]+(:\d+)?$/i.test(playerHost) ? `https://${playerHost}` : originOf(playerHost);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => {
        const filled = html
          .replaceAll('%TIVARN_CSP_SERVICE%', service ? ` ${service}` : '')
          .replaceAll('%TIVARN_CSP_PUSH%', push ? ` ${push}` : '')
          .replaceAll('%TIVARN_CSP_PLAYER%', player ? ` ${player}` : '');
        // The dev server injects imported style sheets as <style> elements; a build links them.
        return ctx.server ? filled.replace("style-src 'self';", "style-src 'self' 'unsafe-inline';") : filled;
      },
    },
  };
}

/**
 * The start page's entry runs as soon as it has arrived rather than after the page's first
 * paint: it asks for the start's first data (on device ready, that is once the page is
 * parsed) while the splash is drawn. It needs nothing of the page's body to run.
 */
function entryRunsOnArrival(): Plugin {
  return {
    name: 'tivarn-entry-on-arrival',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        ctx.path === '/index.html'
          ? html.replace(/<script type="module" (?!async)/, '<script type="module" async ')
          : html,
    },
  };
}

/**
 * The start page sends the start's first requests itself, before the app's code has arrived
 * and before its style sheets hold up any script: a script of its own right after the page's
 * policy, allowed by it through its hash alone (no other inline script runs).
 */
function startPageRequestsInline(): Plugin {
  let script = '';
  return {
    name: 'tivarn-start-page-requests',
    configResolved(config) {
      const service = String(config.env.VITE_SERVICE_URL ?? '')
        .trim()
        .replace(/\/+$/, '');
      script = startPageScript({ service, pages: [SIGN_IN_PAGE], methods: [REGISTRATION_METHOD] });
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => {
        if (ctx.path !== '/index.html') return html;
        const hash = createHash('sha256').update(script).digest('base64');
        return html
          .replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`)
          .replace(
            /(<meta\s+http-equiv="Content-Security-Policy"[^>]*>)/,
            `$1\n    <script>${script}</script>`,
          );
      },
    },
  };
}

/** A screen's chunk (its `vista-*.ts` module and what only it uses). */
const SCREEN_CHUNK = /(^|\/)vista-[^/]*\.js$/;
/** The chunk that lays a prefetched page out ahead. */
const LAYOUT_AHEAD_CHUNK = /(^|\/)page-warmup-[^/]*\.js$/;
/** The entry's own chunk, loaded by the start page before any other code runs. */
const ENTRY_CHUNK = /(^|\/)index-[^/]*\.js$/;

/**
 * A screen's code is fetched ahead of the tap that opens it, when the page is idle, and at that
 * tap nearly all of it runs for the first time: compiled then, function by function, it held
 * up the tap's first frame. Marked to be compiled whole as it arrives (a hint the browser's
 * engine takes or ignores; the code is the same), that work is done while nobody waits. The
 * start's own code is not marked: most of it is not needed to show the sign-in form.
 */
function screenCodeCompiledOnArrival(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'tivarn-screen-code-compiled-on-arrival',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && SCREEN_CHUNK.test(file.fileName)) file.code = HINT + file.code;
      }
    },
  };
}

/** The modes whose builds talk to the embedded stand-in with its demo values. */
const DEMO_MODES = new Set(['development', 'test']);

/** Settings without which a real service refuses every sign-in, silently for the pass phrase. */
const REQUIRED_SETTINGS = ['VITE_SIGNIN_PASSPHRASE', 'VITE_SOCIAL_PASSWORD', 'VITE_SERVICE_MAIL_DOMAIN'];

/** Why a service address may not ship, or undefined: https, loopback or empty (the page's origin). */
function serviceAddressProblem(address: string): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `VITE_SERVICE_URL is not an address: ${address}`;
  }
  if (url.protocol === 'https:') return undefined;
  const loopback =
    url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d+){3}$/.test(url.hostname);
  if (url.protocol === 'http:' && loopback) return undefined;
  return `VITE_SERVICE_URL must be https (or loopback): ${address}`;
}

/** Any build other than the stand-in's demo builds stops when a setting would break it. */
function productionSettings(mode: string): Plugin {
  return {
    name: 'tivarn-production-settings',
    apply: 'build',
    configResolved(config) {
      if (DEMO_MODES.has(mode)) return;
      const value = (name: string) => String(config.env[name] ?? '').trim();
      const problems = REQUIRED_SETTINGS.filter((name) => !value(name)).map((name) => `${name} is not set`);
      const address = serviceAddressProblem(value('VITE_SERVICE_URL'));
      if (address) problems.push(address);
      if (problems.length) throw new Error(`the ${mode} build needs its settings:\n${problems.join('\n')}`);
    },
  };
}

// `base: './'` lets the bundle run from any folder or origin, as a web view serves it.
export default defineConfig(({ mode }) => ({
  base: './',
  // Test builds also carry the screen-protocol harness page (never a production build).
  plugins: [
    productionSettings(mode),
    contentSecurityPolicy(),
    startPageRequestsInline(),
    entryRunsOnArrival(),
    screenCodeCompiledOnArrival(),
    ...(mode === 'test' ? [protocolHarness()] : []),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    // A screen's code (vista-*.ts) is fetched ahead of the tap that opens it (the protocol's
    // prefetch), and so is the code that lays its page out ahead (page-warmup): the start
    // carries no lists of the chunks each imports, to preload with it. Web views without module
    // preloading fetch a chunk's imports once it has arrived. No list names the entry's own
    // chunk (index-*.js), which the start page has loaded before any other code runs.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostType }) =>
        hostType !== 'js'
          ? deps
          : SCREEN_CHUNK.test(file) || LAYOUT_AHEAD_CHUNK.test(file)
            ? []
            : deps.filter((dep) => !ENTRY_CHUNK.test(dep)),
    },
    rolldownOptions: {
      // The screen protocol's modules only declare: what of them no screen at start uses (the
      // sheets' base class) stays out of the start.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]src[\\/]controllervistas[\\/]protocolo[\\/]/.test(id),
      },
    },
  },
  server: { port: 5173 },
}));
