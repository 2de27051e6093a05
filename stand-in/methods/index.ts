// Every concern's methods and feeds. Each file exports `register(core, world)`.
import type { StandInCore } from '../core';
import type { World } from '../world';
import { register as startup } from './startup';
import { register as videos } from './videos';

type Register = (core: StandInCore, world: World) => void;

const concerns: Register[] = [startup, videos];

export function registerAll(core: StandInCore, world: World): void {
  for (const register of concerns) register(core, world);
}
