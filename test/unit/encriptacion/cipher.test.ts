import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { decrypt, deriveKeyAndIv, encrypt } from '../../../src/encriptacion/cipher';

const PASS = 'k3j9x0a7q2m5v8b1n4c6z0p9r2t5y7u1';

function openssl(args: string[], input: string): string {
  return execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-base64', '-A', ...args, '-pass', 'stdin'],
    {
      // The pass phrase goes on the first line of stdin, so it never shows in a process list.
      input: `${PASS}\n${input}`,
      // OpenSSL warns that this key derivation is old; it is the one the service speaks.
      stdio: ['pipe', 'pipe', 'ignore'],
    },
  ).toString('utf8');
}

/** OpenSSL's salted layout, "Salted__" + salt + cipher text, from our JSON form. */
function toOpenSsl(json: string): string {
  const { ct, s } = JSON.parse(json) as { ct: string; s: string };
  return Buffer.concat([Buffer.from('Salted__'), Buffer.from(s, 'hex'), Buffer.from(ct, 'base64')]).toString(
    'base64',
  );
}

function fromOpenSsl(b64: string): string {
  const raw = Buffer.from(b64.trim(), 'base64');
  expect(raw.subarray(0, 8).toString()).toBe('Salted__');
  const salt = raw.subarray(8, 16);
  const { iv } = deriveKeyAndIv(PASS, salt);
  return JSON.stringify({
    ct: raw.subarray(16).toString('base64'),
    iv: Buffer.from(iv).toString('hex'),
    s: salt.toString('hex'),
  });
}

const messages = [
  JSON.stringify({ email: 'ana@example.com', pass: 'secreto' }),
  JSON.stringify({ email: 'josé.núñez@example.es', pass: 'contraseña €ñ "quoted" \\ /' }),
  '',
  'x'.repeat(16),
  'y'.repeat(1000),
];

describe('sign-in cipher', () => {
  it('writes the JSON text form with a fresh salt each time, and an IV that comes from the salt', () => {
    const a = JSON.parse(encrypt('hola', PASS));
    const b = JSON.parse(encrypt('hola', PASS));
    expect(Object.keys(a)).toEqual(['ct', 'iv', 's']);
    expect(a.s).toMatch(/^[0-9a-f]{16}$/);
    expect(a.iv).toMatch(/^[0-9a-f]{32}$/);
    expect(a.s).not.toBe(b.s);
    expect(a.ct).not.toBe(b.ct);
    expect(Buffer.from(deriveKeyAndIv(PASS, Buffer.from(a.s, 'hex')).iv).toString('hex')).toBe(a.iv);
  });

  it.each(messages.map((m) => [m.slice(0, 30), m]))('openssl reads what we write: %s', (_label, message) => {
    const ours = encrypt(message, PASS);
    expect(openssl(['-d'], toOpenSsl(ours))).toBe(message);
    expect(decrypt(ours, PASS)).toBe(message);
  });

  it.each(messages.map((m) => [m.slice(0, 30), m]))('we read what openssl writes: %s', (_label, message) => {
    const theirs = openssl([], message);
    expect(decrypt(fromOpenSsl(theirs), PASS)).toBe(message);
  });

  it('refuses a wrong pass phrase and a malformed text', () => {
    // A fixed salt (OpenSSL then writes the bare cipher text): under a fresh salt, 1 wrong key
    // in 256 leaves valid padding and reads back garbage.
    const s = '0011223344556677';
    const ours = JSON.stringify({ ct: openssl(['-S', s], JSON.stringify({ email: 'a@b.c', pass: 'p' })), s });
    expect(decrypt(ours, PASS)).toBe('{"email":"a@b.c","pass":"p"}');
    expect(() => decrypt(ours, 'another-pass-phrase-of-32-chars!')).toThrow();
    expect(() => decrypt('{"iv":"00"}', PASS)).toThrow();
    expect(() => decrypt('not json', PASS)).toThrow();
  });
});
