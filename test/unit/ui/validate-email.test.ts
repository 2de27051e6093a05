/*
 * Runs one table of addresses through validateEmail and checks the answer for each.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from '../../../src/ui/validate-email';

// A quoted name may hold a space or an @ but not be empty; in a plain one, dots may not lead,
// trail or double. A bracketed address needs four number groups.
describe('the accepted e-mail form', () => {
  it.each([
    ['lucia@tivarn.es', true],
    ['Lucia.Perez@Tivarn.ES', true],
    ['a.b.c@mail.co.uk', true],
    ['x+y@sub-dom.example.org', true],
    ['"a b"@tivarn.es', true],
    ['"a@b"@tivarn.es', true],
    ['lucia@[192.168.1.10]', true],
    ['lucia@localhost', false],
    ['lucia@tivarn.e', false],
    ['lucia@tivarn.es1', false],
    ['lucia@tivarn..es', false],
    ['lucia@[192.168.1]', false],
    ['lucia@[1234.1.1.1]', false],
    ['lu..cia@tivarn.es', false],
    ['.lucia@tivarn.es', false],
    ['lucia.@tivarn.es', false],
    ['lu cia@tivarn.es', false],
    ['lu,cia@tivarn.es', false],
    ['""@tivarn.es', false],
    ['@tivarn.es', false],
    ['lucia', false],
    ['lucia@tivarn.es ', false],
    ['', false],
  ])('%j → %s', (email, ok) => {
    expect(validateEmail(email)).toBe(ok);
  });
});
