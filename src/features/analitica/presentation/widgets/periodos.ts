import { startOfDay, startOfYear } from 'date-fns';
import type { PeriodoReporte } from '../../domain';

export type ClavePeriodo = 'hoy' | '7dias' | '30dias' | '90dias' | 'año' | 'custom';

interface DefinicionPeriodo {
  readonly clave: ClavePeriodo;
  readonly ancho: string;
  /** Undefined: not offered on a narrow bar. */
  readonly estrecho: string | undefined;
}

export const PERIODOS: readonly DefinicionPeriodo[] = [
  { clave: 'hoy', ancho: 'Hoy', estrecho: 'Hoy' },
  { clave: '7dias', ancho: '7 días', estrecho: '7d' },
  { clave: '30dias', ancho: '30 días', estrecho: '30d' },
  { clave: '90dias', ancho: '90 días', estrecho: '90d' },
  { clave: 'año', ancho: 'Este año', estrecho: undefined },
  { clave: 'custom', ancho: 'Personalizado', estrecho: 'Otro' },
];

const HORA_MS = 3_600_000;
const HORAS: Partial<Record<ClavePeriodo, number>> = {
  '7dias': 7 * 24,
  '30dias': 30 * 24,
  '90dias': 90 * 24,
};

/**
 * The bounds of a period chosen now; the custom one keeps the bounds it had. "Hoy" runs from
 * today's midnight, so that its figures cover the day so far.
 */
export function periodoDe(clave: ClavePeriodo, now: Date, actual: PeriodoReporte): PeriodoReporte {
  if (clave === 'hoy') return { desde: startOfDay(now), hasta: now };
  if (clave === 'año') return { desde: startOfYear(now), hasta: now };
  const horas = HORAS[clave];
  if (horas === undefined) return actual;
  return { desde: new Date(now.getTime() - horas * HORA_MS), hasta: now };
}
