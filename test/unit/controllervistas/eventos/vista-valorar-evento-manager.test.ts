import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../../src/app/alerts';
import {
  SAVED,
  type VistaValorarEventoManager,
} from '../../../../src/controllervistas/eventos/vista-valorar-evento-manager';
import { screens } from '../../../../src/controllervistas/protocolo';
import { expectClosedClean, hubBaseline, openScreen } from '../../../support/screens';
import { signInWithStandIn } from '../../../support/signed-in';

type Stand = ReturnType<typeof signInWithStandIn>;
let s: Stand;
let baseline: number;

beforeEach(() => {
  s = signInWithStandIn(101);
  baseline = hubBaseline();
});

const open = (idEvento: string) =>
  openScreen<'VistaValorarEventoManager', VistaValorarEventoManager>('VistaValorarEventoManager', {
    idEvento,
  });

const row = (screen: VistaValorarEventoManager, uid: string) =>
  screen.$$('.artista-valoracion').find((r) => r.getAttribute('value') === uid) as HTMLElement;
const stars = (r: HTMLElement) => [...r.querySelectorAll<HTMLElement>('.estrellasUL > li')];
/**
 * Clicking the star at index n should light n + 1 of them: index 2 gives 3, index 7 gives 8.
 */
const lit = (r: HTMLElement) => stars(r).filter((star) => star.classList.contains('activo')).length;
const saveButton = (screen: VistaValorarEventoManager) => screen.$('#btnGuardarValorcion') as HTMLElement;

/**
 * Assigning `value` fires no input event, so texts typed this way reach the service only if the
 * screen reads the fields at the moment of saving.
 */
function type(r: HTMLElement, selector: string, value: string): void {
  (r.querySelector(selector) as HTMLInputElement).value = value;
}

/**
 * Waiting for the button matters: before it shows, the saved ratings may still be on their way and
 * the rows are not ready for input.
 */
async function openForRating(): Promise<VistaValorarEventoManager> {
  const screen = await open('30');
  await vi.waitFor(() => expect(saveButton(screen).hidden).toBe(false));
  return screen;
}

describe('the rating of a finished event', () => {
  it('one row per willing artist, blocks in reverse order; the saved ratings asked for once after every row', async () => {
    const screen = await openForRating();
    expect(screen.$('.evento-titulo-editar')?.textContent).toBe('Cumpleaños de Ana');
    expect(screen.$$('.categoriartista').map((b) => b.querySelector('.titulo')?.textContent)).toEqual([
      'Magia',
      'Animación infantil',
    ]);
    // This destructuring relies on the block order asserted just above, Magia first.
    const [magia, animacion] = screen.$$('.categoriartista');
    expect(magia.querySelector('.sin-artistas')?.textContent).toBe('No hay artistas disponibles.');
    // Sorted because the order of the rows inside a block is not what is being tested.
    expect(
      [...animacion.querySelectorAll('.artista-valoracion')].map((r) => r.getAttribute('value')).sort(),
    ).toEqual(['202', '206']);
    expect(s.core.requests('recuperar_valoracion')).toHaveLength(1);
    const log = s.core.requests().map((r) => r.name);
    // The last `usuario` request has to come before the first `recuperar_valoracion`. Asking for
    // the ratings earlier could bring them back before the rows they belong in.
    expect(log.lastIndexOf('usuario')).toBeLessThan(log.indexOf('recuperar_valoracion'));
    expect(row(screen, '206').querySelector('.media-eventos')?.textContent).toMatch(/\/10$/);
    await expectClosedClean(screen, baseline);
  });

  it('stars light a prefix; the save sends every row, then says so once and closes', async () => {
    const screen = await openForRating();
    const mateo = row(screen, '202');
    stars(mateo)[2].click();
    expect(lit(mateo)).toBe(3);
    // A lower star shrinks the lit prefix, from 3 down to 1. The click on index 7 that follows
    // sets the 8 expected in the request body.
    stars(mateo)[0].click();
    expect(lit(mateo)).toBe(1);
    stars(mateo)[7].click();
    type(mateo, '.comentario', 'Muy divertido');
    type(mateo, '.pros', 'Puntual');
    saveButton(screen).click();
    await vi.waitFor(() => expect(screen.container).toBeNull());
    // Two rows are sent but a single alert is expected, so the message belongs to the save as a
    // whole and not to each row.
    expect(s.alerts()).toEqual([[SAVED, '', 'Cerrar']]);
    const sent = s.core.requests('valorar_evento').map((r) => r.body);
    expect(sent).toHaveLength(2);
    expect(sent).toContainEqual({
      id_evento: '30',
      id_actividad: '31',
      id_user: '202',
      valoracion: 8,
      comentario: 'Muy divertido',
      pros: 'Puntual',
      contras: '',
    });
    // Nobody touched the row of 206, yet it is sent too, with rating 0 and an empty comment.
    expect(sent).toContainEqual(expect.objectContaining({ id_user: '206', valoracion: 0, comentario: '' }));
    await expectClosedClean(screen, baseline);
  });

  it('a save with a failed row tells it and keeps the stars and texts; after reopening the saved ratings are read-only', async () => {
    const screen = await openForRating();
    const mateo = row(screen, '202');
    stars(mateo)[5].click();
    type(mateo, '.contras', 'Llegó tarde');
    // The failure is used up by one of the two row requests of this save. That is enough to raise
    // the connection alert and keep the screen open.
    s.core.fail('valorar_evento', { kind: 'http500', times: 1 });
    saveButton(screen).click();
    await vi.waitFor(() => expect(s.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]));
    expect(screen.container).not.toBeNull();
    // Index 5 lit six stars. They and the text must survive the failed save so that the user can
    // simply press save again.
    expect([lit(mateo), (mateo.querySelector('.contras') as HTMLInputElement).value]).toEqual([
      6,
      'Llegó tarde',
    ]);
    // The armed failure is spent, so the same button now saves both rows and closes the screen.
    saveButton(screen).click();
    await vi.waitFor(() => expect(screen.container).toBeNull());

    // `openForRating` would time out here, since the save button stays hidden once ratings exist.
    // The six stars coming back are the sign that the saved ratings have arrived.
    const again = await open('30');
    await vi.waitFor(() => expect(lit(row(again, '202'))).toBe(6));
    const form = row(again, '202').querySelector('.valoraciones-body') as HTMLElement;
    expect(form.classList.contains('solo-lectura')).toBe(true);
    expect((form.querySelector('.contras') as HTMLInputElement).readOnly).toBe(true);
    expect(saveButton(again).hidden).toBe(true);
    // On an editable row this click would leave one star lit; the count staying at 6 shows that
    // read-only rows ignore clicks.
    stars(row(again, '202'))[0].click();
    expect(lit(row(again, '202'))).toBe(6);
    await expectClosedClean(again, baseline);
  });

  it('a saved rating of 0 fills the texts and lights no star; a null one leaves the row blank', async () => {
    s.world.eventRatings.push(
      {
        evento: 30,
        actividad: 31,
        artista: 202,
        valoracion: 0,
        comentario: 'Sin más',
        pros: '',
        contras: 'Caro',
      },
      // The service writes null for an entry that holds no rating.
      {
        evento: 30,
        actividad: 31,
        artista: 206,
        valoracion: null,
        comentario: 'x',
        pros: '',
        contras: '',
      } as never,
    );
    const screen = await open('30');
    await vi.waitFor(() =>
      expect((row(screen, '202').querySelector('.comentario') as HTMLTextAreaElement).value).toBe('Sin más'),
    );
    expect(lit(row(screen, '202'))).toBe(0);
    // The stored comment is "x", but with a `null` rating the text is not filled in. The row is
    // read-only all the same, and the save button stays hidden.
    expect((row(screen, '206').querySelector('.comentario') as HTMLTextAreaElement).value).toBe('');
    expect(row(screen, '206').querySelector('.solo-lectura')).not.toBeNull();
    expect(saveButton(screen).hidden).toBe(true);
    await expectClosedClean(screen, baseline);
  });

  it('an event without activities shows only its text; "Repetir" opens the repeat form, and nothing without the event', async () => {
    s.world.eventById(30)!.actividades = [];
    const empty = await open('30');
    await vi.waitFor(() =>
      expect(empty.$('.contenido')?.textContent).toBe(
        'No hay artistas disponibles para los talentos seleccionados.',
      ),
    );
    expect(empty.$('#btnGuardarValorcion')).toBeNull();
    expect(s.core.requests('recuperar_valoracion')).toHaveLength(0);
    await expectClosedClean(empty, baseline);

    const opened = vi.spyOn(screens, 'open');
    const rated = await open('35');
    // "Repetir" hands over the event held by the screen, and the expected prefill contains artist
    // 201. Clicking before the artists are loaded would pass an event without them.
    await vi.waitFor(() => expect(rated.evento.categorias[0]?.artistas).toHaveLength(1));
    rated.$('.btn-repetir')?.click();
    expect(opened).toHaveBeenLastCalledWith('VistaCrearEvento', {
      prefill: {
        mode: 'repeat',
        event: expect.objectContaining({
          id_evento: '35',
          nombre_evento: 'Boda de Marta',
          categorias: [expect.objectContaining({ artistas: [expect.objectContaining({ uid: '201' })] })],
        }),
      },
    });
    // The repeat form was really opened by the click, so it is closed before the rating screen is
    // checked.
    (await opened.mock.results.at(-1)?.value)?.screen?.close();
    await expectClosedClean(rated, baseline);

    // With the event request failing, the screen opens but has no event to repeat.
    s.core.fail('evento', { kind: 'network', times: 1 });
    const blank = await open('35');
    // Opening the screen was itself a recorded call. Clearing the spy here leaves just the click
    // to be judged.
    opened.mockClear();
    blank.$('.btn-repetir')?.click();
    expect(opened).not.toHaveBeenCalled();
    opened.mockRestore();
    await expectClosedClean(blank, baseline);
  });
});
