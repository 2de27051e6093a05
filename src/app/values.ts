// Reading the loosely typed values of replies and records, one way everywhere.

/** A value as text: '' for undefined and null, else its string form. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A flag as the service writes it: 1, "1", true or "true" is on; anything else is off. */
export function isOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true || value === 'true';
}

/**
 * Whether a role value names an artist: the role number 3 (as a number or its text) or the
 * role name "Artista" (any case), as records and the signed-in user carry it.
 */
export function isArtistRole(value: unknown): boolean {
  const role = text(value).trim();
  return role === '3' || role.toLowerCase() === 'artista';
}
