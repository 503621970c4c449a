import { CloudError } from '../cloud-error';
import type { CloudMap, CloudValue } from '../cloud-store';
import { isCloudMap } from './write-values';

/** "cliente.nombre" → ["cliente", "nombre"]. */
export function parseFieldPath(text: string): string[] {
  const segments = typeof text === 'string' ? text.split('.') : [];
  if (segments.length === 0 || segments.some((segment) => segment.length === 0)) {
    throw new CloudError('invalid-argument', `Ruta de campo no válida: "${String(text)}"`);
  }
  return segments;
}

const SIMPLE_SEGMENT = /^[A-Za-z_][A-Za-z_0-9]*$/;

/**
 * One text per field path for the index. Segments that are not plain identifiers are quoted, so a
 * key that holds a dot never meets the nested field of the same spelling.
 */
export function formatFieldPath(segments: readonly string[]): string {
  return segments
    .map((segment) =>
      SIMPLE_SEGMENT.test(segment) ? segment : `\`${segment.replace(/[`\\]/g, '\\$&')}\``,
    )
    .join('.');
}

/** The value at a field path, or undefined when a segment is missing. */
export function valueAt(data: CloudMap, segments: readonly string[]): CloudValue | undefined {
  let current: CloudValue | undefined = data;
  for (const segment of segments) {
    if (current === undefined || !isCloudMap(current)) return undefined;
    current = Object.hasOwn(current, segment) ? current[segment] : undefined;
  }
  return current;
}
