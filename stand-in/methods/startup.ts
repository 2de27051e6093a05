// What the app fetches at every launch: the registration-page data, the categories' time
// stamp and list, and the pages of the hashtag list.
import type { HandlerContext, StandInCore } from '../core';
import { baseUrl, type World } from '../world';

/** Hashtags per page of `cargarHastags`. */
export const HASHTAGS_PER_PAGE = 10;

/** The registration page's texts, as the service edits them. */
function registrationData(base: string) {
  return {
    status: '200',
    resultado: {
      datos: {
        img_fondo: `${base}img/v2/login/fondo-login.svg`,
        rol: [
          {
            titulo: 'Usuario',
            titulo_2: 'Descubre talento y contrátalo para tus eventos',
            icono: `${base}icons/rol-usuario.png`,
          },
          {
            titulo: 'Talento',
            titulo_2: 'Da a conocer tu talento y recibe ofertas',
            icono: `${base}icons/rol-talento.png`,
          },
          // The service keeps a retired offer with an empty title; the screens skip it.
          { titulo: '', titulo_2: 'Representante', icono: '' },
        ],
        titulo_2: 'Ventajas de unirte a Tivarn',
        check: [
          { icono: `${base}icons/ventaja-videos.png`, titulo: 'Vídeos de artistas cerca de ti' },
          { icono: `${base}icons/ventaja-contrata.png`, titulo: 'Contrata sin intermediarios' },
          { icono: `${base}icons/ventaja-valora.png`, titulo: 'Valora y comenta actuaciones' },
        ],
      },
    },
  };
}

/**
 * Rows of the category list (`/json/categorias` with no ids). The same feed name with a
 * category, a viewer and a list serves one category's videos; its concern may answer those
 * paths and hand the bare path to this function.
 */
export function categoryListRows(world: World, ctx: HandlerContext): Array<Record<string, string>> {
  const base = baseUrl(ctx.request);
  return world.categories.map((c) => world.categoryRow(c, base));
}

export function register(core: StandInCore, world: World): void {
  core.method('recuperarDatosRegistro', { form: 'D' }, (ctx) => registrationData(baseUrl(ctx.request)));

  core.method('recuperarTimestampCategorias', { form: 'C' }, () => ({
    status: '200',
    timestamp: String(world.meta.categoriasActualizadas),
  }));

  // The category feed (`/json/categorias`) is served by the categories concern with `categoryListRows`.

  core.method('cargarHastags', { form: 'A', required: ['page'] }, (ctx) => {
    const page = Math.max(1, Math.floor(Number(ctx.body.page)) || 1);
    const start = (page - 1) * HASHTAGS_PER_PAGE;
    return {
      status: '200',
      hastags: world.hashtags.slice(start, start + HASHTAGS_PER_PAGE).map((h) => world.hashtagEntry(h)),
    };
  });
}
