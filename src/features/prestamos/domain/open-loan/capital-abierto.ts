import { ESTADOS_CUOTA, type EstadoCuota } from '@/core/models/estado-cuota';
import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import { aDosDecimales } from '@/core/utils/money';
import { claveFrecuencia, FRECUENCIAS } from '@/features/prestamos/domain/schedule/frecuencia-pago';

/** What the capital rules read of an instalment; absent amounts are 0, an absent state is none. */
export interface CuotaDeInteres {
  readonly montoCapital: number;
  readonly montoPagado: number;
  readonly estado: EstadoCuota | undefined;
}

/** An interest-only instalment nobody has paid on yet: its interest follows the capital. */
export function esCuotaDeInteresSinTocar(cuota: CuotaDeInteres): boolean {
  return (
    cuota.montoCapital === 0 && cuota.estado === ESTADOS_CUOTA.pendiente && cuota.montoPagado === 0
  );
}

/** A monthly rate in percent as the rate of one period of the loan's frequency. */
export function tasaDelPeriodo(tasaInteres: number, frecuenciaPago: FrecuenciaPago): number {
  return tasaInteres / FRECUENCIAS[claveFrecuencia(frecuenciaPago)].periodosPorMes;
}

/** One period's interest on the capital, to cents. */
export function interesSobreCapital(capital: number, tasaPeriodo: number): number {
  return aDosDecimales((capital * tasaPeriodo) / 100);
}

/** The capital left after a capital part, never below 0. */
export function capitalTrasAbono(capitalActual: number, abono: number): number {
  return Math.max(0, aDosDecimales(capitalActual - abono));
}

/** The figures of an untouched interest instalment charged `interes`. */
export interface InteresRecalculado {
  readonly montoInteres: number;
  readonly montoTotal: number;
  readonly montoCuota: number;
  readonly montoPendiente: number;
}

/**
 * An open loan's untouched interest instalments re-priced on `capital` at the loan's period rate,
 * by key; the others are left out.
 */
export function interesesRecalculados<K>(
  prestamo: { readonly tasaInteres: number; readonly frecuenciaPago: FrecuenciaPago },
  capital: number,
  cuotas: Iterable<readonly [K, CuotaDeInteres]>,
): Map<K, InteresRecalculado> {
  const interes = interesSobreCapital(
    capital,
    tasaDelPeriodo(prestamo.tasaInteres, prestamo.frecuenciaPago),
  );
  const cifras: InteresRecalculado = {
    montoInteres: interes,
    montoTotal: interes,
    montoCuota: interes,
    montoPendiente: interes,
  };
  const recalculados = new Map<K, InteresRecalculado>();
  for (const [clave, cuota] of cuotas) {
    if (esCuotaDeInteresSinTocar(cuota)) recalculados.set(clave, cifras);
  }
  return recalculados;
}
