import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PushPayload } from '../../../stand-in/push';
import { CONTROL_HEADER, type StandIn, startStandIn } from '../../../stand-in/server';
import { client, oneActivityEvent } from '../../support/stand-in-client';

let standIn: StandIn;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  standIn = await startStandIn();
  api = client(standIn.core);
});
afterAll(() => standIn.close());
// Resetting the core keeps the server and its port, so `api` and the stream address remain valid
// while rooms and device tokens start over.
beforeEach(() => standIn.core.reset());

/** A device's push stream; `next()` gives the next payload it receives. */
function pushStream(token: string) {
  // Payloads that arrive early wait in `received`; callers that come early wait in `waiting`.
  // Between them no payload is lost, whichever side is first.
  const received: PushPayload[] = [];
  const waiting: Array<() => void> = [];
  let buffer = '';
  const req = httpRequest(`${standIn.url}/push-stream?token=${encodeURIComponent(token)}`, (res) => {
    // Decoding in the stream keeps an accented letter whole even when its bytes are split between
    // two chunks.
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      buffer += chunk;
      // An event ends with a blank line. One chunk may hold several events or only part of one, so
      // complete events are cut off in a loop and the rest stays in the buffer for the next chunk.
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        const data = buffer
          .slice(0, end)
          .split('\n')
          .filter((l) => l.startsWith('data: '))
          .map((l) => l.slice(6));
        buffer = buffer.slice(end + 2);
        // An event without data lines, such as a comment, yields no payload. Several data lines
        // form one JSON text.
        if (data.length) received.push(JSON.parse(data.join('\n')));
        // Everyone waiting is woken and the list emptied; those who find nothing in `received`
        // queue up again.
        for (const wake of waiting.splice(0)) wake();
        end = buffer.indexOf('\n\n');
      }
    });
  });
  req.end();
  return {
    async next(): Promise<PushPayload> {
      // A loop and not a single check, because being woken does not guarantee a payload: the event
      // may have had no data, or another caller may have taken it.
      while (!received.length) await new Promise<void>((ok) => waiting.push(ok));
      return received.shift() as PushPayload;
    },
    close: () => req.destroy(),
  };
}

describe('chat rooms', () => {
  it('a message saved in a room is the newest of its history and an unread room for the receiver', async () => {
    const { json: room } = await api.method('crearSalaChat', { idEmisor: '104', idReceptor: '203' });
    expect(Number(room.valor)).toBeGreaterThan(0);
    const again = await api.method('crearSalaChat', { idEmisor: '203', idReceptor: '104' });
    // The room belongs to the pair, whoever asks: swapping sender and receiver gives the same id.
    expect(again.json.valor).toBe(room.valor);

    await api.method('guardarMensajeChat', {
      texto: 'Hola',
      idEmisor: '104',
      idReceptor: '203',
      idSala: room.valor,
    });
    await api.method('guardarMensajeChat', {
      texto: '¿Bailas?',
      idEmisor: '104',
      idReceptor: '203',
      idSala: room.valor,
    });
    // The feed runs from newest to oldest, so the second message comes first.
    expect(await api.rows(`/json/mensajes/${room.valor}`)).toEqual([
      { mensaje: '¿Bailas?', a_quien: '203' },
      { mensaje: 'Hola', a_quien: '203' },
    ]);
    const [row] = await api.rows('/json/salachat/203');
    const unread = (await api.rows('/json/notificaciones/203')).filter((n) => n.id_tipo_not === '3');
    // One unread chat notice per sender, named by the room's row.
    expect(unread).toHaveLength(1);
    // Two messages from 104 leave a single notice, and the room's row carries its id, which ties
    // the row to that notice.
    expect(row).toMatchObject({ uid: '104', rol: 'Normal', notificacion: unread[0].id });
  });

  it.each([
    ['two people who follow each other', '101', '201', true],
    ['a follower not followed back', '103', '203', false],
  ])('recuperarSalaChat finds the room of %s', async (_case, a, b, found) => {
    const { json } = await api.method('recuperarSalaChat', { idEmisor: a, idReceptor: b });
    // A found room has an id above 0. Following in one direction is not enough.
    expect(Number(json.valor) > 0).toBe(found);
  });

  it('a message into a room of other people is refused', async () => {
    // Room 12 is not the room of 104 and 201, so the sender and receiver do not match it.
    const { json } = await api.method('guardarMensajeChat', {
      texto: 'x',
      idEmisor: '104',
      idReceptor: '201',
      idSala: '12',
    });
    expect(json.status).toBe('404');
  });
});

describe('the push stream', () => {
  it('delivers what was queued before the device connected, then each push as it happens', async () => {
    await api.method('saveTokenGCM', { idUser: '203', tokenFCM: 'tel-valeria' });
    const { json: room } = await api.method('crearSalaChat', { idEmisor: '104', idReceptor: '203' });
    // Sent before any stream is open, so this push has to be kept for the token and delivered on
    // connection.
    await api.method('guardarMensajeChat', {
      texto: 'Hola',
      idEmisor: '104',
      idReceptor: '203',
      idSala: room.valor,
    });

    const stream = pushStream('tel-valeria');
    try {
      expect(await stream.next()).toMatchObject({
        tipoNotificacion: '3',
        wasTapped: false,
        userID: '104',
        idSala: room.valor,
        mensaje: 'Hola',
        titulo: 'dnavarro',
      });
      await api.method('suscribirse_usuario', { idUser: '104', idUserSeguido: '203' });
      const follow = await stream.next();
      expect(follow).toMatchObject({ tipoNotificacion: '2', userID: '104' });
      // Ids in the feed may contain commas as thousands separators, while the push has bare
      // digits: 1,234 would have to match 1234.
      const listed = (await api.rows('/json/notificaciones/203')).map((n) => String(n.id).replace(/,/g, ''));
      expect(listed).toContain(follow.id_notificacion);

      await api.method('crear_evento', oneActivityEvent('104', '203', '12'));
      expect(await stream.next()).toMatchObject({
        tipoNotificacion: '75',
        userID: '104',
        titulo: expect.any(String),
      });
    } finally {
      // Closed even when an expectation fails, so no open connection reaches the next test or the
      // server's shutdown.
      stream.close();
    }
  });

  it("the control interface delivers any payload, tapped or not, to a person's device", async () => {
    const inject = (body: object) =>
      new Promise<{ status: number }>((ok, fail) => {
        // The control interface is called directly over HTTP with its own header, since it is not
        // one of the app's methods.
        const req = httpRequest(`${standIn.url}/__standin/pushes`, {
          method: 'POST',
          headers: { [CONTROL_HEADER]: '1' },
        });
        req.on('response', (res) => {
          // The body is not needed, but it has to be drained for the response to finish.
          res.resume();
          ok({ status: res.statusCode ?? 0 });
        });
        req.on('error', fail);
        req.end(JSON.stringify(body));
      });
    await api.method('saveTokenGCM', { idUser: '203', tokenFCM: 'tel-valeria' });
    const stream = pushStream('tel-valeria');
    try {
      const payload = { tipoNotificacion: '75', wasTapped: true, titulo: 'Nueva propuesta', mensaje: 'Boda' };
      // The target can be a person or a token. The number 203 leads to the token that account
      // saved as the string '203'.
      expect((await inject({ uid: 203, payload })).status).toBe(200);
      expect(await stream.next()).toEqual(payload);
      expect((await inject({ token: 'tel-valeria', payload: { tipoNotificacion: '5' } })).status).toBe(200);
      // A payload that does not say whether it was tapped is delivered with wasTapped false.
      expect(await stream.next()).toEqual({ tipoNotificacion: '5', wasTapped: false });
    } finally {
      stream.close();
    }
    // Wrong types and a missing target give 400; a person without a registered device, such as 206
    // here, gives 404.
    expect((await inject({ uid: 203, payload: { wasTapped: 'yes' } })).status).toBe(400);
    expect((await inject({ uid: 203, payload: { tipoNotificacion: 3 } })).status).toBe(400);
    expect((await inject({ payload: {} })).status).toBe(400);
    expect((await inject({ uid: 206, payload: {} })).status).toBe(404);
  });

  it("a token another account registers no longer receives the first account's pushes", async () => {
    await api.method('saveTokenGCM', { idUser: '203', tokenFCM: 'tel-compartido' });
    // The second registration moves the token from 203 to 206, so it belongs to one account at a
    // time.
    await api.method('saveTokenGCM', { idUser: '206', tokenFCM: 'tel-compartido' });
    await api.method('suscribirse_usuario', { idUser: '104', idUserSeguido: '203' });
    await api.method('suscribirse_usuario', { idUser: '104', idUserSeguido: '206' });
    const stream = pushStream('tel-compartido');
    try {
      // 203 was followed first, so a push still sent to the old owner would arrive before this one
      // and fail the comparison.
      expect((await stream.next()).id_notificacion).toBe(
        String((await api.rows('/json/notificaciones/206'))[0].id).replace(/,/g, ''),
      );
    } finally {
      stream.close();
    }
    expect(standIn.core.badRequests).toEqual([]);
  });
});
