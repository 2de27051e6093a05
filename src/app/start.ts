// The rest of the start, fetched by the entry (main.ts) once the first requests are on their
// way: the screens others open by name (their table, and each screen's code, fetched when
// first needed or ahead of the tap that needs them; none at start), then `app`.
import { screens } from '../controllervistas/protocolo/openers';
import { app } from './app';
import { installTestHook } from './test-hook';

screens.provide(() => import('../controllervistas/screen-modules').then((m) => m.screenModules));
app.initialize();
if (import.meta.env.MODE === 'test') installTestHook();
