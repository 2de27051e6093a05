// A screen's very first opening drew a first frame several times dearer than its later ones:
// its style sheets' rules were compiled, its texts shaped and its images decoded while the
// tap waited. A template fetched ahead of its screen is therefore also laid out once, at idle,
// where nobody sees it: in a hidden, closed-off shadow tree of its own, so that its sheets
// reach nothing of the page, and taken out again in the same task, leaving nothing behind.
import type { PageTemplate } from './page-sheets';
import { templateNodes } from './pages';
import { CONTAINER_CLASS } from './vista';

/** The templates laid out once already. */
const warmed = new WeakSet<PageTemplate>();

/**
 * Lays out a copy of the template inside a screen's container, with the template's style
 * sheets, out of sight and out of reach, then removes it; once for each template.
 */
export function warmTemplate(template: PageTemplate): void {
  if (warmed.has(template)) return;
  warmed.add(template);
  if (!document.body || typeof document.body.attachShadow !== 'function') return;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  const root = host.attachShadow({ mode: 'closed' });
  if (template.sheets.length > 0) root.adoptedStyleSheets = [...template.sheets];
  const container = document.createElement('div');
  container.className = CONTAINER_CLASS;
  container.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%';
  container.append(templateNodes(template));
  root.append(container);
  document.body.append(host);
  try {
    // Style and layout of the whole tree, now.
    void container.getBoundingClientRect();
    void host.offsetHeight;
  } finally {
    host.remove();
  }
}
