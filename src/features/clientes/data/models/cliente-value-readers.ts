import { Timestamp } from '@/core/cloud/timestamp';
import { formatIsoLocal, parseIsoDateTime } from '@/features/prestamos/domain/dates/iso-date-time';

/** A stored map read by the client record forms. */
export type Registro = Readonly<Record<string, unknown>>;

/** Absent and null both mean "no value", as in the stored documents. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function readOptionalText(map: Registro, key: string): string | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" debe ser texto y es ${describeKind(value)}`);
  }
  return value;
}

export function readText(map: Registro, key: string, fallback = ''): string {
  return readOptionalText(map, key) ?? fallback;
}

/** A stored number; text that looks like a number is refused. */
export function readOptionalNumber(map: Registro, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" debe ser un número y es ${describeKind(value)}`);
  }
  return value;
}

/** Any finite number, cut to a whole number: the store cannot tell 12 from 12.0. */
export function readOptionalInteger(map: Registro, key: string): number | undefined {
  const value = readOptionalNumber(map, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** Absent, unreadable and other kinds of value give no date. */
export function parseDate(value: unknown): Date | undefined {
  if (isAbsent(value)) return undefined;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'string') return parseIsoDateTime(value)?.fecha;
  return undefined;
}

export function parseDateRequired(value: unknown, now: Date): Date {
  return parseDate(value) ?? now;
}

/**
 * The stricter reader of the cloud document: absent gives now, a text that is no date fails the
 * read, and a value of another kind that is not a timestamp gives now.
 */
export function parseTimestamp(value: unknown, now: Date, key: string): Date {
  if (isAbsent(value)) return now;
  if (value instanceof Date) return value;
  if (typeof value === 'string') {
    const parsed = parseIsoDateTime(value);
    if (parsed === undefined) throw new RangeError(`"${key}" no es una fecha ISO-8601: "${value}"`);
    return parsed.fecha;
  }
  return value instanceof Timestamp ? value.toDate() : now;
}

/** Dates are written as local ISO-8601 text without a zone, as they are read back. */
export function writeDate(date: Date): string {
  return formatIsoLocal(date);
}

export function describeKind(value: unknown): string {
  if (Array.isArray(value)) return 'una lista';
  if (value instanceof Timestamp) return 'una marca de tiempo';
  if (typeof value === 'object' && value !== null) return 'un mapa';
  return typeof value === 'string' ? 'texto' : `de tipo ${typeof value}`;
}
