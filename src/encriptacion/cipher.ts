// The sign-in cipher: AES-256-CBC under a pass phrase, in OpenSSL's salted form (key and IV
// drawn from the pass phrase and a fresh 8-byte salt by EVP_BytesToKey with MD5, PKCS#7
// padding), written as the JSON text {"ct": base64, "iv": hex, "s": hex} that the service
// decodes. Pure JavaScript, so it works in any web view, secure context or not.
import { cbc } from '@noble/ciphers/aes.js';
import {
  bytesToHex,
  bytesToUtf8,
  concatBytes,
  hexToBytes,
  randomBytes,
  utf8ToBytes,
} from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';

const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const SALT_LENGTH = 8;

/** The text form of one enciphered message. */
export interface CipherText {
  ct: string;
  iv: string;
  s: string;
}

/** OpenSSL's EVP_BytesToKey with MD5 and one round: D_i = MD5(D_{i-1} || pass || salt). */
export function deriveKeyAndIv(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const pass = utf8ToBytes(passphrase);
  let material = new Uint8Array(0);
  let block = new Uint8Array(0);
  while (material.length < KEY_LENGTH + IV_LENGTH) {
    block = md5(concatBytes(block, pass, salt));
    material = concatBytes(material, block);
  }
  return { key: material.slice(0, KEY_LENGTH), iv: material.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH) };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Enciphers `plain` under `passphrase` with a fresh salt; returns the JSON text form. */
export function encrypt(plain: string, passphrase: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const ct = cbc(key, iv).encrypt(utf8ToBytes(plain));
  const text: CipherText = { ct: toBase64(ct), iv: bytesToHex(iv), s: bytesToHex(salt) };
  return JSON.stringify(text);
}

/**
 * Reads the JSON text form back under `passphrase`. The IV, when present, is taken as sent
 * (as the service's own reader does); the key always comes from the pass phrase and salt.
 * Throws on a malformed text, and (but for a 1 in 256 chance of valid padding) on a wrong
 * pass phrase.
 */
export function decrypt(json: string, passphrase: string): string {
  const parsed = JSON.parse(json) as Partial<CipherText>;
  if (typeof parsed?.ct !== 'string' || typeof parsed.s !== 'string') throw new Error('not a cipher text');
  const salt = hexToBytes(parsed.s);
  if (salt.length !== SALT_LENGTH) throw new Error('the salt is 8 bytes');
  const derived = deriveKeyAndIv(passphrase, salt);
  const iv = typeof parsed.iv === 'string' && parsed.iv ? hexToBytes(parsed.iv) : derived.iv;
  return bytesToUtf8(cbc(derived.key, iv).decrypt(fromBase64(parsed.ct)));
}
