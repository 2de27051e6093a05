import { describe, expect, it, vi } from 'vitest';
import { callMethod, fetchFeed } from '../../../src/controllerobj/service';
import { signInWithStandIn } from '../../support/signed-in';

const REGISTRATION = {
  ape: 'Apellido',
  nombre: 'Nuevo',
  tipoUsuario: '7',
  nombreTipoUser: 'Normal',
  email: 'nuevo@demo.tivarn.test',
  pass: 'clave',
};

/**
 * Takes nombre out and puts it back first, so the values stay the same and just the key order
 * differs: nombre now comes before ape.
 */
const { nombre, ...rest } = REGISTRATION;
const REGISTRATION_OUT_OF_ORDER = { nombre, ...rest };

describe('the stand-in refuses sign-in requests of the wrong form', () => {
  it.each([
    [
      'a registration whose fields are out of order',
      () => callMethod('registro_usuario', { ...REGISTRATION_OUT_OF_ORDER }),
    ],
    [
      'a registration with the role id as a number',
      () => callMethod('registro_usuario', { ...REGISTRATION, tipoUsuario: 7 }),
    ],
    [
      'a notification id that is not whole',
      () => callMethod('eliminarNotificacionUsuario', { idUser: '101', idNotificacion: 12.5 }),
    ],
    ['the notifications feed without the user id', () => fetchFeed(['notificaciones'])],
  ])('%s', async (_case, send) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { core } = signInWithStandIn(101);
    await expect(send().promise).rejects.toMatchObject({ kind: 'http', httpStatus: 400 });
    // Exactly one entry also shows that signing in was not itself counted as a bad request.
    expect(core.badRequests).toHaveLength(1);
    expect(core.log.at(-1)?.httpStatus).toBe(400);
  });
});
