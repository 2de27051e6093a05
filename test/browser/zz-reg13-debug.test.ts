/*
 * Fills in and submits the sign-up form by touch, swipes through the intro carousel and taps its
 * final button, printing what the page shows along the way. It holds no expectations: the findings
 * are in the console output, and the test fails only when a step throws or times out. Page console
 * messages are forwarded from the start, so they appear among the printed states.
 */
import { it } from 'vitest';
import { launchApp } from '/work/main/test/support/browser';
it('debug', async () => {
  const app = await launchApp();
  const { page } = app;
  page.on('console', (m) => console.log('PAGE', m.type(), m.text()));
  await page.locator('#splash').waitFor({ state: 'hidden' });
  await page.locator('#btnReg').tap();
  await page.locator('.rol-fila[value="talento"]').tap();
  await page.locator('#inpNombre').waitFor();
  for (const [id, v] of [['inpNombre','A'],['inpApe','B'],['inpEmal','ab@demo.tivarn.test'],['inpPass','x'],['inpPass2','x']]) await page.locator('#'+id).fill(v);
  await page.locator('#inpTerminos').check(); await page.locator('#inpPrivacidad').check();
  await page.locator('.btn-registro').tap();
  await page.locator('#v_intro #empezarAPP').waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  // Two swipes to the left, each a finger going from x 320 to 80 in steps of 80 at a fixed height;
  // the empty point list lifts it.
  for (let i = 0; i < 2; i++) { const session = await page.context().newCDPSession(page); for (const [type, x] of [['touchStart',320],['touchMove',240],['touchMove',160],['touchMove',80]] as const) await session.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: 420 }] }); await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }); await session.detach(); }
  await page.waitForTimeout(500);
  console.log('ACTIVE', await page.evaluate(() => document.querySelector('.carrusel-punto.activo')?.getAttribute('aria-label')));
  await page.waitForTimeout(500);
  // Prints which element lies at the button's centre, and so would receive the tap.
  console.log(await page.evaluate(() => { const b = document.getElementById('empezarAPP')!; const r = b.getBoundingClientRect(); const el = document.elementFromPoint(r.x + r.width/2, r.y + r.height/2); return [r.x, r.y, el?.outerHTML.slice(0,200), [...document.querySelectorAll('.desactivarClick')].map(e => e.id)]; }));
  await page.locator('#empezarAPP').tap();
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => [document.getElementById('v_intro')?.outerHTML.slice(0,300), getComputedStyle(document.getElementById('divTabBar')!).opacity, [...document.querySelectorAll('.divContenedor')].map(e => e.id + ':' + (e as HTMLElement).style.display + ':' + (e as HTMLElement).style.opacity)]));
  await app.close();
}, 60000);
