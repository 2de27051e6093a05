// Picture addresses come from the service and from people; only web addresses and the app's
// own files may be shown. Anything else (javascript:, data:, file: from outside the app,
// a value that breaks out of a CSS url()) is dropped.

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address to show for a picture, resolved against the page, or the empty text when it is
 * not http(s) nor app-relative. App-relative means no scheme of its own ("img/a.png", "/x.png").
 */
export function safePictureUrl(raw: unknown): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') return '';
  const text = String(raw).trim();
  // No picture address holds control characters; the URL parser would drop some of them.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: they are what is refused here.
  if (!text || /[\u0000-\u001f\u007f]/.test(text)) return '';
  const hasScheme = SCHEME.test(text);
  if (hasScheme && !/^https?:/i.test(text)) return '';
  let resolved: URL;
  try {
    resolved = new URL(text, document.baseURI);
  } catch {
    return '';
  }
  if (/^https?:$/.test(resolved.protocol)) return resolved.href;
  // Otherwise only an address of the app's own files: no scheme, not "//host/x", and still on the
  // page's own scheme once parsed (the parser drops tabs, newlines and leading control
  // characters, so "java\tscript:" only shows its scheme then).
  const own = new URL(document.baseURI).protocol;
  return !hasScheme && !text.startsWith('//') && resolved.protocol === own ? resolved.href : '';
}

/** A CSS `url("…")` for a picture, or the empty text. The serialised URL holds no quote or newline. */
export function cssPictureUrl(raw: unknown): string {
  const href = safePictureUrl(raw);
  if (!href) return '';
  return `url("${href.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}
