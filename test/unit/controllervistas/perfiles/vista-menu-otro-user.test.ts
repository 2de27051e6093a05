/*
 * Exercises the profile of another user as a viewer sees it: header and counters, comment history,
 * follow control, chat icon and the refresh of the opener. `openOther` signs the viewer in, lets
 * the test prepare data or failures, opens the screen and waits until pending work settles. The
 * session it leaves in the shared `ctx` is what the assertions read for requests and alerts.
 * Follow tests hold the service's answer, so that the state shown at the tap and the state after
 * the answer can be compared separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MenuOtroUserEntry } from '../../../../src/controllervistas/perfiles/contract';
import {
  FRIENDS_ONLY,
  type VistaMenuOtroUser,
} from '../../../../src/controllervistas/perfiles/vista-menu-otro-user';
import { screens } from '../../../../src/controllervistas/protocolo';
import { expectClosedClean, hubBaseline, openScreen } from '../../../support/screens';
import { idle, OpenerDouble, recordOpenedScreens, type SignedIn, signInAs, withoutComments } from './support';

/**
 * Set by `openOther`, or by the test itself when it opens the screen directly. The hook below
 * reads it after each test, so a test that did not sign in would be judged by an earlier session.
 */
let ctx: SignedIn;

afterEach(() => {
  vi.useRealTimers();
  // A request the core recorded as bad fails the test here, even when the test's own assertions
  // passed.
  expect(ctx.core.badRequests).toEqual([]);
});

/** `viewer` opens the profile of `entry.uid` and everything it asks for answers. */
async function openOther(viewer: number, entry: MenuOtroUserEntry, prepare?: (ctx: SignedIn) => void) {
  ctx = signInAs(viewer);
  // Runs after sign-in but before the screen opens, so follows and failures set here already apply
  // to the requests made at opening.
  prepare?.(ctx);
  recordOpenedScreens();
  // Taken before the profile exists; `expectClosedClean` needs it as the state to compare with
  // after closing.
  const baseline = hubBaseline();
  const s = await openScreen<'VistaMenuOtroUser', VistaMenuOtroUser>('VistaMenuOtroUser', entry, {
    prefix: 'divL',
    roleClass: 'usuario',
  });
  await idle();
  return { s, baseline };
}

const shown = (s: VistaMenuOtroUser, selector: string) => s.$(selector)?.textContent;
const follow = (s: VistaMenuOtroUser) => s.$<HTMLElement>('.v2-seguir')!;
/**
 * Label, marked class and follower counter are read together because one tap changes all three;
 * the counter is text, hence '1' and not 1.
 */
const followState = (s: VistaMenuOtroUser) => [
  follow(s).textContent,
  follow(s).classList.contains('v2-marcado'),
  shown(s, '.btn-seguidores span'),
];

describe("another user's profile", () => {
  // `...header` gathers the last four columns, in the order of the four selectors read in the
  // test. The two counters show zero differently: no followers gives '0', following nobody gives
  // '-'.
  it.each([
    // viewer, person, follows → name, nickname, followers, following
    [101, 102, true, 'Javier Moreno', '@javimoreno', '2', '5'],
    [103, 104, false, 'Diego Navarro', '@dnavarro', '0', '-'],
  ])('%i sees %i: header and counters from the user feed alone', async (viewer, uid, lesigue, ...header) => {
    const { s, baseline } = await openOther(viewer, { uid: String(uid), lesigue });
    expect(ctx.core.requests('usuario').map((r) => r.params)).toEqual([[String(uid)]]);
    expect([
      shown(s, '#pNombreUser'),
      shown(s, '#pSeudoUser'),
      shown(s, '.btn-seguidores span'),
      shown(s, '.btn-seguidos span'),
    ]).toEqual(header);
    expect(followState(s).slice(0, 2)).toEqual(lesigue ? ['Seguido', true] : ['Seguir', false]);
    expect(follow(s).getAttribute('value')).toBe(String(uid));
    // These entries carry no chat flag, so following alone decides: the icon is greyed exactly
    // when the viewer does not follow.
    expect(s.$('.v2-chat')?.classList.contains('desactivado')).toBe(!lesigue);
    // The history of the person's comments, each one reportable.
    expect(ctx.core.requests('comentarios').map((r) => r.params)).toEqual([[String(uid)]]);
    // Without this check the next line would also pass on an empty history, as 0 equals 0.
    expect(s.$$('li.post').length).toBeGreaterThan(0);
    expect(s.$$('li.post .btn-reportar')).toHaveLength(s.$$('li.post').length);
    expect(s.$('#loaderMenuOUser')?.hidden).toBe(true);
    await expectClosedClean(s, baseline);
  });

  it('whose feed fails still opens, asks the history for the uid it was given, and its video tabs are empty', async () => {
    ctx = signInAs(101);
    // Set before opening, since the profile asks for this feed while it opens.
    ctx.core.fail('usuario', { kind: 'network' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    recordOpenedScreens();
    const s = await openScreen<'VistaMenuOtroUser', VistaMenuOtroUser>('VistaMenuOtroUser', {
      uid: '102',
      lesigue: true,
    });
    await idle();
    expect(ctx.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    expect(shown(s, '#pSeudoUser')).toBe('-');
    expect(ctx.core.requests('comentarios').map((r) => r.params)).toEqual([['102']]);
    // Without a value the follow control does nothing.
    follow(s).click();
    await idle();
    expect(ctx.core.requests('suscribirse_usuario')).toEqual([]);
    s.$<HTMLElement>('#tabCompartidos')!.click();
    await idle();
    expect(s.content?.textContent).toBe('Sin videos compartidos.');
    s.close();
  });

  it.each([
    // opener's chat flag → icon greyed
    [undefined, false],
    ['0', true],
    [false, true],
    [1, false],
  ])('opened as followed with the chat flag %j, the chat icon is greyed: %s', async (chatActivo, greyed) => {
    const entry: MenuOtroUserEntry = { uid: '102', lesigue: true };
    // The undefined row leaves the key out altogether, like an opener that passes no flag. The
    // icon then stays lit for a followed person, as with 1, while '0' and false grey it.
    if (chatActivo !== undefined) entry.chatActivo = chatActivo;
    const { s } = await openOther(101, entry);
    expect(s.$('.v2-chat')?.classList.contains('desactivado')).toBe(greyed);
    s.close();
  });
});

describe('the follow control', () => {
  it.each([
    // follows at opening, what the service says → state right after the tap, state after the answer
    ['follows', false, 'accepts', ['Seguido', true, '1'], ['Seguido', true, '1']],
    ['follows', false, 'refuses', ['Seguido', true, '1'], ['Seguir', false, '0']],
    ['unfollows', true, 'accepts', ['Seguir', false, '0'], ['Seguir', false, '0']],
    ['unfollows', true, 'refuses', ['Seguir', false, '0'], ['Seguido', true, '1']],
  ] as const)('%s at once; when the service %s it shows %j', async (_c, lesigue, answer, tapped, after) => {
    // `lesigue` is the state at opening, so the tap asks for the opposite: a followed person is
    // unsubscribed, any other subscribed.
    const method = lesigue ? 'desuscribirse_usuario' : 'suscribirse_usuario';
    const { s } = await openOther(103, { uid: '104', lesigue }, (ctx) => {
      // Carmen follows Diego when the test says so; Diego has no other follower.
      if (lesigue) ctx.world.follow(103, 104);
      if (answer === 'refuses') ctx.core.fail(method, { kind: 'status', status: '500' });
    });
    // Holding the answer leaves a gap in which only the tap's own effect is visible. For a refused
    // follow the counter goes from '0' to '1' at the tap and, after `release`, back to '0' with
    // the label 'Seguir'.
    ctx.core.hold(method);
    follow(s).click();
    expect(followState(s)).toEqual(tapped);
    ctx.core.release(method);
    await idle();
    expect(followState(s)).toEqual(after);
    expect(ctx.core.requests(method).map((r) => r.body)).toEqual([{ idUser: '103', idUserSeguido: '104' }]);
    s.close();
  });

  it('refreshes the tab last tapped and the opener after the answer, and nothing while no tab was tapped', async () => {
    const home = new OpenerDouble('divF80');
    const { s } = await openOther(103, { uid: '104', lesigue: false, opener: home }, (ctx) =>
      withoutComments(ctx, 104),
    );
    follow(s).click();
    await idle();
    // The single comment request is the one made at opening: this follow reloaded nothing and did
    // not reach the opener.
    expect([ctx.core.requests('comentarios'), home.refreshed]).toEqual([[expect.anything()], []]);
    s.$<HTMLElement>('#tabFavoritos')!.click();
    await idle();
    // The first tap followed, so this one unfollows; now that a tab has been tapped, its answer
    // triggers the reload and the opener's refresh.
    follow(s).click();
    await idle();
    // The favourites reloaded (the lists of the profile row, kept for the screen's life).
    const favourites = ctx.world.videoIdsOf(104, 'favoritos').replaceAll(',', '+');
    // The first entry comes from tapping the tab, the second from the reload after the unfollow.
    // The list is stored with commas but requested with '+'.
    expect(ctx.core.requests('videos').map((r) => r.params[0])).toEqual([favourites, favourites]);
    expect(home.refreshed).toEqual(['']);
    s.close();
  });
});

describe('the chat icon', () => {
  it('for a viewer who did not follow at opening alerts and asks for nothing, even after following here', async () => {
    const { s } = await openOther(103, { uid: '104', lesigue: false });
    // Spied on only after the profile is open, so that its own opening is not counted.
    const open = vi.spyOn(screens, 'open');
    follow(s).click();
    await idle();
    s.$<HTMLElement>('.v2-chat')!.click();
    await idle();
    // What the viewer was at opening decides, so the follow made a moment ago does not unlock the
    // chat.
    expect(ctx.alerts().at(-1)).toEqual([FRIENDS_ONLY, '', 'Aceptar']);
    expect(open).not.toHaveBeenCalled();
    s.close();
  });

  it('for a follower asks for the room of the two, the person as a user, and leaves taps working', async () => {
    // The flag '0' greys the icon, yet the chat still opens: greying is only visual, and following
    // is what lets the tap through.
    const { s } = await openOther(101, { uid: '102', lesigue: true, chatActivo: '0' });
    const open = vi.spyOn(screens, 'open');
    s.$<HTMLElement>('.v2-chat')!.click();
    await idle();
    const javier = ctx.world.userById(102)!;
    expect(open.mock.calls).toEqual([
      [
        'VistaChatDetalle',
        {
          interlocutor: {
            foto: expect.stringContaining(javier.foto),
            Nombre: 'Javier',
            '1apellido': 'Moreno',
            nickname: 'javimoreno',
            rol: 'usuario',
            uid: '102',
          },
          idReceptor: '102',
          sala: 'recuperarSalaChat',
          placement: 'slideOnceKnown',
        },
      ],
    ]);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    s.close();
  });
});
