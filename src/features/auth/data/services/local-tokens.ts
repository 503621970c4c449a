/**
 * Opaque identifiers of a stored sign-in, for the refresh token and wherever no cloud token
 * exists. They carry no signature and nothing decodes them.
 */

import { toBase64 } from '@/core/utils/base64';

const encoder = new TextEncoder();

/** Standard Base64 (with padding) of the JSON {"seed", "businessId", "timestamp"}. */
export function generateLocalToken(seed: string, businessId: string, now: Date): string {
  const json = JSON.stringify({ seed, businessId, timestamp: now.getTime() });
  return toBase64(encoder.encode(json));
}

/**
 * The older form: "local_" + |hash| + "_" + milliseconds, the hash being the 31-multiplier hash of
 * subject + ":" + milliseconds over UTF-16 code units, in wrapping signed 64-bit arithmetic.
 */
export function generateLegacyLocalToken(subject: string, now: Date): string {
  const millis = now.getTime();
  const text = `${subject}:${millis}`;
  let hash = 0n;
  for (let i = 0; i < text.length; i++) {
    hash = BigInt.asIntN(64, hash * 31n + BigInt(text.charCodeAt(i)));
  }
  const magnitude = hash < 0n ? -hash : hash;
  return `local_${magnitude}_${millis}`;
}
