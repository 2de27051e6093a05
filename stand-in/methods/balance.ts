// The balance screen's requests: saving the bank account to be paid to, and asking for a
// transfer. Neither reply is read by the app beyond its arrival.
import type { StandInCore } from '../core';
import { idOf, type World } from '../world';

/** 16 digits in four groups of four, as the app's mask writes them. */
const ACCOUNT_NUMBER = /^\d{4} \d{4} \d{4} \d{4}$/;

const accountsByWorld = new WeakMap<World, Map<number, string>>();
const transfersByWorld = new WeakMap<World, number[]>();

function accounts(world: World): Map<number, string> {
  let map = accountsByWorld.get(world);
  if (!map) {
    map = new Map();
    accountsByWorld.set(world, map);
  }
  return map;
}

function transfers(world: World): number[] {
  let list = transfersByWorld.get(world);
  if (!list) {
    list = [];
    transfersByWorld.set(world, list);
  }
  return list;
}

/** The bank account saved for `uid` since the last reset. */
export function savedAccount(world: World, uid: unknown): string | undefined {
  return accounts(world).get(idOf(uid));
}

/** The user ids of the transfers asked for since the last reset, in order. */
export function transferRequests(world: World): readonly number[] {
  return transfers(world);
}

export function register(core: StandInCore, world: World): void {
  core.onReset(() => {
    accountsByWorld.delete(world);
    transfersByWorld.delete(world);
  });

  core.method(
    'guardarNumeroCuenta',
    { form: 'A', required: ['uid_usuario', 'numero_cuenta'] },
    ({ body }) => {
      const person = world.userById(body.uid_usuario);
      if (!person) return { status: '404', msg: 'Usuario desconocido' };
      const numero = String(body.numero_cuenta ?? '');
      if (!ACCOUNT_NUMBER.test(numero)) return { status: '500', msg: 'Número de cuenta no válido' };
      accounts(world).set(person.uid, numero);
      return { status: '200', msg: 'OK' };
    },
  );

  core.method('solicitar_transferencia', { form: 'A', required: ['uid_usuario'] }, ({ body }) => {
    const person = world.userById(body.uid_usuario);
    if (!person) return { status: '404', msg: 'Usuario desconocido' };
    transfers(world).push(person.uid);
    return { status: '200', msg: 'OK' };
  });
}
