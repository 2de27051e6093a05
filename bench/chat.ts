// The chat room's figure, in headless Chromium with the CPU slowed four times, against the
// real built app and a fresh stand-in: the scripting time of one build and insertion of a
// history of 500 messages (the app's user-timing entry around the single insertion).
// Run after a test build: `npm run bench` (or `tsx bench/chat.ts` with dist-test in place).
import { pathToFileURL } from 'node:url';
import { launchApp } from '../test/support/browser';
import { settled, signInByForm } from '../test/support/roads';

const CPU_SLOWDOWN = 4;
const MESSAGES = 500;
const HISTORY_BUDGET_MS = 50;
const HISTORY_MEASURE = 'tivarn:chat-history';

export async function benchChat(): Promise<{ messages: number; blocks: number; drawMs: number }> {
  const app = await launchApp({
    before(standIn) {
      // Lucía's room with Sofía, in runs of one to four messages of each side.
      const room = standIn.world.roomOf(101, 201);
      if (!room) throw new Error('the demo world has no room of 101 and 201');
      room.mensajes = Array.from({ length: MESSAGES }, (_, i) => ({
        id: 50_000 + i,
        de: Math.floor(i / (1 + (i % 4))) % 2 ? 101 : 201,
        texto: `Mensaje ${i + 1} de la conversación, con algo de texto para que ocupe una línea o dos.`,
        creado: 1_717_000_000 + i,
      }));
    },
  });
  try {
    const { page } = app;
    await signInByForm(app, 101, { until: 'tab-bar', touch: true });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Plain text: the bench runner's transpiler would add helpers the page does not have.
    await page.evaluate(`window.tivarnPruebas.screens.open('VistaChatDetalle', {
      interlocutor: { foto: '', Nombre: 'Sofía', '1apellido': 'Castillo', nickname: 'sofiacanta', rol: 'artista' },
      idReceptor: 201, sala: 'crearSalaChat', placement: 'slide',
    })`);
    await page.locator('#cuerpoChat:not([hidden])').waitFor();
    await settled(page);
    return (await page.evaluate(`({
      messages: document.querySelectorAll('#cuerpoChat p').length,
      blocks: document.querySelectorAll('#cuerpoChat .mensajes').length,
      drawMs: performance.getEntriesByName(${JSON.stringify(HISTORY_MEASURE)}).at(-1)?.duration ?? NaN,
    })`)) as { messages: number; blocks: number; drawMs: number };
  } finally {
    await app.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const r = await benchChat();
  const within = r.drawMs <= HISTORY_BUDGET_MS;
  console.log(`\nChat room (CPU ${CPU_SLOWDOWN}× slower)`);
  console.log(
    `  ${r.messages} messages in ${r.blocks} runs built and inserted in one pass: ${r.drawMs.toFixed(1)} ms (budget ${HISTORY_BUDGET_MS} ms: ${within ? 'met' : 'missed'})`,
  );
}
