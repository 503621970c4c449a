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
  if (!CALENDAR_DATE.test(text)) return undefined;
  const fecha = parseISO(text);
  if (Number.isNaN(fecha.getTime())) return undefined;
  return { fecha, utc: ZONE_DESIGNATOR.test(text) };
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
