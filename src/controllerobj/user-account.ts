// What the settings screens save: the account data with the profile photo, an artist's
// privacy switches and audiences, a user's profile audience, and the undoing of a block.
// The account edit and the artist privacy share one single-flight slot, so either aborts
// the other; since each privacy request carries every value, the last one holds the final state.
import { alertClose, alertConnection, GENERIC_ERROR } from '../app/alerts';
import { hub } from '../app/hub';
import { text } from '../app/values';
import { callMethod, singleFlight, statusIs } from './service';
import type { UserCore } from './user-core';

/** The letters of a photo's file name, and its length. */
export const PHOTO_NAME_CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const PHOTO_NAME_LENGTH = 50;

const NICKNAME_IN_USE = 'Nickname ya en uso.';
const EMAIL_IN_USE = 'Email ya en uso.';
const EDIT_ACCEPTED = 'Usuario modificado correctamente.';

/** Who may see the profile or hire the artist: "82" everybody, "83" friends, "84" followers, "85" followed. */
export type AudienceCode = '82' | '83' | '84' | '85';

/** A privacy switch: 0 on, 1 off; it travels as the number. */
export type Switch = 0 | 1;

/**
 * How a privacy save ended: answered, failed (no answer, an HTTP error, not JSON), or aborted
 * by a later save that carries every value anyway.
 */
export type SaveOutcome = 'saved' | 'failed' | 'aborted';

/** The account in the service's flat form, as the account edit's reply carries it. */
interface AccountFields {
  field_nombre?: unknown;
  mail?: unknown;
  field_nickname?: unknown;
  field_1er_apellido?: unknown;
  field_2o_apellido?: unknown;
  field_pagina_web?: unknown;
  field_foto_perfil?: unknown;
  [field: string]: unknown;
}

/** The photo as the service takes it: base64 text without any "data:…;base64," prefix. */
function bareBase64(photo: string): string {
  return photo.replace(/^data:[^,]*;base64,/i, '');
}

function isRecord(value: unknown): value is AccountFields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies an accepted edit's account into the signed-in user. */
function copyAccount(user: UserCore, record: AccountFields): void {
  user.name = text(record.field_nombre);
  user.email = text(record.mail);
  user.alias = text(record.field_nickname).replace(/\s+/g, '');
  user.ape1 = text(record.field_1er_apellido);
  if ('field_2o_apellido' in record) user.ape2 = text(record.field_2o_apellido);
  if ('field_pagina_web' in record) user.webPage = text(record.field_pagina_web);
  user.nombreUsuario = text(record.field_nombre);
  const photo = text(record.field_foto_perfil);
  if (photo) {
    user.foto = photo;
    hub.emit('profile-changed', { uid: text(user.id), foto: photo });
  }
}

export const accountMembers = {
  /**
   * Saves the account data and, when `fotoPerfil` is not empty, the new profile photo (base64
   * JPEG). Resolves "1" when the service accepted the edit, "0" when it refused it (nickname
   * or e-mail in use, or a reply without the account); rejects with no value when the request
   * failed (after the connection alert) or a privacy save took the slot over.
   */
  modificarUsuario(
    this: UserCore,
    nombre: string,
    ape1: string,
    ape2: string,
    mail: string,
    pweb: string,
    alias: string,
    fotoPerfil: string,
  ): Promise<'1' | '0'> {
    const body = {
      idUser: this.id,
      nombre,
      ape1,
      ape2,
      mail,
      pweb,
      alias,
      fsrc: fotoPerfil ? bareBase64(fotoPerfil) : '',
      fnomb: this.rand_code(PHOTO_NAME_CHARS, PHOTO_NAME_LENGTH),
    };
    return singleFlight(this, 'ajaxBloqueos', () => callMethod('modificar_datos_usuario_ajustes', body), {
      ok: (reply) => {
        if (statusIs(reply, 512)) {
          void alertClose(NICKNAME_IN_USE);
          return '0' as const;
        }
        if (statusIs(reply, 511)) {
          void alertClose(EMAIL_IN_USE);
          return '0' as const;
        }
        // Only a reply that carries the account is an accepted edit; anything else changed nothing.
        const record = (reply as { usuario?: unknown } | null)?.usuario;
        if (!isRecord(record)) {
          void alertClose(GENERIC_ERROR);
          return '0' as const;
        }
        void alertClose(EDIT_ACCEPTED);
        copyAccount(this, record);
        return '1' as const;
      },
      fail: (failure) => {
        if (failure.kind !== 'aborted') void alertConnection();
        return Promise.reject<'1' | '0'>();
      },
    });
  },

  /**
   * Saves an artist's privacy: the four switches and the two audiences. A value left
   * undefined is left out of the request (the privacy screen has no manager switch). Resolves
   * how the save ended, so the screen can take a failed change back; never rejects.
   */
  modificarBloqueosArtista(
    this: UserCore,
    solManager: Switch | undefined,
    verMisSeguidores: Switch,
    recNot: Switch,
    recNotContactos: Switch,
    verPerfil: AudienceCode | string,
    puedeContratarme: AudienceCode | string,
  ): Promise<SaveOutcome> {
    const body = {
      id_user: this.id,
      solicitar_manager: solManager,
      ver_mis_seguidores: verMisSeguidores,
      recibir_notificaciones: recNot,
      recibir_notificaciones_cont: recNotContactos,
      ver_perfil: verPerfil,
      puede_contratarme: puedeContratarme,
    };
    return singleFlight(this, 'ajaxBloqueos', () => callMethod('guardar_bloqueos_artista', body), {
      ok: (): SaveOutcome => 'saved',
      fail: (failure): SaveOutcome => (failure.kind === 'aborted' ? 'aborted' : 'failed'),
    });
  },

  /** Saves who may see a user's profile; resolves how the save ended, never rejects. */
  modificarBloqueosUsuario(this: UserCore, verPerfil: AudienceCode | string): Promise<SaveOutcome> {
    return callMethod('guardar_bloqueos_usuario', { id_user: this.id, ver_perfil: verPerfil }).promise.then(
      (): SaveOutcome => 'saved',
      (): SaveOutcome => 'failed',
    );
  },

  /**
   * Undoes a block, given the block record's id (not the person's). Resolves true once the
   * service answered, false when the request failed; never rejects.
   */
  desbloquearUsuario(this: UserCore, uidDesbloqueo: string | number): Promise<boolean> {
    return callMethod('desbloquear_usuario', {
      id_user: this.id,
      uid_desbloqueo: uidDesbloqueo,
    }).promise.then(
      () => true,
      () => false,
    );
  },
};

export type AccountMembers = typeof accountMembers;
