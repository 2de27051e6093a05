// Opening a pushed screen by name and walking it through what it expects after its page has
// loaded: the video detail, the rating screen, a video's ratings or comments list, the own
// profiles and the notifications list. Each road is the order of members that screen's openers
// call. Until a screen's class is part of the app, opening it does nothing and taps keep
// working (the registry logs it).
import { globals } from '../../app/globals';
import { type PushedOptions, screens } from './openers';
import { setStatusBarText, type Vista } from './vista';

export type Road = 'detail' | 'rating' | 'list' | 'ownProfile' | 'artistProfile' | 'notifications';

export interface RoadOptions extends PushedOptions {
  /** What the detail's `loadEvents` receives: the screen that opened it. */
  opener?: Vista;
  /** Dark status-bar text once the screen slides in (pushed over the home). */
  darkStatusBar?: boolean;
  /** The wait between a list's slide-in and the request of its entries (none when unset). */
  listDelayMs?: number;
  /** The own profile's history tab starts filling before its controls are bound. */
  historyBeforeEvents?: boolean;
}

type Members = Record<string, ((...args: unknown[]) => unknown) | undefined>;

/**
 * Opens `name` with its constructor inputs after the container and walks it along `road`.
 * False when the screen's class is missing (the guard is released then).
 */
export function openOnRoad(name: string, args: unknown[], road: Road, options: RoadOptions = {}): boolean {
  const opening = screens.openArgs(name, args, options);
  if (!opening) return false;
  void opening
    .then((screen) => screen && walk(screen as unknown as Vista & Members, road, options))
    .catch((err: unknown) => console.error(`[${name}]`, err));
  return true;
}

async function walk(screen: Vista & Members, road: Road, options: RoadOptions): Promise<void> {
  const slideIn = () => {
    void screen.moveView(-globals.deviceWidth);
    if (options.darkStatusBar) setStatusBarText('default');
  };
  switch (road) {
    case 'detail':
      await screen.loadCabecera?.();
      slideIn();
      await screen.loadVideo?.();
      // The detail binds its controls with its opener (the screen it refreshes after a change).
      void (screen.loadEvents as (opener?: Vista) => unknown).call(screen, options.opener);
      return;
    case 'rating':
      slideIn();
      void screen.loadPerfil?.();
      await screen.loadValoracion?.();
      void screen.loadEvents();
      return;
    case 'list':
      slideIn();
      // A list with nothing to show has removed itself on sliding in.
      if (!screen.container) return;
      // Back and swipe work from the slide-in on: the entries' request has no time limit.
      void screen.loadEvents();
      if (options.listDelayMs) await new Promise((resolve) => setTimeout(resolve, options.listDelayMs));
      if (!screen.container) return;
      await screen.loadComentarios?.();
      return;
    case 'ownProfile':
      await screen.loadPerfil?.();
      slideIn();
      if (options.historyBeforeEvents) void screen.cargarTabHistorial?.();
      void screen.loadEvents();
      if (!options.historyBeforeEvents) void screen.cargarTabHistorial?.();
      return;
    case 'artistProfile':
      await screen.loadPerfil?.(globals.usuario?.id);
      slideIn();
      await screen.cargarCamposSelect?.();
      screen.cargarTabsBiografia?.();
      screen.cargarTabBiografia?.();
      void screen.loadEvents();
      return;
    case 'notifications':
      slideIn();
      await screen.loadNotificaciones?.();
      await screen.loadEvents();
      return;
  }
}
