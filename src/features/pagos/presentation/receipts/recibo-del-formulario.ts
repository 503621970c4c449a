import type { Failure } from '@/core/errors/failures';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import type { SimplePrestamo } from '@/core/models/simple-prestamo';
import type { Either } from '@/core/utils/either';
import type { Cuota, Prestamo } from '@/features/prestamos/domain';
import { type CuotaPagada, Pago } from '../../domain/entities/pago';

/** What a cloud payment document adds to the receipt of a payment just posted. */
export interface DetallePago {
  readonly cuotasPagadas: readonly CuotaPagada[];
  readonly abonoCapital?: number;
  readonly nuevoSaldoCapital?: number;
  readonly tipoPago?: string;
}

export interface LecturasDelRecibo {
  /** The payment document's detail, within its time limit; absent when it cannot be read. */
  detallePago(pagoId: string): Promise<DetallePago | undefined>;
  /** The loan as it stands now, within its time limit. */
  prestamoActual(prestamoId: string): Promise<Either<Failure, Prestamo> | undefined>;
}

export function resumenDelPrestamo(p: Prestamo, cifras?: Partial<SimplePrestamo>): SimplePrestamo {
  return {
    id: p.id,
    numeroReferencia: p.numeroReferencia,
    nombreCliente: p.nombreCliente,
    montoPrestado: p.montoPrestado,
    montoPagado: p.montoPagado,
    saldoPendiente: p.saldoPendiente,
    cuotasPagadas: p.cuotasPagadas,
    totalCuotas: p.totalCuotas,
    ...cifras,
  };
}

/** The instalment of lowest number not yet "Pagada"; none when all are. */
function proximaCuotaDe(cuotas: readonly Cuota[]): Cuota | undefined {
  return cuotas
    .filter((cuota) => cuota.estado !== ESTADOS_CUOTA.pagada)
    .reduce<Cuota | undefined>(
      (menor, cuota) =>
        menor === undefined || cuota.numeroCuota < menor.numeroCuota ? cuota : menor,
      undefined,
    );
}

/**
 * The payment just posted from the form with the detail its document holds (the instalments it
 * was applied to, its capital part and type), and the loan's figures after it: computed from the
 * loan as the screen loaded it, replaced by the loan as it stands now when that can be read (which
 * alone names the next instalment).
 */
export async function reciboDelFormulario(
  deps: LecturasDelRecibo,
  pago: Pago,
  prestamo: Prestamo,
): Promise<{ pago: Pago; prestamo: SimplePrestamo; proximaCuota?: Cuota }> {
  const detalle = await deps.detallePago(pago.id);
  const conDetalle = new Pago({
    ...pago,
    cuotasPagadas: detalle?.cuotasPagadas ?? [],
    ...(detalle?.tipoPago === undefined ? {} : { tipoPago: detalle.tipoPago }),
    ...(detalle?.abonoCapital === undefined ? {} : { abonoCapital: detalle.abonoCapital }),
    ...(detalle?.nuevoSaldoCapital === undefined
      ? {}
      : { nuevoSaldoCapital: detalle.nuevoSaldoCapital }),
  });
  // An open loan's balance is its capital: only the capital part lowers it.
  const saldo = prestamo.esPrestamoAbierto
    ? prestamo.saldoPendiente - (conDetalle.abonoCapital ?? 0)
    : prestamo.saldoPendiente - pago.monto;
  let cifras = resumenDelPrestamo(prestamo, {
    montoPagado: prestamo.montoPagado + pago.monto,
    saldoPendiente: Math.max(saldo, 0),
    cuotasPagadas:
      prestamo.cuotasPagadas + conDetalle.cuotasPagadas.filter((c) => c.pagadaCompletamente).length,
  });
  const actual = await deps.prestamoActual(prestamo.id);
  if (actual?.isRight !== true) return { pago: conDetalle, prestamo: cifras };
  const { montoPagado, saldoPendiente, cuotasPagadas, totalCuotas, cuotas } = actual.value;
  cifras = { ...cifras, montoPagado, saldoPendiente, cuotasPagadas, totalCuotas };
  const proximaCuota = proximaCuotaDe(cuotas);
  return {
    pago: conDetalle,
    prestamo: cifras,
    ...(proximaCuota === undefined ? {} : { proximaCuota }),
  };
}
