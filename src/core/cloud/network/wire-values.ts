import { CloudError } from '../cloud-error';
import type { CloudValue } from '../cloud-store';
import { MAX_VALUE_DEPTH, tooDeep } from '../document-limits';
import { FieldValue, type FieldValueKind } from '../field-value';
import { isPlainObject } from '../plain-object';
import { Timestamp } from '../timestamp';

/*
 * Values on the wire are JSON. What JSON lacks travels as a tagged object: {"$t":[s,ns]} for a
 * timestamp, {"$n":"NaN"} for a number JSON cannot hold (in answers only: a request carrying one
 * is refused), {"$f":kind,"$o":operand} for a write marker and {"$r":path} for a document
 * reference in a query. A map with a key starting with "$" is wrapped in {"$m":{...}}, so data can
 * never be taken for a tag.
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
  // One pass over the keys: a download encodes every field of thousands of documents.
  const map = value as WireMapValue;
  const encoded: Record<string, Json> = {};
  let looksTagged = false;
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    if (key.charCodeAt(0) === DOLLAR) looksTagged = true;
    encoded[key] = encodeWireValue(map[key] as WireValue);
  }
  return looksTagged ? { $m: encoded } : encoded;
}

const DOLLAR = '$'.charCodeAt(0);

export function encodeWireMap(map: { readonly [field: string]: WireValue }): Json {
  return encodeWireValue(map);
}

/**
 * What a decoder lets through. A request may carry no number JSON cannot hold and no map or
 * array nested past the service's depth, refused as the decoder meets them, before any work on
 * the value; an answer carries what the store holds.
 */
interface DecodeRules {
  readonly finiteOnly: boolean;
  readonly maxDepth: number;
}

const REQUEST_RULES: DecodeRules = { finiteOnly: true, maxDepth: MAX_VALUE_DEPTH };
const ANSWER_RULES: DecodeRules = { finiteOnly: false, maxDepth: Number.POSITIVE_INFINITY };

/** A value of a request back; anything malformed is refused with "invalid-argument". */
export function decodeWireValue(json: unknown): WireValue {
  return decodeValue(json, REQUEST_RULES, 0);
}

/** A document's fields (or written data) of a request back: a map at the top. */
export function decodeWireMap(json: unknown): { readonly [field: string]: WireValue } {
  return decodeTopMap(json, REQUEST_RULES);
}

/** A document of the server's answer back, as the store holds it. */
export function decodeAnswerMap(json: unknown): { readonly [field: string]: WireValue } {
  return decodeTopMap(json, ANSWER_RULES);
}

function decodeTopMap(json: unknown, rules: DecodeRules): { readonly [field: string]: WireValue } {
  // The document itself is no level: its fields' values start at depth 0.
  if (!isPlainObject(json) || isTagged(json)) throw malformed();
  return decodeValue(json, rules, -1) as { readonly [field: string]: WireValue };
}

/** `depth`: how many maps and arrays of the value hold this one. */
function decodeValue(json: unknown, rules: DecodeRules, depth: number): WireValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') return checkedNumber(json, rules);
  if (Array.isArray(json)) {
    checkDepth(depth, rules);
    return json.map((element) => decodeValue(element, rules, depth + 1));
  }
  if (!isPlainObject(json)) throw malformed();
  if ('$t' in json) {
    const pair = json.$t;
    if (!Array.isArray(pair) || pair.length !== 2) throw malformed();
    const [seconds, nanoseconds] = pair as unknown[];
    if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') throw malformed();
    try {
      return new Timestamp(seconds, nanoseconds);
    } catch {
      throw malformed();
    }
  }
  if ('$n' in json) {
    if (!['NaN', 'Infinity', '-Infinity'].includes(String(json.$n))) throw malformed();
    return checkedNumber(Number(json.$n), rules);
  }
  if ('$r' in json) {
    if (typeof json.$r !== 'string') throw malformed();
    return new WireReference(json.$r);
  }
  if ('$f' in json) return decodeMarker(json.$f, json.$o, rules, depth);
  const source = '$m' in json ? json.$m : json;
  if (!isPlainObject(source)) throw malformed();
  checkDepth(depth, rules);
  const decoded: Record<string, WireValue> = {};
  for (const [key, child] of Object.entries(source)) {
    decoded[key] = decodeValue(child, rules, depth + 1);
  }
  return decoded;
}

function isTagged(json: Record<string, unknown>): boolean {
  return ['$t', '$n', '$r', '$f'].some((tag) => tag in json);
}

function checkedNumber(value: number, rules: DecodeRules): number {
  // JSON itself can spell Infinity: 1e400 parses to it.
  if (rules.finiteOnly && !Number.isFinite(value)) {
    throw new CloudError('invalid-argument', 'No se admiten números no finitos (NaN o Infinity)');
  }
  return value;
}

/** A map or an array at `depth` holds values one level deeper. */
function checkDepth(depth: number, rules: DecodeRules): void {
  if (depth >= rules.maxDepth) throw tooDeep();
}

function decodeMarker(
  kind: unknown,
  operand: unknown,
  rules: DecodeRules,
  depth: number,
): FieldValue {
  if (!MARKER_KINDS.includes(kind as FieldValueKind)) throw malformed();
  const markerKind = kind as FieldValueKind;
  if (markerKind === 'increment') {
    if (typeof operand !== 'number') throw malformed();
    return FieldValue.create(markerKind, checkedNumber(operand, rules));
  }
  if (markerKind === 'arrayUnion' || markerKind === 'arrayRemove') {
    if (!Array.isArray(operand)) throw malformed();
    // The elements land in an array at the marker's place.
    checkDepth(depth, rules);
    return FieldValue.create(
      markerKind,
      operand.map((element) => decodeValue(element, rules, depth + 1)),
    );
  }
  return FieldValue.create(markerKind);
}

function malformed(): CloudError {
  return new CloudError('invalid-argument', 'Valor mal formado en la petición');
}
