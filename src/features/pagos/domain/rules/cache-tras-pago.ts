import { ESTADOS_PRESTAMO, type EstadoPrestamo } from '@/core/models/estado-prestamo';
import { esCentavoOMenos, positivoOUndefined } from '@/core/utils/money';
import { esTipoAmortizacionAbierto } from '@/features/prestamos/domain';

/** The collector's cached copy of a loan, as far as a payment changes it. */
export interface TotalesPrestamoCache {
  readonly montoPagado: number;
  readonly saldoPendiente: number;
  readonly cuotasPagadas: number;
  readonly totalCuotas: number;
  readonly montoTotalAPagar: number;
  readonly tipoAmortizacion: string;
  readonly estado: EstadoPrestamo;
}

export interface PagoSobreCache {
  readonly monto: number;
  readonly abonoCapital: number | undefined;
  /** How many instalments the payment completed; a partial payment completes none. */
  readonly cuotasCompletadas: number;
}

export type NuevosTotalesCache = Pick<
  TotalesPrestamoCache,
  'montoPagado' | 'saldoPendiente' | 'cuotasPagadas' | 'estado'
>;

/**
 * The cached loan's totals once an offline payment is applied, so the offline screens show it:
 * amounts at full precision, a balance never below 0, the paid count within the schedule, and
 * "Pagado" once nothing is owed (an open loan: once a capital part takes its capital to 0), as
 * the cloud's loan becomes, so that the next payment is refused as it would be online.
 */
export function totalesCacheTrasPago(
  cache: TotalesPrestamoCache,
  pago: PagoSobreCache,
): NuevosTotalesCache {
  const capital = positivoOUndefined(pago.abonoCapital) ?? 0;
  const montoPagado = cache.montoPagado + pago.monto + capital;
  const abierto = esTipoAmortizacionAbierto(cache.tipoAmortizacion);
  const saldo = abierto ? cache.saldoPendiente - capital : cache.montoTotalAPagar - montoPagado;
  const saldado = esCentavoOMenos(saldo) && (!abierto || capital > 0);
  return {
    estado: saldado ? ESTADOS_PRESTAMO.pagado : cache.estado,
    montoPagado,
    saldoPendiente: Math.max(0, saldo),
    cuotasPagadas: Math.min(
      Math.max(cache.cuotasPagadas + pago.cuotasCompletadas, 0),
      cache.totalCuotas,
    ),
  };
}
