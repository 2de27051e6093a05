// What the artist profiles read and save: the profile row (own, or as a viewer sees it), the
// biography with its option lists, the services and their shows, the photos, the calendar of
// free days and event days, and the artist's uploaded videos; the biography and calendar saves
// and a manager's request to represent the artist.
import { type HandlerContext, refuseRequest as refuse, type StandInCore } from '../core';
import { baseUrl, dayKey, euros, idOf, type Person, type World, withThousands } from '../world';
import { serviceTime } from './bookings';

/** Ids in the paths of these feeds: digits only (the screens drop thousands separators first). */
const ID = /^\d+$/;

/** True when the path holds exactly these many ids. */
function ids(params: string[], count: number): boolean {
  return params.length === count && params.every((p) => ID.test(p));
}

/** `ArtistProfileNode`. */
function profileRow(world: World, artist: Person, base: string): Record<string, string> {
  const videos = world.videosByAuthor(artist.uid);
  return {
    uid: String(artist.uid),
    foto: world.photoUrl(artist, base),
    Nombre: artist.nombre,
    '1apellido': artist.apellido1,
    nickname: artist.nickname,
    seguidores: String(world.followersOf(artist.uid).length),
    seguidos: String(world.followedBy(artist.uid).length),
    total_likes: String(videos.reduce((n, v) => n + v.likes.length, 0)),
    videos_subidos: String(videos.length),
    rating_videos: world.videoAverageOf(artist.uid),
    v_valorados: world.videoIdsOf(artist.uid, 'valorados'),
  };
}

/** The artist an id names, or none for anyone else. */
function artistOf(world: World, uid: unknown): Person | undefined {
  const person = world.userById(uid);
  return person && world.isArtist(person) ? person : undefined;
}

/** The sub-feeds of `perfil-artista`, each with one id. */
const PROFILE_PARTS: Record<string, (world: World, id: string, ctx: HandlerContext) => unknown[]> = {
  biografia: (world, uid) => {
    const artist = artistOf(world, uid);
    const profile = world.artistProfile(uid);
    if (!artist || !profile) return [];
    return [
      {
        descripcion: artist.descripcion,
        residencia: profile.residencia,
        especialidades: profile.especialidades,
        fecha_nac: profile.fecha_nac,
        edad: profile.edad,
        altura: profile.altura,
        peso: profile.peso,
        t_camisa: profile.t_camisa,
        t_pantalon: profile.t_pantalon,
        nacionalidad: profile.nacionalidad,
        idiomas: profile.idiomas,
      },
    ];
  },
  // Service and show ids are written as the service writes big numbers: "1,101".
  servicios: (world, uid) =>
    world.servicesOf(uid).map((s) => ({
      id: withThousands(s.id),
      titulo: s.titulo,
      duracion: serviceTime(s),
      precio: euros(s.precio),
    })),
  'servicios-det': (world, sid) =>
    (world.serviceById(sid)?.shows ?? []).map((s) => ({
      id: withThousands(s.id),
      titulo: s.titulo,
      tiempo: s.tiempo,
    })),
};

export function register(core: StandInCore, world: World): void {
  core.feed('perfil-artista', (ctx) => {
    const { params } = ctx;
    const part = PROFILE_PARTS[params[0] ?? ''];
    if (part) {
      if (!ids(params.slice(1), 1)) return refuse(ctx, `perfil-artista/${params[0]} goes with one id`);
      return part(world, params[1], ctx);
    }
    // The own profile asks with the artist's id; a public one adds the viewer's.
    if (!ids(params, 1) && !ids(params, 2))
      return refuse(ctx, 'an artist profile goes as perfil-artista/<uid>[/<viewer>]');
    const artist = artistOf(world, params[0]);
    return artist ? [profileRow(world, artist, baseUrl(ctx.request))] : [];
  });

  core.feed('fotos-usuario', (ctx) => {
    if (!ids(ctx.params, 1)) return refuse(ctx, 'the photos go as fotos-usuario/<uid>');
    const base = baseUrl(ctx.request);
    return (world.artistProfile(ctx.params[0])?.fotos ?? []).map((path) => ({
      imagen: world.pictureUrl(path, base),
    }));
  });

  // The calendar: free days, and the days of the events the artist accepted to work at.
  core.feed('artista', (ctx) => {
    const [part, uid] = ctx.params;
    if (part !== 'fechas' || !ids(ctx.params.slice(1), 1))
      return refuse(ctx, 'the calendar goes as artista/fechas/<uid>');
    const profile = world.artistProfile(uid);
    if (!profile) return [];
    const artist = idOf(uid);
    const eventDays = world.events
      .filter((e) =>
        e.actividades.some((a) => a.invitados.some((i) => i.uid === artist && i.estado === 'Aceptado')),
      )
      .map((e) => `${e.nid}-${dayKey(new Date(e.fecha * 1000))}`);
    return [{ fechas_disp: profile.diasLibres.join(', '), fechas_evento: eventDays.join(', ') }];
  });

  core.feed('videos-user', (ctx) => {
    if (!ids(ctx.params, 2)) return refuse(ctx, "an artist's videos go as videos-user/<uid>/<viewer>");
    const [uid, viewer] = ctx.params;
    const base = baseUrl(ctx.request);
    return world
      .videosByAuthor(uid)
      .sort((a, b) => b.creado - a.creado)
      .map((video) => world.videoRow(video, viewer, 'videos-user', base));
  });

  core.feed('videos-user-re', (ctx) => {
    if (!ids(ctx.params, 1)) return refuse(ctx, 'the videos to link go as videos-user-re/<uid>');
    return world
      .videosByAuthor(ctx.params[0])
      .sort((a, b) => b.creado - a.creado)
      .map((v) => ({ Nid: String(v.nid), title: v.title }));
  });

  core.method('get_tax', { form: 'A', required: ['valor'] }, (ctx) => {
    if (typeof ctx.body.valor !== 'number') return refuse(ctx, 'valor goes as a number, 4 to 7');
    const list = world.taxonomies.find((t) => t.valor === ctx.body.valor);
    if (!list) return { status: '404', msg: 'Lista desconocida' };
    return { status: '200', resultado: list.terminos };
  });

  core.method(
    'modificar_datos_artista',
    { form: 'A', required: ['biografia', 'residencia', 'uid_usuario'] },
    (ctx) => {
      const { biografia, residencia, uid_usuario } = ctx.body;
      if (typeof biografia !== 'string' || typeof residencia !== 'string')
        return refuse(ctx, 'biografia and residencia go as text');
      const artist = artistOf(world, uid_usuario);
      const profile = world.artistProfile(uid_usuario);
      if (!artist || !profile) return { status: '404', msg: 'Artista desconocido' };
      artist.descripcion = biografia;
      profile.residencia = residencia;
      return { status: '200', msg: 'OK' };
    },
  );

  // Each save carries the whole set of free days, as the local midnights of the phone.
  core.method('guardar_fechas_disponibles', { form: 'A', required: ['dias', 'user_id'] }, (ctx) => {
    const { dias, user_id } = ctx.body;
    if (!Array.isArray(dias) || !dias.every((d) => typeof d === 'number' && Number.isInteger(d)))
      return refuse(ctx, 'dias goes as a list of whole Unix seconds');
    const profile = world.artistProfile(user_id);
    if (!profile) return { status: '404', msg: 'Artista desconocido' };
    profile.diasLibres = [...new Set(dias.map((s) => dayKey(new Date(s * 1000))))];
    return { status: '200', msg: 'OK' };
  });

  core.method(
    'representar_artista',
    { form: 'A', required: ['id_user_artista', 'id_user_manager'] },
    ({ body }) => {
      if (!artistOf(world, body.id_user_artista) || !world.userById(body.id_user_manager))
        return { status: '404', msg: 'Usuario desconocido' };
      return { status: '200', msg: 'Solicitud enviada' };
    },
  );
}
