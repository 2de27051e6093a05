// The signed-in user's actions on a video: favourite, like, rating and share. Favourite and
// like each have one single-flight slot shared by the action and its opposite (for any video),
// so a quick second tap leaves only the last request running. The rating has no slot.
import { alertClose, CONNECTION_ERROR } from '../app/alerts';
import { logger } from '../app/log';
import { platform } from '../platform';
import { callMethod, feedRows, fetchFeed, singleFlight, statusIs } from './service';
import type { UserCore } from './user-core';
import { Video, type VideoNode } from './video';

const RATING_FAILED = 'No se pudo guardar la valoración. Por favor, inténtelo de nuevo.';

/** "1" when the service answered, "0" when the request failed or a newer one took over. */
export type Answered = '1' | '0';

/** The elements of a video id list: one text of node ids joined by ","; '' (or an empty list) holds none. */
function idsOf(list: unknown): string[] {
  if (Array.isArray(list)) return list.map(String);
  const text = list === undefined || list === null ? '' : String(list);
  return text === '' ? [] : text.split(',');
}

/** The list with `id` added at the end (no check for one already there). */
export function appendVideoId(list: unknown, id: string | number): string {
  return [...idsOf(list), String(id)].join(',');
}

/** The list without the elements equal to `id`; elements are compared whole, never as substrings. */
export function removeVideoId(list: unknown, id: string | number): string {
  const target = String(id);
  return idsOf(list)
    .filter((element) => element !== target)
    .join(',');
}

/** Any reply counts; the reply's content is not read. */
function answered(
  user: UserCore,
  slot: 'llamadasAjaxFavoritoEnProceso' | 'llamadasAjaxLikeEnProceso',
  method: string,
  idVideo: string | number,
  onReply?: () => void,
): Promise<Answered> {
  return singleFlight(user, slot, () => callMethod(method, { idUser: user.id, idVideo }), {
    ok: () => {
      onReply?.();
      return '1' as const;
    },
    fail: () => '0' as const,
  });
}

export const videoActionMembers = {
  /** Marks the video as a favourite; on any reply its id joins `videos_favoritos`. */
  guardarVideoFavorito(this: UserCore, idVideo: string | number): Promise<Answered> {
    return answered(this, 'llamadasAjaxFavoritoEnProceso', 'guardar_video_favorito', idVideo, () => {
      this.videos_favoritos = appendVideoId(this.videos_favoritos, idVideo);
    });
  },

  /** Removes the favourite mark; on any reply the id leaves `videos_favoritos`. */
  eliminarVideoFavorito(this: UserCore, idVideo: string | number): Promise<Answered> {
    return answered(this, 'llamadasAjaxFavoritoEnProceso', 'eliminar_video_favorito', idVideo, () => {
      this.videos_favoritos = removeVideoId(this.videos_favoritos, idVideo);
    });
  },

  /** Likes the video. The like counts on the screens are the caller's. */
  darLikeVideo(this: UserCore, idVideo: string | number): Promise<Answered> {
    return answered(this, 'llamadasAjaxLikeEnProceso', 'dar_like_video', idVideo);
  },

  /** Removes the like. */
  eliminarLikeVideo(this: UserCore, idVideo: string | number): Promise<Answered> {
    return answered(this, 'llamadasAjaxLikeEnProceso', 'borrar_like_video', idVideo);
  },

  /**
   * Rates the video with `valor` stars (1 to 10) and the comment typed; resolves the video
   * as the service now describes it, or 0 on any failure (a feed reply with no row included).
   */
  async guardarValoracion(
    this: UserCore,
    idVideo: string | number,
    descripcion: string,
    valor: number,
  ): Promise<Video | 0> {
    let reply: unknown;
    try {
      reply = await callMethod('valorar_video', { idUser: this.id, idVideo, descripcion, valor }).promise;
    } catch {
      void alertClose(RATING_FAILED);
      return 0;
    }
    if (!statusIs(reply, 200)) {
      void alertClose(RATING_FAILED);
      return 0;
    }
    this.videos_valorados = appendVideoId(this.videos_valorados, idVideo);

    let feed: unknown;
    try {
      feed = await fetchFeed<VideoNode>(['videos', idVideo, String(this.id ?? '')]).promise;
    } catch {
      return 0;
    }
    if (!Array.isArray((feed as { nodes?: unknown } | null)?.nodes)) {
      void alertClose(CONNECTION_ERROR);
      return 0;
    }
    const rows = feedRows<VideoNode>(feed);
    if (rows.length === 0) return 0;
    // The feed holds the one video. The rating reload takes the first eighteen fields only:
    // the viewer's score and the author's name, photo, surname, nickname and follow flag keep
    // the record's defaults.
    const row = rows[rows.length - 1];
    return new Video(
      row.Nid,
      row.title,
      row.descripcion,
      row.nombre_categoria,
      row.id_categoria,
      row['Id vídeo'],
      row['Vídeo'],
      row['N de likes'],
      row['N de Rating'],
      row['Media rating'],
      row['id usuario'],
      row['Ha puntuado'],
      row['N comentarios'],
      row['Imagen video'],
      row.dado_favorito,
      row.dado_like,
      row.nickname,
      row['Etiquetas Enlace'],
    );
  },

  /** Hands the video to the share sheet with its `brx://` link; nothing is sent to the service. */
  compartirVideo(this: UserCore, video: Video): void {
    platform.share
      .share({
        message: String(video.descripcion ?? ''),
        subject: String(video.titulo ?? ''),
        file: String(video.imagenVideo ?? ''),
        url: `brx://${video.id}`,
      })
      .catch((err: unknown) => logger('share').error('the share sheet failed', err));
  },
};

export type VideoActionMembers = typeof videoActionMembers;
