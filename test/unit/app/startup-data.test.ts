import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../src/app/globals';
import {
  actualizarCategoriasVideos,
  asegurarCategorias,
  asegurarHastags,
  cargarCategoriasVideos,
  cargarHastags,
  comprobarDatosRegistro,
} from '../../../src/app/startup-data';
import { initializeBBDD } from '../../../src/modelos/bbdd';
import { ModeloCategoria } from '../../../src/modelos/modelo-categoria';
import type { Platform } from '../../../src/platform';
import type { DialogsFake } from '../../../src/platform/dialogs/fake';
import { MemoryByteStore, SqliteFake } from '../../../src/platform/sqlite/fake';
import type { StandInCore } from '../../../stand-in/core';
import { createStandInCore } from '../../../stand-in/server';
import type { World } from '../../../stand-in/world';
import { installFakePlatform } from '../../support/fake-platform';
import { StandInHttp } from '../../support/stand-in-http';

/**
 * Renewed for each test but kept across its launches, so request counts add up from one launch to
 * the next.
 */
let core: StandInCore;
let world: World;
let fakes: Platform;
let store: MemoryByteStore;

/** A launch of the app on the same phone: a fresh database service over the same saved bytes. */
async function launch(): Promise<void> {
  // The platform goes in before the database is opened, since `initializeBBDD` has to find the new
  // service over the old bytes.
  fakes = installFakePlatform({ http: new StandInHttp(core), sqlite: new SqliteFake(store) });
  await initializeBBDD();
}

/** Lets the unawaited category saves reach the database. */
async function settleSaves(): Promise<void> {
  // Each turn waits for a real timer, giving chained saves twenty rounds of the event loop to
  // finish; fake timers would hang here.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

function dialogs(): DialogsFake {
  return fakes.dialogs as DialogsFake;
}

/**
 * Counts the full category feed only; the time-stamp question is a separate request and is not
 * included.
 */
function feedRequests(): number {
  return core.requests('categorias').length;
}

beforeEach(async () => {
  ({ core, world } = createStandInCore());
  store = new MemoryByteStore();
  await launch();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('registration data', () => {
  it('keeps the whole reply in registro', async () => {
    await comprobarDatosRegistro();
    expect(core.badRequests).toEqual([]);
    const datos = (globals.registro as { resultado: { datos: Record<string, unknown> } }).resultado.datos;
    expect(datos).toMatchObject({
      titulo_2: expect.any(String),
      rol: expect.any(Array),
      check: expect.any(Array),
    });
    // The background is either an absolute http(s) address or a path under `img/`.
    expect(datos.img_fondo).toMatch(/^https?:|^img\//);
  });

  it.each(['network', 'http500', 'nonjson'] as const)(
    'a %s failure alerts and rejects; registro stays empty',
    async (kind) => {
      core.fail('recuperarDatosRegistro', { kind });
      // The failure is both shown and passed on: the user gets the alert, and the caller gets a
      // rejection it has to handle.
      await expect(comprobarDatosRegistro()).rejects.toBeDefined();
      expect(globals.registro).toBe('');
      expect(dialogs().calls).toMatchObject([
        {
          kind: 'alert',
          message: 'Se ha producido un error. Inténtelo de nuevo más tarde.',
          title: '',
          buttons: ['Cerrar'],
        },
      ]);
    },
  );
});

describe('categories', () => {
  it('first launch fetches the feed, keeps its order and caches every category', async () => {
    await cargarCategoriasVideos();
    await settleSaves();
    expect(core.badRequests).toEqual([]);
    expect(feedRequests()).toBe(1);
    // The service's `tid` is compared as text, because the app keeps category ids as strings.
    expect(globals.categorias.map((c) => [c.id, c.titulo])).toEqual(
      world.categories.map((c) => [String(c.tid), c.name]),
    );
    expect(globals.categorias[0].imagen).toMatch(/icons\/c11\.png$/);
    const cached = await new ModeloCategoria().cargarCategoriasBBDD();
    // The read may give a falsy value instead of rows; the fallback turns that into a failed
    // comparison, not a thrown error.
    expect((cached || []).map((r) => r.titulo)).toEqual(world.categories.map((c) => c.name));
  });

  it('a later launch with an unchanged service time stamp is served from the cache', async () => {
    await cargarCategoriasVideos();
    await settleSaves();
    await launch();
    // `launch` renews the platform and the database but not the globals, so the list is emptied by
    // hand; otherwise the first launch's list could pass for the cached one.
    globals.categorias = [];
    await cargarCategoriasVideos();
    // The one request is the first launch's; the second took its list from the database.
    expect(feedRequests()).toBe(1);
    expect(globals.categorias.map((c) => c.titulo)).toEqual(world.categories.map((c) => c.name));
    expect(globals.categorias[0].modeloCategoria).toBeInstanceOf(ModeloCategoria);
  });

  it('a service time stamp one second newer empties the cache and rebuilds it from the feed', async () => {
    await cargarCategoriasVideos();
    await settleSaves();
    // One second is the smallest step the stamp can show, and it is enough to make the cache
    // stale.
    world.meta.categoriasActualizadas += 1;
    // Leaves only the first category, so a list rebuilt from the feed differs from the cached one,
    // and rows that survived the emptying would show up below.
    world.categories.splice(1);
    await launch();
    await cargarCategoriasVideos();
    await settleSaves();
    expect(feedRequests()).toBe(2);
    expect(globals.categorias.map((c) => c.titulo)).toEqual(['Música']);
    const cached = await new ModeloCategoria().cargarCategoriasBBDD();
    // The cached row carries the new stamp, stored as text, which is what a later launch compares
    // with the service's.
    expect((cached || []).map((r) => [r.titulo, r.timeStamp])).toEqual([
      ['Música', String(world.meta.categoriasActualizadas)],
    ]);
  });

  it('a failed time-stamp request is only logged; categorias stays empty and no feed is asked', async () => {
    core.fail('recuperarTimestampCategorias', { kind: 'network' });
    await cargarCategoriasVideos();
    expect(globals.categorias).toEqual([]);
    // Without a stamp the loader cannot tell whether the cache is stale, and it stops before
    // asking for the feed.
    expect(feedRequests()).toBe(0);
    expect(dialogs().calls).toEqual([]);
  });

  it('a failed feed alerts, leaves categorias and the cache empty, so the next launch asks again', async () => {
    // Fails once only, so the second launch below meets a working service.
    core.fail('categorias', { kind: 'http500', times: 1 });
    await cargarCategoriasVideos();
    expect(globals.categorias).toEqual([]);
    expect(dialogs().calls).toMatchObject([
      { message: 'Error al conectar con el servidor.', title: '', buttons: ['Cerrar'] },
    ]);
    await launch();
    await cargarCategoriasVideos();
    // The failed request counts too: one from each launch.
    expect(feedRequests()).toBe(2);
    expect(globals.categorias).toHaveLength(world.categories.length);
  });

  it('empties categorias while the feed is on its way', async () => {
    globals.categorias = [{ id: 'old' } as never];
    // Holds the reply back so the state in between can be looked at; the zero timeout gives the
    // loader a turn to reach its request.
    core.hold('categorias');
    const model = new ModeloCategoria();
    const loading = actualizarCategoriasVideos(model, world.meta.categoriasActualizadas);
    await new Promise((r) => setTimeout(r, 0));
    expect(globals.categorias).toEqual([]);
    core.release('categorias');
    await loading;
    expect(globals.categorias).toHaveLength(world.categories.length);
  });
});

describe('hashtags', () => {
  it('page 1 fills hastags with the reply’s list, sent as one numeric field', async () => {
    await cargarHastags(1);
    expect(core.badRequests).toEqual([]);
    expect(core.requests('cargarHastags')[0].body).toEqual({ page: 1 });
    // The global is an empty string until a list arrives, so the array check comes first, and a
    // missing list fails the match.
    expect(Array.isArray(globals.hastags) && globals.hastags[0]).toMatchObject({
      tid: expect.anything(),
      nombre: world.hashtags[0].nombre,
      videos: expect.any(Array),
    });
  });

  it.each([
    ['a failed request', () => core.fail('cargarHastags', { kind: 'network' })],
    ['a reply without a list', () => core.fail('cargarHastags', { kind: 'status', status: '500' })],
  ])('%s leaves hastags as it was', async (_, script) => {
    // Set without a count, the failure lasts through both calls below.
    script();
    await cargarHastags(1);
    expect(globals.hastags).toBe('');
    const earlier = [{ tid: '1', nombre: 'x', videos: [] }];
    globals.hastags = earlier;
    await cargarHastags(1);
    // Compared by identity: the earlier array itself must stay, not an equal copy.
    expect(globals.hastags).toBe(earlier);
  });
});

describe('a screen that shows a start-up list', () => {
  it.each([
    ['hashtags', () => cargarHastags(1), asegurarHastags, 'cargarHastags', () => globals.hastags.length],
    [
      'categories',
      cargarCategoriasVideos,
      asegurarCategorias,
      'recuperarTimestampCategorias',
      () => globals.categorias.length,
    ],
  ])(
    'has the %s fetched again when the launch failed, once, and waits for a fetch on its way',
    async (_, atLaunch, ensure, method, count) => {
      core.fail(method, { kind: 'network', times: 1 });
      await atLaunch();
      // Works for both lists, since the empty string and the empty array both have length 0.
      expect(count()).toBe(0);
      // Two screens at once ask once; with the list there, nobody asks again.
      await Promise.all([ensure(), ensure()]);
      expect(count()).toBeGreaterThan(0);
      await ensure();
      // The failed launch makes one request and the two simultaneous calls share a second; the
      // call made with the list present adds none.
      expect(core.requests(method)).toHaveLength(2);

      // A launch fetch still on its way is waited for, not repeated.
      globals.hastags = '';
      // Both lists are emptied whichever case runs, so `ensure` cannot return early on a list that
      // is already there.
      globals.categorias = [];
      core.hold(method);
      // Started but not awaited, so the fetch is still pending when `ensure` is called and has to
      // be joined.
      const launching = atLaunch();
      const ensured = ensure();
      core.release(method);
      await Promise.all([launching, ensured]);
      expect(count()).toBeGreaterThan(0);
      // Only the launch's own fetch was added to the earlier two.
      expect(core.requests(method)).toHaveLength(3);
    },
  );
});
