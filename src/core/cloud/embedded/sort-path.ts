/** Path segments joined by a character below every other, so paths sort segment by segment. */
export function sortPathOf(segments: readonly string[]): string {
  return segments.join('\u0001');
}
