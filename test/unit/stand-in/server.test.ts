import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROL_HEADER, MAX_BODY_BYTES, type StandIn, startStandIn } from '../../../stand-in/server';

/**
 * The small part of a fetch response that the tests read. Headers are Node's plain object, so
 * their names must be looked up in lower case, and the text is already complete when the reply is
 * handed over.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json(): Promise<unknown>;
}

/** A request on the real socket (the page's fetch of the test DOM would apply its own rules). */
function fetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // Any status resolves the promise, 4xx and 5xx included. A rejection means the connection itself
  // failed, which the scripted network failure relies on.
  return new Promise<Reply>((ok, fail) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      // The chunks are joined before decoding, since a multi-byte character may be split between
      // two of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Parsing waits until json() is called, so replies that are not JSON, such as pictures and
        // pages, cause no error. Being async, it turns a parse error into a rejection.
        ok({ status: res.statusCode ?? 0, headers: res.headers, text, json: async () => JSON.parse(text) });
      });
    });
    req.on('error', fail);
    req.end(init.body);
  });
}

let standIn: StandIn;
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Without this header a control call is answered 403, as the refusal test below shows.
 */
const CONTROL = { [CONTROL_HEADER]: '1' };
/**
 * The headers argument replaces the default ones instead of adding to them, so passing an empty
 * object sends a control call without its header.
 */
const control = (path: string, body?: object, headers: Record<string, string> = CONTROL) =>
  fetch(`${standIn.url}/__standin/${path}`, {
    method: 'POST',
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });

describe('the stand-in over HTTP', () => {
  it('answers a feed with CORS headers and rows whose pictures it serves', async () => {
    standIn.core.feed('prueba-fotos', ({ request }) => {
      const video = standIn.world.videos[0];
      // The server has no fixed port in this test, so the picture addresses are built from the
      // Host header of the request and can be fetched as they stand.
      const base = `http://${request.headers.host}/`;
      return [
        {
          img: standIn.world.thumbUrl(video, base),
          foto: standIn.world.photoUrl(standIn.world.users[0], base),
        },
      ];
    });
    const res = await fetch(`${standIn.url}/json/prueba-fotos/1`, { method: 'POST', headers: JSON_HEADERS });
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const { nodes } = (await res.json()) as { nodes: Array<{ node: { img: string; foto: string } }> };
    for (const url of [nodes[0].node.img, nodes[0].node.foto]) {
      const picture = await fetch(url);
      expect(picture.status).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
    }
  });

  it('answers the CORS preflight and refuses paths that leave the picture folders', async () => {
    const pre = await fetch(`${standIn.url}/webservice/x`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toContain('Content-Type');
    // The slashes are escaped so that the URL parser sees one odd file name and leaves it alone.
    // Plain '../' parts would be resolved before sending and never reach the server.
    expect((await fetch(`${standIn.url}/thumbs/..%2F..%2Fworld.ts`)).status).toBe(404);
    // This escape sequence is cut short and cannot be decoded. The server has to answer 404 for it
    // instead of failing.
    expect((await fetch(`${standIn.url}/photos/%E0%A4%A`)).status).toBe(404);
  });

  it('is scripted through its control interface: fail, log, reset', async () => {
    standIn.core.feed('prueba', () => [{ a: '1' }]);
    expect((await control('fail', { name: 'prueba', kind: 'bogus' })).status).toBe(400);
    // With times set to 1 the failure is used up by the next request for this feed, so the first
    // call below is cut off and the second gets its rows.
    expect((await control('fail', { name: 'prueba', kind: 'network', times: 1 })).status).toBe(200);
    await expect(
      fetch(`${standIn.url}/json/prueba`, { method: 'POST', headers: JSON_HEADERS }),
    ).rejects.toThrow();
    const ok = await fetch(`${standIn.url}/json/prueba`, { method: 'POST', headers: JSON_HEADERS });
    expect(await ok.json()).toEqual({ nodes: [{ node: { a: '1' } }] });
    const log = (await (
      await fetch(`${standIn.url}/__standin/log?name=prueba`, { headers: CONTROL })
    ).json()) as {
      log: unknown[];
    };
    // The two entries are the request that was cut off and the one that was answered: a scripted
    // failure is still logged.
    expect(log.log).toHaveLength(2);
    await control('reset');
    expect(standIn.core.log).toEqual([]);
  });

  it('serves a photo uploaded through the service at its photo address', async () => {
    const nombre = 'a'.repeat(50);
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64');
    // The content type announces a form while the body is JSON text, and the service must read it
    // as JSON all the same.
    const sent = await fetch(`${standIn.url}/webservice/subir_foto_usuario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: JSON.stringify({ uid: '201', src: jpeg, nombre }),
    });
    expect(await sent.json()).toMatchObject({ status: '200' });
    const photo = await fetch(`${standIn.url}/photos/${nombre}.jpg`);
    expect(photo.status).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    // A name of the same length that was not uploaded gives 404, so the 200 above comes from the
    // upload and not from the shape of the name.
    expect((await fetch(`${standIn.url}/photos/${'b'.repeat(50)}.jpg`)).status).toBe(404);
  });

  it('serves the card-payment page and its links to a browser, which marks the booking paid', async () => {
    const page = await fetch(`${standIn.url}/tpv_redirect_mobile_services/40/5002/202`);
    expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    // The captured link is a path, which is why the server address is put in front of it below.
    // Following it is what marks the booking paid.
    const pay = /href="([^"]+\/pagar)"/.exec(page.text)?.[1];
    expect((await fetch(`${standIn.url}${pay}`)).status).toBe(200);
    // The negotiation asked about, 5002, is the second id in the page's path, which ties the
    // payment to the booking.
    const check = await fetch(`${standIn.url}/webservice/returnPaymentStatus`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ id_negociacion: '5002' }),
    });
    expect(await check.json()).toMatchObject({ status: '200' });
    await control('reset');
  });

  // The first case drops the control header. The other two keep it and add a header that a browser
  // would send from a foreign page, so the right header alone is not enough.
  it.each([
    ['without its header', {}],
    ['from a page of another origin', { ...CONTROL, Origin: 'http://evil.example' }],
    ['from a cross-site page', { ...CONTROL, 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a control request %s, and obeys none of it', async (_case, headers) => {
    standIn.core.feed('prueba-control', () => [{ a: '1' }]);
    const refused = await control('fail', { name: 'prueba-control', kind: 'http500' }, headers);
    expect(refused.status).toBe(403);
    // Without this header a browser does not let a page of another origin read the reply.
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    // A failure set up by the refused call would show here, so the 200 proves that it had no
    // effect.
    const feed = await fetch(`${standIn.url}/json/prueba-control`, { method: 'POST', headers: JSON_HEADERS });
    expect(feed.status).toBe(200);
  });

  it('refuses a body above its cap with 413, declared or streamed', async () => {
    // The letter takes one byte in UTF-8, so this body is exactly one byte above the cap.
    const big = 'x'.repeat(MAX_BODY_BYTES + 1);
    // The whole body goes out in a single end call, so Node states its size in Content-Length and
    // the server can refuse it by that header.
    const declared = await fetch(`${standIn.url}/webservice/prueba`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: big,
    });
    expect(declared.status).toBe(413);
    const streamed = await new Promise<number>((ok, fail) => {
      // Writing before end, with no length given, makes Node send the body in chunks. The server
      // then learns the size only by counting what arrives.
      const req = httpRequest(
        `${standIn.url}/webservice/prueba`,
        { method: 'POST', headers: JSON_HEADERS },
        (res) => {
          res.resume();
          ok(res.statusCode ?? 0);
        },
      );
      // If the connection breaks after the reply has come, this call changes nothing, because the
      // promise is already settled.
      req.on('error', fail);
      const chunk = 'y'.repeat(1024 * 1024);
      // The `<=` gives one chunk more than fits: with a cap of four chunks, i runs from 0 to 4 and
      // five are written.
      for (let i = 0; i <= MAX_BODY_BYTES / chunk.length; i++) req.write(chunk);
      req.end();
    });
    expect(streamed).toBe(413);
    // The stand-in is still there for the next request.
    const pre = await fetch(`${standIn.url}/webservice/x`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
  });

  it("serves the app's pages so that no other page can frame them", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'tivarn-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tivarn</title>');
    const served = await startStandIn({ distDir: dist });
    try {
      const page = await fetch(`${served.url}/index.html`);
      expect(page.status).toBe(200);
      expect(page.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(page.headers['x-frame-options']).toBe('DENY');
    } finally {
      // In the finally block, so a failed expectation leaves neither a server nor a folder behind.
      // The server is closed before its folder is removed.
      await served.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
