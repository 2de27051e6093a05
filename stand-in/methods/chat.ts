// Chat rooms: the room of a pair (`crearSalaChat` makes it when missing, `recuperarSalaChat`
// finds it only for two people who follow each other), a room's messages, a person's rooms, and
// sending a message, which notifies the receiver (kind "3") with a push to the receiver's device.
import { refuseRequest as refuse, type StandInCore } from '../core';
import { notify } from '../push';
import { baseUrl, type ChatRoom, idOf, type World, withThousands } from '../world';

const ID = /^\d+$/;
const PAIR = ['idEmisor', 'idReceptor'];

/** "No room": the app reads a `valor` that is not above 0 as a refusal. */
const NO_ROOM = { status: '200', valor: 0 };

const now = () => Math.floor(Date.now() / 1000);

export function register(core: StandInCore, world: World): void {
  const roomFor = (a: number, b: number): ChatRoom => {
    let room = world.roomOf(a, b);
    if (!room) {
      room = { id: world.nextId('room'), a, b, mensajes: [] };
      world.chatRooms.push(room);
    }
    return room;
  };

  /** The two people of a room request, unless either is unknown, they are one, or one blocked the other. */
  const pair = (body: Record<string, unknown>): [number, number] | undefined => {
    const a = world.userById(body.idEmisor);
    const b = world.userById(body.idReceptor);
    if (!a || !b || a.uid === b.uid || world.isBlocked(a.uid, b.uid)) return undefined;
    return [a.uid, b.uid];
  };

  core.method('crearSalaChat', { form: 'A', required: PAIR }, ({ body }) => {
    const people = pair(body);
    return people ? { status: '200', valor: String(roomFor(...people).id) } : NO_ROOM;
  });

  core.method('recuperarSalaChat', { form: 'A', required: PAIR }, ({ body }) => {
    const people = pair(body);
    if (!people || !world.isMutual(...people)) return NO_ROOM;
    return { status: '200', valor: String(roomFor(...people).id) };
  });

  core.method(
    'guardarMensajeChat',
    { form: 'A', required: ['texto', 'idEmisor', 'idReceptor', 'idSala'] },
    (ctx) => {
      const { body } = ctx;
      if (typeof body.texto !== 'string' || !body.texto.trim())
        return refuse(ctx, 'texto goes as text with something to say');
      const room = world.roomById(body.idSala);
      const sender = world.userById(body.idEmisor);
      const receiver = world.userById(body.idReceptor);
      if (!room || !sender || !receiver || world.roomOf(sender.uid, receiver.uid) !== room)
        return { status: '404', msg: 'Sala desconocida' };
      room.mensajes.push({ id: world.nextId('message'), de: sender.uid, texto: body.texto, creado: now() });
      notify(
        world,
        receiver,
        '3',
        sender,
        { titulo: sender.nickname, mensaje: body.texto, idSala: room.id },
        baseUrl(ctx.request),
      );
      return { status: '200', msg: 'OK' };
    },
  );

  // `ChatMessageNode`s of a room, newest first.
  core.feed('mensajes', (ctx) => {
    if (ctx.params.length !== 1 || !ID.test(ctx.params[0]))
      return refuse(ctx, 'the messages go as mensajes/<room id>');
    const room = world.roomById(ctx.params[0]);
    if (!room) return [];
    return [...room.mensajes]
      .sort((x, y) => y.creado - x.creado || y.id - x.id)
      .map((m) => ({ mensaje: m.texto, a_quien: String(m.de === room.a ? room.b : room.a) }));
  });

  // `ChatRoomNode`s of a person, the room with the latest message first.
  core.feed('salachat', (ctx) => {
    if (ctx.params.length !== 1 || !ID.test(ctx.params[0]))
      return refuse(ctx, 'the rooms go as salachat/<user id>');
    const owner = idOf(ctx.params[0]);
    const base = baseUrl(ctx.request);
    const last = (r: ChatRoom) => r.mensajes.reduce((t, m) => Math.max(t, m.creado), 0);
    return world.chatRooms
      .filter((r) => r.a === owner || r.b === owner)
      .sort((x, y) => last(y) - last(x))
      .flatMap((room) => {
        const other = world.userById(room.a === owner ? room.b : room.a);
        if (!other) return [];
        const unread = world.notifications.find(
          (n) => n.uid === owner && n.tipo === '3' && n.quien === other.uid,
        );
        return [
          {
            uid: String(other.uid),
            rol: world.roleName(other),
            notificacion: unread ? withThousands(unread.id) : '0',
            foto: world.photoUrl(other, base),
            name: other.nombre,
            '1apellido': other.apellido1,
            nickname: other.nickname,
          },
        ];
      });
  });
}
