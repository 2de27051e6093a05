// The legacy way of opening a pushed screen by name and walking it through what it expects
// after its page has loaded, for the screens that do not state their own entry yet: the
// notifications list. Each road is the order of members that screen's openers call. Until a screen's class is part of the app, opening it does nothing and taps
// keep working (the registry logs it). A screen that states its entry is opened with
// `screens.open` instead.
import { globals } from '../../app/globals';
import { type PushedOptions, screens } from './openers';
import { setStatusBarText, type Vista } from './vista';

export type Road = 'notifications';

export interface RoadOptions extends PushedOptions {
  /** Dark status-bar text once the screen slides in (pushed over the home). */
  darkStatusBar?: boolean;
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
    case 'notifications':
      slideIn();
      await screen.loadNotificaciones?.();
      await screen.loadEvents();
      return;
  }
}
