// Test builds only (`vite build --mode test`): once the app is built, builds the screen-protocol
// harness page beside it, in a build of its own (its chunks under `harness-assets/`), and copies
// its page templates there. A build of its own, so the app's chunks are cut as in a production
// build, which never sees the harness.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const HERE = 'test/browser/harness';

/** The harness page's templates, emitted beside it. */
function harnessPages(): Plugin {
  return {
    name: 'tivarn-protocol-harness-pages',
    generateBundle() {
      const pages = resolve(HERE, 'pages');
      for (const file of readdirSync(pages)) {
        if (!file.endsWith('.html')) continue;
        this.emitFile({
          type: 'asset',
          fileName: `${HERE}/pages/${file}`,
          source: readFileSync(join(pages, file)),
        });
      }
    },
  };
}

export function protocolHarness(): Plugin {
  let outDir = 'dist';
  let mode = 'test';
  return {
    name: 'tivarn-protocol-harness',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      mode = config.mode;
    },
    async closeBundle() {
      await build({
        configFile: false,
        mode,
        base: './',
        publicDir: false,
        logLevel: 'warn',
        plugins: [harnessPages()],
        build: {
          outDir,
          emptyOutDir: false,
          assetsDir: 'harness-assets',
          assetsInlineLimit: 0,
          target: 'es2022',
          rolldownOptions: { input: { protocol: resolve(HERE, 'protocol.html') } },
        },
      });
    },
  };
}
