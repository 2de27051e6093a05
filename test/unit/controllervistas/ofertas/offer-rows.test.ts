/*
 * Checks the DOM that offerRow and previousRow build for an offer. A raw object goes through
 * offerRecordFrom, the row is built from the record and its activity, and a helper reduces the
 * block under the title to class names, texts and buttons, so that one toEqual covers the whole
 * state. The tests share only constants and builders, so they do not depend on the order they run
 * in.
 */
import { describe, expect, it } from 'vitest';
import { offerRecordFrom } from '../../../../src/controllerobj/evento';
import { offerRow, previousRow } from '../../../../src/controllervistas/ofertas/offer-rows';

/** 09:05 on 5 March 2018, local time. */
const AT = new Date(2018, 2, 5, 9, 5).getTime() / 1000;

/**
 * The spread comes last, so a case adds its state to activity 71 and could even replace the id.
 * The three ids differ so that the assertions can tell them apart: 70 is the row's value, 71 the
 * value of the activity's buttons and 103, the organiser, that of the chat button.
 */
const offer = (actividad: Record<string, unknown>) =>
  offerRecordFrom({
    nid: '70',
    titulo: '<b>Fiesta</b>',
    lugar: 'Plaza Mayor 1',
    fecha_hora: AT,
    uid: '103',
    num_aceptadas: 1,
    num_actividades: 3,
    actividades: [{ item_id: '71', ...actividad }],
  });

/** What a row shows below its title: the block's classes, its texts and its controls. */
function shown(row: HTMLElement) {
  // Relies on the row's order: the title part is the first child and the state block the second.
  const block = row.children[1] as HTMLElement;
  return {
    block: block.className,
    texts: [...block.querySelectorAll('span')].map((s) => s.textContent),
    controls: [...block.querySelectorAll('button')].map(
      (b) => `${b.className}=${b.getAttribute('value')}${b.disabled ? ' (inert)' : ''}`,
    ),
  };
}

/**
 * Shared by three cases to show which data wins: the proposal alone waits for the artist, accepted
 * services added beside it end the negotiation, and a rejected activity shows only its rejection
 * although the proposal is still there.
 */
const proposed = { id: '5004', servicios_propuestos: [{ id: '1', coste: 90, tiempo: '1.30' }] };

describe('an offer row by the state of its activity', () => {
  it.each([
    [
      'pending: the date and both answers',
      { estado: 'Pendiente', negociacion: [] },
      {
        block: 'estado-propuesta sin-contestar',
        texts: ['5/3/2018 - 09:05'],
        controls: ['rechazar=71', 'aceptar=71'],
      },
    ],
    [
      'accepted without a negotiation: waiting for a proposal, "Elegir servicios" inert',
      { estado: 'Aceptado', negociacion: [] },
      {
        block: 'v2-pie-negociacion aceptada extremos',
        texts: ['Esperando la propuesta de servicios.'],
        controls: ['v2-planificar=71 (inert)'],
      },
    ],
    [
      'proposed: waiting for the artist, "Elegir servicios" answers',
      { estado: 'Aceptado', negociacion: proposed },
      {
        block: 'v2-pie-negociacion aceptada extremos',
        texts: ['Esperando la aceptación de servicios'],
        controls: ['v2-planificar=71'],
      },
    ],
    [
      'agreed: the accepted shows, 2.30 as 2:30, a cost of 0 as "-", income and chat with the organiser',
      {
        estado: 'Aceptado',
        negociacion: {
          ...proposed,
          servicios_aceptados: {
            detalle_servicio: [{ id: 1 }, { id: 2 }, { id: 3 }],
            tiempo: '2.30',
            coste: 0,
          },
        },
      },
      {
        block: 'v2-pie-negociacion aceptada',
        texts: ['Negociación terminada', '3', '2:30', '-'],
        controls: ['icon-evento-incresos=71', 'v2-chat=103'],
      },
    ],
    [
      'rejected',
      { estado: 'Rechazado', negociacion: proposed },
      { block: 'v2-pie-negociacion rechazada', texts: ['Propuesta rechazada'], controls: [] },
    ],
  ])('%s', (_, actividad, expected) => {
    const record = offer(actividad);
    const row = offerRow(record, record.actividades[0], false) as HTMLElement;
    expect(row.getAttribute('value')).toBe('70');
    // The title is text, never markup; the star is unlit.
    expect(row.querySelector('.titulo')?.textContent).toBe('<b>Fiesta</b>');
    // No b element exists, so the angle brackets of the title were kept as characters and not
    // parsed.
    expect(row.querySelector('b')).toBeNull();
    expect(row.querySelector('.favorito')?.classList.contains('desact')).toBe(true);
    expect(shown(row)).toEqual(expected);
  });

  it('an unknown answer gives no row; a starred event lights the star', () => {
    const unknown = offer({ estado: 'Cancelado', negociacion: [] });
    expect(offerRow(unknown, unknown.actividades[0], true)).toBeNull();
    const pending = offer({ estado: 'Pendiente' });
    const row = offerRow(pending, pending.actividades[0], true);
    expect(row?.querySelector('.favorito')?.className).toBe('favorito');
  });

  it('a previous offer is a grey row with its activity count and the date joined by "-"', () => {
    // "1/3" comes from num_aceptadas and num_actividades, not from the activity list, which holds
    // one entry here.
    const row = previousRow(offer({ estado: 'Aceptado' }));
    expect(row.className).toBe('liEventoGris');
    expect([...row.children].map((c) => c.textContent)).toEqual([
      '<b>Fiesta</b>',
      'Plaza Mayor 1',
      'Actividades: 1/3',
      '5-3-2018 - 09:05',
    ]);
  });
});
