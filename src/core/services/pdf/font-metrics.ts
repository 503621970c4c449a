/** A font's vertical extent above and below the baseline, in its own units. */
export interface VerticalMetrics {
  readonly ascent: number;
  readonly descent: number;
}

function tableOffset(font: DataView, tag: string): number | undefined {
  const tables = font.getUint16(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i;
    const name = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(entry + k)));
    if (name === tag) return font.getUint32(entry + 8);
  }
  return undefined;
}

/** The units per em and the line metrics (`hhea`) of a TrueType font. */
export function readMetrics(bytes: Uint8Array): VerticalMetrics & { readonly unitsPerEm: number } {
  const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const head = tableOffset(font, 'head');
  const hhea = tableOffset(font, 'hhea');
  if (head === undefined || hhea === undefined)
    throw new Error('Fuente TrueType sin tablas head/hhea');
  return {
    unitsPerEm: font.getUint16(head + 18),
    ascent: font.getInt16(hhea + 4),
    descent: font.getInt16(hhea + 6),
  };
}

/**
 * A copy of a TrueType font whose line metrics (`hhea`) are `metrics`; the glyphs are untouched.
 * The layout sets a line's baseline by the tallest font on it, so a sign drawn from a taller
 * font would push its whole line down unless its metrics match the text's.
 */
export function withLineMetrics(bytes: Uint8Array, metrics: VerticalMetrics): Uint8Array {
  const copy = new Uint8Array(bytes);
  const font = new DataView(copy.buffer);
  const hhea = tableOffset(font, 'hhea');
  if (hhea === undefined) throw new Error('Fuente TrueType sin tabla hhea');
  font.setInt16(hhea + 4, Math.round(metrics.ascent));
  font.setInt16(hhea + 6, Math.round(metrics.descent));
  font.setInt16(hhea + 8, 0);
  return copy;
}
