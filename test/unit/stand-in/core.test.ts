import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropConnection, refuseRequest, StandInCore, type StandInRequest } from '../../../stand-in/core';
import { createStandInCore } from '../../../stand-in/server';

const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };
const FORM_POST = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', accept: '*/*' };

/**
 * With the defaults this is a POST without headers or body, which is itself a case: form D accepts
 * it in principle, form C does not.
 */
function post(url: string, headers: Record<string, string> = {}, body = ''): StandInRequest {
  return { method: 'POST', url, headers, body };
}

let core: StandInCore;

beforeEach(() => {
  // Refused requests are expected here, so their warnings are kept out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  core = new StandInCore();
  // Only this method has an optional field, which lets the table tell a missing field from an
  // unexpected one.
  core.method('metodo_a', { form: 'A', required: ['idUser'], optional: ['texto'] }, () => ({
    status: '200',
  }));
  core.method('metodo_b', { form: 'B', required: ['foto'] }, () => ({ status: '200' }));
  core.method('metodo_c', { form: 'C' }, () => ({ status: '200' }));
  core.method('metodo_d', { form: 'D' }, () => ({ status: '200' }));
  core.method('metodo_e', { form: 'E' }, () => ({ status: '200' }));
  // Returns one row per path segment, so a test can see exactly how the address was split and
  // decoded.
  core.feed('lista', ({ params }) => params.map((p) => ({ p })));
});

// Also lets go of replies still held by a test that stopped halfway.
afterEach(() => core.reset());

describe('request forms', () => {
  // Each row breaks one rule of a form or of the address and names a part of the reason. The
  // reason matters as much as the 400: without it a request refused for some other fault would
  // pass unnoticed.
  it.each([
    [
      'A as text/plain',
      post('/webservice/metodo_a', { 'content-type': 'text/plain' }, '{"idUser":1}'),
      'form A',
    ],
    [
      'A without Accept',
      post('/webservice/metodo_a', { 'content-type': 'application/json' }, '{"idUser":1}'),
      'form A',
    ],
    ['A not JSON', post('/webservice/metodo_a', JSON_HEADERS, 'idUser=1'), 'not JSON'],
    ['A a JSON list', post('/webservice/metodo_a', JSON_HEADERS, '[1]'), 'not a JSON object'],
    [
      'A missing a field',
      post('/webservice/metodo_a', JSON_HEADERS, '{"texto":"x"}'),
      'missing field(s) idUser',
    ],
    [
      'A with an extra field',
      post('/webservice/metodo_a', JSON_HEADERS, '{"idUser":1,"x":2}'),
      'unexpected field(s) x',
    ],
    [
      'B declaring JSON',
      post('/webservice/metodo_b', JSON_HEADERS, '{"foto":"x"}'),
      'must not declare application/json',
    ],
    [
      'B as text/plain',
      post('/webservice/metodo_b', { 'content-type': 'text/plain;charset=UTF-8' }, '{"foto":"x"}'),
      'not text/plain',
    ],
    [
      'B with a JSON Accept',
      post('/webservice/metodo_b', { ...FORM_POST, accept: 'application/json' }, '{"foto":"x"}'),
      'must not declare',
    ],
    ['C with a body', post('/webservice/metodo_c', JSON_HEADERS, '{}'), 'empty body'],
    ['C without headers', post('/webservice/metodo_c'), 'form C needs'],
    [
      'D with a content type',
      post('/webservice/metodo_d', { 'content-type': 'application/json' }),
      'no Content-Type',
    ],
    ['D with a JSON Accept', post('/webservice/metodo_d', { accept: 'application/json' }), 'no Accept'],
    ['D with a body', post('/webservice/metodo_d', {}, 'x'), 'empty body'],
    ['E not multipart', post('/webservice/metodo_e', JSON_HEADERS, '{}'), 'form E is multipart'],
    ['a feed without JSON headers', post('/json/lista/1'), 'feed: form C needs'],
    ['a feed with a body', post('/json/lista/1', JSON_HEADERS, '{}'), 'empty body'],
    ['an unknown method', post('/webservice/no_existe', JSON_HEADERS, '{}'), 'unknown method no_existe'],
    ['an unknown feed', post('/json/no-existe/1', JSON_HEADERS), 'unknown feed no-existe'],
    ['two slashes after the host', post('//json/lista/1', JSON_HEADERS), 'exactly one slash'],
    ['a badly encoded segment', post('/json/lista/%E0%A4%A', JSON_HEADERS), 'not validly encoded'],
    ['a GET', { ...post('/webservice/metodo_c', JSON_HEADERS), method: 'GET' }, 'is not POST'],
  ])('%s gets 400 and a logged reason', async (_, request, reason) => {
    const res = await core.handle(request);
    expect(res.status).toBe(400);
    // The same reason must appear in the reply, in badRequests and in the log entry, so a failure
    // can be explained from any of the three.
    expect(JSON.parse(String(res.body)).error).toContain(reason);
    expect(core.badRequests).toHaveLength(1);
    expect(core.badRequests[0]).toContain(reason);
    expect(core.log.at(-1)).toMatchObject({ httpStatus: 400 });
    expect(core.log.at(-1)?.reason).toContain(reason);
  });

  // The counterpart of the table above. Form B carries JSON text although it is declared as a
  // urlencoded form, and form D may send the accept-anything header but no JSON one.
  it.each([
    ['A', post('/webservice/metodo_a', JSON_HEADERS, '{"idUser":1,"texto":"hola"}')],
    ['B', post('/webservice/metodo_b', FORM_POST, '{"foto":"aGVsbG8="}')],
    ['C', post('/webservice/metodo_c', JSON_HEADERS)],
    ['D', post('/webservice/metodo_d', { accept: '*/*' })],
    [
      'E',
      post('/webservice/metodo_e', { 'content-type': 'multipart/form-data; boundary=XyZ' }, '--XyZ--\r\n'),
    ],
  ])('a well-formed %s request passes', async (_, request) => {
    expect((await core.handle(request)).status).toBe(200);
    expect(core.badRequests).toEqual([]);
  });

  it('feed ids keep their positions and are decoded; "+" joins several in one segment', async () => {
    // The path is split before it is decoded: %2F becomes a slash inside its segment and does not
    // start a new one. The double slash gives an empty parameter, so later ids keep their place,
    // and the plus sign is left as it is.
    const res = await core.handle(post('/json/lista/3001+3002//a%2Fb?page=2', JSON_HEADERS));
    expect(JSON.parse(String(res.body))).toEqual({
      nodes: [{ node: { p: '3001+3002' } }, { node: { p: '' } }, { node: { p: 'a/b' } }],
    });
    // The log keeps the query apart from the parameters.
    expect(core.requests('lista')[0]).toMatchObject({ params: ['3001+3002', '', 'a/b'], query: '?page=2' });
  });

  it('the log masks passwords, the sign-in cipher and tokens at any depth; the handler sees them', async () => {
    let seen: Record<string, unknown> = {};
    // Registering the handler here captures the body it receives, to be compared with the masked
    // copy in the log.
    core.method('user_log', { form: 'A', open: true }, ({ body }) => {
      seen = body;
      return {};
    });
    const body = { cryption: 'CIPHER', pass: 'p1', datos: { password: 'p2', tokenFCM: 't' }, email: 'a@b.c' };
    await core.handle(post('/webservice/user_log', { ...JSON_HEADERS, cookie: 'c=1' }, JSON.stringify(body)));
    // Masking works on the log's copy. If it changed the request itself, the handler would receive
    // asterisks instead of a password.
    expect(seen).toEqual(body);
    const [entry] = core.requests('user_log');
    expect(entry.body).toEqual({
      cryption: '***',
      pass: '***',
      datos: { password: '***', tokenFCM: '***' },
      email: 'a@b.c',
    });
    // Searches the whole log, not just the body, so a secret in another field is caught too; the
    // cookie value c=1 must not be kept either.
    expect(JSON.stringify(core.log)).not.toMatch(/CIPHER|p1|p2|"t"|c=1/);
  });

  it('a refusal by the handler answers 400 and shows so in the log, with its reason', async () => {
    // refuseRequest is for a handler that finds a well-formed request wrong in content; it is
    // reported like the core's own refusals.
    core.method('exigente', { form: 'C' }, (ctx) => refuseRequest(ctx, 'not like this'));
    expect((await core.handle(post('/webservice/exigente', JSON_HEADERS))).status).toBe(400);
    expect(core.requests('exigente')[0]).toMatchObject({ httpStatus: 400, reason: 'not like this' });
    expect(core.badRequests[0]).toContain('not like this');
  });

  it('a handler that throws answers 500 and is reported with the bad requests', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    core.method('roto', { form: 'C' }, () => {
      throw new Error('boom');
    });
    expect((await core.handle(post('/webservice/roto', JSON_HEADERS))).status).toBe(500);
    // Errors in a handler join the bad requests, so a test that expects an empty list also notices
    // a crash behind the scenes.
    expect(core.badRequests[0]).toContain('boom');
  });
});

describe('scripted failures', () => {
  // A new request on each use, so the scripted failure is the only thing that differs between two
  // calls.
  const call = () => core.handle(post('/json/lista/1', JSON_HEADERS));

  // Three ways to fail a client: an HTTP error, a page where JSON is expected, and valid JSON
  // without `nodes`. The last two answer 200, so the status alone does not reveal them.
  it.each([
    ['http500', 500, /Internal Server Error/],
    ['nonjson', 200, /^<html>/],
    ['nonodes', 200, /^\{"msg":"sin datos"\}$/],
  ] as const)('%s answers %i with %s', async (kind, status, body) => {
    core.fail('lista', { kind });
    const res = await call();
    expect(res.status).toBe(status);
    expect(String(res.body)).toMatch(body);
  });

  it('network drops the connection; times limits the failures; clearFailure ends them', async () => {
    core.fail('lista', { kind: 'network', times: 1 });
    // A dropped connection has no response at all, so `handle` rejects and leaves it to the caller
    // to cut the connection.
    await expect(call()).rejects.toBeInstanceOf(DropConnection);
    // times: 1 is used up by the call before, so the feed answers normally again.
    expect((await call()).status).toBe(200);
    core.fail('lista', { kind: 'status', status: 511 });
    // This kind puts the number in the JSON body, where the app's methods carry their own status.
    // No limit is set, so clearFailure is what ends it.
    expect(JSON.parse(String((await call()).body))).toMatchObject({ status: 511 });
    core.clearFailure('lista');
    expect(JSON.parse(String((await call()).body)).nodes).toHaveLength(1);
  });

  it('delay holds a reply for the given time', async () => {
    vi.useFakeTimers();
    core.delay('lista', 500);
    let done = false;
    const reply = call().then(() => {
      done = true;
    });
    // Checked on both sides of the limit: still pending at 499 ms, answered at 500 ms. The async
    // variant also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await reply;
    expect(done).toBe(true);
    vi.useRealTimers();
  });

  it('hold keeps replies until release, and the request is logged at once', async () => {
    core.hold('lista');
    let done = false;
    const reply = call().then(() => {
      done = true;
    });
    // A short real wait gives an unheld reply time to arrive, so that `done` being false means
    // something.
    await new Promise((r) => setTimeout(r, 5));
    expect(done).toBe(false);
    // Logging comes before the hold, so a test can see that a request has arrived while its reply
    // is still open.
    expect(core.requests('lista')).toHaveLength(1);
    core.release('lista');
    await reply;
    expect(done).toBe(true);
  });
});

describe('reset', () => {
  it('clears scripts, holds, the log and the bad requests, and runs every concern reset', async () => {
    const resets = vi.fn();
    core.onReset(resets);
    core.fail('lista', { kind: 'http500' });
    core.hold('metodo_c');
    // Not awaited: the reply is held, and waiting for it here would never end.
    const held = core.handle(post('/webservice/metodo_c', JSON_HEADERS));
    await core.handle(post('/webservice/no_existe', JSON_HEADERS, '{}'));
    core.reset();
    // Finishes only because reset releases held replies; otherwise the test would hang until its
    // time limit.
    await held;
    // Checked after the held request has ended, so finishing late must not write to the cleared
    // log.
    expect(core.log).toEqual([]);
    expect(core.badRequests).toEqual([]);
    expect(resets).toHaveBeenCalledOnce();
    // The http500 script is gone, but the feed registered before the reset still answers: reset
    // removes scripts, not methods or feeds.
    expect((await core.handle(post('/json/lista/1', JSON_HEADERS))).status).toBe(200);
  });

  it('puts the demo world back to its seed, keeping the same world and arrays', () => {
    const { core: full, world } = createStandInCore();
    const videos = world.videos;
    const likes = world.videos[0].likes.length;
    // Three kinds of change are made: a new relation, an emptied list inside a video and a video
    // removed from the list.
    world.follow(104, 201);
    world.videos[0].likes.length = 0;
    world.videos.pop();
    full.reset();
    expect(world.isFollowing(104, 201)).toBe(false);
    // The same array object, not an equal one: handlers and tests that hold a reference to it must
    // see the restored seed.
    expect(world.videos).toBe(videos);
    expect(world.videos).toHaveLength(60);
    // The count was taken before the list was emptied, so this shows that nested lists are
    // restored too, not just the outer array.
    expect(world.videos[0].likes).toHaveLength(likes);
  });
});
