// What every launch fetches before anyone needs it and keeps until the next reload: the
// registration-page data, the talent categories (from the cache unless the service's list
// changed since it was cached) and the first page of hashtags. A list whose launch fetch
// failed is fetched again when a screen that shows it opens with it empty (`asegurar…`).
import { Categoria } from '../controllerobj/categoria';
import { callMethod, endPoint, feedRows, fetchFeed } from '../controllerobj/service';
import type { HashtagEntry, RegistroData, ServiceReply } from '../controllerobj/types';
import { ModeloCategoria } from '../modelos/modelo-categoria';
import { alertClose, CONNECTION_ERROR, GENERIC_ERROR } from './alerts';
import { globals } from './globals';
import { REGISTRATION_METHOD } from './start-requests';

/** A row of the category feed. */
export interface CategoryNode {
  tid: string | number;
  name: string;
  icono: string;
}

// The alerts do not hold up the road that follows them.

/** The one fetch of a start-up list on its way: whoever needs the list meanwhile waits on it. */
class OnItsWay {
  private run: Promise<void> | undefined;

  get current(): Promise<void> | undefined {
    return this.run;
  }

  forget(): void {
    this.run = undefined;
  }

  start(load: () => Promise<void>): Promise<void> {
    const run: Promise<void> = load().finally(() => {
      if (this.run === run) this.run = undefined;
    });
    this.run = run;
    return run;
  }
}

const registroEnCamino = new OnItsWay();
const categoriasEnCamino = new OnItsWay();
const hastagsEnCamino = new OnItsWay();
/** The start-up's fetch, sent ahead of the start's code (`pedirDatosRegistroAlArrancar`), not yet taken. */
let startupFetch: Promise<number> | undefined;

/** A fresh launch state, with no start-up fetch on its way (each fast test is a new run). */
export function forgetStartupFetches(): void {
  for (const slot of [registroEnCamino, categoriasEnCamino, hastagsEnCamino]) slot.forget();
  startupFetch = undefined;
}

/**
 * Fetches the registration-page data into `registro`. Resolves once it has arrived, with the
 * time it arrived (`Date.now()`); on a failed request shows the error alert and rejects, so
 * start-up loads nothing further. The start-up's own fetch, when it was sent ahead, is taken
 * (once) rather than sent again.
 */
export function comprobarDatosRegistro(): Promise<number> {
  const ahead = startupFetch;
  startupFetch = undefined;
  return ahead ?? registroEnCamino.start(() => fetchDatosRegistro(true)).then(registroArrivedAt);
}

/**
 * When the registration data came in (`Date.now()` clock): by the page's own record of its
 * requests where it keeps one, as the reply may be read a little later, while the rest of the
 * start's code runs; else now.
 */
function registroArrivedAt(): number {
  const url = `${endPoint()}${REGISTRATION_METHOD}`;
  const entries = typeof performance.getEntriesByName === 'function' ? performance.getEntriesByName(url) : [];
  const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
  return last?.responseEnd ? Math.min(Date.now(), performance.timeOrigin + last.responseEnd) : Date.now();
}

/**
 * The start-up's request of the registration data, sent as soon as the device is ready, while
 * the rest of the start's code is still on its way; start-up's own step then takes it.
 */
export function pedirDatosRegistroAlArrancar(): void {
  const ahead = comprobarDatosRegistro();
  // Its failure (alert shown) is met again by the step that takes it.
  ahead.catch(() => undefined);
  startupFetch = ahead;
}

/**
 * How long a screen that lists the roles waits for the registration data: the service's
 * usual time, past which its reply is not coming in any time a person would wait.
 */
export const REGISTRO_WAIT_MS = 15_000;

/**
 * The registration data for the screens that list the roles: at once when it is there,
 * after the fetch on its way, or from a new fetch when the last one failed. Undefined when
 * that fetch fails or has not answered within `withinMs` (the caller tells the person);
 * never rejects.
 */
export async function esperarDatosRegistro(withinMs = REGISTRO_WAIT_MS): Promise<RegistroData | undefined> {
  if (globals.registro) return globals.registro;
  const fetch = registroEnCamino.current ?? registroEnCamino.start(() => fetchDatosRegistro(false));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), withinMs);
  });
  const arrived = await Promise.race([
    fetch.then(
      () => true,
      () => false,
    ),
    late,
  ]);
  clearTimeout(timer);
  return arrived ? globals.registro || undefined : undefined;
}

/** One fetch of the registration data; the launch's own fetch alerts when it fails. */
async function fetchDatosRegistro(alertOnFailure: boolean): Promise<void> {
  try {
    const reply = await callMethod<unknown>(REGISTRATION_METHOD, undefined, { form: 'D' }).promise;
    // Read by its declared type: a reply that is not the JSON object the screens read is no data.
    if (!reply || typeof reply !== 'object')
      throw new Error(`${REGISTRATION_METHOD}: the reply holds no data`);
    globals.registro = reply as RegistroData;
  } catch (err) {
    if (alertOnFailure) void alertClose(GENERIC_ERROR);
    throw err;
  }
}

/**
 * Fills `categorias`: from the cache when the service's categories have not changed since
 * they were cached, otherwise (or when nothing is cached) from the category feed.
 */
export function cargarCategoriasVideos(): Promise<void> {
  return categoriasEnCamino.start(fillCategorias);
}

/** For a screen that shows the categories: when `categorias` is empty, the fill on its way or a new one. Never rejects. */
export async function asegurarCategorias(): Promise<void> {
  if (globals.categorias.length) return;
  await (categoriasEnCamino.current ?? cargarCategoriasVideos()).catch((err: unknown) =>
    console.error('[categories] the categories could not be loaded', err),
  );
}

async function fillCategorias(): Promise<void> {
  const model = new ModeloCategoria();
  globals.categorias = [];
  let serviceStamp: unknown;
  try {
    const reply = await callMethod<ServiceReply>('recuperarTimestampCategorias', undefined, { form: 'C' })
      .promise;
    serviceStamp = reply?.timestamp;
  } catch (err) {
    console.error('[start-up] the categories time stamp could not be fetched', err);
    return;
  }
  try {
    const cachedStamp = await model.cargarMaxTimeStamp();
    if (cachedStamp === '' || Number(serviceStamp) > Number(cachedStamp)) {
      await model.borrarCategoriasBBDD();
      await actualizarCategoriasVideos(model, serviceStamp);
      return;
    }
    const rows = await model.cargarCategoriasBBDD();
    globals.categorias = rows ? rows.map((row) => new Categoria(row.id, row.imagen, row.titulo, model)) : [];
  } catch (err) {
    console.error('[start-up] the cached categories could not be read', err);
  }
}

/**
 * Fills `categorias` and the cache from the category feed. `serviceStamp` is the service's
 * time of its last change of the categories: the cache stores it with each row, so the next
 * launch can tell whether its copy is still current.
 */
export async function actualizarCategoriasVideos(
  model: ModeloCategoria,
  serviceStamp?: unknown,
): Promise<void> {
  globals.categorias = [];
  if (serviceStamp !== undefined) model.usarTimeStampServicio(serviceStamp);
  let reply: unknown;
  try {
    reply = await fetchFeed<CategoryNode>(['categorias']).promise;
  } catch {
    void alertClose(CONNECTION_ERROR);
    return;
  }
  const list: Categoria[] = [];
  for (const row of feedRows<CategoryNode>(reply)) {
    const categoria = new Categoria(row.tid, row.icono, row.name, model);
    categoria.guardarCategoriaBBDD();
    list.push(categoria);
  }
  globals.categorias = list;
}

/** Loads one page of hashtags into `hastags`. A reply without a list leaves `hastags` as it was. */
export function cargarHastags(page: number): Promise<void> {
  return page === 1 ? hastagsEnCamino.start(() => fetchHastags(1)) : fetchHastags(page);
}

/** For a screen that shows the hashtags: when `hastags` is empty, the first page on its way or fetched anew. */
export async function asegurarHastags(): Promise<void> {
  if (Array.isArray(globals.hastags) && globals.hastags.length) return;
  await (hastagsEnCamino.current ?? cargarHastags(1));
}

async function fetchHastags(page: number): Promise<void> {
  try {
    const reply = await callMethod<ServiceReply>('cargarHastags', { page }).promise;
    const list = reply?.hastags;
    if (Array.isArray(list)) globals.hastags = list as HashtagEntry[];
    else console.error('[start-up] the hashtags reply holds no list');
  } catch (err) {
    console.error('[start-up] the hashtags could not be fetched', err);
  }
}
