// The one place where formatted text from the service is shown as markup: the legal texts.
// Everything else is set as plain text. The markup is cleaned first: only formatting tags and
// a few of their attributes stay; scripts, styles, frames, forms, event attributes and any
// link that is not a web, mail or phone address go. Links open outside the app's page.
// The cleaner's library is fetched on first use: only the legal texts need it.
import type { Config, DOMPurify } from 'dompurify';

const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'p',
  'br',
  'hr',
  'span',
  'div',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
];
const ALLOWED_ATTR = ['href', 'title', 'colspan', 'rowspan'];
/** Web, mail and phone links; a link without a scheme stays inside the app's own files. */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

let purifier: Promise<DOMPurify> | undefined;

/** Loaded and made on first use, so start-up pays nothing for it. */
function instance(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then(
    ({ default: createDOMPurify }) => {
      const made = createDOMPurify(window);
      made.addHook('afterSanitizeAttributes', (node) => {
        if (node.nodeName === 'A' && node instanceof Element && node.hasAttribute('href')) {
          node.setAttribute('target', '_blank');
          node.setAttribute('rel', 'noopener noreferrer');
        }
      });
      return made;
    },
    (err: unknown) => {
      // A later text tries the load again.
      purifier = undefined;
      throw err;
    },
  );
  return purifier;
}

/** The cleaned markup, as nodes ready to insert. Rejects only when the cleaner cannot be loaded. */
export async function sanitizedFragment(markup: string): Promise<DocumentFragment> {
  const cleaner = await instance();
  return (
    cleaner.sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  );
}

/**
 * Appends `markup`, cleaned, at the end of `target`. Never rejects: if the cleaner cannot be
 * loaded, nothing is appended (uncleaned markup is never shown) and the failure is logged.
 */
export async function appendSafeMarkup(target: Element, markup: string): Promise<void> {
  let fragment: DocumentFragment;
  try {
    fragment = await sanitizedFragment(markup);
  } catch (err) {
    console.error('[safe markup] the text cleaner could not be loaded', err);
    return;
  }
  target.append(fragment);
}
