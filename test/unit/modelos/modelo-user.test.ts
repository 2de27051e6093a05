/*
 * Tests the cached account row and the two follow lists, all written and read through ModeloUser.
 * The account is looked up by the id passed in, whereas the lists are read and emptied for the
 * owner given to the constructor. Values go in as numbers, texts or arrays and come back as texts,
 * and a read without a match gives the empty text. Calls on the shared database take effect in
 * order even when they are not awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initializeBBDD, openBBDD } from '../../../src/modelos/bbdd';
import { type CachedUserFields, ModeloUser } from '../../../src/modelos/modelo-user';

/**
 * Builds a full account; the given fields are spread last and so override the defaults. The
 * defaults mix numbers, texts, empty arrays and one filled array, to cover each way of turning a
 * value into text.
 */
function user(fields: Partial<CachedUserFields> = {}): CachedUserFields {
  return {
    id: '12',
    name: 'Lucía',
    ape1: 'Prieto',
    ape2: '',
    email: 'lucia@example.org',
    webPage: '',
    alias: 'lu',
    pass: '',
    rol: 3,
    showProfile: '-',
    tokenFCM: '-',
    comentarios: [],
    valoraciones: [],
    videosFav: [],
    likes: [],
    numero_seguidores: 4,
    numero_seguidos: '-',
    imagen: '',
    notificaciones: [{ id: 'n1', tipo: '2' }],
    nombreUsuario: 'Lucía',
    representado: 0,
    media_videos: '7.5',
    numero_videos: '3',
    media_eventos: '',
    foto: 'img/imagen_usuario_defecto.jpg',
    videos_favoritos: '10,11',
    videos_compartidos: '',
    videos_valorados: '',
    usuariosSeguidos: [],
    ...fields,
  };
}

/**
 * The tuples follow the parameter order of addSeguidoBBDD and addSeguidorBBDD, and as const keeps
 * their length fixed so that they can be spread into the call.
 */
const seguido = (owner: string, id: string, nombre = 'Ana') =>
  [owner, id, `img/${id}.jpg`, 'Artista', nombre, 'Gil', `@${id}`, '0', '2', '1', '0', '7.1', '8.2'] as const;
const seguidor = (owner: string, id: string) =>
  [owner, id, '', 'Normal', 'Eva', 'Sanz', `@${id}`, 1, '0', '0'] as const;

beforeEach(async () => {
  await initializeBBDD();
});

describe('the account row', () => {
  it('stores every field as text and never the password', async () => {
    const modelo = new ModeloUser('12');
    await expect(modelo.addUserBBDD(user({ pass: 'secreto' }))).resolves.toBe('se ha añadido correctamente');
    const row = await modelo.obtenerUsuarioBBDD('12');
    expect(row).not.toBe('');
    // One key for each of the 30 columns of Usuarios, so no field is lost on the way.
    expect(Object.keys(row)).toHaveLength(30);
    // The password went in as 'secreto' and comes back empty. An empty array becomes the empty
    // text, a filled one its JSON.
    expect(row).toMatchObject({
      id: '12',
      name: 'Lucía',
      pass: '',
      rol: '3',
      numero_seguidores: '4',
      comentarios: '',
      notificaciones: '[{"id":"n1","tipo":"2"}]',
      videos_favoritos: '10,11',
    });
  });

  it('keeps one row per account, with the later time stamp, and other accounts beside it', async () => {
    // Fakes the date alone. Real timers keep running, so the database's asynchronous work can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const modelo = new ModeloUser('12');
    vi.setSystemTime(1_700_000_000_123);
    await modelo.addUserBBDD(user({ alias: 'antes' }));
    vi.setSystemTime(1_700_000_050_456);
    await modelo.addUserBBDD(user({ alias: 'después' }));
    await modelo.addUserBBDD(user({ id: 13 }));
    vi.useRealTimers();
    // The stamp is in seconds with the milliseconds as decimals: 1700000050456 ms becomes
    // '1700000050.456'. It belongs to the second save, which replaced the first.
    expect(await modelo.recuperarTimestamp('12')).toBe('1700000050.456');
    expect(await modelo.obtenerUsuarioBBDD(12)).toMatchObject({ alias: 'después' });
    const rows = await openBBDD().readTransaction((tx) => tx.executeSql('SELECT id FROM Usuarios'));
    expect(rows.rows.map((r) => r.id).sort()).toEqual(['12', '13']);
  });

  it('resolves the empty text for an account never cached', async () => {
    const modelo = new ModeloUser('12');
    await expect(modelo.recuperarTimestamp('99')).resolves.toBe('');
    await expect(modelo.obtenerUsuarioBBDD('99')).resolves.toBe('');
  });

  it('takes a hostile name through a write and a read as plain data', async () => {
    const hostile = `O'Brien"); DROP TABLE Usuarios;--`;
    const modelo = new ModeloUser(hostile);
    await modelo.addUserBBDD(user({ id: hostile, name: hostile }));
    // The same text serves as owner, id and name, so it passes through the conditions of the
    // queries as well as the stored values.
    await modelo.addSeguidoBBDD(...seguido(hostile, hostile, hostile));
    expect(await modelo.obtenerUsuarioBBDD(hostile)).toMatchObject({ id: hostile, name: hostile });
    expect(await modelo.cargarSeguidosBBDD()).toMatchObject([{ userId: hostile, nombre: hostile }]);
    await modelo.borrarSeguidosBBDD();
    await expect(modelo.cargarSeguidosBBDD()).resolves.toBe('');
    // This read would reject if the hostile text had dropped Usuarios; the empty text shows that
    // the table is still there.
    await expect(modelo.recuperarTimestamp('12')).resolves.toBe('');
  });

  it('logs and rejects a failed read with its message', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Removing the table is a simple way to make the engine itself fail, so the message checked is
    // its own.
    await openBBDD().transaction((tx) => tx.executeSql('DROP TABLE Usuarios'));
    const modelo = new ModeloUser('12');
    await expect(modelo.obtenerUsuarioBBDD('12')).rejects.toThrow('no such table: Usuarios');
    await expect(modelo.addUserBBDD(user())).rejects.toThrow('no such table: Usuarios');
    expect(error).toHaveBeenCalledWith('cache: reading the account failed', 'no such table: Usuarios');
  });

  it('opens the shared cache at construction', () => {
    expect(new ModeloUser('12').db).toBe(openBBDD());
  });
});

describe('the follow lists', () => {
  it('keeps one row per person and owner, and separate rows under two owners', async () => {
    const modelo = new ModeloUser('1');
    await modelo.addSeguidoBBDD(...seguido('1', '50', 'Ana'));
    // Same owner and same person: the new name replaces the old row. The next call has another
    // owner, so it adds a row.
    await modelo.addSeguidoBBDD(...seguido('1', '50', 'Ana María'));
    await modelo.addSeguidoBBDD(...seguido('2', '50'));
    const all = await openBBDD().readTransaction((tx) =>
      tx.executeSql('SELECT userId, nombre FROM Seguidos'),
    );
    expect(all.rows).toEqual([
      { userId: '1', nombre: 'Ana María' },
      { userId: '2', nombre: 'Ana' },
    ]);
  });

  it('reads and empties only the signed-in account rows, in the order they were written', async () => {
    const mine = new ModeloUser('1');
    // A number as owner id has to match the rows stored under the text '2'.
    const theirs = new ModeloUser(2);
    // The ids are out of order on purpose: sorting by id would give 10, 20, 30 and fail the check.
    for (const id of ['30', '10', '20']) void mine.addSeguidoBBDD(...seguido('1', id));
    void theirs.addSeguidoBBDD(...seguido('2', '99'));
    void mine.addSeguidorBBDD(...seguidor('1', '40'));
    void theirs.addSeguidorBBDD(...seguidor('2', '41'));

    const followed = await mine.cargarSeguidosBBDD();
    expect(followed !== '' && followed.map((r) => r.id)).toEqual(['30', '10', '20']);
    expect(followed !== '' && followed.item(0)).toEqual({
      userId: '1',
      id: '30',
      foto: 'img/30.jpg',
      rol: 'Artista',
      nombre: 'Ana',
      ape1: 'Gil',
      alias: '@30',
      mesigue: '0',
      id_chat: '2',
      seguidoMutuo: '1',
      negociacion: '0',
      mediaV: '7.1',
      mediaE: '8.2',
    });
    // mesigue was written as the number 1 and is read back as text.
    expect(await mine.cargarSeguidoresBBDD()).toMatchObject([{ id: '40', mesigue: '1' }]);

    await mine.borrarSeguidosBBDD();
    await mine.borrarSeguidoresBBDD();
    await expect(mine.cargarSeguidosBBDD()).resolves.toBe('');
    await expect(mine.cargarSeguidoresBBDD()).resolves.toBe('');
    // Emptying one owner's lists must leave the other's rows in both tables.
    expect(await theirs.cargarSeguidosBBDD()).toMatchObject([{ userId: '2', id: '99' }]);
    expect(await theirs.cargarSeguidoresBBDD()).toMatchObject([{ userId: '2', id: '41' }]);
  });

  it('ends with the rows written after the last emptying when refreshes are not awaited', async () => {
    const modelo = new ModeloUser('1');
    // Two refreshes overlap without waiting. The second emptying removes a and b, and the writes
    // after it leave b and c; in any other order, a could survive or b be lost.
    void modelo.borrarSeguidosBBDD();
    for (const id of ['a', 'b']) void modelo.addSeguidoBBDD(...seguido('1', id));
    void modelo.borrarSeguidosBBDD();
    for (const id of ['b', 'c']) void modelo.addSeguidoBBDD(...seguido('1', id));
    const rows = await modelo.cargarSeguidosBBDD();
    expect(rows !== '' && rows.map((r) => r.id)).toEqual(['b', 'c']);
  });

  it('resolves the empty text for an empty list, not a list of no rows', async () => {
    const modelo = new ModeloUser('1');
    // Callers compare with '' to recognise an empty list, so an empty rows object here would break
    // that test.
    await expect(modelo.cargarSeguidoresBBDD()).resolves.toBe('');
    await expect(modelo.cargarSeguidosBBDD()).resolves.toBe('');
  });
});
