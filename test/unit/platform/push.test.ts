/*
 * Checks the browser push service against a hand-fed stream: when it connects, how it builds the
 * address, and what it lets through to listeners. Asking for the token is what opens the stream;
 * messages then pass through `payloadOf` rules before a listener sees them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushPayload } from '../../../src/platform/push/definitions';
import { PushWeb, payloadOf, type StreamSource, streamUrl, tabToken } from '../../../src/platform/push/web';

/** A stream the test feeds by hand, recording the addresses opened and whether it was closed. */
function streams() {
  const opened: Array<{ url: string; source: StreamSource & { closed: boolean } }> = [];
  const open = (url: string) => {
    // The service sets `onmessage` on this object itself, so the fake starts with none, and
    // `closed` turns true only through `close()`.
    const source = { onmessage: null, closed: false, close: () => (source.closed = true) } as StreamSource & {
      closed: boolean;
    };
    opened.push({ url, source });
    return source;
  };
  // Feeds the stream opened last; with none open, or no handler set, the message is dropped
  // silently.
  const send = (data: string) => opened.at(-1)?.source.onmessage?.({ data } as MessageEvent);
  return { opened, open, send };
}

describe("the browser build's push service", () => {
  it("opens the service's stream with this tab's token once the token is asked for, and renews it with the token", async () => {
    const s = streams();
    const push = new PushWeb('tok-a', '/push-stream', s.open);
    const received: PushPayload[] = [];
    push.addListener('notification', (p) => received.push(p));
    expect(s.opened).toEqual([]);
    expect(await push.getToken()).toBe('tok-a');
    // A second request must reuse the open stream, which is why one address is expected below.
    await push.getToken();
    expect(s.opened.map((o) => o.url)).toEqual([`${location.origin}/push-stream?token=tok-a`]);
    // The numeric `userID` 201 reaches the listener as the text '201', while `wasTapped` stays a
    // boolean.
    s.send(JSON.stringify({ tipoNotificacion: '3', wasTapped: false, userID: 201, mensaje: 'Hola' }));
    expect(received).toEqual([{ tipoNotificacion: '3', wasTapped: false, userID: '201', mensaje: 'Hola' }]);
    push.simulateTokenRefresh('tok-b');
    // The old stream must be closed on renewal, or messages for both tokens could arrive.
    expect(s.opened[0].source.closed).toBe(true);
    expect(s.opened[1].url).toBe(`${location.origin}/push-stream?token=tok-b`);
  });

  it('without a token or without a stream listens to nothing', async () => {
    for (const [token, stream] of [
      ['', '/push-stream'],
      ['tok', ''],
    ]) {
      const s = streams();
      await new PushWeb(token, stream, s.open).getToken();
      expect(s.opened).toEqual([]);
    }
  });

  // Only a real boolean counts as a tap, so the text "true" gives false. Numbers become text (12
  // to '12'), while the object `foto` and the unlisted `otro` are left out.
  it.each([
    ['not JSON', 'hola', undefined],
    ['a list', '[1]', undefined],
    ['a tap said as text', '{"wasTapped":"true","titulo":"x"}', { wasTapped: false, titulo: 'x' }],
    [
      'fields of its own and objects',
      '{"wasTapped":true,"foto":{"a":1},"idSala":12,"otro":"x"}',
      { wasTapped: true, idSala: '12' },
    ],
  ])('takes of an event only a payload: %s', (_, data, payload) => {
    expect(payloadOf(data)).toEqual(payload);
  });

  it("keeps the stream's own address and puts the token in its query", () => {
    // The address is absolute, so the third argument does not change it. Query encoding turns the
    // blank into '+' and '&' into '%26', which keeps the token a single parameter.
    expect(streamUrl('https://push.example/s?x=1', 'a b&c', 'https://api.example')).toBe(
      'https://push.example/s?x=1&token=a+b%26c',
    );
  });

  it('gives each tab its own token on the setting, the same one after a reload of the tab', () => {
    const first = tabToken('demo');
    expect(first).toMatch(/^demo-[a-z0-9]+$/);
    expect(tabToken('demo')).toBe(first);
    // Emptying session storage puts the tab in the state of a new one, so a token has to be drawn
    // again.
    sessionStorage.clear();
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(tabToken('demo')).not.toBe(first);
    expect(tabToken('')).toBeUndefined();
  });
});
