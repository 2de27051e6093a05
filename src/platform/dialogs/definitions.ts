// The phone's alert and confirm dialogs. Neither blocks the page: each returns a promise that
// settles when the person answers; dialogs asked for while one is open wait their turn.

export const DEFAULT_ALERT_TITLE = 'Alert';
export const DEFAULT_ALERT_BUTTON = 'OK';
export const DEFAULT_CONFIRM_TITLE = 'Confirm';
export const DEFAULT_CONFIRM_BUTTONS: readonly string[] = ['OK', 'Cancel'];

export interface DialogsPlugin {
  /** Resolves when the button is pressed (or the dialog dismissed). An empty title shows none. */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the 1-based index of the pressed button, or 0 when dismissed without one. */
  confirm(message: string, title?: string, buttons?: readonly string[]): Promise<number>;
}
