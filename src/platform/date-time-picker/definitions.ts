// The phone's date and time pickers, opened on a hidden field of type `date` or `time` that the
// page holds behind the text field it shows. The picked value lands in the hidden field
// (YYYY-MM-DD or HH:MM, empty when nothing was picked), which then fires its `change`; when the
// picker closes the field loses the focus (`blur`). The screen mirrors the value from those.

export interface DateTimePickerPlugin {
  /** Opens the picker the field's type asks for; resolves once it is open. */
  open(field: HTMLInputElement): Promise<void>;
}
