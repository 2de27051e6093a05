/*
 * Drives AppWeb with DOM events on the test page and EventHub with direct emits, and checks which
 * listeners run and how often. The ready event is repeated for latecomers, while a hub event
 * emitted with nobody listening is held and goes to the first listener alone. In both classes
 * addListener returns a handle, and its remove() ends the delivery.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppWeb } from '../../../src/platform/app/web';
import { EventHub } from '../../../src/platform/events';

describe('device events in the browser build', () => {
  it('reports the device ready to every listener, however late, once the page is loaded', () => {
    const app = new AppWeb();
    const early = vi.fn();
    const late = vi.fn();
    app.addListener('deviceready', early);
    app.addListener('deviceready', late);
    expect(early).toHaveBeenCalledOnce();
    expect(late).toHaveBeenCalledOnce();
  });

  it('waits for DOMContentLoaded while the page is still loading', () => {
    // The state is faked only while the constructor runs, so the instance has to decide there
    // whether to wait. By the time the listener is added, the document reads its real state again.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const app = new AppWeb();
    state.mockRestore();
    const ready = vi.fn();
    app.addListener('deviceready', ready);
    expect(ready).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    // A repeated load event must not run the listener a second time.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(ready).toHaveBeenCalledOnce();
  });

  it('takes Escape for the back key and always suppresses its default', () => {
    const app = new AppWeb();
    const back = vi.fn();
    const handle = app.addListener('backbutton', back);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. Bubbling lets a listener above the body see the key.
    const escapeKey = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(escapeKey);
    expect(back).toHaveBeenCalledOnce();
    expect(escapeKey.defaultPrevented).toBe(true);

    const other = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
    document.body.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    handle.remove();
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('event hub', () => {
  it('keeps events that arrive before anyone listens until the first listener takes them', () => {
    const hub = new EventHub<{ push: number }>();
    hub.emit('push', 1);
    hub.emit('push', 2);
    const first = vi.fn();
    const second = vi.fn();
    hub.addListener('push', first);
    hub.addListener('push', second);
    // The first addListener takes both held events in order, 1 then 2, and empties the store, so
    // the second listener gets nothing until 3 is emitted.
    expect(first.mock.calls).toEqual([[1], [2]]);
    expect(second).not.toHaveBeenCalled();
    hub.emit('push', 3);
    expect(second).toHaveBeenCalledWith(3);
  });

  it('lets a listener remove itself while the event is delivered', () => {
    const hub = new EventHub<{ tick: undefined }>();
    const calls: string[] = [];
    const a = hub.addListener('tick', () => {
      calls.push('a');
      // Removing a listener in the middle of a delivery must not make the hub skip the next one:
      // the first emit gives a and b, the second only b.
      a.remove();
    });
    hub.addListener('tick', () => calls.push('b'));
    hub.emit('tick', undefined);
    hub.emit('tick', undefined);
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
