// Installs a recording fake of every phone service; returns them so a test can script and
// inspect them. Tests that talk to the stand-in replace `http` with `standInHttp(...)`.

import { installPlatform, type Platform } from '../../src/platform';
import { createFakePlatform } from '../../src/platform/fake';

export function installFakePlatform(overrides: Partial<Platform> = {}): Platform {
  const fakes = { ...createFakePlatform(), ...overrides };
  installPlatform(fakes);
  return fakes;
}
