/*
 * Exercises the screen on which an organiser proposes an artist's services for an activity.
 * Choosing services updates a summary bar; saving first opens a negotiation and then sends the
 * chosen shows under its id, after which the roster is marked and the screen slides out. The
 * failure test breaks each of the two requests in turn to show what a retry repeats. Sign-in,
 * opener and the baseline for the closing check are renewed before each test.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../../src/app/alerts';
import { activitiesOf, type WillingArtist, willingArtistFrom } from '../../../../src/controllerobj/evento';
import { User } from '../../../../src/controllerobj/user';
import { Video } from '../../../../src/controllerobj/video';
import type { RosterOwner } from '../../../../src/controllervistas/ofertas/contract';
import {
  PROPOSAL_FAILED,
  type VistaNegociarArtista,
} from '../../../../src/controllervistas/ofertas/vista-negociar-artista';
import { guardOff, screens } from '../../../../src/controllervistas/protocolo';
import { eventActivity } from '../../../../stand-in/methods/bookings';
import { expectClosedClean, hubBaseline, openScreen } from '../../../support/screens';
import { received, signInWithStandIn } from '../../../support/signed-in';

type Stand = ReturnType<typeof signInWithStandIn>;
let s: Stand;
/**
 * Set after the sign-in and before a screen opens, so that the closing check measures only what
 * the screen adds.
 */
let baseline: number;
let opener: { marcarServiciosPropuestos: Mock<RosterOwner['marcarServiciosPropuestos']> };

/** Sofía as the roster's entry holds her. */
const sofia = () =>
  new User(201, 'Sofía', 'Castillo', '', '', '', 'sofiacanta', '', 'Artista', '', undefined, 0, '', 8.5);
const video = (nid: string) => new Video(nid, `Vídeo ${nid}`);

beforeEach(() => {
  s = signInWithStandIn(101);
  opener = { marcarServiciosPropuestos: vi.fn<RosterOwner['marcarServiciosPropuestos']>() };
  baseline = hubBaseline();
});

/** Sofía's record among the willing artists of activity 41 of Lucía's event 40. */
function demoWilling(): WillingArtist {
  const activity = s.world.activityById(41)?.activity;
  // Throws instead of returning undefined, so that a change in the demo data fails here with a
  // clear message and not later inside the screen.
  if (!activity) throw new Error('no demo activity 41');
  const [found] = activitiesOf({ evento: [eventActivity(s.world, activity)] });
  // Compared as text, so the match holds whether the uid is a number or a string.
  const willing = found.dispuestos.find((d) => String(d.uid) === '201');
  if (!willing) throw new Error('Sofía is not willing in activity 41');
  return willing;
}

const open = (dispuesto: WillingArtist, videosArtista: Video[] = []) =>
  openScreen<'VistaNegociarArtista', VistaNegociarArtista>('VistaNegociarArtista', {
    dispuesto,
    artista: sofia(),
    videosArtista,
    id_evento: '40',
    id_actividad: '41',
    opener,
  });

/**
 * The order is services chosen, their shows, total time and total cost; the expected arrays below
 * follow it.
 */
const bar = (screen: VistaNegociarArtista) =>
  ['negociaciones', 'shows', 'tiempo-evento', 'coste-total'].map((c) => screen.$(`.${c}`)?.textContent);
const toggles = (screen: VistaNegociarArtista) => screen.$$<HTMLButtonElement>('.servicios .negociar');
const save = (screen: VistaNegociarArtista) => screen.$<HTMLElement>('.btn-guardar-servicio')?.click();

describe("the organiser's proposal of services", () => {
  it('lists the services that have shows, with their example videos, and sums the choice', async () => {
    const screen = await open(
      willingArtistFrom({
        uid: '201',
        servicios: [
          {
            id: 1,
            coste: 150,
            tiempo: '1.30',
            detalle: [
              { id: 11, titulo: 'Ceremonia', video: '3003' },
              { id: 12, titulo: 'Cóctel', video: '' },
            ],
          },
          { id: 2, coste: '80.50', tiempo: '0.45', detalle: [] },
          { id: 3, coste: 99, tiempo: null },
        ],
        negociaciones: [],
      }),
    );
    expect(screen.$('.artista-nombre')?.textContent).toBe('Sofía Castillo');
    expect(screen.$('.media-eventos')?.textContent).toBe('8.5');
    expect(screen.$<HTMLImageElement>('.artista-foto')?.src).toMatch(/img\/imagen_usuario_defecto\.jpg$/);
    // Service 2 is listed although its show list is empty; service 3, which has no show list and a
    // null time, is left out.
    expect(screen.$$('.servicio').map((li) => li.getAttribute('value'))).toEqual(['1', '2']);
    // A show with an empty video id still gets its button, but disabled and without a value
    // attribute.
    expect(
      screen.$$<HTMLButtonElement>('.video-demo').map((b) => [b.getAttribute('value'), b.disabled]),
    ).toEqual([
      ['3003', false],
      [null, true],
    ]);
    const [first, second] = toggles(screen);
    first.click();
    expect(bar(screen)).toEqual(['1', '2', '1:30', '150']);
    second.click();
    // Times add up as hours and minutes, not as decimals: 1.30 and 0.45 make 2:15. The cost 150 +
    // 80.50 is shown as 230, without its fraction, and the shows stay at 2 because service 2 has
    // none.
    expect(bar(screen)).toEqual(['2', '2', '2:15', '230']);
    await expectClosedClean(screen, baseline);
  });

  it('opens the negotiation, proposes every show of the chosen services, marks the roster and slides out', async () => {
    const screen = await open(demoWilling());
    // Nothing is chosen yet, so this save must send nothing. It and the doubled save below are
    // both covered by the count of one request.
    save(screen);
    for (const toggle of toggles(screen)) toggle.click();
    save(screen);
    save(screen);
    await vi.waitFor(() => expect(screen.container).toBeNull());
    expect(s.core.requests('add_negociacion_artista')).toHaveLength(1);
    expect(received(s.core, 'add_negociacion_artista')).toEqual({
      id_evento: '40',
      id_actividad: '41',
      uid_artista: '201',
    });
    const opened = s.world.negotiationOf(41, 201);
    // Two requests in sequence: the id created by the first goes into the second as text. The
    // shows of both services are sent in one flat list, without the service ids.
    expect(received(s.core, 'editar_negociacion_artista')).toEqual({
      id_negociacion: String(opened?.id),
      array_servicios: ['11', '12', '21', '22'],
      propuesto: 'propuestos',
    });
    expect(opened?.propuestos).toEqual([11, 12, 21, 22]);
    expect(opener.marcarServiciosPropuestos).toHaveBeenCalledWith('41', '201');
    await expectClosedClean(screen, baseline);
  });

  it('tells every failure, and a retry proposes under the negotiation it already opened', async () => {
    const screen = await open(demoWilling());
    toggles(screen)[0].click();

    s.core.fail('add_negociacion_artista', { kind: 'network', times: 1 });
    save(screen);
    await vi.waitFor(() => expect(s.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]));
    // A reply without a negotiation id is no negotiation: nothing is proposed.
    s.core.fail('add_negociacion_artista', { kind: 'status', status: '500', times: 1 });
    save(screen);
    await vi.waitFor(() => expect(s.alerts()).toHaveLength(2));
    expect(s.alerts()[1]).toEqual([PROPOSAL_FAILED, '', 'Cerrar']);
    expect(s.core.requests('editar_negociacion_artista')).toHaveLength(0);

    // This time the negotiation is opened and only the proposal fails, so the screen has an id to
    // keep for the next try.
    s.core.fail('editar_negociacion_artista', { kind: 'http500', times: 1 });
    save(screen);
    await vi.waitFor(() => expect(s.alerts()).toHaveLength(3));
    expect(s.alerts()[2]).toEqual([PROPOSAL_FAILED, '', 'Cerrar']);
    expect(screen.container).not.toBeNull();

    save(screen);
    await vi.waitFor(() => expect(opener.marcarServiciosPropuestos).toHaveBeenCalled());
    // Three for four saves: the network failure, the reply without an id and the success. The last
    // save reuses the stored id.
    expect(s.core.requests('add_negociacion_artista')).toHaveLength(3);
    const [failedEdit, retry] = s.core.requests('editar_negociacion_artista').map((r) => r.body);
    // Equal bodies mean the same negotiation id and the same shows, so a retry cannot leave a
    // second negotiation behind.
    expect(retry).toEqual(failedEdit);
    expect(retry).toMatchObject({ array_servicios: ['11', '12'] });
    await expectClosedClean(screen, baseline);
  });

  it("opens a show's example video among the artist's videos, and nothing for one it cannot find", async () => {
    const videos = [video('3001'), video('3003')];
    const screen = await open(demoWilling(), videos);
    // As for a screen that is not there: the guard goes and nothing opens.
    const opened = vi.spyOn(screens, 'open').mockImplementation(async () => {
      // The replacement must lift the click guard itself, since the real open, which it stands in
      // for, never runs.
      guardOff();
      return { status: 'missing' };
    });
    const [ceremonia, concierto] = screen.$$<HTMLButtonElement>('.video-demo.con-video');
    // This show's video is not in the list given to the screen, so nothing may open and no click
    // guard may stay in the document.
    concierto.click();
    expect(opened).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    ceremonia.click();
    // The video is looked up by its id, here the second of the list. The related list is passed
    // whole, including the video being opened.
    expect(opened).toHaveBeenCalledWith(
      'VistaDetallesVideo',
      { video: videos[1], related: videos, relatedTitle: 'Relacionados Sofía Castillo', earlier: [] },
      { prefix: 'divLeft' },
    );
    await expectClosedClean(screen, baseline);
  });
});
