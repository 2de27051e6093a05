// Lucía and Sofía chat, each on her own phone (two windows signed in as two accounts). A
// message Lucía sends shows at once in the room Sofía has open with her; once Sofía has left
// that room, the next one comes as a banner and marks Lucía's row, and a tap on the banner
// opens the room with the message in it.
import { afterEach, describe, expect, it } from 'vitest';
import { type LaunchedApp, launchApp } from '../support/browser';
import { chatHistory, openRoomOf, openRooms, settled, signInOnTwoPhones } from '../support/roads';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('two people on two phones', () => {
  it('a message shows in the open room of the other phone, and as a banner once that room is closed', async () => {
    app = await launchApp();
    const { page } = app;
    const sofia = await signInOnTwoPhones(app, 101, 201);

    const hers = await openRooms(sofia.page);
    const sofiasRoom = await openRoomOf(sofia.page, hers.list, 'luciafr');
    const mine = await openRooms(page);
    const luciasRoom = await openRoomOf(page, mine.list, 'sofiacanta');

    const send = async (text: string) => {
      await luciasRoom.locator('#barraMensaje').fill(text);
      await luciasRoom.locator('#btnEnviarMSG').tap();
    };
    await send('¿Nos vemos a las ocho?');
    await expect
      .poll(async () => (await chatHistory(sofiasRoom)).at(-1))
      .toEqual(['theirs', '¿Nos vemos a las ocho?']);
    expect(await sofia.page.locator('.div-not').count()).toBe(0);

    await sofiasRoom.locator('#btnAtras').tap();
    await sofiasRoom.waitFor({ state: 'detached' });
    await settled(sofia.page);
    await send('Te espero en la puerta');
    const banner = sofia.page.locator('.div-not');
    await banner.waitFor();
    expect([
      await banner.locator('.notificacion-autor').textContent(),
      await banner.locator('.notificacion-mensaje').textContent(),
    ]).toEqual(['Tiene un nuevo mensaje de @luciafr', 'Te espero en la puerta']);
    const marker = hers.list.locator('#ulSalasChats > li[value="101"] .chat-vacio');
    expect(await marker.getAttribute('class')).toContain('chat-sin-leer');

    await banner.tap();
    const room = sofia.page.locator('.divContenedor:has(#cuerpoChat)');
    await room.locator('#cuerpoChat .mensajes').first().waitFor();
    expect(await room.locator('#pNombreUser').textContent()).toBe('Lucía Fernández');
    expect((await chatHistory(room)).at(-1)).toEqual([
      'theirs',
      '¿Nos vemos a las ocho?',
      'Te espero en la puerta',
    ]);
    await banner.waitFor({ state: 'detached' });
  });
});
