/*
 * Sends user actions such as ratings, privacy settings and offer answers through the app's service
 * call, each with one value of the wrong type. The value itself is plausible, so the refusal
 * depends on whether it is text or a number.
 */
import { describe, expect, it, vi } from 'vitest';
import { callMethod } from '../../../src/controllerobj/service';
import { signInWithStandIn } from '../../support/signed-in';

/**
 * The switches are numbers and the audiences are text. The cases swap one of them at a time, 0 for
 * '0' or '82' for 82.
 */
const PRIVACY = {
  id_user: '201',
  ver_mis_seguidores: 0,
  recibir_notificaciones: 1,
  recibir_notificaciones_cont: 0,
  ver_perfil: '82',
  puede_contratarme: '84',
};
/**
 * The stars are left out here; the case adds them as valoracion, in the wrong type.
 */
const RATING = { id_evento: '40', id_actividad: '41', id_user: '201', comentario: '', pros: '', contras: '' };

describe('the stand-in refuses user actions whose values have the wrong kind', () => {
  it.each([
    [
      'stars of a video rating as text',
      'valorar_video',
      { idUser: '101', idVideo: '3002', descripcion: '', valor: '9' },
    ],
    ['a privacy switch as text', 'guardar_bloqueos_artista', { ...PRIVACY, ver_mis_seguidores: '0' }],
    ['an audience as a number', 'guardar_bloqueos_artista', { ...PRIVACY, ver_perfil: 82 }],
    ['a user audience as a number', 'guardar_bloqueos_usuario', { id_user: '102', ver_perfil: 85 }],
    [
      'an offer answer as a number',
      'aceptar_rechazar_evento',
      { id_user: '201', id_evento: '71', opcion: 1 },
    ],
    ['stars of an event rating as text', 'valorar_evento', { ...RATING, valoracion: '7' }],
    ['the sales-policy flag as text', 'aceptar_politica_venta', { id_comentario: '1', uid: '201' }],
  ])('%s', async (_case, method, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { core } = signInWithStandIn(201);
    // The app turns the refusal into an error of kind 'http' that keeps the status, so a network
    // failure would not pass.
    await expect(callMethod(method, body).promise).rejects.toMatchObject({ kind: 'http', httpStatus: 400 });
    expect(core.badRequests).toHaveLength(1);
  });
});
