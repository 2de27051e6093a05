// The demo's embedded player, as the video site would serve it under /embed/: for any video id
// a page that plays the one local demo clip (stand-in/data/clip.webm, see make-clip.ts),
// starting by itself when the address asks for it (`autoplay=1`). The app's pages may frame it.
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { DATA_DIR } from './world';

const PREFIX = '/embed/';
const CLIP = 'clip.webm';

let clip: Buffer | undefined;

function page(autoplay: boolean): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vídeo</title>
<style>html,body{margin:0;height:100%;background:#000}video{display:block;width:100%;height:100%;object-fit:contain}</style>
</head>
<body><video src="${PREFIX}${CLIP}" muted playsinline loop controls${autoplay ? ' autoplay' : ''}></video></body>
</html>
`;
}

/** Serves the player page or its clip for a GET/HEAD path under /embed/; false for any other path. */
export function serveEmbed(url: string, head: boolean, res: ServerResponse): boolean {
  const [path, search = ''] = url.split('?');
  if (!path.startsWith(PREFIX) || path.length === PREFIX.length) return false;
  if (path === `${PREFIX}${CLIP}`) {
    clip ??= readFileSync(join(DATA_DIR, CLIP));
    res.writeHead(200, {
      'content-type': 'video/webm',
      'content-length': clip.length,
      'cache-control': 'max-age=3600',
    });
    res.end(head ? undefined : clip);
    return true;
  }
  const autoplay = new URLSearchParams(search).get('autoplay') === '1';
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    // Framed by the app's pages of this origin only; it runs no script of its own.
    'content-security-policy':
      "default-src 'none'; media-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'",
  });
  res.end(head ? undefined : page(autoplay));
  return true;
}
