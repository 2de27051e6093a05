/*
 * Checks the readers that turn loosely shaped service replies into records the screens can rely
 * on. They fill in missing text and lists, yet keep the differences that later code depends on,
 * such as a reply without a list against one with an empty list. Ids and prices keep the type they
 * came with, so comparing or adding them is left to other code. The area search is tested here
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  activitiesOf,
  areaMatches,
  eventHeaderOf,
  offersOf,
  ratingEntriesOf,
} from '../../../src/controllerobj/evento';

describe('event header feed', () => {
  // An empty node list and a missing one are separate outcomes, and a null reply counts as the
  // latter instead of throwing.
  it.each([
    [
      'a row',
      { nodes: [{ node: { nombre_evento: 'Boda', lugar: 'Sevilla', num_aceptadas: 1, fecha_hora: 'x' } }] },
      'event',
    ],
    ['a node list without rows', { nodes: [] }, 'empty'],
    ['no node list', { status: '200' }, 'noNodes'],
    ['no reply', null, 'noNodes'],
  ])('%s reads as %s', (_, reply, kind) => {
    expect(eventHeaderOf(reply).kind).toBe(kind);
  });

  it('missing fields read as empty text, the ticket link included', () => {
    // Missing fields become empty text, counts included, while a count that did arrive stays a
    // number. num_aceptadas can therefore be either '' or a number.
    const header = eventHeaderOf({ nodes: [{ node: { nombre_evento: 'Boda', num_actividades: 2 } }] });
    expect(header).toEqual({
      kind: 'event',
      event: {
        nombre_evento: 'Boda',
        lugar: '',
        num_aceptadas: '',
        num_actividades: 2,
        fecha_hora: '',
        'Comprar entrada': '',
      },
    });
  });
});

describe('activities of detalles_evento', () => {
  it('absent artist lists count as empty; ids stay as received; absent show lists stay absent', () => {
    // The first activity has neither artist list and the second has both, so defaults and real
    // content are checked in one reply.
    const [plain, booked] = activitiesOf({
      evento: [
        { id_actividad: 41, categoria: 'Magia' },
        {
          id_actividad: '42',
          categoria: 'Música',
          sin_contestar: [{ uid: '1,204' }],
          dispuestos: [
            {
              uid: 201,
              servicios: [
                { id: 11, coste: '150.50', tiempo: 1.3, detalle: [{ id: 111, titulo: 'Show A' }] },
                { id: 12, coste: 80, tiempo: null },
              ],
              negociaciones: [{ id: 5001, aceptados: [] }],
            },
          ],
        },
      ],
    });
    expect(plain).toEqual({ id_actividad: 41, categoria: 'Magia', dispuestos: [], sin_contestar: [] });
    // The thousands separator survives reading, so code that compares ids has to strip it itself.
    expect(booked.sin_contestar).toEqual([{ uid: '1,204' }]);
    const [artist] = booked.dispuestos;
    expect(artist.servicios).toEqual([
      // A duration sent as a number gets back its final zero.
      { id: 11, coste: '150.50', tiempo: '1.30', detalle: [{ id: 111, titulo: 'Show A', video: '' }] },
      { id: 12, coste: 80, tiempo: null },
    ]);
    // No `pagado` is unpaid, not "any other value".
    expect(artist.negociaciones).toEqual([{ id: 5001, aceptados: [], pagado: 0 }]);
    // toEqual ignores properties that are undefined, so the absence of the key needs its own
    // check.
    expect(artist.negociaciones[0]).not.toHaveProperty('detalle');
  });

  it.each([
    ['an empty list', { evento: [] }],
    ['no list', { status: '200' }],
    ['no reply', undefined],
  ])('%s gives no activities', (_, reply) => {
    // Unlike the header reader, this one gives the same empty list whether the list was empty,
    // missing or there was no reply at all.
    expect(activitiesOf(reply)).toEqual([]);
  });
});

describe('offers of cargarOfertasArtista', () => {
  it('an empty negotiation list reads as none; a record keeps what came', () => {
    // The service sends an empty array where there is no negotiation and an object where there is
    // one, so both shapes are placed side by side.
    const [offer] = offersOf({
      respuesta: [
        {
          nid: '40',
          titulo: 'Fiesta',
          fecha_hora: 1520237100,
          uid: '101',
          actividades: [
            { item_id: '41', estado: 'Aceptado', negociacion: [] },
            {
              item_id: '42',
              estado: 'Aceptado',
              negociacion: {
                id: 7,
                servicios_aceptados: { detalle_servicio: [{ id: 1, titulo: 'A', video: 9 }], tiempo: '2.30' },
              },
            },
          ],
        },
      ],
    });
    // The date stays a raw number here; turning it into text is a separate step.
    expect(offer).toMatchObject({ nid: '40', lugar: '', num_actividades: '', fecha_hora: 1520237100 });
    // An empty array is truthy, so passing it through would make a plain check for a negotiation
    // succeed.
    expect(offer.actividades[0].negociacion).toBeNull();
    // The missing coste becomes empty text, and the show's numeric video is kept as it came.
    expect(offer.actividades[1].negociacion).toEqual({
      id: 7,
      servicios_aceptados: {
        detalle_servicio: [{ id: 1, titulo: 'A', video: 9 }],
        tiempo: '2.30',
        coste: '',
      },
    });
  });

  it('a reply without respuesta offers nothing, and an offer without activities has none', () => {
    expect(offersOf({ status: '200' })).toEqual([]);
    expect(offersOf({ respuesta: [{ nid: 1 }] })[0].actividades).toEqual([]);
  });
});

describe('saved ratings of recuperar_valoracion', () => {
  it('tells a reply without resultado from an empty one, and keeps a null rating null', () => {
    // Null means the reply had no resultado, while an empty list means there are no saved ratings.
    // A caller has to handle null before looping.
    expect(ratingEntriesOf({ status: '200' })).toBeNull();
    expect(ratingEntriesOf({ resultado: [] })).toEqual([]);
    // A null valoracion stays null and does not turn into 0 or '', though the missing texts beside
    // it do become ''.
    expect(
      ratingEntriesOf({ resultado: [{ id_artista: '201', valoracion: null, pros: 'Puntual' }] }),
    ).toEqual([{ id_artista: '201', valoracion: null, comentario: '', pros: 'Puntual', contras: '' }]);
  });
});

describe('area search', () => {
  // Case and accents are ignored on both sides, so "MUS" finds "Música". Empty input matches,
  // which leaves the list unfiltered.
  it.each([
    ['Animación', 'Animación', true],
    ['Animación', 'animacion', true],
    ['Animacion', 'ANIMACIÓN', true],
    ['Música', 'MUS', true],
    ['Magia', 'mus', false],
    ['Magia', '', true],
  ])('%s for %j: %s', (title, typed, shown) => {
    expect(areaMatches(title, typed)).toBe(shown);
  });
});
