import { describe, expect, it } from 'vitest';
import { privacyOf, uploadedPhoto } from '../../../stand-in/methods/account';
import { received, signInAsLucia, signInWithStandIn } from '../../support/signed-in';

/**
 * The order counts: the first test compares the keys of the sent body with this array, so moving a
 * name here means moving it in the request too. The same array lists the required fields in
 * replyWith.
 */
const EDIT_FIELDS = ['idUser', 'nombre', 'ape1', 'ape2', 'mail', 'pweb', 'alias', 'fsrc', 'fnomb'];
/**
 * Seven bytes that open with the JPEG start marker, encoded without a "data:" prefix. The bare
 * text is what fsrc must hold, and one test adds the prefix itself to show that it is cut off
 * before sending.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');

/** Replaces the account edit's reply with `reply` (to show how odd replies are copied). */
function replyWith(core: ReturnType<typeof signInWithStandIn>['core'], reply: object) {
  // The handler gives back the same object whatever was sent and changes nothing in the world, so
  // tests that use it check only the user, the alerts and the page.
  core.method('modificar_datos_usuario_ajustes', { form: 'A', required: EDIT_FIELDS }, () => reply);
}

/**
 * The arguments go by position: the third is the second surname (ape2), the fifth the web page
 * (pweb) and the sixth the alias. Only the photo varies between tests, and its default '' is sent
 * as an empty fsrc.
 */
const edit = (user: ReturnType<typeof signInWithStandIn>['user'], photo = '') =>
  user.modificarUsuario(
    'Lucía',
    'Fernández',
    '',
    'lucia@demo.tivarn.test',
    'https://lucia.example',
    'lucia_fr',
    photo,
  );

describe('account edit', () => {
  it('sends every field with a fresh 50-character photo name, copies the account and says so', async () => {
    const { core, world, user, alerts } = signInAsLucia();
    // '1' is the value of a finished edit and '0' that of a refused one. The second edit repeats
    // the same values, so the photo name is the one thing expected to differ between the two
    // requests.
    expect(await edit(user)).toBe('1');
    expect(await edit(user)).toBe('1');
    const [first, second] = [
      received(core, 'modificar_datos_usuario_ajustes', 0),
      received(core, 'modificar_datos_usuario_ajustes', 1),
    ];
    // Comparing the key arrays checks the order of the fields as well, which toMatchObject below
    // would not notice.
    expect(Object.keys(first)).toEqual(EDIT_FIELDS);
    expect(first).toMatchObject({
      idUser: '101',
      ape2: '',
      pweb: 'https://lucia.example',
      alias: 'lucia_fr',
      fsrc: '',
    });
    // A name is generated even though no photo was sent (fsrc is ''), so the service gets a
    // well-formed fnomb with every edit.
    expect(first.fnomb).toMatch(/^[0-9a-zA-Z]{50}$/);
    expect(second.fnomb).not.toBe(first.fnomb);
    expect(alerts()).toEqual([
      ['Usuario modificado correctamente.', '', 'Cerrar'],
      ['Usuario modificado correctamente.', '', 'Cerrar'],
    ]);
    // The copied values land under the user's own names: what travels as pweb ends up in webPage.
    expect({ alias: user.alias, ape2: user.ape2, webPage: user.webPage, name: user.name }).toEqual({
      alias: 'lucia_fr',
      ape2: '',
      webPage: 'https://lucia.example',
      name: 'Lucía',
    });
    expect(world.userById(101)?.nickname).toBe('lucia_fr');
    expect(core.badRequests).toEqual([]);
  });

  it('shows a new photo in every header picture and on the user’s own comment headers only', async () => {
    const { core, world, user } = signInAsLucia();
    // The repeated id is deliberate: a lookup by id would find one element, while the pictures in
    // both containers must change. The pictures inside a span must stay, and the header for 1010
    // begins with the digits of 101, so matching by prefix instead of the whole value would change
    // it wrongly.
    document.body.innerHTML = `
      <div class="divContenedor"><div class="v2-perfil"><img id="imgUser" src="old.png"></div></div>
      <div class="divContenedor"><div class="v2-perfil"><img id="imgUser" src="old.png"><span><img id="imgUser" src="old.png"></span></div></div>
      <div id="divContMenuUser">
        <div class="post-cabecera" data-value="101"><img src="old.png"><span><img src="old.png"></span></div>
        <div class="post-cabecera" data-value="1010"><img src="old.png"></div>
      </div>`;
    expect(await edit(user, `data:image/jpeg;base64,${JPEG}`)).toBe('1');

    const body = received(core, 'modificar_datos_usuario_ajustes');
    expect(body.fsrc).toBe(JPEG);
    // The request carries the name without an extension; the stored photo and the address in
    // user.foto both end in ".jpg".
    const name = `${body.fnomb}.jpg`;
    expect(uploadedPhoto(world, name)?.jpeg[0]).toBe(0xff);
    expect(user.foto).toMatch(new RegExp(`/photos/${name}$`));
    // getAttribute returns the text as written. The src property would resolve "old.png" to a full
    // address, and the comparison below would never find the old pictures.
    const srcs = Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    // In document order: both direct header pictures are new, the one in the span is old, then the
    // own comment header is new, its span picture old, and the header of 1010 old.
    expect(srcs.map((s) => (s === 'old.png' ? 'old' : 'new'))).toEqual([
      'new',
      'new',
      'old',
      'new',
      'old',
      'old',
    ]);
  });

  it.each([
    ['512', 'Nickname ya en uso.', { alias: 'sofiacanta' }],
    ['511', 'Email ya en uso.', { mail: 'sofia@demo.tivarn.test' }],
  ])('a %s refusal alerts %j and changes nothing', async (_, message, taken) => {
    const { user, alerts } = signInAsLucia();
    document.body.innerHTML = '<div class="v2-perfil"><img id="imgUser" src="old.png"></div>';
    const before = { ...user };
    const values = { alias: 'nueva', mail: 'nueva@demo.tivarn.test', ...taken };
    expect(await user.modificarUsuario('X', 'Y', '', values.mail, '', values.alias, JPEG)).toBe('0');
    expect(alerts()).toEqual([[message, '', 'Cerrar']]);
    expect({ ...user }).toEqual(before);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('old.png');
  });

  it('a reply without the account is a refusal: an error alert and nothing copied', async () => {
    const { core, user, alerts } = signInAsLucia();
    const before = { ...user };
    // The reply says status 200 but brings no account. Success therefore depends on the account
    // being there, not on the status alone.
    core.fail('modificar_datos_usuario_ajustes', { kind: 'status', status: '200' });
    expect(await edit(user)).toBe('0');
    expect(alerts()).toEqual([['Se ha producido un error. Inténtelo de nuevo más tarde.', '', 'Cerrar']]);
    expect({ ...user }).toEqual(before);
  });

  it('a reply of JSON null is a refusal too, not a crash', async () => {
    const { core, user, alerts } = signInAsLucia();
    // The raw body is the text null, which is valid JSON and parses without an error. Reading a
    // field of the result would throw, so the edit has to check the reply itself before looking
    // inside it.
    replyWith(core, {
      rawResponse: { status: 200, headers: { 'content-type': 'application/json' }, body: 'null' },
    });
    expect(await edit(user)).toBe('0');
    expect(alerts()).toEqual([['Se ha producido un error. Inténtelo de nuevo más tarde.', '', 'Cerrar']]);
  });

  // Each row adds its fields to the base reply below and its expectations to the common ones. An
  // absent key keeps the old value, whereas '' or null clears a surname or web page; the photo
  // differs, as '' keeps the old one. Blanks go from inside the nickname too: " la  lu " becomes
  // "lalu", which trimming the ends would not give.
  it.each([
    ['blanks in the nickname are removed', { field_nickname: ' la  lu ' }, { alias: 'lalu' }],
    ['a missing second surname and web page keep the old ones', {}, { ape2: 'Ruiz', webPage: '' }],
    ['an empty second surname clears it', { field_2o_apellido: '' }, { ape2: '' }],
    ['a null web page clears it', { field_pagina_web: null }, { webPage: '' }],
    [
      'an empty photo keeps the old one',
      { field_foto_perfil: '' },
      { foto: 'http://localhost/photos/p101.png' },
    ],
  ])('%s', async (_, fields, expected) => {
    const { core, user } = signInAsLucia();
    // The second surname, the web page and the photo are left out of this base on purpose, so that
    // a row with no fields tests their absence.
    replyWith(core, {
      status: '200',
      usuario: {
        uid: '101',
        mail: 'l@x.test',
        field_nombre: 'Lu',
        field_nickname: 'lu',
        field_1er_apellido: 'F',
        ...fields,
      },
    });
    expect(await edit(user)).toBe('1');
    expect(user).toMatchObject({
      name: 'Lu',
      nombreUsuario: 'Lu',
      email: 'l@x.test',
      ape1: 'F',
      ...expected,
    });
  });

  it('never puts an unsafe photo address into the page', async () => {
    const { core, user } = signInAsLucia();
    document.body.innerHTML = '<div class="v2-perfil"><img id="imgUser" src="old.png"></div>';
    replyWith(core, {
      status: '200',
      usuario: { field_nombre: 'Lu', field_foto_perfil: 'javascript:alert(1)' },
    });
    // The edit still ends with '1': an address that cannot serve as a picture costs only the
    // picture, not the rest of the account.
    expect(await edit(user)).toBe('1');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('old.png');
  });

  it('rejects with no value and says so when the request fails', async () => {
    const { core, user, alerts } = signInAsLucia();
    core.fail('modificar_datos_usuario_ajustes', { kind: 'network' });
    // A failed request rejects, whereas a refusal resolves '0', so a caller has to handle both.
    // The alert text differs from the one for a refusal as well.
    await expect(edit(user)).rejects.toBeUndefined();
    expect(alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
  });

  it('shares its slot with the artist privacy: each aborts the other', async () => {
    const { core, world, user, alerts } = signInWithStandIn(201);
    const editOwn = () =>
      user.modificarUsuario('Sofía', 'López', '', 'sofia@demo.tivarn.test', '', 'sofiacanta', '');
    // Holding the reply keeps the edit in flight until the privacy save starts; answered at once,
    // it could be over before there was anything to abort.
    core.hold('modificar_datos_usuario_ajustes');
    const save = editOwn();
    // Its result is not looked at here; starting it is enough to take over the slot and make the
    // pending edit reject.
    void user.modificarBloqueosArtista(undefined, 0, 1, 0, '84', '82');
    await expect(save).rejects.toBeUndefined();
    // Taken over, not failed: nothing to tell.
    expect(alerts()).toEqual([]);
    core.release('modificar_datos_usuario_ajustes');

    core.hold('guardar_bloqueos_artista');
    const privacy = user.modificarBloqueosArtista(undefined, 1, 1, 1, '85', '85');
    // The count is 2 because the takeover above already sent one request. Waiting for the second
    // makes sure it has reached the service before the edit aborts it; the check of the world at
    // the end depends on that.
    await expect.poll(() => core.requests('guardar_bloqueos_artista').length).toBe(2);
    expect(await editOwn()).toBe('1');
    // The two sides report a takeover differently: an aborted edit rejects with no value, while an
    // aborted privacy save resolves "aborted".
    expect(await privacy).toBe('aborted');
    core.release('guardar_bloqueos_artista');
    // Aborting drops the answer, not the work: once released, the request that was already
    // received is still applied, and ver_perfil becomes "85".
    await expect.poll(() => privacyOf(world, 201).ver_perfil).toBe('85');
    expect(core.badRequests).toEqual([]);
  });
});

describe('privacy and blocks', () => {
  it('the artist privacy leaves an unset manager switch out and sends the rest in order', async () => {
    const { core, world, user } = signInWithStandIn(201);
    expect(await user.modificarBloqueosArtista(undefined, 0, 1, 0, '83', '84')).toBe('saved');
    const body = received(core, 'guardar_bloqueos_artista');
    // toEqual treats an undefined property like a missing one, so it is this list of keys that
    // proves the manager switch was left out. The switches set to 0 must stay in.
    expect(Object.keys(body)).toEqual([
      'id_user',
      'ver_mis_seguidores',
      'recibir_notificaciones',
      'recibir_notificaciones_cont',
      'ver_perfil',
      'puede_contratarme',
    ]);
    expect(body).toEqual({
      id_user: '201',
      ver_mis_seguidores: 0,
      recibir_notificaciones: 1,
      recibir_notificaciones_cont: 0,
      ver_perfil: '83',
      puede_contratarme: '84',
    });
    await expect.poll(() => privacyOf(world, 201).puede_contratarme).toBe('84');
    expect(core.badRequests).toEqual([]);
  });

  it('two quick switch taps leave the last request to carry the final state', async () => {
    const { core, world, user } = signInWithStandIn(201);
    core.hold('guardar_bloqueos_artista');
    const first = user.modificarBloqueosArtista(undefined, 0, 0, 0, '82', '82');
    const last = user.modificarBloqueosArtista(undefined, 1, 0, 0, '82', '82');
    // Both requests must have arrived before the release. The first carries ver_mis_seguidores 0
    // and the last 1, and the world must end at 1 although the service received both.
    await expect.poll(() => core.requests('guardar_bloqueos_artista').length).toBe(2);
    core.release('guardar_bloqueos_artista');
    expect([await first, await last]).toEqual(['aborted', 'saved']);
    await expect.poll(() => privacyOf(world, 201).ver_mis_seguidores).toBe(1);
  });

  it('the user privacy sends the audience', async () => {
    const { core, world, user } = signInWithStandIn(102);
    expect(await user.modificarBloqueosUsuario('85')).toBe('saved');
    expect(privacyOf(world, 102).ver_perfil).toBe('85');
    expect(received(core, 'guardar_bloqueos_usuario')).toEqual({ id_user: '102', ver_perfil: '85' });
  });

  it.each(['network', 'http500', 'nonjson'] as const)(
    'a privacy save whose request fails (%s) resolves "failed"',
    async (kind) => {
      const { core, user } = signInWithStandIn(201);
      core.fail('guardar_bloqueos_artista', { kind });
      core.fail('guardar_bloqueos_usuario', { kind });
      // Privacy saves never reject in these cases: the failure comes back as a value, unlike the
      // account edit, which rejects when its request fails.
      expect(await user.modificarBloqueosArtista(undefined, 0, 0, 0, '82', '82')).toBe('failed');
      expect(await user.modificarBloqueosUsuario('85')).toBe('failed');
    },
  );

  it('an unblock sends the block record’s id and resolves whether it was answered', async () => {
    const { core, world, user } = signInWithStandIn(101);
    // 901 is the id of the block record, not of the blocked person, although it travels in
    // uid_desbloqueo. The world keeps it as a number, hence the comparison with 901 below.
    await expect(user.desbloquearUsuario('901')).resolves.toBe(true);
    expect(received(core, 'desbloquear_usuario')).toEqual({ id_user: '101', uid_desbloqueo: '901' });
    expect(world.blocks.some((b) => b.id === 901)).toBe(false);
    core.fail('desbloquear_usuario', { kind: 'network' });
    await expect(user.desbloquearUsuario('902')).resolves.toBe(false);
    expect(core.badRequests).toEqual([]);
  });
});
