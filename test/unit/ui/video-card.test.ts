import { describe, expect, it } from 'vitest';
import { type Video, type VideoNode, videoFromRow } from '../../../src/controllerobj/video';
import {
  averageText,
  buildVideoCard,
  buildVideoCards,
  cardTap,
  HASHTAG_CARD,
  TOP_CARD,
  titleMatches,
} from '../../../src/ui/video-card';
import { createWorld } from '../../../stand-in/world';

// Real-shaped rows: the stand-in's Top feed rows as Lucía (101) sees them.
function topVideos(viewer = 101): Video[] {
  // Each call makes its own world, so nothing one test does to the rows can reach another.
  const world = createWorld();
  return world
    .topVideos()
    .map((v) =>
      videoFromRow(world.videoRow(v, viewer, 'TOP-50', 'http://stand-in.test/') as VideoNode, 'TOP-50'),
    );
}

function row(over: Partial<VideoNode>): Video {
  // The defaults describe a video neither liked nor rated, with numbers as strings, so a test
  // names only the fields it is about.
  const base: VideoNode = {
    Nid: '9001',
    title: 'Un título',
    'N de likes': '3',
    'Media rating': '7.25',
    'Ha puntuado': '',
    'N comentarios': '2',
    'Imagen video': 'https://cdn.example/t.png',
    dado_like: '0',
    user_puntuacion: '',
  };
  // The overrides are spread last and so win over the defaults.
  return videoFromRow({ ...base, ...over }, 'TOP-50');
}

describe('Top cards', () => {
  it('builds every card of a real Top reply in one fragment, ranked from 1 in reply order', () => {
    const videos = topVideos();
    const ul = document.createElement('ul');
    // Appending a fragment moves its children into the list, which leaves the cards as the list's
    // direct children.
    ul.append(buildVideoCards(videos, TOP_CARD, { hidden: true }));
    const cards = [...ul.children] as HTMLElement[];
    expect(cards).toHaveLength(videos.length);
    // Keeps the loop below from passing on an empty or tiny feed.
    expect(cards.length).toBeGreaterThan(3);
    cards.forEach((card, i) => {
      const v = videos[i];
      expect(card.tagName).toBe('LI');
      expect(card.className).toBe('vidO');
      // The hidden option shows up as an inline opacity of 0; the card is in the list all the
      // same.
      expect(card.style.opacity).toBe('0');
      expect(card.querySelector('.posicion')?.textContent).toBe(String(i + 1));
      // The id is read as an attribute because elements such as a div have no value property. It
      // sits on several parts of the card.
      expect(card.querySelector('.cabecera')?.getAttribute('value')).toBe(String(v.id));
      expect(card.querySelector('.enlace-video')?.getAttribute('value')).toBe(String(v.id));
      expect(card.querySelector('.enlace-video')?.textContent).toBe(v.titulo);
      expect(card.querySelector('.contador-megusta')?.getAttribute('value')).toBe(String(v.id));
      expect(card.querySelector('.contador-megusta')?.textContent).toBe(String(v.n_likes));
      expect(card.querySelector('.contador-comentarios')?.getAttribute('value')).toBe(String(v.id));
      expect((card.querySelector('.cabecera') as HTMLElement).style.backgroundImage).toContain(
        'http://stand-in.test/thumbs/',
      );
    });
  });

  it('shows the own score for a rated video, "Valorar" otherwise, and marks a liked one', () => {
    // The two rating fields differ on purpose: the button must show 8, from user_puntuacion, and
    // not 8001.
    const rated = buildVideoCard(
      row({ 'Ha puntuado': '8001', user_puntuacion: '8', dado_like: '1' }),
      TOP_CARD,
    ) as HTMLElement;
    const plain = buildVideoCard(row({}), TOP_CARD) as HTMLElement;
    // Comparing the whole className also catches a stray extra class, which classList.contains
    // would miss.
    expect(rated.querySelector('.valorar')?.className).toBe('valorar valorada');
    expect(rated.querySelector('.valorar')?.textContent).toBe('8');
    expect(rated.querySelector('.contador-megusta')?.classList.contains('activo')).toBe(true);
    expect(plain.querySelector('.valorar')?.className).toBe('valorar');
    expect(plain.querySelector('.valorar')?.textContent).toBe('Valorar');
    expect(plain.querySelector('.contador-megusta')?.classList.contains('activo')).toBe(false);
    // The real rows: a video Lucía rated shows her own score.
    const seen = topVideos().filter((v) => v.ha_puntuado !== false);
    // Without a rated row, seen[0] would be undefined and the card below could not be built.
    expect(seen.length).toBeGreaterThan(0);
    const card = buildVideoCard(seen[0], TOP_CARD) as HTMLElement;
    expect(card.querySelector('.valorar')?.textContent).toBe(String(seen[0].puntuacion_usuario));
  });

  it("sets people's texts as text, never as markup", () => {
    const card = buildVideoCard(row({ title: '<img src=x onerror=alert(1)>' }), TOP_CARD) as HTMLElement;
    expect(card.querySelector('img')).toBeNull();
    // The full string comes back as text, so the markup was neither parsed nor stripped.
    expect(card.querySelector('.enlace-video')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  // An empty expected value means no background picture at all. A space and a quote come out as
  // %20 and %22; a raw quote could end the quoted url() in the style early. The relative path
  // resolves against the page, so only its end is compared.
  it.each([
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['ftp://host/t.png', ''],
    ['https://cdn.example/a b".png', 'https://cdn.example/a%20b%22.png'],
    ['img/v2/t.png', '/img/v2/t.png'],
  ])('takes the thumbnail %s only from http(s) or the app', (address, expected) => {
    const card = buildVideoCard(row({ 'Imagen video': address }), TOP_CARD) as HTMLElement;
    const bg = (card.querySelector('.cabecera') as HTMLElement).style.backgroundImage;
    // Every string contains the empty string, so the refused addresses need an exact comparison.
    if (expected) expect(bg).toContain(expected);
    else expect(bg).toBe('');
  });
});

describe('hashtag card', () => {
  it('is the same card without rank, like mark or title value, with the id on the footer', () => {
    // Liked and rated at once: the hashtag card must show the rating yet leave out the like mark.
    const v = row({ dado_like: '1', 'Ha puntuado': '5', user_puntuacion: '6' });
    const block = document.createElement('div');
    // The rank is passed although this layout shows none, to prove that it is ignored.
    block.append(buildVideoCard(v, HASHTAG_CARD, { rank: 4 }));
    // The header and footer arrive as two siblings with no list item around them, hence the block
    // that holds them for the queries.
    expect([...block.children].map((c) => c.className)).toEqual(['cabecera', 'pie extremos']);
    expect(block.querySelector('.posicion')?.textContent).toBe('');
    expect(block.querySelector('.enlace-video')?.hasAttribute('value')).toBe(false);
    expect(block.querySelector('.pie')?.getAttribute('value')).toBe('9001');
    expect(block.querySelector('.contador-megusta')?.hasAttribute('value')).toBe(false);
    expect(block.querySelector('.contador-megusta')?.classList.contains('activo')).toBe(false);
    expect(block.querySelector('.valorar')?.className).toBe('valorar valorada');
    expect(block.querySelector('.contador-comentarios')?.getAttribute('value')).toBe('9001');
  });
});

describe('card taps', () => {
  it.each([
    ['.cabecera', 'picture'],
    ['.enlace-video', 'picture'],
    ['.posicion', 'picture'],
    ['.valorar', 'rate'],
    ['.media-valoraciones', 'average'],
    ['.contador-comentarios', 'comments'],
  ])('a tap on %s is about the %s of that card', (selector, part) => {
    const ul = document.createElement('ul');
    // Two cards, with the tap on the second: an answer of id 2 and rank 2 cannot come from simply
    // taking the first card on the page.
    ul.append(buildVideoCards([row({ Nid: '1' }), row({ Nid: '2' })], TOP_CARD));
    const second = ul.children[1];
    const tap = cardTap(second.querySelector(selector));
    expect(tap).toMatchObject({ part, id: '2', rank: '2' });
  });

  it('finds the card of a hashtag row too, and nothing for the likes count', () => {
    const block = document.createElement('div');
    block.append(buildVideoCard(row({ Nid: '77' }), HASHTAG_CARD));
    // With no list item and no id on the title, the card is still found; its rank is empty because
    // the layout writes none.
    expect(cardTap(block.querySelector('.media-valoraciones'))).toMatchObject({
      part: 'average',
      id: '77',
      rank: '',
    });
    expect(cardTap(block.querySelector('.contador-megusta'))).toBeNull();
  });
});

describe('shown values', () => {
  // Zero, empty, missing and non-numeric averages all read as 0, while 7.3 keeps its decimal and
  // the string 6 is shown as it is.
  it.each([
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    ['abc', '0'],
    [7.3, '7.3'],
    ['6', '6'],
  ])('average %s shows as %s', (value, shown) => {
    expect(averageText(value)).toBe(shown);
  });

  // Case is ignored but accents count, so "bes" misses "Bésame". Typed spaces are kept: " mucho"
  // matches the gap between the words, "mucho " fails because the title ends there. An empty
  // filter matches.
  it.each([
    ['Bésame mucho', 'bés', true],
    ['Bésame mucho', 'bes', false],
    ['Bésame mucho', 'MUCHO', true],
    ['Bésame mucho', ' mucho', true],
    ['Bésame mucho', 'mucho ', false],
    ['Bésame mucho', '', true],
  ])('the Top filter: %s with %j matches: %s', (title, typed, expected) => {
    expect(titleMatches(title, typed)).toBe(expected);
  });
});
