// Browser tests drive the built app in Debian's Chromium, phone-sized and with touch, served
// by a fresh stand-in. Every launch gets its own browser profile. Any uncaught page error,
// unhandled rejection or request the stand-in refused (400) fails the test at `close()`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { type StandIn, startStandIn } from '../../stand-in/server';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The Chromium to drive: `CHROMIUM_PATH`, else `chromium` on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

/** The built app the stand-in serves: `TIVARN_DIST`, else dist-test. */
export function distDir(): string {
  return resolve(process.env.TIVARN_DIST ?? 'dist-test');
}

export interface LaunchOptions {
  /** Query of the page, e.g. "device-platform=android&device-model=iPhone10,3" (or an object). */
  query?: string | Record<string, string>;
  viewport?: { width: number; height: number };
  /** The page under the built app's folder; the app's start page by default. */
  path?: string;
  /** Runs once the stand-in is up and before the page loads (script failures, delays). */
  before?(standIn: StandIn): void | Promise<void>;
  /** Runs on the page before it first loads (CPU slowdown, routes). */
  beforeNavigate?(page: Page): void | Promise<void>;
  /** The browser profile's preferences, e.g. content settings that refuse the page's storage. */
  preferences?: Record<string, unknown>;
}

/** One phone: a browser window with its own profile, showing the app. */
export interface Phone {
  page: Page;
  context: BrowserContext;
  standIn: StandIn;
  /** Page errors and unhandled rejections seen so far. */
  errors: string[];
}

export interface LaunchedApp extends Phone {
  /**
   * A second phone on the same stand-in: a window with a profile (storage, push token) of its
   * own, at the app's start page. Closed, and checked for errors, with the first.
   */
  anotherPhone(): Promise<Phone>;
  /** Closes the browser and the stand-in; throws when the run saw any error or 400. */
  close(): Promise<void>;
}

const REJECTION_MARK = '[unhandledrejection]';

/** A fresh browser profile with the app open in it (its errors collected into `errors`). */
async function openPhone(
  standIn: StandIn,
  options: LaunchOptions,
  errors: string[],
): Promise<{ context: BrowserContext; page: Page; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'tivarn-chromium-'));
  let context: BrowserContext | undefined;
  try {
    if (options.preferences) {
      mkdirSync(join(profile, 'Default'));
      writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(options.preferences));
    }
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: options.viewport ?? PHONE_VIEWPORT,
      screen: options.viewport ?? PHONE_VIEWPORT,
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    await context.addInitScript(
      ({ mark }) => {
        window.addEventListener('unhandledrejection', (event) => {
          const reason = event.reason as { stack?: string } | undefined;
          console.error(mark, reason?.stack ?? String(event.reason));
        });
      },
      { mark: REJECTION_MARK },
    );
    const page = context.pages()[0] ?? (await context.newPage());
    const watch = (p: Page) => {
      p.on('pageerror', (err) => errors.push(`page error: ${err.stack ?? err.message}`));
      p.on('console', (msg) => {
        if (msg.type() === 'error' && msg.text().startsWith(REJECTION_MARK)) {
          errors.push(`unhandled rejection: ${msg.text().slice(REJECTION_MARK.length).trim()}`);
        }
      });
    };
    watch(page);
    context.on('page', watch);

    if (options.beforeNavigate) await options.beforeNavigate(page);
    const query =
      typeof options.query === 'string'
        ? options.query.replace(/^\?/, '')
        : new URLSearchParams(options.query ?? {}).toString();
    const path = (options.path ?? 'index.html').replace(/^\/+/, '');
    await page.goto(`${standIn.url}/${path}${query ? `?${query}` : ''}`);
    return { context, page, profile };
  } catch (err) {
    await context?.close().catch(() => {});
    rmSync(profile, { recursive: true, force: true });
    throw err;
  }
}

export async function launchApp(options: LaunchOptions = {}): Promise<LaunchedApp> {
  const standIn = await startStandIn({ distDir: distDir() });
  const errors: string[] = [];
  const phones: Array<{ context: BrowserContext; profile: string }> = [];
  const closePhones = async () => {
    for (const { context, profile } of phones.splice(0)) {
      await context.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    }
  };
  try {
    if (options.before) await options.before(standIn);
    const first = await openPhone(standIn, options, errors);
    phones.push(first);
    return {
      page: first.page,
      context: first.context,
      standIn,
      errors,
      async anotherPhone() {
        const phone = await openPhone(standIn, { viewport: options.viewport, query: options.query }, errors);
        phones.push(phone);
        return { page: phone.page, context: phone.context, standIn, errors };
      },
      async close() {
        await closePhones();
        const bad = [...standIn.core.badRequests];
        await standIn.close();
        const problems = [...errors, ...bad.map((reason) => `stand-in refused a request (400): ${reason}`)];
        if (problems.length) throw new Error(`the run was not clean:\n${problems.join('\n')}`);
      },
    };
  } catch (err) {
    await closePhones();
    await standIn.close();
    throw err;
  }
}
