import { config } from '../../app/config';
import type { EmbedOptions, PlayerHandle, PlayerPlugin } from './definitions';

/** A plain host name, with an optional port: anything else never becomes a frame's address. */
const HOST = /^[a-z0-9.-]+(:\d+)?$/i;

/**
 * The player's address on the video site: `https://<host>/embed/<id>` with the keys that hide
 * the site's own overlays and related videos. Undefined when the host is not a plain host name.
 */
export function embedUrl(host: string, videoId: string, options: EmbedOptions = {}): string | undefined {
  const clean = host.trim();
  if (!HOST.test(clean)) return undefined;
  const query = new URLSearchParams({
    feature: 'player_embedded',
    autoplay: options.autoplay ? '1' : '0',
    showinfo: '0',
    rel: '0',
  });
  return `https://${clean}/embed/${encodeURIComponent(videoId)}?${query}`;
}

/**
 * The browser build: the video site's player in a sandboxed frame (its scripts run in its own
 * origin, it cannot navigate the app nor open windows). Without a network the frame shows its
 * own error page and nothing else is touched.
 */
export class PlayerWeb implements PlayerPlugin {
  constructor(private readonly host: () => string = () => config.playerHost) {}

  async embed(box: HTMLElement, videoId: string, options: EmbedOptions = {}): Promise<PlayerHandle> {
    const src = embedUrl(this.host(), videoId, options);
    if (!src) {
      console.warn('[player] the video site host setting is not a host name; no player shown');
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
