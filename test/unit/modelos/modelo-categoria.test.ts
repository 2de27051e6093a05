/*
 * Tests the cache of categories: saving rows with a time stamp, listing them, emptying them and
 * finding them by id or name. The stamp set by usarTimeStampServicio applies to later saves that
 * pass none of their own. Reads that find no row give the empty text, so tests rule that out
 * before they use the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initializeBBDD } from '../../../src/modelos/bbdd';
import { ModeloCategoria } from '../../../src/modelos/modelo-categoria';

const categoria = (id: string, titulo: string) => ({ id, imagen: `img/cat/${id}.png`, titulo });

beforeEach(async () => {
  await initializeBBDD();
});

describe('the category cache', () => {
  it('stores the service time stamp with each row and gives the newest one, compared as numbers', async () => {
    const modelo = new ModeloCategoria();
    await expect(modelo.cargarMaxTimeStamp()).resolves.toBe('');
    // The rows get the stamps 999, 1000 and an empty one. As texts '999' would sort after '1000';
    // as numbers 1000 is the newest, and the empty stamp does not disturb the result.
    modelo.usarTimeStampServicio(999);
    await expect(modelo.addCategoriaBBDD(categoria('1', 'Magia'))).resolves.toBe(
      'se ha añadido correctamente',
    );
    await modelo.addCategoriaBBDD(categoria('2', 'Danza'), '1000');
    await modelo.addCategoriaBBDD(categoria('3', 'Circo'), '');
    await expect(modelo.cargarMaxTimeStamp()).resolves.toBe('1000');
  });

  it('lists the rows in the order they were saved, one per id, and empties them', async () => {
    const modelo = new ModeloCategoria();
    modelo.usarTimeStampServicio('1700000000');
    // Id 2 is saved twice. The second save replaces the first row and goes to the end, so the
    // order becomes 5, 9, 2.
    for (const [id, titulo] of [
      ['5', 'Música'],
      ['2', 'Humor'],
      ['9', 'Danza'],
      ['2', 'Humor y monólogos'],
    ]) {
      // Not awaited: the read after the loop must still see all four saves.
      void modelo.addCategoriaBBDD(categoria(id, titulo));
    }
    const rows = await modelo.cargarCategoriasBBDD();
    expect(rows !== '' && rows.map((r) => [r.id, r.titulo])).toEqual([
      ['5', 'Música'],
      ['9', 'Danza'],
      ['2', 'Humor y monólogos'],
    ]);
    expect(rows !== '' && rows.item(0)).toEqual({
      id: '5',
      imagen: 'img/cat/5.png',
      titulo: 'Música',
      timeStamp: '1700000000',
    });
    await modelo.borrarCategoriasBBDD();
    await expect(modelo.cargarCategoriasBBDD()).resolves.toBe('');
    await expect(modelo.cargarMaxTimeStamp()).resolves.toBe('');
  });

  it('finds one category by id', async () => {
    const modelo = new ModeloCategoria();
    await modelo.addCategoriaBBDD(categoria('5', 'Música'), '1');
    expect(await modelo.cargarCategoriasBBDDPorId(5)).toMatchObject([{ imagen: 'img/cat/5.png' }]);
    await expect(modelo.cargarCategoriasBBDDPorId('6')).resolves.toBe('');
  });

  // A name is also found when its spaces are missing, as in the first case.
  it.each([
    ['Músicaendirecto', 'Música en directo'],
    ['Música en directo', 'Música en directo'],
    ['Magia', 'Magia'],
  ])('finds the category named %j as %j', async (asked, titulo) => {
    const modelo = new ModeloCategoria();
    await modelo.addCategoriaBBDD(categoria('1', 'Magia'), '1');
    await modelo.addCategoriaBBDD(categoria('2', 'Música en directo'), '1');
    const rows = await modelo.cargarCategoriasBBDDPorNombre(asked);
    expect(rows !== '' && rows.item(0).titulo).toBe(titulo);
    expect(rows).toHaveLength(1);
  });

  // Part of a name, an empty name and a quoted condition must all match nothing, so the whole name
  // is compared as a value.
  it.each(['Música', '', `x' OR '1'='1`])('finds no category named %j', async (asked) => {
    const modelo = new ModeloCategoria();
    await modelo.addCategoriaBBDD(categoria('2', 'Música en directo'), '1');
    await expect(modelo.cargarCategoriasBBDDPorNombre(asked)).resolves.toBe('');
  });
});
