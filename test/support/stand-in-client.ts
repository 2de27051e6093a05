// A small client of the in-process stand-in for its own tests: methods in their body forms, feeds.
import type { StandInCore } from '../../stand-in/core';

const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json', host: 'localhost' };
const FORM_POST = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', accept: '*/*' };

/** The event form's request for a one-activity event naming one artist. */
export function oneActivityEvent(
  organiser: string,
  artist: string,
  categoria: string,
  nombreEvento = 'Fiesta',
) {
  return {
    uidUsuario: organiser,
    arrayActividades: [
      { lugar: 'Sala', horaActividad: '10:00', pmax: '900', pmin: '0', artista: [artist], categoria },
    ],
    nombreEvento,
    fecha: Math.floor(Date.now() / 1000) + 86400,
    lugar: 'Madrid',
    enlaceCompraEntrada: '',
  };
}

export function client(core: StandInCore) {
  const reply = async (res: Awaited<ReturnType<StandInCore['handle']>>) => ({
    status: res.status,
    json: JSON.parse(String(res.body)),
  });
  return {
    /** A method in form A (or B: JSON text as a plain form post). */
    method: async (name: string, body: object, form: 'A' | 'B' = 'A') =>
      reply(
        await core.handle({
          method: 'POST',
          url: `/webservice/${name}`,
          headers: form === 'A' ? JSON_HEADERS : FORM_POST,
          body: JSON.stringify(body),
        }),
      ),
    /** A multipart form as a browser sends it. */
    multipart: async (name: string, form: FormData) => {
      const encoded = new Response(form);
      const rawBody = new Uint8Array(await encoded.arrayBuffer());
      return reply(
        await core.handle({
          method: 'POST',
          url: `/webservice/${name}`,
          headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
          body: new TextDecoder().decode(rawBody),
          rawBody,
        }),
      );
    },
    /** The rows of a feed, or the HTTP status when it refused. */
    rows: async (path: string): Promise<Array<Record<string, unknown>>> => {
      const res = await reply(
        await core.handle({ method: 'POST', url: path, headers: JSON_HEADERS, body: '' }),
      );
      if (res.status !== 200) throw new Error(`${path}: ${res.status} ${JSON.stringify(res.json)}`);
      return (res.json.nodes ?? []).map((n: { node: Record<string, unknown> }) => n.node);
    },
  };
}
