// The reference the app is measured against, in the same browser, the same run and the same
// conditions: a page of plain DOM and nothing else. At load it paints 50 cards (the Top feed's
// own titles and pictures, built in one pass); a tap on a card pushes a page built in one pass
// that slides in for 200 ms with the Web Animations API, as the app's pushed screens do; its
// back control slides it out for 200 ms and removes it; "Recargar" asks the stand-in for the
// Top feed once and paints its 50 cards again. It is served at a path of the stand-in's own
// origin, so its requests meet the same stand-in as the app's.

export const REFERENCE_PATH = 'bench-reference.html';

export interface ReferenceCard {
  title: string;
  picture: string;
  author: string;
  likes: string;
}

/** Measure names the reference leaves in the page's user timing. */
export const REFERENCE_MEASURES = { cards: 'ref:cards' } as const;

export function referencePage(
  cards: readonly ReferenceCard[],
  feedPath: string,
  feedRequest: RequestInit,
): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reference</title>
<style>
  body { margin: 0; font: 14px/1.3 sans-serif; }
  .screen { position: fixed; top: 0; left: 0; width: 100%; height: 100%; overflow: hidden; background: #fff; }
  .pushed { left: 100%; z-index: 10; }
  header { display: flex; align-items: center; gap: 8px; height: 56px; padding: 0 12px; background: #222; color: #fff; }
  header button { height: 36px; }
  .scroll { position: absolute; top: 56px; bottom: 0; left: 0; right: 0; overflow-y: auto; }
  ul { list-style: none; margin: 0; padding: 0; }
  .card { display: flex; gap: 10px; padding: 8px 12px; border-bottom: 1px solid #eee; }
  .pic { position: relative; flex: none; width: 140px; height: 80px; background: #ccc center / cover; }
  .rank { position: absolute; left: 6px; bottom: 4px; color: #fff; font-weight: bold; }
  .title { margin: 0 0 4px; font-weight: bold; }
  .meta { margin: 0; color: #666; }
  .big { height: 220px; background: #ccc center / cover; }
  .text { padding: 12px; }
</style>
</head>
<body>
<div id="home" class="screen">
  <header><strong>TOP 100</strong><button id="reload" type="button">Recargar</button></header>
  <div class="scroll"><ul id="cards"></ul></div>
</div>
<script>
(() => {
  let CARDS = ${JSON.stringify(cards)};
  const W = innerWidth;
  const list = document.getElementById('cards');
  const el = (tag, cls, text) => {
    const e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const card = (c, i) => {
    const li = el('li', 'card');
    li.dataset.i = String(i);
    const pic = el('div', 'pic');
    pic.style.backgroundImage = 'url("' + c.picture + '")';
    pic.append(el('span', 'rank', String(i + 1)));
    const body = el('div');
    body.append(el('p', 'title', c.title), el('p', 'meta', c.author), el('p', 'meta', c.likes + ' me gusta'));
    li.append(pic, body);
    return li;
  };
  const paint = () => {
    const start = performance.now();
    const f = document.createDocumentFragment();
    CARDS.forEach((c, i) => f.append(card(c, i)));
    list.replaceChildren(f);
    performance.measure(${JSON.stringify(REFERENCE_MEASURES.cards)}, { start });
  };
  const slide = (page, from, to, done) => {
    const a = page.animate(
      [{ transform: 'translate3d(' + from + 'px, 0px, 0px)' }, { transform: 'translate3d(' + to + 'px, 0px, 0px)' }],
      { duration: 200, easing: 'ease-in-out', fill: 'forwards' },
    );
    a.finished.then(() => {
      page.style.transform = 'translate3d(' + to + 'px, 0px, 0px)';
      a.cancel();
      done();
    });
  };
  const push = (i) => {
    const c = CARDS[i];
    const page = el('div', 'screen pushed');
    const header = el('header');
    const back = el('button', 'back', 'Atrás');
    back.type = 'button';
    header.append(back, el('strong', '', c.author));
    const scroll = el('div', 'scroll');
    const big = el('div', 'big');
    big.style.backgroundImage = 'url("' + c.picture + '")';
    const text = el('div', 'text');
    text.append(el('p', 'title', c.title), el('p', 'meta', c.likes + ' me gusta'), el('p', '', c.title + ' — ' + c.author));
    const related = el('ul');
    const f = document.createDocumentFragment();
    for (let k = 1; k <= 10; k++) f.append(card(CARDS[(i + k) % CARDS.length], (i + k) % CARDS.length));
    related.append(f);
    scroll.append(big, text, related);
    page.append(header, scroll);
    document.body.append(page);
    back.addEventListener('click', () => slide(page, -W, 0, () => page.remove()));
    slide(page, 0, -W, () => {});
  };
  list.addEventListener('click', (e) => {
    const li = e.target.closest('.card');
    if (li) push(Number(li.dataset.i));
  });
  document.getElementById('reload').addEventListener('click', async () => {
    list.replaceChildren();
    const reply = await (await fetch(${JSON.stringify(feedPath)}, ${JSON.stringify(feedRequest)})).json();
    CARDS = reply.nodes.map((n) => ({
      title: String(n.node.title), picture: String(n.node['Imagen video']),
      author: String(n.node.nickname), likes: String(n.node['N de likes']),
    }));
    paint();
  });
  paint();
})();
</script>
</body>
</html>
`;
}
