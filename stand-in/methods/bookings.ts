// The booking steps of one (activity, artist) pair: the artist's answer to an offered activity,
// the negotiation with the shows proposed and accepted, the rating of an artist after an event,
// and the sales-policy flag. Also the two forms in which the service describes a booking: the
// organiser's (`detalles_evento`) and the artist's (`cargarOfertasArtista`).
import { refuseRequest as refuse, type StandInCore } from '../core';
import {
  type Activity,
  type ArtistService,
  addDurations,
  type EventRecord,
  euros,
  idOf,
  type Negotiation,
  type Show,
  type World,
} from '../world';

export interface OfferAnswer {
  /** The artist answering. */
  uid: number;
  /** The offered activity (sent as `id_evento`). */
  actividad: number;
  /** "1" accepted, "0" rejected. */
  opcion: '1' | '0';
  creado: number;
}

export interface Bookings {
  /** Every answer given since the last reset, in order. */
  answers: OfferAnswer[];
  negotiations: Negotiation[];
  ratings: World['eventRatings'];
  /** Sales-policy acceptance by account: 1 accepted, 0 declined. */
  salesPolicy: Map<number, 0 | 1>;
}

const logsByWorld = new WeakMap<World, Pick<Bookings, 'answers' | 'salesPolicy'>>();

/** The booking records: the world's negotiations and ratings, and the answers given since reset. */
export function bookingsOf(world: World): Bookings {
  let logs = logsByWorld.get(world);
  if (!logs) {
    logs = { answers: [], salesPolicy: new Map() };
    logsByWorld.set(world, logs);
  }
  return { ...logs, negotiations: world.negotiations, ratings: world.eventRatings };
}

const isId = (value: unknown) => Number.isInteger(idOf(value)) && idOf(value) > 0;

// ----- the records as the service describes them -----

/** `BookingShow`. */
export function bookingShow(show: Show): Record<string, string> {
  return { id: String(show.id), titulo: show.titulo, video: show.video ? String(show.video) : '' };
}

/** A service's duration: the sum of its shows' ('' for a service without shows). */
export function serviceTime(service: ArtistService): string {
  return service.shows.length ? addDurations(service.shows.map((s) => s.tiempo)) : '';
}

/** `BookingService`; the organiser form names the shows `detalle`, the artist form `detalle_servicio`. */
export function bookingService(
  service: ArtistService,
  form: 'organiser' | 'artist',
  shows: Show[] = service.shows,
): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: String(service.id),
    coste: euros(service.precio),
    tiempo: serviceTime(service),
  };
  // The organiser side offers no service without shows: the service leaves the list out then.
  if (form === 'artist') row.detalle_servicio = shows.map(bookingShow);
  else if (shows.length) row.detalle = shows.map(bookingShow);
  return row;
}

/** The services holding any of the shows, in the artist's order. */
function servicesWithShows(world: World, shows: number[]): ArtistService[] {
  const found = shows.map((id) => world.showById(id)?.service).filter((s): s is ArtistService => !!s);
  return world.services.filter((s) => found.includes(s));
}

/** `Negotiation` in the organiser form (an element of `negociaciones`). */
function organiserNegotiation(world: World, n: Negotiation): Record<string, unknown> {
  const row: Record<string, unknown> = { id: String(n.id), pagado: n.pagado };
  if (n.aceptados) {
    row.aceptados = n.aceptados
      .map((id) => world.showById(id)?.show)
      .filter((s): s is Show => !!s)
      .map((s) => ({ id: String(s.id), titulo: s.titulo }));
  }
  return row;
}

/** `Negotiation` in the artist form: [] while there is none. */
export function artistNegotiation(world: World, n: Negotiation | undefined): unknown {
  if (!n) return [];
  const row: Record<string, unknown> = { id: String(n.id) };
  if (n.propuestos) {
    row.servicios_propuestos = servicesWithShows(world, n.propuestos).map((s) => bookingService(s, 'artist'));
  }
  if (n.aceptados) {
    const accepted = n.aceptados.map((id) => world.showById(id)?.show).filter((s): s is Show => !!s);
    const services = servicesWithShows(world, n.aceptados);
    row.servicios_aceptados = {
      detalle_servicio: accepted.map(bookingShow),
      tiempo: addDurations(services.map(serviceTime).filter(Boolean)),
      coste: euros(services.reduce((sum, s) => sum + Math.trunc(s.precio), 0)),
    };
  }
  return row;
}

/** `EventActivity` of `detalles_evento`: the willing artists with their services, the unanswered. */
export function eventActivity(world: World, activity: Activity): Record<string, unknown> {
  const category = world.categoryById(activity.categoria);
  return {
    id_actividad: String(activity.id),
    categoria: category?.name ?? 'Otro',
    dispuestos: activity.invitados
      .filter((i) => i.estado === 'Aceptado')
      .map((i) => {
        const negotiation = world.negotiationOf(activity.id, i.uid);
        return {
          uid: String(i.uid),
          servicios: world
            .servicesOf(i.uid)
            .filter((s) => s.tid === activity.categoria)
            .map((s) => bookingService(s, 'organiser')),
          negociaciones: negotiation ? [organiserNegotiation(world, negotiation)] : [],
        };
      }),
    sin_contestar: activity.invitados
      .filter((i) => i.estado === 'Pendiente')
      .map((i) => ({ uid: String(i.uid) })),
  };
}

/** `OfferRecord`: one event as an invited artist sees it, with the activities offered to that artist. */
export function offerRecord(world: World, event: EventRecord, artist: number): Record<string, unknown> {
  return {
    nid: String(event.nid),
    titulo: event.nombre,
    lugar: event.lugar,
    fecha_hora: event.fecha,
    uid: String(event.uid),
    num_aceptadas: world.acceptedCount(event),
    num_actividades: event.actividades.length,
    actividades: event.actividades.flatMap((activity) => {
      const invitation = activity.invitados.find((i) => i.uid === artist);
      if (!invitation) return [];
      return [
        {
          item_id: String(activity.id),
          estado: invitation.estado,
          negociacion: artistNegotiation(world, world.negotiationOf(activity.id, artist)),
        },
      ];
    }),
  };
}

export function register(core: StandInCore, world: World): void {
  core.onReset(() => logsByWorld.delete(world));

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
      const invitation = world.activityById(actividad)?.activity.invitados.find((i) => i.uid === artist.uid);
      if (!invitation) return { status: '404', msg: 'Invitación desconocida' };
      invitation.estado = opcion === '1' ? 'Aceptado' : 'Rechazado';
      return { status: '200', msg: 'OK' };
    },
  );

  // A second opening for a pair that has one answers with the same negotiation.
  core.method(
    'add_negociacion_artista',
    { form: 'A', required: ['id_evento', 'id_actividad', 'uid_artista'] },
    ({ body }) => {
      const artist = world.userById(body.uid_artista);
      const found = world.activityById(body.id_actividad);
      if (!artist || !found || found.event.nid !== idOf(body.id_evento))
        return { status: '400', msg: 'Datos no válidos' };
      if (!found.activity.invitados.some((i) => i.uid === artist.uid && i.estado === 'Aceptado'))
        return { status: '409', msg: 'El artista no ha aceptado la actividad' };
      let negotiation = world.negotiationOf(found.activity.id, artist.uid);
      if (!negotiation) {
        negotiation = {
          id: world.nextId('negotiation'),
          evento: found.event.nid,
          actividad: found.activity.id,
          artista: artist.uid,
          propuestos: null,
          aceptados: null,
          pagado: 0,
        };
        world.negotiations.push(negotiation);
      }
      return { status: '200', negociacion: String(negotiation.id) };
    },
  );

  // A proposal that follows a failed opening carries no negotiation id: the service says so.
  core.method(
    'editar_negociacion_artista',
    { form: 'A', required: ['array_servicios', 'propuesto'], optional: ['id_negociacion'] },
    ({ body }) => {
      const negotiation = world.negotiations.find((n) => n.id === idOf(body.id_negociacion));
      if (!negotiation) return { status: '404', msg: 'Negociación desconocida' };
      const shows = body.array_servicios;
      if (!Array.isArray(shows) || !shows.every(isId)) return { status: '400', msg: 'Servicios no válidos' };
      if (body.propuesto !== 'propuestos' && body.propuesto !== 'aceptados') {
        return { status: '400', msg: 'Estado no válido' };
      }
      const ids = shows.map(idOf);
      // The artist can only accept what was proposed; a new proposal starts the acceptance over.
      if (body.propuesto === 'aceptados') {
        if (!ids.every((id) => negotiation.propuestos?.includes(id)))
          return { status: '400', msg: 'Servicios no propuestos' };
        negotiation.aceptados = ids;
      } else {
        negotiation.propuestos = ids;
        negotiation.aceptados = null;
      }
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
      const record = {
        evento: idOf(body.id_evento),
        actividad: idOf(body.id_actividad),
        artista: artist.uid,
        valoracion,
        comentario: String(body.comentario ?? ''),
        pros: String(body.pros ?? ''),
        contras: String(body.contras ?? ''),
      };
      // Rating the same artist for the same activity again replaces the earlier rating.
      const earlier = world.eventRatings.findIndex(
        (r) => r.evento === record.evento && r.actividad === record.actividad && r.artista === record.artista,
      );
      if (earlier >= 0) world.eventRatings.splice(earlier, 1, record);
      else world.eventRatings.push(record);
      return { status: '200', msg: 'Valoración guardada' };
    },
  );

  core.method('recuperar_valoracion', { form: 'A', required: ['id_evento'] }, ({ body }) => ({
    status: '200',
    resultado: world.eventRatings
      .filter((r) => r.evento === idOf(body.id_evento))
      .map((r) => ({
        id_artista: String(r.artista),
        valoracion: r.valoracion,
        comentario: r.comentario,
        pros: r.pros,
        contras: r.contras,
      })),
  }));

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
