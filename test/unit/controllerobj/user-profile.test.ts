import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../../src/app/globals';
import { User } from '../../../src/controllerobj/user';
import { type AccountRecord, roleFromRoles } from '../../../src/controllerobj/user-profile';
import { signInWithStandIn } from '../../support/signed-in';

/**
 * Builds a flat profile; extra is spread last, so it overrides any default. There is no second
 * surname and no follower list in it, which the tests of absent fields rely on.
 */
function record(extra: Partial<AccountRecord> = {}): AccountRecord {
  return {
    uid: '7',
    mail: 'ana@example.es',
    roles: { '7': 'usuario' },
    field_nombre: 'Ana',
    field_nickname: 'anita',
    field_1er_apellido: 'Gil',
    field_foto_perfil: 'https://cdn.example/ana.jpg',
    media_eventos: '4.5',
    ...extra,
  };
}

/** A user whose follow-list reloads and cache writes are only watched. */
function quietUser() {
  const user = new User();
  vi.spyOn(user, 'cargarSeguidos').mockResolvedValue();
  vi.spyOn(user, 'cargarSeguidores').mockResolvedValue();
  return user;
}

describe('role mapping', () => {
  // Key 7 wins over key 6, so a map with both gives 1. Key 6 without 7 gives 3, and an unknown,
  // empty or missing map falls back to 1.
  it.each([
    [{ '7': 'usuario', '6': 'artista' }, 1],
    [{ '6': 'artista', '2': 'authenticated user' }, 3],
    [{ '5': 'manager' }, 1],
    [{}, 1],
    [undefined, 1],
  ])('roles %j give %i', (roles, role) => {
    expect(roleFromRoles(roles)).toBe(role);
  });
});

describe('the defaults of a new record', () => {
  it('holds the documented defaults and never keeps a password', () => {
    // The last argument is a password, and the record must still show an empty pass.
    const user = new User('', '', undefined, undefined, undefined, undefined, undefined, 'secreto');
    expect(user).toMatchObject({
      id: '',
      name: '-',
      ape1: '-',
      ape2: '',
      email: '-',
      alias: '-',
      pass: '',
      rol: '',
      tokenFCM: '-',
      numero_seguidores: '-',
      numero_seguidos: '-',
      representado: 0,
      foto: 'img/imagen_usuario_defecto.jpg',
      videos_favoritos: '',
      notificaciones: [],
      usuariosSeguidos: [],
      llamadasAjaxLikeEnProceso: '',
    });
  });
});

describe('updateDataUser', () => {
  it('fills from the flat profile, sets the role in both places and starts both list reloads', () => {
    const user = quietUser();
    user.updateDataUser(
      record({
        roles: { '6': 'artista' },
        media_videos: '7.2',
        numero_videos: '3',
        field_seguidores: ['1', '2'],
        field_seguidos: [],
        videos_favoritos: '10,11',
      }),
    );
    // The follower counts are the lengths of the lists: two ids give 2, and an empty list gives 0,
    // not the '-' kept when the field is absent.
    expect(user).toMatchObject({
      id: '7',
      name: 'Ana',
      nombreUsuario: 'Ana',
      email: 'ana@example.es',
      alias: 'anita',
      ape1: 'Gil',
      rol: 3,
      media_videos: '7.2',
      numero_videos: '3',
      numero_seguidores: 2,
      numero_seguidos: 0,
      videos_favoritos: '10,11',
      videos_compartidos: '',
    });
    expect(globals.rolUser).toBe(3);
    expect(user.cargarSeguidos).toHaveBeenCalled();
    expect(user.cargarSeguidores).toHaveBeenCalled();
  });

  it.each([
    ['absent', {}],
    ['null', { field_2o_apellido: null }],
    ['empty', { field_2o_apellido: '' }],
  ])('a second surname %s gives ""', (_label, extra) => {
    const user = quietUser();
    user.updateDataUser(record(extra));
    expect(user.ape2).toBe('');
  });

  it('a user without key 6 leaves the artist averages empty; a profile without photo leaves foto ""', () => {
    const user = quietUser();
    // The record has role key 7 alone, so the averages it carries are dropped. The empty photo
    // replaces the default image, while the absent follower list leaves '-' in place.
    user.updateDataUser(record({ media_videos: '9', numero_videos: '4', field_foto_perfil: '' }));
    expect(user.media_videos).toBe('');
    expect(user.numero_videos).toBe('');
    expect(user.foto).toBe('');
    expect(user.numero_seguidores).toBe('-');
  });
});

describe('updateDataUserRegistro', () => {
  it('reads the nested form; a form missing nested fields keeps the defaults and never throws', () => {
    const user = new User();
    // Values sit under und[0].value in this form. The numeric uid 55 becomes the string '55', an
    // empty und list leaves the alias at '-', and the missing photo keeps the default image.
    user.updateDataUserRegistro({
      uid: 55,
      mail: 'n@example.es',
      roles: { '7': 'usuario', '6': 'artista' },
      field_nombre: { und: [{ value: 'Nuria' }] },
      field_nickname: { und: [] },
    });
    expect(user).toMatchObject({
      id: '55',
      name: 'Nuria',
      nombreUsuario: 'Nuria',
      alias: '-',
      ape1: '-',
      rol: 1,
    });
    expect(user.foto).toBe('img/imagen_usuario_defecto.jpg');
  });
});

describe('actualizarParametrosUsuario', () => {
  const row = {
    id: '201',
    name: 'Sofía',
    rol: '3',
    media_videos: '8.1',
    numero_videos: '5',
    numero_seguidores: '4',
    foto: '',
  };

  // The cached role is text and becomes a number: '3' gives 3 and keeps media_videos '8.1', '1'
  // gives 1 and empties it.
  it.each([
    ['3', 3, '8.1'],
    ['1', 1, ''],
  ])('a cached row with rol "%s" gives rolUser %i and media_videos %j', (rol, role, media) => {
    const user = new User();
    // Both cache loaders are stubbed, so the test needs no database. They must be started by the
    // call itself, since nothing is awaited before the checks.
    vi.spyOn(user, 'cargarSeguidosBBDD').mockResolvedValue();
    vi.spyOn(user, 'cargarSeguidoresBBDD').mockResolvedValue();
    user.actualizarParametrosUsuario({ ...row, rol });
    expect(globals.rolUser).toBe(role);
    expect(user.rol).toBe(role);
    expect(user.media_videos).toBe(media);
    // The cached follower count stays text, unlike the number that updateDataUser derives from a
    // list.
    expect(user.numero_seguidores).toBe('4');
    expect(user.cargarSeguidosBBDD).toHaveBeenCalled();
    expect(user.cargarSeguidoresBBDD).toHaveBeenCalled();
  });
});

describe('the two profile requests', () => {
  it('recuperarTimestampUsuario resolves the time on "200" and rejects on "500" even with a timestamp', async () => {
    const { core, user } = signInWithStandIn(101);
    expect(await user.recuperarTimestampUsuario('101')).toBe(1717200000);
    core.method('recuperarTimestampUsuario', { form: 'A', required: ['uid'] }, () => ({
      status: '500',
      timestamp: 1,
    }));
    await expect(user.recuperarTimestampUsuario('101')).rejects.toThrow();
    expect(core.badRequests).toEqual([]);
  });

  it('actualizarUsuario resolves the profile of any reply holding one and sends only uid', async () => {
    const { core, user } = signInWithStandIn(101);
    const profile = await user.actualizarUsuario('101');
    expect(profile).toMatchObject({ uid: '101', field_nombre: 'Lucía' });
    expect(Object.keys(core.requests('recuperarDatosUsuario')[0].body)).toEqual(['uid']);
  });
});

describe('rand_code', () => {
  it('gives lon characters of the alphabet', () => {
    const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    // The output is random, so the test checks its length and alphabet and not a fixed value.
    const code = new User().rand_code(chars, 50);
    expect(code).toHaveLength(50);
    expect([...code].every((c) => chars.includes(c))).toBe(true);
  });
});
