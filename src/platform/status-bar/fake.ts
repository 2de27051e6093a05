import type { StatusBarPlugin, StatusBarStyle } from './definitions';

export class StatusBarFake implements StatusBarPlugin {
  readonly calls: StatusBarStyle[] = [];

  /** The last style set, or undefined when none was. */
  get style(): StatusBarStyle | undefined {
    return this.calls.at(-1);
  }

  async styleDefault(): Promise<void> {
    this.calls.push('default');
  }

  async styleLightContent(): Promise<void> {
    this.calls.push('lightContent');
  }
}
