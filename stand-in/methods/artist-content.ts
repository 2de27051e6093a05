// What an artist publishes: a new service with its first show or a new show of a service
// (`subir_servicio`), the stored service and shows for the modify sheet and their save
// (`recuperar_servicio`, `recuperar_detalles_servicio`, `modificar_servicio`), and the video
// upload (`subir_video_yt`), which may create or link a service and show for the new video.
// The services sheets send their JSON as a plain form post (form B), the upload as multipart.
import { type HandlerContext, refuseRequest as refuse, type StandInCore } from '../core';
import { type ArtistService, idOf, type Person, type World } from '../world';

/** A duration as the sheets send it: hours and minutes joined by a point ("01.30"). */
const DURATION = /^\d{1,2}\.\d{2}$/;
/** A price as the sheets send it: its digits alone. */
const PRICE = /^\d+$/;

/**
 * Whole Unix seconds, rounded down, so two calls within the same second give the same value.
 */
const now = () => Math.floor(Date.now() / 1000);

/** The keys of `subir_servicio` for each `opcion`, in the order the sheet writes them. */
const NEW_SERVICE_KEYS: Record<number, string[]> = {
  1: ['id_user', 'select_servicio', 'select_espectaculo', 'opcion'],
  2: [
    'id_user',
    'nombre_espectaculo',
    'tiempo_espectaculo',
    'nid_video',
    'select_servicio',
    'select_espectaculo',
    'opcion',
  ],
  3: [
    'id_user',
    'nombre_servicio',
    'categoria_servicio',
    'precio_servicio',
    'nombre_espectaculo',
    'tiempo_espectaculo',
    'nid_video',
    'select_servicio',
    'opcion',
  ],
};

/**
 * This one list serves as the method's required fields and as the exact order checked by
 * `keyOrder`. Both values of `opcion` carry all ten keys, so a save without a show still sends the
 * show fields, with placeholders.
 */
const MODIFY_KEYS = [
  'id_user',
  'nombre_servicio',
  'categoria_servicio',
  'precio_servicio',
  'nombre_espectaculo',
  'tiempo_espectaculo',
  'select_servicio',
  'select_espectaculo',
  'nid_video',
  'opcion',
];

/** The fields of the upload after `opcion`, for each `opcion`. */
const UPLOAD_BASE = ['archivo', 'uid', 'titulo', 'desc', 'etiquetas', 'categoria_video', 'opcion'];
/**
 * The keys are text because a multipart field arrives as text. `'4'` needs its empty list: an
 * empty array is truthy, so the upload handler accepts a video with no service or show, while an
 * `opcion` without an entry is refused.
 */
const UPLOAD_KEYS: Record<string, string[]> = {
  '1': ['tid_servicio', 'tid_det_servicio'],
  '2': ['tid_servicio', 'nombre_espectaculo', 'duracion_espectaculo'],
  '3': [
    'nombre_servicio',
    'categoria_servicio',
    'precio_servicio',
    'nombre_espectaculo',
    'duracion_espectaculo',
  ],
  '4': [],
};

/** A reason when the object's keys are not exactly `keys` in that order. */
function keyOrder(body: Record<string, unknown>, keys: string[]): string | undefined {
  // `Object.keys` gives names like these in insertion order, so comparing the joined lists catches
  // a missing, an extra and a misplaced field at once. `opcion` sent before `id_user` is refused
  // even when every field is there.
  const got = Object.keys(body).join(', ');
  return got === keys.join(', ') ? undefined : `the fields go as ${keys.join(', ')} (got ${got})`;
}

/** The example video of a show: "-1" or "" for none, else one of the artist's videos. */
function exampleVideo(world: World, artist: Person, value: unknown): number | null | 'bad' {
  // A missing value becomes "" and so counts as no video. Since null is a valid answer here,
  // failure has its own value, `'bad'`, which callers must rule out before they store the result.
  const text = String(value ?? '');
  if (text === '-1' || text === '') return null;
  const video = world.videoById(text);
  // Another artist's video gives `'bad'`, just as an unknown id does. The digits test also refuses
  // an id the lookup may have matched in some other spelling.
  return video && video.uid === artist.uid && /^\d+$/.test(text) ? video.nid : 'bad';
}

/** A show added to a service. */
function addShow(world: World, service: ArtistService, titulo: string, tiempo: string, video: number | null) {
  // The show keeps only the video's `nid`, or null for none. The caller has to have checked that
  // the video belongs to the artist.
  const show = { id: world.nextId('show'), titulo, tiempo, video };
  service.shows.push(show);
  return show;
}

/**
 * Stores the service with no shows; both callers add its first one straight afterwards with
 * `addShow`. They also test the price against `PRICE` beforehand, so `Number` gets digits alone:
 * "0150" is stored as 150.
 */
function addService(
  world: World,
  artist: Person,
  titulo: string,
  tid: unknown,
  precio: unknown,
): ArtistService {
  const service = {
    id: world.nextId('service'),
    uid: artist.uid,
    titulo,
    tid: idOf(tid),
    precio: Number(precio),
    shows: [],
  };
  world.services.push(service);
  return service;
}

/** The artist's own service an id names. */
function ownService(world: World, artist: Person, id: unknown): ArtistService | undefined {
  // Someone else's service comes back as undefined, like one that doesn't exist, so callers answer
  // 404 in both cases and don't reveal which it was.
  const service = world.serviceById(id);
  return service && service.uid === artist.uid && /^\d+$/.test(String(id)) ? service : undefined;
}

/** A value in the nested field form of the stored records: `{ und: [entry, ...] }`. */
const und = (...entries: Array<Record<string, string>>) => ({ und: entries });

/**
 * The saving handlers share one order: check the form of the request, look up the records, and
 * only then write. A refused or 404 request therefore leaves the world unchanged, and a new check
 * belongs before the first write.
 */
export function register(core: StandInCore, world: World): void {
  core.method(
    'subir_servicio',
    { form: 'B', required: ['id_user', 'select_servicio', 'opcion'], open: true },
    (ctx: HandlerContext) => {
      const { body } = ctx;
      const opcion = body.opcion;
      // The comparison is strict, so the text "1" is refused here, whereas the upload takes its
      // `opcion` as text. It also guarantees that the `NEW_SERVICE_KEYS` lookup below finds a
      // list.
      if (opcion !== 1 && opcion !== 2 && opcion !== 3)
        return refuse(ctx, 'opcion goes as the number 1, 2 or 3');
      const wrongKeys = keyOrder(body, NEW_SERVICE_KEYS[opcion]);
      if (wrongKeys) return refuse(ctx, wrongKeys);
      // `opcion` 1 names an existing show and has no duration field to test. The price is tested
      // for 3 alone, the one form that has it.
      if (opcion !== 1 && !DURATION.test(String(body.tiempo_espectaculo)))
        return refuse(ctx, 'tiempo_espectaculo goes as hours and minutes joined by a point');
      if (opcion === 3 && !PRICE.test(String(body.precio_servicio)))
        return refuse(ctx, 'precio_servicio goes as its digits alone');
      const artist = world.userById(body.id_user);
      if (!artist || !world.isArtist(artist)) return { status: '404', msg: 'Artista desconocido' };
      // A new service has no stored record to find, so this case has to return before the
      // `ownService` lookup, where "-2" stands for no existing service.
      if (opcion === 3) {
        if (body.select_servicio !== '-2') return refuse(ctx, 'a new service goes with select_servicio "-2"');
        // Resolved before `addService`, so that an unknown video can't leave behind a service
        // without its show.
        const video = exampleVideo(world, artist, body.nid_video);
        if (video === 'bad') return { status: '400', msg: 'Vídeo desconocido' };
        const service = addService(
          world,
          artist,
          String(body.nombre_servicio),
          body.categoria_servicio,
          body.precio_servicio,
        );
        addShow(world, service, String(body.nombre_espectaculo), String(body.tiempo_espectaculo), video);
        return { status: '200', msg: 'Servicio subido', id_servicio: String(service.id) };
      }
      const service = ownService(world, artist, body.select_servicio);
      if (!service) return { status: '404', msg: 'Servicio desconocido' };
      // `opcion` 2 adds a show to the service found above. `opcion` 1 writes nothing: it confirms
      // that the chosen show belongs to that service and answers with the service's id.
      if (opcion === 2) {
        if (body.select_espectaculo !== '-2')
          return refuse(ctx, 'a new show goes with select_espectaculo "-2"');
        const video = exampleVideo(world, artist, body.nid_video);
        if (video === 'bad') return { status: '400', msg: 'Vídeo desconocido' };
        addShow(world, service, String(body.nombre_espectaculo), String(body.tiempo_espectaculo), video);
      } else if (!service.shows.some((s) => String(s.id) === String(body.select_espectaculo))) {
        return { status: '404', msg: 'Espectáculo desconocido' };
      }
      return { status: '200', msg: 'Servicio subido', id_servicio: String(service.id) };
    },
  );

  core.method('recuperar_servicio', { form: 'A', required: ['tid'] }, ({ body }) => {
    const service = world.serviceById(body.tid);
    if (!service) return { status: '404', msg: 'Servicio desconocido' };
    // The stored records come keyed by their ids, each field in its nested form.
    return {
      status: '200',
      tax: {
        [service.id]: {
          field_titulo: und({ value: service.titulo }),
          field_categoria: und({ tid: String(service.tid) }),
          field_coste_servicio: und({ value: String(Math.trunc(service.precio)) }),
          field_detalles_del_servicio: und(...service.shows.map((s) => ({ value: String(s.id) }))),
        },
      },
    };
  });

  core.method('recuperar_detalles_servicio', { form: 'A', required: ['tids'] }, (ctx) => {
    const { tids } = ctx.body;
    if (!Array.isArray(tids)) return refuse(ctx, 'tids goes as a list of show ids');
    const tax: Record<string, unknown> = {};
    for (const id of tids) {
      // Unknown ids are skipped without an error, so the reply may hold fewer shows than were
      // asked for, or none. As `tax` is keyed by numeric id, duplicates collapse and the entries
      // come out in ascending order: asking for 12, 7, 12 gives 7, then 12.
      const show = world.showById(id)?.show;
      if (!show) continue;
      tax[show.id] = {
        item_id: String(show.id),
        field_titulo: und({ value: show.titulo }),
        field_tiempo_del_servicio: und({ value: show.tiempo }),
        // A show without an example video has the field as an empty list.
        field_video_ejemplo: show.video ? und({ target_id: String(show.video) }) : [],
      };
    }
    return { status: '200', tax };
  });

  core.method('modificar_servicio', { form: 'B', required: MODIFY_KEYS }, (ctx) => {
    const { body } = ctx;
    const wrongKeys = keyOrder(body, MODIFY_KEYS);
    if (wrongKeys) return refuse(ctx, wrongKeys);
    if (body.opcion !== 1 && body.opcion !== 0) return refuse(ctx, 'opcion goes as the number 1 or 0');
    if (!PRICE.test(String(body.precio_servicio)))
      return refuse(ctx, 'precio_servicio goes as its digits alone');
    if (body.opcion === 1 && !DURATION.test(String(body.tiempo_espectaculo)))
      return refuse(ctx, 'tiempo_espectaculo goes as hours and minutes joined by a point');
    // `opcion` 0 changes the service alone. `nombre_espectaculo` and `tiempo_espectaculo` must
    // still be present to satisfy the key order, but their values are ignored.
    if (body.opcion === 0 && (body.select_espectaculo !== '-1' || body.nid_video !== ''))
      return refuse(ctx, 'without a show, select_espectaculo goes as "-1" and nid_video as ""');
    const artist = world.userById(body.id_user);
    if (!artist) return { status: '404', msg: 'Artista desconocido' };
    const service = ownService(world, artist, body.select_servicio);
    if (!service) return { status: '404', msg: 'Servicio desconocido' };
    // With `opcion` 0 this stays undefined, which is what later skips the write to the show.
    let show: ArtistService['shows'][number] | undefined;
    let video: number | null | 'bad' = null;
    if (body.opcion === 1) {
      // Searching only this service's shows keeps a show of another service from being edited
      // through it. Both ids are compared as text, so a number and its digits match.
      show = service.shows.find((s) => String(s.id) === String(body.select_espectaculo));
      if (!show) return { status: '404', msg: 'Espectáculo desconocido' };
      video = exampleVideo(world, artist, body.nid_video);
      if (video === 'bad') return { status: '400', msg: 'Vídeo desconocido' };
    }
    // Changes the stored record in place, so its `id`, `uid` and `shows` stay as they were.
    Object.assign(service, {
      titulo: String(body.nombre_servicio),
      tid: idOf(body.categoria_servicio),
      precio: Number(body.precio_servicio),
    });
    // A null `video` is written too: sending "-1" or "" removes the link to the show's earlier
    // example video.
    if (show)
      Object.assign(show, {
        titulo: String(body.nombre_espectaculo),
        tiempo: String(body.tiempo_espectaculo),
        video,
      });
    return { status: '200', msg: 'Servicio modificado' };
  });

  core.method('subir_video_yt', { form: 'E', required: UPLOAD_BASE, open: true }, (ctx) => {
    const started = now();
    const { body } = ctx;
    const file = body.archivo as { filename?: string; size?: number } | string;
    if (typeof file !== 'object' || !file.filename) return refuse(ctx, 'archivo goes as a file part');
    const extra = UPLOAD_KEYS[String(body.opcion)];
    if (!extra) return refuse(ctx, 'opcion goes as "1", "2", "3" or "4"');
    // The seven base fields come first, then those of the chosen `opcion`: "2" makes ten fields in
    // all. Once this passes, `opcion` alone decides which optional fields exist, and the `in`
    // tests below rely on that.
    const wrongKeys = keyOrder(body, [...UPLOAD_BASE, ...extra]);
    if (wrongKeys) return refuse(ctx, wrongKeys);
    if ('duracion_espectaculo' in body && !DURATION.test(String(body.duracion_espectaculo)))
      return refuse(ctx, 'duracion_espectaculo goes as hours and minutes joined by a point');
    if ('precio_servicio' in body && !PRICE.test(String(body.precio_servicio)))
      return refuse(ctx, 'precio_servicio goes as its digits alone');
    const artist = world.userById(body.uid);
    const category = world.categoryById(body.categoria_video);
    if (!artist || !world.isArtist(artist)) return { status: '404', msg: 'Artista desconocido' };
    if (!category) return { status: '400', msg: 'Categoría desconocida' };
    // Only `opcion` "1" and "2" carry `tid_servicio`. For "3" and "4" an undefined service is
    // normal, so the 404 depends on the field being present.
    const service = 'tid_servicio' in body ? ownService(world, artist, body.tid_servicio) : undefined;
    if ('tid_servicio' in body && !service) return { status: '404', msg: 'Servicio desconocido' };
    const show =
      body.opcion === '1'
        ? service?.shows.find((s) => String(s.id) === String(body.tid_det_servicio))
        : undefined;
    if (body.opcion === '1' && !show) return { status: '404', msg: 'Espectáculo desconocido' };

    // The video site gives the new video its id; its picture is one of the category's.
    const nid = world.nextId('video');
    // The site id is cut to 11 characters: `nid` 1200 is "xc" in base 36, giving "upxc" and up to
    // six random characters. Tags such as "a, ,b" become "a" and "b". The picture is chosen before
    // the push, so the category's first video is an older one; an empty category borrows from the
    // first video of all, which must exist.
    world.videos.push({
      nid,
      videoId: `up${nid.toString(36)}${Math.random().toString(36).slice(2, 8)}`.slice(0, 11),
      title: String(body.titulo),
      descripcion: String(body.desc),
      tid: category.tid,
      uid: artist.uid,
      etiquetas: String(body.etiquetas)
        .split(',')
        .map((t) => t.trim())
        .filter(Boolean),
      likes: [],
      favoritos: [],
      compartidos: [],
      valoraciones: [],
      comentarios: [],
      thumb: world.videosInCategory(category.tid)[0]?.thumb ?? world.videos[0].thumb,
      creado: now(),
    });
    // `show` is set for `opcion` "1" alone; the new video replaces any example video it had.
    if (show) show.video = nid;
    if (body.opcion === '2' && service)
      addShow(world, service, String(body.nombre_espectaculo), String(body.duracion_espectaculo), nid);
    // The new `nid` needs no `exampleVideo` check, as the video was just stored under this artist.
    // With `opcion` "4" none of these branches runs and the video stays unlinked.
    if (body.opcion === '3') {
      const created = addService(
        world,
        artist,
        String(body.nombre_servicio),
        body.categoria_servicio,
        body.precio_servicio,
      );
      addShow(world, created, String(body.nombre_espectaculo), String(body.duracion_espectaculo), nid);
    }
    // Both stamps are whole seconds, so a quick upload may report the same start and end.
    return { status: '200', timestampInicial: started, timestampFinal: now() };
  });
}
