import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import { diasPorCuota, type FrecuenciaPago } from '@/core/models/frecuencia-pago';
/** The home dashboard's figures of one business, computed at `ultimaActualizacion`. */
export interface DashboardData {
  readonly totalClientes: number;
  readonly clientesActivos: number;
  /** No producer counts clients in arrears yet: always 0. */
  readonly clientesMorosos: number;
  readonly prestamosActivos: number;
  /** No producer counts the period's new loans yet: always 0. */
  readonly prestamosNuevos: number;
  readonly montoTotalPrestado: number;
  readonly montoPorCobrar: number;
  readonly montoCobradoHoy: number;
  /** Share of active loans in arrears, in percent. */
  readonly tasaMorosidad: number;
  readonly ultimaActualizacion: Date;
}

/** States of a loan that the dashboard counts as active. */
export const ESTADOS_PRESTAMO_ACTIVO = [
  ESTADOS_PRESTAMO.aprobado,
  ESTADOS_PRESTAMO.desembolsado,
  ESTADOS_PRESTAMO.vigente,
] as const;

export type FigurasDashboard = Omit<DashboardData, 'clientesMorosos' | 'prestamosNuevos'>;

export function dashboardData(figuras: FigurasDashboard): DashboardData {
  return { ...figuras, clientesMorosos: 0, prestamosNuevos: 0 };
}

/** The share of `enMora` among `activos`, in percent; 0 without active loans. */
export function tasaDeMorosidad(enMora: number, activos: number): number {
  return activos === 0 ? 0 : (enMora / activos) * 100;
}

/**
 * What should have been paid by `now` on a loan first due at `primerPago`: one instalment at the
 * first date and one more per elapsed period of its frequency, never more than it has.
 */
export function montoVencido(
  prestamo: {
    readonly primerPago: Date;
    readonly frecuencia: FrecuenciaPago;
    readonly numeroCuotas: number;
    readonly montoCuota: number;
  },
  now: Date,
): number {
  const dias = Math.trunc((now.getTime() - prestamo.primerPago.getTime()) / 86_400_000);
  if (dias < 0) return 0;
  const dividir = diasPorCuota(prestamo.frecuencia);
  const debidas = Math.floor(dias / dividir) + 1;
  return Math.min(prestamo.numeroCuotas, debidas) * prestamo.montoCuota;
}
