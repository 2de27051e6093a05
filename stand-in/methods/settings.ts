// The settings screens' reads and the blocks: the legal texts (formatted text the service
// edits), the frequently asked questions, the privacy choices, the block list, the list of
// every person's handle for the block suggestions, and blocking or reporting someone.
import { refuseRequest as refuse, type StandInCore } from '../core';
import { baseUrl, idOf, type World } from '../world';
import { privacyOf } from './account';

/** The legal texts by the method that serves each. */
export type LegalMethod =
  | 'recuperar_avisos_legales'
  | 'recuperar_terminos_condiciones'
  | 'bases_del_concurso'
  | 'recuperar_politica_venta'
  | 'recuperar_politica_privacidad'
  | 'recuperar_politica_entrega';

/**
 * The Record type asks for a text for each LegalMethod, so a name added there without one fails to
 * compile. The keys also decide which methods register creates.
 */
const LEGAL_SEED: Record<LegalMethod, string> = {
  recuperar_avisos_legales:
    '<h2>Aviso legal</h2><p>Tivarn es un servicio de <strong>Tivarn Demo S.L.</strong>, con domicilio en Madrid.</p><p>El uso de la aplicación implica la aceptación de estas condiciones.</p>',
  recuperar_terminos_condiciones:
    '<h2>Términos y condiciones de uso</h2><p>Al registrarte aceptas usar Tivarn de forma <em>respetuosa</em> con el resto de usuarios.</p><ul><li>No publiques contenido ajeno sin permiso.</li><li>Los pagos se realizan a través de la pasarela segura.</li></ul>',
  bases_del_concurso:
    '<h2>Bases del concurso</h2><p>Participan los vídeos publicados durante el periodo del concurso.</p><ol><li>El jurado valora la originalidad.</li><li>El premio no es canjeable.</li></ol>',
  recuperar_politica_venta:
    '<h2>Política de venta</h2><p>El precio de cada servicio lo fija el artista e incluye los impuestos aplicables.</p>',
  recuperar_politica_privacidad:
    '<h2>Política de privacidad</h2><p>Tratamos tus datos para prestarte el servicio. Puedes ejercer tus derechos escribiendo a <a href="mailto:privacidad@demo.tivarn.test">privacidad@demo.tivarn.test</a>.</p>',
  recuperar_politica_entrega:
    '<h2>Política de entrega de mercancía</h2><p>Tivarn no envía mercancía física.</p>',
};

/**
 * Question and answer share one text, parted by the first colon. The payment-hours entry has more
 * colons in its answer ("9:00 a 18:00"), so splitting at each of them would cut that answer short.
 */
const FAQ_SEED = [
  '¿Qué es Tivarn?:Una aplicación para descubrir talentos a través de sus vídeos y contratarlos para tus eventos.',
  '¿Cómo contrato a un artista?:Crea un evento, elige la categoría y el presupuesto e invita a los artistas que te gusten.',
  '¿Cuándo cobra el artista?:Cuando el evento ha terminado. Horario de pagos: 9:00 a 18:00.',
  '¿Puedo bloquear a otro usuario?:Sí, desde Ajustes, en Bloqueos.',
];

/**
 * Keyed by world, so two worlds never share edits, and the weak key lets a discarded world be
 * freed along with its texts.
 */
const legalByWorld = new WeakMap<World, Record<LegalMethod, string>>();
const faqByWorld = new WeakMap<World, string[]>();

/** The legal texts the stand-in serves; tests may replace one before the app asks. */
export function legalTexts(world: World): Record<LegalMethod, string> {
  let texts = legalByWorld.get(world);
  if (!texts) {
    // A shallow copy is enough because the values are strings. It is stored before being returned,
    // so later calls give the same object and a text replaced by a caller is the one served.
    texts = { ...LEGAL_SEED };
    legalByWorld.set(world, texts);
  }
  return texts;
}

/** The questions, each "question:answer"; tests may change the list. */
export function faqEntries(world: World): string[] {
  let entries = faqByWorld.get(world);
  if (!entries) {
    // Copied for the same reason: pushing to or splicing the returned list must not alter the seed
    // that other worlds start from.
    entries = [...FAQ_SEED];
    faqByWorld.set(world, entries);
  }
  return entries;
}

/** A switch as the service keeps it: 0 or 1, 1 when never saved. */
const switchOf = (value: number | undefined) => (value === 0 ? 0 : 1);

export function register(core: StandInCore, world: World): void {
  // A reset drops the copies, and the next read makes new ones from the seeds. An object or list
  // fetched before the reset is no longer the one served, so fetch it again before editing.
  core.onReset(() => {
    legalByWorld.delete(world);
    faqByWorld.delete(world);
  });

  // One method per seed key. The text is looked up inside the handler, at each request, so a
  // replacement made after registration still reaches the app.
  for (const method of Object.keys(LEGAL_SEED) as LegalMethod[]) {
    core.method(method, { form: 'C' }, () => ({ status: '200', msg: legalTexts(world)[method] }));
  }

  core.page('app/preguntas-frecuentes', 'D', () => ({
    nodes: faqEntries(world).map((text) => ({ node: { field_pregunta_respuesta: text } })),
  }));

  core.method('recuperar_bloqueos_user_artista', { form: 'A', required: ['id_user'] }, ({ body }) => {
    const person = world.userById(body.id_user);
    if (!person) return { status: '404', msg: 'Usuario desconocido' };
    const saved = privacyOf(world, person.uid);
    // The reply uses other names than the saved choices. Through switchOf only a stored 0 gives 0,
    // so a choice never saved reads as 1. The two audience fields fall back to '82' only when null
    // or undefined.
    return {
      status: '200',
      usuario: {
        p_seguidores: switchOf(saved.ver_mis_seguidores),
        p_not: switchOf(saved.recibir_notificaciones),
        p_not_user: switchOf(saved.recibir_notificaciones_cont),
        p_manager: switchOf(saved.solicitar_manager),
        puede_ver_perfil: saved.ver_perfil ?? '82',
        puede_contratar: saved.puede_contratarme ?? '82',
      },
    };
  });

  // The people one account has blocked or reported, oldest first.
  core.feed('usuarios-bloqueados', (ctx) => {
    const { params, request } = ctx;
    if (params.length !== 1 || !params[0])
      return refuse(ctx, 'the block list goes as usuarios-bloqueados/<user id>');
    const base = baseUrl(request);
    // flatMap lets a block vanish when its person is no longer found: three blocks with one
    // unknown person give two rows, not a row with gaps.
    return world.blocksBy(params[0]).flatMap((block) => {
      const person = world.userById(block.bloqueado);
      if (!person) return [];
      return [
        {
          id_bloqueo: String(block.id),
          uid: String(person.uid),
          foto: world.photoUrl(person, base),
          nombre: person.nombre,
          apellido1: person.apellido1,
          nickname: person.nickname,
          tipo_bloqueo: String(block.tipo),
        },
      ];
    });
  });

  // Takes no viewer, so nobody is left out: artists, blocked people and the asker are all listed.
  core.feed('todos-usuarios', () =>
    world.users.map((person) => ({ uid: String(person.uid), nickname: person.nickname })),
  );

  core.method(
    'bloquear_usuario',
    { form: 'A', required: ['id_user', 'id_bloqueo', 'tipo_bloqueo', 'id_field_bloqueo'] },
    (ctx) => {
      const { body, request } = ctx;
      const kind = body.tipo_bloqueo;
      // Strict comparison, so the text "1" is refused just like 2 or a missing value.
      if (kind !== 0 && kind !== 1)
        return refuse(ctx, 'tipo_bloqueo goes as the number 1 (block) or 0 (report)');
      // The service numbers a new block itself, further down, so a request that already brings an
      // id is refused.
      if (kind === 1 && body.id_field_bloqueo !== '') {
        return refuse(ctx, 'a new block sends id_field_bloqueo as the empty text');
      }
      const owner = world.userById(body.id_user);
      const person = world.userById(body.id_bloqueo);
      if (!owner || !person) return { status: '404', msg: 'Usuario desconocido' };
      // A report is settled entirely in this branch. It needs an existing record and adds none, so
      // the self and duplicate checks below don't apply to it.
      if (kind === 0) {
        // A report turns the owner's block record of that person into a report.
        const record = world.blocks.find(
          (b) => b.id === idOf(body.id_field_bloqueo) && b.uid === owner.uid && b.bloqueado === person.uid,
        );
        // Id, owner and person must all match, so the id of someone else's record, or of a block
        // on another person, ends here.
        if (!record) return { status: '404', msg: 'Bloqueo desconocido' };
        // The record is changed in place and keeps its id, so the person stays in the block list,
        // now with tipo_bloqueo "0".
        record.tipo = 0;
        return { status: '200', msg: 'OK' };
      }
      if (owner.uid === person.uid) return { status: '400', msg: 'No puedes bloquearte' };
      // The type is not compared, so a person already reported also answers 409. This keeps this
      // method to one record per owner and person.
      if (world.blocks.some((b) => b.uid === owner.uid && b.bloqueado === person.uid)) {
        return { status: '409', msg: 'Ya bloqueado' };
      }
      // Taken only after the checks, so a rejected request uses up no id. It goes back as
      // fc.item_id, the value a later report must send in id_field_bloqueo.
      const id = world.nextId('block');
      world.blocks.push({
        id,
        uid: owner.uid,
        bloqueado: person.uid,
        tipo: 1,
        creado: Math.floor(Date.now() / 1000),
      });
      return {
        status: '200',
        usuario: {
          uid: String(person.uid),
          foto: world.photoUrl(person, baseUrl(request)),
          nombre: person.nombre,
          apellido1: person.apellido1,
          nickname: person.nickname,
        },
        fc: { item_id: String(id) },
      };
    },
  );
}
