// The booking steps: an artist's answer to an offered activity, negotiations with the shows
// proposed and accepted, the rating of an artist after an event, and the sales-policy flag.
// The records live here, one set per world, until the events concern holds them.
import { refuseRequest as refuse, type StandInCore } from '../core';
import { idOf, type World } from '../world';

export interface OfferAnswer {
  /** The artist answering. */
  uid: number;
  /** The offered activity (sent as `id_evento`). */
  actividad: number;
  /** "1" accepted, "0" rejected. */
  opcion: '1' | '0';
  creado: number;
}

export interface Negotiation {
  id: number;
  evento: number;
  actividad: number;
  artista: number;
  /** Show ids proposed by the organiser, and accepted by the artist. */
  propuestos: number[];
  aceptados: number[];
}

export interface EventRating {
  evento: number;
  actividad: number;
  /** The artist rated. */
  artista: number;
  valoracion: number;
  comentario: string;
  pros: string;
  contras: string;
}

export interface Bookings {
  answers: OfferAnswer[];
  negotiations: Negotiation[];
  ratings: EventRating[];
  /** Sales-policy acceptance by account: 1 accepted, 0 declined. */
  salesPolicy: Map<number, 0 | 1>;
}

const bookingsByWorld = new WeakMap<World, Bookings>();

/** The booking records made since the last reset. */
export function bookingsOf(world: World): Bookings {
  let b = bookingsByWorld.get(world);
  if (!b) {
    b = { answers: [], negotiations: [], ratings: [], salesPolicy: new Map() };
    bookingsByWorld.set(world, b);
  }
  return b;
}

const isId = (value: unknown) => Number.isInteger(idOf(value)) && idOf(value) > 0;

export function register(core: StandInCore, world: World): void {
  core.onReset(() => bookingsByWorld.delete(world));

  core.method(
    'aceptar_rechazar_evento',
    { form: 'A', required: ['id_user', 'id_evento', 'opcion'] },
    (ctx) => {
      const { body } = ctx;
      const opcion = body.opcion;
      if (opcion !== '1' && opcion !== '0') return refuse(ctx, 'opcion goes as the text "1" or "0"');
      const artist = world.userById(body.id_user);
      if (!artist || !isId(body.id_evento)) return { status: '400', msg: 'Respuesta no válida' };
      const answers = bookingsOf(world).answers;
      const actividad = idOf(body.id_evento);
      const earlier = answers.findIndex((a) => a.uid === artist.uid && a.actividad === actividad);
      if (earlier >= 0) answers.splice(earlier, 1);
      answers.push({ uid: artist.uid, actividad, opcion, creado: Math.floor(Date.now() / 1000) });
      return { status: '200', msg: 'OK' };
    },
  );

  core.method(
    'add_negociacion_artista',
    { form: 'A', required: ['id_evento', 'id_actividad', 'uid_artista'] },
    ({ body }) => {
      const artist = world.userById(body.uid_artista);
      if (!artist || !isId(body.id_evento) || !isId(body.id_actividad))
        return { status: '400', msg: 'Datos no válidos' };
      const list = bookingsOf(world).negotiations;
      const evento = idOf(body.id_evento);
      const actividad = idOf(body.id_actividad);
      let negotiation = list.find(
        (n) => n.evento === evento && n.actividad === actividad && n.artista === artist.uid,
      );
      if (!negotiation) {
        negotiation = {
          id: 5000 + list.length + 1,
          evento,
          actividad,
          artista: artist.uid,
          propuestos: [],
          aceptados: [],
        };
        list.push(negotiation);
      }
      return { status: '200', negociacion: String(negotiation.id) };
    },
  );

  // A proposal that follows a failed opening carries no negotiation id: the service says so.
  core.method(
    'editar_negociacion_artista',
    { form: 'A', required: ['array_servicios', 'propuesto'], optional: ['id_negociacion'] },
    ({ body }) => {
      const negotiation = bookingsOf(world).negotiations.find((n) => n.id === idOf(body.id_negociacion));
      if (!negotiation) return { status: '404', msg: 'Negociación desconocida' };
      const shows = body.array_servicios;
      if (!Array.isArray(shows) || !shows.every(isId)) return { status: '400', msg: 'Servicios no válidos' };
      if (body.propuesto !== 'propuestos' && body.propuesto !== 'aceptados') {
        return { status: '400', msg: 'Estado no válido' };
      }
      negotiation[body.propuesto] = shows.map(idOf);
      return { status: '200', negociacion: String(negotiation.id) };
    },
  );

  core.method(
    'valorar_evento',
    {
      form: 'A',
      required: ['id_evento', 'id_actividad', 'id_user', 'valoracion', 'comentario', 'pros', 'contras'],
    },
    (ctx) => {
      const { body } = ctx;
      const valoracion = body.valoracion;
      if (
        typeof valoracion !== 'number' ||
        !Number.isInteger(valoracion) ||
        valoracion < 0 ||
        valoracion > 10
      )
        return refuse(ctx, 'valoracion goes as a whole number of stars, 0 to 10');
      const artist = world.userById(body.id_user);
      if (!artist) return { status: '400', msg: 'Valoración no válida' };
      bookingsOf(world).ratings.push({
        evento: idOf(body.id_evento),
        actividad: idOf(body.id_actividad),
        artista: artist.uid,
        valoracion,
        comentario: String(body.comentario ?? ''),
        pros: String(body.pros ?? ''),
        contras: String(body.contras ?? ''),
      });
      return { status: '200', msg: 'Valoración guardada' };
    },
  );

  // `id_comentario` carries the acceptance flag: the service reads it so.
  core.method('aceptar_politica_venta', { form: 'A', required: ['id_comentario', 'uid'] }, (ctx) => {
    const flag = ctx.body.id_comentario;
    if (flag !== 1 && flag !== 0) return refuse(ctx, 'id_comentario goes as the number 1 or 0');
    const person = world.userById(ctx.body.uid);
    if (!person) return { status: '400', msg: 'Datos no válidos' };
    bookingsOf(world).salesPolicy.set(person.uid, flag);
    return { status: '200', msg: 'OK' };
  });
}
