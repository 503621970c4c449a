import { diasPorCuota, type FrecuenciaPago } from '@/core/models/frecuencia-pago';
import {
  CARTERA_VACIA,
  type DistribucionCartera,
  type NombreRangoCartera,
} from '../entities/distribucion-cartera';

/** What the ageing reads of an active loan, with the applied payments' sum. */
export interface PrestamoEnCartera {
  readonly montoTotalAPagar: number;
  readonly montoCuota: number;
  readonly numeroCuotas: number;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly fechaPrimerPago: Date;
  readonly pagado: number;
}

const DIA_MS = 86_400_000;

export interface EdadPrestamo {
  readonly rango: NombreRangoCartera;
  readonly cuotas: number;
  readonly monto: number;
}

function rangoPorAtraso(dias: number): NombreRangoCartera {
  if (dias <= 0) return 'alDia';
  if (dias <= 30) return 'mora1a30';
  if (dias <= 60) return 'mora31a60';
  return 'moraMas60';
}

/**
 * Where a loan's instalments fall: all of its overdue ones in one range by days late, or, when up
 * to date, its pending ones in "al día". Undefined for a loan repaid, or whose instalment amount
 * is not positive, since its instalments paid cannot be counted.
 */
export function edadDelPrestamo(prestamo: PrestamoEnCartera, now: Date): EdadPrestamo | undefined {
  if (prestamo.montoTotalAPagar - prestamo.pagado <= 0) return undefined;
  if (!(prestamo.montoCuota > 0)) return undefined;
  const periodo = diasPorCuota(prestamo.frecuenciaPago);
  const dias = Math.trunc((now.getTime() - prestamo.fechaPrimerPago.getTime()) / DIA_MS);
  const debidas = Math.floor(dias / periodo) + 1;
  const pagadas = Math.floor(prestamo.pagado / prestamo.montoCuota);
  if (pagadas >= debidas) {
    const pendientes = prestamo.numeroCuotas - pagadas;
    return pendientes > 0
      ? { rango: 'alDia', cuotas: pendientes, monto: pendientes * prestamo.montoCuota }
      : undefined;
  }
  const vencidas = debidas - pagadas;
  return {
    rango: rangoPorAtraso((vencidas - 1) * periodo),
    cuotas: vencidas,
    monto: vencidas * prestamo.montoCuota,
  };
}

export function distribuirCartera(
  prestamos: Iterable<PrestamoEnCartera>,
  now: Date,
): DistribucionCartera {
  const montos: Record<NombreRangoCartera, number> = {
    alDia: 0,
    mora1a30: 0,
    mora31a60: 0,
    moraMas60: 0,
  };
  let totalCuotas = 0;
  for (const prestamo of prestamos) {
    const edad = edadDelPrestamo(prestamo, now);
    if (edad === undefined) continue;
    montos[edad.rango] += edad.monto;
    totalCuotas += edad.cuotas;
  }
  if (totalCuotas === 0) return CARTERA_VACIA;
  return {
    alDia: { montoRango: montos.alDia },
    mora1a30: { montoRango: montos.mora1a30 },
    mora31a60: { montoRango: montos.mora31a60 },
    moraMas60: { montoRango: montos.moraMas60 },
    totalCuotas,
    montoCartera: montos.alDia + montos.mora1a30 + montos.mora31a60 + montos.moraMas60,
  };
}
