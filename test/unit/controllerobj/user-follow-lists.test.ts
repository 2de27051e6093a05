import { describe, expect, it, vi } from 'vitest';
import { initializeBBDD } from '../../../src/modelos/bbdd';
import { ModeloUser } from '../../../src/modelos/modelo-user';
import { signInWithStandIn } from '../../support/signed-in';

/**
 * Signs in, waits for the database and then ties the user's model to the same id. The order
 * matters to the tests, since a refresh writes to the cache through that model.
 */
async function signedIn(uid = 101) {
  const s = signInWithStandIn(uid);
  await initializeBBDD();
  s.user.modeloUsuario = new ModeloUser(String(uid));
  return s;
}

/** One column of cached rows ('' when the cache has none). */
function column(rows: Array<Record<string, string>> | '', name: string): string[] {
  // An empty cache answers '' and not an empty array, so that case is split off before map is
  // called.
  return rows === '' ? [] : rows.map((r) => r[name]);
}

/** Open screens whose followed count the refresh rewrites. */
function screens() {
  // Every counter starts at the stale value 9. Those under .seguidores and .perfil-propio must
  // change, while the one under .otra uses the same button class and must stay, which shows that
  // the update is limited to certain containers.
  document.body.innerHTML = `
    <div class="seguidores"><a class="btn-seguidos">Seguidos <span>9</span></a>
      <div class="total-seguidos"><p class="contador-seguidores">9</p></div></div>
    <div class="perfil-propio"><a class="btn-seguidos"><span>9</span></a></div>
    <div class="otra"><a class="btn-seguidos"><span>9</span></a></div>`;
}

describe('followed list', () => {
  it('is replaced by the reply, counted, written into the open screens and cached for its owner', async () => {
    const { core, user } = await signedIn(101);
    screens();
    await user.cargarSeguidos();
    expect(core.badRequests).toEqual([]);
    expect(core.requests('recuperarSeguidosUser')[0].body).toEqual({ uid: '101' });
    expect(user.usuariosSeguidos.map((e) => e.uid)).toEqual(['201', '202', '203', '204', '205', '102']);
    // userId is the owner of the list and uid the person followed; here 101 follows 201.
    expect(user.usuariosSeguidos[0]).toMatchObject({
      userId: '101',
      rol: 'Artista',
      ape1: expect.any(String),
    });
    expect(user.numero_seguidos).toBe(6);
    expect(
      [...document.querySelectorAll('.seguidores span, .perfil-propio span')].map((e) => e.textContent),
    ).toEqual(['6', '6']);
    expect(document.querySelector('.contador-seguidores')?.textContent).toBe('6');
    expect(document.querySelector('.otra span')?.textContent).toBe('9');

    // A new model holds nothing from the refresh, so these rows can only come from the cache.
    const cached = await new ModeloUser('101').cargarSeguidosBBDD();
    expect(column(cached, 'id')).toEqual(['201', '202', '203', '204', '205', '102']);
    // Another account on the same phone keeps its own rows and never sees these.
    expect(await new ModeloUser('202').cargarSeguidosBBDD()).toBe('');
  });

  it('an empty reply empties list, count, screens and cache', async () => {
    const { core, user, world } = await signedIn(101);
    // The first refresh fills list and cache, so that the empty reply has something to clear. The
    // screens are built afterwards and still show 9 when the second refresh starts.
    await user.cargarSeguidos();
    screens();
    // splice empties the existing array instead of replacing it, so whoever else holds that array
    // sees the change.
    world.follows.splice(0, world.follows.length);
    await user.cargarSeguidos();
    expect(user.usuariosSeguidos).toEqual([]);
    expect(user.numero_seguidos).toBe(0);
    expect(document.querySelector('.seguidores span')?.textContent).toBe('0');
    expect(await new ModeloUser('101').cargarSeguidosBBDD()).toBe('');
    expect(core.badRequests).toEqual([]);
  });

  it('a failed refresh leaves the list, the count and the cache as they were', async () => {
    const { core, user } = await signedIn(101);
    await user.cargarSeguidos();
    core.fail('recuperarSeguidosUser', { kind: 'http500' });
    // The call resolves even though its request fails; the six people from the first refresh must
    // survive in memory and in the cache.
    await user.cargarSeguidos();
    expect(user.usuariosSeguidos).toHaveLength(6);
    expect(user.numero_seguidos).toBe(6);
    expect(await new ModeloUser('101').cargarSeguidosBBDD()).toHaveLength(6);
  });

  it('overlapping refreshes end with the reply that arrives last, each person once, also in the cache', async () => {
    const { core, user } = await signedIn(101);
    const person = (uid: string) => ({
      uid,
      foto: '',
      rol: 'Normal',
      nombre: uid,
      apellido1: '',
      nickname: uid,
    });
    let calls = 0;
    core.method('recuperarSeguidosUser', { form: 'A', required: ['uid'] }, async () => {
      // Each request takes its number before it waits. Reading calls after the delay would give 2
      // for both, and the two replies could not be told apart.
      const mine = ++calls;
      // The first request answers last.
      if (mine === 1) await new Promise((r) => setTimeout(r, 30));
      // The second request answers at once with 2 and 3; the first follows about 30 ms later with
      // 1, 2, 2. The late reply replaces everything, so 3 disappears, and the repeated 2 is kept
      // once, leaving 1 and 2.
      return { seguidos: mine === 1 ? [person('1'), person('2'), person('2')] : [person('2'), person('3')] };
    });
    await Promise.all([user.cargarSeguidos(), user.cargarSeguidos()]);
    expect(user.usuariosSeguidos.map((e) => e.uid)).toEqual(['1', '2']);
    expect(user.numero_seguidos).toBe(2);
    const cached = await new ModeloUser('101').cargarSeguidosBBDD();
    expect(column(cached, 'id')).toEqual(['1', '2']);
  });
});

describe('followers list', () => {
  it('is cached with mesigue 1; an empty reply keeps the count from the profile', async () => {
    const { user, world } = await signedIn(101);
    await user.cargarSeguidores();
    expect(user.usuariosSeguidores.map((e) => e.uid)).toEqual(['201', '202', '102']);
    expect(user.numero_seguidores).toBe(3);
    const cached = await new ModeloUser('101').cargarSeguidoresBBDD();
    expect(column(cached, 'mesigue')).toEqual(['1', '1', '1']);

    world.follows.splice(0, world.follows.length);
    await user.cargarSeguidores();
    expect(user.usuariosSeguidores).toEqual([]);
    // Unlike the followed count, which drops to 0 on an empty reply, this one stays at 3 while the
    // list and the cache are emptied.
    expect(user.numero_seguidores).toBe(3);
    expect(await new ModeloUser('101').cargarSeguidoresBBDD()).toBe('');
  });

  it('sends uid_usuario, not uid', async () => {
    const { core, user } = await signedIn(101);
    await user.cargarSeguidores();
    expect(core.requests('recuperar_seguidores_user')[0].body).toEqual({ uid_usuario: '101' });
    expect(core.badRequests).toEqual([]);
  });
});

describe('lists from the cache', () => {
  it('read the owner rows, map the columns and leave a list with no rows as it was', async () => {
    const { user, world } = await signedIn(101);
    // Adds one more person to follow, 206, who comes last in the reply and so can be recognised as
    // the last row read back from the cache.
    world.follows.push({ seguidor: 101, seguido: 206, creado: 1 });
    await user.cargarSeguidos();
    await user.cargarSeguidores();
    // Both lists are emptied in memory, so what the next two calls put there has been read from
    // the cache.
    user.usuariosSeguidos = [];
    user.usuariosSeguidores = [];
    await user.cargarSeguidosBBDD();
    await user.cargarSeguidoresBBDD();
    expect(user.usuariosSeguidos.at(-1)).toMatchObject({ userId: '101', uid: '206', negociacion: '0' });
    expect(user.usuariosSeguidores.every((e) => e.me_sigue === '1')).toBe(true);

    const empty = await signedIn(104);
    // The entry is deliberately incomplete, hence the cast. The test needs only its identity: toBe
    // passes just when the very same array is still in place, not an equal copy.
    const keep = [{ uid: 'x' }] as unknown as typeof user.usuariosSeguidos;
    empty.user.usuariosSeguidos = keep;
    await empty.user.cargarSeguidosBBDD();
    expect(empty.user.usuariosSeguidos).toBe(keep);
  });

  it('a cache that cannot be read leaves the list as it was', async () => {
    const { user } = await signedIn(101);
    // The read itself is made to fail. The load must still resolve, so the error goes no further
    // and the list, empty since sign-in, is unchanged.
    vi.spyOn(user.modeloUsuario as ModeloUser, 'cargarSeguidosBBDD').mockRejectedValue(new Error('locked'));
    await user.cargarSeguidosBBDD();
    expect(user.usuariosSeguidos).toEqual([]);
  });
});
