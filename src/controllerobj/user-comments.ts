// Comments, replies, comment likes, reports and the two searches of the home's search bar.
// The searches share one single-flight slot: each key typed aborts the search before it (a
// user search and a hashtag search abort each other too), and an aborted search rejects,
// which the search bar ignores. The other calls are sent once and their replies not read; a
// report tells whether the service answered, so that a failed one is never thanked for.
import { callMethod, singleFlight } from './service';
import type { HashtagEntry } from './types';
import type { UserCore } from './user-core';

/** One person in the replies of the user search and of the user suggestions. */
export interface UserListEntry {
  uid: string | number;
  /** "Normal" (a user), "Artista" (an artist) or "Manager". */
  rol: string;
  /** True when the signed-in user follows the person. */
  le_sigue: boolean | string | number;
  /** 1 when the two follow each other. */
  sigue_mutuo: string | number;
  /** 1 when a booking negotiation between the two is open. */
  negociacion: string | number;
  alias: string;
  /** The person's photo; empty when there is none. */
  foto: string;
  nombre_completo: string;
  /** False when the two cannot chat; otherwise handed to the person's profile. */
  chat_activo: unknown;
}

/** Fire and forget: a failure is already written to the console by the service module. */
function send(method: string, body: object): void {
  callMethod(method, body).promise.catch(() => undefined);
}

function search<E>(user: UserCore, method: string, input: string): Promise<E[] | undefined> {
  return singleFlight(
    user,
    'llamadaAjaxBusqueda',
    () => callMethod(method, { string_busqueda: input, uid_usuario: user.id }),
    {
      ok: (reply) => {
        const found = (reply as { busqueda?: unknown } | null)?.busqueda;
        return Array.isArray(found) ? (found as E[]) : undefined;
      },
      // Rejects with no value: failed, or aborted by a newer search.
      fail: () => Promise.reject<E[] | undefined>(),
    },
  );
}

export const commentMembers = {
  /** Comments on a video; resolves once the service answered (whatever it said), rejects on failure. */
  comentarVideo(this: UserCore, comentario: string, idVideo: string | number): Promise<void> {
    return callMethod('comentar_video_artista', {
      id_user: this.id,
      id_video: idVideo,
      comentario,
    }).promise.then(
      () => undefined,
      () => Promise.reject<void>(),
    );
  },

  /** Replies to a comment. */
  comentarComentario(
    this: UserCore,
    texto: string,
    id_video: string | number,
    id_comentario: string | number,
  ): void {
    send('guardarComentarioDeComentario', { texto, id_comentario, id_video, id_usuario: this.id });
  },

  /** Likes a comment, or takes the like back: the service decides which. */
  darEliminarLikeComentario(this: UserCore, id_comentario: string | number): void {
    send('darEliminarLikeComentario', { id_comentario, id_usuario: this.id });
  },

  /**
   * Reports a comment or a rating as abusive (the caller has asked for confirmation).
   * Resolves true once the service answered, false when the request failed; never rejects.
   */
  denunciarComentario(this: UserCore, id_comentario: string | number): Promise<boolean> {
    return callMethod('denunciar_valoracion_comentario', { id_comentario, uid: this.id }).promise.then(
      () => true,
      () => false,
    );
  },

  /** People matching the text as typed, in the service's order; nothing when the reply has no list. */
  buscarUsuarios(this: UserCore, input: string): Promise<UserListEntry[] | undefined> {
    return search<UserListEntry>(this, 'buscar_usuario', input);
  },

  /** Hashtags matching the text as typed. */
  buscarHastags(this: UserCore, input: string): Promise<HashtagEntry[] | undefined> {
    return search<HashtagEntry>(this, 'buscar_hastag', input);
  },
};

export type CommentMembers = typeof commentMembers;
