// The rows of the block list: one per person the signed-in user has blocked or reported,
// keyed by the person's user id and carrying the block record's id. The settings menu keeps
// them ready-built; the blocks screens show a copy and add, change and remove rows.

import { text } from '../../app/values';
import { plainId } from '../../controllerobj/service';
import { FOTO_DEFECTO } from '../../controllerobj/user';
import { el, personText } from '../../ui/dom';
import { safePictureUrl } from '../../ui/safe-url';

/** One row of the feed `/json/usuarios-bloqueados/<user id>`. */
export interface BlockedUserNode {
  /** The block record's id on the service: the row keeps it to unblock or report. */
  id_bloqueo: string | number;
  /** The blocked or reported person's user id. */
  uid: string | number;
  foto?: string;
  nombre?: string;
  apellido1?: string;
  nickname?: string;
  /** 0 (or "0"): reported; anything else: blocked. */
  tipo_bloqueo?: string | number;
}

/** Marks the lit icon of a row: the padlock of a blocked person, the warning icon of a reported one. */
export const ESTADO_ON = 'estado-on';
export const ROW_CLASS = 'fila-bloqueo';

export function isReported(node: Pick<BlockedUserNode, 'tipo_bloqueo'>): boolean {
  return text(node.tipo_bloqueo).trim() === '0';
}

/** A block row; every text goes in as plain text. */
export function blockRow(node: BlockedUserNode): HTMLLIElement {
  const li = document.createElement('li');
  li.className = ROW_CLASS;
  li.dataset.uid = plainId(node.uid).trim();
  li.dataset.bloqueo = plainId(node.id_bloqueo).trim();

  const img = el('img', 'foto-bloqueo');
  img.alt = '';
  img.src = safePictureUrl(node.foto) || FOTO_DEFECTO;

  const datos = el('div', 'datos-bloqueo');
  const name = el('p', 'nombre-bloqueo');
  name.append(personText`${text(node.nombre)} ${text(node.apellido1)}`);
  const nick = el('p', 'nickname-bloqueo');
  nick.append(personText`@${text(node.nickname)}`);
  datos.append(name, nick);

  const reported = isReported(node);
  const toxico = document.createElement('button');
  toxico.type = 'button';
  toxico.className = 'toxico';
  toxico.setAttribute('aria-label', 'Denunciar uso indebido');
  toxico.classList.toggle(ESTADO_ON, reported);
  const candado = document.createElement('button');
  candado.type = 'button';
  candado.className = 'candado';
  candado.setAttribute('aria-label', 'Desbloquear');
  candado.classList.toggle(ESTADO_ON, !reported);

  li.append(img, datos, toxico, candado);
  return li;
}

/** The rows of a feed reply, in feed order, as one piece of content. */
export function blockRows(nodes: readonly BlockedUserNode[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const node of nodes) fragment.append(blockRow(node));
  return fragment;
}

/** True when the list holds a row of the person with that user id. */
export function hasRowOf(list: ParentNode, uid: string | number): boolean {
  const wanted = plainId(uid).trim();
  return [...list.querySelectorAll<HTMLElement>(`.${ROW_CLASS}`)].some((row) => row.dataset.uid === wanted);
}
