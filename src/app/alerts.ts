// The alerts people see, written once: a failure is a modal alert with an empty title and the
// single button "Cerrar"; a question is a confirm whose first button accepts.
import { platform } from '../platform';

/** The one text of a request that failed (no answer, an HTTP error, a reply that is not JSON). */
export const CONNECTION_ERROR = 'Error al conectar con el servidor.';
/** The one text of a refusal the service gives no reason for. */
export const GENERIC_ERROR = 'Se ha producido un error. Inténtelo de nuevo más tarde.';

/** An alert with an empty title and the button "Cerrar"; resolves when it is dismissed. */
export function alertClose(message: string): Promise<void> {
  return platform.dialogs.alert(message, '', 'Cerrar').catch((err: unknown) => {
    console.warn('[alerts] the alert could not be shown', err);
  });
}

/** The connection-error alert. */
export function alertConnection(): Promise<void> {
  return alertClose(CONNECTION_ERROR);
}
