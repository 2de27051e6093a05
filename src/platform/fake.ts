// Recording fakes of every phone service, for fast tests. Each fake keeps what it was asked
// in `calls` and lets a test decide its answers.
import { HttpFake } from './http/fake';
import type { Platform } from './index';

export function createFakePlatform(): Platform {
  return {
    http: new HttpFake(),
  };
}
