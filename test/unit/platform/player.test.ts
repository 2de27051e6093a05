/*
 * Checks how the player's address is made from a host setting, a video id and the page's origin,
 * and that the browser player shows it in a single iframe. A setting that is not a plain http or
 * https host gives `undefined` instead of an address.
 */
import { describe, expect, it } from 'vitest';
import { embedUrl, PlayerWeb } from '../../../src/platform/player/web';

describe('the embedded player', () => {
  // A bare host gets https, while a full origin keeps its own scheme and may end in a slash.
  // Anything with a path is refused. The id is percent-encoded, so 'a/b?c' becomes 'a%2Fb%3Fc' and
  // cannot add a path segment or a query.
  it.each([
    [
      'video.example.com',
      'B5GPKJOtDpc',
      'https://video.example.com/embed/B5GPKJOtDpc?feature=player_embedded&autoplay=1&showinfo=0&rel=0',
    ],
    [
      'localhost:8443',
      'a/b?c',
      'https://localhost:8443/embed/a%2Fb%3Fc?feature=player_embedded&autoplay=1&showinfo=0&rel=0',
    ],
    [
      'http://127.0.0.1:5180',
      'x',
      'http://127.0.0.1:5180/embed/x?feature=player_embedded&autoplay=1&showinfo=0&rel=0',
    ],
    [
      'https://video.example.com/',
      'x',
      'https://video.example.com/embed/x?feature=player_embedded&autoplay=1&showinfo=0&rel=0',
    ],
    // Empty: the page's own origin.
    ['', 'x', 'http://localhost:5180/embed/x?feature=player_embedded&autoplay=1&showinfo=0&rel=0'],
    ['evil.example/path', 'x', undefined],
    ['https://evil.example/path', 'x', undefined],
    ['ftp://video.example.com', 'x', undefined],
    ['javascript:alert(1)', 'x', undefined],
  ])('setting %j, id %j → %s', (setting, id, expected) => {
    expect(embedUrl(setting, id, { autoplay: true }, 'http://localhost:5180')).toBe(expected);
  });

  it('with the empty setting on a page of no origin (a local file), shows no player', () => {
    // Browsers report the origin of such a page as the text 'null', so it arrives as a string and
    // must not be used as a host.
    expect(embedUrl('', 'x', {}, 'null')).toBeUndefined();
  });

  it('fills the box with one sandboxed frame, and takes it out again', async () => {
    const box = document.createElement('div');
    // Earlier content of the box, which embedding must replace: one child is expected afterwards,
    // not two.
    box.append(document.createElement('span'));
    const handle = await new PlayerWeb(() => 'video.example.com').embed(box, 'xyz', { autoplay: true });
    const frames = box.querySelectorAll('iframe');
    expect(box.children).toHaveLength(1);
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frames[0].hasAttribute('allowfullscreen')).toBe(true);
    expect(frames[0].getAttribute('src')).toMatch(/^https:\/\/video\.example\.com\/embed\/xyz\?/);
    handle.destroy();
    expect(box.children).toHaveLength(0);
  });
});
