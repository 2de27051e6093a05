import { defineConfig, loadEnv, type Plugin } from 'vite';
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
 * Fills the start page's Content-Security-Policy from the build's settings: the service may
 * be reached (connect-src) besides the app's own files, and the video site's player may be
 * framed. An empty service address means the page's own origin, already allowed by 'self'.
 */
function contentSecurityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const service = originOf(env.VITE_SERVICE_URL);
  const playerHost = (env.VITE_PLAYER_HOST ?? '').trim();
  const player = /^[a-z0-9.-]+(:\d+)?$/i.test(playerHost) ? `https://${playerHost}` : undefined;
  return {
    name: 'tivarn-csp',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => {
        const filled = html
          .replace('%TIVARN_CSP_SERVICE%', service ? ` ${service}` : '')
          .replace('%TIVARN_CSP_PLAYER%', player ? ` ${player}` : '');
        // The dev server injects imported style sheets as <style> elements; a build links them.
        return ctx.server ? filled.replace("style-src 'self';", "style-src 'self' 'unsafe-inline';") : filled;
      },
    },
  };
}

// `base: './'` lets the bundle run from any folder or origin, as a web view serves it.
export default defineConfig(({ mode }) => ({
  base: './',
  // Test builds also carry the screen-protocol harness page (never a production build).
  plugins: [contentSecurityPolicy(mode), ...(mode === 'test' ? [protocolHarness()] : [])],
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
  },
  server: { port: 5173 },
}));
