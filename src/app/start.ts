// The rest of the start, fetched by the entry (main.ts) once the first requests are on their
// way: the screens others open by name (loaded when first opened, not at start), then `app`.
import { screens } from '../controllervistas/protocolo/openers';
import { screenModules } from '../controllervistas/screen-modules';
import { app } from './app';
import { installTestHook } from './test-hook';

screens.provide(screenModules);
app.initialize();
if (import.meta.env.MODE === 'test') installTestHook();
