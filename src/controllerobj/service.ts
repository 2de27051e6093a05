// The one road to the service. Web-service methods post to `endPoint` + name in one of five
// body forms; feeds post to `endPointVista` + `json/...`. Nothing else in the app builds a
// request. Failures are written to the console without bodies, passwords or tokens.
import { config } from '../app/config';
import { platform } from '../platform';
import type { HttpResponse } from '../platform/http/definitions';
import type { FeedReply, ServiceReply } from './types';

export function endPoint(): string {
  return `${config.serviceBase}/webservice/`;
}

export function endPointVista(): string {
  return `${config.serviceBase}/`;
}

/**
 * A: JSON body, JSON headers (the rule). B: JSON text sent as a plain form post would send it.
 * C: empty body, JSON headers. D: empty body, no headers, reply read by its content type.
 * E: multipart form (the browser sets the boundary).
 */
export type BodyForm = 'A' | 'B' | 'C' | 'D' | 'E';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
/** What a plain form post declares; a bare string body would otherwise go as text/plain. */
export const FORM_POST_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export type FailureKind = 'network' | 'http' | 'parse' | 'aborted';

/** A request that did not yield a usable reply. `text` is the reply's text, when one came. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly target: string,
    readonly httpStatus = 0,
    readonly text = '',
  ) {
    super(`${target}: ${kind}${httpStatus ? ` ${httpStatus}` : ''}`);
    this.name = 'RequestFailure';
  }
}

/** A request in flight: its parsed reply, and the means to abort it. */
export interface PendingRequest<T> {
  readonly promise: Promise<T>;
  /** True once the reply (or the failure) has arrived. */
  readonly ended: boolean;
  abort(): void;
}

export interface MethodOptions {
  form?: BodyForm;
  keepalive?: boolean;
}

function describeUrl(url: string): string {
  // Ids in feed paths name people; the console gets "webservice/<method>" or "json/<feed>" only.
  try {
    const parts = new URL(url).pathname.split('/').filter(Boolean);
    return parts.slice(0, 2).join('/');
  } catch {
    return 'request';
  }
}

function logFailure(failure: RequestFailure): void {
  const excerpt = failure.text.length > 200 ? `${failure.text.slice(0, 200)}…` : failure.text;
  console.error(`[service] ${failure.message}`, excerpt);
}

function parseReply(res: HttpResponse, form: BodyForm, target: string): unknown {
  if (res.status < 200 || res.status > 299) throw new RequestFailure('http', target, res.status, res.text);
  // D and E are read by what the reply declares; the service declares JSON.
  if ((form === 'D' || form === 'E') && res.contentType && !res.contentType.includes('json')) {
    return res.text;
  }
  try {
    return JSON.parse(res.text);
  } catch {
    throw new RequestFailure('parse', target, res.status, res.text);
  }
}

function send<T>(url: string, form: BodyForm, body: unknown, keepalive = false): PendingRequest<T> {
  const target = describeUrl(url);
  let headers: Record<string, string> = {};
  let payload: string | FormData | undefined;
  switch (form) {
    case 'A':
      headers = { ...JSON_HEADERS };
      payload = JSON.stringify(body ?? {});
      break;
    case 'B':
      headers = { 'Content-Type': FORM_POST_CONTENT_TYPE };
      payload = JSON.stringify(body ?? {});
      break;
    case 'C':
      headers = { ...JSON_HEADERS };
      break;
    case 'D':
      break;
    case 'E':
      payload = body as FormData;
      break;
  }
  const exchange = platform.http.post({ url, headers, body: payload, keepalive });
  let ended = false;
  const promise = exchange.response.then(
    (res) => {
      ended = true;
      return parseReply(res, form, target) as T;
    },
    (err: unknown) => {
      ended = true;
      const kind = (err as { kind?: string })?.kind === 'aborted' ? 'aborted' : 'network';
      throw new RequestFailure(
        kind,
        target,
        0,
        err instanceof Error && kind === 'network' ? err.message : '',
      );
    },
  );
  promise.catch((err: unknown) => {
    if (err instanceof RequestFailure) logFailure(err);
  });
  return {
    promise,
    get ended() {
      return ended;
    },
    abort: () => exchange.abort(),
  };
}

/** Posts a web-service method. `body` is the request object (form E: the multipart form). */
export function callMethod<T = ServiceReply>(
  method: string,
  body?: object,
  options: MethodOptions = {},
): PendingRequest<T> {
  return send<T>(endPoint() + method, options.form ?? 'A', body, options.keepalive);
}

/**
 * Posts a feed: `segments` are the feed's name and ids, each encoded on its own, joined by
 * one slash after `json/`. Several ids for one segment are passed as an array and joined by "+".
 */
export function fetchFeed<Row = Record<string, unknown>>(
  segments: Array<string | number | Array<string | number>>,
  query?: Record<string, string | number>,
): PendingRequest<FeedReply<Row>> {
  const path = segments
    .map((s) =>
      Array.isArray(s)
        ? s.map((x) => encodeURIComponent(String(x))).join('+')
        : encodeURIComponent(String(s)),
    )
    .join('/');
  const search = query
    ? `?${Object.entries(query)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&')}`
    : '';
  // Feeds go with an empty body and the JSON headers, as form C does.
  return send<FeedReply<Row>>(`${endPointVista()}json/${path}${search}`, 'C', undefined);
}

/** The frequently-asked-questions list: feed-shaped, posted with an empty body and no headers. */
export function fetchFaqList<Row = Record<string, unknown>>(): PendingRequest<FeedReply<Row>> {
  return send<FeedReply<Row>>(`${endPointVista()}app/preguntas-frecuentes`, 'D', undefined);
}

/** The rows of a feed reply, in the service's order; a reply without `nodes` gives none. */
export function feedRows<Row = Record<string, unknown>>(reply: unknown): Row[] {
  const nodes = (reply as FeedReply<Row> | null)?.nodes;
  if (!Array.isArray(nodes)) return [];
  return nodes
    .filter((n) => n && typeof n === 'object' && n.node && typeof n.node === 'object')
    .map((n) => n.node);
}

/**
 * What a feed gave: its rows, no rows (`noNodes` when the reply had no node list at all, which
 * some screens answer with the connection alert), or a request that failed.
 */
export type FeedOutcome<Row> =
  { kind: 'rows'; rows: Row[] } | { kind: 'none'; noNodes: boolean } | { kind: 'failed' };

/**
 * Posts a feed and resolves with its outcome; never rejects (a failure is already logged).
 * For screens that show rows, an empty text, or the connection alert.
 */
export async function feedOutcome<Row = Record<string, unknown>>(
  segments: Array<string | number | Array<string | number>>,
  query?: Record<string, string | number>,
): Promise<FeedOutcome<Row>> {
  try {
    const reply = await fetchFeed<Row>(segments, query).promise;
    const rows = feedRows<Row>(reply);
    if (rows.length > 0) return { kind: 'rows', rows };
    return { kind: 'none', noNodes: !Array.isArray((reply as FeedReply<Row> | null)?.nodes) };
  } catch {
    return { kind: 'failed' };
  }
}

/** Compares a reply's status by its digits: 200 and "200" are the same status. */
export function statusIs(reply: unknown, code: string | number): boolean {
  const status = (reply as ServiceReply | null)?.status;
  if (status === undefined || status === null) return false;
  return String(status).trim() === String(code);
}

/** Removes the "," thousands separator of a number that arrives as text and is used as an id. */
export function plainId(value: unknown): string {
  return String(value ?? '').replace(/,/g, '');
}

/**
 * Whether two ids name the same record: text and number alike, "," separators and blanks
 * ignored (the feeds write ids of 1000 and above as "1,204"). An empty id names nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = plainId(a).trim();
  return left !== '' && left === plainId(b).trim();
}

/**
 * A single-flight slot's content: the latest request of one kind, with the promise of its
 * member's outcome (which settles after the member's success or failure path has run).
 */
export interface SlotEntry {
  readonly ended: boolean;
  abort(): void;
  /** Settles once the member has handled the reply or the failure. */
  readonly handled: Promise<unknown>;
}

export type Slot = SlotEntry | '';

/**
 * Runs one request of a single-flight kind. The request still in the slot is aborted and its
 * member's failure path allowed to run before the new request is sent; the new request then
 * takes the slot, which it clears when it ends only if the slot still holds it.
 *
 * `handle` turns the reply or failure into the member's result (it may throw to reject).
 */
export function singleFlight<O, K extends keyof O, T, R>(
  owner: O,
  slot: K,
  start: () => PendingRequest<T>,
  handle: { ok(reply: T): R | Promise<R>; fail(failure: RequestFailure): R | Promise<R> },
): Promise<R> {
  const previous = owner[slot] as unknown as Slot;
  let request: PendingRequest<T> | undefined;
  let abortedEarly = false;
  let resolveHandled!: (v: unknown) => void;
  const handled = new Promise<unknown>((r) => {
    resolveHandled = r;
  });
  const entry: SlotEntry = {
    get ended() {
      return request ? request.ended : abortedEarly;
    },
    abort() {
      if (request) request.abort();
      else abortedEarly = true;
    },
    handled,
  };
  (owner as Record<K, unknown>)[slot] = entry;

  const reply = (async (): Promise<T> => {
    if (previous && !previous.ended) {
      previous.abort();
      await previous.handled;
    }
    if (abortedEarly) throw new RequestFailure('aborted', String(slot));
    request = start();
    return request.promise;
  })();
  const result = reply.then(
    (value) => handle.ok(value),
    (err: unknown) => {
      const failure =
        err instanceof RequestFailure ? err : new RequestFailure('network', String(slot), 0, String(err));
      return handle.fail(failure);
    },
  );
  const settle = () => {
    if ((owner[slot] as unknown) === entry) (owner as Record<K, unknown>)[slot] = '';
    resolveHandled(undefined);
  };
  result.then(settle, settle);
  return result;
}

/**
 * Saves that go one at a time, for requests that each carry a whole state (a biography, a set
 * of days): a value given while one is on its way waits, and of the values that waited only
 * the latest goes next, so an older state never lands after a newer one. `send` handles its
 * own outcome and never rejects.
 */
export class LatestInTurn<T> {
  private sending = false;
  private next: { value: T } | undefined;

  constructor(private readonly send: (value: T) => Promise<void>) {}

  /** True while a newer value waits for the one on its way. */
  get waiting(): boolean {
    return this.next !== undefined;
  }

  push(value: T): void {
    if (this.sending) {
      this.next = { value };
      return;
    }
    this.sending = true;
    void this.send(value).finally(() => {
      this.sending = false;
      const next = this.next;
      this.next = undefined;
      if (next) this.push(next.value);
    });
  }
}
