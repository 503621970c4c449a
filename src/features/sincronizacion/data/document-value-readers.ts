import type { DocumentData } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { parseIsoDateTime } from '@/features/prestamos/domain/dates/iso-date-time';

/** The readers of downloaded document values. A value of the wrong kind fails the read. */

function wrongKind(field: string, expected: string, value: unknown): TypeError {
  return new TypeError(`El campo "${field}" no es ${expected}: ${JSON.stringify(value)}`);
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** Text or absent; anything else is an error. */
export function strictText(doc: DocumentData, field: string): string | undefined {
  const value = doc[field];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw wrongKind(field, 'texto', value);
  return value;
}

/** Text as it is, a map by its "nombre" entry, any other value by its text form. */
export function loanText(doc: DocumentData, field: string): string | undefined {
  const value = doc[field];
  if (absent(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp)) {
    const nombre = (value as Record<string, unknown>).nombre;
    return absent(nombre) ? JSON.stringify(value) : textForm(nombre);
  }
  return textForm(value);
}

/** Text as it is, any other value by its text form. */
export function plainText(doc: DocumentData, field: string): string | undefined {
  const value = doc[field];
  if (absent(value)) return undefined;
  return typeof value === 'string' ? value : textForm(value);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !(value instanceof Timestamp))
    return JSON.stringify(value);
  return String(value);
}

/** A number or absent; anything else is an error. */
export function numberValue(doc: DocumentData, field: string): number | undefined {
  const value = doc[field];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw wrongKind(field, 'un número', value);
  return value;
}

/** A number with its fraction dropped. */
export function integerValue(doc: DocumentData, field: string): number | undefined {
  const value = numberValue(doc, field);
  return value === undefined ? undefined : Math.trunc(value);
}

/** A boolean or absent; anything else is an error. */
export function booleanValue(doc: DocumentData, field: string): boolean | undefined {
  const value = doc[field];
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(field, 'un booleano', value);
  return value;
}

/** True only for the boolean true. */
export function flag(doc: DocumentData, field: string): boolean {
  return doc[field] === true;
}

/** A timestamp, or ISO-8601 text that parses; anything else gives no date. */
export function dateValue(doc: DocumentData, field: string): Date | undefined {
  const value = doc[field];
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'string') return parseIsoDateTime(value)?.fecha;
  return undefined;
}

/** A client's full name from the fields its documents have: "nombres"/"apellidos", or the older "nombre"/"apellido". */
export function clientFullName(doc: DocumentData): string {
  const nombres = plainText(doc, 'nombres') ?? plainText(doc, 'nombre') ?? '';
  const apellidos = plainText(doc, 'apellidos') ?? plainText(doc, 'apellido') ?? '';
  return `${nombres} ${apellidos}`.trim();
}
