// The records in which the service describes an event and the booking of each (activity,
// artist) pair: the event header feed, the activities of `detalles_evento`, the artists'
// offers of `cargarOfertasArtista` and the saved ratings of `recuperar_valoracion`. Field
// names are the service's, as spelt. Every reader takes what the service sent (any shape)
// and gives a record whose lists are always lists; a field that only tells by being there
// (`detalle`, `aceptados`, `servicios_propuestos`, `servicios_aceptados`) stays absent when
// it did not come, because the booking state reads its absence.
import { text } from '../app/values';
import { feedRows } from './service';
import type { UserNode } from './types';

/** An id as the service sends it, text or number; it is sent back exactly as received. */
export type Id = string | number;

/** A count or price as the service sends it: a number or numeric text ('' when absent). */
export type Figure = string | number;

type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a list field; anything else counts as an empty list. */
function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRow) : [];
}

function idOf(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function figure(value: unknown): Figure {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** A list that tells by being there: absent (undefined) when the service sent none. */
function presentList<T>(value: unknown, read: (row: Row) => T): T[] | undefined {
  return value === undefined || value === null ? undefined : rows(value).map(read);
}

// ---- Event header -------------------------------------------------------------------------

/** The header of one event: the row of the first node of `/json/evento/` + event id. */
export interface EventNode {
  nombre_evento: string;
  lugar: string;
  num_aceptadas: Figure;
  num_actividades: Figure;
  /** "DD/MM/YYYY - HH:MM", local time. */
  fecha_hora: string;
  /** The ticket-purchase link; empty when the event has none. */
  'Comprar entrada': string;
}

export function eventNodeFrom(row: unknown): EventNode {
  const r = isRow(row) ? row : {};
  return {
    nombre_evento: text(r.nombre_evento),
    lugar: text(r.lugar),
    num_aceptadas: figure(r.num_aceptadas),
    num_actividades: figure(r.num_actividades),
    fecha_hora: text(r.fecha_hora),
    'Comprar entrada': text(r['Comprar entrada']),
  };
}

/**
 * The event feed's reply: the event, or a node list without rows (the header stays empty),
 * or no node list at all (the screens then say "Error al conectar con el servidor.").
 */
export type EventHeader = { kind: 'event'; event: EventNode } | { kind: 'empty' } | { kind: 'noNodes' };

export function eventHeaderOf(reply: unknown): EventHeader {
  if (!isRow(reply) || !Array.isArray(reply.nodes)) return { kind: 'noNodes' };
  const [first] = feedRows(reply);
  return first ? { kind: 'event', event: eventNodeFrom(first) } : { kind: 'empty' };
}

// ---- Services and shows -------------------------------------------------------------------

/** One show of a service; proposals and acceptances are lists of show ids. */
export interface BookingShow {
  id: Id;
  titulo: string;
  /** The node id of the show's example video; '' when the show has none. */
  video: Id;
}

/**
 * One service of an artist as a booking sees it. The organiser's records list its shows in
 * `detalle`, the artist's in `detalle_servicio`; in the organiser's form a service without
 * `detalle` is not offered for proposal, so the list stays absent when it did not come.
 */
export interface BookingService {
  id: Id;
  /** Euros, a number or numeric text. */
  coste: Figure;
  /** "H.MM"; null when missing, null or empty. */
  tiempo: string | null;
  detalle?: BookingShow[];
  detalle_servicio?: BookingShow[];
}

export function bookingShowFrom(row: Row): BookingShow {
  return { id: idOf(row.id), titulo: text(row.titulo), video: idOf(row.video) };
}

/**
 * A duration as text. A number drops the final zero of its minutes (1.3 for 1.30), so it is
 * written back with two decimals.
 */
function durationText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value.toFixed(2) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value;
}

export function bookingServiceFrom(row: Row): BookingService {
  const service: BookingService = {
    id: idOf(row.id),
    coste: figure(row.coste),
    tiempo: durationText(row.tiempo),
  };
  const detalle = presentList(row.detalle, bookingShowFrom);
  const detalleServicio = presentList(row.detalle_servicio, bookingShowFrom);
  if (detalle) service.detalle = detalle;
  if (detalleServicio) service.detalle_servicio = detalleServicio;
  return service;
}

/** The shows of a service in either form; none when it has no list. */
export function showsOf(service: BookingService): BookingShow[] {
  return service.detalle ?? service.detalle_servicio ?? [];
}

// ---- Organiser side: activities of `detalles_evento` ----------------------------------------

/** Organiser form of a negotiation: only the first of `negociaciones` is read. */
export interface OrganiserNegotiation {
  id: Id;
  /** The shows the artist accepted (their titles); absent until the artist accepts. */
  aceptados?: Array<{ titulo: string }>;
  /** 0 while unpaid; anything else once paid. A missing value counts as unpaid. */
  pagado: Figure;
}

export interface WillingArtist {
  uid: Id;
  /** The services this activity can hire; empty when the artist has none. */
  servicios: BookingService[];
  /** Empty until the organiser proposes services. */
  negociaciones: OrganiserNegotiation[];
}

export interface EventActivity {
  id_actividad: Id;
  /** The category's name as the category list spells it. */
  categoria: string;
  /** The artists who accepted; an absent list counts as empty. */
  dispuestos: WillingArtist[];
  /** The artists invited who have not answered; an absent list counts as empty. */
  sin_contestar: Array<{ uid: Id }>;
}

function organiserNegotiationFrom(row: Row): OrganiserNegotiation {
  const negotiation: OrganiserNegotiation = {
    id: idOf(row.id),
    pagado: row.pagado === undefined || row.pagado === null || row.pagado === '' ? 0 : figure(row.pagado),
  };
  const aceptados = presentList(row.aceptados, (r) => ({ titulo: text(r.titulo) }));
  if (aceptados) negotiation.aceptados = aceptados;
  return negotiation;
}

export function willingArtistFrom(row: Row): WillingArtist {
  return {
    uid: idOf(row.uid),
    servicios: rows(row.servicios).map(bookingServiceFrom),
    negociaciones: rows(row.negociaciones).map(organiserNegotiationFrom),
  };
}

export function eventActivityFrom(row: Row): EventActivity {
  return {
    id_actividad: idOf(row.id_actividad),
    categoria: text(row.categoria),
    dispuestos: rows(row.dispuestos).map(willingArtistFrom),
    sin_contestar: rows(row.sin_contestar).map((r) => ({ uid: idOf(r.uid) })),
  };
}

/** The `evento` list of a `detalles_evento` reply, in reply order; none when it has no list. */
export function activitiesOf(reply: unknown): EventActivity[] {
  return isRow(reply) ? rows(reply.evento).map(eventActivityFrom) : [];
}

/**
 * The event record that the event detail and the rating screen build and hand to the event
 * form: the header with the event id, the activities and, per activity, the profile rows of
 * its artists (absent when the activity has none).
 */
export interface EventDetail extends EventNode {
  id_evento?: Id;
  categorias?: Array<EventActivity & { artistas?: UserNode[] }>;
}

// ---- Artist side: offers of `cargarOfertasArtista` ------------------------------------------

/** What the artist accepted: the accepted shows, their total duration and total price. */
export interface AcceptedServices {
  detalle_servicio: BookingShow[];
  tiempo: string | null;
  coste: Figure;
}

/** Artist form of a negotiation; an offer activity without one holds null. */
export interface ArtistNegotiation {
  id: Id;
  /** The services the organiser proposed, each with all its shows; absent until then. */
  servicios_propuestos?: BookingService[];
  /** Absent until the artist accepts. */
  servicios_aceptados?: AcceptedServices;
}

export interface OfferActivity {
  item_id: Id;
  /** "Pendiente", "Aceptado" or "Rechazado"; any other value is not shown. */
  estado: string;
  /** The service sends an empty list while there is none: read as null. */
  negociacion: ArtistNegotiation | null;
}

export interface OfferRecord {
  nid: Id;
  titulo: string;
  lugar: string;
  /** Unix seconds. */
  fecha_hora: Figure;
  /** The organiser. */
  uid: Id;
  num_aceptadas: Figure;
  num_actividades: Figure;
  actividades: OfferActivity[];
}

function artistNegotiationFrom(value: unknown): ArtistNegotiation | null {
  if (!isRow(value)) return null;
  const negotiation: ArtistNegotiation = { id: idOf(value.id) };
  const proposed = presentList(value.servicios_propuestos, bookingServiceFrom);
  if (proposed) negotiation.servicios_propuestos = proposed;
  const accepted = value.servicios_aceptados;
  if (isRow(accepted)) {
    negotiation.servicios_aceptados = {
      detalle_servicio: rows(accepted.detalle_servicio).map(bookingShowFrom),
      tiempo: durationText(accepted.tiempo),
      coste: figure(accepted.coste),
    };
  }
  return negotiation;
}

export function offerActivityFrom(row: Row): OfferActivity {
  return {
    item_id: idOf(row.item_id),
    estado: text(row.estado),
    negociacion: artistNegotiationFrom(row.negociacion),
  };
}

export function offerRecordFrom(row: Row): OfferRecord {
  return {
    nid: idOf(row.nid),
    titulo: text(row.titulo),
    lugar: text(row.lugar),
    fecha_hora: figure(row.fecha_hora),
    uid: idOf(row.uid),
    num_aceptadas: figure(row.num_aceptadas),
    num_actividades: figure(row.num_actividades),
    actividades: rows(row.actividades).map(offerActivityFrom),
  };
}

/** The `respuesta` list of a `cargarOfertasArtista` reply; a reply without it offers nothing. */
export function offersOf(reply: unknown): OfferRecord[] {
  return isRow(reply) ? rows(reply.respuesta).map(offerRecordFrom) : [];
}

// ---- Saved ratings of `recuperar_valoracion` ------------------------------------------------

export interface EventRatingEntry {
  id_artista: Id;
  /** 0 to 10; null when the entry holds no rating. */
  valoracion: Figure | null;
  comentario: string;
  pros: string;
  contras: string;
}

/**
 * The `resultado` list of a `recuperar_valoracion` reply; null when the reply has no such
 * list, which the rating screen tells apart from an empty one (nothing saved yet).
 */
export function ratingEntriesOf(reply: unknown): EventRatingEntry[] | null {
  if (!isRow(reply) || !Array.isArray(reply.resultado)) return null;
  return rows(reply.resultado).map((r) => ({
    id_artista: idOf(r.id_artista),
    valoracion: r.valoracion === undefined || r.valoracion === null ? null : figure(r.valoracion),
    comentario: text(r.comentario),
    pros: text(r.pros),
    contras: text(r.contras),
  }));
}

// ---- Area search over activity blocks -------------------------------------------------------

const PLAIN_VOWELS: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u' };

/** The area search's folding: á é í ó ú (either case) as plain vowels, all in lower case. */
export function foldArea(value: string): string {
  return value.toLowerCase().replace(/[áéíóú]/g, (c) => PLAIN_VOWELS[c]);
}

/** Whether an activity block titled `categoria` stays shown for the typed text. */
export function areaMatches(categoria: string, typed: string): boolean {
  return foldArea(categoria).includes(foldArea(typed));
}
