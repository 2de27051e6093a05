import type { StatusBarPlugin, StatusBarStyle } from './definitions';

/**
 * A browser has no status bar to restyle: the style is recorded, and shown on the root
 * element as `data-status-bar` so a person (or a browser test) can see what the phone would.
 */
export class StatusBarWeb implements StatusBarPlugin {
  style: StatusBarStyle = 'default';

  constructor(private readonly root: HTMLElement = document.documentElement) {}

  async styleDefault(): Promise<void> {
    this.set('default');
  }

  async styleLightContent(): Promise<void> {
    this.set('lightContent');
  }

  private set(style: StatusBarStyle): void {
    this.style = style;
    this.root.dataset.statusBar = style;
  }
}
