import type { InputMaskPlugin, MaskHandle } from './definitions';

/** Records every mask put on (and taken off); the fields themselves are left as typed. */
export class InputMaskFake implements InputMaskPlugin {
  readonly masks: Array<{ input: HTMLInputElement; pattern: string; removed: boolean }> = [];

  mask(input: HTMLInputElement, pattern: string): MaskHandle {
    const entry = { input, pattern, removed: false };
    this.masks.push(entry);
    return {
      remove: () => {
        entry.removed = true;
      },
    };
  }
}
