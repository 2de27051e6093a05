/*
 * Checks how the style sheets linked by page templates are turned into constructed sheets and
 * adopted by the document while a screen shows them. Files are served from a plain object through
 * a faked fetch, and the tests compare the first rule of each adopted sheet, in order. Covered too
 * are prefetching, laying a template out ahead of time in a shadow tree, and the cases where the
 * links have to stay in the template. A foreign sheet is adopted before each test, to show that
 * sheets from elsewhere are left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmTemplate } from '../../../../src/controllervistas/protocolo/page-warmup';
import { fetchTemplate } from '../../../../src/controllervistas/protocolo/pages';
import { forgetPages, prefetchPage } from '../../../../src/controllervistas/protocolo/vista';
import { recordAnimations } from '../../../support/web-animations';
import { container, screenClass } from '../support';

const LINK = (name: string) => `<link rel="stylesheet" href="styles/${name}.css" />`;

/** Serves pages/<name>.html and styles/<name>.css from `files`: a text, or a status to answer with. */
function serve(files: Record<string, string | number | Error>) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    // The URL constructor throws on a relative address without a base, so requests must arrive
    // here absolute. Dropping the leading slash makes the path match the keys of files.
    const path = new URL(String(input)).pathname.replace(/^\//, '');
    const file = files[path];
    // An Error stands for a request that never gets an answer, while a number stands for an answer
    // with that status.
    if (file instanceof Error) throw file;
    if (file === undefined || typeof file === 'number') {
      // A path that files does not list is answered with 404.
      return new Response('', { status: file ?? 404, statusText: 'Not Found' });
    }
    return new Response(file, { status: 200 });
  });
}

const requested = (fetch: ReturnType<typeof serve>) =>
  fetch.mock.calls.map(([input]) => new URL(String(input)).pathname.replace(/^\//, ''));

/** The rule texts of each adopted sheet, in adopted order. */
const adopted = () => document.adoptedStyleSheets.map((sheet) => sheet.cssRules[0]?.cssText);

/**
 * The sheet comun is shared: last in uno and first in dos. This shows both that it is fetched once
 * and that each container keeps its own order.
 */
const FILES = {
  'pages/uno.html': `${LINK('a')}\n${LINK('comun')}\n<div class="uno"></div>`,
  'pages/dos.html': `${LINK('comun')}\n${LINK('b')}\n<div class="dos"></div>`,
  'styles/a.css': '.a { color: red; }',
  'styles/b.css': '.b { color: blue; }',
  'styles/comun.css': '.comun { color: green; }',
};

function open(id: string, page: string) {
  container(id);
  const screen = new (screenClass({ page, kind: 'root', fadeOut: { ms: 200, end: 'remove' } }))(id);
  // The load is returned still running, so a test can start several screens and wait for them
  // together.
  return { screen, loaded: screen.loadHTML() };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("templates' style sheets", () => {
  let foreign: CSSStyleSheet;
  beforeEach(() => {
    foreign = new CSSStyleSheet();
    foreign.replaceSync('.ajena { color: black; }');
    // Assigning the whole list also drops whatever an earlier test had left adopted.
    document.adoptedStyleSheets = [foreign];
  });

  it("adopts each container's sheets in document order after the others, a shared sheet once per container", async () => {
    const fetch = serve(FILES);
    // The later container opens first: the order is the page's, not the openings'.
    const first = container('divF0');
    // The container divF0 is already in the document but has no screen yet, so dos adopts its
    // sheets first and uno's must then be placed before them.
    const second = open('divF1', 'dos');
    await second.loaded;
    const one = new (screenClass({ page: 'uno' }))(first.id);
    await one.loadHTML();

    // The two links are cut out of the markup, and the line breaks that followed them remain.
    expect(first.innerHTML).toBe('\n\n<div class="uno"></div>');
    expect(adopted()).toEqual([
      '.ajena { color: black; }',
      '.a { color: red; }',
      '.comun { color: green; }',
      '.comun { color: green; }',
      '.b { color: blue; }',
    ]);
    // The shared sheet was fetched and parsed once, for both templates.
    expect(requested(fetch).filter((path) => path === 'styles/comun.css')).toHaveLength(1);
    // Both positions hold the same sheet object, so the sharing is by identity and not by equal
    // text.
    expect(document.adoptedStyleSheets[2]).toBe(document.adoptedStyleSheets[3]);
  });

  it("takes a closed or emptied screen's sheets out of the page, and forgetting takes ours out", async () => {
    vi.useFakeTimers();
    recordAnimations();
    serve(FILES);
    const one = open('divF0', 'uno');
    const two = open('divF1', 'dos');
    await Promise.all([one.loaded, two.loaded]);

    // The sheets are gone as soon as close returns. The copy of comun that belongs to dos has to
    // stay, so removal goes by container and not by sheet.
    one.screen.close();
    expect(adopted()).toEqual([
      '.ajena { color: black; }',
      '.comun { color: green; }',
      '.b { color: blue; }',
    ]);

    container('divF0');
    const signIn = new (screenClass({
      page: 'uno',
      kind: 'fixed',
      fadeOut: { ms: 200, end: 'hideAndEmpty' },
    }))('divF0');
    await signIn.loadHTML();
    // The new divF0 comes after divF1 in the document, so its sheets go last. Order follows
    // position, not the number in the id.
    expect(adopted()).toEqual([
      '.ajena { color: black; }',
      '.comun { color: green; }',
      '.b { color: blue; }',
      '.a { color: red; }',
      '.comun { color: green; }',
    ]);
    const faded = signIn.fadeOutView();
    // Moves the clock through the whole 200 ms fade. The container is emptied at its end, and the
    // sheets must go with the content.
    await vi.advanceTimersByTimeAsync(200);
    await faded;
    // The container itself stays in the document with no children, which sets hideAndEmpty apart
    // from remove.
    expect(document.getElementById('divF0')?.childNodes).toHaveLength(0);
    expect(adopted()).toEqual([
      '.ajena { color: black; }',
      '.comun { color: green; }',
      '.b { color: blue; }',
    ]);

    forgetPages();
    expect(document.adoptedStyleSheets).toEqual([foreign]);
  });

  it('fetches the sheets with a prefetched template, so the screen shows them with no fetch of its own', async () => {
    const fetch = serve(FILES);
    prefetchPage('uno');
    // Three requests: the template and its two sheets.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    // Sorted because the order in which the requests go out is not part of what is checked.
    expect(requested(fetch).sort()).toEqual(['pages/uno.html', 'styles/a.css', 'styles/comun.css']);

    await open('divF0', 'uno').loaded;
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(adopted()).toHaveLength(3);
  });

  it('lays a template out once, with its sheets in a shadow tree only, and leaves nothing behind', async () => {
    serve(FILES);
    // Each layout needs a shadow root, so counting these calls counts the layouts: two warm-ups of
    // the same template give one.
    const attach = vi.spyOn(HTMLElement.prototype, 'attachShadow');
    const before = [...document.body.childNodes];
    const template = await fetchTemplate('uno');
    warmTemplate(template);
    warmTemplate(template);

    expect(attach).toHaveBeenCalledTimes(1);
    // The root is taken from the spy's result, because nothing of the layout is left in the body
    // to look it up by.
    const root = attach.mock.results[0].value as ShadowRoot;
    expect(root.adoptedStyleSheets.map((sheet) => sheet.cssRules[0]?.cssText)).toEqual([
      '.a { color: red; }',
      '.comun { color: green; }',
    ]);
    expect(root.querySelector('.divContenedor > .uno')).not.toBeNull();
    // The page's own sheets and body are as they were.
    expect(document.adoptedStyleSheets).toEqual([foreign]);
    expect([...document.body.childNodes]).toEqual(before);
  });

  // Each case breaks only comun, while a.css stays good. One unusable sheet is enough to make the
  // template keep all its links.
  it.each([
    ['a sheet that is not there', 404],
    ['a sheet whose fetch fails', new TypeError('Failed to fetch')],
    ['a sheet that imports another', '@import "a.css";'],
  ])(
    '%s: the template comes with its links as they were, and is tried again next time',
    async (_, broken) => {
      const files: Record<string, string | number | Error> = { ...FILES, 'styles/comun.css': broken };
      const fetch = serve(files);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(fetchTemplate('uno')).resolves.toEqual({ html: FILES['pages/uno.html'], sheets: [] });

      // The fake reads files at each request, so changing the object here repairs the sheet for
      // the next attempt.
      files['styles/comun.css'] = FILES['styles/comun.css'];
      const again = await fetchTemplate('uno');
      expect(again.sheets).toHaveLength(2);
      // The good sheet was kept from the first attempt, so only the broken one has to be fetched
      // again.
      expect(requested(fetch).filter((path) => path === 'styles/a.css')).toHaveLength(1);
    },
  );

  it('keeps the links where constructed style sheets are not there', async () => {
    const fetch = serve(FILES);
    vi.stubGlobal('CSSStyleSheet', undefined);
    await expect(fetchTemplate('uno')).resolves.toEqual({ html: FILES['pages/uno.html'], sheets: [] });
    // Without the constructor the sheets could not be built, so they are not even requested and
    // the links do the work.
    expect(requested(fetch)).toEqual(['pages/uno.html']);
  });

  it('leaves a link that does more than add a sheet (a media query) in the template', async () => {
    const media = '<link rel="stylesheet" href="styles/b.css" media="print" />';
    serve({ ...FILES, 'pages/tres.html': `${LINK('a')}${media}<p></p>` });
    const { html, sheets } = await fetchTemplate('tres');
    // Adopting the sheet from its address alone would lose the print condition. This link
    // therefore stays in the markup, while the plain one before it becomes a sheet.
    expect(html).toBe(`${media}<p></p>`);
    expect(sheets.map((sheet) => sheet.cssRules[0]?.cssText)).toEqual(['.a { color: red; }']);
  });
});
