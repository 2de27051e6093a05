// Following and unfollowing a person. The person followed is notified (kind "2"), with a push
// to that person's device, as the service does.
import type { StandInCore } from '../core';
import { notify } from '../push';
import { baseUrl, type World } from '../world';

const FIELDS = ['idUser', 'idUserSeguido'];

/**
 * Both handlers resolve the two ids through the world before changing anything, so a 404 leaves
 * the follows as they were.
 */
export function register(core: StandInCore, world: World): void {
  core.method('suscribirse_usuario', { form: 'A', required: FIELDS }, ({ body, request }) => {
    const follower = world.userById(body.idUser);
    const followed = world.userById(body.idUserSeguido);
    // The two uids are compared after the lookup, so someone following themselves gets the same
    // 404 as an unknown id.
    if (!follower || !followed || follower.uid === followed.uid)
      return { status: '404', msg: 'Usuario desconocido' };
    if (world.isBlocked(follower.uid, followed.uid)) return { status: '403', msg: 'Usuario bloqueado' };
    // Only a truthy result sends the notice. A falsy one skips it, yet the reply is still 200.
    if (world.follow(follower.uid, followed.uid)) {
      notify(
        world,
        followed,
        '2',
        follower,
        {
          titulo: 'Nuevo seguidor',
          mensaje: `${follower.nombre} ${follower.apellido1} ha empezado a seguirte.`,
        },
        baseUrl(request),
      );
    }
    return { status: '200', msg: 'OK' };
  });

  core.method('desuscribirse_usuario', { form: 'A', required: FIELDS }, ({ body }) => {
    const follower = world.userById(body.idUser);
    const followed = world.userById(body.idUserSeguido);
    if (!follower || !followed) return { status: '404', msg: 'Usuario desconocido' };
    // The result is not read and no block is checked, so a follow can be dropped even while a
    // block stands.
    world.unfollow(follower.uid, followed.uid);
    return { status: '200', msg: 'OK' };
  });
}
