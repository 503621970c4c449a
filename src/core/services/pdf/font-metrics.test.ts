/*
 * Reads and rewrites the line metrics of a real font, checking that only the copy changes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readMetrics, withLineMetrics } from './font-metrics';

const dejavu = new Uint8Array(readFileSync(new URL('./fonts/DejaVuSans.ttf', import.meta.url)));

describe('font line metrics', () => {
  it('gives a copy the line metrics asked and leaves the original and the glyphs alone', () => {
    expect(readMetrics(dejavu)).toEqual({ unitsPerEm: 2048, ascent: 1901, descent: -483 });
    // Fractions are used on purpose, since the font's fields hold whole numbers: 1470.46 is
    // rounded to 1470 and -423.9 to -424.
    const ajustada = withLineMetrics(dejavu, { ascent: 1470.46, descent: -423.9 });
    expect(readMetrics(ajustada)).toEqual({ unitsPerEm: 2048, ascent: 1470, descent: -424 });
    expect(readMetrics(dejavu).ascent).toBe(1901);
    expect(ajustada.length).toBe(dejavu.length);
    // Ascent, descent and line gap: three 16-bit fields.
    const distintos = ajustada.filter((byte, i) => byte !== dejavu[i]).length;
    // Guards against a copy that was never changed, which the upper limit alone would accept.
    expect(distintos).toBeGreaterThan(0);
    expect(distintos).toBeLessThanOrEqual(6);
  });
});
