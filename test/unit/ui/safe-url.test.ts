import { describe, expect, it } from 'vitest';
import { safePictureUrl } from '../../../src/ui/safe-url';

describe('picture addresses', () => {
  // The URL parser drops tabs, newlines and leading control characters: these only show their
  // "javascript:" once parsed, so a check of the raw text alone lets them through.
  it.each(['java\tscript:alert(1)', 'java\nscript:alert(1)', '\u0001javascript:alert(1)'])(
    'refuses %j',
    (address) => {
      expect(safePictureUrl(address)).toBe('');
    },
  );

  it.each([
    ['img/imagen_usuario_defecto.jpg', new URL('img/imagen_usuario_defecto.jpg', document.baseURI).href],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
  ])('keeps %s', (address, expected) => {
    expect(safePictureUrl(address)).toBe(expected);
  });
});
