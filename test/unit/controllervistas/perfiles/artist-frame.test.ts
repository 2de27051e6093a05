// The tabs both artist profiles fill alike: the rated videos with their search, the uploaded
// videos, the card taps and the photo grid. Each case runs on the own profile of artist 201
// and on 201's public profile seen by user 101.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PerfilArtista } from '../../../../src/controllervistas/perfiles/artist-frame';
import { VistaArtista } from '../../../../src/controllervistas/perfiles/vista-artista';
import { VistaOtroArtista } from '../../../../src/controllervistas/perfiles/vista-otro-artista';
import { guardOff, screens } from '../../../../src/controllervistas/protocolo';
import { initializeBBDD } from '../../../../src/modelos/bbdd';
import { platform } from '../../../../src/platform';
import type { KeyboardFake } from '../../../../src/platform/keyboard/fake';
import { expectClosedClean, hubBaseline } from '../../../support/screens';
import { open, run, shown, signedIn, tap } from './artist-support';

const ARTIST = 201;
const VIEWER = 101;

/**
 * The cases below run once for each entry, so what differs between the two profiles (who looks,
 * with which role, the loader and the way in) belongs here and not in the test bodies.
 */
const PROFILES = [
  {
    name: 'the own profile',
    viewer: ARTIST,
    role: 3,
    loader: '#loaderMenuArtista',
    open: () => open<'VistaArtista', VistaArtista>('VistaArtista', {}),
  },
  {
    name: 'the public profile',
    viewer: VIEWER,
    role: 1,
    loader: '#loaderMenuOArtista',
    open: () =>
      open<'VistaOtroArtista', VistaOtroArtista>('VistaOtroArtista', { uid: String(ARTIST), lesigue: true }),
  },
] as const;

let s: ReturnType<typeof signedIn>;

async function signIn(viewer: number, role: number) {
  screens.register(VistaArtista);
  screens.register(VistaOtroArtista);
  const baseline = hubBaseline();
  // From here on the timers are fake: waits in these tests move only when `run` advances the
  // clock.
  s = signedIn(viewer, role);
  await initializeBBDD();
  return baseline;
}

afterEach(() => {
  // The sign-in fakes the timers in each test, so real ones are put back here before anything else
  // runs.
  vi.useRealTimers();
});

/** Taps a tab or sub-tab and lets its load end. */
async function show(screen: PerfilArtista, selector: string) {
  tap(screen, selector);
  await run(500);
}

/**
 * Returns the video ids in the order drawn, hidden cards included; visibleCards leaves out those a
 * search has hidden.
 */
const cards = (screen: PerfilArtista, list: string) =>
  screen.$$(`.fondo-artista ${list} > li.vidO`).map((card) => card.getAttribute('value'));
const visibleCards = (screen: PerfilArtista) =>
  screen
    .$$('.fondo-artista .rating-artista > li')
    .filter((card) => !card.hidden)
    .map((c) => c.getAttribute('value'));
/**
 * An element with this class means that taps are being blocked. Checks after a load expect none,
 * because one left behind would keep the screen from answering.
 */
const guarded = () => document.querySelectorAll('.desactivarClick').length > 0;

describe.each(PROFILES)('on $name', (profile) => {
  it('Ratings lists the rated videos from one request; the search goes by tag, nickname, title or description', async () => {
    const baseline = await signIn(profile.viewer, profile.role);
    // Changed before the profile opens, so the feed already carries it. The capitals let the later
    // lower-case search for "micrófono" show that case does not matter.
    s.world.videoById(3029)!.descripcion = 'Monólogo con MICRÓFONO de mano';
    const screen = await profile.open();
    await show(screen, '#tabRatings');
    const rated = s.world.videoIdsOf(ARTIST, 'valorados').split(',');
    // All rated ids go into one request, joined by plus signs: "3012,3016" would be sent as
    // "3012+3016". The second parameter is the person looking, not the artist.
    expect(s.core.requests('videos').map((e) => e.params)).toEqual([
      [rated.join('+'), String(profile.viewer)],
    ]);
    expect(cards(screen, '.rating-artista')).toEqual(rated);
    expect(screen.vidRatings.map((v) => String(v.id))).toEqual(rated);
    expect(screen.$(profile.loader)!.hidden).toBe(true);
    expect(guarded()).toBe(false);

    const input = screen.$<HTMLInputElement>('.barraBusqueda')!;
    const box = screen.$('.buscador')!;
    expect(input.placeholder).toBe('Título, #etiqueta, @usuario...');
    // Assigning a value fires no event by itself, so the input event is sent by hand; the filter
    // has run by the time the visible cards are read.
    const search = (typed: string) => {
      input.value = typed;
      input.dispatchEvent(new Event('input'));
      return visibleCards(screen);
    };
    expect(box.classList.contains('vacio')).toBe(true);
    // The leading space is ignored, and part of a tag in any case is enough.
    expect(search(' #FLAM')).toEqual(['3012', '3016']);
    expect(box.classList.contains('vacio')).toBe(false);
    expect(search('@mateo')).toEqual(['3017', '3046']);
    expect(search('micrófono')).toEqual(['3029']);
    expect(search('tablao')).toEqual(['3012']);
    // A mark with nothing after it filters nothing. Spaces alone count as an empty box, which also
    // brings the "vacio" class back.
    expect(search('@')).toEqual(rated);
    expect(search('   ')).toEqual(rated);
    expect(box.classList.contains('vacio')).toBe(true);

    search('#magia');
    // Enter closes the keyboard but leaves the filter as it is; the clear button is what brings
    // all cards back.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    expect((platform.keyboard as KeyboardFake).calls).toContainEqual({ name: 'close' });
    expect(visibleCards(screen)).toEqual(['3017', '3046']);
    tap(screen, '#btnBorrarSB');
    expect(input.value).toBe('');
    expect(visibleCards(screen)).toEqual(rated);
    expect(box.classList.contains('vacio')).toBe(true);
    await expectClosedClean(screen, baseline);
  });

  it('Ratings without rated videos shows only the text, with no request; a reply without rows shows the search over no card', async () => {
    const baseline = await signIn(profile.viewer, profile.role);
    // Takes the artist's rating out of every video, which leaves the profile with no rated ids to
    // ask for.
    s.world.videos
      .filter((v) => v.valoraciones.some((r) => r.uid === ARTIST))
      .forEach((v) => {
        v.valoraciones = v.valoraciones.filter((r) => r.uid !== ARTIST);
      });
    const screen = await profile.open();
    await show(screen, '#tabRatings');
    expect(shown(screen, '.fondo-artista')).toBe('No hay videos puntuados.');
    expect(screen.$('.barraBusqueda')).toBeNull();
    expect(s.core.requests('videos')).toEqual([]);

    // Puts in two ids that match no video, so a request goes out and its reply has no rows. Going
    // to the biography and back makes the tab load again with them.
    screen.strRat = '999998,999999';
    await show(screen, '#tabBiografia');
    await show(screen, '#tabRatings');
    expect(s.core.requests('videos').map((e) => e.params[0])).toEqual(['999998+999999']);
    // The two empty cases differ: with no ids there is no search box at all, while ids without
    // rows still give the box, with no cards and no alert.
    expect(screen.$('.barraBusqueda')).not.toBeNull();
    expect(cards(screen, '.rating-artista')).toEqual([]);
    expect(s.alerts()).toEqual([]);
    await expectClosedClean(screen, baseline);
  });

  it('Multimedia lists the uploads of the artist as the viewer sees them; Fotos shows the grid, and back', async () => {
    const baseline = await signIn(profile.viewer, profile.role);
    s.world.artistProfile(ARTIST)!.fotos = ['thumbs/v3001.png', 'javascript:alert(1)'];
    const screen = await profile.open();
    await show(screen, '#tabMultimedia');
    expect(s.core.requests('videos-user').map((e) => e.params)).toEqual([
      [String(ARTIST), String(profile.viewer)],
    ]);
    // The expected order is newest first, by creation time.
    const uploads = s.world
      .videosByAuthor(ARTIST)
      .sort((a, b) => b.creado - a.creado)
      .map((v) => String(v.nid));
    expect(cards(screen, 'ul.videos')).toEqual(uploads);
    expect(screen.$('#tabVideos')!.classList.contains('activo')).toBe(true);
    expect(screen.$('.fondo-artista')!.classList.contains('multi')).toBe(true);

    await show(screen, '#tabFotos');
    expect(s.core.requests('fotos-usuario').map((e) => e.params)).toEqual([[String(ARTIST)]]);
    const tiles = screen.$$<HTMLElement>('.fondo-artista ul.fotos > li');
    expect(tiles).toHaveLength(2);
    // The stored address is relative and must come out as a full http address.
    expect(tiles[0].style.backgroundImage).toMatch(/^url\("http:\/\/.*\/thumbs\/v3001\.png"\)$/);
    // An address that is neither http(s) nor the app's own draws no picture.
    expect(tiles[1].style.backgroundImage).toBe('');
    expect(screen.$('#tabVideos')!.classList.contains('activo')).toBe(false);

    // The marked sub-tab does nothing; Videos loads again.
    await show(screen, '#tabFotos');
    // Still one request after the second tap on the marked sub-tab. Videos, which had lost its
    // mark, asks again and reaches two.
    expect(s.core.requests('fotos-usuario')).toHaveLength(1);
    await show(screen, '#tabVideos');
    expect(s.core.requests('videos-user')).toHaveLength(2);
    expect(guarded()).toBe(false);
    await expectClosedClean(screen, baseline);
  });

  it('empty lists say so; a failed feed alerts and leaves the list empty, the loader gone and taps released', async () => {
    const baseline = await signIn(profile.viewer, profile.role);
    // Gives the artist's videos to another author instead of deleting them, so only this artist's
    // upload list becomes empty.
    s.world.videos
      .filter((v) => v.uid === ARTIST)
      .forEach((v) => {
        v.uid = 999;
      });
    s.world.artistProfile(ARTIST)!.fotos = [];
    const screen = await profile.open();
    await show(screen, '#tabMultimedia');
    expect(shown(screen, '.fondo-artista ul.videos')).toBe('Sin videos');
    await show(screen, '#tabFotos');
    expect(shown(screen, '.fondo-artista .contenido')).toBe('Sin fotos');

    for (const [feed, kind, tab] of [
      ['fotos-usuario', 'network', '#tabFotos'],
      ['videos-user', 'nonodes', '#tabVideos'],
    ] as const) {
      s.core.fail(feed, { kind, times: 1 });
      // Fotos is still marked from the step before, and a marked sub-tab ignores taps. Without
      // taking the mark off, the first round would send no request and the failure would not
      // happen.
      screen.$(tab)!.classList.remove('activo');
      await show(screen, tab);
      expect(s.alerts().pop()).toEqual(['Error al conectar con el servidor.', '', 'Cerrar']);
      // A failed feed must not claim that the artist has nothing: "Sin videos" and "Sin fotos"
      // belong to a reply that is really empty.
      expect(screen.$('.fondo-artista .sin-contenido')).toBeNull();
      expect(screen.$(profile.loader)!.hidden).toBe(true);
      expect(guarded()).toBe(false);
    }
    await expectClosedClean(screen, baseline);
  });

  it('a card opens the detail with the list it came from, and the profile goes once it is in; the rating screen leaves it', async () => {
    const baseline = await signIn(profile.viewer, profile.role);
    const screen = await profile.open();
    await show(screen, '#tabRatings');
    // Records the opens without bringing a screen in, so the profile stays and can be tapped
    // again.
    const opened = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    const card = (id: string) =>
      screen.$$('.rating-artista > li').find((li) => li.getAttribute('value') === id)!;
    card('3017').querySelector<HTMLElement>('.cabecera')!.click();
    card('3017').querySelector<HTMLElement>('.valorar')!.click();
    const nickname = s.world.userById(ARTIST)!.nickname;
    const video = screen.vidRatings.find((v) => String(v.id) === '3017');
    // The last argument tells what happens to the profile. The detail lists it under `replace`, so
    // it goes once the detail is in; the rating screen has an empty list and leaves it below.
    expect(opened.mock.calls).toEqual([
      [
        'VistaDetallesVideo',
        {
          video,
          related: screen.vidRatings,
          relatedTitle: `Relacionados RATING ${nickname}`,
          rank: '',
          opener: screen,
        },
        { prefix: 'divLeft', replace: [screen] },
      ],
      ['VistaValorarVideo', { video, opener: screen }, { prefix: 'divLeft', replace: [] }],
    ]);

    // A list with nothing in it opens nothing, and taps stay free.
    guardOff();
    opened.mockClear();
    const unrated = screen.vidRatings[0];
    // Changes the very object behind the drawn card, so the taps meet a rating of 0 and no comment
    // count without loading the tab again.
    Object.assign(unrated, { media_rating: 0, numeroComentarios: '-' });
    card(String(unrated.id)).querySelector<HTMLElement>('.media-valoraciones')!.click();
    card(String(unrated.id)).querySelector<HTMLElement>('.contador-comentarios')!.click();
    card(String(unrated.id)).querySelector<HTMLElement>('.contador-megusta')!.click();
    expect(opened).not.toHaveBeenCalled();
    expect(guarded()).toBe(false);
    opened.mockRestore();

    // The uploads: the detail's strip is titled by that list.
    await show(screen, '#tabMultimedia');
    const detail = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    screen.$('.fondo-artista ul.videos .cabecera')!.click();
    // The related videos are read from vidRatings here as well, although the card came from the
    // uploads. Only the title tells the lists apart: SUBIDOS here, RATING before.
    expect(detail.mock.calls[0][1]).toMatchObject({
      related: screen.vidRatings,
      relatedTitle: `Relacionados SUBIDOS ${nickname}`,
    });
    detail.mockRestore();
    // The replaced open brings in no screen that could end the tap guard, so it is lifted by hand
    // before the profile closes.
    guardOff();
    await expectClosedClean(screen, baseline);
  });
});
