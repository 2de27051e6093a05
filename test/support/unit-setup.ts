// Fast tests start from the launch state: globals at their initial values, the fake
// platform installed, an empty page body, and the shared UI pieces listening as start-up
// installs them.
import { afterEach, beforeEach } from 'vitest';
import { resetGlobals } from '../../src/app/globals';
import { installSharedUi } from '../../src/app/shared-ui';
import { installFakePlatform } from './fake-platform';

installSharedUi();

beforeEach(() => {
  resetGlobals();
  installFakePlatform();
  document.body.innerHTML = '';
  localStorage.clear();
});

afterEach(() => {
  document.body.innerHTML = '';
});
