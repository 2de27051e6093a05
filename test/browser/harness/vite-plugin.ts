// Test builds only (`vite build --mode test`): adds the screen-protocol harness page as a
// second entry and copies its page templates beside it. Production builds never see it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const HERE = 'test/browser/harness';

export function protocolHarness(): Plugin {
  return {
    name: 'tivarn-protocol-harness',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          input: { main: resolve('index.html'), protocol: resolve(HERE, 'protocol.html') },
        },
      },
    }),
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
