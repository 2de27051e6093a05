// A new user signs in, lands on the home and looks through the Top list.
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const CARDS = '#ulVideosTOP50 > li.vidO';

describe('the home Top list', () => {
  it('shows the Top videos numbered from 1, filters them by typing, switches the sub-tabs, and starts empty again', async () => {
    // Each card's fade is noted as it starts: on a slow or busy machine the first ones may be
    // over before the test could look at the running animations.
    app = await launchApp({
      beforeNavigate: async (page) => {
        await page.addInitScript(() => {
          const animate = Element.prototype.animate;
          Element.prototype.animate = function (keyframes, options) {
            const timing = typeof options === 'object' ? options : { duration: options };
            (this as HTMLElement).dataset.fadeTiming = `${timing?.delay ?? 0},${timing?.duration ?? ''}`;
            return animate.call(this, keyframes, options);
          };
        });
      },
    });
    const { page, standIn } = app;
    const top = standIn.world.topVideos().map((v) => v.title);
    await signInByForm(app, 101, { settle: false });

    // Every Top video, in the service's order, ranked from 1.
    const painted = await page.$$eval(CARDS, (cards) =>
      cards.map((c) => [
        c.querySelector('.posicion')?.textContent,
        c.querySelector('.enlace-video')?.textContent,
      ]),
    );
    expect(painted).toEqual(top.map((title, i) => [String(i + 1), title]));
    expect(standIn.core.requests('TOP-50').map((r) => r.params)).toEqual([['101']]);

    // Revealed from the top down: each card fades in 400 ms, starting 100 ms after the one above.
    const timings = await page.$$eval(CARDS, (cards) =>
      cards.slice(0, 4).map((c) => {
        const noted = (c as HTMLElement).dataset.fadeTiming;
        return noted ? noted.split(',').map(Number) : null;
      }),
    );
    expect(timings).toEqual([
      [0, 400],
      [100, 400],
      [200, 400],
      [300, 400],
    ]);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('#ulVideosTOP50 > li.vidO:last-child')!).opacity === '1',
    );

    // The filter: case does not matter, accents do.
    const box = page.locator('.buscador input');
    const visibleTitles = () =>
      page.$$eval(CARDS, (cards) =>
        cards
          .filter((c) => (c as HTMLElement).offsetParent !== null)
          .map((c) => c.querySelector('.enlace-video')?.textContent),
      );
    await box.click();
    await box.pressSequentially('bés');
    expect(await visibleTitles()).toEqual(top.filter((t) => t.toUpperCase().includes('BÉS')));
    expect(await visibleTitles()).toContain('Bésame mucho en acústico');
    await box.fill('bes');
    expect(await visibleTitles()).not.toContain('Bésame mucho en acústico');
    await page.click('#btnBorrarSB');
    expect(await box.inputValue()).toBe('');
    expect(await visibleTitles()).toEqual(top);
    expect(await page.locator('.buscador').getAttribute('class')).toContain('vacio');

    // The sub-tabs slide the panes; the pane shown keeps its contents.
    const shown = () =>
      page.$$eval(['#ulVideosTOP50', '#divHastags', '#divBusquedaUsuarios'].join(','), (panes) =>
        panes.filter((p) => !(p as HTMLElement).hidden).map((p) => p.id),
      );
    await page.click('#ulNavBarInicio a[value="3"]');
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#ulVideosTOP50')!.hidden);
    expect(await shown()).toEqual(['divBusquedaUsuarios']);
    await page.click('#ulNavBarInicio a[value="2"]');
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#divBusquedaUsuarios')!.hidden);
    expect(await shown()).toEqual(['divHastags']);
    await page.click('#ulNavBarInicio a[value="1"]');
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#divHastags')!.hidden);
    expect(await shown()).toEqual(['ulVideosTOP50']);
    expect(await page.$$eval('#ulNavBarInicio a.activo', (a) => a.map((x) => x.textContent))).toEqual([
      'TOP 100',
    ]);
    expect(await page.$$eval(CARDS, (cards) => cards.length)).toBe(top.length);

    // A text left in the box is kept for the Top mode...
    await box.click();
    await box.pressSequentially('mucho');
    await page.locator('#ulNavBarInicio').click({ position: { x: 2, y: 2 } });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await page.evaluate(() => localStorage.getItem('barraBusquedaT'))).toBe('mucho');

    // ...until the next home: signing in again finds every saved text empty.
    await page.reload();
    await page.waitForFunction(() => document.querySelectorAll('#ulVideosTOP50 > li.vidO').length > 0);
    expect(
      await page.evaluate(() =>
        ['barraBusquedaT', 'barraBusquedaH', 'barraBusquedaU'].map((k) => localStorage.getItem(k)),
      ),
    ).toEqual(['', '', '']);
    for (const tab of ['2', '3', '1']) {
      await page.click(`#ulNavBarInicio a[value="${tab}"]`);
      await settled(page);
      expect(await box.inputValue()).toBe('');
    }
  });
});
