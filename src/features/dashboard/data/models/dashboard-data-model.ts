/*
 * Converts the dashboard figures to a plain JSON object and back. Writing copies eight figures and
 * turns the update time into local ISO text. Reading takes loosely typed data, passes each figure
 * through a checked reader and hands the result to the entity factory, which supplies the figures
 * that are not stored. Absence is tolerated, but a figure of the wrong type throws, so a caller
 * must be ready for a TypeError.
 */
import { Timestamp } from '@/core/cloud/timestamp';
import { formatIsoLocal, parseIsoDateTime } from '@/core/utils/iso-date-time';
import { type DashboardData, dashboardData } from '../../domain/entities/dashboard-data';

/** The figures' JSON form; the two figures no producer computes are not written. */
export interface DashboardDataJson {
  readonly totalClientes: number;
  readonly clientesActivos: number;
  readonly prestamosActivos: number;
  readonly montoTotalPrestado: number;
  readonly montoPorCobrar: number;
  readonly montoCobradoHoy: number;
  readonly tasaMorosidad: number;
  /**
   * Local date and time text without an offset, such as 2026-03-15T09:08:07.006.
   */
  readonly ultimaActualizacion: string;
}

/**
 * Reads a count: a missing or null key gives 0, 5 gives 5, and 5.5, "5" or NaN throw with the key
 * in the message.
 */
function entero(json: Readonly<Record<string, unknown>>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  // A stored count is written as an integer: 5.0 read back from JSON text is the integer 5.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" no es un entero`);
  }
  return value;
}

/**
 * Reads an amount, where fractions are allowed: 5 and 5000.5 both pass, missing or null gives 0,
 * and text throws instead of being converted.
 */
function real(json: Readonly<Record<string, unknown>>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" no es un número`);
  return value;
}

/**
 * Accepts the three forms a date may arrive in: a cloud Timestamp, a Date or ISO text. Anything
 * else, such as the text "ayer", gives undefined so that the caller can choose the fallback.
 */
function parseDate(value: unknown): Date | undefined {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseIsoDateTime(value)?.fecha;
  return undefined;
}

export const DashboardDataModel = {
  toJson(data: DashboardData): DashboardDataJson {
    return {
      totalClientes: data.totalClientes,
      clientesActivos: data.clientesActivos,
      prestamosActivos: data.prestamosActivos,
      montoTotalPrestado: data.montoTotalPrestado,
      montoPorCobrar: data.montoPorCobrar,
      montoCobradoHoy: data.montoCobradoHoy,
      tasaMorosidad: data.tasaMorosidad,
      ultimaActualizacion: formatIsoLocal(data.ultimaActualizacion),
    };
  },

  /** Absent figures read as 0; an unreadable date as `now`. A count that is not whole fails. */
  fromJson(json: Readonly<Record<string, unknown>>, now: Date): DashboardData {
    // Figures are read before the date, and a bad one throws out of the whole call: no partly
    // filled result is returned. Only the date has a fallback other than zero.
    return dashboardData({
      totalClientes: entero(json, 'totalClientes'),
      clientesActivos: entero(json, 'clientesActivos'),
      prestamosActivos: entero(json, 'prestamosActivos'),
      montoTotalPrestado: real(json, 'montoTotalPrestado'),
      montoPorCobrar: real(json, 'montoPorCobrar'),
      montoCobradoHoy: real(json, 'montoCobradoHoy'),
      tasaMorosidad: real(json, 'tasaMorosidad'),
      ultimaActualizacion: parseDate(json.ultimaActualizacion) ?? now,
    });
  },
};
