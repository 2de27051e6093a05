// The app's figures beside a reference page's (bench/reference.ts), in one run and under the
// same conditions: headless Chromium at 390×844 with touch, the CPU slowed four times through
// the DevTools protocol, each page served by a fresh stand-in. Samples of the app and of the
// reference alternate, so a machine busy with other work weighs on both alike; each figure is
// the median of its samples, printed with its ratio to the reference and its budget:
//  - tap → pushed screen still, first and later pushes, for the video detail (a Top card) and
//    the settings menu (the own profile's settings icon); back → screen gone;
//  - navigation → sign-in form usable, less the 2300 ms the splash stays after the
//    registration data (fixed by the start-up order), against the reference's 50-card paint;
//  - "Acceder" → first Top card visible, the stand-in answering at once and at 100 ms per
//    request, against the reference's "Recargar" (one request, 50 cards painted); the requests
//    made up to the Top feed, and the longest run of them each sent after an earlier one was
//    answered;
//  - 50 Top cards built and inserted (the app's user-timing entry) against the reference's;
//  - the JavaScript fetched until the sign-in form is usable, its gzip size computed from the
//    built files (the stand-in sends them uncompressed);
//  - the DOM nodes and listeners before and after 200 pushed screens opened and closed (the
//    baseline once 10 have come and gone).
// It prints; nothing asserts the figures. `npm run bench` (BENCH_SAMPLES sets the samples, 5).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import type { StandIn } from '../stand-in/server';
import { distDir, type LaunchedApp, launchApp } from '../test/support/browser';
import { REFERENCE_MEASURES, REFERENCE_PATH, type ReferenceCard, referencePage } from './reference';
import { median, quiet, tapUntil, WATCH, type Watch } from './watch';

const CPU_SLOWDOWN = 4;
const SAMPLES = Math.max(1, Number(process.env.BENCH_SAMPLES ?? 5) || 5);
/** Later pushes of each screen after its first, per sample. */
const LATER_PUSHES = 3;
const SPLASH_MS = 2300;
const VIEWER = 101;

const BUDGET = {
  pushRatio: 1.1,
  backRatio: 1.1,
  startupJsKb: 40,
  signInOverPaint: 1.3,
  topCardsMs: 50,
};

/**
 * The requests a first e-mail sign-in on this phone asks for on its way to the home's Top
 * feed: none other may come before the Top feed's, and all of them are made (the push
 * registration's may come after it, once the device's token has been read).
 */
const SIGN_IN_REQUESTS = [
  'webservice/user_log',
  'webservice/recuperarTimestampUsuario',
  'webservice/recuperarDatosUsuario',
  'json/notificaciones',
  'webservice/recuperarSeguidosUser',
  'webservice/recuperar_seguidores_user',
  // The sign-in starts the push registration, and the sign-in screen once more after it.
  'webservice/saveTokenGCM',
  'webservice/saveTokenGCM',
  // The home's fade-in refreshes the badges.
  'json/notificaciones',
  'json/TOP-50',
];
/**
 * The longest run of them that must wait one for another: the sign-in, then the profile and
 * the notifications it needs the account's id for, then (once it is signed in) the Top feed.
 */
const SIGN_IN_ROUND_TRIPS = 3;

const WAIT_LONG = { timeout: 120_000 };
/** How the app asks for a feed; the reference asks the same way. */
const FEED_REQUEST = {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
};

/** A screen of the app by its page's root, held by its container. */
const screen = (root: string): Watch => ({ selector: root, holder: '.divContenedor' });
const DETAIL = screen('.detalles-video');
const SETTINGS = screen('.ajustes-menu');
const TOP_CARD = '#ulVideosTOP50 > li.vidO';
const REF_PUSHED: Watch = { selector: '.screen.pushed' };

// ----- pages -----

interface Exchange {
  name: string;
  arrived: number;
  answered: number;
}

/** Every exchange with the stand-in, each answered `delayMs` late. */
function recordExchanges(standIn: StandIn, delayMs: number): Exchange[] {
  const exchanges: Exchange[] = [];
  const core = standIn.core;
  const handle = core.handle.bind(core);
  core.handle = async (req) => {
    const name = new URL(req.url, 'http://stand-in').pathname
      .split('/')
      .filter(Boolean)
      .slice(0, 2)
      .join('/');
    const ex: Exchange = { name, arrived: performance.now(), answered: Number.POSITIVE_INFINITY };
    exchanges.push(ex);
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    try {
      return await handle(req);
    } finally {
      ex.answered = performance.now();
    }
  };
  return exchanges;
}

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Watches from the first script on for `selector` usable: laid out, in view, reached by a tap. */
const USABLE = (selector: string) => `
  (() => {
    const bench = window.__bench;
    bench.usableAt = new Promise((resolve) => {
      const frame = (now) => {
        const el = document.querySelector(${JSON.stringify(selector)});
        const r = el && el.getBoundingClientRect();
        if (r && r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0) {
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          if (hit && el.contains(hit)) return resolve(now);
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  })();
`;

interface Opened {
  run: LaunchedApp;
  cdp: CDPSession;
  exchanges: Exchange[];
  usableAt: number;
}

async function open(kind: 'app' | 'reference', delayMs: number, cards?: ReferenceCard[]): Promise<Opened> {
  let exchanges: Exchange[] = [];
  let cdp: CDPSession | undefined;
  const run = await launchApp({
    path: kind === 'app' ? 'index.html' : REFERENCE_PATH,
    before(standIn) {
      exchanges = recordExchanges(standIn, delayMs);
    },
    async beforeNavigate(page) {
      if (kind === 'reference') {
        const html = referencePage(cards ?? [], `json/TOP-50/${VIEWER}`, FEED_REQUEST);
        await page.route(`**/${REFERENCE_PATH}`, (route) =>
          route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
        );
      }
      cdp = await slowDown(page);
      await page.addInitScript({ content: WATCH });
      await page.addInitScript({ content: USABLE(kind === 'app' ? '#btnLogin' : '#cards > li') });
    },
  });
  const usableAt = (await run.page.evaluate('window.__bench.usableAt')) as number;
  if (!cdp) throw new Error('the page was not slowed down');
  return { run, cdp, exchanges, usableAt };
}

/** The Top feed's cards as the reference shows them, from a stand-in of the same seed. */
async function referenceCards(): Promise<ReferenceCard[]> {
  const run = await launchApp({ path: 'index.html' });
  try {
    const res = await fetch(`${run.standIn.url}/json/TOP-50/${VIEWER}`, FEED_REQUEST);
    const reply = (await res.json()) as { nodes: { node: Record<string, unknown> }[] };
    return reply.nodes.map(({ node }) => ({
      title: String(node.title ?? ''),
      picture: String(node['Imagen video'] ?? ''),
      author: String(node.nickname ?? ''),
      likes: String(node['N de likes'] ?? ''),
    }));
  } finally {
    await run.close();
  }
}

// ----- samples -----

interface Sample {
  startupMs: number;
  cardsBuildMs: number;
  firstPush: number[];
  laterPush: number[];
  back: number[];
}

interface AppSample extends Sample {
  settingsFirst: number;
  settingsLater: number[];
  settingsBack: number[];
  tapToTopCard: number;
  scripts: { path: string; startTime: number }[];
  registration: { sent: number; arrived: number };
}

interface Road {
  tapToTopCard: number;
  /** The requests made up to the Top feed's, and those made once the road has settled. */
  requests: string[];
  settled: string[];
  chain: string[];
}

/** `list` less one of each of `taken` (as many times as it is there). */
function without(list: readonly string[], taken: readonly string[]): string[] {
  const left = [...list];
  for (const name of taken) {
    const at = left.indexOf(name);
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}

/** The longest run of requests each sent after an earlier one was answered, ending at `last`. */
function requestChain(exchanges: Exchange[], last: string): string[] {
  const chains = new Map<Exchange, Exchange[]>();
  const sorted = [...exchanges].sort((a, b) => a.arrived - b.arrived);
  for (const ex of sorted) {
    let best: Exchange[] = [];
    for (const prior of sorted) {
      if (prior === ex || prior.answered > ex.arrived) continue;
      const chain = chains.get(prior) ?? [];
      if (chain.length > best.length) best = chain;
    }
    chains.set(ex, [...best, ex]);
  }
  const end = sorted.find((e) => e.name === last);
  return (end ? (chains.get(end) ?? []) : []).map((e) => e.name);
}

async function referenceSample(cards: ReferenceCard[]): Promise<Sample> {
  const { run, cdp, usableAt } = await open('reference', 0, cards);
  try {
    const { page } = run;
    const cardsBuildMs = (await page.evaluate(
      `performance.getEntriesByName(${JSON.stringify(REFERENCE_MEASURES.cards)})[0].duration`,
    )) as number;
    const pushes: number[] = [];
    const back: number[] = [];
    for (let i = 0; i <= LATER_PUSHES; i++) {
      await quiet(page);
      pushes.push(await tapUntil(page, cdp, `#cards > li:nth-child(${i + 1}) .pic`, 'still', REF_PUSHED));
      await quiet(page, 1200);
      back.push(await tapUntil(page, cdp, '.screen.pushed .back', 'gone', REF_PUSHED));
    }
    return { startupMs: usableAt, cardsBuildMs, firstPush: [pushes[0]], laterPush: pushes.slice(1), back };
  } finally {
    await run.close();
  }
}

async function referenceReload(cards: ReferenceCard[], delayMs: number): Promise<number> {
  const { run, cdp } = await open('reference', delayMs, cards);
  try {
    await quiet(run.page);
    return await tapUntil(run.page, cdp, '#reload', 'visible', { selector: '#cards > li' });
  } finally {
    await run.close();
  }
}

/** Fills the form as the demo person and taps "Acceder"; resolves once the first Top card shows. */
async function signIn(page: Page, cdp: CDPSession, standIn: StandIn): Promise<number> {
  const person = standIn.world.userById(VIEWER);
  if (!person) throw new Error(`the stand-in has no demo person ${VIEWER}`);
  await page.fill('#inputEmail', person.email);
  await page.fill('#inputPass', person.password);
  return tapUntil(page, cdp, '#btnLogin', 'visible', { selector: TOP_CARD });
}

async function appSample(): Promise<AppSample> {
  const { run, cdp, usableAt } = await open('app', 0);
  try {
    const { page, standIn } = run;
    const timing = (await page.evaluate(`(() => {
      const r = performance.getEntriesByType('resource');
      const reg = r.find((e) => e.name.endsWith('/recuperarDatosRegistro'));
      return {
        scripts: r.filter((e) => new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime })),
        registration: { sent: reg ? reg.startTime : NaN, arrived: reg ? reg.responseEnd : NaN },
      };
    })()`)) as Pick<AppSample, 'scripts' | 'registration'>;
    const tapToTopCard = await signIn(page, cdp, standIn);
    await page.waitForFunction(
      (n) => document.querySelectorAll('#ulVideosTOP50 > li.vidO').length === n,
      standIn.world.topVideos().length,
      WAIT_LONG,
    );
    const cardsBuildMs = (await page.evaluate(
      `performance.getEntriesByName('tivarn:top-cards').at(-1).duration`,
    )) as number;

    const pushes: number[] = [];
    const back: number[] = [];
    for (let i = 0; i <= LATER_PUSHES; i++) {
      await quiet(page, 1500);
      pushes.push(await tapUntil(page, cdp, `${TOP_CARD}:nth-child(${i + 1}) .cabecera`, 'still', DETAIL));
      // The detail shows its body a second after the author's figures: closed once it has.
      await quiet(page, 1800);
      back.push(await tapUntil(page, cdp, '.detalles-video #btnCerrarD', 'gone', DETAIL));
    }

    await quiet(page);
    await page.locator('#divNavBarTop .v2-mi-perfil').tap();
    await page.locator('.menu-usuario').waitFor(WAIT_LONG);
    const settings: number[] = [];
    const settingsBack: number[] = [];
    for (let i = 0; i <= LATER_PUSHES; i++) {
      await quiet(page, 1500);
      settings.push(await tapUntil(page, cdp, '.menu-usuario .v2-configuracion', 'still', SETTINGS));
      await quiet(page, 1200);
      settingsBack.push(await tapUntil(page, cdp, '.ajustes-menu #btnAtras', 'gone', SETTINGS));
    }
    return {
      ...timing,
      startupMs: usableAt,
      cardsBuildMs,
      tapToTopCard,
      firstPush: [pushes[0]],
      laterPush: pushes.slice(1),
      back,
      settingsFirst: settings[0],
      settingsLater: settings.slice(1),
      settingsBack,
    };
  } finally {
    await run.close();
  }
}

async function appRoad(delayMs: number): Promise<Road> {
  const { run, cdp, exchanges } = await open('app', delayMs);
  try {
    const { page, standIn } = run;
    await quiet(page);
    exchanges.length = 0;
    const tapToTopCard = await signIn(page, cdp, standIn);
    const topAt = exchanges.find((e) => e.name === 'json/TOP-50')?.arrived ?? Number.POSITIVE_INFINITY;
    const requests = exchanges.filter((e) => e.arrived <= topAt).map((e) => e.name);
    const chain = requestChain(exchanges, 'json/TOP-50');
    await quiet(page);
    return { tapToTopCard, requests, settled: exchanges.map((e) => e.name), chain };
  } finally {
    await run.close();
  }
}

// ----- start-up JavaScript and leaks -----

interface ScriptSizes {
  files: string[];
  gzip: number;
  engineGzip: number;
}

/** The scripts fetched before the sign-in form was usable, and their gzip size. */
function startupScripts(sample: AppSample): ScriptSizes {
  const dist = distDir();
  const files = [...new Set(sample.scripts.filter((s) => s.startTime < sample.startupMs).map((s) => s.path))];
  let gzip = 0;
  let engineGzip = 0;
  for (const path of files) {
    const zipped = gzipSync(readFileSync(join(dist, decodeURIComponent(path))), { level: 9 }).byteLength;
    gzip += zipped;
    if (/\/sql-wasm/.test(path)) engineGzip += zipped;
  }
  return { files, gzip, engineGzip };
}

async function domCounters(cdp: CDPSession) {
  // Twice, a moment apart: what the last batch's promises held is then gone too.
  await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 200));
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
}

async function screensLeaveNothing(): Promise<string[]> {
  const run = await launchApp({ path: 'test/browser/harness/protocol.html' });
  try {
    const { page } = run;
    await page.waitForSelector('body[data-listo="1"]');
    const cdp = await slowDown(page);
    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    // The baseline is taken once the first screens have come and gone: what the protocol makes
    // once on first use and keeps (the click guard's cover) is part of it.
    await page.evaluate(([n, b]) => window.protocolo.abrirYCerrar(n, b), [10, 10] as const);
    const before = { ...(await domCounters(cdp)), elements: await elements() };
    const ids = await page.evaluate(([n, b]) => window.protocolo.abrirYCerrar(n, b), [200, 10] as const);
    const after = { ...(await domCounters(cdp)), elements: await elements() };
    return [
      `${ids.length} pushed screens opened and closed (10 at a time)`,
      `  elements in the page: ${before.elements} before, ${after.elements} after`,
      `  DOM nodes (after garbage collection): ${before.nodes} before, ${after.nodes} after`,
      `  JS event listeners: ${before.jsEventListeners} before, ${after.jsEventListeners} after`,
    ];
  } finally {
    await run.close();
  }
}

// ----- report -----

const ms = (n: number) => `${n.toFixed(n < 100 ? 1 : 0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function line(label: string, value: number, reference: number, budget: string, met: boolean): string {
  const ratio = value / reference;
  return `  ${label.padEnd(52)} ${ms(value).padStart(8)}  ref ${ms(reference).padStart(7)}  ${ratio.toFixed(2)}×  budget ${budget}: ${met ? 'met' : 'MISSED'}`;
}

function ratioLine(label: string, value: number, reference: number, budget: number): string {
  return line(label, value, reference, `${budget}×`, value <= reference * budget);
}

async function main(): Promise<void> {
  const cards = await referenceCards();
  const refs: Sample[] = [];
  const apps: AppSample[] = [];
  const refReload: Record<number, number[]> = { 0: [], 100: [] };
  const roads: Record<number, Road[]> = { 0: [], 100: [] };
  for (let i = 0; i < SAMPLES; i++) {
    refs.push(await referenceSample(cards));
    apps.push(await appSample());
    for (const delay of [0, 100]) {
      refReload[delay].push(await referenceReload(cards, delay));
      roads[delay].push(await appRoad(delay));
    }
    process.stderr.write(`sample ${i + 1}/${SAMPLES} done\n`);
  }
  const leaks = await screensLeaveNothing();

  const m = (values: (s: AppSample) => number | number[]) => median(apps.flatMap((s) => values(s)));
  const r = (values: (s: Sample) => number | number[]) => median(refs.flatMap((s) => values(s)));
  const refPush = r((s) => [...s.firstPush, ...s.laterPush]);
  const refBack = r((s) => s.back);
  const refPaint = r((s) => s.startupMs);
  const js = startupScripts(apps[apps.length - 1]);
  const signInOverSplash = m((s) => s.startupMs) - SPLASH_MS;

  const out: string[] = [];
  out.push(
    `Tivarn against the reference page: 390×844, touch, CPU ${CPU_SLOWDOWN}× slower, medians of ${SAMPLES} samples`,
  );
  out.push('Pushed screens (tap → screen still; back → screen gone)');
  out.push(
    ratioLine(
      'video detail, first push',
      m((s) => s.firstPush),
      refPush,
      BUDGET.pushRatio,
    ),
  );
  out.push(
    ratioLine(
      'video detail, later pushes',
      m((s) => s.laterPush),
      refPush,
      BUDGET.pushRatio,
    ),
  );
  out.push(
    ratioLine(
      'video detail, back',
      m((s) => s.back),
      refBack,
      BUDGET.backRatio,
    ),
  );
  out.push(
    ratioLine(
      'settings menu, first push',
      m((s) => s.settingsFirst),
      refPush,
      BUDGET.pushRatio,
    ),
  );
  out.push(
    ratioLine(
      'settings menu, later pushes',
      m((s) => s.settingsLater),
      refPush,
      BUDGET.pushRatio,
    ),
  );
  out.push(
    ratioLine(
      'settings menu, back',
      m((s) => s.settingsBack),
      refBack,
      BUDGET.backRatio,
    ),
  );
  out.push('Start-up');
  out.push(
    line(
      `navigation → sign-in form usable, less ${SPLASH_MS} ms splash`,
      signInOverSplash,
      refPaint,
      `${BUDGET.signInOverPaint}× the 50-card paint`,
      signInOverSplash <= refPaint * BUDGET.signInOverPaint,
    ),
  );
  out.push(
    `    (registration data asked for at ${ms(m((s) => s.registration.sent))}, arrived at ${ms(m((s) => s.registration.arrived))}; form usable at ${ms(m((s) => s.startupMs))})`,
  );
  out.push(
    `  JavaScript until the form is usable: ${js.files.length} files, ${kb(js.gzip)} gzip, the SQL engine's loader ${kb(js.engineGzip)} of it` +
      ` (budget ${BUDGET.startupJsKb} KB: ${js.gzip <= BUDGET.startupJsKb * 1024 ? 'met' : 'MISSED'})`,
  );
  for (const f of js.files) out.push(`    ${f}`);
  out.push('"Acceder" → first Top card visible');
  for (const delay of [0, 100]) {
    const road = roads[delay];
    const { requests, settled } = road[road.length - 1];
    // Up to the Top feed nothing beyond the list; the list's requests all made by the end.
    const extra = without(requests, SIGN_IN_REQUESTS);
    const missing = without(SIGN_IN_REQUESTS, settled);
    const later = without(without(SIGN_IN_REQUESTS, requests), missing);
    const took = median(road.map((x) => x.tapToTopCard));
    const chain = median(road.map((x) => x.chain.length));
    const met = extra.length === 0 && missing.length === 0 && (delay === 0 || chain <= SIGN_IN_ROUND_TRIPS);
    out.push(
      line(
        `stand-in answering ${delay ? `at ${delay} ms per request` : 'at once'}`,
        took,
        median(refReload[delay]),
        delay ? `no extra request, ≤ ${SIGN_IN_ROUND_TRIPS} in a row` : 'no extra request',
        met,
      ),
    );
    out.push(`    requests up to the Top feed: ${requests.length} (${requests.join(', ')})`);
    if (extra.length) out.push(`    not asked for: ${extra.join(', ')}`);
    if (later.length) out.push(`    made after the Top feed's: ${later.join(', ')}`);
    if (missing.length) out.push(`    not made: ${missing.join(', ')}`);
    // With instant replies every request comes after an answered one: the run shows with a delay.
    if (delay) {
      const typical = road.find((x) => x.chain.length === Math.round(chain)) ?? road[0];
      out.push(`    one after another's reply: ${chain} (${typical.chain.join(' → ')})`);
    }
  }
  out.push('Lists');
  const build = m((s) => s.cardsBuildMs);
  out.push(
    line(
      '50 Top cards built and inserted in one pass',
      build,
      r((s) => s.cardsBuildMs),
      `${BUDGET.topCardsMs} ms`,
      build <= BUDGET.topCardsMs,
    ),
  );
  out.push('Leaks');
  out.push(...leaks.map((l) => `  ${l}`));
  console.log(out.join('\n'));
}

await main();
