// The suggested people of the home's people pane, page by page (`recuperar_usuarios_pintar`):
// everyone but the viewer and the people either of them blocked, in the world's order.
import type { StandInCore } from '../core';
import { baseUrl, idOf, type World } from '../world';

/** People per page of suggestions. */
export const SUGGESTIONS_PER_PAGE = 4;

export function register(core: StandInCore, world: World): void {
  core.method(
    'recuperar_usuarios_pintar',
    { form: 'A', required: ['uid_usuario', 'pagina'] },
    ({ body, request }) => {
      const page = body.pagina;
      // The service counts pages from 1 and reads a number: anything else is the app's fault.
      if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) {
        throw new Error(`pagina must be a page number from 1, got ${JSON.stringify(page)}`);
      }
      const viewer = idOf(body.uid_usuario);
      const base = baseUrl(request);
      const start = (page - 1) * SUGGESTIONS_PER_PAGE;
      const busqueda = world.users
        .filter((p) => p.uid !== viewer && !world.isBlocked(viewer, p.uid))
        .slice(start, start + SUGGESTIONS_PER_PAGE)
        .map((p) => world.userListEntry(p, viewer, base));
      return { status: '200', busqueda };
    },
  );
}
