// Links of the app's own scheme: "brx://" followed by a video's node id, the link a shared
// video travels as. The phone hands such a link to the page's global `handleOpenURL` (start-up
// installs it, and it fetches this module with the first link), also while the app is still
// starting. One second later, for a person signed in automatically, the video is looked up in
// the Top feed and its detail opens over whatever is open. A link that comes while the
// automatic sign-in has no account id yet (the app was launched by the link) is kept until the
// sign-in has it, for at most `SIGNIN_WAIT_MS`. A link whose video is not there (or whose feed
// failed) opens nothing.

import { feedRows, fetchFeed } from '../controllerobj/service';
import { Video, type VideoNode, videoArgs } from '../controllerobj/video';
import { screens } from '../controllervistas/protocolo/openers';
import type { VistaDetallesVideo } from '../controllervistas/videos/vista-detalles-video';
import { platform } from '../platform';
import { globals } from './globals';
import { hub } from './hub';
import { logger } from './log';
import { INICIO_AUTOMATICO } from './signin-keys';

/** How long after a link arrives it is served. */
export const DEEP_LINK_DELAY_MS = 1000;
export const RELATED_TITLE = 'Relacionados TOP 100';
/** The Top feed's row keys taken for a linked video: `Nid` to `Etiquetas Enlace`. */
const TAKEN_FIELDS = 18;

/**
 * The video id of a link: what follows its first "//", up to any further "//"; the empty
 * text for a link with no "//".
 */
export function videoIdOfLink(url: string): string {
  const start = url.indexOf('//');
  if (start < 0) return '';
  const rest = url.slice(start + 2);
  const end = rest.indexOf('//');
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * How long a link waits for the automatic sign-in to have the account's id: the sign-in's
 * request and the cipher's code, each well within the service's usual few seconds.
 */
export const SIGNIN_WAIT_MS = 15_000;

/** Given the whole link (and when it arrived, when that was earlier); serves it one second after its arrival. */
export function handleOpenURL(url: string, arrivedAt: number = performance.now()): void {
  const id = videoIdOfLink(String(url ?? ''));
  const waited = Math.max(0, performance.now() - arrivedAt);
  setTimeout(
    () => {
      serveWhenSignedIn(id).catch((err: unknown) =>
        logger('deep link').error('the link could not be served', err),
      );
    },
    Math.max(0, DEEP_LINK_DELAY_MS - waited),
  );
}

/** Serves the link now, or once the automatic sign-in on its way has the account's id. */
async function serveWhenSignedIn(id: string): Promise<void> {
  if (platform.storage.getItem(INICIO_AUTOMATICO) !== '1') return;
  if (!globals.usuario?.id && !(await signinIdArrives(SIGNIN_WAIT_MS))) {
    logger('deep link').warn('no sign-in had an account id in time; the link is dropped');
    return;
  }
  await serveLink(id);
}

/** True once a sign-in announces the account's id, false when `ms` pass first. */
function signinIdArrives(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (arrived: boolean) => {
      clearTimeout(timer);
      subscription.remove();
      resolve(arrived);
    };
    const subscription = hub.on('signin-id', () => done(true));
    const timer = setTimeout(() => done(false), ms);
  });
}

/** The Top list as a linked video's detail reads it; empty when the feed failed. */
async function topList(viewer: string): Promise<Video[]> {
  try {
    const reply = await fetchFeed<VideoNode>(['TOP-50', viewer]).promise;
    return feedRows<VideoNode>(reply).map((row) => {
      // The viewer's score and the author's fields keep the record's defaults.
      const args = videoArgs(row, 'TOP-50');
      args.fill(undefined, TAKEN_FIELDS);
      return new Video(...args);
    });
  } catch {
    // The service module has written the failure to the console.
    return [];
  }
}

/**
 * Only a person signed in automatically, whose sign-in has given them an id, is served; the
 * detail is placed in view at once (no slide), with no opener and no header fill.
 */
export async function serveLink(id: string): Promise<VistaDetallesVideo | undefined> {
  if (platform.storage.getItem(INICIO_AUTOMATICO) !== '1') return undefined;
  const viewer = globals.usuario?.id;
  if (!viewer || id === '') return undefined;
  // The detail's code (not part of the start) arrives while the feed is asked for.
  const [videos] = await Promise.all([topList(String(viewer)), screens.load('VistaDetallesVideo')]);
  const video = videos.find((v) => String(v.id) === id);
  if (!video) return undefined;
  const result = await screens.open<'VistaDetallesVideo', VistaDetallesVideo>(
    'VistaDetallesVideo',
    { video, related: videos, relatedTitle: RELATED_TITLE, placement: 'inPlace' },
    { prefix: 'divLeft' },
  );
  return result.status === 'opened' ? result.screen : undefined;
}
