import { format, parseISO } from 'date-fns';

/** A date-time read from ISO-8601 text, remembering whether the text named a zone. */
export interface IsoDateTime {
  readonly fecha: Date;
  /** The text carried "Z" or an offset: its arithmetic and its text stay in universal time. */
  readonly utc: boolean;
}

const CALENDAR_DATE = /^\d{4}-?\d{2}-?\d{2}/;
const ZONE_DESIGNATOR = /[T ].*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** Parses "2024-03-15T10:20:30.000" (local) or "...Z" / "...-04:00" (universal); else undefined. */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const common = parseCommonForm(text);
  if (common !== undefined) return common;
  if (!CALENDAR_DATE.test(text)) return undefined;
  const fecha = parseISO(text);
  if (Number.isNaN(fecha.getTime())) return undefined;
  return { fecha, utc: ZONE_DESIGNATOR.test(text) };
}

/** The form the app and the store write, with or without "Z": most dates a download reads. */
const COMMON_FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2}(?:\.\d{1,9})?)(Z?)$/;
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * `parseISO`'s answer for the common form, without its general splitting (thousands of instalment
 * dates per download): the same universal arithmetic, then the local date in one step where it
 * takes two. Anything unusual, an out-of-range part included, is left to `parseISO`.
 */
function parseCommonForm(text: string): IsoDateTime | undefined {
  const parts = COMMON_FORM.exec(text);
  if (parts === null) return undefined;
  const [, y, mo, d, h, mi, s, zone] = parts as unknown as string[];
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number.parseFloat(s as string);
  const leap = year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
  const monthDays = month === 1 && !leap ? 28 : (DAYS_IN_MONTH[month] ?? 0);
  if (day < 1 || day > monthDays || hours > 23 || minutes > 59 || seconds >= 60) {
    return undefined;
  }
  // Date.UTC and the local constructor read years 0-99 as 1900-1999.
  const twoDigitYear = year < 100;
  const midnight = twoDigitYear ? utcMidnight(year, month, day) : Date.UTC(year, month, day);
  const stamp = midnight + hours * 3_600_000 + minutes * 60_000 + seconds * 1000;
  if (zone === 'Z') return { fecha: new Date(stamp), utc: true };
  // The wall-clock time of the text, in the device's zone, as `parseISO` sets it.
  const wall = new Date(stamp);
  if (twoDigitYear) return { fecha: localFromParts(wall), utc: false };
  const fecha = new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
  return { fecha, utc: false };
}

function utcMidnight(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date.getTime();
}

/** The local time of `wall`'s universal parts, set part by part as any year needs. */
function localFromParts(wall: Date): Date {
  const fecha = new Date(0);
  fecha.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  fecha.setHours(
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
  return fecha;
}

/** The stored form of a local date-time: "2024-03-15T10:20:30.000", no zone designator. */
export function formatIsoLocal(fecha: Date): string {
  return format(fecha, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** A universal date-time as "2024-03-15T10:20:30.000Z". */
export function formatIsoUtc(fecha: Date): string {
  return fecha.toISOString();
}

export function formatIsoDateTime({ fecha, utc }: IsoDateTime): string {
  return utc ? formatIsoUtc(fecha) : formatIsoLocal(fecha);
}
