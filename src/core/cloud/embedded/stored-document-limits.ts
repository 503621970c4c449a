import { CloudError } from '../cloud-error';
import type { CloudMap, CloudValue } from '../cloud-store';
import { MAX_DOCUMENT_BYTES, MAX_VALUE_DEPTH, tooDeep } from '../document-limits';
import { isCloudMap } from '../engine/write-values';
import { Timestamp } from '../timestamp';

/**
 * Refuses a document, as a commit would leave it, that is larger than the service keeps or whose
 * maps and arrays nest deeper than it allows. Merges, `arrayUnion` and field paths of an update
 * can grow a document past what any single write carried, so the stored form is what counts.
 */
export function checkStoredDocument(path: string, data: CloudMap): void {
  if (nestingDepth(data) - 1 > MAX_VALUE_DEPTH) throw tooDeep();
  if (documentSize(path, data) > MAX_DOCUMENT_BYTES) {
    throw new CloudError('invalid-argument', 'Un documento no puede superar 1 MiB');
  }
}

/**
 * The size the service gives a document: its name (each segment's UTF-8 bytes plus one, plus
 * 16), each field's name (UTF-8 bytes plus one) and value, plus 32.
 */
export function documentSize(path: string, data: CloudMap): number {
  const name = path.split('/').reduce((sum, segment) => sum + stringSize(segment), 16);
  return name + mapSize(data) + 32;
}

function valueSize(value: CloudValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return stringSize(value);
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  return mapSize(value as CloudMap);
}

function mapSize(map: CloudMap): number {
  let size = 0;
  for (const [key, value] of Object.entries(map)) size += stringSize(key) + valueSize(value);
  return size;
}

function stringSize(text: string): number {
  return utf8Length(text) + 1;
}

/** UTF-8 bytes of `text`, counted without encoding it; a lone surrogate counts as U+FFFD. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Levels of maps and arrays in `value`: 0 for a scalar, 1 for a flat map or array. */
function nestingDepth(value: CloudValue): number {
  let deepest = 0;
  if (Array.isArray(value)) {
    for (const item of value) deepest = Math.max(deepest, nestingDepth(item));
    return deepest + 1;
  }
  if (!isCloudMap(value)) return 0;
  for (const child of Object.values(value)) deepest = Math.max(deepest, nestingDepth(child));
  return deepest + 1;
}
