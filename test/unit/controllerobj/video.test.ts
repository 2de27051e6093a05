/*
 * Checks how feed rows become `Video` objects and how an existing one is refreshed in place. A row
 * and the name of its feed go through `videoFromRow`, which picks the feed's keys and normalises
 * counts, averages and tags. The same rules apply on reload, where the object keeps its identity
 * and takes new values from the `videos` feed. The reload tests put a fake HTTP layer under the
 * platform, so a reply or a failure is fixed before the call.
 */
import { describe, expect, it } from 'vitest';
import {
  roundAverage,
  Video,
  type VideoFeed,
  type VideoNode,
  videoArgs,
  videoFromRow,
  videosFromReply,
} from '../../../src/controllerobj/video';
import { HttpError } from '../../../src/platform/http/definitions';
import { HttpFake } from '../../../src/platform/http/fake';
import { installFakePlatform } from '../../support/fake-platform';

// Rows as the four video feeds send them: values as text, keys with blanks and accents, the
// viewer's score and the author's surname under the feed's own key.
const common = {
  Nid: '3,017',
  title: 'Cartas que desaparecen',
  descripcion: 'Magia de cerca en una terraza.',
  nombre_categoria: 'Magia',
  id_categoria: '13',
  'Id vídeo': 'kq3ZpL0aB7x',
  Vídeo: 'https://video.example.com/watch?v=kq3ZpL0aB7x',
  'N de likes': '12',
  'N de Rating': '3',
  'Media rating': '4.25',
  'id usuario': '207',
  'Ha puntuado': '8123',
  'N comentarios': '2',
  'Imagen video': 'https://stand-in.test/thumbs/v3017.png',
  dado_favorito: '1',
  dado_like: '0',
  nickname: 'magoleo',
  'Etiquetas Enlace': 'magia, cerca, a',
  nombre: 'Leo',
  foto_perfil: 'https://stand-in.test/photos/p207.png',
  le_sigue: '1',
};

/**
 * The feeds disagree on two keys. The score is `user_puntuacion` in TOP-50 and videos-user but
 * `puntuacion` in the other two; the surname is `apellido_1` except in videos-user, which uses
 * '1er Apellido'. The feed name passed with a row therefore has to be the one it came from.
 */
const rows: Array<[VideoFeed, VideoNode]> = [
  ['TOP-50', { ...common, user_puntuacion: '9', apellido_1: 'Santos' }],
  ['videos', { ...common, puntuacion: '9', apellido_1: 'Santos' }],
  ['categorias', { ...common, puntuacion: '9', apellido_1: 'Santos' }],
  ['videos-user', { ...common, user_puntuacion: '9', '1er Apellido': 'Santos' }],
];

describe('Video from the rows of each feed', () => {
  it.each(rows)('%s: every field read from the feed’s own keys', (feed, row) => {
    // Text values stay text, even the id '3,017' with its comma. The average is turned into a
    // number, 4.25 to 4.3, and the tag text into a list. The image lands in both `imagen_video`
    // and `imagenVideo`.
    const v = videoFromRow(row, feed);
    expect(v).toMatchObject({
      id: '3,017',
      titulo: 'Cartas que desaparecen',
      descripcion: 'Magia de cerca en una terraza.',
      nombre_cat: 'Magia',
      id_cat: '13',
      idVideo: 'kq3ZpL0aB7x',
      url: 'https://video.example.com/watch?v=kq3ZpL0aB7x',
      n_likes: '12',
      n_rating: '3',
      media_rating: 4.3,
      id_usuario: '207',
      ha_puntuado: '8123',
      numeroComentarios: '2',
      imagen_video: 'https://stand-in.test/thumbs/v3017.png',
      imagenVideo: 'https://stand-in.test/thumbs/v3017.png',
      dado_favorito: '1',
      dado_like: '0',
      nickname_autor: 'magoleo',
      etiquetas: ['magia', 'cerca', 'a'],
      puntuacion_usuario: '9',
      nombre: 'Leo',
      foto_u: 'https://stand-in.test/photos/p207.png',
      ape_u: 'Santos',
      nick_u: 'magoleo',
      le_sigue: '1',
    });
  });

  it('a row read with another feed’s keys misses the score and the surname', () => {
    // This is the videos-user row. It shares its score key with TOP-50, so the '9' is still found;
    // the surname sits under a key TOP-50 does not read and comes out undefined.
    const v = videoFromRow(rows[3][1], 'TOP-50');
    expect(v.puntuacion_usuario).toBe('9');
    expect(v.ape_u).toBeUndefined();
  });

  it('the positional constructor and the builder agree', () => {
    const [feed, row] = rows[0];
    // Guards the argument order: `videoArgs` must list its values exactly as the constructor takes
    // them, or fields would silently swap.
    expect(new Video(...videoArgs(row, feed))).toEqual(videoFromRow(row, feed));
  });

  it('builds one video per node of a reply, in order, and none from a reply without nodes', () => {
    const reply = { nodes: [{ node: { Nid: '1' } }, { node: { Nid: '2' } }] };
    expect(videosFromReply(reply, 'videos').map((v) => v.id)).toEqual(['1', '2']);
    expect(videosFromReply({ msg: 'sin datos' }, 'videos')).toEqual([]);
  });

  it('arguments not passed take their absent values', () => {
    const v = new Video('3001');
    expect(v).toMatchObject({
      id: '3001',
      titulo: '',
      n_likes: '-',
      n_rating: '-',
      media_rating: 0,
      ha_puntuado: false,
      numeroComentarios: 0,
      imagenVideo: '',
      etiquetas: undefined,
      puntuacion_usuario: '',
    });
  });
});

describe('normalisation', () => {
  // Zero likes show as a dash whether sent as a number or as text, and other values keep their
  // type: '12' stays text and 12 stays a number.
  it.each([
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    ['12', '12'],
    [12, 12],
  ])('likes %j show as %j', (likes, shown) => {
    expect(videoFromRow({ 'N de likes': likes }, 'videos').n_likes).toBe(shown);
  });

  // Differs from likes in one case: the text '0' is kept, and only the number 0, an empty text or
  // a missing value becomes a dash.
  it.each([
    [0, '-'],
    ['', '-'],
    [undefined, '-'],
    ['0', '0'],
    ['5', '5'],
  ])('ratings count %j shows as %j', (count, shown) => {
    expect(videoFromRow({ 'N de Rating': count }, 'videos').n_rating).toBe(shown);
  });

  // Halves round up on the decimal as written. The case 1.15 is a trap, since its binary value
  // lies just below and `toFixed(1)` would give 1.1. Negative halves go towards zero, so -4.25
  // gives -4.2 while -4.26 gives -4.3. Empty, missing or non-numeric input gives 0, not NaN.
  it.each([
    ['4.25', 4.3],
    ['4.249', 4.2],
    ['4.24', 4.2],
    ['1.15', 1.2],
    [1.15, 1.2],
    ['2.05', 2.1],
    [8.45, 8.5],
    ['7', 7],
    [7, 7],
    ['9.95', 10],
    ['0.05', 0.1],
    ['', 0],
    [undefined, 0],
    ['n/a', 0],
    ['1e1', 10],
    ['-4.25', -4.2],
    ['-4.26', -4.3],
  ])('average %j rounds to %j', (average, rounded) => {
    expect(roundAverage(average)).toBe(rounded);
  });

  // The separator is a comma followed by a blank, so 'magia,humor' remains a single tag. Empty
  // text gives undefined and not an empty list, so callers must allow for a video without tags.
  it.each([
    ['magia, humor', ['magia', 'humor']],
    ['magia,humor', ['magia,humor']],
    ['solo', ['solo']],
    ['', undefined],
    [undefined, undefined],
  ])('tag text %j gives %j', (text, tags) => {
    expect(videoFromRow({ 'Etiquetas Enlace': text }, 'videos').etiquetas).toEqual(tags);
  });
});

describe('tags', () => {
  it('comprobarEtiqueta matches inside a tag in lower case; a video without tags never matches', () => {
    // Spreading `Array(16)` passes sixteen undefined values, which puts the tag text in the
    // eighteenth position.
    const v = new Video('1', ...Array(16), 'Magia, Humor negro');
    expect(v.comprobarEtiqueta('mag')).toBe(true);
    expect(v.comprobarEtiqueta('negro')).toBe(true);
    expect(v.comprobarEtiqueta('circo')).toBe(false);
    // An empty search text is contained in any string, so false here shows that the missing tag
    // list is handled before any comparison.
    expect(new Video('2').comprobarEtiqueta('')).toBe(false);
  });

  it('toStringEtiquetasN skips one-letter tags and puts a blank before every tag but the first', () => {
    // The blank depends on the tag's place in the full list, not among the links returned.
    // Skipping 'a' leaves 'humor' second, so it keeps its blank although it is the only link.
    const links = videoFromRow({ 'Etiquetas Enlace': 'a, humor' }, 'videos').toStringEtiquetasN();
    expect(links.map((a) => [a.getAttribute('value'), a.textContent])).toEqual([['humor', ' #humor']]);
    const two = videoFromRow({ 'Etiquetas Enlace': 'magia, humor' }, 'videos').toStringEtiquetasN();
    expect(two.map((a) => a.textContent)).toEqual(['#magia', ' #humor']);
    expect(new Video('1').toStringEtiquetasN()).toEqual([]);
  });

  it('a tag that looks like markup stays text', () => {
    const [link] = videoFromRow(
      { 'Etiquetas Enlace': '<img src=x onerror=alert(1)>' },
      'videos',
    ).toStringEtiquetasN();
    // No child elements means the tag text was not parsed as HTML. Building these links from a
    // markup string would break this.
    expect(link.children).toHaveLength(0);
    expect(link.textContent).toBe('#<img src=x onerror=alert(1)>');
    expect(link.getAttribute('value')).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('reload from the one-video feed', () => {
  // Each request gets the same reply as JSON. Passing an `Error` makes the request fail with a
  // network `HttpError` instead.
  function withFeed(reply: unknown | Error): HttpFake {
    const http = new HttpFake();
    installFakePlatform({ http });
    http.respond = () => {
      if (reply instanceof Error) throw new HttpError('network', reply.message);
      return { status: 200, statusText: 'OK', contentType: 'application/json', text: JSON.stringify(reply) };
    };
    return http;
  }

  function original(): Video {
    return videoFromRow(rows[0][1], 'TOP-50');
  }

  it('normalises the reloaded row as the constructor does and keeps the author’s display fields', async () => {
    // The row carries both score keys on purpose: the result '' comes from `puntuacion`, the key
    // of the `videos` feed, and not from the '7' beside it. Name and surname also differ from the
    // original, to show that this reload ignores them, while `le_sigue` does change.
    const http = withFeed({
      nodes: [
        {
          node: {
            ...common,
            'N de likes': '0',
            'Media rating': '1.15',
            'Etiquetas Enlace': '',
            puntuacion: '',
            user_puntuacion: '7',
            nombre: 'Otro',
            apellido_1: 'Nombre',
            le_sigue: 0,
          },
        },
      ],
    });
    const v = original();
    await expect(v.actualizarDatosVideo('101')).resolves.toBe(v);
    // The id goes into the path percent-encoded, so the comma of '3,017' becomes %2C; the viewer's
    // id follows it.
    expect(http.calls[0].url).toMatch(/\/json\/videos\/3%2C017\/101$/);
    expect(v).toMatchObject({
      n_likes: '-',
      media_rating: 1.2,
      etiquetas: undefined,
      puntuacion_usuario: '',
      le_sigue: 0,
      nombre: 'Leo',
      ape_u: 'Santos',
      nick_u: 'magoleo',
      foto_u: 'https://stand-in.test/photos/p207.png',
    });
  });

  it('the comment-history reload also refreshes the author and resolves the comment with the video', async () => {
    withFeed({
      nodes: [
        {
          node: { ...common, nombre: 'Leonor', apellido_1: 'Ruiz', nickname: 'leonor', foto_perfil: 'f.png' },
        },
      ],
    });
    const v = original();
    const comment = { cid: '7001' };
    // The comment is passed through as the same object, paired with the video, so a caller with
    // several reloads running can tell which comment each result belongs to.
    const [c, same] = await v.actualizarDatosVideoH('101', comment);
    expect(c).toBe(comment);
    expect(same).toBe(v);
    expect(v).toMatchObject({
      nombre: 'Leonor',
      ape_u: 'Ruiz',
      nick_u: 'leonor',
      foto_u: 'f.png',
      nickname_autor: 'leonor',
    });
  });

  it('a reply without rows leaves the video as it was; the plain reload resolves it, the history reload rejects', async () => {
    withFeed({ nodes: [] });
    const v = original();
    // A copy is needed because a reload writes into `v` itself; comparing `v` with a plain
    // reference to it would always pass.
    const before = { ...v };
    await expect(v.actualizarDatosVideo('101')).resolves.toBe(v);
    await expect(v.actualizarDatosVideoH('101', {})).rejects.toThrow();
    expect({ ...v }).toEqual(before);
  });

  it('a failed request rejects and leaves the video as it was', async () => {
    withFeed(new Error('down'));
    const v = original();
    const before = { ...v };
    // The rejection reaches the caller, and no field has been written by then, so the old data can
    // stay on display.
    await expect(v.actualizarDatosVideo('101')).rejects.toThrow();
    expect({ ...v }).toEqual(before);
  });
});
