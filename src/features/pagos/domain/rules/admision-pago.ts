import { ValidationFailure } from '@/core/errors/failures';
import { ESTADO_PRESTAMO_DESCONOCIDO, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { textoLaxo } from '@/core/utils/document-readers';
import { recibePagos } from '@/features/prestamos/domain';
import { MENSAJES_PAGO } from './pago-mensajes';
import { type PagoDelPlan, planificarPagoSegunTipo } from './plan-del-pago';
import { type Campos, ceroSiFalta } from './plan-pago';
import { type CuotaDelRedito, rechazoDelMontoRedito } from './plan-pago-redito';

/** Whether the loan as read takes payments; its state is compared exactly. */
export function admitePagos(prestamo: Campos): boolean {
  const estado = estadoPrestamoDe(textoLaxo(prestamo.estado), ESTADO_PRESTAMO_DESCONOCIDO);
  return recibePagos(estado, true);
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
  pago: PagoDelPlan,
  ahora: Date,
): ValidationFailure | undefined {
  if (!admitePagos(prestamo)) return new ValidationFailure(MENSAJES_PAGO.estadoNoAdmitido);
  if (pago.cuotaRedito !== undefined && cuotas.length === 0) {
    const rechazo = rechazoDelMontoRedito(ceroSiFalta(prestamo, 'montoRedito'), pago.monto);
    return rechazo === undefined ? undefined : new ValidationFailure(rechazo);
  }
  const plan = planificarPagoSegunTipo(prestamo, cuotas, pago, ahora, 'online');
  return plan.isLeft ? plan.value : undefined;
}
