/*
 * Checks what a sheet screen inherits from SheetVista, through a small test class opened by name:
 * rising into view, the back control, inserted field groups, focus on tap, picker pairs and single
 * sending. The page comes from a faked fetch, and timers and animations are under the test's
 * control. Most tests end by checking that the closed screen leaves nothing behind, measured
 * against the number of hub listeners counted before the test began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type EntryOptions, SheetVista, screens } from '../../../../src/controllervistas/protocolo';
import type { ScreenDescriptor } from '../../../../src/controllervistas/protocolo/descriptors';
import { platform } from '../../../../src/platform';
import type { DateTimePickerFake } from '../../../../src/platform/date-time-picker/fake';
import type { DeviceFake } from '../../../../src/platform/device/fake';
import type { KeyboardFake } from '../../../../src/platform/keyboard/fake';
import { expectClosedClean, hubBaseline, openScreen, settle } from '../../../support/screens';
import { recordAnimations } from '../../../support/web-animations';
import { HEIGHT, setUpScreenSize } from '../support';

declare module '../../../../src/controllervistas/protocolo/entries' {
  interface ScreenEntries {
    HojaDePrueba: { backDelayMs: number };
  }
}

/**
 * The group sits in a template element, so its fields are not part of the page until they are
 * inserted. Their classes case1 and case2 are the markers that removal goes by.
 */
const PAGE = `
  <div class="cabecera"><a class="btn-atras-simple">atras</a></div>
  <div class="cuerpo">
    <select id="eleccion"></select>
    <input id="fin" />
    <input id="visible" /><input id="oculto" type="time" />
  </div>
  <template id="tplGrupo"><input id="uno" class="case2" /><select id="dos" class="case1"></select></template>`;

class HojaDePrueba extends SheetVista {
  static override descriptor: ScreenDescriptor = {
    name: 'HojaDePrueba',
    kind: 'sheet',
    page: 'hoja-de-prueba',
    pageLoad: 'strict',
    slideOut: { statusBar: false },
    swipe: { kind: 'inPlace', ms: 200 },
    slideUp: { ms: 200 },
    notch: [],
  };
  /**
   * Holds the resolver of each send that was let through, so a test decides when a send settles.
   */
  sent: Array<() => void> = [];
  constructor(
    id: string,
    private readonly entry: { backDelayMs: number },
  ) {
    super(id);
  }
  /**
   * The controls are bound before the sheet rises, so they already work when it comes into view.
   */
  async enter(_options: EntryOptions): Promise<void> {
    this.bindSheet({ backDelayMs: this.entry.backDelayMs });
    this.bindPickerPair(this.$('#visible')!, this.$('#oculto')!, (v) => `[${v}]`);
    await this.moveUP();
  }
  insert(): HTMLElement[] {
    return this.insertGroup(this.$('#eleccion')!, 'tplGrupo');
  }
  remove(...markers: string[]): void {
    this.removeGroups(...markers);
  }
  send(): Promise<void> {
    // The work is passed as a function. For an ignored send it never runs, so the length of sent
    // counts the sends that went out.
    return this.sendOnce(() => new Promise<void>((resolve) => this.sent.push(resolve)));
  }
}

const keyboard = () => platform.keyboard as KeyboardFake;
const pickers = () => platform.dateTimePicker as DateTimePickerFake;
const open = (backDelayMs: number) =>
  openScreen<'HojaDePrueba', HojaDePrueba>('HojaDePrueba', { backDelayMs });

/** The hub's listeners before each test (the shared UI pieces hold some for good). */
let baseline = 0;

beforeEach(() => {
  // Counted before the test opens anything, as listeners added by the sheet would otherwise be
  // taken for part of the baseline.
  baseline = hubBaseline();
  vi.useFakeTimers();
  setUpScreenSize();
  recordAnimations();
  screens.register(HojaDePrueba as never);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(PAGE, { status: 200 }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a sheet', () => {
  it('rises on a grey container, and its back control closes the keyboard, then slides it out after the wait', async () => {
    const sheet = await open(100);
    const box = sheet.container!;
    expect(box.style.transform).toBe(`translate3d(0px, ${-HEIGHT}px, 0px)`);
    expect(box.style.background).toMatch(/#F6F6F6|rgb\(246, 246, 246\)/i);

    sheet.$('.btn-atras-simple')!.click();
    expect(keyboard().calls).toEqual([{ name: 'close' }]);
    // At 99 ms the wait of 100 ms is not over, so the sheet is still there. One more millisecond
    // ends the wait, and 200 ms cover the slide.
    await vi.advanceTimersByTimeAsync(99);
    expect(sheet.container).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1 + 200);
    expect(sheet.container).toBeNull();
    await expectClosedClean(sheet, baseline);
  });

  it('closed another way before the wait is over, it leaves no timer behind', async () => {
    const sheet = await open(100);
    sheet.$('.btn-atras-simple')!.click();
    // The sheet is closed while the 100 ms wait is still running, so its timer has to be cancelled
    // with the screen.
    await expectClosedClean(sheet, baseline);
  });

  it('inserts a group after its anchor, in order, and removes groups by their marker classes', async () => {
    const sheet = await open(0);
    const inserted = sheet.insert();
    const ids = () => [...sheet.$('.cuerpo')!.children].map((c) => c.id);
    expect(inserted.map((e) => e.id)).toEqual(['uno', 'dos']);
    expect(ids()).toEqual(['eleccion', 'uno', 'dos', 'fin', 'visible', 'oculto']);
    // In the group only dos carries case1, so uno stays.
    sheet.remove('case1');
    expect(ids()).toEqual(['eleccion', 'uno', 'fin', 'visible', 'oculto']);
    // Since uno was left in place, a second insert gives two elements with that id for a moment.
    // Removing both markers must clear the older one as well.
    sheet.insert();
    sheet.remove('case1', 'case2');
    expect(ids()).toEqual(['eleccion', 'fin', 'visible', 'oculto']);
    await expectClosedClean(sheet, baseline);
  });

  it('a tap on a field, one inserted later too, gives it the focus', async () => {
    const sheet = await open(0);
    const [uno] = sheet.insert();
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    uno.click();
    // The spy's contexts are the elements that focus was called on, so this shows one call, on the
    // tapped field.
    expect(focus.mock.contexts).toEqual([uno]);
    await expectClosedClean(sheet, baseline);
  });

  it.each([
    ['ios', ['01:30'], ''],
    // Android copies on each change as well as when the field is left.
    ['android', ['01:30'], '[01:30]'],
  ] as const)(
    'on %s a picker pair opens the picker on the hidden field and shows what was picked',
    async (os, picks, onChange) => {
      // Set before the sheet opens, because enter binds the picker pair and the platform must be
      // right by then.
      (platform.device as DeviceFake).platform = os;
      const sheet = await open(0);
      const visible = sheet.$<HTMLInputElement>('#visible')!;
      const hidden = sheet.$<HTMLInputElement>('#oculto')!;
      const focus = vi.spyOn(HTMLElement.prototype, 'focus');
      visible.click();
      expect(pickers().opened).toEqual([hidden]);
      // The shown field itself never takes the focus.
      expect(focus.mock.contexts).not.toContain(visible);
      hidden.value = picks[0];
      hidden.dispatchEvent(new Event('change'));
      // After the change event alone, iOS still shows an empty field while Android already shows
      // the formatted value. Leaving the field fills it on both.
      expect(visible.value).toBe(onChange);
      hidden.dispatchEvent(new Event('blur'));
      expect(visible.value).toBe('[01:30]');
      await expectClosedClean(sheet, baseline);
    },
  );

  it('a send while one is on its way is ignored; once it has settled the next one goes', async () => {
    const sheet = await open(0);
    // Not awaited, because the promise stays pending until the test calls the stored resolver.
    void sheet.send();
    void sheet.send();
    expect(sheet.sent).toHaveLength(1);
    sheet.sent[0]();
    // Lets the pending promise callbacks run, as the block on sending is lifted only once the
    // first send has settled.
    await settle(2);
    void sheet.send();
    expect(sheet.sent).toHaveLength(2);
    // The second send is never resolved, so this also covers closing a sheet while a send is on
    // its way.
    await expectClosedClean(sheet, baseline);
  });
});
