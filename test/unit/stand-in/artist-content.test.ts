import { beforeEach, describe, expect, it } from 'vitest';
import { createStandInCore } from '../../../stand-in/server';
import { client } from '../../support/stand-in-client';

let api: ReturnType<typeof client>;

beforeEach(() => {
  // A new core for each test keeps saved services and videos from showing up in the next one,
  // where exact lists and last rows are compared.
  api = client(createStandInCore().core);
});

/**
 * Months count from 1 here, while Date counts them from 0. The result is in seconds and follows
 * the time zone of the machine, so March 5 is the local start of that day, not the UTC one.
 */
const localMidnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;

/**
 * Fields come as pairs rather than an object, which lets a case spread VIDEO and add its own after
 * it. The file is just five bytes of text labelled as video/mp4.
 */
function upload(fields: Array<[string, string]>): FormData {
  const form = new FormData();
  form.append('archivo', new File(['video'], 'baile.mp4', { type: 'video/mp4' }));
  for (const [k, v] of fields) form.append(k, v);
  return form;
}
/**
 * The fields common to both uploads; `opcion` is left to each case because it decides what the
 * video is linked to.
 */
const VIDEO: Array<[string, string]> = [
  ['uid', '201'],
  ['titulo', 'Nuevo vídeo'],
  ['desc', 'En directo'],
  ['etiquetas', 'pop, boda'],
  ['categoria_video', '11'],
];

describe('what an artist saves is what the profile reads next', () => {
  // Each row holds a title, a save, the feed to read afterwards and a check on its rows. The
  // formats differ between writing and reading: the free days go in as seconds and come out as one
  // month/day/year string, and the new service's time 01.30 is read back as 1.30, while the
  // uploaded show's 00.05 keeps its leading zero.
  it.each([
    [
      'the biography',
      async () =>
        api.method('modificar_datos_artista', {
          biografia: 'Nueva bio',
          residencia: 'Toledo, España',
          uid_usuario: '201',
        }),
      '/json/perfil-artista/biografia/201',
      (rows: Array<Record<string, unknown>>) =>
        expect(rows[0]).toMatchObject({ descripcion: 'Nueva bio', residencia: 'Toledo, España' }),
    ],
    [
      'the free days, as local midnights',
      async () =>
        api.method('guardar_fechas_disponibles', {
          dias: [localMidnight(2030, 3, 5), localMidnight(2030, 3, 12)],
          user_id: '204',
        }),
      '/json/artista/fechas/204',
      (rows: Array<Record<string, unknown>>) =>
        expect(rows).toEqual([{ fechas_disp: '03/05/2030, 03/12/2030', fechas_evento: '' }]),
    ],
    [
      'a new service with its first show',
      async () =>
        api.method(
          'subir_servicio',
          {
            id_user: '204',
            nombre_servicio: 'Show de impro',
            categoria_servicio: '14',
            precio_servicio: '12345678',
            nombre_espectaculo: 'Impro',
            tiempo_espectaculo: '01.30',
            nid_video: '3026',
            select_servicio: '-2',
            opcion: 3,
          },
          'B',
        ),
      '/json/perfil-artista/servicios/204',
      (rows: Array<Record<string, unknown>>) =>
        expect(rows.at(-1)).toMatchObject({ titulo: 'Show de impro', precio: '12345678', duracion: '1.30' }),
    ],
    [
      'a new show of a service',
      async () =>
        api.method(
          'subir_servicio',
          {
            id_user: '201',
            nombre_espectaculo: 'Serenata',
            tiempo_espectaculo: '00.20',
            nid_video: '-1',
            select_servicio: '1101',
            select_espectaculo: '-2',
            opcion: 2,
          },
          'B',
        ),
      '/json/perfil-artista/servicios-det/1101',
      (rows: Array<Record<string, unknown>>) =>
        expect(rows.map((r) => r.titulo)).toEqual(['Ceremonia', 'Cóctel', 'Serenata']),
    ],
    [
      'an uploaded video that adds a show to a service',
      async () =>
        api.multipart(
          'subir_video_yt',
          upload([
            ...VIDEO,
            ['opcion', '2'],
            ['tid_servicio', '1102'],
            ['nombre_espectaculo', 'Balada'],
            ['duracion_espectaculo', '00.05'],
          ]),
        ),
      '/json/perfil-artista/servicios-det/1102',
      (rows: Array<Record<string, unknown>>) =>
        expect(rows.at(-1)).toMatchObject({ titulo: 'Balada', tiempo: '00.05' }),
    ],
    [
      'an uploaded video linked to nothing',
      async () => api.multipart('subir_video_yt', upload([...VIDEO, ['opcion', '4']])),
      '/json/videos-user-re/201',
      (rows: Array<Record<string, unknown>>) => expect(rows[0]).toMatchObject({ title: 'Nuevo vídeo' }),
    ],
  ])('%s', async (_case, save, path, check) => {
    const { status, json } = await save();
    // Both layers are compared, the HTTP status as a number and the method's own status as a
    // string, because a refusal can arrive with HTTP 200 and a different JSON status.
    expect([status, json.status]).toEqual([200, '200']);
    // Reading only after the save has been answered makes the feed show the stored state, not the
    // echo of the request.
    check(await api.rows(path));
  });

  it('a modified service and show come back in the stored records the modify sheet reads', async () => {
    // One call changes the service and one of its shows: select_servicio names service 1101 and
    // select_espectaculo names show 11.
    const saved = await api.method(
      'modificar_servicio',
      {
        id_user: '201',
        nombre_servicio: 'Boda completa',
        categoria_servicio: '73',
        precio_servicio: '1250',
        nombre_espectaculo: 'Ceremonia larga',
        tiempo_espectaculo: '1.05',
        select_servicio: '1101',
        select_espectaculo: '11',
        nid_video: '',
        opcion: 1,
      },
      'B',
    );
    expect(saved.json.status).toBe('200');
    const { json: service } = await api.method('recuperar_servicio', { tid: '1101' });
    // Stored records wrap each value in a list under `und`, and the whole answer is keyed by id
    // under `tax`. The category sits under `tid`, the other fields under `value`.
    expect(service.tax['1101']).toMatchObject({
      field_titulo: { und: [{ value: 'Boda completa' }] },
      field_categoria: { und: [{ tid: '73' }] },
      field_coste_servicio: { und: [{ value: '1250' }] },
    });
    const { json: shows } = await api.method('recuperar_detalles_servicio', { tids: ['11'] });
    // Compared with toEqual, so an extra field would fail too. The show has no example video,
    // which is an empty list here and not an `und` object.
    expect(shows.tax['11']).toEqual({
      item_id: '11',
      field_titulo: { und: [{ value: 'Ceremonia larga' }] },
      field_tiempo_del_servicio: { und: [{ value: '1.05' }] },
      field_video_ejemplo: [],
    });
  });

  it("an artist cannot file a show under another artist's service", async () => {
    // Service 1101 belongs to artist 201, but the request is made for 202, so the service counts
    // as not found.
    const { json } = await api.method(
      'subir_servicio',
      { id_user: '202', select_servicio: '1101', select_espectaculo: '11', opcion: 1 },
      'B',
    );
    expect(json.status).toBe('404');
  });
});
