// The stand-in service over HTTP: serves the built app's files, the demo world's pictures
// (/thumbs/, /photos/, /icons/), the demo's embedded player (/embed/) and the protocol on one
// port, with CORS headers and a control interface under /__standin/ for people and tests:
//   POST /__standin/reset                                  world, scripts and log back to the start
//   POST /__standin/fail    {name, kind, status?, times?}  kind: network|http500|nonjson|nonodes|status
//   POST /__standin/clear   {name}                         drops a scripted failure
//   POST /__standin/delay   {name, ms}                     ms 0 removes the delay
//   POST /__standin/hold    {name}  /  release {name}      keep replies of name until released
//   GET|POST /__standin/log[?name=...]                     {log, badRequests}; secrets masked
//   GET /__standin/pushes                                  {pushes}: every push queued since reset
//   POST /__standin/pushes  {uid | token, payload}         delivers any payload (tapped or not)
// and the push stream of a device: GET /push-stream?token=<token> (Server-Sent Events).
// The control interface answers only requests of its own origin that carry the header
// `X-Stand-In-Control: 1` (curl -H 'X-Stand-In-Control: 1' ...), so no other page a browser
// shows can script it. Request bodies above 8 MiB get a 413; the app's pages may not be framed.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { DropConnection, type FailureKind, StandInCore } from './core';
import { serveEmbed } from './embed';
import { registerAll } from './methods';
import { uploadedPhoto } from './methods/account';
import { injectPush, payloadProblem, pushQueueOf } from './push';
import { createWorld, DATA_DIR, type World } from './world';

export interface StandIn {
  core: StandInCore;
  world: World;
  url: string;
  port: number;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Builds the protocol core with every concern registered on a fresh world. */
export function createStandInCore(): { core: StandInCore; world: World } {
  const core = new StandInCore();
  const world = createWorld();
  // The world goes back to its seed first, so the concerns' own resets see the seed.
  core.onReset(() => {
    world.reset();
    pushQueueOf(world).clear();
  });
  registerAll(core, world);
  return { core, world };
}

/** The largest request body read; the app's largest is a photo scaled to the screen's width. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

class BodyTooLarge extends Error {}

/** The body, refused (without reading on) once it is declared or found larger than the cap. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) {
      fail(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        req.off('data', onData);
        fail(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** The header a control request carries; a page of another origin cannot send it unasked. */
export const CONTROL_HEADER = 'x-stand-in-control';

/**
 * A control request is obeyed only when it carries the control header and comes from the
 * stand-in's own origin (or from no page at all, as curl or a test sends it).
 */
function controlAllowed(req: IncomingMessage): boolean {
  if (req.headers[CONTROL_HEADER] !== '1') return false;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host}`) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
}

/** The demo world's picture folders, served at the same names. */
const PICTURE_DIRS = ['thumbs', 'photos', 'icons'];

/** Serves a file under `dir` for a GET/HEAD path; false when there is none (or it leaves `dir`). */
function serveFile(dir: string | undefined, rel: string, head: boolean, res: ServerResponse): boolean {
  if (!dir) return false;
  const root = resolve(dir);
  let name: string;
  try {
    name = decodeURIComponent(rel);
  } catch {
    return false;
  }
  if (name.endsWith('/') || name === '') name += 'index.html';
  if (name.includes('\0')) return false;
  const file = normalize(join(root, name));
  if (file !== root && !file.startsWith(root + sep)) return false;
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  const type = extname(file).toLowerCase();
  res.writeHead(200, {
    'content-type': TYPES[type] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
    // No page of another site may frame the app and lay its own controls over it.
    ...(type === '.html'
      ? { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' }
      : {}),
  });
  if (head) res.end();
  else createReadStream(file).pipe(res);
  return true;
}

function serveStatic(distDir: string | undefined, url: string, head: boolean, res: ServerResponse): boolean {
  const path = url.split('?')[0];
  const folder = PICTURE_DIRS.find((d) => path.startsWith(`/${d}/`));
  if (folder) return serveFile(join(DATA_DIR, folder), path.slice(folder.length + 2), head, res);
  return serveFile(distDir, path.slice(1), head, res);
}

/** A photo a person uploaded through the account screen, kept in memory with the world. */
function serveUploadedPhoto(world: World, url: string, head: boolean, res: ServerResponse): boolean {
  const path = url.split('?')[0];
  if (!path.startsWith('/photos/')) return false;
  let name: string;
  try {
    name = decodeURIComponent(path.slice('/photos/'.length));
  } catch {
    return false;
  }
  const photo = uploadedPhoto(world, name);
  if (!photo) return false;
  res.writeHead(200, { 'content-type': 'image/jpeg', 'cache-control': 'no-cache' });
  res.end(head ? undefined : photo.jpeg);
  return true;
}

/**
 * The push stream of one device (`GET /push-stream?token=<token>`): Server-Sent Events, each
 * event's data one push payload as JSON; payloads queued before the device connected come first.
 */
function openPushStream(world: World, url: string, req: IncomingMessage, res: ServerResponse): void {
  const token = new URLSearchParams(url.split('?')[1] ?? '').get('token') ?? '';
  if (!token) {
    res.writeHead(400, { 'content-type': 'text/plain' }).end('token is required');
    return;
  }
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  });
  res.write('retry: 2000\n\n');
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const close = pushQueueOf(world).open(token, (payload) => {
    res.write(`data: ${JSON.stringify(payload)}\n\n`);
  });
  // A comment now and then keeps idle connections from being dropped on the way.
  const keepAlive = setInterval(() => res.write(': ping\n\n'), 15_000);
  req.on('close', () => {
    clearInterval(keepAlive);
    close();
  });
}

const FAILURE_KINDS: FailureKind[] = ['network', 'http500', 'nonjson', 'nonodes', 'status'];

async function control(
  core: StandInCore,
  world: World,
  url: string,
  body: string,
  res: ServerResponse,
): Promise<void> {
  const [path, search = ''] = url.split('?');
  const args = body ? (JSON.parse(body) as Record<string, unknown>) : {};
  const send = (status: number, value: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(value));
  };
  const name = typeof args.name === 'string' && args.name ? args.name : '';
  if (['fail', 'clear', 'delay', 'hold', 'release'].includes(path) && !name) {
    return send(400, { error: 'name (a method, feed or page name) is required' });
  }
  switch (path) {
    case 'reset':
      core.reset();
      return send(200, { ok: true });
    case 'fail': {
      const kind = args.kind as FailureKind;
      if (!FAILURE_KINDS.includes(kind))
        return send(400, { error: `kind is one of ${FAILURE_KINDS.join(', ')}` });
      const times = args.times === undefined ? undefined : Number(args.times);
      if (times !== undefined && !(times > 0)) return send(400, { error: 'times is a positive number' });
      const status =
        typeof args.status === 'string' || typeof args.status === 'number' ? args.status : undefined;
      core.fail(name, { kind, status, times });
      return send(200, { ok: true });
    }
    case 'clear':
      core.clearFailure(name);
      return send(200, { ok: true });
    case 'delay': {
      const ms = Number(args.ms);
      if (!Number.isFinite(ms) || ms < 0) return send(400, { error: 'ms is a number of milliseconds' });
      core.delay(name, ms);
      return send(200, { ok: true });
    }
    case 'hold':
      core.hold(name);
      return send(200, { ok: true });
    case 'release':
      core.release(name);
      return send(200, { ok: true });
    case 'log': {
      const only = new URLSearchParams(search).get('name') ?? undefined;
      return send(200, { log: core.requests(only), badRequests: core.badRequests });
    }
    case 'pushes': {
      if (!body) return send(200, { pushes: pushQueueOf(world).sent });
      const problem = payloadProblem(args.payload);
      if (problem) return send(400, { error: problem });
      const uid = args.uid === undefined ? undefined : Number(args.uid);
      const token = typeof args.token === 'string' && args.token ? args.token : undefined;
      if (token === undefined && !Number.isInteger(uid))
        return send(400, { error: 'uid or token is required' });
      const to = injectPush(world, { uid, token }, args.payload as Record<string, unknown>);
      if (!to) return send(404, { error: 'that person has no registered device' });
      return send(200, { ok: true });
    }
    default:
      return send(404, { error: `no control ${path}` });
  }
}

async function respond(
  core: StandInCore,
  world: World,
  distDir: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = req.url ?? '/';
  const method = (req.method ?? 'GET').toUpperCase();
  if (url.startsWith('/__standin/')) {
    // No CORS headers here: the control interface is for its own origin only.
    if (!controlAllowed(req)) {
      res.writeHead(403, { 'content-type': 'text/plain' }).end('Forbidden');
      return;
    }
    const body = (await readBody(req)).toString('utf8');
    await control(core, world, url.slice('/__standin/'.length), body, res).catch((e: unknown) => {
      if (!res.headersSent) res.writeHead(400, { 'content-type': 'text/plain' });
      res.end(String(e));
    });
    return;
  }
  cors(res);
  if (method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  if ((method === 'GET' || method === 'HEAD') && url.split('?')[0] === '/push-stream') {
    openPushStream(world, url, req, res);
    return;
  }
  if ((method === 'GET' || method === 'HEAD') && core.browserPageOf(url) === undefined) {
    if (serveEmbed(url, method === 'HEAD', res)) return;
    if (serveStatic(distDir, url, method === 'HEAD', res)) return;
    if (serveUploadedPhoto(world, url, method === 'HEAD', res)) return;
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
    return;
  }
  // Past here: the protocol, and the browser pages the core serves (GET).
  const raw = await readBody(req);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k.toLowerCase()] = v;
  try {
    const reply = await core.handle({ method, url, headers, body: raw.toString('utf8'), rawBody: raw });
    res.writeHead(reply.status, reply.headers);
    res.end(reply.body);
  } catch (err) {
    if (err instanceof DropConnection) {
      req.socket.destroy();
      return;
    }
    throw err;
  }
}

export async function startStandIn(
  options: { port?: number; host?: string; distDir?: string } = {},
): Promise<StandIn> {
  const { core, world } = createStandInCore();
  const server: Server = createServer((req, res) => {
    respond(core, world, options.distDir, req, res).catch((err: unknown) => {
      if (err instanceof BodyTooLarge) {
        // Closed after the answer: the rest of the body is not read.
        res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' });
        res.end('Payload Too Large', () => req.destroy());
        return;
      }
      console.error('[stand-in] request failed', err);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('stand-in error');
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    core,
    world,
    port,
    url: `http://${shown}:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
