/*
 * Checks that a Lifetime ends what it holds in one call and refuses new work afterwards. Timers
 * are faked, so a delay passes when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from '../../../../src/controllervistas/protocolo/lifetime';

describe('Lifetime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends listeners, replaceable bindings, handles and timers at once', () => {
    const life = new Lifetime();
    const button = document.createElement('button');
    const taps: string[] = [];
    life.listen(button, 'click', () => taps.push('whole'));
    button.addEventListener('click', () => taps.push('first'), { signal: life.rebind('row') });
    // Binding again under the same key ends the earlier signal, so one click reports whole and
    // second, without first.
    button.addEventListener('click', () => taps.push('second'), { signal: life.rebind('row') });
    const handle = life.hold({ remove: vi.fn() });
    const ran = vi.fn();
    life.timeout(ran, 100);
    button.click();
    expect(taps).toEqual(['whole', 'second']);

    life.end();
    button.click();
    // The timer was due at 100 ms, so moving 200 ms on would have run it had it survived the end.
    vi.advanceTimersByTime(200);
    expect(taps).toEqual(['whole', 'second']);
    expect(handle.remove).toHaveBeenCalledOnce();
    expect(ran).not.toHaveBeenCalled();
    expect(life.alive).toBe(false);
    expect(life.pendingTimers).toBe(0);
  });

  it('lets a named timer replace the earlier one and forgets timers that ran', () => {
    const life = new Lifetime();
    const runs: number[] = [];
    life.timeout(() => runs.push(1), 100, 'reveal');
    life.timeout(() => runs.push(2), 100, 'reveal');
    vi.advanceTimersByTime(100);
    expect(runs).toEqual([2]);
    expect(life.pendingTimers).toBe(0);
  });

  it('hands out dead bindings and removes held handles once it has ended', () => {
    const life = new Lifetime();
    life.end();
    expect(life.rebind('late').aborted).toBe(true);
    // A handle given after the end is removed at once, so a caller that finishes late leaves
    // nothing open.
    const late = life.hold({ remove: vi.fn() });
    expect(late.remove).toHaveBeenCalledOnce();
    life.timeout(() => {}, 10);
    expect(life.pendingTimers).toBe(0);
  });
});
