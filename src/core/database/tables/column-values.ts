import type { SqlValue } from '../connection/sql-driver';

/** The five kinds of local column; booleans and date-times are stored as integers. */
export type ColumnKind = 'text' | 'integer' | 'real' | 'boolean' | 'dateTime';

/** A value as a record holds it, before it is bound to SQL. */
export type FieldValue = string | number | boolean | Date | null;

export const sqlTypeOfKind: Readonly<Record<ColumnKind, 'TEXT' | 'INTEGER' | 'REAL'>> = {
  text: 'TEXT',
  integer: 'INTEGER',
  real: 'REAL',
  boolean: 'INTEGER',
  dateTime: 'INTEGER',
};

/** Dates are kept as whole Unix seconds; the fraction is dropped toward zero. */
export function toUnixSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/** Turns a field value into what is bound to SQL. */
export function toSqlValue(kind: ColumnKind, value: FieldValue): SqlValue {
  if (value === null) return null;
  switch (kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return value instanceof Date ? toUnixSeconds(value) : (value as number);
    case 'text':
    case 'integer':
    case 'real':
      return value as string | number;
    default:
      return assertNever(kind);
  }
}

/** Turns a non-null stored value into the field value of its kind. */
export function fromSqlValue(kind: ColumnKind, raw: Exclude<SqlValue, null>): FieldValue {
  switch (kind) {
    case 'text':
      return raw instanceof Uint8Array ? new TextDecoder().decode(raw) : String(raw);
    case 'integer':
      return readInteger(raw);
    case 'real':
      return Number(raw);
    case 'boolean':
      return raw !== 0 && raw !== 0n;
    case 'dateTime':
      return new Date(readInteger(raw) * 1000);
    default:
      return assertNever(kind);
  }
}

function readInteger(raw: Exclude<SqlValue, null>): number {
  if (typeof raw === 'number') return Math.trunc(raw);
  if (typeof raw === 'bigint') return Number(raw);
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!/^[-+]?\d+$/.test(text)) {
    // The value stays out of the message: it may be anything a row holds.
    throw new TypeError('Valor no entero leído en una columna entera');
  }
  return Number.parseInt(text, 10);
}

function assertNever(kind: never): never {
  throw new Error(`Tipo de columna desconocido: ${String(kind)}`);
}
