// The stand-in service over HTTP: serves the built app's files and the protocol on one port,
// with CORS headers and a control interface under /__standin/ for people and tests.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { DropConnection, StandInCore, type ScriptedFailure } from './core';
import { registerAll } from './methods';
import { createWorld, type World } from './world';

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
  registerAll(core, world);
  return { core, world };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
}

function serveFile(distDir: string | undefined, urlPath: string, res: ServerResponse): boolean {
  if (!distDir) return false;
  const root = resolve(distDir);
  let rel = decodeURIComponent(urlPath.split('?')[0]);
  if (rel.endsWith('/')) rel += 'index.html';
  const file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) return false;
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  res.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
  return true;
}

async function control(core: StandInCore, path: string, body: string, res: ServerResponse): Promise<void> {
  const args = body ? (JSON.parse(body) as Record<string, unknown>) : {};
  const send = (value: unknown) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(value));
  };
  switch (path) {
    case 'reset':
      core.reset();
      return send({ ok: true });
    case 'fail':
      core.fail(String(args.name), args as unknown as ScriptedFailure);
      return send({ ok: true });
    case 'delay':
      core.delay(String(args.name), Number(args.ms));
      return send({ ok: true });
    case 'hold':
      core.hold(String(args.name));
      return send({ ok: true });
    case 'release':
      core.release(String(args.name));
      return send({ ok: true });
    case 'log':
      return send({ log: core.log, badRequests: core.badRequests });
    default:
      res.writeHead(404).end();
  }
}

export async function startStandIn(options: { port?: number; host?: string; distDir?: string } = {}): Promise<StandIn> {
  const { core, world } = createStandInCore();
  const server: Server = createServer(async (req, res) => {
    cors(res);
    const url = req.url ?? '/';
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (url.startsWith('/__standin/')) {
      const body = (await readBody(req)).toString('utf8');
      await control(core, url.slice('/__standin/'.length).split('?')[0], body, res).catch((e: unknown) => {
        res.writeHead(400).end(String(e));
      });
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (serveFile(options.distDir, url, res)) return;
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
      return;
    }
    const raw = await readBody(req);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k.toLowerCase()] = v;
    try {
      const reply = await core.handle({ method: req.method ?? 'POST', url, headers, body: raw.toString('utf8'), rawBody: raw });
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    } catch (err) {
      if (err instanceof DropConnection) {
        req.socket.destroy();
        return;
      }
      console.error('[stand-in] handler failed', err);
      res.writeHead(500, { 'content-type': 'text/plain' }).end('stand-in error');
    }
  });
  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  return {
    core,
    world,
    port,
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
