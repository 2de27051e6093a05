// Lucía opens her chat rooms from the settings' chat icon, finds Sofía by her nickname, opens
// the room (its unread mark goes), reads the history and sends a message that shows at once.
// Sofía then signs in on the same phone and finds the message in her room with Lucía.
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { chatHistory as history, openRoomOf, openRooms, settled, signInByForm } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('two friends chat', () => {
  it('one sends from the room opened from her rooms list, the other reads it in hers', async () => {
    app = await launchApp();
    const { page, standIn } = app;
    await signInByForm(app, 101, { until: 'tab-bar', touch: true });

    const { menu, list } = await openRooms(page);
    expect(await list.locator('#pNombreUser').textContent()).toBe('Lucía Fernández');
    const unread = list.locator('#ulSalasChats > li[value="201"] .chat-vacio');
    expect(await unread.getAttribute('class')).toContain('chat-sin-leer');
    await list.locator('#barraBusquedaSalas').pressSequentially('@SOFI');
    expect(await list.locator('#ulSalasChats > li:visible').allTextContents()).toEqual([
      'Sofía Castillo@sofiacanta',
    ]);

    const room = await openRoomOf(page, list, 'sofiacanta');
    expect(await room.locator('#pNombreUser').textContent()).toBe('Sofía Castillo');
    expect(await unread.getAttribute('class')).not.toContain('chat-sin-leer');
    expect((await history(room)).at(-1)).toEqual(['theirs', 'Perfecto, allí estaré con la guitarra.']);

    await room.locator('#barraMensaje').fill('¿Traes también el amplificador?');
    await room.locator('#btnEnviarMSG').tap();
    expect((await history(room)).at(-1)).toEqual(['mine', '¿Traes también el amplificador?']);
    expect(await room.locator('#barraMensaje').inputValue()).toBe('');
    await expect.poll(() => standIn.core.requests('guardarMensajeChat').length).toBe(1);

    await room.locator('#btnAtras').tap();
    await room.waitFor({ state: 'detached' });
    await list.locator('#btnAtras').tap();
    await list.waitFor({ state: 'detached' });
    await settled(page);
    await menu.locator('#btnCerrarSesion').tap();
    await page.waitForEvent('load');

    await signInByForm(app, 201, { until: 'tab-bar', touch: true });
    const sofias = await openRooms(page);
    const hers = await openRoomOf(page, sofias.list, 'luciafr');
    expect((await history(hers)).slice(-2)).toEqual([
      ['mine', 'Perfecto, allí estaré con la guitarra.'],
      ['theirs', '¿Traes también el amplificador?'],
    ]);
  });
});
