import { format } from 'date-fns';
import { valueEquals } from '@/core/utils/value-equality';
import type { SqlRow, SqlValue } from '../connection/sql-driver';
import { type ColumnKind, type FieldValue, fromSqlValue, toSqlValue } from './column-values';
import type { AnyTableDefinition, ColumnDef } from './table-definition';

/** A record or a partial record as the machinery sees it: field name to value. */
export type FieldValues = Readonly<Record<string, unknown>>;

// Records made by the machinery (row reader, copy) print under the record's name; anything else
// handed to a write is taken as a partial record.
const madeRecords = new WeakSet<object>();

export function isMadeRecord(values: FieldValues): boolean {
  return madeRecords.has(values);
}

/** Freezes the fields of one row, in column order, into a record. */
export function makeRecord<R>(definition: AnyTableDefinition, values: FieldValues): R {
  const record: Record<string, unknown> = {};
  for (const column of definition.columns)
    record[column.fieldName] = values[column.fieldName] ?? null;
  Object.freeze(record);
  madeRecords.add(record);
  return record as R;
}

export interface ToColumnsOptions {
  /** Record mode: every column is given, undefined counts as null. Else only present fields. */
  readonly asRecord: boolean;
  readonly nullToAbsent: boolean;
}

/** SQL column name to the value to bind, in column order (`rowid` last). */
export function toColumns(
  definition: AnyTableDefinition,
  values: FieldValues,
  options: ToColumnsOptions,
): Map<string, SqlValue> {
  const map = new Map<string, SqlValue>();
  for (const column of definition.columns) {
    const value = values[column.fieldName];
    if (options.asRecord) {
      if ((value === null || value === undefined) && column.nullable && options.nullToAbsent) {
        continue;
      }
      map.set(column.sqlName, toSqlValue(column.kind, (value ?? null) as FieldValue));
    } else if (value !== undefined) {
      map.set(column.sqlName, toSqlValue(column.kind, value as FieldValue));
    }
  }
  if (!options.asRecord && definition.hasRowid && values.rowid !== undefined) {
    map.set('rowid', values.rowid as SqlValue);
  }
  return map;
}

/** Reads one result row into a record; NULL in a non-nullable column fails the read. */
export function readRecord<R>(
  definition: AnyTableDefinition,
  row: SqlRow,
  tablePrefix?: string,
): R {
  const prefix = tablePrefix === undefined ? '' : `${tablePrefix}.`;
  const values: Record<string, FieldValue> = {};
  for (const column of definition.columns) {
    const raw = row[prefix + column.sqlName];
    if (raw === undefined || raw === null) {
      if (!column.nullable) {
        throw new TypeError(
          `Valor nulo en la columna no anulable ${column.tableName}.${column.sqlName}`,
        );
      }
      values[column.fieldName] = null;
    } else {
      values[column.fieldName] = readColumn(column, raw);
    }
  }
  return makeRecord<R>(definition, values);
}

function readColumn(column: ColumnDef, raw: Exclude<SqlValue, null>): FieldValue {
  try {
    return fromSqlValue(column.kind, raw);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new TypeError(`${reason} (${column.tableName}.${column.sqlName})`);
  }
}

/** The JSON form: field names in column order, date-times as milliseconds since the epoch. */
export function toJson(
  definition: AnyTableDefinition,
  record: FieldValues,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const column of definition.columns) {
    const value = record[column.fieldName] ?? null;
    json[column.fieldName] = value instanceof Date ? value.getTime() : value;
  }
  return json;
}

/** A new record equal to `record` but for the given fields; a given null clears a field. */
export function copyRecord<R>(
  definition: AnyTableDefinition,
  record: FieldValues,
  changes: FieldValues,
): R {
  const values: Record<string, unknown> = {};
  for (const column of definition.columns) {
    const change = changes[column.fieldName];
    values[column.fieldName] = change === undefined ? record[column.fieldName] : change;
  }
  return makeRecord<R>(definition, values);
}

/** The type name of a record, or of a partial record when `asRecord` is false. */
export function recordKindName(definition: AnyTableDefinition, asRecord: boolean): string {
  return asRecord ? definition.recordName : (definition.companionName ?? definition.recordName);
}

/** The text form of a record, or of a partial record when `asRecord` is false. */
export function describeValues(
  definition: AnyTableDefinition,
  values: FieldValues,
  asRecord: boolean,
): string {
  const name = recordKindName(definition, asRecord);
  const fields = definition.columns.map((column) => {
    const value = values[column.fieldName];
    const shown = !asRecord && value === undefined ? ABSENT : valueText(column.kind, value);
    return `${column.fieldName}: ${shown}`;
  });
  if (!asRecord && definition.hasRowid) {
    fields.push(`rowid: ${values.rowid === undefined ? ABSENT : String(values.rowid)}`);
  }
  return `${name}(${fields.join(', ')})`;
}

const ABSENT = '(ausente)';

function valueText(kind: ColumnKind, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return format(value, 'yyyy-MM-dd HH:mm:ss.SSS');
  if (typeof value === 'number' && kind === 'real' && Number.isInteger(value)) {
    return value.toFixed(1);
  }
  return String(value);
}

export function recordsEqual(a: FieldValues, b: FieldValues): boolean {
  return a === b || valueEquals(a, b);
}

/** Partial records are equal when they hold the same columns with equal values, in any order. */
export function companionsEqual(
  definition: AnyTableDefinition,
  a: FieldValues,
  b: FieldValues,
): boolean {
  const options = { asRecord: false, nullToAbsent: false };
  return valueEquals(
    Object.fromEntries(toColumns(definition, a, options)),
    Object.fromEntries(toColumns(definition, b, options)),
  );
}

export function recordHash(definition: AnyTableDefinition, record: FieldValues): number {
  return hashParts(definition.columns.map((column) => record[column.fieldName] ?? null));
}

export function companionHash(definition: AnyTableDefinition, values: FieldValues): number {
  const entries = [...toColumns(definition, values, { asRecord: false, nullToAbsent: false })];
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return hashParts(entries.flat());
}

/** FNV-1a over a canonical text of the parts; only has to agree with equality. */
export function hashParts(parts: readonly unknown[]): number {
  const text = JSON.stringify(parts, (_key, value: unknown) =>
    typeof value === 'bigint' ? `n${value}` : value,
  );
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
