/*
 * Tests the request layer against an in-memory service that checks what it receives. Requests pass
 * from callMethod or fetchFeed through the fake HTTP client into the core, whose handlers record
 * or echo the input, so assertions can be made on both the sending and the receiving end. The
 * suites cover body forms, addresses, reply reading, logging on failure, and the slot that lets
 * one request replace another. The core, the client and the record of received bodies are rebuilt
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  callMethod,
  endPoint,
  endPointVista,
  feedOutcome,
  feedRows,
  fetchFaqList,
  fetchFeed,
  plainId,
  RequestFailure,
  type Slot,
  sameId,
  singleFlight,
  statusIs,
} from '../../../src/controllerobj/service';
import { StandInCore } from '../../../stand-in/core';
import { installFakePlatform } from '../../support/fake-platform';
import { StandInHttp } from '../../support/stand-in-http';

/**
 * Plays the service: it holds the registered methods and feeds, logs requests, and can be told to
 * fail or hold them.
 */
let core: StandInCore;
/**
 * The client's side of the same traffic; calls[0] is what the code under test handed over, before
 * any header was added on the way.
 */
let http: StandInHttp;
/** What each test handler received, by method name. */
let received: Record<string, unknown>;

beforeEach(() => {
  core = new StandInCore();
  received = {};
  // The name is bound at registration, so one handler serves several methods and files each body
  // under its own key.
  const echo =
    (name: string) =>
    ({ body }: { body: Record<string, unknown> }) => {
      received[name] = body;
      return { status: '200', msg: 'ok' };
    };
  // One method is registered per body form, with the form and required fields the core expects, so
  // a request sent in the wrong form can show up in badRequests.
  core.method('metodo_a', { form: 'A', required: ['idUser', 'texto'] }, echo('metodo_a'));
  core.method('metodo_b', { form: 'B', required: ['foto'] }, echo('metodo_b'));
  core.method('metodo_c', { form: 'C' }, echo('metodo_c'));
  core.method('metodo_d', { form: 'D' }, echo('metodo_d'));
  core.method('metodo_e', { form: 'E', required: ['uid', 'video'] }, echo('metodo_e'));
  core.method('con_numero', { form: 'A', open: true }, () => ({ status: 200 }));
  core.method('dar_like_video', { form: 'A', required: ['n'] }, ({ body }) => ({ msg: `like ${body.n}` }));
  // Echoes the path segments joined by "|" and the page, so a test can see how the path was split
  // and decoded on arrival.
  core.feed('lista', ({ params, query }) => [{ params: params.join('|'), page: query.get('page') ?? '' }]);
  core.feed('vacia', () => []);
  core.page('app/preguntas-frecuentes', 'D', () => ({ nodes: [{ node: { pregunta: '¿Qué es?' } }] }));
  http = new StandInHttp(core);
  // Puts the fake client in place for the code under test, so this has to follow its creation.
  installFakePlatform({ http });
});

afterEach(() => {
  core.reset();
});

describe('body forms as the service receives them', () => {
  it('A sends the object as JSON with both JSON headers, numbers as numbers', async () => {
    const reply = await callMethod('metodo_a', { idUser: 101, texto: 'Hola, ¿qué tal?' }).promise;
    expect(reply).toEqual({ status: '200', msg: 'ok' });
    // The number 101 must arrive as a number; a form-encoded body would have turned it into text.
    expect(received.metodo_a).toEqual({ idUser: 101, texto: 'Hola, ¿qué tal?' });
    const [entry] = core.requests('metodo_a');
    expect(entry.headers['content-type']).toBe('application/json');
    expect(entry.headers.accept).toBe('application/json');
  });

  it('B sends JSON text as a form post: neither application/json nor text/plain', async () => {
    await callMethod('metodo_b', { foto: 'aGVsbG8=' }, { form: 'B' }).promise;
    expect(received.metodo_b).toEqual({ foto: 'aGVsbG8=' });
    const [entry] = core.requests('metodo_b');
    // The pattern is anchored only at the start, which leaves room for a charset after the type.
    expect(entry.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(entry.headers.accept).not.toContain('application/json');
  });

  it('C sends an empty body with both JSON headers', async () => {
    await callMethod('metodo_c', undefined, { form: 'C' }).promise;
    // Checked on the client's side, because undefined has to be handed over rather than an empty
    // object, which would be sent as "{}".
    expect(http.calls[0].body).toBeUndefined();
    const [entry] = core.requests('metodo_c');
    expect(entry.headers['content-type']).toBe('application/json');
    expect(entry.headers.accept).toBe('application/json');
  });

  it('D sends an empty body and no headers at all', async () => {
    await callMethod('metodo_d', undefined, { form: 'D' }).promise;
    // The exact empty object matters: form C has the same empty body, and the headers are what
    // sets the two apart.
    expect(http.calls[0].headers).toEqual({});
    expect(http.calls[0].body).toBeUndefined();
    expect(core.requests('metodo_d')[0].headers['content-type']).toBeUndefined();
  });

  it('E sends the multipart form with its own boundary and fields', async () => {
    const form = new FormData();
    form.append('uid', '201');
    form.append('video', new Blob(['0123456789'], { type: 'video/mp4' }), 'actuacion.mp4');
    // A rejection is swallowed so that the checks on the sent request still run and decide the
    // test.
    await callMethod('metodo_e', form, { form: 'E' }).promise.catch(() => undefined);
    expect(core.badRequests).toEqual([]);
    // No content type may be set by hand, since the platform has to add the boundary that it used
    // in the body.
    expect(http.calls[0].headers).toEqual({});
    const [entry] = core.requests('metodo_e');
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The size of 10 is the ten digits of the blob, which shows the file content arrived whole.
    expect(received.metodo_e).toMatchObject({ uid: '201', video: { size: 10, type: 'video/mp4' } });
  });

  it('the FAQ list goes as form D and reads as a feed', async () => {
    const reply = await fetchFaqList().promise;
    expect(feedRows(reply)).toEqual([{ pregunta: '¿Qué es?' }]);
    expect(http.calls[0].url).toBe(`${endPointVista()}app/preguntas-frecuentes`);
    expect(http.calls[0].headers).toEqual({});
  });

  it('no request of any form was refused', async () => {
    await callMethod('metodo_a', { idUser: 1, texto: '' }).promise;
    await callMethod('metodo_c', undefined, { form: 'C' }).promise;
    await fetchFeed(['lista', 1]).promise;
    expect(core.badRequests).toEqual([]);
  });
});

describe('addresses', () => {
  it('methods go to endPoint + name, feeds to endPointVista + json/', () => {
    expect(endPoint()).toMatch(/^https?:\/\/[^/]+\/webservice\/$/);
    // The host part allows no further slash, so the trailing one ends the address and paths are
    // appended without a leading slash.
    expect(endPointVista()).toMatch(/^https?:\/\/[^/]+\/$/);
  });

  it('a feed path has one slash after the host, each segment encoded, several ids joined by "+"', async () => {
    const reply = await fetchFeed(['lista', ['3001', 3002], 'a/b c', 101], { page: 2 }).promise;
    const url = http.calls[0].url;
    // Ids in an inner array are joined by a literal "+", while "a/b c" is encoded to "a%2Fb%20c"
    // and so stays one segment.
    expect(url).toBe(`${endPointVista()}json/lista/3001+3002/a%2Fb%20c/101?page=2`);
    // The scheme has its own double slash, so it is cut off before looking for a stray one.
    expect(url.replace(/^https?:\/\//, '')).not.toContain('//');
    expect(feedRows(reply)).toEqual([{ params: '3001+3002|a/b c|101', page: '2' }]);
    expect(core.badRequests).toEqual([]);
  });

  it('an id holding "+" or "?" cannot split or end the path', async () => {
    await fetchFeed(['lista', ['1+2', '3?x']]).promise;
    // Encoding happens before joining: "1+2" becomes "1%2B2", so the one bare "+" left is the
    // separator between the two ids.
    expect(http.calls[0].url).toBe(`${endPointVista()}json/lista/1%2B2+3%3Fx`);
  });
});

describe('replies', () => {
  // Both sides are compared as trimmed text, so 200, "200" and " 200 " agree. A missing status or
  // a null reply is false rather than an error.
  it.each([
    [{ status: 200 }, '200', true],
    [{ status: '200' }, 200, true],
    [{ status: ' 200 ' }, '200', true],
    [{ status: '420' }, '200', false],
    [{ status: '420' }, 420, true],
    [{ msg: 'sin estado' }, '200', false],
    [null, '200', false],
  ])('statusIs(%j, %j) is %s', (reply, code, expected) => {
    expect(statusIs(reply, code)).toBe(expected);
  });

  it('a status sent as a number arrives and compares as "200"', async () => {
    const reply = await callMethod('con_numero', {}).promise;
    expect(reply.status).toBe(200);
    expect(statusIs(reply, '200')).toBe(true);
  });

  it('a reply that is not JSON is a failure even at HTTP 200', async () => {
    core.fail('metodo_a', { kind: 'nonjson' });
    // Catching turns the rejection into a value, so its fields can be checked. A call that wrongly
    // succeeded would fail the instanceof check below.
    const error = await callMethod('metodo_a', { idUser: 1, texto: 'x' }).promise.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailure);
    expect(error).toMatchObject({ kind: 'parse', httpStatus: 200 });
    // The raw reply is kept on the failure, so a caller can still look at what came instead of
    // JSON.
    expect((error as RequestFailure).text).toContain('<html>');
  });

  // An HTTP error keeps its status code, while a network failure has none and reports 0.
  it.each([
    ['http500', 'http', 500],
    ['network', 'network', 0],
  ] as const)('a scripted %s failure rejects as %s', async (kind, failureKind, httpStatus) => {
    core.fail('metodo_a', { kind });
    const error = await callMethod('metodo_a', { idUser: 1, texto: 'x' }).promise.catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: failureKind, httpStatus });
  });

  it('a parsed reply succeeds whatever its status', async () => {
    core.fail('metodo_a', { kind: 'status', status: '500' });
    // Only transport and parsing decide between resolve and reject. A status of "500" inside the
    // JSON still resolves, so callers have to check it themselves.
    const reply = await callMethod('metodo_a', { idUser: 1, texto: 'x' }).promise;
    expect(statusIs(reply, 500)).toBe(true);
  });

  it('a feed without nodes reads as no data; an empty list as no rows', async () => {
    core.fail('lista', { kind: 'nonodes' });
    expect(feedRows(await fetchFeed(['lista']).promise)).toEqual([]);
    expect(feedRows(await fetchFeed(['vacia']).promise)).toEqual([]);
    // Entries that are null, lack node, or hold something other than an object there are dropped,
    // leaving one row of the four.
    expect(feedRows({ nodes: [{ node: { a: 1 } }, null, { other: 2 }, { node: 'x' }] })).toEqual([{ a: 1 }]);
  });

  it('a feed outcome tells a reply without nodes from an empty list and from a failure', async () => {
    // Both kinds of "none" mean no rows; noNodes tells whether the list itself was missing. A
    // failure resolves as "failed" instead of rejecting, so the caller needs no catch.
    expect(await feedOutcome(['vacia'])).toEqual({ kind: 'none', noNodes: false });
    core.fail('lista', { kind: 'nonodes', times: 1 });
    expect(await feedOutcome(['lista'])).toEqual({ kind: 'none', noNodes: true });
    core.fail('lista', { kind: 'http500', times: 1 });
    expect(await feedOutcome(['lista'])).toEqual({ kind: 'failed' });
    // Each scripted failure above was limited to one use, so this call reaches the real handler,
    // which echoes segment "7" and no page.
    expect(await feedOutcome(['lista', 7])).toEqual({ kind: 'rows', rows: [{ params: '7', page: '' }] });
  });

  it('plainId drops the thousands separator', () => {
    expect(plainId('1,204')).toBe('1204');
    expect(plainId(1204)).toBe('1204');
    expect(plainId(undefined)).toBe('');
  });

  // Ids are compared after cleaning, so "1,204" equals 1204. Two empty ids are not the same, which
  // keeps records without an id from matching each other.
  it.each([
    ['1,204', 1204, true],
    [' 12', '12', true],
    ['12', '120', false],
    ['', '', false],
    [undefined, '', false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('console on failure', () => {
  it.each(['http500', 'nonjson', 'network'] as const)(
    'a %s failure logs no request body, password or token',
    async (kind) => {
      const lines: string[] = [];
      // Flattens a console call into one line, turning objects into JSON so that a value nested
      // inside a logged object is found too.
      const record = (...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      };
      // The four levels are captured together, because a leak through any of them should fail the
      // test.
      for (const level of ['error', 'warn', 'log', 'info'] as const) {
        vi.spyOn(console, level).mockImplementation(record);
      }
      core.method(
        'user_log',
        { form: 'A', required: ['cryption'], optional: ['pass', 'tokenFCM'] },
        () => ({}),
      );
      core.fail('user_log', { kind });
      const body = { cryption: 'U2FsdGVkX1-CIPHER', pass: 'hunter2-secret', tokenFCM: 'tok-987' };
      // The rejection is expected and ignored; only what was logged on the way matters.
      await callMethod('user_log', body).promise.catch(() => undefined);
      const text = lines.join('\n');
      // Shows that the failure really was logged. Without it, the absence checks below would pass
      // on an empty log.
      expect(text).toContain('user_log');
      for (const secret of Object.values(body)) expect(text).not.toContain(secret);
    },
  );
});

describe('single-flight slot', () => {
  // The slot is a property on an object, and singleFlight gets the object and the property's name
  // so that it can both read and replace the value. Empty text means nothing is in flight.
  interface Owner {
    llamadasAjaxLikeEnProceso: Slot;
  }
  let owner: Owner;
  let events: string[];

  beforeEach(() => {
    owner = { llamadasAjaxLikeEnProceso: '' };
    events = [];
    // The original is bound first because it is called later without its object. The wrapper notes
    // the moment of sending, which puts sends and outcomes into one ordered list. The outer setup
    // makes a new client beforehand, so wrappers do not pile up between tests.
    const post = http.post.bind(http);
    http.post = (request) => {
      events.push(`send ${JSON.parse(String(request.body)).n}`);
      return post(request);
    };
  });

  /** Lets every pending continuation run. */
  const settled = () => new Promise((r) => setTimeout(r, 0));

  /** A like as its member runs it: any reply resolves "1", a failed request "0". */
  function like(n: number): Promise<string> {
    // The request is passed as a function, not as a started call, so singleFlight can delay
    // sending it until the previous one has ended.
    return singleFlight(owner, 'llamadasAjaxLikeEnProceso', () => callMethod('dar_like_video', { n }), {
      ok: () => {
        events.push(`ok ${n}`);
        return '1';
      },
      fail: (failure) => {
        events.push(`fail ${n} ${failure.kind}`);
        return '0';
      },
    });
  }

  it('a second like while the first is in flight ends the first as failed before the second is sent', async () => {
    // Holding the reply keeps the first request in flight while the second is made.
    core.hold('dar_like_video');
    const first = like(1);
    const second = like(2);
    expect(await first).toBe('0');
    // The second request goes out in a later continuation than the one that settles the first, so
    // the queue is drained before the order is checked.
    await settled();
    // The middle entry is the rule: the older request's failure path has finished before the newer
    // one is sent, so its cleanup cannot undo the newer one's work.
    expect(events).toEqual(['send 1', 'fail 1 aborted', 'send 2']);
    core.release('dar_like_video');
    expect(await second).toBe('1');
    expect(events.at(-1)).toBe('ok 2');
    // The last request empties the slot when it ends, leaving it ready for the next one.
    expect(owner.llamadasAjaxLikeEnProceso).toBe('');
  });

  it('a third tap aborts the second, even before the second was sent', async () => {
    core.hold('dar_like_video');
    // All three start in the same turn, so the second is replaced while it still waits for the
    // first to end.
    const results = [like(1), like(2), like(3)];
    await Promise.resolve();
    core.release('dar_like_video');
    expect(await Promise.all(results)).toEqual(['0', '0', '1']);
    // There is no "send 2", yet its failure path still ran, so its caller gets "0" instead of
    // waiting forever.
    expect(events).toEqual(['send 1', 'fail 1 aborted', 'fail 2 aborted', 'send 3', 'ok 3']);
  });

  it('a third tap aborts a second already in flight', async () => {
    core.hold('dar_like_video');
    const first = like(1);
    const second = like(2);
    await first;
    // Makes sure the second request has really been sent; otherwise this would repeat the previous
    // case.
    await settled();
    expect(events).toContain('send 2');
    const third = like(3);
    expect(await second).toBe('0');
    core.release('dar_like_video');
    expect(await third).toBe('1');
    expect(events).toEqual(['send 1', 'fail 1 aborted', 'send 2', 'fail 2 aborted', 'send 3', 'ok 3']);
  });

  it('the aborted request does not clear the slot that now holds the newer one', async () => {
    core.hold('dar_like_video');
    const first = like(1);
    const second = like(2);
    // By now the slot holds the second request, although the first has not finished failing.
    const held = owner.llamadasAjaxLikeEnProceso;
    await first;
    await Promise.resolve();
    // Compares identity: cleanup after the first request may empty the slot only if the slot still
    // holds that same request.
    expect(owner.llamadasAjaxLikeEnProceso).toBe(held);
    // Ruling out the empty text narrows the type so that ended can be read, and false means the
    // newer request is still alive.
    expect(held !== '' && held.ended).toBe(false);
    core.release('dar_like_video');
    await second;
    expect(owner.llamadasAjaxLikeEnProceso).toBe('');
  });

  it('a request that already ended is not aborted again by the next one', async () => {
    expect(await like(1)).toBe('1');
    expect(await like(2)).toBe('1');
    // With no "aborted" entry, the second call found nothing to cancel, and the first kept its
    // single outcome.
    expect(events).toEqual(['send 1', 'ok 1', 'send 2', 'ok 2']);
  });

  it('a member may reject from its failure path (as a search does)', async () => {
    core.hold('dar_like_video');
    // Unlike a like, this passes the reply through and throws on failure, so the caller sees a
    // rejection instead of a value.
    const search = (n: number) =>
      singleFlight(owner, 'llamadasAjaxLikeEnProceso', () => callMethod('dar_like_video', { n }), {
        ok: (reply) => reply,
        fail: () => {
          throw new Error('aborted search');
        },
      });
    const first = search(1);
    const second = search(2);
    await expect(first).rejects.toThrow('aborted search');
    core.release('dar_like_video');
    // The throw in the first failure path stays with the first caller; the second request is still
    // sent and resolves with its own reply.
    await expect(second).resolves.toEqual({ msg: 'like 2' });
  });
});
