// The sheets: forms that rise from the bottom over the screen that opened them (`moveUP`),
// leave to the right (`moveOut`) or by the in-place swipe, and lay their header out for a
// notch — all of which the protocol does from the sheet's descriptor. What the sheets share
// beyond that is here, written once:
//
//   class VistaX extends SheetVista {
//     async enter() {
//       this.bindSheet({ backDelayMs: 100 });   // swipe, back control, tap-to-focus
//       await this.loadList();
//       await this.moveUP();
//     }
//     private onChoice(select) {
//       this.removeGroups('case1', 'case2');     // what the previous choice added goes
//       this.insertGroup(select, 'tplNuevo');    // the page's <template id="tplNuevo">, after select
//     }
//     private submit() {
//       void this.sendOnce(() => this.send());   // a tap while a send is on its way is ignored
//     }
//   }
//
// Sheets open by name like any screen: their container is appended one screen height down,
// shown, at stacking order 10, with the sheets' background (openers.ts).
import { platform } from '../../platform';
import { Vista } from './vista';

/** The back control of a sheet's header. */
const BACK_CONTROL = '.btn-atras-simple';
/** The fields a tap gives the focus to. */
const FIELDS = 'input, textarea';

export interface SheetBindings {
  /** The wait between the back control's closing of the keyboard and the slide out (0: at once). */
  backDelayMs: number;
}

export abstract class SheetVista extends Vista {
  /** Shown fields of picker pairs: a tap on them opens the picker rather than taking the focus. */
  private readonly pickerFields = new WeakSet<Element>();
  /** True while a send of `sendOnce` is on its way. */
  private sending = false;

  /**
   * Binds the ways out and the fields: the swipe of the descriptor, the back control
   * `.btn-atras-simple` (the keyboard closes, then the sheet slides out after `backDelayMs`;
   * the hardware back key taps it too), and a tap on any field, also one inserted later,
   * that gives it the focus.
   */
  protected bindSheet({ backDelayMs }: SheetBindings): void {
    const root = this.container;
    if (!root) return;
    this.cargaSwipe();
    for (const back of this.$$(BACK_CONTROL)) {
      this.life.listen(back, 'click', () => {
        void platform.keyboard.close().catch((err: unknown) => console.warn('[sheet] keyboard', err));
        if (backDelayMs > 0) this.life.timeout(() => void this.moveOut(), backDelayMs, 'back');
        else void this.moveOut();
      });
    }
    this.life.listen(root, 'click', (event) => {
      const field = event.target instanceof Element ? event.target.closest(FIELDS) : null;
      if (field instanceof HTMLElement && !this.pickerFields.has(field) && root.contains(field)) {
        field.focus();
      }
    });
  }

  /**
   * Puts a copy of the page's `<template id="templateId">` right after `after`, its elements
   * in their order, and returns them. The template's elements carry the marker classes by
   * which `removeGroups` takes the group away again.
   */
  protected insertGroup(after: Element, templateId: string): HTMLElement[] {
    const template = this.$<HTMLTemplateElement>(`template#${CSS.escape(templateId)}`);
    if (!template) {
      console.error(`[sheet] the page has no template ${templateId}`);
      return [];
    }
    const copy = template.content.cloneNode(true) as DocumentFragment;
    const inserted = [...copy.children].filter((node): node is HTMLElement => node instanceof HTMLElement);
    after.after(copy);
    return inserted;
  }

  /** Removes every element of the sheet that carries one of the marker classes. */
  protected removeGroups(...markers: string[]): void {
    if (markers.length === 0) return;
    for (const node of this.$$(markers.map((m) => `.${CSS.escape(m)}`).join(', '))) node.remove();
  }

  /**
   * A picker pair: `shown` only displays what was picked in the hidden date or time field
   * `hidden`. A tap on `shown` takes the focus from it and opens the phone's picker on
   * `hidden` (how it opens, by a tap on Android or by the focus elsewhere, is the platform's
   * business); the picked value is copied into `shown`, through `show`, when `hidden` loses the
   * focus, and on Android also on each change.
   */
  protected bindPickerPair(
    shown: HTMLInputElement,
    hidden: HTMLInputElement,
    show: (value: string) => string = (value) => value,
  ): void {
    this.pickerFields.add(shown);
    const android = platform.device.platform === 'android';
    const copy = () => {
      shown.value = show(hidden.value);
    };
    this.life.listen(shown, 'click', () => {
      shown.blur();
      void platform.dateTimePicker
        .open(hidden)
        .catch((err: unknown) => console.warn('[sheet] the picker did not open', err));
    });
    this.life.listen(hidden, 'blur', copy);
    if (android) this.life.listen(hidden, 'change', copy);
  }

  /**
   * Runs `send` unless an earlier send is still on its way: a second tap on a submit control
   * while its request is in flight is ignored. The next tap counts again once `send` has
   * settled, whatever its outcome.
   */
  protected async sendOnce(send: () => Promise<unknown>): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await send();
    } finally {
      this.sending = false;
    }
  }
}
