// The signed-in user's actions on a video: favourite, like (and their undoing) and rating.
// Each acts on the video's record, so the video feeds show the change at once.
import { refuseRequest as refuse, type StandInCore } from '../core';
import type { VideoRecord, World } from '../world';

const USER_AND_VIDEO = ['idUser', 'idVideo'];

/** Adds or removes `uid` in one of the video's id lists. */
function toggle(list: number[], uid: number, on: boolean): void {
  const at = list.indexOf(uid);
  if (on && at < 0) list.push(uid);
  if (!on && at >= 0) list.splice(at, 1);
}

export function register(core: StandInCore, world: World): void {
  /** The video and the person a request names, or a refusal the app reads as an error status. */
  const target = (
    body: Record<string, unknown>,
  ): { video: VideoRecord; uid: number } | { status: string; msg: string } => {
    const video = world.videoById(body.idVideo);
    const user = world.userById(body.idUser);
    if (!video || !user) return { status: '404', msg: 'Vídeo o usuario desconocido' };
    return { video, uid: user.uid };
  };

  const listAction = (method: string, list: 'favoritos' | 'likes', on: boolean) =>
    core.method(method, { form: 'A', required: USER_AND_VIDEO }, ({ body }) => {
      const found = target(body);
      if ('status' in found) return found;
      toggle(found.video[list], found.uid, on);
      return { status: '200', msg: 'OK' };
    });

  listAction('guardar_video_favorito', 'favoritos', true);
  listAction('eliminar_video_favorito', 'favoritos', false);
  listAction('dar_like_video', 'likes', true);
  listAction('borrar_like_video', 'likes', false);

  core.method(
    'valorar_video',
    { form: 'A', required: ['idUser', 'idVideo', 'descripcion', 'valor'] },
    (ctx) => {
      const { body } = ctx;
      // The stars chosen travel as a whole number, 1 to 10; anything else is the app's fault.
      const score = body.valor;
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 10)
        return refuse(ctx, 'valor goes as a whole number of stars, 1 to 10');
      const found = target(body);
      if ('status' in found) return found;
      const texto = String(body.descripcion ?? '');
      const creado = Math.floor(Date.now() / 1000);
      // One rating per person and video: rating again replaces the earlier one.
      const own = found.video.valoraciones.find((r) => r.uid === found.uid);
      if (own) Object.assign(own, { score, texto, creado });
      else
        found.video.valoraciones.push({ id: world.nextId('rating'), uid: found.uid, score, texto, creado });
      return { status: '200', msg: 'OK' };
    },
  );
}
