// One category's three video lists: `/json/categorias/<category>/<viewer>/<list>?page=<n>`,
// list 1 the newest, 2 the most liked, 3 the best rated, each row as the viewer sees it.
// The bare `/json/categorias` (no ids) stays the category list of start-up.
import { refuseRequest as refuse, type StandInCore } from '../core';
import { baseUrl, type VideoRecord, type World } from '../world';
import { categoryListRows } from './startup';

/** Videos per page of a category list. */
export const CATEGORY_PAGE_SIZE = 20;

type ListOrder = (world: World) => (a: VideoRecord, b: VideoRecord) => number;

const ORDERS: Record<string, ListOrder> = {
  '1': () => (a, b) => b.creado - a.creado,
  '2': () => (a, b) => b.likes.length - a.likes.length || b.creado - a.creado,
  '3': (world) => (a, b) =>
    world.averageRating(b) - world.averageRating(a) ||
    b.valoraciones.length - a.valoraciones.length ||
    b.creado - a.creado,
};

/** The videos of one category's list, page by page; an unknown list or page gives none. */
export function categoryVideos(world: World, category: unknown, list: unknown, page: unknown): VideoRecord[] {
  const order = ORDERS[String(list)];
  const n = Number(page ?? 0);
  if (!order || !Number.isInteger(n) || n < 0) return [];
  const sorted = world.videosInCategory(category).sort(order(world));
  return sorted.slice(n * CATEGORY_PAGE_SIZE, (n + 1) * CATEGORY_PAGE_SIZE);
}

export function register(core: StandInCore, world: World): void {
  core.feed('categorias', (ctx) => {
    if (ctx.params.length === 0) return categoryListRows(world, ctx);
    const [category, viewer, list] = ctx.params;
    const page = ctx.query.get('page');
    if (ctx.params.length !== 3 || !viewer || !ORDERS[String(list)]) {
      return refuse(ctx, 'a category list goes as <category>/<viewer>/<1, 2 or 3>');
    }
    if (page === null || !/^\d+$/.test(page)) return refuse(ctx, 'a category list asks for ?page=<n>');
    if (!world.categoryById(category)) return { msg: 'sin datos' };
    const base = baseUrl(ctx.request);
    return categoryVideos(world, category, list, page).map((video) =>
      world.videoRow(video, viewer, 'categorias', base),
    );
  });
}
