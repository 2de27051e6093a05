// The phone's camera and photo library, and the action sheet from which a person chooses
// where a picture comes from. Pictures come back as base64 JPEG text without any prefix.

export type PictureSource = 'camera' | 'photoLibrary';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Lets the person crop the picture before it is returned, where the platform can. */
  allowEdit?: boolean;
  /** Scales a wider picture down to this width in pixels, keeping its proportions. */
  targetWidth?: number;
}

/** Why `getPicture` returned no picture. */
export class NoPicture extends Error {
  constructor(readonly reason: 'cancelled' | 'failed') {
    super(reason === 'cancelled' ? 'no picture was chosen' : 'the picture could not be read');
    this.name = 'NoPicture';
  }
}

export interface ActionSheetOptions {
  title?: string;
  /** The choices, numbered from 1 in this order. */
  buttons: readonly string[];
  /** The label of the cancel button, shown last. */
  cancel: string;
  /** Android: the device's default light theme. */
  androidTheme?: 'deviceDefaultLight';
  /** Tablets: the point the sheet is anchored at. */
  position?: readonly [number, number];
}

export interface CameraPlugin {
  /** Resolves with the picture as bare base64 JPEG text; rejects with `NoPicture`. */
  getPicture(options: PictureOptions): Promise<string>;
  /** Resolves with the chosen button's number from 1, or 0 for the cancel button or a dismissal. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
}
