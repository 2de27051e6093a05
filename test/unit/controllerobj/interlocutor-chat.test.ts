/*
 * Checks that user records from several sources are reduced to the one shape a chat room uses. The
 * sources name the same things differently, for example name, Nombre or nombre_completo, and
 * nickname or alias. The result has a text uid, a photo that is never blank in these cases, and a
 * lower-case role.
 */
import { describe, expect, it } from 'vitest';
import { type InterlocutorSource, interlocutorChat } from '../../../src/controllerobj/interlocutor-chat';

/**
 * Expected whenever foto is missing or empty, so a room has a picture to show.
 */
const DEFAULT = 'img/imagen_usuario_defecto.jpg';

describe('the other party of a chat room', () => {
  // A full name is split at its spaces: the first word becomes Nombre, the second 1apellido, and a
  // third is left out. The role "Normal" maps to "usuario", while others are only lower-cased. A
  // role passed as the second argument replaces the record's own.
  it.each<[string, InterlocutorSource, string | undefined, object]>([
    [
      'a user feed row',
      {
        uid: 205,
        foto: 'http://x/p.png',
        name: 'Elena',
        '1apellido': 'Vargas',
        nickname: 'ev',
        rol: 'Artista',
      },
      undefined,
      {
        uid: '205',
        foto: 'http://x/p.png',
        Nombre: 'Elena',
        '1apellido': 'Vargas',
        nickname: 'ev',
        rol: 'artista',
      },
    ],
    [
      'a people list row: the full name split, its alias as the nickname',
      { uid: '102', foto: '', nombre_completo: 'Javier Moreno Gil', alias: 'javi', rol: 'Normal' },
      undefined,
      {
        uid: '102',
        foto: DEFAULT,
        Nombre: 'Javier',
        '1apellido': 'Moreno',
        nickname: 'javi',
        rol: 'usuario',
      },
    ],
    [
      'a profile record',
      { uid: '201', Nombre: 'Sofía', '1apellido': 'Castillo', nickname: 'sofia', rol: 'Manager' },
      undefined,
      {
        uid: '201',
        foto: DEFAULT,
        Nombre: 'Sofía',
        '1apellido': 'Castillo',
        nickname: 'sofia',
        rol: 'manager',
      },
    ],
    [
      'another user’s profile, opened as a user’s room whatever its role',
      { uid: 7, name: 'Ana', '1apellido': 'Ruiz', nickname: 'ana', rol: 'Artista' },
      'usuario',
      { uid: '7', foto: DEFAULT, Nombre: 'Ana', '1apellido': 'Ruiz', nickname: 'ana', rol: 'usuario' },
    ],
  ])('from %s', (_what, source, rol, expected) => {
    expect(interlocutorChat(source, rol)).toEqual(expected);
  });

  it('leaves the uid out when the record has none, and empty texts for missing names', () => {
    // With no role to map, rol stays empty and is not defaulted to "usuario".
    expect(interlocutorChat({ nombre_completo: '' })).toEqual({
      foto: DEFAULT,
      Nombre: '',
      '1apellido': '',
      nickname: '',
      rol: '',
    });
  });
});
