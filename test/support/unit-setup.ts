// Fast tests start from the launch state: globals at their initial values, the fake
// platform installed, an empty page body, and the shared UI pieces listening as start-up
// installs them. Tests of the build run in Node, with no page.
import { afterEach, beforeEach } from 'vitest';
import { resetGlobals } from '../../src/app/globals';
import { installSharedUi } from '../../src/app/shared-ui';
import { forgetStartupFetches } from '../../src/app/startup-data';
import { forgetPages } from '../../src/controllervistas/protocolo/vista';
import { installFakePlatform } from './fake-platform';

const hasPage = typeof document !== 'undefined';
if (hasPage) installSharedUi();

beforeEach(() => {
  if (!hasPage) return;
  resetGlobals();
  forgetStartupFetches();
  forgetPages();
  installFakePlatform();
  document.body.innerHTML = '';
  localStorage.clear();
});

afterEach(() => {
  if (hasPage) document.body.innerHTML = '';
});
