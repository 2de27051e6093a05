import type { SplashPlugin } from './definitions';

export const SPLASH_ID = 'splash';

/**
 * The browser build: an overlay in the start page itself (so it covers from the first
 * paint, before any script runs), shown and hidden by its `hidden` attribute.
 */
export class SplashWeb implements SplashPlugin {
  constructor(private readonly doc: Document = document) {}

  async show(): Promise<void> {
    this.overlay().hidden = false;
  }

  async hide(): Promise<void> {
    const el = this.doc.getElementById(SPLASH_ID);
    if (el) el.hidden = true;
  }

  private overlay(): HTMLElement {
    let el = this.doc.getElementById(SPLASH_ID);
    if (!el) {
      el = this.doc.createElement('div');
      el.id = SPLASH_ID;
      el.className = 'splash';
      this.doc.body.append(el);
    }
    return el;
  }
}
