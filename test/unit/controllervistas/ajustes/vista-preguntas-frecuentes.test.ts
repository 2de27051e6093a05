/*
 * Checks how the questions screen splits its texts, paints its rows and fetches its list. Each
 * test starts with a new sign-in whose simulated server holds the entries, so a test edits those
 * entries before it opens the screen and loads the data. The result is read back from the class of
 * each row, `cerrado` or `abierto`, and from the list of requests the server received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../../../src/app/globals';
import {
  splitPreguntaRespuesta,
  VistaPreguntasFrecuentes,
} from '../../../../src/controllervistas/ajustes/vista-preguntas-frecuentes';
import { openPushed } from '../../../../src/controllervistas/protocolo/openers';
import { faqEntries } from '../../../../stand-in/methods/settings';
import { expectAllClosedClean, hubBaseline } from '../../../support/screens';
import { signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { servePageFiles } from '../page-files';

// Every screen a test opened is closed at its end and leaves nothing behind (the click guard
// aside: its screens are opened without their slide-in, which would release the click guard).
let hubAtStart = 0;
beforeEach(() => {
  hubAtStart = hubBaseline();
});
afterEach(() => expectAllClosedClean(hubAtStart, { guard: false }));

let env: ReturnType<typeof signInWithStandIn>;

beforeEach(() => {
  env = signInWithStandIn(101);
  servePageFiles();
  recordAnimations();
});

async function openFaq() {
  const faq = await openPushed(VistaPreguntasFrecuentes, [{ user: env.user }]);
  await faq.loadData();
  return faq;
}

const rows = (faq: VistaPreguntasFrecuentes) => faq.$$<HTMLLIElement>('#ulPreguntasF > li');
const states = (faq: VistaPreguntasFrecuentes) => rows(faq).map((li) => li.className);

describe('the frequently asked questions', () => {
  // The first colon is the separator: "¿Cuándo?:De 9:00 a 18:00" keeps its later colons in the
  // answer. Without a colon the whole text is the question.
  it.each([
    ['¿Qué?:Esto.', '¿Qué?', 'Esto.'],
    ['¿Cuándo?:De 9:00 a 18:00', '¿Cuándo?', 'De 9:00 a 18:00'],
    ['Sin respuesta', 'Sin respuesta', ''],
    [':Solo respuesta', '', 'Solo respuesta'],
  ])('"%s" is question "%s" and answer "%s"', (text, pregunta, respuesta) => {
    expect({ ...splitPreguntaRespuesta(text) }).toEqual({ pregunta, respuesta });
  });

  it('paints the questions as plain text, all closed; one open row at a time', async () => {
    // The array is emptied and refilled in place, because the server reads this same array when
    // the screen asks.
    faqEntries(env.world).splice(0, Infinity, '<b>A</b>?:a', 'B?:b', 'C?:c');
    const faq = await openFaq();
    expect(rows(faq).map((li) => li.querySelector('.pregunta')?.textContent)).toEqual([
      '<b>A</b>?',
      'B?',
      'C?',
    ]);
    expect(faq.$('b')).toBeNull();
    expect(states(faq)).toEqual(['cerrado', 'cerrado', 'cerrado']);
    const [a, b] = rows(faq);
    // The first click lands on the question inside its row and the second on a row itself; both
    // must toggle. Opening B also closes A.
    a?.querySelector<HTMLElement>('.pregunta')?.click();
    b?.click();
    expect(states(faq)).toEqual(['cerrado', 'abierto', 'cerrado']);
    b?.click();
    expect(states(faq)).toEqual(['cerrado', 'cerrado', 'cerrado']);
  });

  it('is fetched once per run, and an empty reply counts as fetched', async () => {
    faqEntries(env.world).length = 0;
    expect(rows(await openFaq())).toHaveLength(0);
    // Added after the first opening, this entry would appear if the second one asked the server
    // again.
    faqEntries(env.world).push('Nueva?:sí');
    expect(rows(await openFaq())).toHaveLength(0);
    expect(env.core.requests('app/preguntas-frecuentes')).toHaveLength(1);
    expect(env.core.badRequests).toEqual([]);
  });

  it('a failed fetch shows the error and an empty list; the next opening asks again, closed', async () => {
    env.core.fail('app/preguntas-frecuentes', { kind: 'http500', times: 1 });
    expect(rows(await openFaq())).toHaveLength(0);
    expect(env.alerts()).toEqual([['Se ha producido un error. Inténtelo de nuevo más tarde.', '', 'Cerrar']]);
    // Undefined means not fetched yet. An empty array here would count as a reply and stop the
    // next opening from asking.
    expect(globals.preguntas_frecuentes).toBeUndefined();
    const faq = await openFaq();
    expect(states(faq)).toEqual(faqEntries(env.world).map(() => 'cerrado'));
    expect(env.core.requests('app/preguntas-frecuentes')).toHaveLength(2);
  });
});
