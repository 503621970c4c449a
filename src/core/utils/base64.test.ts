/*
 * Checks both directions of the Base64 conversion, on small inputs and across a slice boundary.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';

describe('Base64', () => {
  // Covers no bytes and one, two and three of them, hence two, one and no padding signs.
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[77, 97, 110], 'TWFu'],
  ])('%j is %j and back', (bytes, text) => {
    expect(toBase64(new Uint8Array(bytes))).toBe(text);
    expect([...fromBase64(text)]).toEqual(bytes);
  });

  it('carries a file larger than one slice, every byte in its place', () => {
    // 40,003 bytes exceed the 32,768 of one slice, so two are joined; `Buffer` gives an
    // independent answer.
    const bytes = Uint8Array.from({ length: 40_003 }, (_, i) => (i * 7) % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });
});
