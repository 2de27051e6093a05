// Links of the app's own scheme: "brx://" followed by a video's node id, the link a shared
// video travels as. The phone hands such a link to the page's global `handleOpenURL` (start-up
// installs it), also while the app is still starting. One second later, for a person signed in
// automatically, the video is looked up in the Top feed and its detail opens over whatever is
// open. A link whose video is not there (or whose feed failed) opens nothing.

import { feedRows, fetchFeed } from '../controllerobj/service';
import { Video, type VideoNode, videoArgs } from '../controllerobj/video';
import { screens } from '../controllervistas/protocolo/openers';
import type { VistaDetallesVideo } from '../controllervistas/videos/vista-detalles-video';
import { platform } from '../platform';
import { globals } from './globals';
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

/** Called by the phone with the whole link; serves it one second later. */
export function handleOpenURL(url: string): void {
  const id = videoIdOfLink(String(url ?? ''));
  setTimeout(() => {
    serveLink(id).catch((err: unknown) => logger('deep link').error('the link could not be served', err));
  }, DEEP_LINK_DELAY_MS);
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
