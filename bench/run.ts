// Start-up and screen-protocol figures, in headless Chromium with the CPU slowed four times
// through the DevTools protocol, against the built app served by a fresh stand-in:
//  - the time from navigation to the sign-in container shown (its page in, displayed);
//  - the JavaScript transferred at start, and its gzip size computed from the built files
//    (the stand-in sends them uncompressed);
//  - the DOM nodes and listeners before and after opening and closing 200 pushed screens.
// It prints the figures; nothing asserts them. Run after a test build: `npm run bench`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { distDir, launchApp } from '../test/support/browser';

const CPU_SLOWDOWN = 4;
const SCREENS = 200;
const BATCH = 10;
const JS_BUDGET_KB = 60;

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Notes, in the page, the moment the sign-in container is first shown with its page in.
 * Given as text: functions handed to the page from here would carry the runner's helpers.
 */
const WATCH_SIGN_IN = `
  (() => {
    const observer = new MutationObserver(() => {
      const div1 = document.getElementById('div1');
      if (div1 && div1.childElementCount > 0 && getComputedStyle(div1).display !== 'none') {
        window.signInShownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
  })();
`;

async function startUp(): Promise<void> {
  const run = await launchApp({
    async beforeNavigate(page) {
      await slowDown(page);
      await page.addInitScript({ content: WATCH_SIGN_IN });
    },
  });
  try {
    const { page } = run;
    const shown = await page.waitForFunction(
      () => (window as unknown as { signInShownAt?: number }).signInShownAt ?? 0,
      undefined,
      { timeout: 60_000 },
    );
    const shownMs = (await shown.jsonValue()) as number;
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {});

    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({
          path: new URL(e.name).pathname,
          transferred: e.transferSize,
          body: e.encodedBodySize,
        })),
    );
    const dist = distDir();
    let transferred = 0;
    let raw = 0;
    let gzip = 0;
    let engineGzip = 0;
    for (const s of scripts) {
      const file = readFileSync(join(dist, decodeURIComponent(s.path)));
      const zipped = gzipSync(file, { level: 9 }).byteLength;
      transferred += s.transferred;
      raw += file.byteLength;
      gzip += zipped;
      if (/\/sql-wasm/.test(s.path)) engineGzip += zipped;
    }
    console.log(`CPU slowed ${CPU_SLOWDOWN}x`);
    console.log(`navigation to sign-in container shown: ${shownMs.toFixed(0)} ms`);
    console.log(
      `JavaScript at start: ${scripts.length} files, ${kb(raw)} raw, ${kb(gzip)} gzip ` +
        `(budget ${JS_BUDGET_KB} KB: ${gzip <= JS_BUDGET_KB * 1024 ? 'met' : 'missed'}), ${kb(transferred)} transferred as served`,
    );
    console.log(
      `  of which the SQL engine's loader: ${kb(engineGzip)} gzip; the app's own: ${kb(gzip - engineGzip)} gzip`,
    );
    for (const s of scripts) console.log(`  ${s.path}`);
  } finally {
    await run.close();
  }
}

async function domCounters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as {
    documents: number;
    nodes: number;
    jsEventListeners: number;
  };
  return counters;
}

async function screensLeaveNothing(): Promise<void> {
  const run = await launchApp({ path: 'test/browser/harness/protocol.html' });
  try {
    const { page } = run;
    await page.waitForSelector('body[data-listo="1"]');
    const cdp = await slowDown(page);
    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const before = { ...(await domCounters(cdp)), elements: await elements() };
    const started = Date.now();
    const ids = await page.evaluate(([n, b]) => window.protocolo.abrirYCerrar(n, b), [
      SCREENS,
      BATCH,
    ] as const);
    const took = Date.now() - started;
    const after = { ...(await domCounters(cdp)), elements: await elements() };
    console.log(`${ids.length} pushed screens opened and closed (in batches of ${BATCH}) in ${took} ms`);
    console.log(`  elements in the page: ${before.elements} before, ${after.elements} after`);
    console.log(`  DOM nodes (after garbage collection): ${before.nodes} before, ${after.nodes} after`);
    console.log(`  JS event listeners: ${before.jsEventListeners} before, ${after.jsEventListeners} after`);
  } finally {
    await run.close();
  }
}

await startUp();
await screensLeaveNothing();
