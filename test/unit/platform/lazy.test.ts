/*
 * Checks that onFirstUse gives an object whose listed methods load the real service on demand,
 * share a load between calls and try again after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from '../../../src/platform/lazy';

interface Echo {
  say(text: string): Promise<string>;
}

describe('a service loaded on first use', () => {
  it('loads once, on the first call, and loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ say: async (text) => `eco ${text}` });
    const echo = onFirstUse(load, ['say']);
    expect(load).not.toHaveBeenCalled();
    await expect(echo.say('a')).rejects.toThrow('offline');
    // Both calls start before the new load has finished and share it, so the total is 2: one
    // failed load and one good one.
    await expect(Promise.all([echo.say('b'), echo.say('c')])).resolves.toEqual(['eco b', 'eco c']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
