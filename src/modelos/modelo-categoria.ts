// The category cache over `Categorias`. Each row carries the service's time stamp of the
// category list it came from (never the phone's clock), so the newest cached stamp compares
// directly with the service's and an unchanged list is served from the cache.
import { rowsOf, type SqlRows } from '../platform/sqlite/definitions';
import { ADDED, CATEGORIAS_COLUMNS, cacheRead, cacheWrite, toText } from './bbdd';

export type CategoriaRow = Record<(typeof CATEGORIAS_COLUMNS)[number], string>;

/** What the cache stores of a category (the `Categoria` record has these fields). */
export interface CachedCategoria {
  id: unknown;
  imagen: unknown;
  titulo: unknown;
}

const INSERT_CATEGORIA = `INSERT OR REPLACE INTO Categorias (${CATEGORIAS_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?)`;

const withoutBlanks = (text: string): string => text.replace(/\s+/g, '');

export class ModeloCategoria {
  /**
   * The service's time stamp of the category list being saved (`recuperarTimestampCategorias`).
   * Set it before saving the list; `addCategoriaBBDD` stores it with each row.
   */
  timeStampServicio = '';

  /** Remembers the service's time stamp of the list about to be saved. */
  usarTimeStampServicio(timeStamp: unknown): void {
    this.timeStampServicio = toText(timeStamp);
  }

  /** The newest time stamp of the cached rows, as stored, or '' when none is cached. */
  async cargarMaxTimeStamp(): Promise<string> {
    const rows = await cacheRead<Pick<CategoriaRow, 'timeStamp'>>(
      'reading the category time stamp',
      'SELECT timeStamp FROM Categorias',
    );
    // Compared as numbers: as texts "999" would beat "1000".
    let newest = '';
    for (const { timeStamp } of rows) {
      const value = Number(timeStamp);
      if (timeStamp !== '' && Number.isFinite(value) && (newest === '' || value > Number(newest))) {
        newest = timeStamp;
      }
    }
    return newest;
  }

  borrarCategoriasBBDD(): Promise<void> {
    return cacheWrite('emptying the categories', [['DELETE FROM Categorias']]);
  }

  /** Every cached category in the order it was saved. */
  async cargarCategoriasBBDD(): Promise<SqlRows<CategoriaRow> | ''> {
    const rows = await cacheRead<CategoriaRow>(
      'reading the categories',
      'SELECT * FROM Categorias ORDER BY rowid',
    );
    return rows.length ? rows : '';
  }

  /**
   * Stores the category (replacing the row with its id) with the service's time stamp:
   * the one given, else the one set by `usarTimeStampServicio`.
   */
  addCategoriaBBDD(categoria: CachedCategoria, timeStamp: unknown = this.timeStampServicio): Promise<string> {
    const values = [categoria.id, categoria.imagen, categoria.titulo, timeStamp].map(toText);
    return cacheWrite('saving a category', [[INSERT_CATEGORIA, values]]).then(() => ADDED);
  }

  async cargarCategoriasBBDDPorId(id: unknown): Promise<SqlRows<CategoriaRow> | ''> {
    const rows = await cacheRead<CategoriaRow>(
      'reading a category',
      'SELECT * FROM Categorias WHERE id = ? ORDER BY rowid',
      [toText(id)],
    );
    return rows.length ? rows : '';
  }

  /**
   * The category whose name, blanks removed, is the given name (an artist's specialties
   * arrive with their blanks removed, so "Música en directo" is asked for as
   * "Músicaendirecto").
   */
  async cargarCategoriasBBDDPorNombre(nombre: unknown): Promise<SqlRows<CategoriaRow> | ''> {
    const wanted = withoutBlanks(toText(nombre));
    if (wanted === '') return '';
    const rows = await cacheRead<CategoriaRow>(
      'reading a category by name',
      'SELECT * FROM Categorias ORDER BY rowid',
    );
    const found = rows.filter((row) => withoutBlanks(toText(row.titulo)) === wanted);
    return found.length ? rowsOf(found) : '';
  }
}
