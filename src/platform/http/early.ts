// The start's first requests, sent by the start page itself as soon as its body has been read,
// while the app's code is still on its way and being compiled: a phone pays the code's
// arrival and compilation before any of it can send a request, and the splash stays up a
// fixed time after the registration data has come in. The start page carries a small script
// made from `startPageRequests` (the build inlines it and allows it by its hash); each request it
// sent is taken, once, by the app's first identical request instead of being sent again
// (`takeEarlyRequest`). A request nobody takes is simply not read.

/** Where the start page leaves its requests for the app. */
export const EARLY_REQUESTS_KEY = '__tivarnEarlyRequests';

/** A request the start page sent: the same fetch the app would make, with the means to abort it. */
export interface EarlyRequest {
  method: 'GET' | 'POST';
  url: string;
  response: Promise<Response>;
  abort(): void;
}

/** What the start page's script is given: the page templates and service methods to ask for, in order. */
export interface EarlyPlan {
  /** The build's service address (trimmed, no trailing slash), or empty for the page's origin. */
  service: string;
  /** Page templates under pages/, each asked for with a GET as the protocol's page load asks. */
  pages: string[];
  /** Service methods whose request has an empty body and no headers, each asked for with a POST. */
  methods: string[];
}

type EarlyWindow = Window & { [EARLY_REQUESTS_KEY]?: EarlyRequest[] | null };

/**
 * The start page's script, run as its own text (never called from the bundle): it may use
 * nothing but the browser and its plan. It builds each address as the app builds it (the
 * service's `endPoint`, the protocol's `templateUrl`), and stays out of the way once the app
 * has looked for the requests already (the list is then null).
 */
export function startPageRequests(plan: EarlyPlan, key: string): void {
  const w = window as unknown as Record<string, unknown>;
  if (w[key] !== undefined || typeof fetch !== 'function' || typeof AbortController !== 'function') return;
  const base = plan.service || (/^https?:$/.test(location.protocol) ? location.origin : 'http://localhost');
  const sent: unknown[] = [];
  const send = (method: 'GET' | 'POST', url: string, init: RequestInit) => {
    const controller = new AbortController();
    const response = fetch(url, { ...init, method, signal: controller.signal });
    // Read by the app when it takes it; until then its failure is nobody's error.
    response.catch(() => undefined);
    sent.push({ method, url, response, abort: () => controller.abort() });
  };
  for (const page of plan.pages) send('GET', new URL(`pages/${page}.html`, document.baseURI).href, {});
  for (const method of plan.methods) send('POST', `${base}/webservice/${method}`, { credentials: 'omit' });
  w[key] = sent;
}

/** The text of the start page's script for a plan. */
export function startPageScript(plan: EarlyPlan): string {
  return `(${startPageRequests.toString()})(${JSON.stringify(plan)}, ${JSON.stringify(EARLY_REQUESTS_KEY)});`;
}

/**
 * The start page's request for this method and address, taken out so no one takes it twice;
 * undefined when it sent none (nothing is then sent early any more).
 */
export function takeEarlyRequest(method: 'GET' | 'POST', url: string): EarlyRequest | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as EarlyWindow;
  const list = w[EARLY_REQUESTS_KEY];
  if (!list) {
    // Looked for before the start page's script ran (or it never did): it must not send any.
    if (list === undefined) w[EARLY_REQUESTS_KEY] = null;
    return undefined;
  }
  const at = list.findIndex((r) => r.method === method && r.url === url);
  return at >= 0 ? list.splice(at, 1)[0] : undefined;
}
