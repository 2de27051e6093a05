// Reading the loosely typed values of replies and records, one way everywhere.

/** A value as text: '' for undefined and null, else its string form. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A flag as the service writes it: 1, "1", true or "true" is on; anything else is off. */
export function isOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true || value === 'true';
}
