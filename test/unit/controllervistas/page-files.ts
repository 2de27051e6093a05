// The app's own page templates, read from public/pages/ for fast tests: put straight into a
// container, or served to the screens' page load in place of the network.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';

/** A template as the page load puts it in (happy-dom loads no style sheets: links are left out). */
export function pageFromDisk(name: string): string {
  return readFileSync(resolve('public/pages', `${name}.html`), 'utf8').replace(/<link[^>]*>/g, '');
}

/** Answers every page-template request with the file from public/pages/. */
export function servePageFiles() {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const name = /pages\/([\w-]+)\.html$/.exec(String(input))?.[1];
    if (!name) return new Response('', { status: 404, statusText: 'Not Found' });
    return new Response(pageFromDisk(name), { status: 200 });
  });
}
