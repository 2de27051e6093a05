// A user's events: the current and finished lists, one event's header and its activities with
// their artists, the event form's save (create and modify) and the people the form offers as
// artists. Saving invites the artists named in each activity, or, for an activity naming none,
// every artist with a service of its category within its budget; each invited artist is
// notified (kind "75") with a push.
import { type HandlerContext, refuseRequest as refuse, type StandInCore } from '../core';
import { notify } from '../push';
import {
  type Activity,
  baseUrl,
  type EventRecord,
  fechaHora,
  type Invitation,
  idOf,
  type Person,
  type World,
} from '../world';
import { eventActivity, offerRecord } from './bookings';

const ID = /^\d+$/;
const EVENT_KEYS = [
  'uidUsuario',
  'arrayActividades',
  'nombreEvento',
  'fecha',
  'lugar',
  'enlaceCompraEntrada',
];
const ACTIVITY_KEYS = ['lugar', 'horaActividad', 'pmax', 'pmin', 'artista', 'categoria'];

/** `EventListNode` of the two lists. */
function listRow(world: World, event: EventRecord): Record<string, unknown> {
  return {
    nid: String(event.nid),
    titulo: event.nombre,
    lugar: event.lugar,
    num_aceptadas: world.acceptedCount(event),
    num_actividades: event.actividades.length,
    fecha_hora: fechaHora(event.fecha),
  };
}

/** A reason when the event request is not in the form the event form sends. */
function checkEvent(body: Record<string, unknown>, keys: string[]): string | undefined {
  if (Object.keys(body).join() !== keys.join()) return `the fields go in the order ${keys.join(', ')}`;
  if (typeof body.fecha !== 'number' || !Number.isInteger(body.fecha))
    return 'fecha goes as whole Unix seconds';
  if (typeof body.enlaceCompraEntrada !== 'string') return 'enlaceCompraEntrada goes as text, "" for none';
  if (!Array.isArray(body.arrayActividades) || !body.arrayActividades.length)
    return 'arrayActividades goes as a list of activities';
  for (const a of body.arrayActividades as Array<Record<string, unknown>>) {
    if (!a || typeof a !== 'object' || Object.keys(a).join() !== ACTIVITY_KEYS.join())
      return `an activity goes as ${ACTIVITY_KEYS.join(', ')}`;
    if (typeof a.pmax !== 'string' || !ID.test(a.pmax)) return 'pmax goes as its digits, as text';
    if (a.pmin !== '0') return 'pmin goes as the text "0"';
    if (typeof a.horaActividad !== 'string' || !/^\d{2}:\d{2}$/.test(a.horaActividad))
      return 'horaActividad goes as HH:MM';
    if (typeof a.categoria !== 'string' || !ID.test(a.categoria)) return 'categoria goes as the id, as text';
    if (!Array.isArray(a.artista) || !a.artista.every((x) => typeof x === 'string' && ID.test(x)))
      return 'artista goes as a list of ids, as text';
  }
  return undefined;
}

/** The artists an activity invites: those named, or those whose services fit its budget. */
function invitedArtists(world: World, organiser: number, record: Record<string, unknown>): number[] {
  const named = (record.artista as string[]).map(Number);
  if (named.length) return [...new Set(named)].filter((uid) => world.userById(uid)?.role === 3);
  const tid = Number(record.categoria);
  const budget = Number(record.pmax);
  return world.users
    .filter((p) => p.role === 3 && p.uid !== organiser)
    .filter((p) => world.servicesOf(p.uid).some((s) => s.tid === tid && Math.trunc(s.precio) <= budget))
    .map((p) => p.uid);
}

/** The activities of a saved form; an activity in the same place of `earlier` keeps its id and answers. */
function activitiesOf(
  world: World,
  organiser: number,
  records: Array<Record<string, unknown>>,
  earlier: Activity[] = [],
): Activity[] {
  return records.map((record, i) => {
    const before = earlier[i];
    const invitados: Invitation[] = invitedArtists(world, organiser, record).map(
      (uid) => before?.invitados.find((x) => x.uid === uid) ?? { uid, estado: 'Pendiente' },
    );
    return {
      id: before?.id ?? world.nextId('event'),
      lugar: String(record.lugar),
      hora: String(record.horaActividad),
      pmax: Number(record.pmax),
      categoria: Number(record.categoria),
      invitados,
    };
  });
}

/** Notifies each artist newly invited to the event, once per event. */
function offerToArtists(
  world: World,
  event: EventRecord,
  before: Set<number>,
  organiser: Person,
  ctx: HandlerContext,
) {
  const invited = new Set(event.actividades.flatMap((a) => a.invitados.map((i) => i.uid)));
  for (const uid of invited) {
    const artist = world.userById(uid);
    if (!artist || before.has(uid)) continue;
    notify(
      world,
      artist,
      '75',
      organiser,
      {
        titulo: 'Nueva propuesta de evento',
        mensaje: `${organiser.nombre} te ha propuesto el evento «${event.nombre}».`,
      },
      baseUrl(ctx.request),
    );
  }
}

export function register(core: StandInCore, world: World): void {
  core.feed('eventos', (ctx) => {
    const [kind, uid] = ctx.params;
    if (ctx.params.length !== 2 || (kind !== 'activos' && kind !== 'finalizados') || !ID.test(uid ?? ''))
      return refuse(ctx, 'the events go as eventos/<activos|finalizados>/<uid>');
    const finished = kind === 'finalizados';
    return world.events
      .filter((e) => e.uid === idOf(uid) && world.isFinished(e) === finished)
      .sort((a, b) => (finished ? b.fecha - a.fecha : a.fecha - b.fecha))
      .map((e) => listRow(world, e));
  });

  core.feed('evento', (ctx) => {
    if (ctx.params.length !== 1 || !ID.test(ctx.params[0]))
      return refuse(ctx, 'an event goes as evento/<id>');
    const event = world.eventById(ctx.params[0]);
    if (!event) return [];
    return [
      {
        nombre_evento: event.nombre,
        lugar: event.lugar,
        num_aceptadas: world.acceptedCount(event),
        num_actividades: event.actividades.length,
        fecha_hora: fechaHora(event.fecha),
        'Comprar entrada': event.enlace,
      },
    ];
  });

  core.method('detalles_evento', { form: 'A', required: ['id_evento'] }, ({ body }) => {
    const event = world.eventById(body.id_evento);
    if (!event) return { status: '404', evento: [] };
    return { status: '200', evento: event.actividades.map((a) => eventActivity(world, a)) };
  });

  // Everyone the event form may name as an artist.
  core.feed('usuario-am', (ctx) => {
    if (ctx.params.length) return refuse(ctx, 'the artists go as usuario-am, with no ids');
    return world.users
      .filter((p) => world.isArtist(p))
      .map((p) => ({ uid: String(p.uid), nickname: p.nickname }));
  });

  // Create and modify take the same request; modify names the event last, in `idEvento`.
  for (const modify of [false, true]) {
    const keys = modify ? [...EVENT_KEYS, 'idEvento'] : EVENT_KEYS;
    core.method(modify ? 'modificar_evento' : 'crear_evento', { form: 'A', required: keys }, (ctx) => {
      const { body } = ctx;
      const reason = checkEvent(body, keys);
      if (reason) return refuse(ctx, reason);
      const organiser = world.userById(body.uidUsuario);
      const earlier = modify ? world.eventById(body.idEvento) : undefined;
      if (!organiser || (modify && earlier?.uid !== organiser.uid))
        return { status: '404', msg: modify ? 'Evento desconocido' : 'Usuario desconocido' };
      const event: EventRecord = earlier ?? {
        nid: world.nextId('event'),
        uid: organiser.uid,
        nombre: '',
        lugar: '',
        fecha: 0,
        enlace: '',
        actividades: [],
      };
      const before = new Set(event.actividades.flatMap((a) => a.invitados.map((i) => i.uid)));
      Object.assign(event, {
        nombre: String(body.nombreEvento),
        lugar: String(body.lugar),
        fecha: body.fecha as number,
        enlace: String(body.enlaceCompraEntrada),
        actividades: activitiesOf(
          world,
          organiser.uid,
          body.arrayActividades as Array<Record<string, unknown>>,
          event.actividades,
        ),
      });
      if (!earlier) world.events.push(event);
      offerToArtists(world, event, before, organiser, ctx);
      return {
        status: '200',
        msg: modify ? 'Evento modificado' : 'Evento creado',
        id_evento: String(event.nid),
      };
    });
  }

  // The offers of an artist: the current ones with the date and role the tab sends, the
  // previous ones (finished events) with the artist's id alone.
  core.method(
    'cargarOfertasArtista',
    { form: 'A', required: ['uid'], optional: ['fecha', 'rolUser'] },
    (ctx) => {
      const { body } = ctx;
      const current = 'fecha' in body || 'rolUser' in body;
      if (current) {
        if (Object.keys(body).join() !== 'fecha,rolUser,uid')
          return refuse(ctx, 'the current offers go as fecha, rolUser, uid');
        if (typeof body.fecha !== 'number') return refuse(ctx, 'fecha goes as Unix seconds, a number');
        if (typeof body.rolUser !== 'string') return refuse(ctx, 'rolUser goes as text');
      }
      const artist = world.userById(body.uid);
      if (!artist) return { status: '404', respuesta: [] };
      const at = current ? (body.fecha as number) : Date.now() / 1000;
      const respuesta = world.events
        .filter((e) => world.isFinished(e, at) !== current)
        .filter((e) => e.actividades.some((a) => a.invitados.some((i) => i.uid === artist.uid)))
        .sort((a, b) => (current ? a.fecha - b.fecha : b.fecha - a.fecha))
        .map((e) => offerRecord(world, e, artist.uid));
      return { status: '200', respuesta };
    },
  );
}
