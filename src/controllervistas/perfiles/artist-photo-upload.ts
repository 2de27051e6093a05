// An artist's photo for the profile's grid: the picture comes from the camera or the photo
// library, goes to the service under a fresh random name, and its outcome is alerted. The
// upload belongs to no screen: it goes on when the profile closes, and its alert shows over
// whatever screen is open then.
import { alertClose, GENERIC_ERROR } from '../../app/alerts';
import { globals } from '../../app/globals';
import { logger, reason } from '../../app/log';
import { text } from '../../app/values';
import { callMethod } from '../../controllerobj/service';
import { PHOTO_NAME_CHARS, PHOTO_NAME_LENGTH } from '../../controllerobj/user-account';
import { rand_code } from '../../controllerobj/user-profile';
import { platform } from '../../platform';
import type { PictureSource } from '../../platform/camera/definitions';

const PHOTO_SAVED = 'Fotografía subida correctamente, en unos minutos estará lista.';
const log = logger('fotos');

/** The action sheet's choices, by their number from 1. */
const SOURCES: Readonly<Record<number, PictureSource>> = { 1: 'camera', 2: 'photoLibrary' };

/** Asks where the picture comes from: "Capturar foto", "Abrir galería" or "Cancelar". */
export function elegirOrigenFoto(): Promise<number> {
  return platform.camera.actionSheet({ buttons: ['Capturar foto', 'Abrir galería'], cancel: 'Cancelar' });
}

/** Where the sheet's answer takes the picture from; none for the cancel button. */
export function pictureSource(answer: number): PictureSource | undefined {
  return SOURCES[answer];
}

/** Takes the picture and uploads it; the camera giving none ends it there. */
export async function subirFoto(source: PictureSource): Promise<void> {
  let picture: string;
  try {
    picture = await platform.camera.getPicture({ source, quality: 60 });
  } catch {
    onFail();
    return;
  }
  await onSuccessPhoto(picture);
}

/** The camera gave no picture (it failed, or the person left it): nothing shows, nothing goes. */
export function onFail(): void {}

/**
 * Uploads the picture under a fresh 50-character name and alerts its outcome once the service
 * has answered: the notice on a reply, the error when there was none, it was an error or it
 * was not JSON.
 */
export function onSuccessPhoto(picture: string): Promise<void> {
  const body = {
    uid: text(globals.usuario?.id),
    src: picture,
    nombre: rand_code(PHOTO_NAME_CHARS, PHOTO_NAME_LENGTH),
  };
  return callMethod('subir_foto_usuario', body, { form: 'B' }).promise.then(
    () => alertClose(PHOTO_SAVED),
    (err: unknown) => {
      log.warn('the photo upload failed', reason(err));
      return alertClose(GENERIC_ERROR);
    },
  );
}
