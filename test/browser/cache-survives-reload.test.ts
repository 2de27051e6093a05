// A person closes the app and comes back: what the app cached (here the talent categories,
// cached at the first launch) is still there, so it is not fetched again.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loadNodeEngine } from '../../src/platform/sqlite/fake';
import { launchApp } from '../support/browser';

/** The bytes of the cache as the app stored them in the page's IndexedDB, if any. */
async function storedCache(page: Page): Promise<Uint8Array | undefined> {
  const bytes = await page.evaluate(async () => {
    // Never create the store here: the app must be the one to create it.
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === 'tivarn-sqlite')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tivarn-sqlite');
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('databases')) return null;
      const value = await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('databases').objectStore('databases').get('bbddBRX');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return value instanceof Uint8Array ? Array.from(value) : null;
    } finally {
      db.close();
    }
  });
  return bytes ? Uint8Array.from(bytes) : undefined;
}

/** The cached category rows, read from the stored bytes with the same engine in Node. */
async function cachedCategories(page: Page): Promise<unknown[][]> {
  const bytes = await storedCache(page);
  if (!bytes) return [];
  const SQL = await loadNodeEngine();
  const db = new SQL.Database(bytes);
  try {
    const table = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'Categorias'");
    if (table.length === 0) return [];
    return db.exec('SELECT id, titulo, timeStamp FROM Categorias ORDER BY rowid')[0]?.values ?? [];
  } finally {
    db.close();
  }
}

it('a person who comes back finds the cached categories and the app does not fetch them again', async () => {
  const app = await launchApp();
  try {
    const { page, standIn } = app;
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(request.url());
    });
    const feedRequests = () =>
      standIn.core.requests('categorias').filter((e) => e.params.length === 0).length;

    await expect.poll(() => cachedCategories(page), { timeout: 20_000 }).not.toHaveLength(0);
    const cached = await cachedCategories(page);
    expect(feedRequests()).toBe(1);

    await page.reload();
    await expect
      .poll(() => standIn.core.requests('recuperarTimestampCategorias').length, { timeout: 20_000 })
      .toBe(2);
    // The cache answers within a few milliseconds; give a refetch every chance to show itself.
    await page.waitForTimeout(1000);
    expect(feedRequests()).toBe(1);
    expect(await cachedCategories(page)).toEqual(cached);
    // The engine's WebAssembly comes from the app's own files.
    const origin = new URL(page.url()).origin;
    expect(wasm.length).toBeGreaterThan(0);
    for (const url of wasm) expect(new URL(url).origin).toBe(origin);
  } finally {
    await app.close();
  }
});
