// The phone's services, each behind an interface of our own (`<service>/definitions.ts`),
// with a browser implementation (`web.ts`) and a recording fake for tests (`fake.ts`).
// Start-up installs the browser set once; screens reach every service through `platform`.
import type { HttpPlugin } from './http/definitions';
import { HttpWeb } from './http/web';

export interface Platform {
  http: HttpPlugin;
}

/** The installed services. Filled by `installPlatform` before anything else runs. */
export const platform = {} as Platform;

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}

export function createWebPlatform(): Platform {
  return {
    http: new HttpWeb(),
  };
}
