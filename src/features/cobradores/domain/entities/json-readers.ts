import { formatIsoLocal, parseIsoDateTime } from '@/features/prestamos/domain/dates/iso-date-time';

/** A map with text keys as the HTTP answers and documents give it. */
export type MapaJson = Readonly<Record<string, unknown>>;

function holds(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first key that holds one; later keys are read only when earlier ones hold none. */
export function firstValue(map: MapaJson, ...keys: string[]): unknown {
  for (const key of keys) if (holds(map[key])) return map[key];
  return undefined;
}

/** A number as a real; nothing or any other kind of value (text included) gives the default. */
export function toDouble(value: unknown, defaultValue: number): number {
  return toDoubleOrNull(value) ?? defaultValue;
}

export function toDoubleOrNull(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function optionalText(value: unknown, key: string): string | undefined {
  if (!holds(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" debe ser texto`);
  return value;
}

export function requiredText(value: unknown, key: string): string {
  const text = optionalText(value, key);
  if (text === undefined) throw new TypeError(`Falta "${key}"`);
  return text;
}

/** Any finite number cut to a whole number; another kind of value fails. */
export function optionalInteger(value: unknown, key: string): number | undefined {
  if (!holds(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" debe ser un número entero`);
  }
  return Math.trunc(value);
}

export function requiredInteger(value: unknown, key: string): number {
  const number = optionalInteger(value, key);
  if (number === undefined) throw new TypeError(`Falta "${key}"`);
  return number;
}

export function requiredBoolean(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" debe ser verdadero o falso`);
  return value;
}

export function requiredList(value: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" debe ser una lista`);
  return value;
}

export function requiredMap(value: unknown, key: string): MapaJson {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`"${key}" debe ser un mapa`);
  }
  return value as MapaJson;
}

/** ISO-8601 text as a date; nothing gives undefined, text that is no date fails. */
export function optionalIsoDate(value: unknown, key: string): Date | undefined {
  const text = optionalText(value, key);
  if (text === undefined) return undefined;
  const parsed = parseIsoDateTime(text);
  if (parsed === undefined) throw new RangeError(`"${key}" no es una fecha ISO-8601: "${text}"`);
  return parsed.fecha;
}

export function requiredIsoDate(value: unknown, key: string): Date {
  const date = optionalIsoDate(value, key);
  if (date === undefined) throw new TypeError(`Falta "${key}"`);
  return date;
}

/** Dates go out as local ISO-8601 text, the form they are read back in. */
export function isoText(date: Date): string {
  return formatIsoLocal(date);
}
