import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../../../src/platform';
import type { SecureStorageFake } from '../../../src/platform/secure-storage/fake';
import { signInWithStandIn } from '../../support/signed-in';

let env: ReturnType<typeof signInWithStandIn>;

beforeEach(() => {
  env = signInWithStandIn(101);
  for (const key of ['inicioAutomatico', 'conexionFB', 'google']) platform.storage.setItem(key, '1');
  void platform.secureStorage.set('passUserLog', 'demo-pass');
});

const flags = () => ['inicioAutomatico', 'conexionFB', 'google'].map((k) => platform.storage.getItem(k));

describe('signing out', () => {
  it('turns every flag off and forgets the password before the session close has answered', async () => {
    // While held, this request gets no answer, so the awaited sign-out below can finish only if it
    // does not wait for the service.
    env.core.hold('cerrar_sesion_usuario');
    platform.storage.setItem('conexionFB', '0');
    platform.storage.setItem('google', '0');
    await env.user.cerrarSesionFGN();
    expect(flags()).toEqual(['0', '0', '0']);
    expect((platform.secureStorage as SecureStorageFake).items.has('passUserLog')).toBe(false);
    expect(env.core.requests('cerrar_sesion_usuario')).toHaveLength(1);
    env.core.release('cerrar_sesion_usuario');
  });

  // The Facebook row leaves `google` at '1' too, which shows that `conexionFB` decides first: one
  // Facebook logout and no Google one.
  it.each([
    ['a Facebook sign-in', 'facebook', { conexionFB: '1', google: '1' }],
    ['a Google sign-in', 'google', { conexionFB: '0', google: '1' }],
  ] as const)(
    'after %s ends that provider session, and resolves when its logout fails',
    async (_, used, stored) => {
      const facebook = { logout: vi.fn().mockRejectedValue(new Error('offline')) };
      const google = { logout: vi.fn().mockRejectedValue(new Error('offline')) };
      installPlatform({ facebook, google } as unknown as Partial<typeof platform>);
      for (const [key, value] of Object.entries(stored)) platform.storage.setItem(key, value);
      await env.user.cerrarSesionFGN();
      expect([facebook.logout.mock.calls.length, google.logout.mock.calls.length]).toEqual(
        used === 'facebook' ? [1, 0] : [0, 1],
      );
      expect(flags()).toEqual(['0', '0', '0']);
    },
  );
});
