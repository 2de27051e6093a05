// Pages the app hands to a browser (the system one or its own) are web pages only: an address
// that is not absolute http or https (javascript:, data:, file:, the app's own scheme, a bare
// host) is refused, so no text from the service or a person can run as code or reach files.

/** The address as the browser should get it, or undefined when it is not an http(s) address. */
export function webAddress(raw: string): string | undefined {
  const text = raw.trim();
  // biome-ignore lint/suspicious/noControlCharactersInRegex: they are what is refused here.
  if (!text || /[\u0000-\u001f\u007f]/.test(text)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}
