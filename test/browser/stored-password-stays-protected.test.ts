// The stored sign-in password in the browser build's protected storage: readable by the app
// after a restart, never present in the clear in the page's storage, its key not exportable.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../stand-in/server';
import { CHROMIUM_ARGS, chromiumPath } from '../support/browser';

let bundle = '';
let standIn: StandIn;

beforeAll(async () => {
  // The browser implementation alone, bundled for a plain page of the stand-in's origin.
  const entry = join(mkdtempSync(join(tmpdir(), 'tivarn-secure-entry-')), 'entry.ts');
  // The entry lies in a temporary directory, where a relative import would not reach the sources.
  // The absolute path is built from the working directory, so the tests must be started from the
  // project root.
  writeFileSync(
    entry,
    `import { SecureStorageWeb } from '${join(process.cwd(), 'src/platform/secure-storage/web')}';\n` +
      'Object.assign(window, { __secure: new SecureStorageWeb() });\n',
  );
  // The project's own Vite configuration is left out and nothing is written to disk. The iife
  // format lets the result run as a plain script tag, without module loading.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      lib: { entry, formats: ['iife'], name: 'secure', fileName: 'secure' },
      minify: false,
    },
  })) as Rolldown.RolldownOutput[];
  // One entry and one format give one output, whose first chunk holds the code.
  bundle = out[0].output[0].code;
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn?.close();
});

type SecureWindow = Window & { __secure: import('../../src/platform/secure-storage/web').SecureStorageWeb };

describe('the stored password', () => {
  it('survives a restart, is kept enciphered and its key cannot be read out', async () => {
    // A profile of its own keeps the browser's stored data on disk for this test alone.
    const profile = mkdtempSync(join(tmpdir(), 'tivarn-secure-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    try {
      const page = await context.newPage();
      // An injected script does not outlive a navigation, so this must run again after every
      // reload before `__secure` can be used.
      const open = async () => {
        await page.goto(`${standIn.url}/`);
        await page.addScriptTag({ content: bundle });
      };
      await open();
      await page.evaluate(() =>
        (window as unknown as SecureWindow).__secure.set('passUserLog', 'contraseña-1'),
      );
      expect(await page.evaluate(() => (window as unknown as SecureWindow).__secure.get('passUserLog'))).toBe(
        'contraseña-1',
      );

      await page.reload();
      await open();
      // The reload discarded the first instance and its memory, so the value can only come from
      // what the browser stored.
      expect(await page.evaluate(() => (window as unknown as SecureWindow).__secure.get('passUserLog'))).toBe(
        'contraseña-1',
      );

      // Reads the database directly, past the class under test, to see what is really kept.
      const stored = await page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const req = indexedDB.open('tivarn-secure');
          req.onsuccess = () => ok(req.result);
          req.onerror = () => fail(req.error);
        });
        const read = <T>(store: string, key: string) =>
          new Promise<T>((ok, fail) => {
            const req = db.transaction(store).objectStore(store).get(key);
            req.onsuccess = () => ok(req.result as T);
            req.onerror = () => fail(req.error);
          });
        const item = await read<{ data: ArrayBuffer }>('items', 'passUserLog');
        const key = await read<CryptoKey>('keys', 'main');
        // Both outcomes become a word, so a refused export is a result to compare and not an
        // exception that ends the test.
        const exported = await crypto.subtle.exportKey('raw', key).then(
          () => 'exported',
          () => 'refused',
        );
        // The decoder replaces invalid bytes instead of throwing, so enciphered data can be
        // searched for the readable start of the password.
        return {
          plain: new TextDecoder().decode(item.data).includes('contraseña'),
          local: JSON.stringify({ ...localStorage }),
          extractable: key.extractable,
          exported,
        };
      });
      expect(stored).toEqual({ plain: false, local: '{}', extractable: false, exported: 'refused' });

      await page.evaluate(() => (window as unknown as SecureWindow).__secure.remove('passUserLog'));
      expect(
        await page.evaluate(() => (window as unknown as SecureWindow).__secure.get('passUserLog')),
      ).toBeUndefined();
    } finally {
      // The browser is closed first because it still uses the profile directory; the finally block
      // clears up after a failed expectation too.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
