import type { SplashPlugin } from './definitions';

/** Starts shown, as on a phone at launch; records every call in order. */
export class SplashFake implements SplashPlugin {
  readonly calls: Array<'show' | 'hide'> = [];
  visible = true;

  async show(): Promise<void> {
    this.calls.push('show');
    this.visible = true;
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.visible = false;
  }
}
