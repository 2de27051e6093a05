// The home's figures, in headless Chromium with the CPU slowed four times, against the real
// built app and a fresh stand-in:
//  - the scripting time of one build and insertion of the Top cards (the app's user-timing
//    entry around the single replacement of the list's contents);
//  - the time from the "Acceder" tap to the Top cards inserted and to the last card shown
//    (its fade-in ended), with the stand-in answering at once and at 100 ms per request;
//  - how many requests the road makes one after another (each waiting for an earlier reply).
// Run after a test build: `npm run bench` (or `tsx bench/home.ts` with dist-test in place).
import { pathToFileURL } from 'node:url';
import { launchApp } from '../test/support/browser';

const CPU_SLOWDOWN = 4;
const CARD_BUDGET_MS = 50;
const TOP_PAINT_MEASURE = 'tivarn:top-cards';

interface Exchange {
  name: string;
  arrived: number;
  answered: number;
}

export interface HomeRoadFigures {
  delayMs: number;
  cards: number;
  cardBuildMs: number;
  tapToCardsMs: number;
  tapToLastCardShownMs: number;
  requests: string[];
  sequentialRequests: number;
  chain: string[];
}

/** The longest run of requests each sent after an earlier one was answered, ending at the Top feed. */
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

async function measureRoad(delayMs: number): Promise<HomeRoadFigures> {
  const exchanges: Exchange[] = [];
  const app = await launchApp({
    before(standIn) {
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
    },
  });
  try {
    const { page, standIn } = app;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const lucia = standIn.world.users.find((u) => u.uid === 101)!;
    await page.waitForSelector('#btnLogin');
    await page.fill('#inputEmail', lucia.email);
    await page.fill('#inputPass', lucia.password);
    exchanges.length = 0;
    await page.evaluate(
      `document.querySelector('#btnLogin').addEventListener('click', () => { window.__tap = performance.now(); }, { capture: true })`,
    );
    await page.click('#btnLogin');
    // Plain text: the bench runner's transpiler would add helpers the page does not have.
    const figures = (await page.evaluate(`(async () => {
      while (!document.querySelector('#ulVideosTOP50 > li.vidO')) {
        await new Promise((r) => requestAnimationFrame(r));
      }
      const inserted = performance.getEntriesByName(${JSON.stringify(TOP_PAINT_MEASURE)}).at(-1);
      const cards = document.querySelectorAll('#ulVideosTOP50 > li.vidO');
      const last = cards[cards.length - 1];
      await Promise.all(last.getAnimations().map((a) => a.finished));
      const shown = performance.now();
      const tap = window.__tap;
      return {
        cards: cards.length,
        cardBuildMs: inserted ? inserted.duration : NaN,
        tapToCardsMs: inserted ? inserted.startTime + inserted.duration - tap : NaN,
        tapToLastCardShownMs: shown - tap,
      };
    })()`)) as Pick<HomeRoadFigures, 'cards' | 'cardBuildMs' | 'tapToCardsMs' | 'tapToLastCardShownMs'>;
    const chain = requestChain(exchanges, 'json/TOP-50');
    const topAt = exchanges.find((e) => e.name === 'json/TOP-50')?.arrived ?? Number.POSITIVE_INFINITY;
    return {
      delayMs,
      ...figures,
      requests: exchanges.filter((e) => e.arrived <= topAt).map((e) => e.name),
      sequentialRequests: chain.length,
      chain,
    };
  } finally {
    await app.close();
  }
}

export async function benchHome(): Promise<HomeRoadFigures[]> {
  const results: HomeRoadFigures[] = [];
  for (const delay of [0, 100]) results.push(await measureRoad(delay));
  return results;
}

/** Prints the figures. A bench reports its budget as met or missed; it never fails on a figure. */
function report(results: HomeRoadFigures[]): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`\nHome (CPU ${CPU_SLOWDOWN}× slower)`);
  for (const r of results) {
    const within = r.cardBuildMs <= CARD_BUDGET_MS;
    console.log(`  stand-in answering ${r.delayMs ? `at ${r.delayMs} ms per request` : 'at once'}:`);
    console.log(
      `    ${r.cards} Top cards built and inserted in one pass: ${ms(r.cardBuildMs)} (budget ${CARD_BUDGET_MS} ms: ${within ? 'met' : 'missed'})`,
    );
    console.log(`    "Acceder" tap to the Top cards in the page: ${ms(r.tapToCardsMs)}`);
    console.log(
      `    "Acceder" tap to the last Top card shown (after the staggered fade): ${ms(r.tapToLastCardShownMs)}`,
    );
    console.log(`    requests up to the Top feed: ${r.requests.length} (${r.requests.join(', ')})`);
    // With instant replies every request "follows" an answered one; the chain only shows with a delay.
    if (r.delayMs) {
      console.log(
        `    of them one after another (each sent after an earlier reply): ${r.sequentialRequests} (${r.chain.join(' → ')})`,
      );
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  report(await benchHome());
}
