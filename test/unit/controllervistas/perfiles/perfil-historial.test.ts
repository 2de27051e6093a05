/*
 * Checks the history tab of a user profile: how a person's comments become entries, and what can
 * be done on each entry. An entry needs three answers in turn: the comments feed, the reload of
 * its video, and its replies. Tests hold or fail one of these to see what the tab shows meanwhile.
 * Most go through openHistory, which signs in, lets the test change the demo world and only then
 * opens the profile; the sign-in is kept in the shared `ctx`, which the helpers read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Video } from '../../../../src/controllerobj/video';
import { likeLabel } from '../../../../src/controllervistas/perfiles/perfil-historial';
import type { PerfilUsuario } from '../../../../src/controllervistas/perfiles/perfil-usuario';
import '../../../../src/controllervistas/perfiles/vista-menu';
import '../../../../src/controllervistas/perfiles/vista-menu-otro-user';
import type { DialogsFake } from '../../../../src/platform/dialogs/fake';
import { openScreen } from '../../../support/screens';
import { received } from '../../../support/signed-in';
import { idle, recordOpenedScreens, type SignedIn, signInAs } from './support';

// Lucía (101) reads Javier's (102) history; on her own profile she reads her own.
let ctx: SignedIn;

afterEach(() => {
  vi.useRealTimers();
  // The label table talks to no stand-in.
  expect(ctx?.core.badRequests ?? []).toEqual([]);
});

/** Leaves the person only the comments of `ids`, in that order on the feed (newest first). */
function onlyComments(uid: number, ids: number[]): void {
  for (const video of ctx.world.videos) {
    for (const c of video.comentarios) {
      if (c.uid !== uid) continue;
      // Falling times give the order asked for: for 7051, 7016, 7013 they are 2000000000,
      // 1999999999 and 1999999998, newest first. The person's other comments go to user 999, so
      // the videos keep their number of comments.
      if (ids.includes(c.id)) c.creado = 2_000_000_000 - ids.indexOf(c.id);
      else c.uid = 999;
    }
  }
}

/**
 * `prepare` runs after the sign-in, because it needs `ctx`, and before the screen opens, so the
 * first load already sees its changes. A test that holds a request passes false for `settled` and
 * waits by itself.
 */
async function openHistory(whose: 'other' | 'own', prepare: () => void = () => {}, settled = true) {
  ctx = signInAs(101);
  recordOpenedScreens();
  prepare();
  const s =
    whose === 'own'
      ? await openScreen<'VistaMenu', PerfilUsuario>('VistaMenu', { from: 'category' })
      : await openScreen<'VistaMenuOtroUser', PerfilUsuario>('VistaMenuOtroUser', {
          uid: '102',
          lesigue: true,
        });
  if (settled) await idle();
  return s;
}

const entries = (s: PerfilUsuario) => s.$$<HTMLElement>('li.post');
const entry = (s: PerfilUsuario, id: number) => entries(s).find((e) => e.dataset.comentario === String(id))!;
const likeOf = (s: PerfilUsuario, id: number) =>
  entry(s, id).querySelector<HTMLElement>('.btn-like-comentario')!;
const dialogs = () => ctx.dialogs as DialogsFake;

describe('the like label', () => {
  // With no likes the label is a bare "Like" until a tap; after one, the zero is written out as
  // "Like (0)". The space before "Dislike" is part of the text.
  it.each([
    [false, 0, false, 'Like'],
    [false, 3, false, 'Like (3)'],
    [true, 1, false, ' Dislike (1)'],
    [true, 1, true, ' Dislike (1)'],
    [false, 0, true, 'Like (0)'],
  ])('liked %s, %i likes, after a tap %s: %j', (liked, count, tapped, label) => {
    expect(likeLabel(liked, count, tapped)).toBe(label);
  });
});

describe('the history', () => {
  it('adds each entry as its video answers, shows it once its replies have, and frees taps on the comments feed alone', async () => {
    // 7051 (video 3012) and 7016 (3005) have one reply each; 7013 (3004) none.
    const gates = new Map<string, () => void>();
    // The real method is kept so that the replacement can still run it once its gate opens.
    const refresh = Video.prototype.actualizarDatosVideoH;
    const s = await openHistory(
      'other',
      () => {
        onlyComments(102, [7051, 7016, 7013]);
        // Each video waits at its own gate, which lets the test choose the order of the answers. A
        // plain function is used, not an arrow, because `this` must be the video being reloaded.
        vi.spyOn(Video.prototype, 'actualizarDatosVideoH').mockImplementation(function (
          this: Video,
          ...args
        ) {
          return new Promise<void>((go) => gates.set(String(this.id), go)).then(() =>
            refresh.apply(this, args),
          );
        });
        ctx.core.hold('comentarios-hijos');
      },
      false,
    );
    await idle();
    // At this point every video and all replies are still held back, so the loader and the tap
    // guard depend on nothing but the comments feed.
    expect(s.$('#loaderMenuOUser')?.hidden).toBe(true);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    expect(entries(s)).toEqual([]);
    // The feed's order would be 3012, 3005, 3004. Opening the gates in another order shows that
    // entries line up as their videos answer.
    for (const nid of ['3004', '3012', '3005']) {
      gates.get(nid)!();
      await idle();
    }
    // Arrival order, not the feed's; each invisible until its replies answer.
    expect(entries(s).map((e) => e.dataset.comentario)).toEqual(['7013', '7051', '7016']);
    expect(s.videosHistorial.map((v) => v.id)).toEqual(['3004', '3012', '3005']);
    // The entries are already in the list but fully transparent, since their replies are held; the
    // release below turns them to 1.
    expect(entries(s).map((e) => e.style.opacity)).toEqual(['0', '0', '0']);
    ctx.core.release('comentarios-hijos');
    await idle();
    expect(entries(s).map((e) => e.style.opacity)).toEqual(['1', '1', '1']);
    expect(entries(s).map((e) => e.querySelectorAll('.respuesta').length)).toEqual([0, 1, 1]);
    const reply = entry(s, 7051).querySelector('.respuesta')!;
    const vale = ctx.world.userById(203)!;
    expect([
      reply.querySelector('.post-nombre')?.textContent,
      reply.querySelector('.post-cabecera')?.getAttribute('data-value'),
    ]).toEqual([`${vale.nombre} ${vale.apellido1}`, '203']);
    // The header shows the person, the card the video as reloaded.
    expect(entry(s, 7051).querySelector('.post-nombre')?.textContent).toBe('Javier Moreno');
    expect(entry(s, 7051).querySelector('.enlace-video')?.textContent).toBe(ctx.world.videoById(3012)!.title);
    s.close();
  });

  // Three ways to end up without entries: an empty feed gives the text, a reply without nodes
  // gives an alert, and a failed request gives neither. In all three, taps must be free again.
  it.each([
    ['no comments', { comments: 'none' }, 'Sin comentarios.', []],
    ['a comments reply without nodes', { comments: 'nonodes' }, '', ['Error al conectar con el servidor.']],
    ['a failed comments request', { comments: 'network' }, '', []],
  ] as const)('after %s the tab shows %j', async (_c, { comments }, text, alerts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await openHistory('other', () => {
      if (comments === 'none') onlyComments(102, []);
      else ctx.core.fail('comentarios', { kind: comments });
    });
    expect(s.content?.textContent).toBe(text);
    expect(ctx.alerts().map((a) => a[0])).toEqual(alerts);
    expect(document.querySelectorAll('.desactivarClick')).toHaveLength(0);
    s.close();
  });

  it('leaves out an entry whose video is no longer there, and shows the others', async () => {
    const s = await openHistory('other', () => {
      onlyComments(102, [7051, 7013]);
      ctx.world.videos.splice(ctx.world.videos.indexOf(ctx.world.videoById(3012)!), 1);
    });
    expect(entries(s).map((e) => e.dataset.comentario)).toEqual(['7013']);
    s.close();
  });

  // Only the own profile alerts when the replies cannot be read. On both, the entry must still
  // become visible, or a comment would stay transparent for want of its replies.
  it.each([
    ['other', []],
    ['own', ['Error al conectar con el servidor.']],
  ] as const)(
    'on the %s profile a replies reply without nodes alerts %j, and the entry shows',
    async (whose, alerts) => {
      const s = await openHistory(whose, () => {
        onlyComments(whose === 'own' ? 101 : 102, [whose === 'own' ? 7005 : 7051]);
        ctx.core.fail('comentarios-hijos', { kind: 'nonodes' });
      });
      expect(ctx.alerts().map((a) => a[0])).toEqual(alerts);
      expect(entries(s).map((e) => e.style.opacity)).toEqual(['1']);
      s.close();
    },
  );

  it('drops the entries of a load that a newer tab replaced', async () => {
    const s = await openHistory(
      'other',
      () => {
        onlyComments(102, [7051, 7013]);
        // Holds the video reloads after the comments have arrived, so the tab is changed while
        // entries are still on their way.
        ctx.core.hold('videos');
      },
      false,
    );
    await idle();
    s.$<HTMLElement>('#tabCompartidos')!.click();
    await idle();
    ctx.core.release('videos');
    await idle();
    expect(entries(s)).toEqual([]);
    // The late answers must not reach the list of videos either, since a card's detail takes its
    // related videos from the history.
    expect(s.videosHistorial).toEqual([]);
    expect(s.$$('#ulVideosMU > li').length).toBe(ctx.world.videoIdsOf(102, 'compartidos').split(',').length);
    // Back on the history, each comment shows once.
    s.$<HTMLElement>('#tabHistorial')!.click();
    await idle();
    // Sorted because entries stand in order of arrival, which is not fixed here. A comment drawn
    // twice would still show up in the comparison.
    expect(
      entries(s)
        .map((e) => e.dataset.comentario)
        .sort(),
    ).toEqual(['7013', '7051']);
    s.close();
  });

  it('a card of an entry opens the detail with the history as related videos and the first name in its title', async () => {
    const s = await openHistory('other', () => onlyComments(102, [7051, 7013]));
    // Set up once the history is open, so the detail is looked for among the opens recorded from
    // here on.
    const opened = recordOpenedScreens();
    entry(s, 7051).querySelector<HTMLElement>('.cabecera')!.click();
    await idle();
    const detail = opened.find((o) => o.name === 'VistaDetallesVideo')!.args[0] as {
      video: Video;
      related: Video[];
      relatedTitle: string;
    };
    // Both history entries are passed as related videos, and the title uses "Javier" where the
    // entry's header says "Javier Moreno".
    expect([detail.video.id, detail.related.length, detail.relatedTitle]).toEqual([
      '3012',
      2,
      'Relacionados Javier',
    ]);
  });
});

describe('an entry', () => {
  it('likes and takes the like back at once, never waiting: "Like", " Dislike (1)", "Like (0)"', async () => {
    const s = await openHistory('other', () => onlyComments(102, [7013, 7060]));
    const like = likeOf(s, 7013);
    const labels = [[like.textContent, like.classList.contains('unliked')]];
    // With the request held, no answer can arrive between the taps, so each new label must come
    // from the tap itself.
    ctx.core.hold('darEliminarLikeComentario');
    for (let i = 0; i < 2; i++) {
      like.click();
      labels.push([like.textContent, like.classList.contains('unliked')]);
    }
    expect(labels).toEqual([
      ['Like', false],
      [' Dislike (1)', true],
      ['Like (0)', false],
    ]);
    ctx.core.release('darEliminarLikeComentario');
    await idle();
    // Both bodies are the same: the request does not say whether the like is given or taken back.
    expect(ctx.core.requests('darEliminarLikeComentario').map((r) => r.body)).toEqual([
      { id_comentario: '7013', id_usuario: '101' },
      { id_comentario: '7013', id_usuario: '101' },
    ]);
    // Lucía already likes 7060, with three others.
    expect([likeOf(s, 7060).textContent, likeOf(s, 7060).classList.contains('unliked')]).toEqual([
      ' Dislike (4)',
      true,
    ]);
    s.close();
  });

  it('replies from its box: an empty box alerts and sends nothing; a reply shows at once, "Ahora mismo"', async () => {
    const s = await openHistory('other', () => onlyComments(102, [7013]));
    const e = entry(s, 7013);
    const box = e.querySelector<HTMLElement>('.caja-respuesta')!;
    e.querySelector<HTMLElement>('.btn-comentar')!.click();
    expect(box.hidden).toBe(false);
    e.querySelector<HTMLElement>('.btn-enviar-respuesta')!.click();
    expect(ctx.alerts()).toEqual([['Debe introducir un comentario.', '', 'Cerrar']]);
    box.querySelector('textarea')!.value = '¡Qué bueno!';
    e.querySelector<HTMLElement>('.btn-enviar-respuesta')!.click();
    await idle();
    // Reads the first request of this name, so one sent by the tap on the empty box would be found
    // here instead of the real reply.
    expect(received(ctx.core, 'guardarComentarioDeComentario')).toEqual({
      texto: '¡Qué bueno!',
      id_comentario: '7013',
      id_video: '3004',
      id_usuario: '101',
    });
    expect([box.hidden, box.querySelector('textarea')!.value]).toEqual([true, '']);
    const reply = e.querySelector('.respuesta')!;
    expect(
      ['.post-nombre', '.post-fecha', '.post-mensaje'].map((sel) => reply.querySelector(sel)?.textContent),
    ).toEqual(['Lucía Fernández', 'Ahora mismo', '¡Qué bueno!']);
    // The reply just added is by the signed-in person, so it gets no link to report it.
    expect(reply.querySelector('.reportar-respuesta')).toBeNull();
    s.close();
  });

  // The numbers count the dialog's buttons from 1: 1 is "Si, enviar." and 2 is "No, no enviar.".
  it.each([
    [1, true],
    [2, false],
  ])('"Reportar" asks first; button %i reports it: %s', async (button, reports) => {
    const s = await openHistory('other', () => onlyComments(102, [7013]));
    // Set before the tap, because the fake dialog answers with this value as soon as it is asked.
    dialogs().confirmAnswer = button;
    entry(s, 7013).querySelector<HTMLElement>('.btn-reportar')!.click();
    await idle();
    const confirm = dialogs().calls.find((c) => c.kind === 'confirm')!;
    expect([confirm.message, confirm.title, confirm.buttons]).toEqual([
      '¿Está seguro de que el comentario es abusivo?',
      'Reporte',
      ['Si, enviar.', 'No, no enviar.'],
    ]);
    // Refusing sends no request and shows no thanks; the alert comes only with a report that was
    // sent.
    expect(ctx.core.requests('denunciar_valoracion_comentario').map((r) => r.body)).toEqual(
      reports ? [{ id_comentario: '7013', uid: '101' }] : [],
    );
    expect(ctx.alerts()).toEqual(
      reports
        ? [['Gracias por su aviso. Revisaremos el comentario lo más pronto posible.', '', 'Cerrar']]
        : [],
    );
    s.close();
  });

  it('offers "Reportar" on replies by other people only, on both profiles; the own comments have none', async () => {
    const s = await openHistory('own', () => {
      onlyComments(101, [7005]);
      // 7005 has Elena's reply; Lucía answers too.
      ctx.world
        .commentById(7005)!
        .comment.respuestas.push({ id: 8800, uid: 101, texto: 'Gracias', creado: 1 });
    });
    const links = entry(s, 7005).querySelectorAll<HTMLElement>('.reportar-respuesta');
    // On a loaded reply of one's own the link is there but hidden, whereas one's own comment has
    // no report button at all.
    expect([...links].map((l) => [l.getAttribute('value'), l.hidden])).toEqual([
      [String(ctx.world.commentById(7005)!.comment.respuestas[0].id), false],
      ['8800', true],
    ]);
    expect(entry(s, 7005).querySelector('.btn-reportar')).toBeNull();
    links[0].click();
    await idle();
    // Replies are reported through the same request as comments, with the reply's id in
    // id_comentario.
    expect(ctx.core.requests('denunciar_valoracion_comentario').map((r) => r.body.id_comentario)).toEqual([
      links[0].getAttribute('value'),
    ]);
    s.close();
  });
});
