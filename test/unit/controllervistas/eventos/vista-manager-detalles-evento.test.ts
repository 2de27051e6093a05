import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../src/controllervistas/eventos/vista-manager-detalles-evento';
import type { VistaManagerDetallesEvento } from '../../../../src/controllervistas/eventos/vista-manager-detalles-evento';
import { screens } from '../../../../src/controllervistas/protocolo';
import { platform } from '../../../../src/platform';
import type { SystemBrowserFake } from '../../../../src/platform/system-browser/fake';
import { expectClosedClean, hubBaseline, openScreen } from '../../../support/screens';
import { signInWithStandIn } from '../../../support/signed-in';

type Stand = ReturnType<typeof signInWithStandIn>;
let s: Stand;
let baseline: number;

beforeEach(() => {
  // Sofía, one of the event's artists, looks at it from a calendar.
  s = signInWithStandIn(201);
  // Measured after sign-in and before a screen opens, because every close in these tests is
  // compared with it.
  baseline = hubBaseline();
});

const open = (idEvento: string, ticket: 'shown' | 'hidden' = 'shown') =>
  openScreen<'VistaManagerDetallesEvento', VistaManagerDetallesEvento>('VistaManagerDetallesEvento', {
    idEvento,
    ticket,
  });

/**
 * Counts just the rows that carry `data-enlazado`, while `rowOf` accepts a row without it. The
 * cast in `rowOf` hides an `undefined` when no row has that uid.
 */
const rowsOf = (screen: VistaManagerDetallesEvento) =>
  screen.$$('.artista-evento[data-enlazado]').map((r) => r.getAttribute('value'));
const rowOf = (screen: VistaManagerDetallesEvento, uid: string) =>
  screen.$$('.artista-evento').find((r) => r.getAttribute('value') === uid) as HTMLElement;

describe('the public event detail', () => {
  it('lists the artists who accepted or have not answered alike, with their videos and no booking state', async () => {
    const screen = await open('40');
    expect(screen.$('.evento.manager')?.getAttribute('value')).toBe('40');
    expect(screen.$('.evento-actividades')?.textContent).toBe('Actividades 2/4');
    await vi.waitFor(() => expect(rowsOf(screen)).toHaveLength(5));
    expect(screen.$$('.categoriartista').map((b) => b.querySelector('.titulo')?.textContent)).toEqual([
      'Circo',
      'Humor',
      'Magia',
      'Música',
    ]);
    expect(screen.$('.sin-artistas, .v2-pie-negociacion')).toBeNull();
    expect(rowOf(screen, '204').querySelector('.btn-suscribirse')?.textContent).toBe('SUSCRIBIRSE');
    // The viewer's own row has no follow button, and its photo opens nothing.
    const own = rowOf(screen, '201');
    expect(own.querySelector('.btn-suscribirse')).toBeNull();
    // The spy starts after the screen is open, so the screen's own opening is not among the calls
    // and a plain "not called" is enough.
    const opened = vi.spyOn(screens, 'open');
    own.querySelector<HTMLElement>('.foto')?.click();
    expect(opened).not.toHaveBeenCalled();
    opened.mockRestore();
    await expectClosedClean(screen, baseline);

    // An artist whose videos could not be had gets no row.
    s.core.fail('videos-user', { kind: 'network', times: 1 });
    // One failure is armed for the second opening. Five requests from the first opening and five
    // from this one make ten; one of the last five fails, so four rows remain.
    const again = await open('40');
    await vi.waitFor(() => expect(s.core.requests('videos-user')).toHaveLength(10));
    await vi.waitFor(() => expect(rowsOf(again)).toHaveLength(4));
    await expectClosedClean(again, baseline);
  });

  it('a card opens the video detail without a refresh opener; its rating and comments open nothing', async () => {
    const opened = vi.spyOn(screens, 'open');
    const screen = await open('45');
    await vi.waitFor(() => expect(rowsOf(screen)).toEqual(['205']));
    const card = rowOf(screen, '205').querySelector('.relacionados > li') as HTMLElement;
    card.querySelector<HTMLElement>('.media-valoraciones')?.click();
    card.querySelector<HTMLElement>('.contador-comentarios')?.click();
    // Here the spy was in place before `open`, so the screen's own opening is the one expected
    // entry. A click on the rating or the comments that opened something would add a second name.
    expect(opened.mock.calls.map(([name]) => name)).toEqual(['VistaManagerDetallesEvento']);
    card.querySelector<HTMLElement>('.cabecera')?.click();
    const [name, entry] = opened.mock.calls.at(-1) ?? [];
    expect(name).toBe('VistaDetallesVideo');
    expect(entry).toMatchObject({ relatedTitle: 'Relacionados Elena Vargas', earlier: [screen] });
    expect(entry).not.toHaveProperty('opener');
    // The spy passes calls through, so a real video detail was opened. It has to be closed here,
    // or it would still be there when this screen is checked for a clean close.
    (await opened.mock.results.at(-1)?.value)?.screen?.close();
    opened.mockRestore();
    await expectClosedClean(screen, baseline);
  });

  it('"COMPRAR ENTRADA" opens the link in the system browser, only when the event has one and the calendar shows it', async () => {
    const browser = platform.systemBrowser as SystemBrowserFake;
    const screen = await open('40');
    const ticket = screen.$('.contratarte') as HTMLElement;
    expect(ticket.hidden).toBe(false);
    ticket.click();
    expect(browser.opened).toEqual(['https://entradas.example.com/fiesta-de-verano']);
    await expectClosedClean(screen, baseline);

    const own = await open('40', 'hidden');
    // Two different ways to have no ticket button: with `hidden` the element exists but is not
    // shown, while an event without a link, such as 45 below, gets no element at all.
    expect(own.$<HTMLElement>('.contratarte')?.hidden).toBe(true);
    await expectClosedClean(own, baseline);

    const none = await open('45');
    expect(none.$('.contratarte')).toBeNull();
    await expectClosedClean(none, baseline);

    s.world.eventById(45)!.enlace = 'javascript:alert(1)';
    const unsafe = await open('45');
    unsafe.$<HTMLElement>('.contratarte')?.click();
    // `asked` holds the address that was requested and `opened` those that really opened. The
    // length of 1 is the ticket link clicked at the start of this test, so this address was asked
    // for and not opened.
    expect(browser.asked.at(-1)).toBe('javascript:alert(1)');
    expect(browser.opened).toHaveLength(1);
    await expectClosedClean(unsafe, baseline);
  });

  it('opening the same event again leaves one detail of it', async () => {
    const first = await open('45');
    const second = await open('45');
    // The second opening has already closed the first screen, which is why only `second` is closed
    // below.
    expect(first.alive).toBe(false);
    expect(document.querySelectorAll('.evento.manager')).toHaveLength(1);
    await expectClosedClean(second, baseline);
  });
});
