/*
 * Checks the simulated Google and Facebook logins and the carousel, all through DOM events. A
 * login opens an account chooser and settles when an option is clicked, the form is sent or Escape
 * is pressed; the provider then remembers the account until logout. The carousel tests send
 * pointer, click and key events and compare the handle's index with the active dot and the track's
 * offset.
 */
import { describe, expect, it } from 'vitest';
import { CarouselWeb } from '../../../src/platform/carousel/web';
import { FacebookWeb } from '../../../src/platform/facebook/web';
import { GoogleWeb } from '../../../src/platform/google/web';
import { ChooserCancelled, parseDemoAccounts } from '../../../src/platform/social-chooser';

/**
 * Accounts are split at ';' and their fields at '|', in the order given name, family name, e-mail,
 * picture. Nerea's empty fields become empty strings and the blank before her name is trimmed,
 * while 'broken' has no fields to split and is skipped.
 */
const ACCOUNTS = parseDemoAccounts(
  'Marta|Gil|marta@gmail.example|https://p.example/m.jpg; Nerea|Soto||;broken',
);

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Gives `undefined` when no dialog is open, so a click through it does nothing and the pending
 * login would simply never settle.
 */
const option = (i: number) => sheet()?.querySelectorAll<HTMLButtonElement>('.cuenta-social-opcion')[i];

describe('the simulated providers', () => {
  it('reads the accounts of its setting, skipping what is malformed', () => {
    expect(ACCOUNTS).toEqual([
      {
        givenName: 'Marta',
        familyName: 'Gil',
        email: 'marta@gmail.example',
        picture: 'https://p.example/m.jpg',
      },
      { givenName: 'Nerea', familyName: 'Soto', email: '', picture: '' },
    ]);
  });

  it('Google asks once, remembers the account until logout, and cancels on Escape', async () => {
    const google = new GoogleWeb(ACCOUNTS);
    const first = google.login({ webClientId: 'id', offline: true });
    // Clicked without waiting, so `login()` has to draw the chooser before it first yields.
    option(0)?.click();
    expect(await first).toMatchObject({
      givenName: 'Marta',
      familyName: 'Gil',
      email: 'marta@gmail.example',
      imageUrl: 'https://p.example/m.jpg',
    });
    expect((await first).serverAuthCode).toBeTruthy();
    expect(sheet()).toBeNull();
    // Nothing is clicked here: the call can resolve only because the account was remembered.
    expect((await google.login({ webClientId: 'id', offline: false })).email).toBe('marta@gmail.example');

    // Forgetting the account is what makes the next login open the chooser again, giving Escape
    // something to cancel.
    await google.logout();
    const again = google.login({ webClientId: 'id', offline: true });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(again).rejects.toBeInstanceOf(ChooserCancelled);
    await expect(google.login({ webClientId: '', offline: true })).rejects.toThrow(/client id/);
  });

  it('another account can be typed in; its name is shown back as text', async () => {
    const google = new GoogleWeb([]);
    const login = google.login({ webClientId: 'id', offline: true });
    const form = sheet()?.querySelector('form');
    const field = (name: string) => form?.querySelector<HTMLInputElement>(`[name="${name}"]`);
    (field('nombre') as HTMLInputElement).value = '<b>Ana</b>';
    (field('apellido') as HTMLInputElement).value = 'Ruiz';
    (field('email') as HTMLInputElement).value = 'ana@gmail.example';
    // Unlike `submit()`, `requestSubmit()` runs validation and fires the submit event, as a real
    // press of the button does.
    form?.requestSubmit();
    expect(await login).toMatchObject({ givenName: '<b>Ana</b>', email: 'ana@gmail.example' });
  });

  it('Facebook is "connected" once logged in, answers the fields asked for, and has no e-mail when the account has none', async () => {
    const facebook = new FacebookWeb(ACCOUNTS);
    expect((await facebook.getLoginStatus()).status).toBe('unknown');
    // Before a login there is no account to answer for, so the call rejects instead of giving an
    // empty profile.
    await expect(facebook.api('me?fields=id', ['public_profile'])).rejects.toThrow();
    const login = facebook.login(['public_profile', 'email']);
    // Picks Nerea, whose e-mail is empty. The `email` key is therefore absent from the profile
    // below, even though both the permission and the field were requested.
    option(1)?.click();
    expect((await login).status).toBe('connected');
    expect((await facebook.getLoginStatus()).status).toBe('connected');
    const profile = await facebook.api('me?fields=id,email,first_name,last_name', [
      'public_profile',
      'email',
    ]);
    expect(Object.keys(profile)).toEqual(['id', 'first_name', 'last_name']);
    await facebook.logout();
    expect((await facebook.getLoginStatus()).status).toBe('unknown');
  });
});

describe('the carousel', () => {
  // Replaces the whole body, so each carousel starts with no slides or dots from an earlier one.
  function build(slides: number) {
    document.body.innerHTML = `<div class="vista"><div class="pista">${'<div></div>'.repeat(slides)}</div></div><div class="puntos"></div>`;
    const track = document.querySelector<HTMLElement>('.pista') as HTMLElement;
    const pagination = document.querySelector<HTMLElement>('.puntos') as HTMLElement;
    return { track, pagination, handle: new CarouselWeb().create(track, { pagination }) };
  }
  // Gives -1 when no dot is marked, which keeps "none" apart from the first dot.
  const active = (p: HTMLElement) => [...p.children].findIndex((d) => d.classList.contains('activo'));
  // Sends only the press at (200, 300) and the release, so the swipe has to be judged from those
  // two points. A negative `dx` moves left, towards the next slide.
  const drag = (el: HTMLElement, dx: number, dy = 0) => {
    el.dispatchEvent(
      new PointerEvent('pointerdown', {
        pointerId: 1,
        isPrimary: true,
        clientX: 200,
        clientY: 300,
        bubbles: true,
      }),
    );
    el.dispatchEvent(
      new PointerEvent('pointerup', { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy, bubbles: true }),
    );
  };

  it('one dot per slide; swipes, dots and arrow keys move it, never past either end', () => {
    const { track, pagination, handle } = build(3);
    const viewport = track.parentElement as HTMLElement;
    expect(pagination.children).toHaveLength(3);
    expect(active(pagination)).toBe(0);
    // A swipe to the right on the first slide has nowhere to go, so the index stays 0.
    drag(viewport, 80);
    expect(handle.index).toBe(0);
    // Only this swipe counts, taking the index from 0 to 1; the two after it must leave it there.
    drag(viewport, -80);
    drag(viewport, -30); // too short
    drag(viewport, -60, 90); // more upright than sideways
    expect([handle.index, active(pagination)]).toEqual([1, 1]);
    (pagination.children[2] as HTMLElement).click();
    // Slide 2 is the last of three, so the arrow must neither pass it nor wrap round to 0.
    viewport.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    expect(handle.index).toBe(2);
    viewport.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    // Each slide is as wide as the viewport, so index 1 is an offset of one full width to the
    // left.
    expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
    // Afterwards the dots are gone and the swipe is ignored, while the handle still answers its
    // last index, 1.
    handle.destroy();
    drag(viewport, -80);
    expect([handle.index, pagination.children.length]).toEqual([1, 0]);
  });
});
