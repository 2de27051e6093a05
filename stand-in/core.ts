// The stand-in's protocol core: routes web-service methods (`/webservice/<name>`), feeds
// (`/json/<name>/<ids...>`) and pages to handlers registered by the concern files under
// `stand-in/methods/`, checks every request's form, and lets tests script failures.
// It works on plain request objects so fast tests can call it without a socket.

export type BodyForm = 'A' | 'B' | 'C' | 'D' | 'E';

export interface StandInRequest {
  method: string;
  /** Path with its query, e.g. "/json/TOP-50/12". */
  url: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  body: string;
  /** Raw bytes, for multipart bodies. */
  rawBody?: Uint8Array;
}

export interface StandInResponse {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/** Thrown by the core when a scripted failure asks the connection to break. */
export class DropConnection extends Error {}

export interface HandlerContext {
  /** Parsed JSON request object (forms A and B), or {} for empty bodies. */
  body: Record<string, unknown>;
  /** Feed path segments after the feed's name, decoded. */
  params: string[];
  query: URLSearchParams;
  request: StandInRequest;
  standIn: StandInCore;
}

export type Handler = (ctx: HandlerContext) => unknown | Promise<unknown>;

export interface MethodSpec {
  form: BodyForm;
  /** Field names the request must carry. */
  required?: string[];
  /** Field names it may carry besides the required ones. */
  optional?: string[];
  /** Accept any other field too (methods whose callers send open-ended objects). */
  open?: boolean;
}

export type FailureKind = 'network' | 'http500' | 'nonjson' | 'nonodes' | 'status';

export interface ScriptedFailure {
  kind: FailureKind;
  /** For kind "status": the status the reply carries instead. */
  status?: string | number;
  /** How many requests fail; default every one until reset. */
  times?: number;
}

export interface LogEntry {
  kind: 'method' | 'feed' | 'page' | 'bad';
  name: string;
  /** Path segments after the name (feeds). */
  params: string[];
  query: string;
  /** The request object with secrets masked. */
  body: Record<string, unknown>;
  headers: Record<string, string>;
  httpStatus: number;
  /** Why a request was refused with 400. */
  reason?: string;
  at: number;
}

/** Field names whose values never reach the log: passwords, the sign-in cipher text, tokens. */
const SECRET_FIELD = /pass|cryption|token|secret|clave|contrase/i;

/** A copy of a request object with every secret field (at any depth) replaced by "***". */
export function masked(value: Record<string, unknown>): Record<string, unknown> {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = SECRET_FIELD.test(k) ? '***' : walk(x);
      return out;
    }
    return v;
  };
  return walk(value) as Record<string, unknown>;
}

/** The text fields of a multipart body; file parts as { filename, size, type }. */
function parseMultipart(raw: Uint8Array, type: string): Record<string, unknown> | string {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!m) return 'form E multipart body without a boundary';
  const boundary = `--${m[1] ?? m[2]}`;
  const text = Buffer.from(raw).toString('latin1');
  if (!text.startsWith(boundary)) return 'form E body does not start with its boundary';
  const fields: Record<string, unknown> = {};
  for (const part of text.split(boundary).slice(1)) {
    if (part.startsWith('--')) break;
    const gap = /\r?\n\r?\n/.exec(part);
    if (!gap) continue;
    const head = part.slice(0, gap.index);
    const value = part.slice(gap.index + gap[0].length).replace(/\r?\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (!name) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    fields[name] =
      filename === undefined
        ? Buffer.from(value, 'latin1').toString('utf8')
        : { filename, size: value.length, type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '' };
  }
  return fields;
}

/** Request headers as the log keeps them: no cookies or credentials. */
function maskedHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = /^(cookie|authorization)$/i.test(k) ? '***' : v;
  return out;
}

function json(status: number, value: unknown): StandInResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export class StandInCore {
  private methods = new Map<string, { spec: MethodSpec; handler: Handler }>();
  private feeds = new Map<string, Handler>();
  private pages = new Map<string, { form: BodyForm; handler: Handler }>();
  /** Pages a browser opens itself (GET), under a path prefix: the card-payment page. */
  private browserPages = new Map<string, Handler>();
  private failures = new Map<string, ScriptedFailure & { left: number }>();
  private delays = new Map<string, number>();
  private holds = new Map<string, Array<() => void>>();
  private held = new Set<string>();
  readonly log: LogEntry[] = [];
  /** Reasons of every 400 given since the last reset; tests assert it stays empty. */
  readonly badRequests: string[] = [];
  private resetters: Array<() => void> = [];

  method(name: string, spec: MethodSpec, handler: Handler): void {
    this.methods.set(name, { spec, handler });
  }

  feed(name: string, handler: Handler): void {
    this.feeds.set(name, handler);
  }

  /** A path under the host's root other than /json and /webservice (e.g. "app/preguntas-frecuentes"). */
  page(path: string, form: BodyForm, handler: Handler): void {
    this.pages.set(path.replace(/^\/+/, ''), { form, handler });
  }

  /**
   * A page that a browser (the app's in-app browser) opens and follows links in, under a path
   * prefix ending in "/"; the path segments after it are the handler's `params`.
   */
  browserPage(prefix: string, handler: Handler): void {
    this.browserPages.set(prefix.replace(/^\/+/, ''), handler);
  }

  /** The browser page a GET path belongs to, if any. */
  browserPageOf(path: string): string | undefined {
    const clean = path.split('?')[0].replace(/^\/+/, '');
    return [...this.browserPages.keys()].find((p) => clean.startsWith(p));
  }

  /** Called on reset, so each concern can put its records back to the seed. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
  }

  hasRoute(path: string): boolean {
    const clean = path.split('?')[0].replace(/^\/+/, '');
    if (clean.startsWith('webservice/')) return this.methods.has(clean.slice('webservice/'.length));
    if (clean.startsWith('json/')) return this.feeds.has(decodeURIComponent(clean.split('/')[1] ?? ''));
    return (
      this.pages.has(clean) || [...this.pages.keys()].some((p) => p.endsWith('/') && clean.startsWith(p))
    );
  }

  // ----- control interface -----
  reset(): void {
    this.failures.clear();
    this.delays.clear();
    for (const list of this.holds.values()) for (const release of list) release();
    this.holds.clear();
    this.held.clear();
    this.log.length = 0;
    this.badRequests.length = 0;
    for (const fn of this.resetters) fn();
  }

  fail(name: string, failure: ScriptedFailure): void {
    this.failures.set(name, { ...failure, left: failure.times ?? Number.POSITIVE_INFINITY });
  }

  clearFailure(name: string): void {
    this.failures.delete(name);
  }

  delay(name: string, ms: number): void {
    if (ms > 0) this.delays.set(name, ms);
    else this.delays.delete(name);
  }

  /** Holds every reply of `name` until `release(name)`. */
  hold(name: string): void {
    this.held.add(name);
  }

  release(name: string): void {
    this.held.delete(name);
    for (const r of this.holds.get(name) ?? []) r();
    this.holds.delete(name);
  }

  requests(name?: string): LogEntry[] {
    return name ? this.log.filter((e) => e.name === name) : [...this.log];
  }

  // ----- request handling -----
  async handle(req: StandInRequest): Promise<StandInResponse> {
    const rawUrl = req.url || '/';
    const q = rawUrl.indexOf('?');
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const search = q < 0 ? '' : rawUrl.slice(q);
    const query = new URLSearchParams(search);
    const base: Omit<LogEntry, 'kind' | 'name' | 'httpStatus'> = {
      params: [],
      query: search,
      body: {},
      headers: maskedHeaders(req.headers),
      at: Date.now(),
    };
    // The app joins its base address and the path with exactly one slash.
    if (!pathname.startsWith('/') || pathname.startsWith('//')) {
      return this.refuse(
        { ...base, kind: 'bad', name: pathname },
        'the path needs exactly one slash after the host',
      );
    }
    const path = pathname.slice(1);
    const browserPage = this.browserPageOf(path);
    // GET only: its links act (pay, cancel), and nothing but a browser's navigation may follow them.
    if (browserPage !== undefined && req.method.toUpperCase() === 'GET') {
      let params: string[];
      try {
        params = path.slice(browserPage.length).split('/').filter(Boolean).map(decodeURIComponent);
      } catch {
        return this.refuse({ ...base, kind: 'bad', name: path }, 'a path segment is not validly encoded');
      }
      const entry: LogEntry = { ...base, kind: 'page', name: browserPage, params, httpStatus: 200 };
      const handler = this.browserPages.get(browserPage) as Handler;
      return this.run(
        entry,
        browserPage,
        { body: {}, params, query, request: req, standIn: this },
        handler,
        false,
      );
    }
    if (req.method.toUpperCase() !== 'POST') {
      return this.refuse({ ...base, kind: 'bad', name: path }, `${req.method} is not POST`);
    }
    let segments: string[];
    try {
      segments = path.split('/').map((p) => decodeURIComponent(p));
    } catch {
      return this.refuse({ ...base, kind: 'bad', name: path }, 'a path segment is not validly encoded');
    }

    if (segments[0] === 'webservice' && segments.length === 2) {
      const name = segments[1];
      const route = this.methods.get(name);
      if (!route) return this.refuse({ ...base, kind: 'method', name }, `unknown method ${name}`);
      const checked = this.checkForm(req, route.spec.form);
      if (typeof checked === 'string') return this.refuse({ ...base, kind: 'method', name }, checked);
      const fieldError = this.checkFields(checked, route.spec);
      const entry: LogEntry = { ...base, kind: 'method', name, body: masked(checked), httpStatus: 200 };
      if (fieldError) return this.refuse(entry, fieldError);
      return this.run(
        entry,
        name,
        { body: checked, params: [], query, request: req, standIn: this },
        route.handler,
        false,
      );
    }

    if (segments[0] === 'json' && segments.length >= 2) {
      const name = segments[1];
      // Ids keep their positions (an empty segment is a missing id); one trailing slash is dropped.
      const params = segments.slice(2);
      if (params.length && params[params.length - 1] === '') params.pop();
      const handler = this.feeds.get(name);
      const entry: LogEntry = { ...base, kind: 'feed', name, params, httpStatus: 200 };
      if (!handler) return this.refuse(entry, `unknown feed ${name}`);
      const checked = this.checkForm(req, 'C');
      if (typeof checked === 'string') return this.refuse(entry, `feed: ${checked}`);
      return this.run(entry, name, { body: {}, params, query, request: req, standIn: this }, handler, true);
    }

    const exact = this.pages.get(path);
    const prefix = exact ? path : [...this.pages.keys()].find((p) => p.endsWith('/') && path.startsWith(p));
    const page = exact ?? (prefix ? this.pages.get(prefix) : undefined);
    if (page && prefix !== undefined) {
      const params = segments
        .slice(prefix.split('/').length - (prefix.endsWith('/') ? 1 : 0))
        .filter(Boolean);
      const entry: LogEntry = { ...base, kind: 'page', name: prefix, params, httpStatus: 200 };
      const checked = this.checkForm(req, page.form);
      if (typeof checked === 'string') return this.refuse(entry, checked);
      return this.run(
        entry,
        prefix,
        { body: checked, params, query, request: req, standIn: this },
        page.handler,
        false,
      );
    }
    this.log.push({ ...base, kind: 'bad', name: path, httpStatus: 404, reason: 'no such path' });
    return json(404, { error: 'not found' });
  }

  private refuse(entry: Omit<LogEntry, 'httpStatus'>, reason: string): StandInResponse {
    const full: LogEntry = { ...entry, httpStatus: 400, reason };
    this.log.push(full);
    this.badRequests.push(`${entry.name}: ${reason}`);
    console.warn(`[stand-in] 400 ${entry.name}: ${reason}`);
    return json(400, { error: reason });
  }

  /**
   * Checks the headers and body of a form; returns the parsed request object or a reason.
   * A: JSON object, Content-Type and Accept application/json. B: JSON text sent as a form post
   * sends it (application/x-www-form-urlencoded, nothing declaring JSON). C: empty, JSON headers.
   * D: empty, no Content-Type, no JSON Accept. E: multipart with its boundary.
   */
  private checkForm(req: StandInRequest, form: BodyForm): Record<string, unknown> | string {
    const type = (req.headers['content-type'] ?? '').toLowerCase();
    const accept = (req.headers.accept ?? '').toLowerCase();
    const body = req.body ?? '';
    const jsonType = type.startsWith('application/json');
    const jsonAccept = accept.includes('application/json');
    const parseObject = (): Record<string, unknown> | string => {
      try {
        const parsed = JSON.parse(body || 'null');
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
          return 'body is not a JSON object';
        return parsed as Record<string, unknown>;
      } catch {
        return 'body is not JSON text';
      }
    };
    switch (form) {
      case 'A':
        if (!jsonType || !jsonAccept) {
          return `form A needs Content-Type and Accept application/json (got "${type}", "${accept}")`;
        }
        return parseObject();
      case 'B':
        if (jsonType || jsonAccept) return 'form B must not declare application/json';
        if (type.startsWith('text/plain')) return 'form B goes as a form post, not text/plain';
        if (!type.startsWith('application/x-www-form-urlencoded')) {
          return `form B goes as a form post, application/x-www-form-urlencoded (got "${type}")`;
        }
        return parseObject();
      case 'C':
        if (!jsonType || !jsonAccept) {
          return `form C needs Content-Type and Accept application/json (got "${type}", "${accept}")`;
        }
        if (body.length) return 'form C has an empty body';
        return {};
      case 'D':
        if (type) return `form D sends no Content-Type (got "${type}")`;
        if (jsonAccept) return 'form D sends no Accept application/json';
        if (body.length) return 'form D has an empty body';
        return {};
      case 'E':
        if (!type.startsWith('multipart/form-data')) return `form E is multipart (got "${type}")`;
        // The boundary is case-sensitive: read it from the header as sent.
        return parseMultipart(
          req.rawBody ?? new TextEncoder().encode(body),
          req.headers['content-type'] ?? '',
        );
    }
  }

  private checkFields(body: Record<string, unknown>, spec: MethodSpec): string | undefined {
    if (spec.form === 'C' || spec.form === 'D') return undefined;
    const required = spec.required ?? [];
    const allowed = new Set([...required, ...(spec.optional ?? [])]);
    const missing = required.filter((f) => !(f in body));
    if (missing.length) return `missing field(s) ${missing.join(', ')}`;
    if (!spec.open) {
      const extra = Object.keys(body).filter((f) => !allowed.has(f));
      if (extra.length) return `unexpected field(s) ${extra.join(', ')}`;
    }
    return undefined;
  }

  private async run(
    entry: LogEntry,
    name: string,
    ctx: HandlerContext,
    handler: Handler,
    isFeed: boolean,
  ): Promise<StandInResponse> {
    this.log.push(entry);
    const delay = this.delays.get(name);
    if (delay) await new Promise((r) => setTimeout(r, delay));
    if (this.held.has(name)) {
      await new Promise<void>((r) => {
        const list = this.holds.get(name) ?? [];
        list.push(r);
        this.holds.set(name, list);
      });
    }
    const failure = this.failures.get(name);
    if (failure && failure.left > 0) {
      failure.left--;
      switch (failure.kind) {
        case 'network':
          entry.httpStatus = 0;
          throw new DropConnection(name);
        case 'http500':
          entry.httpStatus = 500;
          return {
            status: 500,
            headers: { 'content-type': 'text/html' },
            body: '<h1>Internal Server Error</h1>',
          };
        case 'nonjson':
          return {
            status: 200,
            headers: { 'content-type': 'text/html' },
            body: '<html><body>Error</body></html>',
          };
        case 'nonodes':
          return json(200, { msg: 'sin datos' });
        case 'status':
          return json(200, { status: failure.status ?? '500', msg: 'error' });
      }
    }
    let value: unknown;
    try {
      value = await handler(ctx);
    } catch (err) {
      // A broken handler is the stand-in's fault; it still fails the test that met it.
      entry.httpStatus = 500;
      this.badRequests.push(
        `${name}: stand-in handler failed: ${err instanceof Error ? err.message : String(err)}`,
      );
      console.error(`[stand-in] handler of ${name} failed`, err);
      return { status: 500, headers: { 'content-type': 'text/plain' }, body: 'stand-in handler failed' };
    }
    if (isFeed && Array.isArray(value)) return json(200, { nodes: value.map((node) => ({ node })) });
    if (value && typeof value === 'object' && 'rawResponse' in (value as object)) {
      const { rawResponse, reason } = value as { rawResponse: StandInResponse; reason?: string };
      // A refusal by the handler shows in the log as what it was.
      entry.httpStatus = rawResponse.status;
      if (reason) entry.reason = reason;
      return rawResponse;
    }
    return json(200, value ?? {});
  }
}

/**
 * For a handler whose request has the right form but content the service could not take
 * (a field of the wrong kind, a cipher that does not open): answers 400 and counts it among
 * the bad requests, so the test that sent it fails.
 */
export function refuseRequest(
  ctx: HandlerContext,
  reason: string,
): { rawResponse: StandInResponse; reason: string } {
  ctx.standIn.badRequests.push(`${ctx.request.url}: ${reason}`);
  console.warn(`[stand-in] 400 ${ctx.request.url}: ${reason}`);
  return {
    reason,
    rawResponse: {
      status: 400,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ error: reason }),
    },
  };
}
