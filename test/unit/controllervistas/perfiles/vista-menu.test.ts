/*
 * Exercises the signed-in user's own profile: header and its buttons, video tabs, search, the
 * screens opened from a card, and the refresh passed down to the opener. Before each test user 104
 * signs in and opened screens start being recorded; `openOwn` then opens the profile and waits
 * until it settles. Tests usually change a video list on `ctx.user`, tap its tab and compare the
 * visible cards with the requests the core recorded. The list has to be set before the tap,
 * because the tab reads it at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Video } from '../../../../src/controllerobj/video';
import type { MenuEntry } from '../../../../src/controllervistas/perfiles/contract';
import { VistaMenu } from '../../../../src/controllervistas/perfiles/vista-menu';
import { screens } from '../../../../src/controllervistas/protocolo';
import { platform } from '../../../../src/platform';
import type { StatusBarFake } from '../../../../src/platform/status-bar/fake';
import { expectClosedClean, hubBaseline, openScreen } from '../../../support/screens';
import {
  idle,
  OpenerDouble,
  type Recorded,
  recordOpenedScreens,
  type SignedIn,
  signInAs,
  withoutComments,
} from './support';

let ctx: SignedIn;
/**
 * Renewed for each test; holds the screens opened since, with their arguments, so tests can look
 * one up by name.
 */
let opened: Recorded[];

// Outer hooks run before those of the nested groups, so `withoutComments(ctx, 104)` further down
// already works on this test's session.
beforeEach(() => {
  ctx = signInAs(104);
  opened = recordOpenedScreens();
});

afterEach(() => {
  vi.useRealTimers();
  expect(ctx.core.badRequests).toEqual([]);
});

/**
 * By default the profile opens without an opener and with an empty status-bar value; tests of the
 * home path pass both.
 */
async function openOwn(entry: MenuEntry = { from: 'category' }, statusbar: number | '' = '') {
  const baseline = hubBaseline();
  const s = await openScreen<'VistaMenu', VistaMenu>('VistaMenu', entry, { prefix: 'divL', statusbar });
  await idle();
  return { s, baseline };
}

const shown = (s: VistaMenu, selector: string) => s.$(selector)?.textContent;
/**
 * Searching hides cards and keeps them in the list, so hidden ones are dropped here. The titles
 * come in display order, which lets callers check order as well as content.
 */
const cardTitles = (s: VistaMenu) =>
  s
    .$$<HTMLElement>('#ulVideosMU > li')
    .filter((c) => !c.hidden)
    .map((c) => c.querySelector('.enlace-video')?.textContent);
const titleOf = (nid: number) => ctx.world.videoById(nid)!.title;
/**
 * Waits after the click, so the requests and screens it causes are complete when the caller
 * asserts.
 */
const tap = async (s: VistaMenu, selector: string) => {
  s.$<HTMLElement>(selector)!.click();
  await idle();
};

describe('the own profile', () => {
  it('fills its header from usuario with no request and loads the own comments, none reportable', async () => {
    const { s, baseline } = await openOwn();
    // The header is filled from the user data already held by the session, unlike another person's
    // profile, which asks for it.
    expect(ctx.core.requests('usuario')).toEqual([]);
    expect([shown(s, '#pNombreUser'), shown(s, '#pSeudoUser')]).toEqual(['Diego Navarro', '@dnavarro']);
    // Diego has no followers and follows nobody: the following counter shows "-" at opening.
    expect([shown(s, '.btn-seguidores span'), shown(s, '.btn-seguidos span')]).toEqual(['0', '-']);
    expect(ctx.core.requests('comentarios').map((r) => r.params)).toEqual([['104']]);
    // Counted from the test data, so the expectation follows when comments are added or removed
    // there.
    const own = ctx.world.videos.flatMap((v) => v.comentarios).filter((c) => c.uid === 104);
    expect(s.$$('li.post')).toHaveLength(own.length);
    expect(s.$$('.btn-reportar')).toEqual([]);
    // Each entry's header carries the signed-in user's id, so a new photo reaches it.
    expect(new Set(s.$$('li.post > .post-cabecera').map((h) => h.getAttribute('data-value')))).toEqual(
      new Set(['104']),
    );
    expect(s.$('#loaderMenuUser')?.hidden).toBe(true);
    await expectClosedClean(s, baseline);
  });

  it.each([
    ['home', 'history before the controls', true],
    ['category', 'controls before the history', false],
  ] as const)('opened from the %s: %s, and the home below it in the chain', async (from, _c, homeFirst) => {
    const order: string[] = [];
    // Both methods are replaced on the prototype before the screen is created, because opening it
    // is what calls them. The replacements only note their turn; `void` drops the number `push`
    // returns.
    vi.spyOn(VistaMenu.prototype, 'cargarTabHistorial').mockImplementation(
      async () => void order.push('history'),
    );
    vi.spyOn(VistaMenu.prototype, 'loadEvents').mockImplementation(() => void order.push('events'));
    const home = new OpenerDouble('divF90');
    const entry: MenuEntry = from === 'home' ? { from, opener: home } : { from };
    // The home case passes 0 as status-bar value, and the text must still turn dark below.
    const { s } = await openOwn(entry, from === 'home' ? 0 : '');
    expect(order).toEqual(homeFirst ? ['history', 'events'] : ['events', 'history']);
    expect(s.vista_anterior).toBe(homeFirst ? home : '');
    // From the home the status-bar text turns dark, whatever the flag.
    const dark = (platform.statusBar as StatusBarFake).calls.filter((c) => c === 'default');
    expect(dark.length > 0).toBe(homeFirst);
    s.close();
  });

  it('opens the followers lists, the settings, the chats and the bell from its header, leaving taps working', async () => {
    const { s } = await openOwn();
    // Installed after the profile has opened, so the calls compared below are only those caused by
    // the five taps, in the order of the selectors.
    const open = vi.spyOn(screens, 'open');
    for (const selector of [
      '.btn-seguidos',
      '.btn-seguidores',
      '.v2-chat',
      '.v2-notificaciones',
      '.v2-configuracion',
    ])
      await tap(s, selector);
    const user = ctx.user;
    expect(open.mock.calls).toEqual([
      [
        'VistaSeguidores',
        { owner: user, list: 'following', emptyText: 'No sigues a nigún usuario.', placement: 'slide' },
      ],
      [
        'VistaSeguidores',
        { owner: user, list: 'followers', emptyText: 'No te sigue ningún usuario.', placement: 'slide' },
      ],
      ['VistaChats', { owner: { kind: 'user', user } }],
      ['VistaNotificaciones', {}, { statusbar: '' }],
      ['VistaAjustes', { user }],
    ]);
    const settings = opened.find((o) => o.name === 'VistaAjustes')!;
    expect([settings.args, settings.screen.container?.style.display]).toEqual([[{ user }], 'block']);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    s.close();
  });
});

describe('the video tabs', () => {
  // The history shows nothing, so every video request is the tab's.
  beforeEach(() => withoutComments(ctx, 104));

  it.each([
    ['#tabCompartidos', 'videos_compartidos', 'Sin videos compartidos.'],
    ['#tabRatings', 'videos_valorados', 'Sin valoraciones.'],
    ['#tabFavoritos', 'videos_favoritos', 'Sin videos favoritos.'],
  ] as const)(
    '%s shows the cards of its list from usuario, taken afresh each time',
    async (anchor, list, empty) => {
      const { s } = await openOwn();
      // Changes the very user object the session holds. An empty list shows its message without
      // asking the service for videos.
      ctx.user[list] = '';
      await tap(s, anchor);
      expect(ctx.core.requests('videos')).toEqual([]);
      expect(s.content?.textContent).toBe(empty);
      // A video rated or favourited since: the tab shows it when it opens again.
      ctx.user[list] = '3008,3001';
      // Leaves the tab for the history, so that the next tap opens it anew and reads the changed
      // list.
      await tap(s, '#tabHistorial');
      await tap(s, anchor);
      // The ids go out joined by '+' in the order of the list, followed by the signed-in user's
      // id. The cards keep that order too: 3008 comes before 3001.
      expect(ctx.core.requests('videos').at(-1)?.params).toEqual(['3008+3001', '104']);
      expect(cardTitles(s)).toEqual([titleOf(3008), titleOf(3001)]);
      expect(s.$(anchor)?.classList.contains('activo')).toBe(true);
      s.close();
    },
  );

  it.each([
    ['no rows', { kind: 'rows' }, 'Sin videos compartidos.', []],
    ['a reply without nodes', { kind: 'nonodes' }, '', ['Error al conectar con el servidor.']],
    ['a failed request', { kind: 'network' }, '', []],
  ] as const)('after %s the tab shows %j and taps work', async (_c, failure, text, alerts) => {
    const { s } = await openOwn();
    ctx.user.videos_compartidos = '3001';
    // This row breaks nothing in the core; it asks for an id that yields no video. That counts as
    // an empty list and shows the message, whereas the two failures leave the content blank and
    // only the reply without nodes raises an alert.
    if (failure.kind === 'rows') ctx.user.videos_compartidos = '99999';
    else ctx.core.fail('videos', { kind: failure.kind });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await tap(s, '#tabCompartidos');
    expect(s.content?.textContent).toBe(text);
    expect(s.$$('#ulVideosMU > li')).toEqual([]);
    expect(ctx.alerts().map((a) => a[0])).toEqual(alerts);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    expect(s.$('#loaderMenuUser')?.hidden).toBe(true);
    s.close();
  });

  // Surrounding spaces and letter case are ignored, so '  #BOD ' finds 3003 and 3008. The leading
  // sign matters: '#baile' keeps 3011 but 'baile' keeps 3003. Text made only of spaces counts as
  // no search and keeps all four cards.
  it.each([
    ['  #BOD ', [3003, 3008]],
    ['#baile', [3011]],
    ['@ELENA', [3008]],
    ['baile', [3003]],
    ['   ', [3001, 3003, 3008, 3011]],
  ])('searching %j shows the cards of %j', async (typed, kept) => {
    const { s } = await openOwn();
    ctx.user.videos_compartidos = '3001,3003,3008,3011';
    await tap(s, '#tabCompartidos');
    const input = s.searchBar!;
    input.value = typed;
    // Assigning `value` from code fires no event, so the filter would not run without this
    // dispatch.
    input.dispatchEvent(new Event('input'));
    expect(cardTitles(s)).toEqual(kept.map(titleOf));
    expect(input.parentElement?.classList.contains('vacio')).toBe(typed.trim() === '');
    // The clear control empties the box and shows every card again.
    s.$<HTMLElement>('.borrar-buscador')!.click();
    expect([input.value, cardTitles(s)]).toEqual(['', [3001, 3003, 3008, 3011].map(titleOf)]);
    expect(input.parentElement?.classList.contains('vacio')).toBe(true);
    // One request for the whole test: filtering and clearing work on the cards already loaded.
    expect(ctx.core.requests('videos')).toHaveLength(1);
    s.close();
  });
});

describe('a card', () => {
  // The history shows nothing, so every video request is the tab's.
  beforeEach(() => withoutComments(ctx, 104));

  // Opens the profile from the home, then sets the list and taps the shared-videos tab, in that
  // order, since the tab takes its list at the tap.
  async function onCompartidos(ids: string) {
    const opening = await openOwn({ from: 'home', opener: new OpenerDouble('divF91') }, 1);
    ctx.user.videos_compartidos = ids;
    await tap(opening.s, '#tabCompartidos');
    return opening.s;
  }
  // Finds a card by the video id in its `value` attribute and returns the wanted part of it; an id
  // without a card makes the lookup throw.
  const card = (s: VistaMenu, nid: number, part: string) =>
    s
      .$$<HTMLElement>('#ulVideosMU > li')
      .find((li) => li.getAttribute('value') === String(nid))!
      .querySelector<HTMLElement>(part)!;

  /** What the one screen of `name` was opened with: its entry, its video's id in place of the video. */
  const entryOf = (name: string): Record<string, unknown> => {
    // The first screen recorded under that name is used. Swapping the video object for its id
    // keeps a failed comparison short, while the remaining fields are compared in full.
    const { video, ...rest } = opened.find((o) => o.name === name)!.args[0] as { video: Video };
    return { video: video.id, ...rest };
  };

  it('opens the detail with the tab as related videos; the profile gives way once the detail is in view', async () => {
    const s = await onCompartidos('3007,3008');
    card(s, 3008, '.cabecera').click();
    await idle();
    // Taken out so that the related videos are compared by id. They are the whole tab in its
    // order, including the video being opened: 3007 and 3008 when 3008 was tapped.
    const { related, ...entry } = entryOf('VistaDetallesVideo');
    expect([(related as Video[]).map((v) => v.id), entry]).toEqual([
      ['3007', '3008'],
      { video: '3008', relatedTitle: 'Relacionados compartidos dnavarro', rank: '', earlier: [s], opener: s },
    ]);
    // The profile was handed over in `earlier` and is closed by the time the detail has settled.
    expect(s.alive).toBe(false);
  });

  it('opens the rating screen over the profile', async () => {
    const s = await onCompartidos('3008');
    card(s, 3008, '.valorar').click();
    await idle();
    // Same entry as for the detail but without related videos, title or rank; here the profile
    // stays alive underneath although it is also in `earlier`.
    expect(entryOf('VistaValorarVideo')).toEqual({ video: '3008', earlier: [s], opener: s });
    expect(s.alive).toBe(true);
    s.close();
  });

  it.each([
    ['.contador-comentarios', 'VistaComentariosVideoNuevo', 3008, false],
    ['.contador-comentarios', 'VistaComentariosVideoNuevo', 3007, true],
    ['.media-valoraciones', 'VistaComentariosVideo', 3008, false],
    ['.media-valoraciones', 'VistaComentariosVideo', 3007, true],
  ])(
    '%s opens %s for %i; the profile stays only when there is nothing to list',
    async (part, name, nid, stays) => {
      const s = await onCompartidos('3007,3008');
      card(s, nid, part).click();
      await idle();
      // Only the video is passed: these screens receive neither `earlier` nor an opener.
      expect(entryOf(name)).toEqual({ video: String(nid) });
      // Both cards come from the same tab, so the video alone makes the difference: for 3008 the
      // profile closes, for 3007 it remains.
      expect(s.alive).toBe(stays);
      expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
      s.close();
    },
  );
});

describe('the refresh chain', () => {
  // The history shows nothing, so every video request is the tab's.
  beforeEach(() => withoutComments(ctx, 104));

  it('ends at the profile until a tab is tapped; then the tab reloads and the opener refreshes', async () => {
    const home = new OpenerDouble('divF92');
    const { s } = await openOwn({ from: 'home', opener: home });
    const changed = { id: '3008' };
    // A rating saved from a card of the history as it opened: nothing reloads, nothing below refreshes.
    void s.actualizarVistas(changed);
    await idle();
    // One comment request, the one from opening, and an opener with no refresh: before any tab is
    // tapped the call stops at the profile.
    expect([ctx.core.requests('comentarios'), home.refreshed]).toEqual([[expect.anything()], []]);

    ctx.user.videos_compartidos = '3008';
    await tap(s, '#tabCompartidos');
    void s.actualizarVistas(changed);
    await idle();
    // One request from tapping the tab and one from the refresh; the opener receives the same
    // changed video that was passed in.
    expect(ctx.core.requests('videos')).toHaveLength(2);
    expect(home.refreshed).toEqual([changed]);
    expect(s.$('#tabCompartidos')?.classList.contains('activo')).toBe(true);

    // Gone from view (it gave way to a detail), it reloads nothing but still passes the refresh on.
    s.close();
    // After closing, the request count stays at 2 while the opener's list grows to two entries, so
    // passing the refresh on does not depend on the profile being in view.
    await s.actualizarVistas(changed);
    expect(ctx.core.requests('videos')).toHaveLength(2);
    expect(home.refreshed).toEqual([changed, changed]);
  });
});
