import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../../src/app/alerts';
import { globals } from '../../../../src/app/globals';
import { offersArgument } from '../../../../src/controllervistas/barras/tab-bar-machine';
import { VistaOfertas } from '../../../../src/controllervistas/ofertas/vista-ofertas';
import { openRoot, screens } from '../../../../src/controllervistas/protocolo';
import { initializeBBDD, openBBDD } from '../../../../src/modelos/bbdd';
import { recuperarFavoritos } from '../../../../src/modelos/modelo-favoritos';
import { bookingsOf } from '../../../../stand-in/methods/bookings';
import { expectClosedClean, hubBaseline, PHONE, startPageBars } from '../../../support/screens';
import { received, signInWithStandIn } from '../../../support/signed-in';
import { servePageFiles } from '../page-files';

type Stand = ReturnType<typeof signInWithStandIn>;
let s: Stand;
let baseline: number;

/**
 * Waits in real time: no fake timers are installed here, so a longer pause makes the run slower.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  // Tests change what hangs on `s`: one empties the events, another switches the user id. The next
  // test counts on the full demo data again, so the sign-in belongs in this hook and not in a
  // single setup for all.
  s = signInWithStandIn(201);
  // The offers request is expected to carry rolUser '7', not this 3, so the two numbers must not
  // be taken for one another.
  globals.rolUser = 3;
  globals.deviceWidth = PHONE.width;
  globals.deviceHeight = PHONE.height;
  startPageBars();
  servePageFiles();
  await initializeBBDD();
  // Read before any tab is opened, so the figure given to expectClosedClean does not include the
  // tab.
  baseline = hubBaseline();
});

/** The offers tab as tab 5 opens it, once both lists have answered and the current one is shown. */
async function openOffers(): Promise<VistaOfertas> {
  const tab = await openRoot(VistaOfertas, []);
  tab.loadEvents();
  // The two loads are awaited one after the other because both use the request name
  // cargarOfertasArtista. This fixes the order: index 0 is the current offers and index 1 the
  // previous ones, and a failure set with `times: 1` hits the current ones.
  await tab.loadOfertasUsuario(offersArgument());
  await tab.loadOfertasAnteriores();
  tab.loadEvents();
  await tab.fadeInView();
  await pause(250);
  return tab;
}

/** Each row of a list: its title and what its state block says. */
const rows = (tab: VistaOfertas, list = '#ulOfertas') =>
  tab.$$(`${list} > li`).map((li) => ({
    title: li.querySelector('.titulo, .evento-titulo')?.textContent,
    says: (
      li.querySelector('.v2-pie-texto, .fecha-propuesta, .evento-fecha')?.textContent ?? li.textContent
    )?.trim(),
    hidden: li.hidden,
  }));

/**
 * Looks at the hidden flag of each row, not of the list around it. Rows of a list that is itself
 * out of view still count as shown, which the "Anteriores" test relies on.
 */
const shownTitles = (tab: VistaOfertas, list = '#ulOfertas') =>
  rows(tab, list)
    .filter((r) => !r.hidden)
    .map((r) => r.title);

/**
 * Gives the first match in the current list only. The cast hides a missing row, so a wrong title
 * fails where the row is used, and two activities of one event need a filter instead.
 */
const rowOf = (tab: VistaOfertas, title: string) =>
  tab.$$('#ulOfertas > li').find((li) => li.querySelector('.titulo')?.textContent === title) as HTMLElement;

describe('the offers tab', () => {
  it('lists one row per offered activity by its state, then the previous offers, and shows the list once loaded', async () => {
    const tab = await openOffers();
    const body = received(s.core, 'cargarOfertasArtista');
    // Comparing the key array also fixes the order of the keys, and fails if a further field is
    // sent.
    expect(Object.keys(body)).toEqual(['fecha', 'rolUser', 'uid']);
    expect(body).toMatchObject({ rolUser: '7', uid: '201' });
    // The value depends on the clock, so only its type is checked. It travels as a number, while
    // the role and the user id travel as text.
    expect(typeof body.fecha).toBe('number');
    expect(received(s.core, 'cargarOfertasArtista', 1)).toEqual({ uid: '201' });

    // The first four rows carry a sentence about their state. The last has none, so `says` falls
    // back to its date, such as "5/3/2031 - 14:00": day and month may have one digit, hour and
    // minute have two.
    expect(rows(tab).map(({ title, says }) => [title, says])).toEqual([
      ['Fiesta de verano', 'Esperando la propuesta de servicios.'],
      ['Concierto en el jardín', 'Esperando la aceptación de servicios'],
      ['Cena de empresa', 'Propuesta rechazada'],
      ['Boda de Carmen y Luis', 'Negociación terminada'],
      ['Fiesta de aniversario', expect.stringMatching(/^\d+\/\d+\/\d{4} - \d\d:\d\d$/)],
    ]);
    expect(rows(tab, '#ulOfertasAnt').map((r) => r.title)).toEqual(['Boda de Marta']);
    // One array holds both lists, the current offers first and the previous ones behind them. Code
    // that picks an offer by index, as `tab.ofertas[1]` does further down, depends on this order.
    expect(tab.ofertas.map((o) => o.titulo)).toEqual([
      'Fiesta de verano',
      'Concierto en el jardín',
      'Cena de empresa',
      'Boda de Carmen y Luis',
      'Fiesta de aniversario',
      'Boda de Marta',
    ]);
    expect(tab.$('#loaderOfertas')?.hidden).toBe(true);
    expect(tab.$('#ulOfertas')?.hidden).toBe(false);
    await expectClosedClean(tab, baseline);
  });

  it('a failed request hides the loader and says so; an empty answer says "No tiene eventos"', async () => {
    // With `times: 1` only the first request fails. The previous offers, asked for second under
    // the same name, still arrive, so the single alert belongs to the current list.
    s.core.fail('cargarOfertasArtista', { kind: 'network', times: 1 });
    const tab = await openOffers();
    expect(tab.$('#loaderOfertas')?.hidden).toBe(true);
    expect(tab.$('#ulOfertas')?.hidden).toBe(true);
    expect(s.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]);
    // The previous offers came: the same tab loads again, now with nothing offered.
    s.world.events.length = 0;
    await tab.loadOfertasUsuario(offersArgument());
    await pause(250);
    expect(tab.$('#ulOfertas')?.textContent).toBe('No tiene eventos');
    expect(tab.$('#ulOfertas')?.classList.contains('vacio')).toBe(true);
    await expectClosedClean(tab, baseline);
  });

  it('accepting turns only that row at once; a failed answer brings the pending block back with the alert', async () => {
    // A second pending activity of the same event.
    s.world.events
      .find((e) => e.nid === 70)
      ?.actividades.push({
        id: 72,
        lugar: 'Terraza',
        hora: '14:00',
        pmax: 300,
        categoria: 18,
        invitados: [{ uid: 201, estado: 'Pendiente' }],
      });
    const tab = await openOffers();
    // Both activities belong to one event and share its title, so rowOf could only reach the
    // first. The first row is activity 71 and the second is the added 72.
    const [row, sibling] = tab
      .$$('#ulOfertas > li')
      .filter((li) => li.querySelector('.titulo')?.textContent === 'Fiesta de aniversario');
    s.core.fail('aceptar_rechazar_evento', { kind: 'network', times: 1 });
    row.querySelector<HTMLElement>('.aceptar')?.click();
    // Read right after the click with no await between, so the new text cannot come from an answer
    // of the service.
    expect(row.querySelector('.v2-pie-texto')?.textContent).toBe('Propuesta aceptada');
    expect(row.querySelector<HTMLButtonElement>('.v2-planificar')?.disabled).toBe(true);
    // The accept button being back inside the state block is the sign that the failed answer has
    // undone the early change.
    await vi.waitFor(() => expect(row.querySelector('.estado-propuesta .aceptar')).not.toBeNull());
    expect(s.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]);

    row.querySelector<HTMLElement>('.aceptar')?.click();
    await vi.waitFor(() => expect(bookingsOf(s.world).answers).toHaveLength(1));
    // Index 1 is the second attempt, since the failed one was recorded as index 0. Despite its
    // name, id_evento carries the activity's id 71, not the event's 70.
    expect(received(s.core, 'aceptar_rechazar_evento', 1)).toEqual({
      id_user: '201',
      id_evento: '71',
      opcion: '1',
    });
    expect(row.querySelector('.v2-pie-texto')?.textContent).toBe('Propuesta aceptada');
    expect(s.alerts()).toHaveLength(1);
    // The sibling still has both of its buttons, so an answer changes one activity and not the
    // whole event.
    expect(sibling.querySelectorAll('.estado-propuesta button')).toHaveLength(2);
    // The next load reads what the service holds.
    await tab.loadOfertasUsuario(offersArgument());
    // "Propuesta aceptada" was only the text put in at the tap. After a reload activity 71 waits
    // for the service proposal, while 72, still unanswered, shows its date again.
    expect(
      rows(tab)
        .slice(-2)
        .map((r) => r.says),
    ).toEqual(['Esperando la propuesta de servicios.', expect.stringMatching(/ - \d\d:\d\d$/)]);
    await expectClosedClean(tab, baseline);
  });

  it('keeps the stars of each account on the phone, across tabs, and a read that fails lights none', async () => {
    const tab = await openOffers();
    const star = (t: VistaOfertas, title: string) => rowOf(t, title).querySelector<HTMLElement>('.favorito')!;
    // Three taps switch the star on, off and on again, so it must end lit; the class "desact"
    // marks an unlit star.
    star(tab, 'Cena de empresa').click();
    star(tab, 'Cena de empresa').click();
    star(tab, 'Cena de empresa').click();
    star(tab, 'Boda de Carmen y Luis').click();
    expect(star(tab, 'Cena de empresa').classList.contains('desact')).toBe(false);
    // Saving goes on after the tap, so the table is polled before the tab closes. Four taps must
    // leave two entries: the three on one row count as one star.
    await vi.waitFor(async () => expect(await recuperarFavoritos('201')).toHaveLength(2));
    tab.close();

    const again = await openOffers();
    // A row without any star element would count as lit here, because the missing element gives
    // undefined, which is negated to true.
    const lit = (t: VistaOfertas) =>
      t.$$('#ulOfertas > li').filter((li) => !li.querySelector('.favorito')?.classList.contains('desact'));
    expect(lit(again).map((li) => li.querySelector('.titulo')?.textContent)).toEqual([
      'Cena de empresa',
      'Boda de Carmen y Luis',
    ]);
    // "favoritos" keeps the starred rows; the last action decides, so a search shows others again.
    again.$<HTMLElement>('.favoritos')?.click();
    expect(shownTitles(again)).toEqual(['Cena de empresa', 'Boda de Carmen y Luis']);
    const input = again.$<HTMLInputElement>('.buscador input')!;
    input.value = 'FIESTA';
    input.dispatchEvent(new Event('input'));
    // The search ignores case, and neither row found is starred, so it replaces the "favoritos"
    // filter instead of narrowing it.
    expect(shownTitles(again)).toEqual(['Fiesta de verano', 'Fiesta de aniversario']);
    again.close();

    // Another account on the same phone sees none of them.
    s.user.id = '202';
    const other = await openOffers();
    expect(lit(other)).toEqual([]);
    other.close();

    // Without the table the read of the stars fails. The sign-in goes back to 201, who has two
    // saved stars, so an unlit list can only come from that failure; the five rows must still be
    // drawn.
    await openBBDD().transaction((tx) => tx.executeSql('DROP TABLE Favoritos'));
    s.user.id = '201';
    const unreadable = await openOffers();
    expect(rows(unreadable)).toHaveLength(5);
    expect(lit(unreadable)).toEqual([]);
    await expectClosedClean(unreadable, baseline);
  });

  it('"Negociando" keeps the finished negotiations, "favoritos" on "Anteriores" shows every grey row', async () => {
    const tab = await openOffers();
    tab.$<HTMLElement>('.negociando')?.click();
    expect(shownTitles(tab)).toEqual(['Boda de Carmen y Luis']);
    // The second tap switches the filter off and brings all five rows back.
    tab.$<HTMLElement>('.negociando')?.click();
    expect(shownTitles(tab)).toHaveLength(5);

    tab.$<HTMLElement>('#tabAnteriores')?.click();
    await pause(250);
    expect(tab.$('#tabAnteriores')?.classList.contains('activo')).toBe(true);
    expect(tab.$('#ulOfertas')?.hidden).toBe(true);
    const input = tab.$<HTMLInputElement>('.buscador input')!;
    // Hides the one previous offer first, so that its return after the "favoritos" tap is a
    // visible change. Nothing is starred in this test, so the row does not come back for its star.
    input.value = 'zzz';
    input.dispatchEvent(new Event('input'));
    expect(shownTitles(tab, '#ulOfertasAnt')).toEqual([]);
    tab.$<HTMLElement>('.favoritos')?.click();
    expect(shownTitles(tab, '#ulOfertasAnt')).toEqual(['Boda de Marta']);
    // "Negociando" there only changes its own look.
    tab.$<HTMLElement>('.negociando')?.click();
    expect(tab.$('.negociando')?.classList.contains('desact')).toBe(false);
    // The rows of the current list stay unhidden: neither the search nor the "Negociando" tap made
    // on "Anteriores" reaches them.
    expect(rows(tab).every((r) => !r.hidden)).toBe(true);
    await expectClosedClean(tab, baseline);
  });

  it('opens the acceptance, the income summary and the chat from the rows; a failed organiser feed alerts', async () => {
    const tab = await openOffers();
    // Replaced so that taps are recorded without opening a screen; the result has the shape of an
    // open that found no screen.
    const open = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });

    rowOf(tab, 'Fiesta de verano').querySelector<HTMLElement>('.v2-planificar')?.click();
    expect(open).not.toHaveBeenCalled();
    rowOf(tab, 'Concierto en el jardín').querySelector<HTMLElement>('.v2-planificar')?.click();
    expect(open).toHaveBeenLastCalledWith('VistaNegociarUsuario', {
      oferta: tab.ofertas[1],
      posicionActividad: 0,
      opener: tab,
    });

    const agreed = rowOf(tab, 'Boda de Carmen y Luis');
    agreed.querySelector<HTMLElement>('.icon-evento-incresos')?.click();
    expect(open).toHaveBeenLastCalledWith('VistaEventoIngresos', { form: 'artist', precio: '450' });

    agreed.querySelector<HTMLElement>('.v2-chat')?.click();
    // The chat needs the organiser's data from the service first, so this open comes later. The
    // two opens above are checked straight after their taps.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(3));
    expect(open).toHaveBeenLastCalledWith('VistaChatDetalle', {
      interlocutor: expect.objectContaining({ Nombre: 'Carmen', uid: '103' }),
      idReceptor: '103',
      sala: 'crearSalaChat',
      placement: 'slideOnceKnown',
    });

    s.core.fail('usuario', { kind: 'network' });
    agreed.querySelector<HTMLElement>('.v2-chat')?.click();
    await vi.waitFor(() => expect(s.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]));
    // Still three: when the organiser's feed fails, the alert takes the place of the chat. The tap
    // guard must be gone as well, or the tab would stay dead to taps.
    expect(open).toHaveBeenCalledTimes(3);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    await expectClosedClean(tab, baseline);
  });
});
