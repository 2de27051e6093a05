// The e-mail form that the registration form and the account screen accept. The text is taken
// in lower case and must be, as a whole, a local part, "@" and a domain:
// - local part: dot-joined runs of characters other than white space and < > ( ) [ ] \ . , ; : @ "
//   (no empty run, so no leading, trailing or doubled dot), or any text of at least one
//   character between double quotes;
// - domain: four groups of one to three digits joined by dots inside square brackets, or one
//   or more labels of a-z, 0-9 and "-", each followed by a dot, then a last label of two or
//   more letters a-z.
const LOCAL = String.raw`(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[\s\S]+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** True when `email` has the accepted e-mail form (checked in lower case; the text itself is not changed). */
export function validateEmail(email: string): boolean {
  return EMAIL.test(String(email).toLowerCase());
}
