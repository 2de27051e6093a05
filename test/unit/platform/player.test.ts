import { describe, expect, it } from 'vitest';
import { embedUrl, PlayerWeb } from '../../../src/platform/player/web';

describe('the embedded player', () => {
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
    ['', 'x', undefined],
    ['evil.example/path', 'x', undefined],
    ['javascript:alert(1)', 'x', undefined],
  ])('host %j, id %j → %s', (host, id, expected) => {
    expect(embedUrl(host, id, { autoplay: true })).toBe(expected);
  });

  it('fills the box with one sandboxed frame, and takes it out again', async () => {
    const box = document.createElement('div');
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
