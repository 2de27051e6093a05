import { type ActionSheetOptions, type CameraPlugin, NoPicture, type PictureOptions } from './definitions';

/**
 * Records every picture and sheet asked for. `nextPicture` is the next picture's base64 text,
 * or a `NoPicture` reason; `sheetAnswer` the button the sheet answers with (0: cancel).
 */
export class CameraFake implements CameraPlugin {
  readonly pictures: PictureOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  nextPicture: string | NoPicture['reason'] = 'cancelled';
  sheetAnswer = 0;

  getPicture(options: PictureOptions): Promise<string> {
    this.pictures.push({ ...options });
    const next = this.nextPicture;
    if (next === 'cancelled' || next === 'failed') return Promise.reject(new NoPicture(next));
    return Promise.resolve(next);
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    this.sheets.push({ ...options, buttons: [...options.buttons] });
    return Promise.resolve(this.sheetAnswer);
  }
}
