import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each browser worker drives its own Chromium and stand-in, busy in bursts (a launch, a page
// load) and waiting on the app's timers between them: one worker a core, one core left for
// the bursts, at most six.
const browserWorkers = Math.max(1, Math.min(6, availableParallelism() - 1));

export default defineConfig({
  test: {
    reporters: ['default', './test/support/closing-line-reporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['test/unit/**/*.test.ts'],
          setupFiles: ['test/support/unit-setup.ts'],
          restoreMocks: true,
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['test/browser/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 90_000,
          // What a road polls for (a request the stand-in received, a screen's rows) waits as
          // long as Playwright's own waits would on a busy machine, not the default second.
          expect: { poll: { timeout: 10_000 } },
          maxWorkers: browserWorkers,
          // The browser tests run after the fast ones, with fewer workers: each drives Chromium.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
