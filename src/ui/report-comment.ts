// Reporting a comment, a reply or a rating as abusive, the same way wherever it is listed: the
// person is asked first; a yes sends the report and thanks the person once the service has it
// (a report that failed is never thanked for: the connection alert instead).
import { alertClose, alertConnection } from '../app/alerts';
import { globals } from '../app/globals';
import { platform } from '../platform';

export const REPORT_QUESTION = '¿Está seguro de que el comentario es abusivo?';
export const REPORT_TITLE = 'Reporte';
export const REPORT_BUTTONS: readonly string[] = ['Si, enviar.', 'No, no enviar.'];
export const REPORT_THANKS = 'Gracias por su aviso. Revisaremos el comentario lo más pronto posible.';

/** Asks whether the comment is abusive; resolves true for "Si, enviar.". */
export function confirmReport(): Promise<boolean> {
  return platform.dialogs.confirm(REPORT_QUESTION, REPORT_TITLE, REPORT_BUTTONS).then(
    (button) => button === 1,
    () => false,
  );
}

/** Sends the report; thanks the person once the service answered, or says the request failed. */
export async function reportAndThank(id: string | number): Promise<void> {
  const usuario = globals.usuario;
  if (!usuario) return;
  if (await usuario.denunciarComentario(id)) void alertClose(REPORT_THANKS);
  else void alertConnection();
}
