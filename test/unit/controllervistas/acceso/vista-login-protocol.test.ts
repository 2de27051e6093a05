// The sign-in screen's part of the screen protocol: its page load and its fade-out.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import { VistaLogin } from '../../../../src/controllervistas/acceso/vista-login';
import { openFixed } from '../../../../src/controllervistas/protocolo/openers';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { recordAnimations } from '../../../support/web-animations';
import { guardedCount, setUpScreenSize, startPage } from '../support';

// Every screen a test opened is closed at its end and leaves nothing behind.
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart));

// The clock is faked before the page is set up and the screen opened, so the fade's timer is under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  setUpScreenSize();
  startPage();
});

afterEach(() => {
  vi.useRealTimers();
});

it('loads vista-login strictly into div1 and fades out to an empty, hidden div1 that stays', async () => {
  // The page comes from a made-up response, and the recorded call shows which address the screen
  // asked for.
  const fetch = vi
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(
      new Response('<div class="login"><div class="foto-fondo"></div></div>', { status: 200 }),
    );
  const animations = recordAnimations();
  const login = await openFixed(VistaLogin, [], { id: 'div1', shown: true });
  expect(String(fetch.mock.calls[0]![0])).toMatch(/\/pages\/vista-login\.html$/);
  const div1 = document.getElementById('div1')!;
  expect(div1.querySelector('.login')).not.toBeNull();

  // All containers are guarded by hand first, so the count of zero further down proves that the
  // fade-out lifts the guard.
  for (const el of document.querySelectorAll('.divContenedor')) el.classList.add('desactivarClick');
  // Not awaited, because the fade ends only when the fake clock moves; awaiting it here would
  // block the line that moves it.
  void login.fadeOutView();
  expect(animations[0]).toMatchObject({ element: div1, duration: 200 });
  expect(animations[0]!.keyframes.map((k) => k.opacity)).toEqual(['1', '0']);
  // Exactly the recorded duration of 200 ms, so the clean-up must follow at the end of the fade
  // without further delay.
  await vi.advanceTimersByTimeAsync(200);
  // The container itself outlives the screen: it is emptied and hidden but stays in the document.
  expect(div1.isConnected).toBe(true);
  expect(div1.style.display).toBe('none');
  expect(div1.childNodes).toHaveLength(0);
  expect(guardedCount()).toBe(0);
  expect(globals.contPages).toBe(0);
});

it('a sign-in page that cannot be read rejects after its alert', async () => {
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(
    new Response('', { status: 500, statusText: 'Internal Server Error' }),
  );
  const div1 = document.createElement('div');
  div1.id = 'div1';
  document.body.append(div1);
  // The rejection carries the status, and the container stays empty, so no part of a failed page
  // is inserted.
  await expect(new VistaLogin('div1').loadHTML()).rejects.toThrow('500');
  expect(div1.childNodes).toHaveLength(0);
});
