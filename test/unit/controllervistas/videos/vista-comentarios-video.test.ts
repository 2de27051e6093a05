/*
 * Checks the comment list and the rating list of a video: whether they open at all, what their
 * entries show, and the follow, profile and report taps, failures included. The screens run on the
 * app's own page templates against a demo service, whose `world` a test can change before the list
 * loads and whose received requests it can read afterwards. A test plays the opener: `openList`,
 * then `moveView`, then `loadComentarios`, and `loadEvents` where needed. The clock is the real
 * one, so later effects are awaited with `flush` or `vi.waitFor`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { Video } from '../../../../src/controllerobj/video';
import { screens } from '../../../../src/controllervistas/protocolo';
import {
  type ListaDeVideo,
  VistaComentariosVideo,
  VistaComentariosVideoNuevo,
} from '../../../../src/controllervistas/videos/vista-comentarios-video';
import type { DialogsFake } from '../../../../src/platform/dialogs/fake';
import { hayQueListar } from '../../../../src/ui/video-card';
import { reportsOf } from '../../../../stand-in/methods/comments';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { received, signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
// Taken afresh before each test, so the check afterwards compares with what that test started
// from.
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

type Stand = ReturnType<typeof signInWithStandIn>;
let s: Stand;

/**
 * The markup comes from the template in `public/pages`, found relative to the directory the tests
 * run in. The first `<link>` tag is cut out, so it is not put into the test page.
 */
const page = (name: string) =>
  readFileSync(resolve(`public/pages/${name}.html`), 'utf8').replace(/<link[^>]*>/, '');

type ListClass = typeof VistaComentariosVideoNuevo | typeof VistaComentariosVideo;

/** A list as an opener leaves it after the page load: container in the page, guard on. */
function openList(List: ListClass, video: Video, below: ListaDeVideo | '' = ''): ListaDeVideo {
  const el = document.createElement('div');
  // The id is built from the page counter, which goes up at the end of this function. A test that
  // opens two lists therefore gets two different containers.
  el.id = `divLeft${globals.contPages}`;
  el.className = 'divContenedor desactivarClick';
  el.style.display = 'none';
  el.innerHTML = page(List.descriptor.page);
  document.body.append(el);
  // An absent lower screen is '' in this helper's signature, and `||` turns it into undefined for
  // the constructor.
  const list = new List(el.id, { video, below: below || undefined });
  list.statusbar = '';
  globals.contPages += 1;
  return list;
}

/** A video of the demo world as the home's feeds describe it. */
function videoOf(nid: number): Video {
  const row = s.world.videoRow(s.world.videoById(nid)!, '101', 'videos', '');
  // The constructor takes its values by position, so the order matters here and fields without a
  // value still need their ''.
  return new Video(
    row.Nid,
    row.title,
    '',
    '',
    '',
    row['Id vídeo'],
    '',
    row['N de likes'],
    row['N de Rating'],
    row['Media rating'],
    row['id usuario'],
    row['Ha puntuado'],
    row['N comentarios'],
  );
}

const entries = (list: ListaDeVideo) => list.$$('.lista-valoraciones > li');
/**
 * A zero timeout runs after the promise callbacks already queued. Where a request and the work
 * after its answer take longer than one turn, the tests call it twice.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The viewer is user 101, the id that recurs below in the expected requests, follows and
  // reports.
  s = signInWithStandIn(101);
  globals.deviceWidth = 390;
  recordAnimations();
});

describe('whether a list has something to list', () => {
  // Zero means nothing to list in any spelling, including '0.0' and ' 0 ' with blanks. A thousands
  // comma must not turn a real count into nothing.
  it.each([
    ['-', false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['0.0', false],
    [' 0 ', false],
    [3, true],
    ['3', true],
    [7.3, true],
    ['1,204', true],
  ])('%j → %s', (value, expected) => {
    expect(hayQueListar(value)).toBe(expected);
  });
});

describe('a list with nothing to list', () => {
  // Each list looks at its own field: the comments list at `numeroComentarios`, the ratings list
  // at `media_rating`. '-', the number 0 and the text '0' have to be treated alike.
  it.each([
    ['comments', 'numeroComentarios', '-'],
    ['comments', 'numeroComentarios', 0],
    ['comments', 'numeroComentarios', '0'],
    ['ratings', 'media_rating', '-'],
    ['ratings', 'media_rating', 0],
    ['ratings', 'media_rating', '0'],
  ] as const)(
    'the %s list when %s is %j: removed at once, guard released, nothing asked',
    async (kind, field, value) => {
      const List = kind === 'comments' ? VistaComentariosVideoNuevo : VistaComentariosVideo;
      const video = videoOf(3001);
      // The field is written through a loose type because the table mixes numbers and texts.
      (video as unknown as Record<string, unknown>)[field] = value;
      const list = openList(List, video);
      const id = list.id;
      // `moveView` is where the list finds that it is empty and removes its container. The two
      // calls after it therefore run without an element and must neither throw nor ask the
      // service.
      await list.moveView(-390);
      // The opener goes on as if the list had opened.
      await list.loadComentarios();
      list.loadEvents();
      expect(document.getElementById(id)).toBeNull();
      // The container was created with the guard on, and removing it must not leave any other
      // container guarded.
      expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
      expect(s.core.requests()).toHaveLength(0);
    },
  );
});

describe('the comments list', () => {
  it('shows the comments in feed order as plain text, each author as the table says', async () => {
    const video = s.world.videoById(3002)!;
    // The viewer's own comment, a manager's, a comment with markup, an empty one, a nameless author.
    s.world.users.push({
      ...s.world.userById(104)!,
      uid: 301,
      role: 2,
      nombre: 'Marta',
      apellido1: 'Gil',
      foto: '',
    });
    // User 302 has neither name nor surname, and the comment 'sin nombre' is not among the entries
    // expected below: the video's 4 comments and the 4 added here give 7 entries, not 8.
    s.world.users.push({ ...s.world.userById(104)!, uid: 302, nombre: '', apellido1: '' });
    video.comentarios.push(
      { id: 9901, uid: 301, texto: 'Soy manager', creado: 1, likes: [], respuestas: [] },
      { id: 9902, uid: 202, texto: '<b>negrita</b>', creado: 1, likes: [], respuestas: [] },
      { id: 9903, uid: 302, texto: 'sin nombre', creado: 1, likes: [], respuestas: [] },
      { id: 9904, uid: 103, texto: '', creado: 1, likes: [], respuestas: [] },
    );
    // Makes sure the artist is not followed, so the entries of 202 offer 'Suscribirse'.
    s.world.unfollow(101, 202);
    const list = openList(VistaComentariosVideoNuevo, videoOf(3002));
    await list.moveView(-390);
    await list.loadComentarios();

    // The feed is asked once, with the video's id first and the viewer's second, both as text.
    expect(s.core.requests('comentarios-video').map((r) => r.params)).toEqual([['3002', '101']]);
    expect(s.core.badRequests).toEqual([]);
    // `report` holds the `hidden` flag of the report control: true means the viewer cannot see it.
    // The follow fields are null when an entry has no such control at all.
    const shown = entries(list).map((li) => ({
      header: li.querySelector('.valoracion-cabecera')!.className,
      name: li.querySelector('.nombre')!.textContent,
      colour: (li.querySelector('.nombre') as HTMLElement).style.color,
      follow: li.querySelector('.btn-suscribirse, .btn-seguido, .btn-hueco')?.className ?? null,
      label: li.querySelector('.btn-suscribirse, .btn-seguido, .btn-hueco')?.textContent ?? null,
      score: li.querySelector('.contador-mediaRating')!.textContent,
      text: li.querySelector('.valoracion')!.textContent,
      report: (li.querySelector('.reportar-comment') as HTMLElement).hidden,
    }));
    const user = {
      header: 'valoracion-cabecera extremos usuario',
      colour: '#56585A',
      score: '',
      report: false,
    };
    const artist = {
      header: 'valoracion-cabecera extremos usuario artista',
      colour: '#249AD5',
      score: '',
      report: false,
    };
    // The wording depends on the author: an artist is offered 'Suscribirse', another user
    // 'Seguir'. A manager has neither a follow control nor a name colour. An empty comment comes
    // out as a single blank.
    expect(shown).toEqual([
      // The viewer: a placeholder that takes no taps, no "Reportar".
      {
        ...user,
        header: 'valoracion-cabecera extremos',
        name: 'Lucía Fernández',
        follow: 'btn-hueco',
        label: 'Suscribirse',
        text: expect.any(String),
        report: true,
      },
      {
        ...user,
        name: 'Javier Moreno',
        follow: 'btn-seguido usuario',
        label: 'Seguido',
        text: expect.any(String),
      },
      {
        ...user,
        name: 'Carmen Ortega',
        follow: 'btn-suscribirse usuario',
        label: 'Seguir',
        text: expect.any(String),
      },
      {
        ...artist,
        name: 'Mateo Herrera',
        follow: 'btn-suscribirse usuario artista',
        label: 'Suscribirse',
        text: expect.any(String),
      },
      {
        ...user,
        header: 'valoracion-cabecera extremos',
        name: 'Marta Gil',
        colour: '',
        follow: null,
        label: null,
        text: 'Soy manager',
      },
      {
        ...artist,
        name: 'Mateo Herrera',
        follow: 'btn-suscribirse usuario artista',
        label: 'Suscribirse',
        text: '<b>negrita</b>',
      },
      { ...user, name: 'Carmen Ortega', follow: 'btn-suscribirse usuario', label: 'Seguir', text: ' ' },
    ]);
    // The markup typed into a comment has to stay text, so no `b` element may appear inside an
    // entry.
    expect(list.$('.valoracion b')).toBeNull();
    expect(list.$('#loaderComentarios')).toBeNull();
    expect(list.$('.valoraciones-cuerpo')!.hidden).toBe(false);
    // Without a photo of their own, authors get the default picture.
    const manager = entries(list)[4].querySelector('img')!;
    expect(manager.getAttribute('src')).toBe('img/imagen_usuario_defecto.jpg');
    // The `role: 2` given to user 301 above comes out as 'Manager' in the data attribute.
    expect([manager.dataset.uid, manager.dataset.rol]).toEqual(['301', 'Manager']);
  });

  it('one follow tap relabels every entry of that author, and a second tap follows back out', async () => {
    s.world
      .videoById(3002)!
      .comentarios.push({ id: 9905, uid: 103, texto: 'Otra vez yo', creado: 1, likes: [], respuestas: [] });
    const list = openList(VistaComentariosVideoNuevo, videoOf(3002));
    await list.moveView(-390);
    await list.loadComentarios();
    // Read from the page on each call, so every check sees the current class and label of both
    // entries.
    const carmen = () => list.$$('.perfil-usuario a[value="103"]').map((a) => [a.className, a.textContent]);
    expect(carmen()).toEqual([
      ['btn-suscribirse usuario', 'Seguir'],
      ['btn-suscribirse usuario', 'Seguir'],
    ]);

    list.$('.perfil-usuario a[value="103"]')!.click();
    // Checked right after the click, before the service can answer: both entries change at once.
    // Labels set by a tap are in capitals, 'SEGUIDO', while those from the load read 'Seguido'.
    expect(carmen()).toEqual([
      ['btn-seguido usuario', 'SEGUIDO'],
      ['btn-seguido usuario', 'SEGUIDO'],
    ]);
    await flush();
    await flush();
    expect(received(s.core, 'suscribirse_usuario')).toEqual({ idUser: '101', idUserSeguido: '103' });
    expect(s.world.isFollowing(101, 103)).toBe(true);

    // This tap is on the second entry where the first was on the first, so either one has to act
    // for both.
    list.$$('.perfil-usuario a[value="103"]')[1].click();
    expect(carmen().map(([, l]) => l)).toEqual(['SEGUIR', 'SEGUIR']);
    await flush();
    await flush();
    expect(s.world.isFollowing(101, 103)).toBe(false);
  });

  // User 102 is already followed and 103 is not, which is why the failed unfollow uses 102. A
  // refusal by the service and a broken connection must end the same way.
  it.each([
    ['a refused follow', 'suscribirse_usuario', 'status', 103, 'btn-suscribirse usuario', 'Seguir'],
    ['a failed follow', 'suscribirse_usuario', 'network', 103, 'btn-suscribirse usuario', 'Seguir'],
    ['a failed unfollow', 'desuscribirse_usuario', 'network', 102, 'btn-seguido usuario', 'Seguido'],
  ] as const)(
    '%s takes the control back to what it showed',
    async (_, method, kind, uid, className, label) => {
      const list = openList(VistaComentariosVideoNuevo, videoOf(3002));
      await list.moveView(-390);
      await list.loadComentarios();
      const control = () => list.$(`.perfil-usuario a[value="${uid}"]`)!;
      expect([control().className, control().textContent]).toEqual([className, label]);
      s.core.fail(method, { kind, status: '500' });
      control().click();
      // The control has to change first. Without this check, one that did not react to the tap at
      // all would also pass the wait below.
      expect(control().className).not.toBe(className);
      await vi.waitFor(() =>
        expect([control().className, control().textContent]).toEqual([className, label]),
      );
      // The service's own state is unchanged by the failure: 102 is still followed and 103 still
      // is not.
      expect(s.world.isFollowing(101, uid)).toBe(uid === 102);
    },
  );

  it("a person's photo or name opens their profile by entry in the list's place; one's own opens nothing", async () => {
    // A second list takes the part of the screen below. All the test needs is an instance it can
    // recognise in `replace`.
    const detail = openList(VistaComentariosVideoNuevo, videoOf(3002));
    const list = openList(VistaComentariosVideoNuevo, videoOf(3002), detail);
    await list.moveView(-390);
    await list.loadComentarios();
    // The opener is replaced, so no profile is really opened and the arguments of each call can be
    // compared.
    const open = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    list.$<HTMLElement>('img[data-uid="102"]')!.click();
    // The viewer's own name. The list of calls expected below has no entry for 101.
    list.$<HTMLElement>('.nombre[data-uid="101"]')!.click();
    const artist = list.$<HTMLElement>('.nombre[data-uid="202"]')!;
    artist.click();
    // Read from the page and not written in, so the expected `lesigue` agrees with whatever the
    // control shows.
    const followed = !!artist.closest('.perfil-usuario')!.querySelector('.btn-seguido');
    // A user's profile replaces both the list and the screen below it, while an artist's replaces
    // the list alone and passes no prefix or role class.
    expect(open.mock.calls).toEqual([
      [
        'VistaMenuOtroUser',
        { uid: '102', lesigue: true },
        { prefix: 'divL', roleClass: 'usuario', replace: [list, detail] },
      ],
      // An artist's profile takes the list's place only.
      ['VistaOtroArtista', { uid: '202', lesigue: followed }, { replace: [list] }],
    ]);
  });

  it('reports a comment after the confirm, thanks once it is sent, and keeps it; "No" sends nothing', async () => {
    const dialogs = s.dialogs as DialogsFake;
    const list = openList(VistaComentariosVideoNuevo, videoOf(3002));
    await list.moveView(-390);
    await list.loadComentarios();

    // The answer is the button's position counted from 1: 2 is 'No, no enviar.' and 1 is 'Si,
    // enviar.'.
    dialogs.confirmAnswer = 2;
    list.$('.reportar-comment[value="7007"]')!.click();
    await flush();
    expect(s.core.requests('denunciar_valoracion_comentario')).toHaveLength(0);

    dialogs.confirmAnswer = 1;
    list.$('.reportar-comment[value="7007"]')!.click();
    await flush();
    await flush();
    const confirms = dialogs.calls.filter((c) => c.kind === 'confirm');
    // Both taps ask with the same words, so a refusal does not stop the question from coming up
    // again.
    expect(confirms.map((c) => [c.message, c.title, c.buttons])).toEqual(
      Array(2).fill([
        '¿Está seguro de que el comentario es abusivo?',
        'Reporte',
        ['Si, enviar.', 'No, no enviar.'],
      ]),
    );
    expect(s.alerts()).toEqual([
      ['Gracias por su aviso. Revisaremos el comentario lo más pronto posible.', '', 'Cerrar'],
    ]);
    // Of the two taps only the confirmed one reached the service, as a report by 101 on comment
    // 7007. The entry stays in the list.
    expect(reportsOf(s.world).map((r) => [r.id, r.uid])).toEqual([[7007, 101]]);
    expect(entries(list)).toHaveLength(4);
  });

  it('a report whose request fails is not thanked for: the connection alert instead', async () => {
    // The report is confirmed, so the request is really sent and it is the failure that decides
    // which alert appears.
    (s.dialogs as DialogsFake).confirmAnswer = 1;
    s.core.fail('denunciar_valoracion_comentario', { kind: 'nonjson' });
    const list = openList(VistaComentariosVideoNuevo, videoOf(3002));
    await list.moveView(-390);
    await list.loadComentarios();
    list.$('.reportar-comment[value="7007"]')!.click();
    await vi.waitFor(() =>
      expect(s.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]),
    );
    expect(entries(list)).toHaveLength(4);
  });

  // A broken connection and an answer without nodes must look the same to the user: one alert, no
  // entries, and no loader left turning.
  it.each([
    ['fails', { kind: 'network' as const }],
    ['answers without nodes', { kind: 'nonodes' as const }],
  ])('when the feed %s: the alert, an empty list shown, and back still works', async (_what, failure) => {
    s.core.fail('comentarios-video', failure);
    const list = openList(VistaComentariosVideoNuevo, videoOf(3002));
    await list.moveView(-390);
    await list.loadComentarios();
    // Called here because the back button is tapped below. The follow and report tests do without
    // it.
    list.loadEvents();
    expect(s.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
    expect(entries(list)).toHaveLength(0);
    expect(list.$('#loaderComentarios')).toBeNull();
    list.$('#btnAtras')!.click();
    // The container goes only when the slide-out has ended, so the check is repeated until it
    // does.
    await vi.waitFor(() => expect(document.getElementById(list.id)).toBeNull());
  });
});

describe('the ratings list', () => {
  it('asks the ratings feed and shows each score exactly as given, a rating without text as a blank', async () => {
    const video = s.world.videoById(3001)!;
    // The second rating belongs to Javier Moreno, and its empty text is expected as a single blank
    // below.
    video.valoraciones[1].texto = '';
    const list = openList(VistaComentariosVideo, videoOf(3001));
    await list.moveView(-390);
    await list.loadComentarios();
    // The names are easy to mix up: the feed called 'comments' serves the ratings, while the
    // comments come from 'comentarios-video'.
    expect(s.core.requests('comments').map((r) => r.params)).toEqual([['3001', '101']]);
    expect(
      entries(list).map((li) => [
        li.querySelector('.nombre')!.textContent,
        li.querySelector('.contador-mediaRating')!.textContent,
        li.querySelector('.valoracion')!.textContent,
        li.querySelector('.btn-suscribirse, .btn-seguido, .btn-hueco')!.textContent,
      ]),
    ).toEqual([
      ['Lucía Fernández', '8', expect.any(String), 'Suscribirse'],
      ['Javier Moreno', '7', ' ', 'Seguido'],
      ['Valeria Ríos', '6', expect.any(String), 'Suscrito'],
    ]);
  });

  it('reports the rating by its id', async () => {
    const list = openList(VistaComentariosVideo, videoOf(3001));
    await list.moveView(-390);
    await list.loadComentarios();
    // No answer is set for the confirm here, so the report goes through on the answer the dialogs
    // fake gives by default.
    list.$('.reportar-comment[value="8002"]')!.click();
    await flush();
    await flush();
    expect(reportsOf(s.world).map((r) => r.id)).toEqual([8002]);
  });
});
