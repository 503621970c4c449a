import { CloudError } from '../cloud-error';
import type { CloudMap, CloudValue, WriteData } from '../cloud-store';
import { MAX_VALUE_DEPTH, tooDeep } from '../document-limits';
import { FieldValue } from '../field-value';
import { isPlainObject } from '../plain-object';
import { Timestamp } from '../timestamp';

/** A written field before the store resolves its markers. Arrays never hold markers. */
export type WriteValue = CloudValue | FieldValue | WriteMap;

export interface WriteMap {
  readonly [field: string]: WriteValue;
}

export interface WriteContext {
  /** The operation, for messages: "set", "update" ... */
  readonly method: string;
  /** `deleteField()` is allowed (update at the top level, set with merge anywhere). */
  readonly allowDelete: 'no' | 'top' | 'anywhere';
}

export function isCloudMap(value: CloudValue | undefined): value is CloudMap {
  return isPlainObject(value);
}

/** Checks written data and turns dates into timestamps; refuses what the service refuses. */
export function normalizeWriteData(data: WriteData, context: WriteContext): WriteMap {
  if (!isPlainObject(data)) {
    throw invalid(context, 'los datos deben ser un objeto simple');
  }
  return normalizeMap(data, [], context, 0, 'none');
}

/** A value used in a filter or a cursor: no markers allowed. */
export function normalizeQueryValue(value: unknown, what: string): CloudValue {
  const normalized = normalizeValue(value, [what], QUERY_CONTEXT, 0, 'none');
  if (normalized instanceof FieldValue) {
    throw new CloudError('invalid-argument', `${what}: no se admite un FieldValue en una consulta`);
  }
  return normalized as CloudValue;
}

const QUERY_CONTEXT: WriteContext = { method: 'query', allowDelete: 'no' };

/** Where a value sits relative to arrays: markers may not sit anywhere below one. */
type ArrayPlace = 'none' | 'element' | 'below';

function normalizeMap(
  data: Record<string, unknown>,
  path: readonly string[],
  context: WriteContext,
  depth: number,
  place: ArrayPlace,
): WriteMap {
  const result: Record<string, WriteValue> = {};
  for (const [key, value] of Object.entries(data)) {
    if (key.length === 0) throw invalid(context, 'un campo no puede tener nombre vacío');
    if (/^__.*__$/.test(key)) throw invalid(context, `el nombre de campo "${key}" está reservado`);
    result[key] = normalizeValue(
      value,
      [...path, key],
      context,
      depth,
      place === 'none' ? 'none' : 'below',
    );
  }
  return result;
}

function normalizeValue(
  value: unknown,
  path: readonly string[],
  context: WriteContext,
  depth: number,
  place: ArrayPlace,
): WriteValue {
  const where = path.join('.');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(context, `fecha no válida en "${where}"`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof FieldValue) {
    if (place !== 'none') {
      throw invalid(context, `un FieldValue no puede ir dentro de un arreglo ("${where}")`);
    }
    if (value.kind === 'delete') {
      const allowed =
        context.allowDelete === 'anywhere' || (context.allowDelete === 'top' && depth === 0);
      if (!allowed) throw invalid(context, `deleteField() no se admite en "${where}"`);
    }
    if (value.kind === 'arrayUnion' || value.kind === 'arrayRemove') {
      if (depth >= MAX_VALUE_DEPTH) throw tooDeep();
      const elements = (value.operand as readonly unknown[]).map((element) =>
        normalizeValue(element, path, context, depth + 1, 'element'),
      );
      return FieldValue.create(value.kind, elements);
    }
    if (value.kind === 'increment' && typeof value.operand !== 'number') {
      throw invalid(context, `increment() necesita un número ("${where}")`);
    }
    return value;
  }
  if (Array.isArray(value) || isPlainObject(value)) {
    // `depth` counts the maps and arrays around this value; it would add one more.
    if (depth >= MAX_VALUE_DEPTH) throw tooDeep();
  }
  if (Array.isArray(value)) {
    if (place === 'element') {
      throw invalid(context, `no se admiten arreglos dentro de arreglos ("${where}")`);
    }
    return value.map((element) =>
      normalizeValue(element, path, context, depth + 1, 'element'),
    ) as CloudValue[];
  }
  if (isPlainObject(value)) return normalizeMap(value, path, context, depth + 1, place);
  const kind =
    value === undefined
      ? 'undefined'
      : typeof value === 'object'
        ? 'un objeto de clase'
        : typeof value;
  throw invalid(context, `valor no admitido (${kind}) en el campo "${where}"`);
}

function invalid(context: WriteContext, detail: string): CloudError {
  return new CloudError('invalid-argument', `${context.method}(): ${detail}`);
}

/** A deep copy, so a caller cannot change what the store holds. */
export function copyValue(value: CloudValue): CloudValue {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isCloudMap(value)) {
    const copy: Record<string, CloudValue> = {};
    for (const [key, child] of Object.entries(value)) copy[key] = copyValue(child);
    return copy;
  }
  return value;
}
