// The layering rules of src/, read from its import graph: the model imports no screen, no
// shared UI piece and no screen state of the globals; the screen protocol imports no area;
// an area (and the shell of bars around the screens) imports another area only by type, and
// the protocol only through its public face.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve('src');
const VIEWS = 'controllervistas';
/** The folders of `controllervistas/` that are not areas: the protocol and the shell. */
const PROTOCOL = 'protocolo';
const SHELL = 'barras';
/** What the globals hold for the screens: the model reads none of it. */
const SCREEN_STATE = [
  'contPages',
  'deviceWidth',
  'deviceHeight',
  'velocidadTransicion',
  'transitionSpeed',
  'notch',
  'padding_notch',
  'claseRol',
  'fc',
];

interface Edge {
  from: string;
  to: string;
  typeOnly: boolean;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** Every relative import and re-export of every file, static or dynamic, resolved under src/. */
function importGraph(): { edges: Edge[]; texts: Map<string, string> } {
  const edges: Edge[] = [];
  const texts = new Map<string, string>();
  const statement = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"](\.[^'"]+)['"]/gm;
  const bare = /^\s*import\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/gm;
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    const from = relative(SRC, file);
    texts.set(from, text);
    const to = (spec: string) => relative(SRC, resolve(dirname(file), spec)).replace(/\.ts$/, '');
    for (const m of text.matchAll(statement)) {
      const names = m[3]
        .replace(/^\{|\}$/g, '')
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean);
      const typeOnly = !!m[2] || (names.length > 0 && names.every((n) => n.startsWith('type ')));
      edges.push({ from, to: to(m[4]), typeOnly });
    }
    for (const m of text.matchAll(bare)) edges.push({ from, to: to(m[1] ?? m[2]), typeOnly: false });
  }
  return { edges, texts };
}

const { edges, texts } = importGraph();
const folder = (path: string) => path.split('/')[0];
const ROOMS = new Set(
  readdirSync(join(SRC, VIEWS), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name),
);
/** The folder of `controllervistas/` a path lies in (the folder itself: its index), or undefined. */
const room = (path: string) => {
  const [top, sub] = path.split('/');
  return top === VIEWS && ROOMS.has(sub) ? sub : undefined;
};
const isModel = (path: string) => ['controllerobj', 'modelos'].includes(folder(path));
const isArea = (sub: string | undefined) => sub !== undefined && sub !== PROTOCOL && sub !== SHELL;
const show = (list: Edge[]) => list.map((e) => `${e.from} → ${e.to}${e.typeOnly ? ' (type)' : ''}`);

describe('the layers of src/', () => {
  it('the graph is read (a broken reader would pass every rule)', () => {
    expect(edges.filter((e) => e.from === 'controllerobj/user.ts').length).toBeGreaterThan(5);
    expect(edges.some((e) => e.typeOnly)).toBe(true);
  });

  it('the model imports no screen, no shared UI piece and no screen state', () => {
    const wrong = edges.filter((e) => isModel(e.from) && [VIEWS, 'ui'].includes(folder(e.to)));
    expect(show(wrong)).toEqual([]);
    const state = new RegExp(`\\bglobals\\.(${SCREEN_STATE.join('|')})\\b`);
    const readers = [...texts].filter(([path, text]) => isModel(path) && state.test(text)).map(([p]) => p);
    expect(readers).toEqual([]);
  });

  it('the protocol imports no area and not the shell', () => {
    const wrong = edges.filter(
      (e) => room(e.from) === PROTOCOL && room(e.to) !== PROTOCOL && folder(e.to) === VIEWS,
    );
    expect(show(wrong)).toEqual([]);
  });

  it('an area, or the shell, imports another area only by type; none reaches inside the protocol', () => {
    const crossing = edges.filter((e) => {
      const here = room(e.from);
      const there = room(e.to);
      return here !== undefined && here !== PROTOCOL && isArea(there) && there !== here && !e.typeOnly;
    });
    expect(show(crossing)).toEqual([]);
    const inner = edges.filter(
      (e) =>
        ![undefined, PROTOCOL].includes(room(e.from)) &&
        room(e.to) === PROTOCOL &&
        e.to !== `${VIEWS}/${PROTOCOL}`,
    );
    expect(show(inner)).toEqual([]);
  });
});
