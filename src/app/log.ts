// One way to write to the console: each part of the app names itself once and every line it
// writes starts with that name in brackets ("[sign-in] …"). Request bodies and secrets are
// never handed to it.

export interface Logger {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

type Level = keyof Logger;

/** The logger of one part of the app (`logger('sign-in').warn('…')` writes "[sign-in] …"). */
export function logger(area: string): Logger {
  // The console is looked up at each call, so a test's spy installed later still sees it.
  const write =
    (level: Level) =>
    (message: string, ...details: unknown[]): void =>
      console[level](`[${area}] ${message}`, ...details);
  return { info: write('info'), warn: write('warn'), error: write('error') };
}

/** The message of a failure, for a log line that must not carry the failure's whole record. */
export function reason(err: unknown): unknown {
  return err instanceof Error ? err.message : err;
}
