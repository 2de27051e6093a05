/*
 * Puts three listeners on one hub event, the middle one throwing, and records the calls in a
 * shared array to show order, isolation and synchronous delivery.
 */
import { describe, expect, it, vi } from 'vitest';
import { hub } from '../../../src/app/hub';

describe('the app event hub', () => {
  it('dispatches synchronously in subscription order, survives a failing listener, and drops unheard events', () => {
    const order: string[] = [];
    // The shared UI pieces start-up installs are listening already.
    const before = hub.count('follow-changed');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = hub.on('follow-changed', (e) => order.push(`a:${e.uid}`));
    const b = hub.on('follow-changed', () => {
      throw new Error('boom');
    });
    const c = hub.on('follow-changed', (e) => order.push(`c:${e.following}`));
    hub.emit('follow-changed', { uid: '7', following: true });
    // Coming last in the array proves that `emit` returned only after the listeners had run.
    order.push('after');
    expect(order).toEqual(['a:7', 'c:true', 'after']);
    expect(error).toHaveBeenCalledOnce();
    for (const h of [a, b, c]) h.remove();
    expect(hub.count('follow-changed')).toBe(before);
    expect(() => hub.emit('badges-changed', { bells: true })).not.toThrow();
  });
});
