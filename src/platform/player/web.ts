import { config } from '../../app/config';
import type { EmbedOptions, PlayerHandle, PlayerPlugin } from './definitions';

/** A plain host name, with an optional port: the video site, reached over https. */
const HOST = /^[a-z0-9.-]+(:\d+)?$/i;
/** An origin: http or https, a host name and an optional port, nothing after it. */
const ORIGIN = /^https?:\/\/[a-z0-9.-]+(:\d+)?\/?$/i;

/**
 * The origin of the player named by the setting: a plain host means `https://<host>`, an
 * origin is taken as it is, and the empty text means the page's own origin (the demo's
 * stand-in serves a player there). Undefined for anything else.
 */
export function playerOrigin(setting: string, pageOrigin: string): string | undefined {
  const clean = setting.trim();
  if (clean === '') return ORIGIN.test(pageOrigin) ? pageOrigin.replace(/\/$/, '') : undefined;
  if (HOST.test(clean)) return `https://${clean}`;
  return ORIGIN.test(clean) ? clean.replace(/\/$/, '') : undefined;
}

/**
 * The player's address: `<origin>/embed/<id>` with the keys that hide the site's own
 * overlays and related videos. Undefined when the setting names no player origin.
 */
export function embedUrl(
  setting: string,
  videoId: string,
  options: EmbedOptions = {},
  pageOrigin: string = globalThis.location?.origin ?? '',
): string | undefined {
  const origin = playerOrigin(setting, pageOrigin);
  if (!origin) return undefined;
  const query = new URLSearchParams({
    feature: 'player_embedded',
    autoplay: options.autoplay ? '1' : '0',
    showinfo: '0',
    rel: '0',
  });
  return `${origin}/embed/${encodeURIComponent(videoId)}?${query}`;
}

/**
 * The browser build: the video site's player in a sandboxed frame (it cannot navigate the app
 * nor open windows). Without a network the frame shows its own error page and nothing else is
 * touched.
 */
export class PlayerWeb implements PlayerPlugin {
  constructor(private readonly host: () => string = () => config.playerHost) {}

  async embed(box: HTMLElement, videoId: string, options: EmbedOptions = {}): Promise<PlayerHandle> {
    const src = embedUrl(this.host(), videoId, options);
    if (!src) {
      console.warn('[player] the video site setting is neither a host name nor an origin; no player shown');
      return { destroy() {} };
    }
    const frame = box.ownerDocument.createElement('iframe');
    frame.className = 'reproductor';
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    frame.setAttribute('allow', 'autoplay; encrypted-media; fullscreen; picture-in-picture');
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.title = 'Vídeo';
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
    frame.src = src;
    box.replaceChildren(frame);
    return {
      destroy() {
        frame.remove();
      },
    };
  }
}
