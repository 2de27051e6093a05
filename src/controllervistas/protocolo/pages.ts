// The page templates: the app's own files under pages/, fetched by the page load of the screen
// protocol and kept once loaded. Apart from vista.ts so that start-up can ask for the sign-in
// screen's page before the protocol's own code has arrived.
import { takeEarlyRequest } from '../../platform/http/early';
import { forgetSheets, type PageTemplate, takeSheets } from './page-sheets';

export type { PageTemplate } from './page-sheets';

/** A page template that could not be read. */
export class PageLoadError extends Error {
  constructor(
    readonly page: string,
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`page ${page} failed to load: ${status} ${statusText}`);
    this.name = 'PageLoadError';
  }
}

export function templateUrl(page: string): string {
  return new URL(`pages/${page}.html`, document.baseURI).href;
}

/**
 * The page templates, kept once loaded (they are the app's own files and never change while it
 * runs): a screen opened again does not fetch its page again, and one fetched ahead of its
 * first opening (`prefetchPage`) is there at the tap, its style sheets with it. A failed load
 * is not kept, nor one whose style sheets could not be had (it came with its links instead).
 */
const templates = new Map<string, Promise<PageTemplate>>();

/** A page template with its style sheets: the kept one, else fetched (and kept once it has come). */
export function fetchTemplate(page: string): Promise<PageTemplate> {
  let template = templates.get(page);
  if (!template) {
    const forget = () => {
      if (templates.get(page) === loading) templates.delete(page);
    };
    const loading = fetchTemplateOnce(page)
      .then(takeSheets)
      .then(({ template: taken, fellBack }) => {
        if (fellBack) forget();
        return taken;
      });
    loading.catch(forget);
    templates.set(page, loading);
    template = loading;
  }
  return template;
}

/**
 * Fetches a page template ahead of the screen that will show it, and parses it ahead too (the
 * first opening then only copies it). Resolves with it, or undefined: a failure is met by that
 * screen's own load.
 */
export function prefetchPage(page: string): Promise<PageTemplate | undefined> {
  return fetchTemplate(page).then(
    (template) => {
      parsedTemplate(template);
      return template;
    },
    () => undefined,
  );
}

/** Forgets the kept templates and style sheets (tests that serve other pages under the same names). */
export function forgetPages(): void {
  templates.clear();
  forgetSheets();
}

async function fetchTemplateOnce(page: string): Promise<string> {
  let response: Response;
  try {
    // The start page may have asked for it already (the sign-in screen's).
    const url = templateUrl(page);
    response = await (takeEarlyRequest('GET', url)?.response ?? fetch(url, { method: 'GET' }));
  } catch {
    throw new PageLoadError(page, 0, 'error');
  }
  if (!response.ok) throw new PageLoadError(page, response.status, response.statusText);
  return response.text();
}

/** Each kept template's markup, parsed once. */
const parsed = new WeakMap<PageTemplate, HTMLTemplateElement>();

/**
 * The template's markup as nodes of this document: parsed the first time, copied from then
 * on, which costs a screen opened again a good deal less than parsing its page anew.
 */
export function templateNodes(template: PageTemplate): DocumentFragment {
  return document.importNode(parsedTemplate(template).content, true);
}

function parsedTemplate(template: PageTemplate): HTMLTemplateElement {
  let holder = parsed.get(template);
  if (!holder) {
    holder = document.createElement('template');
    // The template is one of the app's own files, never data from a person or the service.
    holder.innerHTML = template.html;
    parsed.set(template, holder);
  }
  return holder;
}
