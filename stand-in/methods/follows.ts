// Following and unfollowing a person. A new follower is notified (kind "2"), as the service does.
import type { StandInCore } from '../core';
import type { World } from '../world';

const FIELDS = ['idUser', 'idUserSeguido'];

export function register(core: StandInCore, world: World): void {
  core.method('suscribirse_usuario', { form: 'A', required: FIELDS }, ({ body }) => {
    const follower = world.userById(body.idUser);
    const followed = world.userById(body.idUserSeguido);
    if (!follower || !followed || follower.uid === followed.uid)
      return { status: '404', msg: 'Usuario desconocido' };
    if (world.isBlocked(follower.uid, followed.uid)) return { status: '403', msg: 'Usuario bloqueado' };
    const creado = Math.floor(Date.now() / 1000);
    if (world.follow(follower.uid, followed.uid, creado)) {
      world.notifications.push({
        id: world.nextId('notification'),
        uid: followed.uid,
        tipo: '2',
        quien: follower.uid,
        creado,
      });
    }
    return { status: '200', msg: 'OK' };
  });

  core.method('desuscribirse_usuario', { form: 'A', required: FIELDS }, ({ body }) => {
    const follower = world.userById(body.idUser);
    const followed = world.userById(body.idUserSeguido);
    if (!follower || !followed) return { status: '404', msg: 'Usuario desconocido' };
    world.unfollow(follower.uid, followed.uid);
    return { status: '200', msg: 'OK' };
  });
}
