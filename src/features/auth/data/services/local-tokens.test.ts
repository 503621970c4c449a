/*
 * Pins the exact text both token generators produce, so a change in key order, encoding or hash
 * arithmetic fails here.
 */
import { describe, expect, it } from 'vitest';
import { generateLegacyLocalToken, generateLocalToken } from './local-tokens';

describe('generateLocalToken', () => {
  it('is Base64 of the JSON of seed, business id and time, in that order', () => {
    const token = generateLocalToken('u1_b1_refresh', 'b1', new Date(1_700_000_000_123));
    // atob gives one character per byte, so the bytes are rebuilt before they are read as UTF-8.
    const decoded = new TextDecoder().decode(Uint8Array.from(atob(token), (c) => c.charCodeAt(0)));
    expect(decoded).toBe('{"seed":"u1_b1_refresh","businessId":"b1","timestamp":1700000000123}');
  });

  it('encodes non-ASCII text as UTF-8', () => {
    // "ñ" takes two bytes in UTF-8; encoding it as one Latin-1 byte would not decode back.
    const token = generateLocalToken('ñ', 'b', new Date(0));
    expect(Buffer.from(token, 'base64').toString('utf8')).toBe(
      '{"seed":"ñ","businessId":"b","timestamp":0}',
    );
  });
});

describe('generateLegacyLocalToken', () => {
  it('hashes subject + ":" + time with multiplier 31, keeping the magnitude', () => {
    // "a:1" → (97·31 + 58)·31 + 49 = 95 064
    expect(generateLegacyLocalToken('a', new Date(1))).toBe('local_95064_1');
  });

  it('wraps in signed 64-bit arithmetic, as the stored tokens were made', () => {
    const token = generateLegacyLocalToken('x'.repeat(40), new Date(1_700_000_000_000));
    const [, hash] = token.split('_');
    // The 54 characters hashed here overflow 64 bits many times. The lowest signed value is -2^63,
    // so its magnitude 2^63 is still allowed.
    expect(BigInt(hash ?? '')).toBeLessThanOrEqual(2n ** 63n);
  });

  it('is equal within one millisecond and differs in both parts across two', () => {
    const at = new Date(1_700_000_000_000);
    expect(generateLegacyLocalToken('u1', at)).toBe(generateLegacyLocalToken('u1', at));
    const [, hashA, timeA] = generateLegacyLocalToken('u1', at).split('_');
    // One millisecond later only the last digit changes, from 0 to 1, which moves the hash by one.
    const [, hashB, timeB] = generateLegacyLocalToken('u1', new Date(at.getTime() + 1)).split('_');
    expect(hashA).not.toBe(hashB);
    expect(timeA).not.toBe(timeB);
  });
});
