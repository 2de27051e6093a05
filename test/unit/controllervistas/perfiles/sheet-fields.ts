// The artist at the upload and service sheets, filling them as a person does: choosing in a select, typing (the
// masks answer to input events), leaving a field, picking a duration, choosing a file.
import { vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import type { Vista } from '../../../../src/controllervistas/protocolo';
import { installPlatform, platform } from '../../../../src/platform';
import type { DateTimePickerFake } from '../../../../src/platform/date-time-picker/fake';
import { InputMaskWeb } from '../../../../src/platform/input-mask/web';
import { settle } from '../../../support/screens';
import { signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';

/**
 * Sofía (201), an artist, signed in against the in-process stand-in, on the test's clock, with
 * the browser's masks (so that typed prices show as the artist sees them).
 */
export function signedInArtist() {
  vi.useFakeTimers();
  const signedIn = signInWithStandIn(201);
  installPlatform({ inputMask: new InputMaskWeb() });
  globals.rolUser = 3;
  recordAnimations();
  return signedIn;
}

export function fields(sheet: Vista) {
  const find = <E extends Element = HTMLInputElement>(selector: string): E => {
    const found = sheet.$<E>(selector);
    if (!found) throw new Error(`the sheet has no ${selector}`);
    return found;
  };
  return {
    find,
    /** The select's options as [value, label]. */
    options: (selector: string) =>
      [...find<HTMLSelectElement>(selector).options].map((o) => [o.value, o.textContent]),
    async choose(selector: string, value: string): Promise<void> {
      const select = find<HTMLSelectElement>(selector);
      select.value = value;
      if (select.value !== value) throw new Error(`${selector} offers no ${value}`);
      select.dispatchEvent(new Event('change'));
      await settle();
    },
    type(selector: string, text: string): void {
      const field = find<HTMLInputElement>(selector);
      field.value = text;
      field.dispatchEvent(new Event('input'));
    },
    leave(selector: string): void {
      find(selector).dispatchEvent(new Event('blur'));
    },
    /** Taps the shown duration and picks `time` in the picker that opens. */
    pickDuration(time: string): void {
      find('#inpTiempoDetServicio2').click();
      (platform.dateTimePicker as DateTimePickerFake).pick(time);
    },
    chooseFile(name = 'actuacion.mp4'): void {
      const file = new File(['vídeo'], name, { type: 'video/mp4' });
      Object.defineProperty(find('#btnVideo'), 'files', { value: [file], configurable: true });
    },
    async tap(selector: string): Promise<void> {
      find<HTMLElement>(selector).click();
      await settle();
    },
  };
}
