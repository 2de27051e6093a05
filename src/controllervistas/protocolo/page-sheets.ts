// The page templates' style sheets. A template names its style sheets by links at its top; put
// into a container as links, each opening would ask for them again and paint the screen's first
// frames unstyled until they came and were parsed, then restyle the whole page mid-slide. So a
// template's sheets are fetched with the template, each once (kept by address, shared by every
// template that names it), parsed once into a constructed style sheet, and the template is kept
// without those links. A container showing the template then adopts them at once, in the order
// and place its links had: after the document's own sheets, container by container in document
// order, each container's in its template's order (the same sheet twice when two open screens
// name it, as the two links were). Where that cannot be done the links stay in the template.

/** A template's markup and the style sheets it comes with. */
export interface PageTemplate {
  /** The markup, without the links of the sheets in `sheets`. */
  readonly html: string;
  /** Its style sheets in the order of its links (none when its links stayed in `html`). */
  readonly sheets: readonly CSSStyleSheet[];
}

/** A template with its sheets taken; `fellBack` when a sheet failed and its links stayed in. */
export interface TakenTemplate {
  readonly template: PageTemplate;
  readonly fellBack: boolean;
}

/** The style sheets by absolute address, kept once parsed; a failed one is not kept (null). */
const kept = new Map<string, Promise<CSSStyleSheet | null>>();
/** Every sheet built here, to tell ours from sheets another part of the page adopted. */
const ours = new WeakSet<CSSStyleSheet>();
/** The sheets each container shows now. */
const shown = new Map<HTMLElement, readonly CSSStyleSheet[]>();

const LINK_TAG = /<link\b[^>]*>/gi;

function canAdopt(): boolean {
  return (
    typeof CSSStyleSheet === 'function' &&
    typeof CSSStyleSheet.prototype.replaceSync === 'function' &&
    typeof document !== 'undefined' &&
    'adoptedStyleSheets' in document
  );
}

/**
 * The address of a plain style sheet link (rel="stylesheet" and an href, nothing else), or
 * undefined: a link with a media query, a title or other attributes stays a link, as what it
 * does is more than a sheet in place.
 */
function plainSheetAddress(tag: string): string | undefined {
  const parser = document.createElement('template');
  parser.innerHTML = tag;
  const link = parser.content.firstElementChild;
  if (!(link instanceof HTMLLinkElement)) return undefined;
  if (link.getAttribute('rel')?.trim().toLowerCase() !== 'stylesheet') return undefined;
  const href = link.getAttribute('href');
  if (!href || link.getAttributeNames().some((name) => name !== 'rel' && name !== 'href')) return undefined;
  return new URL(href, document.baseURI).href;
}

async function buildSheet(url: string): Promise<CSSStyleSheet | null> {
  try {
    const response = await fetch(url, { method: 'GET' });
    if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
    const text = await response.text();
    // A constructed sheet drops @import rules: such a sheet keeps its link.
    if (/@import/i.test(text)) return null;
    const sheet = new CSSStyleSheet({ baseURL: url });
    sheet.replaceSync(text);
    ours.add(sheet);
    return sheet;
  } catch (err) {
    console.warn(`[pages] style sheet ${url} could not be loaded`, err);
    return null;
  }
}

/** The parsed sheet at `url`: the kept one, else fetched; null when it could not be had. */
function keptSheet(url: string): Promise<CSSStyleSheet | null> {
  let sheet = kept.get(url);
  if (!sheet) {
    const loading = buildSheet(url);
    void loading.then((built) => {
      if (!built && kept.get(url) === loading) kept.delete(url);
    });
    kept.set(url, loading);
    sheet = loading;
  }
  return sheet;
}

/**
 * The template with its plain style sheet links taken out and their sheets fetched (side by
 * side, the kept ones at once). Where constructed sheets cannot be adopted, or one of its sheets
 * could not be had, the template keeps all its links as they were. Never rejects.
 */
export async function takeSheets(html: string): Promise<TakenTemplate> {
  const asIs = (fellBack: boolean): TakenTemplate => ({ template: { html, sheets: [] }, fellBack });
  const tags = html.match(LINK_TAG);
  if (!tags || !canAdopt()) return asIs(false);
  const links = tags.flatMap((tag) => {
    const url = plainSheetAddress(tag);
    return url ? [{ tag, url }] : [];
  });
  if (links.length === 0) return asIs(false);
  const sheets = await Promise.all(links.map((link) => keptSheet(link.url)));
  if (sheets.some((sheet) => !sheet)) return asIs(true);
  const taken = new Set(links.map((link) => link.tag));
  const rest = html.replace(LINK_TAG, (tag) => (taken.has(tag) ? '' : tag));
  return { template: { html: rest, sheets: sheets as CSSStyleSheet[] }, fellBack: false };
}

/** Puts the document's adopted list in line with what the containers show. */
function adopt(): void {
  if (!canAdopt()) return;
  const containers = [...shown.keys()].filter((el) => {
    if (el.isConnected) return true;
    shown.delete(el);
    return false;
  });
  containers.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  const current = document.adoptedStyleSheets;
  const next = [
    ...current.filter((sheet) => !ours.has(sheet)),
    ...containers.flatMap((el) => shown.get(el) ?? []),
  ];
  // An unchanged list is not set again: setting it restyles the page.
  if (next.length === current.length && next.every((sheet, i) => sheet === current[i])) return;
  document.adoptedStyleSheets = next;
}

/** The container now shows a template with these sheets (none: it shows none of ours). */
export function showSheets(container: HTMLElement, sheets: readonly CSSStyleSheet[]): void {
  if (sheets.length > 0) shown.set(container, sheets);
  else if (!shown.delete(container)) return;
  adopt();
}

/** The container is gone or emptied: its sheets leave the page. */
export function dropSheets(container: HTMLElement): void {
  if (shown.delete(container)) adopt();
}

/** Forgets the kept sheets and takes ours out of the page (tests that serve other files). */
export function forgetSheets(): void {
  kept.clear();
  shown.clear();
  adopt();
}
