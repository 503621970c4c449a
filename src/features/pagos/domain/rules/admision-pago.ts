import { ValidationFailure } from '@/core/errors/failures';
import { ESTADO_PRESTAMO_DESCONOCIDO, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { OpenLoanSchedule, recibePagos } from '@/features/prestamos/domain';
import { MENSAJES_PAGO } from './pago-mensajes';
import { type Campos, ceroSiFalta, planificarPagoNormal, textoDe } from './plan-pago';
import {
  type CuotaDelRedito,
  planificarPagoRedito,
  rechazoDelMontoRedito,
} from './plan-pago-redito';

/** Whether the loan as read takes payments; its state is compared exactly. */
export function admitePagos(prestamo: Campos): boolean {
  const estado = estadoPrestamoDe(textoDe(prestamo, 'estado'), ESTADO_PRESTAMO_DESCONOCIDO);
  return recibePagos(estado, true);
}

/** A payment as the collector entered it. */
export interface PagoPropuesto {
  readonly monto: number;
  readonly fechaPago: Date;
  readonly abonoCapital?: number;
  /** The instalments chosen; absent or empty: every unpaid one. */
  readonly numerosCuota?: readonly number[];
  /** Interest-only: the instalment whose interest is paid. */
  readonly cuotaRedito?: number;
}

/**
 * Why posting this payment on the loan is refused, as online posting refuses it: a loan whose
 * state takes no payment, then what the payment's plan refuses while the collector still holds the
 * money (a capital part above the capital owed, an open loan's leftover above its balance, an
 * interest-only amount or instalment that does not fit). Offline posting asks it of the cached
 * loan and instalments; without cached instalments, an interest-only payment is checked against
 * the loan alone. Undefined when the payment is taken.
 */
export function rechazoDelPago(
  prestamo: Campos,
  cuotas: readonly CuotaDelRedito[],
  pago: PagoPropuesto,
  ahora: Date,
): ValidationFailure | undefined {
  if (!admitePagos(prestamo)) return new ValidationFailure(MENSAJES_PAGO.estadoNoAdmitido);
  if (pago.cuotaRedito !== undefined) {
    if (cuotas.length === 0) {
      const rechazo = rechazoDelMontoRedito(ceroSiFalta(prestamo, 'montoRedito'), pago.monto);
      return rechazo === undefined ? undefined : new ValidationFailure(rechazo);
    }
    const redito = planificarPagoRedito(
      prestamo,
      cuotas,
      { monto: pago.monto, numeroCuota: pago.cuotaRedito, fechaPago: pago.fechaPago },
      ahora,
      'online',
    );
    return redito.isLeft ? redito.value : undefined;
  }
  const normal = planificarPagoNormal(
    prestamo,
    OpenLoanSchedule.isOpen(prestamo),
    cuotas,
    { monto: pago.monto, abonoCapital: pago.abonoCapital, numerosCuota: pago.numerosCuota },
    'online',
  );
  return normal.isLeft ? normal.value : undefined;
}
