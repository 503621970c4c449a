import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const PREFIX = '$sha256$';
const SALT_BYTES = 16;
const encoder = new TextEncoder();

/**
 * The one stored form of a password: "$sha256$" + salt + "$" + hash, the hash taken over the
 * salt text, a colon and the password. Values that lack the prefix are older plain passwords and
 * still verify, by exact equality. Kept as a stored format only: sign-in itself is the cloud
 * account's business.
 */
export const PasswordHasher = {
  hashPassword(password: string): string {
    const salt = generateSalt();
    return `${PREFIX}${salt}$${computeHash(password, salt)}`;
  },

  /** The typed password first, the stored value second; an empty stored value never matches. */
  verifyPassword(password: string, stored: string): boolean {
    if (stored === '') return false;
    if (!PasswordHasher.isHashed(stored)) return stored === password;
    const pieces = stored.split('$');
    if (pieces.length !== 4) return false;
    const [, , salt = '', hash = ''] = pieces;
    return computeHash(password, salt) === hash;
  },

  isHashed(stored: string): boolean {
    return stored.startsWith(PREFIX);
  },
} as const;

function computeHash(password: string, salt: string): string {
  return bytesToHex(sha256(encoder.encode(`${salt}:${password}`)));
}

function generateSalt(): string {
  return bytesToHex(globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES)));
}
