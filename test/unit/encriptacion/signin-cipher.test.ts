/*
 * Checks the sign-in cipher's asynchronous wrapper, which imports the real cipher when a message
 * is encrypted, by decrypting its output with that cipher directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { decrypt } from '../../../src/encriptacion/cipher';

const PASS = 'k3j9x0a7q2m5v8b1n4c6z0p9r2t5y7u1';
const MESSAGE = JSON.stringify({ email: 'ana@example.com', pass: 'secreto' });

describe("the app's sign-in cipher, loaded on first use", () => {
  it('writes what the service reads, with a fresh salt each time', async () => {
    const { encrypt } = await import('../../../src/encriptacion/signin-cipher');
    const [a, b] = await Promise.all([encrypt(MESSAGE, PASS), encrypt(MESSAGE, PASS)]);
    expect([decrypt(a, PASS), decrypt(b, PASS)]).toEqual([MESSAGE, MESSAGE]);
    expect(JSON.parse(a).s).not.toBe(JSON.parse(b).s);
  });

  it('a failed load rejects that message only: the next one loads again', async () => {
    // Clears the module cache, so the wrapper and the cipher are loaded anew and meet the mock.
    vi.resetModules();
    let fail = true;
    // The factory reads the flag when it runs, so clearing it lets the next import succeed;
    // decrypt was imported earlier and stays real.
    vi.doMock('../../../src/encriptacion/cipher', async (original) => {
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      return original();
    });
    const { encrypt } = await import('../../../src/encriptacion/signin-cipher');
    await expect(encrypt(MESSAGE, PASS)).rejects.toThrow();
    fail = false;
    expect(decrypt(await encrypt(MESSAGE, PASS), PASS)).toBe(MESSAGE);
    vi.doUnmock('../../../src/encriptacion/cipher');
  });
});
