// One talent category. It stores itself in the local category cache; the start-up data keep
// the list of them in `globals.categorias`.

/** What a category needs of its cache model (`ModeloCategoria` provides it). */
export interface CategoriaStore {
  addCategoriaBBDD(categoria: Categoria): Promise<unknown>;
}

export class Categoria {
  constructor(
    /** The service's term id. */
    public id: string | number,
    /** The icon's address. */
    public imagen: string,
    /** The category's name. */
    public titulo: string,
    public modeloCategoria: CategoriaStore,
  ) {}

  /** Stores the category in its cache model. Nobody waits for the write; a failure is only logged. */
  guardarCategoriaBBDD(): void {
    this.modeloCategoria.addCategoriaBBDD(this).catch((err: unknown) => {
      console.error('[cache] a category could not be stored', err);
    });
  }
}
