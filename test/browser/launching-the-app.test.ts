// A person opens the app: the splash covers the page from the first paint, the sign-in screen
// waits behind it, and the splash goes a little after the start-up data has arrived; when
// that data cannot be fetched the person reads the alert and still reaches the sign-in.
import { afterEach, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';

let launched: LaunchedApp | undefined;

afterEach(async () => {
  await launched?.close();
  launched = undefined;
});

/** CSP violations of the page, recorded from the first script on. */
const recordViolations = () => {
  const seen: string[] = [];
  (window as unknown as { cspViolations: string[] }).cspViolations = seen;
  document.addEventListener('securitypolicyviolation', (e) =>
    seen.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
};

it('shows the splash from launch and hides it 2300 ms after the registration data arrives', async () => {
  launched = await launchApp({ before: (standIn) => standIn.core.delay('recuperarDatosRegistro', 1000) });
  const { page, standIn } = launched;
  await page.context().addInitScript(recordViolations);
  await page.reload();

  await expect.poll(() => page.locator('#splash').isVisible()).toBe(true);
  await expect.poll(() => page.locator('#div1').count()).toBe(1);
  const arrived = await page.waitForResponse((r) => r.url().endsWith('/webservice/recuperarDatosRegistro'));
  expect(arrived.ok()).toBe(true);
  const at = Date.now();
  await page.locator('#splash').waitFor({ state: 'hidden', timeout: 6000 });
  const waited = Date.now() - at;
  expect(waited).toBeGreaterThanOrEqual(2200);
  expect(waited).toBeLessThan(4500);

  // The start page as the screens expect it, and nothing refused by the page's policy.
  const bars = await page.evaluate(() =>
    ['divNavBar', 'divNavBarTop', 'divEmergente', 'divTabBar'].map((id) => {
      const el = document.getElementById(id) as HTMLElement;
      const style = getComputedStyle(el);
      return [id, el.classList.contains('divContenedor'), style.display, style.opacity, style.zIndex];
    }),
  );
  expect(bars).toEqual([
    ['divNavBar', true, 'none', '1', '2'],
    ['divNavBarTop', true, 'none', '1', '2'],
    ['divEmergente', true, 'none', '1', '15'],
    ['divTabBar', true, 'flex', '0', '1'],
  ]);
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    [],
  );
  expect(standIn.core.requests('cargarHastags').length).toBeGreaterThan(0);
});

it('shows the alert over the splash when the registration data fails, and the sign-in behind it', async () => {
  launched = await launchApp({
    before: (standIn) => standIn.core.fail('recuperarDatosRegistro', { kind: 'http500' }),
  });
  const { page, standIn } = launched;

  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  await expect
    .poll(() => alert.textContent())
    .toContain('Se ha producido un error. Inténtelo de nuevo más tarde.');
  await expect.poll(() => page.locator('#splash').isHidden()).toBe(true);
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Cerrar');

  // Escape answers the dialog; it is not also taken for the back key.
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  expect(await page.locator('#div1').isVisible()).toBe(true);
  expect(standIn.core.requests('cargarHastags')).toEqual([]);
  expect(standIn.core.requests('recuperarTimestampCategorias')).toEqual([]);
});
