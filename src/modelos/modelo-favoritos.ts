// The starred offers of the offers tab, kept only on the phone in `Favoritos`: one row per
// (artist account, event), both as text. The table has no key, so starring the same event
// twice stores two equal rows and removing the star deletes them all. Rows of other accounts
// signed in on the same phone are never read nor touched. Both ids always go as bound values.
import { cacheRead, cacheWrite, toText } from './bbdd';

export interface FavoritoRow {
  uidArtista: string;
  idEvento: string;
}

/** Every starred offer of the artist; rejects (the error logged) when the read fails. */
export async function recuperarFavoritos(uidArtista: unknown): Promise<FavoritoRow[]> {
  const rows = await cacheRead<FavoritoRow>(
    'reading the starred offers',
    'SELECT uidArtista, idEvento FROM Favoritos WHERE uidArtista = ?',
    [toText(uidArtista)],
  );
  return [...rows];
}

/** Stars an offer. A failed write is only logged; the promise never rejects. */
export function guardarFavoritoBBDD(uidArtista: unknown, idEvento: unknown): Promise<void> {
  return cacheWrite('starring an offer', [
    ['INSERT INTO Favoritos (uidArtista, idEvento) VALUES (?, ?)', [toText(uidArtista), toText(idEvento)]],
  ]).catch(() => undefined);
}

/** Takes the star off an offer: every row of the pair goes. A failed write is only logged. */
export function borrarFavoritoBBDD(uidArtista: unknown, idEvento: unknown): Promise<void> {
  return cacheWrite('unstarring an offer', [
    ['DELETE FROM Favoritos WHERE uidArtista = ? AND idEvento = ?', [toText(uidArtista), toText(idEvento)]],
  ]).catch(() => undefined);
}
