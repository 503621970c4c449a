import type { CloudMap, CloudValue } from '../cloud-store';
import { Timestamp } from '../timestamp';

/**
 * Order-preserving text keys of values. Keys sort (as plain byte strings) in the order the real
 * service sorts values: null, booleans, numbers, timestamps, strings, then arrays and maps. Equal
 * values have equal keys, so keys also serve for equality, `in` and array membership.
 *
 * Arrays and maps get a canonical key that is exact for equality; their order among themselves is
 * stable but not the element-by-element order of the real service. Each part of such a key is
 * written once behind its length, never escaped again by the levels around it, so a key grows
 * with the value's size, not with its depth.
 */
export function sortKey(value: CloudValue): string {
  if (value === null) return '0';
  if (typeof value === 'boolean') return value ? '1T' : '1F';
  if (typeof value === 'number') return numberKey(value);
  if (typeof value === 'string') return `4${value}`;
  if (value instanceof Timestamp) return timestampKey(value);
  if (Array.isArray(value)) return `9${value.map((element) => framed(sortKey(element))).join('')}`;
  const map = value as CloudMap;
  const entries = Object.keys(map)
    .sort()
    .map((key) => framed(key) + framed(sortKey(map[key] as CloudValue)));
  return `:${entries.join('')}`;
}

/**
 * The stored format of the keys of arrays and maps; a store written with an older one has those
 * keys rebuilt when it opens.
 */
export const VALUE_KEY_FORMAT = 2;

/** A part of a compound key that can be told from the parts after it: "<length>:<part>". */
function framed(part: string): string {
  return `${part.length}:${part}`;
}

/** The key every value of the type of `value` sorts above, and the one they all sort below. */
export function typeBounds(value: CloudValue): readonly [string, string] {
  const first = sortKey(value)[0] as string;
  return [first, String.fromCharCode(first.charCodeAt(0) + 1)];
}

export const NULL_KEY = '0';

const EPOCH_OFFSET_SECONDS = 62135596800; // makes the earliest timestamp 0

function timestampKey(value: Timestamp): string {
  const seconds = String(value.seconds + EPOCH_OFFSET_SECONDS).padStart(12, '0');
  return `3${seconds}${String(value.nanoseconds).padStart(9, '0')}`;
}

function numberKey(value: number): string {
  // NaN sorts before every other number; '!' sorts before every hex digit.
  if (Number.isNaN(value)) return '2!';
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value === 0 ? 0 : value);
  let high = view.getUint32(0);
  let low = view.getUint32(4);
  // IEEE bits of positives sort like their values once the sign bit is set; negatives need
  // every bit flipped.
  if (high & 0x80000000) {
    high = ~high >>> 0;
    low = ~low >>> 0;
  } else {
    high = (high | 0x80000000) >>> 0;
  }
  return `2${high.toString(16).padStart(8, '0')}${low.toString(16).padStart(8, '0')}`;
}

/** Two values are the same value for the store (1 equals 1.0; maps compare by content). */
export function isSameValue(a: CloudValue, b: CloudValue): boolean {
  return sortKey(a) === sortKey(b);
}
