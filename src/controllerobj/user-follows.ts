// Follow and unfollow. One single-flight slot serves both, for any person: a second tap
// (on the same person or another) aborts the request still in flight. An accepted change
// is announced (every open follow control of the person shows it), a covered followers screen
// is told to reload its following list, and the followed list is refreshed.
import { alertClose, CONNECTION_ERROR } from '../app/alerts';
import { hub } from '../app/hub';
import { callMethod, singleFlight, statusIs } from './service';
import type { UserCore } from './user-core';

const FOLLOW_REFUSED = 'No se pudo suscribirse al usuario. Por favor, inténtelo de nuevo.';

/** The followed list is refreshed after every accepted change; its own failures are its own. */
function refreshFollowed(user: UserCore): void {
  Promise.resolve(user.cargarSeguidos()).catch(() => undefined);
}

export const followMembers = {
  /**
   * Follows the person. Resolves "1" when the service accepted, "0" when it refused or the
   * request failed (so the caller takes its change back), and "1" when a newer follow or
   * unfollow took over the slot (the newer request decides the screen).
   */
  suscribirseUsuario(this: UserCore, idUserSeguido: string | number): Promise<'1' | '0'> {
    return singleFlight(
      this,
      'llamadasAjaxSuscritoEnProceso',
      () => callMethod('suscribirse_usuario', { idUser: this.id, idUserSeguido }),
      {
        ok: (reply) => {
          if (!statusIs(reply, 200)) {
            void alertClose(FOLLOW_REFUSED);
            return '0' as const;
          }
          hub.emit('follow-changed', { uid: String(idUserSeguido), following: true });
          this.actualizarVistasMenu();
          refreshFollowed(this);
          return '1' as const;
        },
        fail: (failure) => (failure.kind === 'aborted' ? '1' : '0'),
      },
    );
  },

  /**
   * Unfollows the person. Resolves 1 when the service accepted, 0 when it refused, the
   * request failed or a newer follow or unfollow took over.
   */
  desuscribirseUsuario(this: UserCore, idUserSeguido: string | number): Promise<1 | 0> {
    return singleFlight(
      this,
      'llamadasAjaxSuscritoEnProceso',
      () => callMethod('desuscribirse_usuario', { idUser: this.id, idUserSeguido }),
      {
        ok: (reply) => {
          if (!statusIs(reply, 200)) {
            void alertClose(CONNECTION_ERROR);
            return 0 as const;
          }
          hub.emit('follow-changed', { uid: String(idUserSeguido), following: false });
          this.actualizarVistasMenu();
          refreshFollowed(this);
          return 1 as const;
        },
        fail: () => 0 as const,
      },
    );
  },

  /** Tells a followers screen that another screen covers to reload its following list. */
  actualizarVistasMenu(this: UserCore): void {
    hub.emit('follows-reloaded', {});
  },
};

export type FollowMembers = typeof followMembers;
