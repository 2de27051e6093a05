/*
 * Opens another artist's public profile against a simulated service and checks what it asks for,
 * shows and hands on to other screens. The function as prepares the viewer and openPublic brings
 * up the profile; tests then tap controls and move time with run, reading requests from s.core and
 * relationships from s.world. Taps take effect on the page at once, while the service's answer
 * needs a run, so assertions before and after it tell the immediate change from the settled one.
 * Tests that check where a control leads replace screens.open only after the profile is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VistaArtista } from '../../../../src/controllervistas/perfiles/vista-artista';
import { VistaOtroArtista } from '../../../../src/controllervistas/perfiles/vista-otro-artista';
import { guardOff, pressBack, screens } from '../../../../src/controllervistas/protocolo';
import { initializeBBDD } from '../../../../src/modelos/bbdd';
import { platform } from '../../../../src/platform';
import type { KeyboardFake } from '../../../../src/platform/keyboard/fake';
import type { MonthPickerFake } from '../../../../src/platform/month-picker/fake';
import type { StatusBarFake } from '../../../../src/platform/status-bar/fake';
import { expectClosedClean, hubBaseline } from '../../../support/screens';
import { chainBelow, open, run, shown, signedIn, tap } from './artist-support';

/**
 * Numbers here because the world is queried by number; the screen's entry and the request bodies
 * carry the same ids as strings, hence the String() calls.
 */
const VIEWER = 101;
const ARTIST = 202;
let s: ReturnType<typeof signedIn>;
let baseline = 0;

/**
 * Runs before every test as a plain user, and again inside tests that need another viewer. The
 * second run replaces both s and baseline, so it has to come before any screen is opened. As the
 * tests use it, role 1 is a user, 2 a manager and 3 an artist.
 */
async function as(viewer: number, rolUser: number) {
  screens.register(VistaArtista);
  screens.register(VistaOtroArtista);
  baseline = hubBaseline();
  s = signedIn(viewer, rolUser);
  await initializeBBDD();
}

beforeEach(() => as(VIEWER, 1));

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The entry type is read off screens.open itself, so a change to that contract reaches these tests
 * through the compiler. Fields given by a test override the defaults, which describe an artist the
 * viewer does not follow.
 */
const openPublic = (
  entry: Partial<Parameters<typeof screens.open<'VistaOtroArtista'>>[1]> = {},
  options = {},
) =>
  open<'VistaOtroArtista', VistaOtroArtista>(
    'VistaOtroArtista',
    { uid: String(ARTIST), lesigue: false, ...entry },
    options,
  );
/**
 * Joins the path parts of each request: the profile as seen by the viewer reads '202/101', the
 * biography 'biografia/202'.
 */
const feeds = () => s.core.requests('perfil-artista').map((e) => e.params.join('/'));
const followers = (screen: VistaOtroArtista) => shown(screen, '.total-seguidores .contador-seguidores');
const has = (screen: VistaOtroArtista, selector: string, cls: string) =>
  screen.$(selector)!.classList.contains(cls);

describe('opening a public profile', () => {
  it('asks the profile as the viewer sees it, tags the page, and marks follow and chat by the follow state', async () => {
    // Both follow states run in one test on one session, so requests add up; that is why only the
    // last two are compared. Closing at the end of each round gives the next one a clean start.
    for (const lesigue of [false, true]) {
      const screen = await openPublic({ lesigue });
      expect(feeds().slice(-2)).toEqual([`${ARTIST}/${VIEWER}`, `biografia/${ARTIST}`]);
      expect(screen.$('.perfil')!.getAttribute('value')).toBe(String(ARTIST));
      expect(screen.$('.v2-seguir')!.getAttribute('value')).toBe(String(ARTIST));
      expect(has(screen, '.v2-seguir', 'v2-marcado')).toBe(lesigue);
      expect(has(screen, '.v2-chat', 'desactivado')).toBe(!lesigue);
      expect(screen.user ? screen.user.rol : '').toBe('artista');
      // Read-only: no placeholder, neither field can be focused, nothing is ever sent.
      const description = screen.$<HTMLTextAreaElement>('#textAreaDescripcion')!;
      expect(description.placeholder).toBe('');
      expect(description.disabled && screen.$<HTMLInputElement>('#inpResidencia')!.disabled).toBe(true);
      // Sent by hand because a disabled field cannot take the focus and so would not lose it
      // either; even then no change may be sent.
      description.dispatchEvent(new FocusEvent('blur'));
      await run(0);
      expect(s.core.requests('modificar_datos_artista')).toEqual([]);
      await expectClosedClean(screen, baseline);
    }
  });

  it('keeps the uid it was opened for when the profile feed fails: the tabs and the follow still name the artist', async () => {
    // The profile and the biography share this feed name. With times: 1 only the first request,
    // the profile's, fails, and the biography is still asked for and answered.
    s.core.fail('perfil-artista', { kind: 'http500', times: 1 });
    const screen = await openPublic({ lesigue: true });
    expect(s.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    // The entry says the artist is followed, yet without the profile the mark is not set, while
    // the chat control is not dimmed either. The tap below therefore counts as a follow and sends
    // suscribirse_usuario, with the artist's id taken from the entry.
    expect(has(screen, '.v2-seguir', 'v2-marcado')).toBe(false);
    expect(has(screen, '.v2-chat', 'desactivado')).toBe(false);
    expect(feeds()).toEqual([`${ARTIST}/${VIEWER}`, `biografia/${ARTIST}`]);
    tap(screen, '.v2-seguir');
    await run(0);
    expect(s.core.requests('suscribirse_usuario').map((e) => e.body)).toEqual([
      { idUser: String(VIEWER), idUserSeguido: String(ARTIST) },
    ]);
    await expectClosedClean(screen, baseline);
  });

  it('an older profile of the same artist goes when a new one slides in; the own profile never does', async () => {
    await as(201, 3);
    const own = await open('VistaArtista', {});
    const first = await openPublic();
    // A different artist's profile between the two openings for the same one shows that the uid
    // decides which goes, not merely the kind of screen.
    const other = await openPublic({ uid: '203' });
    const second = await openPublic();
    expect(first.alive).toBe(false);
    expect(document.getElementById(first.id)).toBeNull();
    expect([own.alive, other.alive, second.alive]).toEqual([true, true, true]);
    // The baseline was counted before any of these screens, so the upper ones have to go before
    // the clean-up check on the lowest.
    second.close();
    other.close();
    await expectClosedClean(own, baseline);
  });

  it.each([
    { when: 'with the slide', afterSlide: false, atStart: ['4', '5', '6', '7'] },
    { when: 'once the slide has ended', afterSlide: true, atStart: [] },
  ])('asks the option lists $when', async ({ afterSlide, atStart }) => {
    // Held answers keep the requests open, so the counts below depend on when the lists are asked
    // for and not on how fast they arrive.
    s.core.hold('get_tax');
    // Called directly instead of through openPublic, because the test must look at the requests
    // while the opening is still under way.
    const opening = screens.open('VistaOtroArtista', {
      uid: String(ARTIST),
      lesigue: false,
      ...(afterSlide ? { selectsAfterSlide: true as const } : {}),
    });
    await run(100);
    // After 100 ms the slide is still running: the default has asked for all four lists by now,
    // selectsAfterSlide for none. At 300 ms both must stand at four, which also rules out asking
    // twice.
    expect(s.core.requests('get_tax').map((e) => String(e.body.valor))).toEqual(atStart);
    await run(200);
    expect(s.core.requests('get_tax')).toHaveLength(4);
    s.core.release('get_tax');
    const result = await opening;
    // Only an opened result carries a screen; the check narrows the type before it is used.
    if (result.status === 'opened') await expectClosedClean(result.screen, baseline);
  });
});

describe('following from the profile', () => {
  it('changes the mark and the figure at once and keeps them when the service takes it', async () => {
    const screen = await openPublic();
    const before = Number(followers(screen));
    tap(screen, '.v2-seguir');
    // Nothing has let time pass since the tap, so this mark and the figure below are set without
    // waiting for the service. After run(0) the world itself must list the viewer as a follower.
    expect(has(screen, '.v2-seguir', 'v2-marcado')).toBe(true);
    expect(followers(screen)).toBe(String(before + 1));
    await run(0);
    expect(s.world.followersOf(ARTIST).map((p) => p.uid)).toContain(VIEWER);
    tap(screen, '.v2-seguir');
    expect(followers(screen)).toBe(String(before));
    await run(0);
    expect(has(screen, '.v2-seguir', 'v2-marcado')).toBe(false);
    expect(s.world.followersOf(ARTIST).map((p) => p.uid)).not.toContain(VIEWER);
    await expectClosedClean(screen, baseline);
  });

  it.each([
    ['a refused follow', 'suscribirse_usuario', { kind: 'status' as const, status: '500' }, false],
    ['a failed follow', 'suscribirse_usuario', { kind: 'network' as const }, false],
    ['a failed unfollow', 'desuscribirse_usuario', { kind: 'network' as const }, true],
  ])('%s takes the mark and the figure back', async (_c, method, failure, lesigue) => {
    // The world has to agree with the entry: an unfollow needs an existing follow, and the
    // follower figure read below must already include the viewer.
    if (lesigue) s.world.follow(VIEWER, ARTIST);
    const screen = await openPublic({ lesigue });
    // Kept as text, so the failed change must bring back exactly what was shown, not just an equal
    // number.
    const before = followers(screen);
    s.core.fail(method, { ...failure, times: 1 });
    tap(screen, '.v2-seguir');
    expect(has(screen, '.v2-seguir', 'v2-marcado')).toBe(!lesigue);
    await run(0);
    expect(has(screen, '.v2-seguir', 'v2-marcado')).toBe(lesigue);
    expect(followers(screen)).toBe(before);
    await expectClosedClean(screen, baseline);
  });

  it('from "-" a follow shows 1, an unfollow never goes below 0; no refresh chain starts', async () => {
    const below = chainBelow();
    const screen = await openPublic({ opener: below });
    const figure = screen.$('.total-seguidores .contador-seguidores')!;
    // Forces the display for unknown: '-' counts as 0, so a follow gives '1'. That tap also sets
    // the mark, which makes the second tap an unfollow, and from a forced '0' the figure must stay
    // at '0' rather than reach '-1'.
    figure.textContent = '-';
    tap(screen, '.v2-seguir');
    expect(figure.textContent).toBe('1');
    figure.textContent = '0';
    tap(screen, '.v2-seguir');
    expect(figure.textContent).toBe('0');
    await run(0);
    expect(below.actualizarVistas).not.toHaveBeenCalled();
    await expectClosedClean(screen, baseline);
  });
});

describe('chat, hire and represent', () => {
  it('the chat control, dimmed or not, asks for the room with the artist', async () => {
    const screen = await openPublic();
    // From here the opening is recorded but not carried out; 'missing' is one of the results
    // callers have to cope with, and no second screen is left to close.
    const opened = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    // The default entry has lesigue false, so the control carries 'desactivado' at this point;
    // that is only a look and must not swallow the tap.
    tap(screen, '.v2-chat');
    const artist = s.world.userById(ARTIST)!;
    expect(opened.mock.calls).toEqual([
      [
        'VistaChatDetalle',
        {
          interlocutor: expect.objectContaining({
            uid: String(ARTIST),
            nickname: artist.nickname,
            rol: 'artista',
          }),
          idReceptor: String(ARTIST),
          sala: 'recuperarSalaChat',
          placement: 'slideOnceKnown',
        },
        { zIndex: 11, roleClass: 'artista' },
      ],
    ]);
    await expectClosedClean(screen, baseline);
  });

  it('a user hires from the moment the profile is in, with the specialties once the biography has given them', async () => {
    // Ends in a comma on purpose. Splitting at commas and dropping spaces turns it into 'Magia',
    // 'Animacióninfantil' and a last empty entry, and the openings below expect that empty entry
    // to be passed on.
    s.world.artistProfile(ARTIST)!.especialidades = 'Magia, Animación infantil,';
    s.core.hold('get_tax');
    const screen = await openPublic();
    expect(screen.$('.contratarte')!.hidden).toBe(false);
    expect(screen.$('.representarte')!.hidden).toBe(true);
    const opened = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    // With the option lists held the biography has not delivered the specialties yet, so this
    // first tap hands over an empty list. The same tap after the release carries the full one.
    tap(screen, '.contratarte');
    s.core.release('get_tax');
    await run(500);
    tap(screen, '.contratarte');
    // Called directly, as for a tapped free day: the mode becomes 'freeDay', the day goes along as
    // month/day/year, and the form opens at zIndex 10 instead of 15.
    screen.cargarCrearEvento('06/14/2026');
    const artist = { uid: String(ARTIST), nickname: s.world.userById(ARTIST)!.nickname };
    expect(opened.mock.calls).toEqual([
      ['VistaCrearEvento', { prefill: { mode: 'hire', artist, specialties: [] } }, { zIndex: 15 }],
      [
        'VistaCrearEvento',
        { prefill: { mode: 'hire', artist, specialties: ['Magia', 'Animacióninfantil', ''] } },
        { zIndex: 15 },
      ],
      [
        'VistaCrearEvento',
        {
          prefill: {
            mode: 'freeDay',
            artist,
            day: '06/14/2026',
            specialties: ['Magia', 'Animacióninfantil', ''],
          },
        },
        { zIndex: 10 },
      ],
    ]);
    await expectClosedClean(screen, baseline);
  });

  it('an artist sees no role bar', async () => {
    await as(201, 3);
    const screen = await openPublic();
    expect(screen.$('.artista-opciones')!.hidden).toBe(true);
    await expectClosedClean(screen, baseline);
  });

  it('a manager asks to represent: the notice only once the service has answered, else the connection alert', async () => {
    await as(VIEWER, 2);
    const screen = await openPublic();
    expect(screen.$('.representarte')!.hidden).toBe(false);
    expect(screen.$('.contratarte')!.hidden).toBe(true);
    // Holding the answer separates sending from success: as long as it is pending, no notice may
    // appear.
    s.core.hold('representar_artista');
    tap(screen, '.representarte');
    await run(0);
    expect(s.alerts()).toEqual([]);
    s.core.release('representar_artista');
    await run(0);
    expect(s.core.requests('representar_artista').map((e) => e.body)).toEqual([
      { id_user_artista: String(ARTIST), id_user_manager: String(VIEWER) },
    ]);
    s.core.fail('representar_artista', { kind: 'network', times: 1 });
    tap(screen, '.representarte');
    await run(0);
    // The alerts add up over the test, so the list holds the notice of the first request followed
    // by the error of the second.
    expect(s.alerts()).toEqual([
      ['Su solicitud ha sido enviada.', '', 'Cerrar'],
      ['Error al conectar con el servidor.', '', 'Cerrar'],
    ]);
    await expectClosedClean(screen, baseline);
  });
});

describe('the public tabs', () => {
  it('remember only Multimedia and Ratings; the chain reloads that tab, then goes on to the opener', async () => {
    const below = chainBelow();
    const screen = await openPublic({ opener: below });
    // The remembered value starts empty, becomes '3' with Ratings and stays there, since Biography
    // and Calendar do not overwrite it.
    for (const [tab, remembered] of [
      ['#tabCalendario', ''],
      ['#tabRatings', '3'],
      ['#tabBiografia', '3'],
      ['#tabCalendario', '3'],
    ] as const) {
      tap(screen, tab);
      await run(500);
      expect(screen.tabs).toBe(remembered);
    }
    // The calendar is the active tab now, so finding Ratings active afterwards proves that the
    // remembered tab is reloaded and not the visible one.
    await screen.actualizarVistas('');
    expect(screen.$$('.perfil-tabs .activo').map((t) => t.id)).toEqual(['tabRatings']);
    expect(below.actualizarVistas).toHaveBeenCalledWith('');
    await run(500);
    await expectClosedClean(screen, baseline);
  });

  it('services show read-only cards whose shows add up to nothing as 0:00 h, and no add bar', async () => {
    // Changed in the world before the profile opens, so the services tab reads the zero times. The
    // sum must appear as '0:00 h' instead of being left out, and the second service keeps its
    // '1:30 h'.
    s.world.serviceById(1201)!.shows.forEach((show) => {
      show.tiempo = '0.00';
    });
    const screen = await openPublic();
    tap(screen, '#tabServicios');
    await run(500);
    expect(screen.$$('.servicios > li .tiempo').map((t) => t.textContent)).toEqual(['0:00 h', '1:30 h']);
    expect(screen.$('#btnAddServicio')).toBeNull();
    await expectClosedClean(screen, baseline);
  });
});

describe('closing the public profile', () => {
  it.each([
    ['its back control', (screen: VistaOtroArtista) => tap(screen, '#btnAtras')],
    ['the back key', () => pressBack()],
  ])(
    'by %s: out in 200 ms, light text restored over the home, the keyboard left alone',
    async (_c, close) => {
      const screen = await openPublic({}, { statusbar: 1 });
      await run(500);
      const statusBar = platform.statusBar as StatusBarFake;
      expect(statusBar.style).toBe('default');
      close(screen);
      // Read before any time has passed: the status bar changes when closing starts, not when the
      // 200 ms animation is over.
      expect(statusBar.style).toBe('lightContent');
      expect((platform.keyboard as KeyboardFake).calls).toEqual([]);
      expect(s.animations.at(-1)!.duration).toBe(200);
      await run(200);
      expect(screen.alive).toBe(false);
      await expectClosedClean(screen, baseline);
    },
  );
});

describe('the public calendar', () => {
  // A function, not a value, because the calendar is created only once its tab is opened; the last
  // one made belongs to the current screen.
  const picker = () => (platform.monthPicker as MonthPickerFake).calendars.at(-1)!;

  async function calendarOf(rol: unknown) {
    // Months count from 0, so this is noon on 1 March 2031. The days in the feed all lie later,
    // which keeps the result independent of the real date.
    vi.setSystemTime(new Date(2031, 2, 1, 12));
    // Typed as unknown so that a test can give the role as a number, a digit string or a word. It
    // is set before the profile opens, because the calendar's behaviour depends on it.
    s.user.rol = rol as number;
    // Days are comma lists, and an event day is written as id, dash, date. The second record has
    // no free days and a leading space before its event, which must still yield the id '815'.
    s.core.feed('artista', () => [
      { fechas_disp: '03/05/2031, 03/20/2031', fechas_evento: '812-03/20/2031' },
      { fechas_disp: '', fechas_evento: ' 815-03/27/2031' },
    ]);
    const screen = await openPublic();
    tap(screen, '#tabCalendario');
    await run(500);
    return screen;
  }

  it('only free days and event days can be tapped; a user gets the event form for a free day and the detail with its ticket for an event day', async () => {
    const screen = await calendarOf(1);
    expect(s.core.requests('artista').map((e) => e.params)).toEqual([['fechas', String(ARTIST)]]);
    const calendar = picker();
    expect(calendar.options.multiSelect).toBe(false);
    expect(calendar.look('03/05/2031')).toEqual({ selectable: true, className: 'disponible' });
    expect(calendar.look('03/06/2031')).toEqual({ selectable: false });
    expect(calendar.look('03/01/2031')).toEqual({ selectable: false });
    expect(screen.$<HTMLElement>('.calendario')!.style.position).toBe('');

    const opened = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    calendar.tap('03/05/2031');
    // Both free and an event day: only the detail.
    calendar.tap('03/20/2031');
    calendar.tap('03/27/2031');
    // This day is neither free nor an event day, so four taps lead to just three openings.
    calendar.tap('03/06/2031');
    const nickname = s.world.userById(ARTIST)!.nickname;
    expect(opened.mock.calls).toEqual([
      [
        'VistaCrearEvento',
        {
          prefill: {
            mode: 'freeDay',
            artist: { uid: String(ARTIST), nickname },
            day: '03/05/2031',
            specialties: ['Magia', 'Animacióninfantil'],
          },
        },
        { zIndex: 10 },
      ],
      ['VistaManagerDetallesEvento', { idEvento: '812', ticket: 'shown' }, { prefix: 'divLeft' }],
      ['VistaManagerDetallesEvento', { idEvento: '815', ticket: 'shown' }, { prefix: 'divLeft' }],
    ]);
    // A tap acts as a shortcut on this calendar: no day stays picked and no availability is saved.
    expect(calendar.picked.texts()).toEqual([]);
    expect(s.core.requests('guardar_fechas_disponibles')).toEqual([]);
    // The real screens.open is put back before the clean-up check, which should not run against
    // the mock.
    opened.mockRestore();
    guardOff();
    await expectClosedClean(screen, baseline);
  });

  // The same role in three notations; each has to be recognised as one that cannot hire from a
  // free day.
  it.each([3, '3', 'Artista'])(
    'a viewer whose role is %j taps a free day and nothing opens; the calendar stands fixed',
    async (rol) => {
      const screen = await calendarOf(rol);
      const opened = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
      picker().tap('03/05/2031');
      expect(opened).not.toHaveBeenCalled();
      opened.mockRestore();
      expect(screen.$<HTMLElement>('.calendario')!.style).toMatchObject({
        position: 'fixed',
        height: '608px',
      });
      await expectClosedClean(screen, baseline);
    },
  );
});
