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

const PHOTO_SAVED = 'Fotografía subida correctamente, en unos minutos estará lista.';
const log = logger('fotos');

/** The action sheet's choices, by their number from 1. */
const SOURCES = { 1: 'camera', 2: 'photoLibrary' } as const;

/** Asks where the picture comes from: "Capturar foto", "Abrir galería" or "Cancelar". */
export function elegirOrigenFoto(): Promise<number> {
  return platform.camera.actionSheet({ buttons: ['Capturar foto', 'Abrir galería'], cancel: 'Cancelar' });
}

/**
 * The sheet's answer: 1 takes a picture with the camera, 2 picks one from the library, and
 * anything else (the cancel button) does nothing. Resolves once the upload has been sent.
 */
export async function abrirMenuFoto(answer: number): Promise<void> {
  const source = SOURCES[answer as keyof typeof SOURCES];
  if (!source) return;
  let picture: string;
  try {
    picture = await platform.camera.getPicture({ source, quality: 60 });
  } catch {
    onFail();
    return;
  }
  void onSuccessPhoto(picture);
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
