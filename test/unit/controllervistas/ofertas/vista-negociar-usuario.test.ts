import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../../src/app/alerts';
import { type OfferRecord, offerRecordFrom } from '../../../../src/controllerobj/evento';
import type { OffersTabOwner } from '../../../../src/controllervistas/ofertas/contract';
import {
  ACCEPT_FAILED,
  type VistaNegociarUsuario,
} from '../../../../src/controllervistas/ofertas/vista-negociar-usuario';
import { offerRecord } from '../../../../stand-in/methods/bookings';
import { expectClosedClean, hubBaseline, openScreen } from '../../../support/screens';
import { received, signInWithStandIn } from '../../../support/signed-in';

type Stand = ReturnType<typeof signInWithStandIn>;
let s: Stand;
let opener: { recargarOfertas: Mock<OffersTabOwner['recargarOfertas']> };

beforeEach(() => {
  s = signInWithStandIn(201);
  opener = { recargarOfertas: vi.fn<OffersTabOwner['recargarOfertas']>() };
});

const show = (id: number, titulo: string, video = '') => ({ id, titulo, video });

/** An offer of Javier's whose second activity has two proposed services. */
const twoActivities: OfferRecord = offerRecordFrom({
  nid: 90,
  titulo: 'Verbena',
  uid: '102',
  actividades: [
    { item_id: 91, estado: 'Aceptado', negociacion: { id: 7001, servicios_propuestos: [] } },
    {
      item_id: 92,
      estado: 'Aceptado',
      negociacion: {
        id: 7002,
        servicios_propuestos: [
          {
            id: 1,
            tiempo: '1.30',
            coste: 90,
            detalle_servicio: [show(11, 'Ceremonia', '3003'), show(12, 'Cóctel'), show(13, 'Baile')],
          },
          { id: 2, tiempo: '0.45', coste: 0, detalle_servicio: [show(21, 'Bis')] },
        ],
      },
    },
  ],
});

/** The demo offer of event 50, whose activity 51 Sofía has been proposed two services for. */
const demoOffer = () => {
  const event = s.world.events.find((e) => e.nid === 50);
  if (!event) throw new Error('no demo event 50');
  return offerRecordFrom(offerRecord(s.world, event, 201) as Record<string, unknown>);
};

/**
 * The position is a zero-based index into the offer's activities: 1 picks activity 92 in the
 * handmade offer, whose first activity has no proposed services.
 */
const open = (oferta: OfferRecord, posicionActividad: number) =>
  openScreen<'VistaNegociarUsuario', VistaNegociarUsuario>('VistaNegociarUsuario', {
    oferta,
    posicionActividad,
    opener,
  });

const bar = (screen: VistaNegociarUsuario) =>
  ['negociaciones', 'shows', 'tiempo-evento', 'coste-total'].map((c) => screen.$(`.${c}`)?.textContent);
const toggles = (screen: VistaNegociarUsuario) => screen.$$<HTMLButtonElement>('.servicios .negociar');

describe("the artist's acceptance of proposed services", () => {
  it("shows the organiser and the activity's proposed services; the bar sums the choice", async () => {
    const baseline = hubBaseline();
    const screen = await open(twoActivities, 1);
    // The offer holds only the uid 102, so the name proves that the organiser was fetched.
    expect(screen.$('.autor-nombre')?.textContent).toBe('Javier Moreno');
    expect(screen.user?.uid).toBe('102');
    expect(
      screen
        .$$('.servicio')
        .map((li) => [
          li.getAttribute('value'),
          li.querySelector('.servicio-tiempo')?.textContent,
          li.querySelector('.servicio-precio')?.textContent,
          li.querySelector('.servicio-valoracion')?.textContent,
          [...li.querySelectorAll('.show')].map((t) => t.textContent),
        ]),
    ).toEqual([
      ['1', '1:30', '90€', '-/10', ['Ceremonia', 'Cóctel', 'Baile']],
      ['2', '0:45', '0€', '-/10', ['Bis']],
    ]);
    expect(screen.$$('.video-demo.con-video').map((m) => m.getAttribute('value'))).toEqual(['3003']);
    // Dashes mean that nothing has been chosen yet. Once a choice is made and undone, the bar
    // shows zeros instead, as checked further down.
    expect(bar(screen)).toEqual(['-', '-', '-', '-']);

    // Nothing chosen: "Guardar servicios" does nothing.
    screen.$<HTMLElement>('.btn-guardar-servicio')?.click();
    const [first, second] = toggles(screen);
    first.click();
    second.click();
    // Two services with 3 + 1 shows; 1:30 + 0:45 = 2:15 and 90 + 0 = 90.
    expect(bar(screen)).toEqual(['2', '4', '2:15', '90']);
    expect(screen.$$('.show.activo')).toHaveLength(4);
    first.click();
    second.click();
    expect(bar(screen)).toEqual(['0', '0', '0:00', '0']);
    screen.$<HTMLElement>('.btn-guardar-servicio')?.click();
    // Lets pending microtasks run, so that a request started by the click has a chance to appear
    // before none is asserted.
    await Promise.resolve();
    expect(s.core.requests('editar_negociacion_artista')).toHaveLength(0);
    await expectClosedClean(screen, baseline);
  });

  it('accepts every show of the chosen services once, has the offers tab rebuilt and slides out', async () => {
    const baseline = hubBaseline();
    const screen = await open(demoOffer(), 0);
    // Only the second service is chosen, so the shows of the first must be missing from the
    // request and from the stored acceptance.
    toggles(screen)[1].click();
    screen.$<HTMLElement>('.btn-guardar-servicio')?.click();
    // Clicked again before the first save is answered; the count below stays at one.
    screen.$<HTMLElement>('.btn-guardar-servicio')?.click();
    await vi.waitFor(() => expect(screen.container).toBeNull());
    expect(s.core.requests('editar_negociacion_artista')).toHaveLength(1);
    expect(received(s.core, 'editar_negociacion_artista')).toEqual({
      id_negociacion: '5004',
      array_servicios: ['21', '22'],
      propuesto: 'aceptados',
    });
    expect(s.world.negotiations.find((n) => n.id === 5004)?.aceptados).toEqual([21, 22]);
    expect(opener.recargarOfertas).toHaveBeenCalledTimes(1);
    await expectClosedClean(screen, baseline);
  });

  it('a failed save alerts and keeps the choice for another try; a failed organiser feed still opens it', async () => {
    const baseline = hubBaseline();
    // Armed before opening, because the organiser is requested while the screen opens. The failure
    // costs only the header, which stays empty; the services can still be chosen.
    s.core.fail('usuario', { kind: 'network', times: 1 });
    const screen = await open(demoOffer(), 0);
    expect(s.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]);
    expect(screen.$('.autor-cabecera')?.children).toHaveLength(0);

    s.core.fail('editar_negociacion_artista', { kind: 'http500', times: 1 });
    const [first] = toggles(screen);
    first.click();
    screen.$<HTMLElement>('.btn-guardar-servicio')?.click();
    await vi.waitFor(() => expect(s.alerts()).toHaveLength(2));
    expect(s.alerts()[1]).toEqual([ACCEPT_FAILED, '', 'Cerrar']);
    // A toggle without "off" is a chosen one, so the failed save did not reset the selection.
    expect(first.classList.contains('off')).toBe(false);
    expect(opener.recargarOfertas).not.toHaveBeenCalled();

    // Saves again without touching the toggles: the second request must carry shows 11 and 12 from
    // the choice that was kept.
    screen.$<HTMLElement>('.btn-guardar-servicio')?.click();
    await vi.waitFor(() => expect(opener.recargarOfertas).toHaveBeenCalledTimes(1));
    expect(received(s.core, 'editar_negociacion_artista', 1).array_servicios).toEqual(['11', '12']);
    await expectClosedClean(screen, baseline);
  });
});
