// Follow and unfollow. One single-flight slot serves both, for any person: a second tap
// (on the same person or another) aborts the request still in flight. An accepted change
// relabels every open follow control of the person, makes a covered followers screen reload
// its following list and refreshes the followed list.
import { platform } from '../platform';
import { markFollowed, markUnfollowed, refreshCoveredFollowers } from '../ui/follow-controls';
import { callMethod, singleFlight, statusIs } from './service';
import type { User } from './user';

const FOLLOW_REFUSED = 'No se pudo suscribirse al usuario. Por favor, inténtelo de nuevo.';
const CONNECTION_FAILED = 'Error al conectar con el servidor.';

function alertClose(message: string): void {
  void platform.dialogs.alert(message, '', 'Cerrar');
}

/** The followed list is refreshed after every accepted change; its own failures are its own. */
function refreshFollowed(user: User): void {
  Promise.resolve(user.cargarSeguidos()).catch(() => undefined);
}

export const followMembers = {
  /**
   * Follows the person. Resolves "1" when the service accepted, "0" when it refused or the
   * request failed (so the caller takes its change back), and "1" when a newer follow or
   * unfollow took over the slot (the newer request decides the screen).
   */
  suscribirseUsuario(this: User, idUserSeguido: string | number): Promise<'1' | '0'> {
    return singleFlight(
      this,
      'llamadasAjaxSuscritoEnProceso',
      () => callMethod('suscribirse_usuario', { idUser: this.id, idUserSeguido }),
      {
        ok: (reply) => {
          if (!statusIs(reply, 200)) {
            alertClose(FOLLOW_REFUSED);
            return '0' as const;
          }
          markFollowed(idUserSeguido);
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
  desuscribirseUsuario(this: User, idUserSeguido: string | number): Promise<1 | 0> {
    return singleFlight(
      this,
      'llamadasAjaxSuscritoEnProceso',
      () => callMethod('desuscribirse_usuario', { idUser: this.id, idUserSeguido }),
      {
        ok: (reply) => {
          if (!statusIs(reply, 200)) {
            alertClose(CONNECTION_FAILED);
            return 0 as const;
          }
          markUnfollowed(idUserSeguido);
          this.actualizarVistasMenu();
          refreshFollowed(this);
          return 1 as const;
        },
        fail: () => 0 as const,
      },
    );
  },

  /** Reloads the following list of an open followers screen that another screen covers. */
  actualizarVistasMenu(this: User): void {
    refreshCoveredFollowers();
  },
};

export type FollowMembers = typeof followMembers;
