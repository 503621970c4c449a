import type { CloudMap, CloudValue } from '../cloud-store';
import type { DocumentWrite } from '../engine/document-write';
import { parseFieldPath } from '../engine/field-paths';
import { isCloudMap, type WriteMap, type WriteValue } from '../engine/write-values';
import { FieldValue } from '../field-value';
import type { Timestamp } from '../timestamp';
import { isSameValue } from './value-keys';

/**
 * The document after one write, from the document before it (undefined when absent). Markers
 * resolve here, at commit: `commitTime` is the value of every server timestamp of the commit.
 * Returns null for a deleted document; an update of a missing document is the caller's check.
 */
export function applyWrite(
  before: CloudMap | undefined,
  write: DocumentWrite,
  commitTime: Timestamp,
): CloudMap | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set':
      return write.merge
        ? mergeMap(before ?? {}, write.data, commitTime)
        : (resolveFresh(write.data, commitTime) as CloudMap);
    case 'update':
      return applyUpdate(before ?? {}, write.data, commitTime);
    default: {
      const never: never = write;
      return never;
    }
  }
}

function mergeMap(base: CloudMap, data: WriteMap, commitTime: Timestamp): CloudMap {
  const result: Record<string, CloudValue> = { ...base };
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof FieldValue) {
      const next = applyMarker(value, result[key], commitTime);
      if (next === REMOVE) delete result[key];
      else result[key] = next;
    } else if (isWriteMap(value) && Object.keys(value).length > 0) {
      const current = result[key];
      result[key] = mergeMap(isCloudMap(current) ? current : {}, value, commitTime);
    } else {
      // An empty map is a leaf of the merge: it replaces what was there.
      result[key] = resolveFresh(value, commitTime);
    }
  }
  return result;
}

function applyUpdate(base: CloudMap, data: WriteMap, commitTime: Timestamp): CloudMap {
  let result: CloudMap = base;
  for (const [fieldPath, value] of Object.entries(data)) {
    const segments = parseFieldPath(fieldPath);
    result = replaceAt(result, segments, (current) =>
      value instanceof FieldValue
        ? applyMarker(value, current, commitTime)
        : resolveFresh(value, commitTime),
    );
  }
  return result;
}

const REMOVE = Symbol('remove');

/** A copy of `map` with the value at `segments` replaced; missing maps on the way are created. */
function replaceAt(
  map: CloudMap,
  segments: readonly string[],
  next: (current: CloudValue | undefined) => CloudValue | typeof REMOVE,
): CloudMap {
  const [head, ...rest] = segments as [string, ...string[]];
  const result: Record<string, CloudValue> = { ...map };
  const current = Object.hasOwn(map, head) ? map[head] : undefined;
  if (rest.length === 0) {
    const value = next(current);
    if (value === REMOVE) delete result[head];
    else result[head] = value;
    return result;
  }
  if (!isCloudMap(current) && next(undefined) === REMOVE) return result;
  result[head] = replaceAt(isCloudMap(current) ? current : {}, rest, next);
  return result;
}

function applyMarker(
  marker: FieldValue,
  current: CloudValue | undefined,
  commitTime: Timestamp,
): CloudValue | typeof REMOVE {
  switch (marker.kind) {
    case 'delete':
      return REMOVE;
    case 'serverTimestamp':
      return commitTime;
    case 'increment': {
      const amount = marker.operand as number;
      return typeof current === 'number' ? current + amount : amount;
    }
    case 'arrayUnion': {
      const result: CloudValue[] = Array.isArray(current) ? [...current] : [];
      for (const element of marker.operand as readonly CloudValue[]) {
        if (!result.some((existing) => isSameValue(existing, element))) result.push(element);
      }
      return result;
    }
    case 'arrayRemove': {
      const removed = marker.operand as readonly CloudValue[];
      if (!Array.isArray(current)) return [];
      return current.filter(
        (existing) => !removed.some((element) => isSameValue(existing, element)),
      );
    }
    default: {
      const never: never = marker.kind;
      return never;
    }
  }
}

/** A value written over nothing: markers resolve as if the field were absent. */
function resolveFresh(value: WriteValue, commitTime: Timestamp): CloudValue {
  if (value instanceof FieldValue) {
    const resolved = applyMarker(value, undefined, commitTime);
    // deleteField() inside replaced data was refused when the write was checked.
    return resolved === REMOVE ? null : resolved;
  }
  if (isWriteMap(value)) {
    const result: Record<string, CloudValue> = {};
    for (const [key, child] of Object.entries(value)) result[key] = resolveFresh(child, commitTime);
    return result;
  }
  return value as CloudValue;
}

function isWriteMap(value: WriteValue): value is WriteMap {
  return isCloudMap(value as CloudValue);
}
