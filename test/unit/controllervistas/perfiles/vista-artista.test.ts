import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hub } from '../../../../src/app/hub';
import { VistaArtista } from '../../../../src/controllervistas/perfiles/vista-artista';
import { guardOff, pressBack, screens } from '../../../../src/controllervistas/protocolo';
import { initializeBBDD } from '../../../../src/modelos/bbdd';
import { ModeloCategoria } from '../../../../src/modelos/modelo-categoria';
import { platform } from '../../../../src/platform';
import type { CameraFake } from '../../../../src/platform/camera/fake';
import { HttpError, type HttpPlugin } from '../../../../src/platform/http/definitions';
import type { KeyboardFake } from '../../../../src/platform/keyboard/fake';
import type { MonthPickerFake } from '../../../../src/platform/month-picker/fake';
import type { StatusBarFake } from '../../../../src/platform/status-bar/fake';
import { expectClosedClean, hubBaseline } from '../../../support/screens';
import { chainBelow, open, run, shown, signedIn, tap } from './artist-support';

const ARTIST = 201;
let s: ReturnType<typeof signedIn>;
let baseline = 0;

beforeEach(async () => {
  screens.register(VistaArtista);
  baseline = hubBaseline();
  s = signedIn(ARTIST, 3);
  await initializeBBDD();
});

afterEach(() => {
  // Some calendar tests move the clock to March 2031; going back to real time keeps that date out
  // of the next test.
  vi.useRealTimers();
});

const openOwn = (entry = {}, options = {}) =>
  open<'VistaArtista', VistaArtista>('VistaArtista', entry, options);
/**
 * Parameters joined with a slash, in the order asked: the header's request reads '201', the
 * biography's 'biografia/201'. Requests made to fail are listed too, so a test counts attempts and
 * not just answers.
 */
const feeds = () => s.core.requests('perfil-artista').map((e) => e.params.join('/'));
const loaderShown = (screen: VistaArtista) => !screen.$('#loaderMenuArtista')!.hidden;
const content = (screen: VistaArtista) => screen.$('.fondo-artista .contenido')!;

describe('opening the own profile', () => {
  it('shows the profile, slides in with the four option lists asked, and loads and binds only once they have answered', async () => {
    // Held before opening so that the screen is in view with the lists still unanswered; without
    // it the waiting state checked below would be over before it could be seen.
    s.core.hold('get_tax');
    const screen = await openOwn();
    const artist = s.world.userById(ARTIST)!;
    expect(feeds()).toEqual(['201']);
    expect(s.core.requests('get_tax').map((e) => e.body.valor)).toEqual([4, 5, 6, 7]);
    expect(shown(screen, '#pNombreUser')).toBe(`${artist.nombre} ${artist.apellido1}`);
    expect(shown(screen, '#pSeudoUser')).toBe(`@${artist.nickname}`);
    expect(shown(screen, '.total-seguidores .contador-seguidores')).toBe(
      String(s.world.followersOf(ARTIST).length),
    );
    expect(shown(screen, '.total-subidos .contador-seguidores')).toBe(
      String(s.world.videosByAuthor(ARTIST).length),
    );
    expect(loaderShown(screen)).toBe(true);
    expect(content(screen).hidden).toBe(true);
    // In view, but nothing is bound yet: not even the back control.
    tap(screen, '#btnAtras');
    tap(screen, '#tabRatings');
    await run(400);
    expect(screen.alive).toBe(true);
    expect(screen.tabs).toBe('');

    // The biography is asked for only from here on: the list of feeds grows from one entry to two,
    // which shows that the load waits for the option lists and not for the slide.
    s.core.release('get_tax');
    await run(500);
    expect(feeds()).toEqual(['201', 'biografia/201']);
    expect(loaderShown(screen)).toBe(false);
    expect(content(screen).hidden).toBe(false);
    expect(screen.$<HTMLTextAreaElement>('#textAreaDescripcion')!.value).toBe(artist.descripcion);
    expect(screen.$<HTMLTextAreaElement>('#textAreaDescripcion')!.placeholder).toBe(
      'Cuéntanos un poco de ti...',
    );
    expect(s.alerts()).toEqual([]);
    await expectClosedClean(screen, baseline);
  });

  it('a failed profile feed alerts and keeps the initial header; the screen opens and works for the signed-in id', async () => {
    // One failure only: the biography goes through the same 'perfil-artista' feed, so a lasting
    // fault would break it as well. The header's request comes first and uses the fault up.
    s.core.fail('perfil-artista', { kind: 'network', times: 1 });
    const screen = await openOwn();
    expect(s.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    expect(shown(screen, '#pSeudoUser')).toBe('@-');
    expect(shown(screen, '.total-likes .contador-seguidores')).toBe('-');
    expect(feeds()).toEqual(['201', 'biografia/201']);
    tap(screen, '#tabBiograf');
    tap(screen, '#tabServicios');
    await run(500);
    expect(feeds()).toContain('servicios/201');
    await expectClosedClean(screen, baseline);
  });

  it('a profile without a nickname shows "@-"; a confirmed follow elsewhere rewrites the following figure', async () => {
    s.world.userById(ARTIST)!.nickname = '';
    const screen = await openOwn();
    expect(shown(screen, '#pSeudoUser')).toBe('@-');
    hub.emit('following-count-changed', { count: 7 });
    expect(shown(screen, '.total-seguidos .contador-seguidores')).toBe('7');
    await expectClosedClean(screen, baseline);
  });
});

describe('the main tabs', () => {
  it('switch under the click guard and are remembered; a tap on the active one does nothing', async () => {
    const screen = await openOwn();
    // Biografía is active from the start without having been chosen, so `tabs` stays empty rather
    // than becoming '1', and no guard is raised.
    tap(screen, '#tabBiografia');
    expect(screen.tabs).toBe('');
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);

    // Biografía comes last because it can only be chosen again after leaving it. The key is
    // checked right after the tap, before time runs: it is stored at once, while the guard only
    // has to be gone by the end of the 500 ms.
    for (const [tab, key] of [
      ['#tabMultimedia', '2'],
      ['#tabCalendario', '4'],
      ['#tabBiografia', '1'],
    ] as const) {
      tap(screen, tab);
      expect(screen.tabs).toBe(key);
      expect(screen.$$('.perfil-tabs .activo').map((t) => t.id)).toEqual([tab.slice(1)]);
      await run(500);
      expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    }
    // Bio again: the panel is rebuilt on Biografía and the biography is asked for again.
    expect(feeds().filter((f) => f === 'biografia/201')).toHaveLength(2);
    // `tabBiograf` is the inner tab of the panel, beside `tabServicios`; `tabBiografia` is the
    // main tab that holds them.
    expect(screen.$('#tabBiograf')!.classList.contains('activo')).toBe(true);
    await expectClosedClean(screen, baseline);
  });

  it('the refresh chain reloads the remembered tab, then the opener; with none remembered it stops at the profile', async () => {
    const below = chainBelow();
    const screen = await openOwn({ opener: below });
    // Not awaited, since with no tab remembered the chain ends here; running the pending work is
    // enough to see that the opener was not reached.
    void screen.actualizarVistas('');
    await run(0);
    expect(below.actualizarVistas).not.toHaveBeenCalled();

    // A detour is needed to have Biografía remembered: it is active already, so a direct tap would
    // do nothing. Leaving for Multimedia and coming back sets the key '1'.
    tap(screen, '#tabMultimedia');
    await run(500);
    tap(screen, '#tabBiografia');
    await run(500);
    const asked = feeds().length;
    await screen.actualizarVistas('');
    expect(feeds()).toHaveLength(asked + 1);
    expect(below.actualizarVistas).toHaveBeenCalledWith('');
    expect(screen.$$('.perfil-tabs .activo').map((t) => t.id)).toEqual(['tabBiografia']);
    await run(500);

    // A profile no longer in the page reloads nothing, and the chain still goes on.
    screen.close();
    await screen.actualizarVistas('');
    expect(below.actualizarVistas).toHaveBeenCalledTimes(2);
    await expectClosedClean(screen, baseline);
  });
});

describe('the biography', () => {
  it('shows one icon per specialty the category store knows, looked up without blanks', async () => {
    const store = new ModeloCategoria();
    await store.addCategoriaBBDD({ id: 13, imagen: 'img/cat/13.png', titulo: 'Magia' });
    await store.addCategoriaBBDD({ id: 21, imagen: 'img/cat/21.png', titulo: 'Danza urbana' });
    // The spy only watches; the real lookup still runs. The profile's text is split at the commas
    // and stripped of blanks, so 'Danza urbana' is asked for as 'Danzaurbana' and yet finds its
    // row. Malabares has no row, so it is looked up but yields no icon.
    const lookups = vi.spyOn(ModeloCategoria.prototype, 'cargarCategoriasBBDDPorNombre');
    s.world.artistProfile(ARTIST)!.especialidades = 'Magia, Danza urbana,Malabares';
    const screen = await openOwn();
    await run(500);
    expect(lookups.mock.calls.map((c) => c[0])).toEqual(['Magia', 'Danzaurbana', 'Malabares']);
    expect(screen.$$('.especialidades .especialidad').map((i) => i.textContent)).toEqual([
      'Magia',
      'Danza urbana',
    ]);
    await expectClosedClean(screen, baseline);
  });

  it('saves both fields on leaving one or on Enter, one save at a time, the latest values last', async () => {
    const screen = await openOwn();
    await run(500);
    const description = screen.$<HTMLTextAreaElement>('#textAreaDescripcion')!;
    const residence = screen.$<HTMLInputElement>('#inpResidencia')!;
    description.focus();
    // The value already ends in the line break, since keyup comes after the key has written it
    // into a textarea, and it is saved as it stands. Enter takes the focus away, and key and blur
    // together must give one save, not two.
    description.value = 'Canto boleros.\n';
    description.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    expect(document.activeElement).not.toBe(description);
    const saves = () => s.core.requests('modificar_datos_artista').map((e) => e.body);
    await run(0);
    expect(saves()).toEqual([{ biografia: 'Canto boleros.\n', residencia: 'Madrid', uid_usuario: '201' }]);

    // With the save of Toledo held, Segovia and then the new description wait behind it. On
    // release they go as one request with the values of that moment, so three blurs give two saves
    // and Segovia never travels with the old biography.
    s.core.hold('modificar_datos_artista');
    residence.value = 'Toledo';
    residence.dispatchEvent(new FocusEvent('blur'));
    residence.value = 'Segovia';
    residence.dispatchEvent(new FocusEvent('blur'));
    description.value = 'Canto jazz.';
    description.dispatchEvent(new FocusEvent('blur'));
    await run(0);
    expect(saves()).toHaveLength(2);
    s.core.release('modificar_datos_artista');
    await run(0);
    expect(saves().slice(1)).toEqual([
      { biografia: 'Canto boleros.\n', residencia: 'Toledo', uid_usuario: '201' },
      { biografia: 'Canto jazz.', residencia: 'Segovia', uid_usuario: '201' },
    ]);
    expect(s.world.userById(ARTIST)!.descripcion).toBe('Canto jazz.');
    expect(s.world.artistProfile(ARTIST)!.residencia).toBe('Segovia');

    s.core.fail('modificar_datos_artista', { kind: 'http500', times: 1 });
    // The residence has not changed since the last save, yet leaving the field sends it again,
    // which is what meets the fault.
    residence.dispatchEvent(new FocusEvent('blur'));
    await run(0);
    expect(s.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    await expectClosedClean(screen, baseline);
  });

  it('a failed biography alerts, the loader goes and the content stays hidden', async () => {
    const screen = await openOwn();
    tap(screen, '#tabServicios');
    await run(500);
    // Armed after the visit to Servicios, whose list comes from the same feed and would otherwise
    // take the single fault. Opening has already loaded the biography once, so it takes this
    // return to make it fail.
    s.core.fail('perfil-artista', { kind: 'nonjson', times: 1 });
    tap(screen, '#tabBiograf');
    await run(500);
    expect(s.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    expect(loaderShown(screen)).toBe(false);
    expect(content(screen).hidden).toBe(true);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    await expectClosedClean(screen, baseline);
  });
});

describe('the services', () => {
  // Reads the cards as data, hidden ones included, so a service without shows is told from one
  // that was never listed. The service id is in the item's `value` attribute.
  const cards = (screen: VistaArtista) =>
    screen.$$<HTMLLIElement>('.servicios > li').map((card) => ({
      id: card.getAttribute('value'),
      shown: !card.hidden,
      time: card.querySelector('.tiempo')!.textContent,
      price: card.querySelector('.coste')!.textContent,
      shows: [...card.querySelectorAll('.actuacion')].map((a) => a.textContent),
    }));

  it('show a card per service with shows, its price and total time; the add bar stays once; the cards open the modify sheet', async () => {
    s.world.serviceById(1103)!.shows = [];
    const screen = await openOwn();
    tap(screen, '#tabServicios');
    await run(500);
    expect(cards(screen)).toEqual([
      { id: '1101', shown: true, time: '2:15 h', price: '450€', shows: ['Ceremonia', 'Cóctel'] },
      { id: '1102', shown: true, time: '2:15 h', price: '1200€', shows: ['Concierto', 'Bis'] },
      { id: '1103', shown: false, time: '', price: '180€', shows: [] },
    ]);
    expect(feeds().slice(-3)).toEqual(['servicios-det/1101', 'servicios-det/1102', 'servicios-det/1103']);

    // Replaced so that the sheets are recorded and not opened over the profile. The click lands on
    // a show inside the second card and bubbles up, so the whole card acts as the button.
    const opened = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    screen.$$('.servicios > li')[1].querySelector<HTMLElement>('.actuacion')!.click();
    tap(screen, '#btnAddServicio');
    expect(opened.mock.calls).toEqual([
      [
        'VistaModificarServicio',
        { servicio: { id: '1102', titulo: 'Concierto pop con banda' }, uidArtista: '201', opener: screen },
      ],
      ['VistaSubirServicio', { uid_artista: '201' }],
    ]);
    opened.mockRestore();

    // After a modification the list comes again, with one working add button.
    screen.recargarServicios();
    await run(500);
    expect(screen.$$('#btnAddServicio')).toHaveLength(1);
    expect(cards(screen).map((c) => c.id)).toEqual(['1101', '1102', '1103']);
    await expectClosedClean(screen, baseline);
  });

  it('without services: the empty text, and the add bar still works', async () => {
    s.world.services.splice(0, s.world.services.length);
    const screen = await openOwn();
    tap(screen, '#tabServicios');
    await run(500);
    expect(shown(screen, '.contenido .sin-servicios')).toBe('El artista no dispone de servicios.');
    // Here the real registry answers: the sheet is not registered in this test, so the warning
    // proves that the tap asked for it. The guard must also be gone, or the profile would stay
    // deaf to taps.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tap(screen, '#btnAddServicio');
    await run(0);
    expect(warn).toHaveBeenCalledWith('screen VistaSubirServicio is not available');
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    await expectClosedClean(screen, baseline);
  });

  it('every failed shows request alerts once and its card stays hidden', async () => {
    const http = platform.http as HttpPlugin;
    // Bound before the spy replaces `post`; taken afterwards, the pass-through branch would call
    // the replacement and recurse without end.
    const post = http.post.bind(http);
    // The fault is chosen by URL because the shows, the service list and the header share one feed
    // name, and only the shows may fail.
    vi.spyOn(http, 'post').mockImplementation((request) =>
      request.url.includes('servicios-det')
        ? { response: Promise.reject(new HttpError('network', 'offline')), abort: () => undefined }
        : post(request),
    );
    const screen = await openOwn();
    tap(screen, '#tabServicios');
    await run(500);
    // One alert for each of the three services: the failures are not merged, and one card's
    // failure does not stop the other requests.
    expect(s.alerts()).toEqual(Array(3).fill(['Error al conectar con el servidor.', '', 'Cerrar']));
    expect(cards(screen).filter((c) => c.shown)).toEqual([]);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    await expectClosedClean(screen, baseline);
  });
});

describe('closing the own profile', () => {
  it.each([
    ['its back control', (screen: VistaArtista) => tap(screen, '#btnAtras')],
    ['the back key', () => pressBack()],
  ])(
    'by %s: the keyboard closes, it slides out in 300 ms and restores light text over the home',
    async (_c, close) => {
      const screen = await openOwn({ darkStatusBar: true }, { statusbar: 1 });
      await run(500);
      const statusBar = platform.statusBar as StatusBarFake;
      expect(statusBar.style).toBe('default');
      close(screen);
      expect((platform.keyboard as KeyboardFake).calls).toContainEqual({ name: 'close' });
      // No time has passed since the close was asked: keyboard and status bar change at once,
      // while the screen itself goes only after the 300 ms slide.
      expect(statusBar.style).toBe('lightContent');
      expect(s.animations.at(-1)!.duration).toBe(300);
      await run(300);
      expect(screen.alive).toBe(false);
      await expectClosedClean(screen, baseline);
    },
  );

  it('opened over another root (flag 0) it turns the text dark and closes without restoring it', async () => {
    const screen = await openOwn({ darkStatusBar: true }, { statusbar: 0 });
    await run(500);
    const statusBar = platform.statusBar as StatusBarFake;
    expect(statusBar.calls).toEqual(['default']);
    tap(screen, '#btnAtras');
    await run(300);
    // The list of calls is compared, and not only the final style, so a restoring call made during
    // the close would show up.
    expect(statusBar.calls).toEqual(['default']);
    await expectClosedClean(screen, baseline);
  });

  it('by a swipe to the right of half the screen', async () => {
    const screen = await openOwn();
    await run(500);
    const el = screen.container!;
    // A finger going from x 10 to 300 at constant height, a move of 290 to the right. `touchend`
    // carries an empty list, as in a browser, where `touches` holds only the fingers still on the
    // glass.
    const touch = (type: string, x?: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: x === undefined ? [] : [{ clientX: x, clientY: 300 } as unknown as Touch],
          bubbles: true,
          cancelable: true,
        }),
      );
    touch('touchstart', 10);
    touch('touchmove', 100);
    touch('touchmove', 300);
    touch('touchend');
    await run(300);
    expect(screen.alive).toBe(false);
    await expectClosedClean(screen, baseline);
  });
});

describe('the header controls', () => {
  it('open the lists, the settings, the chats and the notifications with the profile record', async () => {
    const screen = await openOwn();
    await run(500);
    const opened = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    screen.$<HTMLElement>('.total-seguidos button')!.click();
    screen.$<HTMLElement>('.total-seguidores button')!.click();
    tap(screen, '.v2-chat');
    tap(screen, '.v2-configuracion');
    // The bells of the other screens open the list the same way.
    document.querySelector<HTMLElement>('#divNavBarTop')!.append(
      Object.assign(document.createElement('button'), {
        className: 'v2-notificaciones',
      }),
    );
    // The bell joined the page after the profile had bound its controls, so binding runs again for
    // it to answer the click.
    screen.loadEvents();
    document.querySelector<HTMLElement>('#divNavBarTop .v2-notificaciones')!.click();

    // The record's figures are compared with the text on the header, so both are strings; the
    // matcher leaves its other fields open.
    const record = expect.objectContaining({
      uid: '201',
      rol: 'Artista',
      numero_seguidores: shown(screen, '.total-seguidores .contador-seguidores'),
      numero_seguidos: shown(screen, '.total-seguidos .contador-seguidores'),
    });
    expect(opened.mock.calls).toEqual([
      [
        'VistaSeguidores',
        { owner: record, list: 'following', emptyText: 'No sigues a ningún usuario.', placement: 'slide' },
      ],
      [
        'VistaSeguidores',
        { owner: record, list: 'followers', emptyText: 'No te sigue nigún usuario.', placement: 'slide' },
      ],
      [
        'VistaChats',
        { owner: { kind: 'artist', record }, placement: 'slideOnceLoaded' },
        { roleClass: 'artistaMOD' },
      ],
      ['VistaAjustes', { user: { kind: 'artist', record } }],
      ['VistaNotificaciones', {}, { statusbar: '' }],
    ]);
    await expectClosedClean(screen, baseline);
  });
});

describe('the upload bars', () => {
  it('Videos carries "SUBIR VIDEO", Fotos "SUBIR FOTOGRAFIA", one at a time; the video bar opens the upload sheet', async () => {
    const screen = await openOwn();
    tap(screen, '#tabMultimedia');
    await run(500);
    // Comparing the whole list shows both that a tab's bar has come and that the previous tab's
    // bar has gone.
    const bars = () => screen.$$('.fondo-artista .artista-opciones button').map((b) => [b.id, b.textContent]);
    expect(bars()).toEqual([['btnSubirMultimediaVideo', 'SUBIR VIDEO']]);
    tap(screen, '#tabFotos');
    await run(500);
    expect(bars()).toEqual([['btnSubirMultimedia', 'SUBIR FOTOGRAFIA']]);
    tap(screen, '#tabVideos');
    await run(500);
    expect(bars()).toEqual([['btnSubirMultimediaVideo', 'SUBIR VIDEO']]);
    const opened = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    tap(screen, '#btnSubirMultimediaVideo');
    expect(opened.mock.calls).toEqual([['VistaSubirVideo', { uid_artista: '201' }]]);
    opened.mockRestore();
    tap(screen, '#tabRatings');
    await run(500);
    expect(bars()).toEqual([]);
    await expectClosedClean(screen, baseline);
  });
});

describe('the photo upload', () => {
  const camera = () => platform.camera as CameraFake;
  const uploads = () => s.core.requests('subir_foto_usuario');

  // Multimedia opens on Videos, so Fotos takes a second tap, each followed by time for the panel
  // to load and the guard to lift.
  async function photosTab() {
    const screen = await openOwn();
    tap(screen, '#tabMultimedia');
    await run(500);
    tap(screen, '#tabFotos');
    await run(500);
    return screen;
  }

  it('sends the picture chosen under a fresh 50-letter name, and alerts only once the service has answered, also after the profile closed', async () => {
    const screen = await photosTab();
    // The answer counts the buttons from 1: 2 is 'Abrir galería', which asks for the photo
    // library, 1 is the camera and 0 is 'Cancelar'.
    camera().sheetAnswer = 2;
    camera().nextPicture = '/9j/4AAQSkZJRg==';
    // Holding the answer leaves room to close the profile while the upload is on its way; the
    // alert must wait for the service and must not depend on the screen being there.
    s.core.hold('subir_foto_usuario');
    tap(screen, '#btnSubirMultimedia');
    await run(0);
    expect(camera().sheets).toEqual([{ buttons: ['Capturar foto', 'Abrir galería'], cancel: 'Cancelar' }]);
    expect(camera().pictures).toEqual([{ source: 'photoLibrary', quality: 60 }]);
    expect(uploads()).toHaveLength(1);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    screen.close();
    await run(0);
    expect(s.alerts()).toEqual([]);
    s.core.release('subir_foto_usuario');
    await run(0);
    expect(s.alerts()).toEqual([
      ['Fotografía subida correctamente, en unos minutos estará lista.', '', 'Cerrar'],
    ]);
    const [entry] = uploads();
    expect(entry.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(entry.body).toMatchObject({ uid: '201', src: '/9j/4AAQSkZJRg==' });
    expect(String(entry.body.nombre)).toMatch(/^[0-9a-zA-Z]{50}$/);
    await expectClosedClean(screen, baseline);
  });

  it('two uploads draw two names; a failed one alerts the error; the camera and "Cancelar" send nothing', async () => {
    const screen = await photosTab();
    camera().nextPicture = '/9j/4AAQSkZJRg==';
    camera().sheetAnswer = 1;
    tap(screen, '#btnSubirMultimedia');
    await run(0);
    s.core.fail('subir_foto_usuario', { kind: 'http500', times: 1 });
    tap(screen, '#btnSubirMultimedia');
    await run(0);
    expect(camera().pictures.map((p) => p.source)).toEqual(['camera', 'camera']);
    const [first, second] = uploads().map((e) => e.body.nombre);
    expect(first).not.toBe(second);
    expect(s.alerts()).toEqual([
      ['Fotografía subida correctamente, en unos minutos estará lista.', '', 'Cerrar'],
      ['Se ha producido un error. Inténtelo de nuevo más tarde.', '', 'Cerrar'],
    ]);

    // Two ways of giving up: 0 leaves at the button sheet, before any picture is asked for; the
    // other opens the camera and gets 'cancelled' back. So the camera count rises from 2 to 3,
    // with uploads and alerts staying at 2.
    camera().sheetAnswer = 0;
    tap(screen, '#btnSubirMultimedia');
    camera().sheetAnswer = 1;
    camera().nextPicture = 'cancelled';
    tap(screen, '#btnSubirMultimedia');
    await run(0);
    expect(uploads()).toHaveLength(2);
    expect(camera().pictures).toHaveLength(3);
    expect(s.alerts()).toHaveLength(2);
    // The grid is not reloaded by an upload.
    expect(s.core.requests('fotos-usuario')).toHaveLength(1);
    await expectClosedClean(screen, baseline);
  });
});

describe('the availability calendar', () => {
  const picker = () => (platform.monthPicker as MonthPickerFake).calendars.at(-1)!;
  const saves = () => s.core.requests('guardar_fechas_disponibles').map((e) => e.body);
  // Months are passed as people count them and shifted to JavaScript's zero base: midnight(3, 5)
  // is 5 March 2031, 00:00 local time, in seconds.
  const midnight = (m: number, d: number) => new Date(2031, m - 1, d).getTime() / 1000;

  // The clock must stand before the dates under test, since only coming days can be picked, and
  // the feed must be replaced before the tab asks for it. Noon on 1 March 2031 leaves the rest of
  // March ahead.
  async function calendarTab(dates: { fechas_disp?: string; fechas_evento?: string }) {
    vi.setSystemTime(new Date(2031, 2, 1, 12));
    s.core.feed('artista', () => [dates]);
    const screen = await openOwn();
    tap(screen, '#tabCalendario');
    await run(500);
    return screen;
  }

  it('preselects the free days; each tap on a coming day saves the whole set as local midnights', async () => {
    // An event entry is its id, a dash and the day as month/day/year; entries are parted by a
    // comma and a blank. So 815-03/27/2031 is event 815 on 27 March.
    const screen = await calendarTab({
      fechas_disp: '03/05/2031, 03/12/2031',
      fechas_evento: '812-03/20/2031, 815-03/27/2031',
    });
    expect(s.core.requests('artista').map((e) => e.params)).toEqual([['fechas', '201']]);
    const calendar = picker();
    expect(calendar.options).toMatchObject({
      firstDay: 1,
      multiSelect: true,
      dayNamesMin: ['D', 'L', 'M', 'X', 'J', 'V', 'S'],
      prevText: '',
    });
    expect(calendar.picked.texts()).toEqual(['03/05/2031', '03/12/2031']);
    // Today is refused, so the coming days start tomorrow. The 27th is not free but carries an
    // event, and stays selectable so that its detail can be opened.
    expect(calendar.look('03/01/2031')).toEqual({ selectable: false });
    expect(calendar.look('03/27/2031')).toEqual({ selectable: true, className: 'evento-publico' });
    expect(screen.$$('.calendario .leyenda p').map((p) => p.textContent)).toEqual([
      'Disponible',
      'Evento',
      'Casting',
    ]);
    expect(screen.$('.calendario')!.hidden).toBe(false);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);

    // The first tap adds the 19th and the second takes it out again. Each save carries the
    // complete set, three days and then two, not just the change.
    calendar.tap('03/19/2031');
    await run(0);
    calendar.tap('03/19/2031');
    await run(0);
    expect(saves()).toEqual([
      { dias: [midnight(3, 5), midnight(3, 12), midnight(3, 19)], user_id: '201' },
      { dias: [midnight(3, 5), midnight(3, 12)], user_id: '201' },
    ]);
    await expectClosedClean(screen, baseline);
    expect(calendar.destroyed).toBe(true);
  });

  it('an event day opens its detail without the ticket, saves nothing and leaves the picked set as it was', async () => {
    // The 20th is both free and an event day. The event wins: its tap opens 812 and does not take
    // the day out of the set.
    const screen = await calendarTab({
      fechas_disp: '03/20/2031',
      fechas_evento: '812-03/20/2031, 815-03/27/2031',
    });
    const opened = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    picker().tap('03/27/2031');
    picker().tap('03/20/2031');
    await run(0);
    expect(opened.mock.calls).toEqual([
      ['VistaManagerDetallesEvento', { idEvento: '815', ticket: 'hidden' }, { prefix: 'divLeft' }],
      ['VistaManagerDetallesEvento', { idEvento: '812', ticket: 'hidden' }, { prefix: 'divLeft' }],
    ]);
    expect(picker().picked.texts()).toEqual(['03/20/2031']);
    expect(saves()).toEqual([]);
    opened.mockRestore();
    // With `open` replaced, no detail screen comes to lift the click guard, so it is lifted by
    // hand before the closing check.
    guardOff();
    await expectClosedClean(screen, baseline);
  });

  it('with the dates feed failing nothing is picked and a tap saves nothing; opening the tab again reads the days', async () => {
    vi.setSystemTime(new Date(2031, 2, 1, 12));
    s.core.fail('artista', { kind: 'network', times: 1 });
    const screen = await openOwn();
    tap(screen, '#tabCalendario');
    await run(500);
    expect(s.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    expect(picker().picked.texts()).toEqual([]);
    // A save sends the whole set, so saving from days that were never read would send the 19th as
    // the only free one. The tap therefore picks nothing and raises a second alert instead.
    picker().tap('03/19/2031');
    await run(0);
    expect(saves()).toEqual([]);
    expect(picker().picked.texts()).toEqual([]);
    expect(s.alerts()).toHaveLength(2);

    tap(screen, '#tabBiografia');
    await run(500);
    tap(screen, '#tabCalendario');
    await run(500);
    const stored = s.world.artistProfile(ARTIST)!.diasLibres;
    expect(picker().picked.texts()).toEqual(stored);
    await expectClosedClean(screen, baseline);
  });

  it('saves go one at a time, the newest set last; a failed save alerts and gives the last saved set back', async () => {
    const screen = await calendarTab({ fechas_disp: '03/05/2031' });
    s.core.hold('guardar_fechas_disponibles');
    // The first tap sends days 5 and 6; the taps on 7 and 8 wait while that save is held. On
    // release one request carries all four, so the sizes are 2 and 4, and the set of three is
    // never sent.
    for (const day of ['03/06/2031', '03/07/2031', '03/08/2031']) picker().tap(day);
    await run(0);
    expect(saves()).toHaveLength(1);
    s.core.release('guardar_fechas_disponibles');
    await run(0);
    expect(saves().map((b) => (b.dias as number[]).length)).toEqual([2, 4]);

    s.core.fail('guardar_fechas_disponibles', { kind: 'http500', times: 1 });
    // The failed save takes the 9th back out, leaving the four days of the last successful save,
    // so the calendar does not show a day that was not stored.
    picker().tap('03/09/2031');
    await run(0);
    expect(s.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    expect(picker().picked.texts()).toEqual(['03/05/2031', '03/06/2031', '03/07/2031', '03/08/2031']);
    await expectClosedClean(screen, baseline);
  });
});
