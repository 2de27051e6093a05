/*
 * Exercises the form that creates, modifies or repeats an event, on a clock fixed at noon. Each
 * form test opens it with a prefill, fills it as a person would through the fake picker and
 * suggestion list, and saves. What counts is then the request body, the alerts, the fields marked
 * as incomplete and whether the form is still there. The helpers work on the one form that open()
 * last stored, so open() has to be awaited before any of them is used. The last group tests the
 * budget formatting without a form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/app/globals';
import type { EventDetail } from '../../../../src/controllerobj/evento';
import type { CrearEventoEntry } from '../../../../src/controllervistas/eventos/contract';
import {
  budgetDigits,
  groupedBudget,
  type VistaCrearEvento,
} from '../../../../src/controllervistas/eventos/vista-crear-evento';
import { guardOff } from '../../../../src/controllervistas/protocolo';
import { platform } from '../../../../src/platform';
import type { DateTimePickerFake } from '../../../../src/platform/date-time-picker/fake';
import type { SuggestFake } from '../../../../src/platform/suggest/fake';
import type { TapDelayFake } from '../../../../src/platform/tap-delay/fake';
import { expectClosedClean, hubBaseline, openScreen, settle } from '../../../support/screens';
import { received, signInWithStandIn } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';

import '../../../../src/controllervistas/eventos/vista-crear-evento';

// The present moment of every test: 15 January 2030, 12:00 local time.
const NOW = new Date(2030, 0, 15, 12, 0);

let ctx: ReturnType<typeof signInWithStandIn>;
/**
 * Set by open() and shared by the helpers below. It stays set after a test ends, and it is
 * undefined until the first form opens.
 */
let form: VistaCrearEvento;

beforeEach(() => {
  // Only these three are faked, so other time sources keep running for real. The fixed date is
  // what makes a given day and time past or future.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  recordAnimations();
  ctx = signInWithStandIn(101);
  // Attached before the form opens, because the form releases this attachment on opening and makes
  // a new one on closing.
  globals.fc = platform.tapDelay.attach(document.body);
});

afterEach(() => {
  // Many tests have closed the form by now, so a second close has to be harmless.
  form?.close();
  vi.useRealTimers();
});

async function open(entry: CrearEventoEntry = { prefill: { mode: 'create' } }): Promise<VistaCrearEvento> {
  form = await openScreen<'VistaCrearEvento', VistaCrearEvento>('VistaCrearEvento', entry);
  await pass(300);
  return form;
}

/**
 * Moves the clock first and then lets pending replies finish, so a reply waited for by a timer
 * callback is also handled before the test goes on.
 */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * The cast hides a missing element: a wrong selector gives null here and fails at its first use,
 * not at the lookup.
 */
const $ = <E extends HTMLElement = HTMLInputElement>(selector: string) => form.$<E>(selector) as E;
const blocks = () => form.$$('.bloque-actividad');
/**
 * n counts from 1, like the numbers on the screen. The blocks are looked up on each call, so after
 * a deletion n = 2 means the block that has moved into second place.
 */
const inBlock = <E extends HTMLElement = HTMLInputElement>(n: number, selector: string) =>
  blocks()[n - 1]?.querySelector<E>(selector) as E;
/**
 * Names each marked field by its id, or by its first class when it has none. Fields inside a block
 * show up as 'pmax' or 'select' for that reason. The order is that of the page.
 */
const marked = () => form.$$('.inputIncompleto').map((f) => f.id || f.className.split(' ')[0]);

/**
 * The event is needed because setting value from code fires none, and the budget field regroups
 * its digits when it receives one.
 */
function type(field: HTMLInputElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A person taps the shown field of a pair and picks `value` (empty: closes without picking). */
function pick(shown: HTMLInputElement, value: string): void {
  // The click has to open the picker before the fake can answer it, so these two steps cannot be
  // swapped.
  shown.click();
  (platform.dateTimePicker as DateTimePickerFake).pick(value);
}

function choose(n: number) {
  return inBlock<HTMLSelectElement>(n, '.sel');
}

/** Fills block `n` completely; the category by its option's text. */
function fillBlock(n: number, place: string, time: string, budget: string, category: string): void {
  type(inBlock(n, '.lug'), place);
  pick(inBlock(n, '.horaActividad'), time);
  type(inBlock(n, '.pmax'), budget);
  // An unknown category gives index -1, which leaves nothing selected and makes the block
  // incomplete. Setting selectedIndex fires no change event, so the form has to read the choice
  // when it saves.
  const select = choose(n);
  select.selectedIndex = [...select.options].findIndex((o) => o.text === category);
}

/**
 * The default day lies after the fixed present, so the check against past dates lets it through.
 */
function fillEvent(day = '2030-02-20', time = '21:30'): void {
  type($('#nombreEvento'), 'Boda de Ana');
  pick($('#fechaEvento2'), day);
  pick($('#horaEvento2'), time);
  type($('#lugarEvento'), 'Calle Mayor 8, Madrid');
}

/** The suggestion field of an artist input, as the platform's list saw it. */
function suggestField(input: HTMLInputElement) {
  // One input can get several suggestion fields over time, so the search runs from the newest. The
  // list is copied first because reverse() changes an array in place.
  const field = [...(platform.suggest as SuggestFake).fields].reverse().find((f) => f.input === input);
  if (!field) throw new Error('no suggestion list on that input');
  return field;
}

async function focusArtist(input: HTMLInputElement) {
  input.dispatchEvent(new Event('focus'));
  await settle();
  return suggestField(input);
}

/**
 * The event must be cancelable, or defaultPrevented would stay false whatever the form did. A
 * synthetic key does not edit the text, so a test that needs the shortened text sets it
 * beforehand.
 */
function backspace(input: HTMLInputElement): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Backspace', cancelable: true });
  input.dispatchEvent(event);
  return event;
}

async function pickArtist(input: HTMLInputElement, nickname: string): Promise<void> {
  const field = await focusArtist(input);
  // Looks in the latest list loaded, where entries carry the '@'. An artist left out of that list
  // cannot be picked and the helper throws, so a wrong exclusion shows up as a clear error.
  const entry = field.lists.at(-1)?.find((s) => s.text === `@${nickname}`);
  if (!entry) throw new Error(`@${nickname} is not offered`);
  field.choose(entry);
}

const save = async () => {
  // Ten milliseconds let the reply arrive. Tests that expect the form to go then wait 300 more,
  // the time allowed for its closing movement.
  $('.btn-crear-evento').click();
  await pass(10);
};

describe('the checks', () => {
  // The event's own fields are checked before the activities: with nothing typed, block 1 is empty
  // too, yet only the four event fields are marked. In the third row 11:59 is one minute before
  // the fixed noon, and the day is marked, not the time.
  it.each([
    [
      'nothing typed',
      () => {},
      'Rellene todos los campos correctamentes.',
      ['nombreEvento', 'fechaEvento2', 'horaEvento2', 'lugarEvento'],
    ],
    [
      'a day and no time',
      () => {
        type($('#nombreEvento'), 'Fiesta');
        pick($('#fechaEvento2'), '2030-02-20');
        type($('#lugarEvento'), 'Madrid');
      },
      'Rellene todos los campos correctamentes.',
      ['horaEvento2'],
    ],
    [
      'today at a time already past',
      () => fillEvent('2030-01-15', '11:59'),
      'Rellene la fecha correctamente.',
      ['fechaEvento2'],
    ],
    [
      'a block without its budget',
      () => {
        // The event itself has to be complete, or the check would stop there and never reach the
        // block.
        fillEvent();
        fillBlock(1, 'Jardín', '22:00', '', 'Música');
      },
      'Rellene todos los campos de las actividades correctamente.',
      ['pmax'],
    ],
  ])('%s: one alert, only the failing fields marked, nothing sent', async (_, fill, message, fields) => {
    await open();
    fill();
    await save();
    expect(ctx.alerts()).toEqual([[message, '', 'Cerrar']]);
    expect(marked()).toEqual(fields);
    expect(ctx.core.requests('crear_evento')).toHaveLength(0);
    expect(form.container).not.toBeNull();
  });

  it('a block prefilled with a category that matches nothing counts as incomplete', async () => {
    await open({
      prefill: { mode: 'hire', artist: { uid: 201, nickname: 'sofiacanta' }, specialties: ['Ópera'] },
    });
    // No option is selected at all, which differs from the unchosen state, where an option of
    // value '-1' is selected. Both must count as no category.
    expect(choose(1).selectedIndex).toBe(-1);
    fillEvent();
    // The fields are filled one by one because fillBlock() would also set the category, and the
    // missing category is the point here.
    type(inBlock(1, '.lug'), 'Jardín');
    pick(inBlock(1, '.horaActividad'), '22:00');
    type(inBlock(1, '.pmax'), '900');
    await save();
    expect(ctx.alerts()).toEqual([
      ['Rellene todos los campos de las actividades correctamente.', '', 'Cerrar'],
    ]);
    expect(marked()).toEqual(['select']);
  });
});

describe('the save', () => {
  it('sends crear_evento with both activities as the service expects, reloads the opener, then closes', async () => {
    // Each reload is noted together with whether the form was still there, which proves the order:
    // the list behind is reloaded first, and only then does the form go.
    const reloads: string[] = [];
    const opener = {
      loadEventos: vi.fn(async (kind: string, rowClass: string) => {
        reloads.push(`${kind} ${rowClass} form open: ${form.container !== null}`);
      }),
    };
    await open({ prefill: { mode: 'create' }, opener });
    const baseline = hubBaseline();
    // The last Sunday of March, when clocks in much of Europe go forward. In such a zone, midnight
    // plus 21 and a half hours would miss the right moment by an hour, so the expected value is
    // built from the local day and time together.
    fillEvent('2030-03-31', '21:30');
    fillBlock(1, 'Jardín', '22:00', '1500', 'Música');
    expect(inBlock(1, '.pmax').value).toBe('1.500');
    await pickArtist(inBlock(1, '.input-artista'), 'sofiacanta');
    $('.btn-otra').click();
    fillBlock(2, 'Salón', '23:15', '', 'Magia');
    // Pasted text: the field shows the grouped digits, the request holds the digits alone.
    type(inBlock(2, '.pmax'), '12.5a0€');
    // Dropping the dot, the letter and the euro sign from '12.5a0€' leaves 1250, which is then
    // grouped again.
    expect(inBlock(2, '.pmax').value).toBe('1.250');
    await save();
    // The body has its own forms: ids and amounts are strings, the budget carries no dots, artista
    // is a list that is empty when nobody was chosen, and fecha is in seconds, hence the division
    // by 1000.
    expect(received(ctx.core, 'crear_evento')).toEqual({
      uidUsuario: '101',
      arrayActividades: [
        {
          lugar: 'Jardín',
          horaActividad: '22:00',
          pmax: '1500',
          pmin: '0',
          artista: ['201'],
          categoria: '11',
        },
        { lugar: 'Salón', horaActividad: '23:15', pmax: '1250', pmin: '0', artista: [], categoria: '13' },
      ],
      nombreEvento: 'Boda de Ana',
      fecha: new Date(2030, 2, 31, 21, 30).getTime() / 1000,
      lugar: 'Calle Mayor 8, Madrid',
      enlaceCompraEntrada: '',
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(received(ctx.core, 'crear_evento'))).toEqual([
      'uidUsuario',
      'arrayActividades',
      'nombreEvento',
      'fecha',
      'lugar',
      'enlaceCompraEntrada',
    ]);
    await pass(300);
    expect(reloads).toEqual(['activos liEventoNoGris form open: true']);
    expect(form.container).toBeNull();
    await expectClosedClean(form, baseline);
  });

  it.each(['http500', 'network', 'nonjson'] as const)(
    'a save that fails (%s) keeps the form with everything typed and says so',
    async (kind) => {
      const opener = { loadEventos: vi.fn(async () => {}) };
      await open({ prefill: { mode: 'create' }, opener });
      fillEvent();
      fillBlock(1, 'Jardín', '22:00', '800', 'Música');
      // Fails one request only, so the second save below, with nothing typed again, gets through
      // and closes the form.
      ctx.core.fail('crear_evento', { kind, times: 1 });
      await save();
      expect(ctx.alerts()).toEqual([['Error al conectar con el servidor.', '', 'Cerrar']]);
      expect(form.container).not.toBeNull();
      // The loader must be hidden again after a failure, or it would stay over a form that the
      // user still has to use.
      expect($<HTMLElement>('#loaderCrearEvento').hidden).toBe(true);
      expect([$('#nombreEvento').value, $('#fechaEvento2').value, inBlock(1, '.pmax').value]).toEqual([
        'Boda de Ana',
        '20/02/2030',
        '800',
      ]);
      expect(opener.loadEventos).not.toHaveBeenCalled();
      await save();
      expect(ctx.core.requests('crear_evento')).toHaveLength(2);
      await pass(300);
      expect(form.container).toBeNull();
    },
  );

  // Here the service answers and the refusal is a status inside the reply. The form treats that as
  // an answer received: no alert, one reload, then it closes, unlike the failures tested above.
  it('a reply that refuses still reloads the list and closes the form', async () => {
    const opener = { loadEventos: vi.fn(async () => {}) };
    await open({ prefill: { mode: 'create' }, opener });
    fillEvent();
    fillBlock(1, 'Jardín', '22:00', '800', 'Música');
    ctx.core.fail('crear_evento', { kind: 'status', status: '500', times: 1 });
    await save();
    await pass(300);
    expect(ctx.alerts()).toEqual([]);
    expect(opener.loadEventos).toHaveBeenCalledTimes(1);
    expect(form.container).toBeNull();
  });

  it('blocks: three, the second deleted, renumber; the save sends the first and third; the next added is 3', async () => {
    await open();
    // The last remaining block cannot be deleted, so with a single one its control is hidden.
    expect(form.$$('.eliminar-actividad').every((c) => c.hidden)).toBe(true);
    $('.btn-otra').click();
    $('.btn-otra').click();
    fillEvent();
    fillBlock(1, 'Uno', '20:00', '100', 'Música');
    fillBlock(2, 'Dos', '21:00', '200', 'Baile');
    fillBlock(3, 'Tres', '22:00', '300', 'Magia');
    inBlock<HTMLElement>(2, '.eliminar-actividad').click();
    expect(form.$$('.numero-actividad').map((h) => h.textContent)).toEqual(['Actividad 1', 'Actividad 2']);
    await save();
    const sent = received(ctx.core, 'crear_evento').arrayActividades as Array<{ lugar: string }>;
    // The deleted block leaves no gap or empty entry in the request; the survivors keep their own
    // values although the third is now numbered 2.
    expect(sent.map((a) => a.lugar)).toEqual(['Uno', 'Tres']);
  });

  // Three blocks less one plus one: the new block must be numbered 3 from what is on the page. A
  // running counter would have given 4.
  it('numbers an added block after the last one, and hides the delete controls when one is left', async () => {
    await open();
    $('.btn-otra').click();
    $('.btn-otra').click();
    inBlock<HTMLElement>(2, '.eliminar-actividad').click();
    $('.btn-otra').click();
    expect(form.$$('.numero-actividad').map((h) => h.textContent)).toEqual([
      'Actividad 1',
      'Actividad 2',
      'Actividad 3',
    ]);
    // The higher block goes first, so the number 1 used next still names the same block.
    inBlock<HTMLElement>(3, '.eliminar-actividad').click();
    inBlock<HTMLElement>(1, '.eliminar-actividad').click();
    expect(blocks()).toHaveLength(1);
    expect(form.$$('.eliminar-actividad, .icono-papelera').every((c) => c.hidden)).toBe(true);
  });

  // Sliding up, the form sits 844px down and is shifted up by the same amount, so it ends at the
  // top of the screen. Fading in, it is placed at 0 without a shift and ends fully opaque.
  it.each([
    ['slideUp', `translate3d(0px, -844px, 0px)`, '844px'],
    ['fadeIn', '', '0px'],
  ] as const)('opened to %s, it comes into view and takes taps', async (appearance, transform, top) => {
    await open({ prefill: { mode: 'create' }, appearance });
    const container = form.container as HTMLElement;
    expect([container.style.transform, container.style.top, container.style.opacity]).toEqual([
      transform,
      top,
      appearance === 'fadeIn' ? '1' : '',
    ]);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
  });

  it('releases the tap-delay removal while open and attaches it again when the form closes', async () => {
    await open();
    const tapDelay = platform.tapDelay as TapDelayFake;
    // The attachment made before the form opened is destroyed by the opening. After the closing a
    // second one stands beside it, still active.
    expect(tapDelay.attachments.map((a) => a.destroyed)).toEqual([true]);
    $('#btnAtras').click();
    await pass(300);
    expect(form.container).toBeNull();
    expect(tapDelay.attachments.map((a) => a.destroyed)).toEqual([true, false]);
    expect(globals.fc).not.toBe('');
  });
});

describe('the artist inputs', () => {
  it('a chosen artist is left out of every list loaded later, and offered again once dropped', async () => {
    await open();
    const first = inBlock(1, '.input-artista');
    await pickArtist(first, 'sofiacanta');
    // Choosing an artist in the last input adds an empty one after it, so more than one artist can
    // be invited to an activity.
    expect(inBlock<HTMLElement>(1, '.art').querySelectorAll('input')).toHaveLength(2);
    const second = inBlock(1, '.artista2');
    expect(second.placeholder).toBe('Artísta');
    $('.btn-otra').click();
    const other = await focusArtist(inBlock(2, '.input-artista'));
    expect(other.lists.at(-1)?.map((s) => s.text)).not.toContain('@sofiacanta');
    // An empty list would also pass the check above, so this makes sure that other artists are
    // still offered.
    expect(other.lists.at(-1)?.length).toBeGreaterThan(0);
    // A choice in an earlier input of the block adds no input.
    await pickArtist(first, 'mateomagia');
    expect(inBlock<HTMLElement>(1, '.art').querySelectorAll('input')).toHaveLength(2);
    // One backspace drops the choice: the save would not send it, and it is offered again.
    first.value = '@mateomagi';
    // The key makes the form forget the choice as a whole, since a shortened nickname no longer
    // names the chosen artist. settle() then lets the new suggestions load.
    backspace(first);
    await settle();
    expect(
      suggestField(first)
        .lists.at(-1)
        ?.map((s) => s.text),
    ).toContain('@mateomagia');
    // The choice is kept in this attribute and not in the visible text, so removing it is what
    // keeps the artist out of the save.
    expect(first.hasAttribute('data-artista')).toBe(false);
  });

  it('the "@" cannot be deleted, and a nickname typed without picking names nobody', async () => {
    await open();
    const input = inBlock(1, '.input-artista');
    await focusArtist(input);
    expect(input.value).toBe('@');
    // With '@' as the whole text the key is cancelled, so the prefix that focus put there stays.
    expect(backspace(input).defaultPrevented).toBe(true);
    // The text equals a real nickname, but nothing was chosen from the list. The save goes by the
    // choice, so artista is empty and the event is still created.
    input.value = '@sofiacanta';
    fillEvent();
    fillBlock(1, 'Jardín', '22:00', '800', 'Música');
    await save();
    expect(
      (received(ctx.core, 'crear_evento').arrayActividades as Array<{ artista: string[] }>)[0].artista,
    ).toEqual([]);
  });

  it('a block deleted frees its artists for the lists loaded afterwards', async () => {
    await open();
    $('.btn-otra').click();
    await pickArtist(inBlock(2, '.input-artista'), 'sofiacanta');
    inBlock<HTMLElement>(2, '.eliminar-actividad').click();
    // The list is loaded after the deletion on purpose: the set of artists already taken is
    // applied when a list loads.
    const field = await focusArtist(inBlock(1, '.input-artista'));
    expect(field.lists.at(-1)?.map((s) => s.text)).toContain('@sofiacanta');
  });
});

describe('the prefills', () => {
  // A record as the service gives it. It mixes string and number uids, and its num_actividades
  // disagrees with the two entries in categorias, so the form has to go by the entries.
  const event = (overrides: Partial<EventDetail> = {}): EventDetail => ({
    id_evento: '40',
    nombre_evento: 'Fiesta de verano',
    lugar: 'Calle de Alcalá 120, Madrid',
    num_aceptadas: 2,
    num_actividades: 1,
    fecha_hora: '10/08/2030 - 21:30',
    'Comprar entrada': 'https://entradas.example.com/fiesta',
    categorias: [
      {
        id_actividad: 41,
        categoria: 'Música',
        dispuestos: [],
        sin_contestar: [],
        artistas: [
          { uid: '201', nickname: 'sofiacanta' },
          { uid: '205', nickname: 'elenaviolin' },
        ],
      },
      {
        id_actividad: 42,
        categoria: 'Magia',
        dispuestos: [],
        sin_contestar: [],
        artistas: [{ uid: 202, nickname: 'mateomagia' }],
      },
    ],
    ...overrides,
  });
  const artistTexts = (n: number) =>
    [...inBlock<HTMLElement>(n, '.art').querySelectorAll('input')].map((i) => i.value);

  it('modify rebuilds every activity the record holds, and saves with modificar_evento and the id', async () => {
    await open({ prefill: { mode: 'modify', event: event() } });
    expect($<HTMLElement>('.titulo-crear-evento').textContent).toBe('Modificar Evento');
    expect($<HTMLElement>('.btn-crear-evento').textContent).toBe('MODIFICAR EVENTO');
    // The day is held twice: the field without the 2 has it as year-month-day, the shown one as
    // day/month/year. Both come from the record's '10/08/2030 - 21:30'.
    expect([$('#fechaEvento').value, $('#fechaEvento2').value, $('#horaEvento').value]).toEqual([
      '2030-08-10',
      '10/08/2030',
      '21:30',
    ]);
    // The count says one, the record holds two: both are rebuilt.
    expect(blocks()).toHaveLength(2);
    // Two artists give exactly two inputs; no empty one is added after a preset.
    expect(artistTexts(1)).toEqual(['@sofiacanta', '@elenaviolin']);
    expect(artistTexts(2)).toEqual(['@mateomagia']);
    expect([choose(1).selectedOptions[0]?.text, choose(2).selectedOptions[0]?.text]).toEqual([
      'Música',
      'Magia',
    ]);
    // Each preset input loaded its own suggestions, without the artists already chosen.
    expect(
      suggestField(inBlock(2, '.input-artista'))
        .lists.at(-1)
        ?.map((s) => s.text),
    ).not.toContain('@sofiacanta');
    // The record holds no place, time or budget for its activities, so these must be typed before
    // the form will save.
    fillBlock(1, 'Jardín', '22:00', '900', 'Música');
    fillBlock(2, 'Salón', '23:00', '400', 'Magia');
    await save();
    const body = received(ctx.core, 'modificar_evento');
    expect(Object.keys(body).at(-1)).toBe('idEvento');
    expect(body.idEvento).toBe('40');
    // The uid 202 was a number in the record and goes out as a string, like the others.
    expect((body.arrayActividades as Array<{ artista: string[] }>).map((a) => a.artista)).toEqual([
      ['201', '205'],
      ['202'],
    ]);
    expect(body.enlaceCompraEntrada).toBe('https://entradas.example.com/fiesta');
    await pass(300);
    expect(form.container).toBeNull();
  });

  it('repeat keeps the activities, empties the day and time, and creates a new event', async () => {
    await open({
      prefill: {
        mode: 'repeat',
        event: event({
          categorias: [{ id_actividad: 41, categoria: 'Música', dispuestos: [], sin_contestar: [] }],
        }),
      },
    });
    expect($<HTMLElement>('.titulo-crear-evento').textContent).toBe('Repetir Evento');
    expect($<HTMLElement>('.btn-crear-evento').textContent).toBe('Crear');
    // The hidden and the shown fields must both be empty. A date left in a hidden one could be
    // saved without the user seeing it.
    expect(['#fechaEvento', '#fechaEvento2', '#horaEvento', '#horaEvento2'].map((id) => $(id).value)).toEqual(
      ['', '', '', ''],
    );
    // This record has no artistas key at all, which must give one empty input and not an error.
    expect(artistTexts(1)).toEqual(['']);
    fillEvent();
    fillBlock(1, 'Jardín', '22:00', '900', 'Música');
    await save();
    expect(ctx.core.requests('crear_evento')).toHaveLength(1);
    // The record still carries an id, but a repeated event must not overwrite the one it was
    // copied from.
    expect(ctx.core.requests('modificar_evento')).toHaveLength(0);
  });

  it('hire: one block per specialty, blanks ignored in the match, artist and category locked for good', async () => {
    await open({
      prefill: {
        mode: 'hire',
        artist: { uid: '201', nickname: 'sofiacanta' },
        specialties: ['Música', '', 'Pinturaenvivo'],
      },
    });
    // The empty specialty makes no block, so three entries give two. 'Pinturaenvivo' finds
    // 'Pintura en vivo' because spaces do not count in the comparison.
    expect(blocks()).toHaveLength(2);
    expect([choose(1).selectedOptions[0]?.text, choose(2).selectedOptions[0]?.text]).toEqual([
      'Música',
      'Pintura en vivo',
    ]);
    // The locked fields carry the same class that blocks taps during movements. Lifting that block
    // must not unlock them, so the locks are checked after this call.
    guardOff();
    const locked = [inBlock(1, '.input-artista'), inBlock(2, '.input-artista'), choose(1), choose(2)];
    expect(locked.map((f) => [f.classList.contains('desactivarClick'), f.disabled])).toEqual(
      Array(4).fill([true, true]),
    );
    expect(artistTexts(2)).toEqual(['@sofiacanta']);
    expect($<HTMLInputElement>('#fechaEvento2').disabled).toBe(false);
    fillEvent();
    for (const n of [1, 2]) {
      type(inBlock(n, '.lug'), 'Jardín');
      pick(inBlock(n, '.horaActividad'), '22:00');
      type(inBlock(n, '.pmax'), '900');
    }
    await save();
    const sent = received(ctx.core, 'crear_evento').arrayActividades as Array<{
      artista: string[];
      categoria: string;
    }>;
    // The locked artist and category are still sent. A native form submission would leave disabled
    // controls out, so the save has to read them itself.
    expect(sent.map((a) => [a.artista, a.categoria])).toEqual([
      [['201'], '11'],
      [['201'], '20'],
    ]);
  });

  it('hire with no specialty invites the artist in block 1 and leaves its category free', async () => {
    await open({
      prefill: { mode: 'hire', artist: { uid: 201, nickname: 'sofiacanta' }, specialties: [''] },
    });
    // A list with just a blank specialty still gives one block. The artist is locked there as
    // usual, while the category stays at its unchosen option for the user to set.
    expect(blocks()).toHaveLength(1);
    expect(choose(1).value).toBe('-1');
    expect(choose(1).disabled).toBe(false);
    expect(inBlock(1, '.input-artista').disabled).toBe(true);
  });

  it('free day: the tapped day shown as DD/MM/YYYY and locked, the time still to be chosen', async () => {
    await open({
      prefill: {
        mode: 'freeDay',
        artist: { uid: 201, nickname: 'sofiacanta' },
        day: '05/20/2030',
        specialties: ['Música'],
      },
    });
    // The tapped day comes as month/day/year: in '05/20/2030' the 20 can only be the day. It has
    // to be reordered for both fields, or the event would land on the wrong date.
    expect([$('#fechaEvento').value, $('#fechaEvento2').value, $('#horaEvento2').value]).toEqual([
      '2030-05-20',
      '20/05/2030',
      '',
    ]);
    const shown = $('#fechaEvento2');
    expect(shown.disabled && shown.classList.contains('desactivarClick')).toBe(true);
    shown.click();
    // The artist is free on that one day, so a tap on the locked field must not open the picker
    // and let it be changed.
    expect((platform.dateTimePicker as DateTimePickerFake).opened).toHaveLength(0);
  });
});

describe('the budget', () => {
  // Both functions first drop everything that is not a digit: '1.5a00,€' leaves 1500, shown as
  // '1.500' and sent as '1500'. Empty stays empty and does not become 0, so the form can still
  // tell that no budget was given.
  it.each([
    ['1234567', '1.234.567', '1234567'],
    ['500', '500', '500'],
    ['1.5a00,€', '1.500', '1500'],
    ['', '', ''],
  ])('%j shows as %j and is sent as %j', (typed, shown, sent) => {
    expect(groupedBudget(typed)).toBe(shown);
    expect(budgetDigits(typed)).toBe(sent);
  });
});
