/*
 * Tests the stored stars, one row per account and event, through saving, removing and listing. Ids
 * may be numbers or texts and are read back as texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initializeBBDD } from '../../../src/modelos/bbdd';
import {
  borrarFavoritoBBDD,
  guardarFavoritoBBDD,
  recuperarFavoritos,
} from '../../../src/modelos/modelo-favoritos';
import { platform } from '../../../src/platform';
import type { SqliteFake } from '../../../src/platform/sqlite/fake';

beforeEach(async () => {
  await initializeBBDD();
});

describe('the starred offers', () => {
  it("keeps each account's stars apart; a second star of an event adds an equal row, and unstarring takes both", async () => {
    await expect(recuperarFavoritos(201)).resolves.toEqual([]);
    // The first two calls name the same star, once as numbers and once as texts, and leave two
    // equal rows. They are not awaited; the last write is, and by then the earlier ones are done.
    void guardarFavoritoBBDD(201, 40);
    void guardarFavoritoBBDD('201', '40');
    void guardarFavoritoBBDD(202, 40);
    await guardarFavoritoBBDD(201, "60'); DROP TABLE Favoritos; --");
    expect(await recuperarFavoritos('201')).toEqual([
      { uidArtista: '201', idEvento: '40' },
      { uidArtista: '201', idEvento: '40' },
      { uidArtista: '201', idEvento: "60'); DROP TABLE Favoritos; --" },
    ]);
    // One removal deletes both equal rows of account 201, while account 202 keeps its star of the
    // same event.
    await borrarFavoritoBBDD(201, '40');
    expect((await recuperarFavoritos(201)).map((r) => r.idEvento)).toEqual([
      "60'); DROP TABLE Favoritos; --",
    ]);
    expect(await recuperarFavoritos(202)).toEqual([{ uidArtista: '202', idEvento: '40' }]);
    // The ids travel as bound values, never inside the statement.
    const written = (platform.sqlite as SqliteFake).statements.filter((st) => /Favoritos/.test(st.sql));
    expect(written.every((st) => !st.sql.includes('201') && !st.sql.includes('DROP'))).toBe(true);
  });
});
