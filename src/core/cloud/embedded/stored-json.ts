import type { CloudMap, CloudValue } from '../cloud-store';
import { Timestamp } from '../timestamp';

/*
 * Documents are stored as JSON. Values JSON lacks are tagged objects: {"$t":[s,ns]} for a
 * timestamp, {"$n":"NaN"} for a number JSON cannot hold; a map with a key starting with "$" is
 * wrapped in {"$m":{...}} so it can never be taken for a tag.
 */

export function encodeDocument(data: CloudMap): string {
  return JSON.stringify(encodeValue(data));
}

export function decodeDocument(text: string): CloudMap {
  return decodeValue(JSON.parse(text)) as CloudMap;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function encodeValue(value: CloudValue): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { $n: String(value) };
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  const map = value as CloudMap;
  const encoded: Record<string, Json> = {};
  for (const [key, child] of Object.entries(map)) encoded[key] = encodeValue(child);
  return Object.keys(map).some((key) => key.startsWith('$')) ? { $m: encoded } : encoded;
}

/**
 * Turns the tags of freshly parsed JSON into their values in place: the parsed maps and arrays
 * are the document's own, so nothing is copied (queries decode thousands of documents).
 */
function decodeValue(value: Json): CloudValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = decodeValue(value[i] as Json) as Json;
    return value as CloudValue[];
  }
  if ('$t' in value) {
    const [seconds, nanoseconds] = value.$t as [number, number];
    return new Timestamp(seconds, nanoseconds);
  }
  if ('$n' in value) return Number(value.$n);
  const map = '$m' in value ? (value.$m as Record<string, Json>) : value;
  for (const key of Object.keys(map)) {
    const child = map[key] as Json;
    if (child !== null && typeof child === 'object') map[key] = decodeValue(child) as Json;
  }
  return map as CloudMap;
}
