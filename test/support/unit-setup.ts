// Fast tests start from the launch state: globals at their initial values, the fake
// platform installed, an empty page body.
import { afterEach, beforeEach } from 'vitest';
import { resetGlobals } from '../../src/app/globals';
import { installFakePlatform } from './fake-platform';

beforeEach(() => {
  resetGlobals();
  installFakePlatform();
  document.body.innerHTML = '';
  localStorage.clear();
});

afterEach(() => {
  document.body.innerHTML = '';
});
