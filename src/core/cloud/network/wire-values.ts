import { CloudError } from '../cloud-error';
import type { CloudValue } from '../cloud-store';
import { FieldValue, type FieldValueKind } from '../field-value';
import { isPlainObject } from '../plain-object';
import { Timestamp } from '../timestamp';

/*
 * Values on the wire are JSON. What JSON lacks travels as a tagged object: {"$t":[s,ns]} for a
 * timestamp, {"$n":"NaN"} for a number JSON cannot hold, {"$f":kind,"$o":operand} for a write
 * marker and {"$r":path} for a document reference in a query. A map with a key starting with "$"
 * is wrapped in {"$m":{...}}, so data can never be taken for a tag.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A value as the client holds it after its own checks: cloud values, markers, references. */
export type WireValue =
  CloudValue | FieldValue | WireReference | WireMapValue | readonly WireValue[];

interface WireMapValue {
  readonly [field: string]: WireValue;
}

/** A document named by its full path, where a query takes a reference. */
export class WireReference {
  constructor(readonly path: string) {}
}

const MARKER_KINDS: readonly FieldValueKind[] = [
  'serverTimestamp',
  'increment',
  'arrayUnion',
  'arrayRemove',
  'delete',
];

export function encodeWireValue(value: WireValue): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { $n: String(value) };
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (value instanceof WireReference) return { $r: value.path };
  if (value instanceof FieldValue) {
    const operand = value.operand;
    if (operand === undefined) return { $f: value.kind };
    return {
      $f: value.kind,
      $o:
        typeof operand === 'number' ? operand : operand.map((e) => encodeWireValue(e as WireValue)),
    };
  }
  if (Array.isArray(value)) return value.map(encodeWireValue);
  const map = value as WireMapValue;
  const encoded: Record<string, Json> = {};
  for (const [key, child] of Object.entries(map)) encoded[key] = encodeWireValue(child);
  return Object.keys(map).some((key) => key.startsWith('$')) ? { $m: encoded } : encoded;
}

export function encodeWireMap(map: { readonly [field: string]: WireValue }): Json {
  return encodeWireValue(map);
}

/** The value back; anything malformed is refused with "invalid-argument". */
export function decodeWireValue(json: unknown): WireValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') return json;
  if (Array.isArray(json)) return json.map(decodeWireValue);
  if (!isPlainObject(json)) throw malformed();
  if ('$t' in json) {
    const pair = json.$t;
    if (!Array.isArray(pair) || pair.length !== 2) throw malformed();
    try {
      return new Timestamp(Number(pair[0]), Number(pair[1]));
    } catch {
      throw malformed();
    }
  }
  if ('$n' in json) {
    if (!['NaN', 'Infinity', '-Infinity'].includes(String(json.$n))) throw malformed();
    return Number(json.$n);
  }
  if ('$r' in json) {
    if (typeof json.$r !== 'string') throw malformed();
    return new WireReference(json.$r);
  }
  if ('$f' in json) return decodeMarker(json.$f, json.$o);
  const source = '$m' in json ? json.$m : json;
  if (!isPlainObject(source)) throw malformed();
  const decoded: Record<string, WireValue> = {};
  for (const [key, child] of Object.entries(source)) decoded[key] = decodeWireValue(child);
  return decoded;
}

/** A document's fields (or written data) back: a map at the top. */
export function decodeWireMap(json: unknown): { readonly [field: string]: WireValue } {
  const value = decodeWireValue(json);
  if (!isPlainObject(value)) throw malformed();
  return value as { readonly [field: string]: WireValue };
}

function decodeMarker(kind: unknown, operand: unknown): FieldValue {
  if (!MARKER_KINDS.includes(kind as FieldValueKind)) throw malformed();
  const markerKind = kind as FieldValueKind;
  if (markerKind === 'increment') {
    if (typeof operand !== 'number') throw malformed();
    return FieldValue.create(markerKind, operand);
  }
  if (markerKind === 'arrayUnion' || markerKind === 'arrayRemove') {
    if (!Array.isArray(operand)) throw malformed();
    return FieldValue.create(markerKind, operand.map(decodeWireValue));
  }
  return FieldValue.create(markerKind);
}

function malformed(): CloudError {
  return new CloudError('invalid-argument', 'Valor mal formado en la petición');
}
