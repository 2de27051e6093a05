// The push service of the stand-in: a notification for a person is queued for the device token
// that person's session registered (`saveTokenGCM`) and handed to the stream that device opens
// (`GET /push-stream?token=...`, served by server.ts as Server-Sent Events). Two windows signed
// in as two accounts with two tokens thus behave as two phones.
import { sessionTokens } from './methods/signin';
import type { NotificationKind, Person, World } from './world';

/** One notification as the push service delivers it; every value text but `wasTapped`. */
export interface PushPayload {
  tipoNotificacion: NotificationKind;
  /** Always false here: the stream delivers to a phone that has the app in front. */
  wasTapped: boolean;
  /** The sender, or the new follower. */
  userID: string;
  id_notificacion: string;
  /** The chat room, for a chat message. */
  idSala?: string;
  mensaje: string;
  titulo: string;
  foto: string;
}

type Receiver = (payload: PushPayload) => void;

export class PushQueue {
  /** Payloads waiting for their device to open its stream, by token. */
  private readonly waiting = new Map<string, PushPayload[]>();
  private readonly receivers = new Map<string, Set<Receiver>>();
  /** Every payload queued since the last reset, for tests. */
  readonly sent: Array<{ token: string; payload: PushPayload }> = [];

  push(token: string, payload: PushPayload): void {
    this.sent.push({ token, payload });
    const open = this.receivers.get(token);
    if (open?.size) {
      for (const receive of open) receive(payload);
      return;
    }
    const list = this.waiting.get(token) ?? [];
    list.push(payload);
    this.waiting.set(token, list);
  }

  /** Hands the waiting payloads to `receive` at once, then each new one; returns the undo. */
  open(token: string, receive: Receiver): () => void {
    const set = this.receivers.get(token) ?? new Set<Receiver>();
    set.add(receive);
    this.receivers.set(token, set);
    const waiting = this.waiting.get(token) ?? [];
    this.waiting.delete(token);
    for (const payload of waiting) receive(payload);
    return () => {
      set.delete(receive);
      if (!set.size) this.receivers.delete(token);
    };
  }

  /** Forgets the queued payloads; open streams stay open. */
  clear(): void {
    this.waiting.clear();
    this.sent.length = 0;
  }
}

/** A payload a person or a test injects through the control interface: any kind, tapped or not. */
export type InjectedPayload = { [K in Exclude<keyof PushPayload, 'wasTapped'>]?: string } & {
  wasTapped?: boolean;
};

const PAYLOAD_TEXTS = [
  'tipoNotificacion',
  'userID',
  'id_notificacion',
  'idSala',
  'mensaje',
  'titulo',
  'foto',
];

/** Why a payload cannot be injected, or undefined: its values are text, `wasTapped` true or false. */
export function payloadProblem(payload: unknown): string | undefined {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return 'payload is an object';
  const fields = payload as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    if (key === 'wasTapped') {
      if (typeof fields.wasTapped !== 'boolean') return 'wasTapped is true or false';
    } else if (!PAYLOAD_TEXTS.includes(key)) return `payload has no field ${key}`;
    else if (typeof fields[key] !== 'string') return `${key} is text`;
  }
  return undefined;
}

/**
 * Delivers `payload` as given (tapped or not) to the device `token`, or to the device the
 * session of `uid` registered. Returns the token, or undefined when that person has none.
 */
export function injectPush(
  world: World,
  to: { uid?: number; token?: string },
  payload: InjectedPayload,
): string | undefined {
  const token = to.token ?? (to.uid === undefined ? undefined : sessionTokens(world).get(to.uid));
  if (!token) return undefined;
  pushQueueOf(world).push(token, { wasTapped: false, ...payload } as PushPayload);
  return token;
}

const queues = new WeakMap<World, PushQueue>();

export function pushQueueOf(world: World): PushQueue {
  let queue = queues.get(world);
  if (!queue) {
    queue = new PushQueue();
    queues.set(world, queue);
  }
  return queue;
}

export interface NoticeText {
  titulo: string;
  mensaje: string;
  idSala?: number;
}

/**
 * Notifies `receiver` of something `sender` did: the notification the list shows, and a push
 * to the receiver's device when a session registered one. A chat keeps one unread
 * notification per sender, renewed by each message. Returns the notification's id.
 */
export function notify(
  world: World,
  receiver: Person,
  kind: NotificationKind,
  sender: Person,
  text: NoticeText,
  base: string,
): number {
  const creado = Math.floor(Date.now() / 1000);
  let record =
    kind === '3'
      ? world.notifications.find((n) => n.uid === receiver.uid && n.tipo === '3' && n.quien === sender.uid)
      : undefined;
  if (record) record.creado = creado;
  else {
    record = { id: world.nextId('notification'), uid: receiver.uid, tipo: kind, quien: sender.uid, creado };
    world.notifications.push(record);
  }
  const token = sessionTokens(world).get(receiver.uid);
  if (token) {
    pushQueueOf(world).push(token, {
      tipoNotificacion: kind,
      wasTapped: false,
      userID: String(sender.uid),
      id_notificacion: String(record.id),
      ...(text.idSala === undefined ? {} : { idSala: String(text.idSala) }),
      mensaje: text.mensaje,
      titulo: text.titulo,
      foto: world.photoUrl(sender, base),
    });
  }
  return record.id;
}
