// The booking steps of the events and offers screens: an artist's answer to an offered
// activity, opening a negotiation, saving the services proposed or accepted in it, rating an
// artist after an event, and the sales-policy flag. Several fields carry another thing than
// their name says (`id_evento` holds the activity, `id_comentario` the acceptance flag):
// the service reads them so. No request has a slot; none shows a message.
import { callMethod, RequestFailure } from './service';
import type { UserCore } from './user-core';

/** Fire and forget: a failure is already written to the console by the service module. */
function send(method: string, body: object): void {
  callMethod(method, body).promise.catch(() => undefined);
}

/** The reply's `negociacion`, or a rejection with no value when the request failed. */
function negotiation(method: string, body: object): Promise<unknown> {
  return callMethod(method, body).promise.then(
    (reply) => (reply as { negociacion?: unknown } | null)?.negociacion,
    () => Promise.reject<unknown>(),
  );
}

/**
 * Whether a `valorarEventoArtista` result is the service's reply: a failed request resolves
 * with the text of its answer instead (possibly empty), never with a parsed reply.
 */
export function ratingSaved(result: unknown): boolean {
  return typeof result === 'object' && result !== null;
}

export const bookingMembers = {
  /**
   * An artist's answer to an offered activity: `value` is the activity's id (`item_id`),
   * `opcion` "1" accepts and "0" rejects. The answer is always the signed-in artist's: an
   * artist id given by a caller is not sent, so no one answers for another account. Resolves
   * true once any reply has come (the reply is not read), false when the request failed.
   */
  aceptarRechazarEvento(
    this: UserCore,
    value: string | number,
    opcion: '1' | '0',
    _id_artista?: string | number,
  ): Promise<boolean> {
    return callMethod('aceptar_rechazar_evento', { id_user: this.id, id_evento: value, opcion }).promise.then(
      () => true,
      () => false,
    );
  },

  /** Opens a negotiation with an artist for an activity; resolves the new negotiation's id. */
  add_negociacion(
    this: UserCore,
    id_evento: string | number,
    id_actividad: string | number,
    uid_artista: string | number,
  ): Promise<unknown> {
    return negotiation('add_negociacion_artista', { id_evento, id_actividad, uid_artista });
  },

  /**
   * Saves the shows of a negotiation: "propuestos" when the organiser proposes them,
   * "aceptados" when the artist accepts them. Resolves the reply's `negociacion`.
   */
  edit_negociacion(
    this: UserCore,
    id_negociacion: string | number | undefined,
    array_servicios: Array<string | number>,
    propuesto: 'propuestos' | 'aceptados',
  ): Promise<unknown> {
    return negotiation('editar_negociacion_artista', { id_negociacion, array_servicios, propuesto });
  },

  /**
   * Rates the artist `id_user` (not the signed-in user) for an activity of a finished event.
   * Resolves the reply, or the raw text of a failed answer (possibly empty): the rating
   * screen closes either way.
   */
  valorarEventoArtista(
    this: UserCore,
    id_evento: string | number,
    id_actividad: string | number,
    id_user: string | number,
    valoracion: number,
    comentario: string,
    pros: string,
    contras: string,
  ): Promise<unknown> {
    return callMethod('valorar_evento', {
      id_evento,
      id_actividad,
      id_user,
      valoracion,
      comentario,
      pros,
      contras,
    }).promise.catch((failure: unknown) =>
      // Only an answer that came has a text; a broken or aborted connection gives the empty text.
      failure instanceof RequestFailure && (failure.kind === 'http' || failure.kind === 'parse')
        ? failure.text
        : '',
    );
  },

  /** Whether the artist accepts the sales policy: 1 accepted, 0 declined. */
  aceptarPoliticaVenta(this: UserCore, opcion: 0 | 1): void {
    send('aceptar_politica_venta', { id_comentario: opcion, uid: this.id });
  },
};

export type BookingMembers = typeof bookingMembers;
