import {
  DEFAULT_ALERT_BUTTON,
  DEFAULT_ALERT_TITLE,
  DEFAULT_CONFIRM_BUTTONS,
  DEFAULT_CONFIRM_TITLE,
  type DialogsPlugin,
} from './definitions';

export interface DialogCall {
  kind: 'alert' | 'confirm';
  message: string;
  title: string;
  buttons: readonly string[];
  /** Whether it has been answered. */
  answered: boolean;
  /** Answers it: the 1-based button, or 0 to dismiss (an alert ignores the value). */
  answer(button?: number): void;
}

/**
 * Records every dialog. By default each is answered at once (an alert closed, a confirm with
 * `confirmAnswer`); with `autoAnswer = false` they stay open until the test calls
 * `answer(n)` (the oldest open one) or `calls[i].answer(n)`.
 */
export class DialogsFake implements DialogsPlugin {
  readonly calls: DialogCall[] = [];
  autoAnswer = true;
  confirmAnswer = 1;

  alert(
    message: string,
    title: string = DEFAULT_ALERT_TITLE,
    button: string = DEFAULT_ALERT_BUTTON,
  ): Promise<void> {
    return this.record('alert', message, title, [button]).then(() => undefined);
  }

  confirm(
    message: string,
    title: string = DEFAULT_CONFIRM_TITLE,
    buttons: readonly string[] = DEFAULT_CONFIRM_BUTTONS,
  ): Promise<number> {
    return this.record('confirm', message, title, buttons);
  }

  /** The dialogs not answered yet, oldest first. */
  get pending(): DialogCall[] {
    return this.calls.filter((c) => !c.answered);
  }

  answer(button = 1): void {
    const call = this.pending[0];
    if (!call) throw new Error('no dialog is open');
    call.answer(button);
  }

  private record(
    kind: DialogCall['kind'],
    message: string,
    title: string,
    buttons: readonly string[],
  ): Promise<number> {
    return new Promise<number>((resolve) => {
      const call: DialogCall = {
        kind,
        message,
        title,
        buttons,
        answered: false,
        answer(button = 1) {
          if (call.answered) return;
          call.answered = true;
          resolve(button);
        },
      };
      this.calls.push(call);
      if (this.autoAnswer) call.answer(kind === 'alert' ? 1 : this.confirmAnswer);
    });
  }
}
