import { describe, expect, it, vi } from 'vitest';
import { callMethod } from '../../../src/controllerobj/service';
import { uploadedPhoto } from '../../../stand-in/methods/account';
import { signInWithStandIn } from '../../support/signed-in';

/**
 * 25 + 24 + 1 = 50 characters, mixing both letter cases and a digit; the three-letter name further
 * down is refused.
 */
const NAME = 'a'.repeat(25) + 'Z'.repeat(24) + '9';

describe("an artist's photo upload", () => {
  it('is taken as a plain form post carrying JSON text, and kept under its name', async () => {
    const { core, world } = signInWithStandIn(201);
    const reply = await callMethod(
      'subir_foto_usuario',
      { uid: '201', src: 'SGVsbG8=', nombre: NAME },
      { form: 'B' },
    ).promise;
    expect(reply).toMatchObject({ status: '200' });
    expect(core.badRequests).toEqual([]);
    // The photo is stored decoded and under the name plus `.jpg`: the base64 text SGVsbG8= comes
    // back as the bytes of Hello.
    expect(Buffer.from(uploadedPhoto(world, `${NAME}.jpg`)!.jpeg).toString()).toBe('Hello');
  });

  it.each([
    ['a short name', { uid: '201', src: 'SGVsbG8=', nombre: 'abc' }],
    ['no picture', { uid: '201', src: '', nombre: NAME }],
    ['a picture that is not base64', { uid: '201', src: 'data:image/jpeg;base64,SGVsbG8=', nombre: NAME }],
  ])('refuses %s with an error status', async (_case, body) => {
    const { core } = signInWithStandIn(201);
    const reply = await callMethod('subir_foto_usuario', body, { form: 'B' }).promise;
    expect(reply).toMatchObject({ status: '500' });
    // These refusals travel in the JSON status of a well-formed exchange, so callMethod resolves
    // and nothing is recorded as a bad request.
    expect(core.badRequests).toEqual([]);
  });

  it('refuses a JSON post (the app sends this one without the JSON headers)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { core } = signInWithStandIn(201);
    await expect(
      callMethod('subir_foto_usuario', { uid: '201', src: 'SGVsbG8=', nombre: NAME }).promise,
    ).rejects.toMatchObject({ kind: 'http', httpStatus: 400 });
    // Without the form option the call fails at HTTP level with 400, so the promise rejects and
    // the core records it.
    expect(core.badRequests).toHaveLength(1);
  });
});
