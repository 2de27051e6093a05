import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleOpenURL, videoIdOfLink } from '../../../src/app/deeplink';
import { globals } from '../../../src/app/globals';
import { hub } from '../../../src/app/hub';
import { User } from '../../../src/controllerobj/user';
// Loaded up front: the link loads the detail's code on demand, which takes real time here.
import '../../../src/controllervistas/videos/vista-detalles-video';
import type { StandInCore } from '../../../stand-in/core';
import type { World } from '../../../stand-in/world';
import { signInWithStandIn } from '../../support/signed-in';
import { recordAnimations } from '../../support/web-animations';
import { pageFromDisk } from '../controllervistas/page-files';

const TEMPLATE = pageFromDisk('vista-detalles-video');

let core: StandInCore;
let world: World;

beforeEach(() => {
  vi.useFakeTimers();
  recordAnimations();
  ({ core, world } = signInWithStandIn(101));
  globals.deviceWidth = 390;
  localStorage.setItem('inicioAutomatico', '1');
  // A new Response for each call, because a body can be read only once and a test may open two
  // screens.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(TEMPLATE));
});

afterEach(() => {
  vi.useRealTimers();
  expect(core.badRequests).toEqual([]);
});

const details = () => [...document.querySelectorAll<HTMLElement>('.divContenedor')];

describe('the video id of a link', () => {
  it.each([
    ['brx://3001', '3001'],
    ['brx://3001//otra', '3001'],
    ['brx://1,234', '1,234'],
    ['brx://', ''],
    ['brx:3001', ''],
    ['otra://a/b', 'a/b'],
  ])('%s gives %j', (link, id) => {
    expect(videoIdOfLink(link)).toBe(id);
  });
});

describe('a link that comes before the automatic sign-in has the account id', () => {
  it.each([
    ['nobody signed in yet', () => undefined],
    ['a sign-in without an id yet', () => new User()],
  ])('%s: it is kept, served once the sign-in has the id, and dropped after 15 s', async (_, user) => {
    const top = world.topVideos();
    // The user is set before the event is sent: the hub calls its listeners synchronously, so the
    // id must already be in the globals when they run.
    const signIn = () => {
      globals.usuario = new User(101);
      hub.emit('signin-id', { uid: '101' });
    };
    globals.usuario = user();
    handleOpenURL(`brx://${top[2].nid}`);
    // One second of the link's own delay, then three seconds of waiting for an id, well inside the
    // 15 s limit.
    await vi.advanceTimersByTimeAsync(1000 + 3000);
    expect(core.requests('TOP-50')).toHaveLength(0);
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(core.requests('TOP-50').map((r) => r.params)).toEqual([['101']]);
    await vi.advanceTimersByTimeAsync(0);
    expect(details().map((d) => d.querySelector('#pDetVideoTitulo')?.textContent)).toEqual([top[2].title]);

    globals.usuario = user();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    handleOpenURL(`brx://${top[3].nid}`);
    // The wait starts after the first second, so the limit is reached 16 s after the link arrived;
    // the sign-in that follows comes too late.
    await vi.advanceTimersByTimeAsync(1000 + 15_000);
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    // Still the single request of the first link: the dropped one never asked for the feed.
    expect(core.requests('TOP-50')).toHaveLength(1);
    // Neither the served link nor the dropped one leaves its listener behind.
    expect(hub.count('signin-id')).toBe(0);
  });
});

describe('a link that opens the app', () => {
  it('one second later shows that video of the Top feed in view, with the Top list in its strip and its controls working', async () => {
    const top = world.topVideos();
    const linked = top[4];
    handleOpenURL(`brx://${linked.nid}`);
    await vi.advanceTimersByTimeAsync(999);
    expect(core.requests('TOP-50')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(core.requests('TOP-50').map((r) => r.params)).toEqual([['101']]);
    await vi.advanceTimersByTimeAsync(0);

    const [screen] = details();
    expect(screen.id).toMatch(/^divLeft\d+$/);
    expect(screen.style.display).toBe('block');
    // The screen has moved left by exactly one device width, the 390 set before each test.
    expect(screen.style.transform).toBe('translate3d(-390px, 0px, 0px)');
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    expect(screen.querySelector('#pDetVideoTitulo')?.textContent).toBe(linked.title);
    // No header fill on this road.
    expect(screen.querySelector('#pNombreUser')?.textContent).toBe('');
    const strip = [...screen.querySelectorAll('#ulVideosRelacionados > li')].map((li) =>
      li.getAttribute('value'),
    );
    // The linked video sits at index 4, inside the first ten, so leaving it out gives a strip of
    // nine in feed order.
    expect(strip).toEqual(
      top
        .slice(0, 10)
        .filter((v) => v !== linked)
        .map((v) => String(v.nid)),
    );
    expect(screen.querySelector('.relacionados-titulo')?.textContent).toBe('Relacionados TOP 100');

    // Closes by its back control like any pushed screen.
    await vi.advanceTimersByTimeAsync(1000);
    screen.querySelector<HTMLElement>('#btnCerrarD')!.click();
    await vi.advanceTimersByTimeAsync(200);
    expect(details()).toHaveLength(0);
  });

  it('two links in a row open two detail screens, one over the other', async () => {
    const top = world.topVideos();
    handleOpenURL(`brx://${top[0].nid}`);
    handleOpenURL(`brx://${top[1].nid}`);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(0);
    // Document order puts the second link's screen after the first.
    expect(details().map((d) => d.querySelector('#pDetVideoTitulo')?.textContent)).toEqual([
      top[0].title,
      top[1].title,
    ]);
  });

  it.each([
    ['automatic sign-in off', () => localStorage.setItem('inicioAutomatico', '0'), false],
    ['automatic sign-in never set', () => localStorage.removeItem('inicioAutomatico'), false],
    ['a video not in the Top feed', () => undefined, true, '999999'],
    ['a failed Top feed', () => core.fail('TOP-50', { kind: 'network' }), true],
  ] as Array<[string, () => unknown, boolean, string?]>)(
    '%s: nothing opens',
    async (_case, arrange, asksTop, id) => {
      const link = `brx://${id ?? world.topVideos()[0].nid}`;
      arrange();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      handleOpenURL(link);
      await vi.advanceTimersByTimeAsync(1000);
      await vi.advanceTimersByTimeAsync(0);
      // The two sign-in cases stop before the feed is asked; the other two ask once and then have
      // no video to show.
      expect(core.requests('TOP-50')).toHaveLength(asksTop ? 1 : 0);
      expect(details()).toHaveLength(0);
      expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    },
  );
});
