import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../../src/app/alerts';
import { globals } from '../../../../src/app/globals';
import { hub } from '../../../../src/app/hub';
import { buildTabBar } from '../../../../src/controllervistas/barras/tab-bar';
import { bindTabBar, currentRoot } from '../../../../src/controllervistas/barras/tab-bar-machine';
import {
  SIN_SUSCRIPCIONES,
  VistaSuscripciones,
} from '../../../../src/controllervistas/favoritos/vista-suscripciones';
import { allOpenScreens, openRoot, screens } from '../../../../src/controllervistas/protocolo';
import { expectClosedClean, hubBaseline, PHONE, settle, startPageBars } from '../../../support/screens';
import { signInAsLucia } from '../../../support/signed-in';
import { recordAnimations } from '../../../support/web-animations';
import { servePageFiles } from '../page-files';

let env: ReturnType<typeof signInAsLucia>;
let baseline: number;

beforeEach(async () => {
  // Faked before anything else is set up, so that timers started by the later steps are under the
  // test's control too.
  vi.useFakeTimers();
  recordAnimations();
  env = signInAsLucia();
  globals.deviceWidth = PHONE.width;
  globals.deviceHeight = PHONE.height;
  startPageBars();
  buildTabBar('usuario');
  servePageFiles();
  // The tab works from the followed list that is already in memory. Loading it here gives each
  // test five artists, 201 to 205, which it may cut down before opening the tab.
  await env.user.cargarSeguidos();
  baseline = hubBaseline();
});

afterEach(() => {
  vi.useRealTimers();
  expect(env.core.badRequests).toEqual([]);
});

/** The tab as tab 4 opens it: fade-in, its tab-bar handler, its blocks; then every reply and fade. */
async function openTab(): Promise<VistaSuscripciones> {
  const tab = await openRoot(VistaSuscripciones, []);
  // The fade and the video load are started without `await`. The clock is faked and moves only in
  // the lines below, so waiting here for something that needs a timer would never end.
  void tab.fadeInView();
  tab.loadEvents();
  void tab.loadVideos();
  // Replies come first, then 300 ms for the fades they start.
  await settle();
  await vi.advanceTimersByTimeAsync(300);
  return tab;
}

const blocks = (tab: VistaSuscripciones) => tab.$$<HTMLElement>('#ulSuscripciones > li');
/**
 * Leaves out hidden blocks, which is how a search result shows up; `blocks` returns them all in
 * document order.
 */
const shown = (tab: VistaSuscripciones) =>
  blocks(tab)
    .filter((li) => !li.hidden)
    .map((li) => li.getAttribute('value'));

describe('the favourites tab', () => {
  it('has one block per followed artist with its head and strip of videos; followed users get none', async () => {
    const tab = await openTab();
    // One request per followed artist, in list order, each with the artist's uid and then the
    // viewer's, 101. A followed plain user such as 102 causes no request.
    expect(env.core.requests('videos-user').map((e) => e.params)).toEqual(
      ['201', '202', '203', '204', '205'].map((uid) => [uid, '101']),
    );
    expect(shown(tab)).toEqual(['201', '202', '203', '204', '205']);
    const first = blocks(tab)[0];
    expect(first.querySelector('.nombre-suscripcion')?.textContent).toBe('Sofía Castillo');
    expect(first.querySelector('.btn-suscribirse.activado')?.textContent).toBe('Desuscribirse');
    const sofia = env.user.usuariosSeguidos.find((e) => e.uid === '201');
    expect([
      first.querySelector('.contador-mediaRating')?.textContent,
      first.querySelector('.contador-mediaEventos')?.textContent,
    ]).toEqual([String(sofia?.media_videos), `${sofia?.media_eventos}/10`]);
    // The world stores `uid` and `nid` as numbers while the DOM holds strings, hence the
    // conversion before comparing.
    const authored = env.world.videos.filter((v) => v.uid === 201).map((v) => String(v.nid));
    expect(first.querySelectorAll('.tira-suscripcion > li').length).toBe(authored.length);
    const card = first.querySelector('.tira-suscripcion > li');
    expect(authored).toContain(card?.getAttribute('value'));
    // A card: the picture with its title, the average and the comments count carry its id; no rating control.
    expect(card?.querySelector('.cabecera')?.getAttribute('value')).toBe(card?.getAttribute('value'));
    expect(card?.querySelector('.media-valoraciones')?.getAttribute('value')).toBe(
      card?.getAttribute('value'),
    );
    expect(card?.querySelector('.valorar')).toBeNull();
    expect(tab.$('#loaderSuscripciones')).toBeNull();
    expect(tab.$('#ulSuscripciones')?.hidden).toBe(false);
    expect(tab.users.map((b) => b.user.alias)).toEqual([
      'sofiacanta',
      'mateomagia',
      'valeflamenca',
      'pablorisas',
      'elenaviolin',
    ]);
    await expectClosedClean(tab, baseline);
  });

  it.each([
    ['follows nobody', []],
    ['follows only users', ['102']],
  ])('a person who %s reads "No estás suscrito a ningún artista." and has no search box', async (_, keep) => {
    // `keep` lists the uids that stay followed: an empty list removes everybody, and 102 leaves
    // one person who is no artist. Both must lead to the same text.
    env.user.usuariosSeguidos = env.user.usuariosSeguidos.filter((e) => keep.includes(e.uid));
    const tab = await openTab();
    expect(tab.$('.suscripciones-cuerpo')?.textContent).toBe(SIN_SUSCRIPCIONES);
    expect(tab.$('#searchBarSus')).toBeNull();
    expect(env.core.requests('videos-user')).toEqual([]);
    tab.close();
  });

  it('waits for a reload of the followed list in flight before it decides there is nobody', async () => {
    // The list is empty at this point only because a reload is pending. The held reply keeps it so
    // while the tab opens, which is the moment when an early decision would show the "nobody"
    // text.
    env.user.usuariosSeguidos = [];
    env.core.hold('recuperarSeguidosUser');
    // Not awaited, since this promise cannot settle until the reply is released further down.
    void env.user.cargarSeguidos();
    await settle();
    const tab = await openTab();
    expect(tab.$('.suscripciones-cuerpo')?.textContent).not.toContain(SIN_SUSCRIPCIONES);
    env.core.release('recuperarSeguidosUser');
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    expect(shown(tab)).toHaveLength(5);
    tab.close();
  });

  it('an only video is 240 px high, no videos give an empty strip, a failed request no block and no alert', async () => {
    const elena = env.world.videos.filter((v) => v.uid === 205);
    // Leaves 204 without videos and 205 with exactly one, compared by object identity with the
    // first of hers.
    env.world.videos = env.world.videos.filter((v) => v.uid !== 204 && (v.uid !== 205 || v === elena[0]));
    // Requests go out in list order, so the single failure hits 201, and that is the block absent
    // from the result.
    env.core.fail('videos-user', { kind: 'network', times: 1 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tab = await openTab();
    expect(shown(tab)).toEqual(['202', '203', '204', '205']);
    const strip = (uid: string) => blocks(tab).find((b) => b.getAttribute('value') === uid);
    expect(strip('204')?.querySelectorAll('.tira-suscripcion > li')).toHaveLength(0);
    // The fixed height is set inline for a lone video. For 203 the inline height stays empty, so
    // the stylesheet decides.
    expect(strip('205')?.querySelector<HTMLElement>('.cabecera')?.style.height).toBe('240px');
    expect(strip('203')?.querySelector<HTMLElement>('.cabecera')?.style.height).toBe('');
    expect(env.alerts()).toEqual([]);
    tab.close();
  });

  it('searches titles, "#" tags and "@" nicknames in any case; the clear control shows every block again', async () => {
    // Without videos, 204 has no title or tag to match. It can be found through the nickname
    // alone, which separates the "@" search from the title search.
    env.world.videos = env.world.videos.filter((v) => v.uid !== 204);
    const tab = await openTab();
    const input = tab.$<HTMLInputElement>('#searchBarSus') as HTMLInputElement;
    const box = tab.$('.buscador') as HTMLElement;
    const search = (typed: string) => {
      input.value = typed;
      // Setting `value` from code fires no event, so the one the search box listens for is
      // dispatched by hand.
      input.dispatchEvent(new Event('input'));
      return shown(tab);
    };
    expect(search('#FLAMENCO')).toEqual(['203']);
    expect(box.classList.contains('vacio')).toBe(false);
    // Surrounding blanks and upper case are ignored, and part of the nickname is enough: "risas"
    // is found in "pablorisas".
    expect(search('  @RISAS ')).toEqual(['204']);
    expect(search('risas')).toEqual([]); // the artist without videos has no title to match
    expect(search('violín')).toEqual(['205']);
    // A bare "#" keeps the artists with tagged videos, so 204 drops out.
    expect(search('#')).toEqual(['201', '202', '203', '205']);
    // Blanks alone count as no search: every block is back and the box is marked empty again.
    expect(search('  ')).toEqual(['201', '202', '203', '204', '205']);
    expect(box.classList.contains('vacio')).toBe(true);
    search('magia');
    // The clear control has to reset three things together: the text, the hidden blocks and the
    // `vacio` mark.
    tab.$('#btnBorrarSB')?.click();
    expect([input.value, shown(tab), box.classList.contains('vacio')]).toEqual([
      '',
      ['201', '202', '203', '204', '205'],
      true,
    ]);
    tab.close();
  });
});

describe('a block of the favourites tab', () => {
  it('"Desuscribirse" takes the block away at once, without a question, and unfollows the artist', async () => {
    const tab = await openTab();
    // Index 1 is the block of 202, the uid expected in the request body below.
    blocks(tab)[1].querySelector<HTMLElement>('.btn-suscribirse')?.click();
    await vi.advanceTimersByTimeAsync(300);
    expect(shown(tab)).toEqual(['201', '203', '204', '205']);
    await settle();
    expect(env.core.requests('desuscribirse_usuario').map((e) => e.body)).toEqual([
      { idUser: '101', idUserSeguido: '202' },
    ]);
    expect(env.world.isFollowing(101, 202)).toBe(false);
    expect(env.alerts()).toEqual([]);
    // Unfollowed from another screen: the block goes once the service agreed.
    hub.emit('follow-changed', { uid: '205', following: false });
    expect(shown(tab)).toEqual(['201', '203', '204']);
    await expectClosedClean(tab, baseline);
  });

  it('stays removed when the service refuses the unfollow, which alerts', async () => {
    env.core.fail('desuscribirse_usuario', { kind: 'status', status: '500' });
    const tab = await openTab();
    blocks(tab)[0].querySelector<HTMLElement>('.btn-suscribirse')?.click();
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    // The refusal is reported by the alert, but the block of 201 is not put back.
    expect(shown(tab)).toEqual(['202', '203', '204', '205']);
    expect(env.alerts()).toEqual([[CONNECTION_ERROR, '', 'Cerrar']]);
    tab.close();
  });

  it("opens the detail with the artist's videos, the ratings and comments lists, and another artist's profile", async () => {
    // With a fixed "missing" result no screen is really opened, so the clicks below can follow one
    // another on the same tab and nothing but the tab has to be closed.
    const open = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    const tab = await openTab();
    const block = blocks(tab)[2];
    const card = block.querySelector('.tira-suscripcion > li') as HTMLElement;
    const id = card.getAttribute('value');
    card.querySelector<HTMLElement>('.cabecera')?.click();
    card.querySelector<HTMLElement>('.media-valoraciones')?.click();
    card.querySelector<HTMLElement>('.contador-comentarios')?.click();
    block.querySelector<HTMLElement>('.nombre-suscripcion')?.click();
    // The calls are read in click order: picture, rating, comments, name.
    const [detail, ratings, comments, profile] = open.mock.calls;
    // `videosRelacionados` groups the videos by artist; the detail must receive the list of 203
    // and not that of the whole tab.
    const related = tab.videosRelacionados.find((p) => p.id_user === '203')?.videos;
    expect(detail[0]).toBe('VistaDetallesVideo');
    expect(detail[1]).toMatchObject({ related, relatedTitle: 'Relacionados Valeria Ríos', opener: tab });
    expect(String((detail[1] as { video: { id: unknown } }).video.id)).toBe(id);
    expect([ratings[0], comments[0]]).toEqual(['VistaComentariosVideo', 'VistaComentariosVideoNuevo']);
    expect(String((ratings[1] as { video: { id: unknown } }).video.id)).toBe(id);
    // Only the screen's name and its entry are compared; further arguments are left open.
    expect(profile.slice(0, 2)).toEqual([
      'VistaOtroArtista',
      { uid: '203', lesigue: true, selectsAfterSlide: true },
    ]);
    tab.close();
  });

  it("the signed-in artist's own name opens nothing", async () => {
    // Changed before the tab opens, so that one of the followed artists is the signed-in person.
    // The click on that photo must then do nothing.
    env.user.id = '203';
    const open = vi.spyOn(screens, 'open').mockResolvedValue({ status: 'missing' });
    const tab = await openTab();
    blocks(tab)
      .find((b) => b.getAttribute('value') === '203')
      ?.querySelector<HTMLElement>('.foto-suscripcion')
      ?.click();
    expect(open).not.toHaveBeenCalled();
    tab.close();
  });
});

describe('the end of the refresh chain', () => {
  it('rebuilds the tab through tab 4, which keeps its mark; a tap on tab 4 while shown does nothing', async () => {
    const favourites = () => document.querySelector<HTMLElement>('#divTabBar > .v2-favoritos') as HTMLElement;
    // `openTab` opens the tab directly and not through the tab bar, so the active mark is moved to
    // tab 4 by hand to match what is on screen.
    for (const a of document.querySelectorAll('#divTabBar > a')) a.classList.remove('activo');
    favourites().classList.add('activo');
    const tab = await openTab();
    expect(currentRoot()?.root).toBe(tab);
    favourites().click();
    await settle();
    // Compares the instance itself: a tap that rebuilt the tab would also leave one open screen,
    // but a different one.
    expect(allOpenScreens()).toEqual([tab]);

    await tab.actualizarVistas('');
    await settle();
    await vi.advanceTimersByTimeAsync(400);
    const [rebuilt] = allOpenScreens();
    // A refresh makes a new instance and ends the old one, so a reference kept from before the
    // refresh points to a dead screen.
    expect(rebuilt).not.toBe(tab);
    expect(rebuilt).toBeInstanceOf(VistaSuscripciones);
    expect(tab.alive).toBe(false);
    // The mark is still on tab 4, although the rebuild went through the same tab button that
    // ignored the tap above.
    expect(favourites().classList.contains('activo')).toBe(true);
    expect(shown(rebuilt as VistaSuscripciones)).toHaveLength(5);
    bindTabBar(rebuilt);
    rebuilt.close();
  });
});
