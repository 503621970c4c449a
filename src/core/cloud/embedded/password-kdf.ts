import { scryptAsync } from '@noble/hashes/scrypt.js';
import { fromBase64, toBase64 } from '../../utils/base64';

/** scrypt cost parameters; stored with each hash, so a later change of cost keeps old hashes valid. */
export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** About a tenth of a second per hash on a phone: slow for a guesser, bearable for a sign-in. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 1 };

export interface ScryptParams extends ScryptCost {
  readonly dkLen: number;
}

/** The scrypt function itself; the server passes Node's native one, which runs off its thread. */
export type ScryptFunction = (
  password: string,
  salt: Uint8Array,
  params: ScryptParams,
) => Promise<Uint8Array>;

/** Pure JavaScript, for the browser: it runs on the calling thread. */
export const javascriptScrypt: ScryptFunction = (password, salt, params) =>
  scryptAsync(password, salt, params);

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
  scrypt: ScryptFunction = javascriptScrypt,
): Promise<string> {
  const salt = new Uint8Array(SALT_LENGTH);
  globalThis.crypto.getRandomValues(salt);
  const key = await scrypt(password, salt, { ...cost, dkLen: KEY_LENGTH });
  return ['scrypt', cost.N, cost.r, cost.p, toBase64(salt), toBase64(key)].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  scrypt: ScryptFunction = javascriptScrypt,
): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const expected = fromBase64(hash);
  const key = await scrypt(password, fromBase64(salt), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    dkLen: expected.length,
  });
  return isSameBytes(key, expected);
}

/** Compares without stopping at the first difference, so timing tells nothing about the hash. */
function isSameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] as number) ^ (b[i] as number);
  return difference === 0;
}
