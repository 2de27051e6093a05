// Test builds only (`vite build --mode test`): browser tests open screens by name through the
// screen registry, as the screens that lead to them do, and read the shared globals. A
// production build leaves this out.
import { screens } from '../controllervistas/protocolo/openers';
import { globals } from './globals';

export interface TestHook {
  screens: typeof screens;
  globals: typeof globals;
}

declare global {
  interface Window {
    tivarnPruebas?: TestHook;
  }
}

export function installTestHook(): void {
  window.tivarnPruebas = { screens, globals };
}
