import type { ValidationFailure } from '@/core/errors/failures';
import { type Either, mapRight } from '@/core/utils/either';
import { OpenLoanSchedule } from '@/features/prestamos/domain';
import type { CaminoPago } from './cifras-tras-pago';
import { type Campos, type PlanPagoNormal, planificarPagoNormal } from './plan-pago';
import { type CuotaDelRedito, type PlanPagoRedito, planificarPagoRedito } from './plan-pago-redito';

/** A payment to apply to a loan, however it was taken. */
export interface PagoDelPlan {
  readonly monto: number;
  readonly fechaPago: Date;
  /** Capital paid in addition to the amount. */
  readonly abonoCapital?: number;
  /** The instalments chosen; absent or empty: every unpaid one. */
  readonly numerosCuota?: readonly number[];
  /** Interest-only: the instalment whose interest is paid. */
  readonly cuotaRedito?: number;
}

export type PlanDelPago =
  | { readonly kind: 'normal'; readonly plan: PlanPagoNormal }
  | { readonly kind: 'redito'; readonly plan: PlanPagoRedito; readonly numeroCuota: number };

/**
 * The plan of a payment, normal or interest-only, over the loan and the instalments as read: the
 * same for a payment posted online, one checked on a device and one uploaded from it.
 */
export function planificarPagoSegunTipo(
  prestamo: Campos,
  cuotas: readonly CuotaDelRedito[],
  pago: PagoDelPlan,
  ahora: Date,
  camino: CaminoPago,
): Either<ValidationFailure, PlanDelPago> {
  const numeroCuota = pago.cuotaRedito;
  if (numeroCuota !== undefined) {
    return mapRight(
      planificarPagoRedito(
        prestamo,
        cuotas,
        { monto: pago.monto, numeroCuota, fechaPago: pago.fechaPago },
        ahora,
        camino,
      ),
      (plan) => ({ kind: 'redito', plan, numeroCuota }) as const,
    );
  }
  return mapRight(
    planificarPagoNormal(prestamo, OpenLoanSchedule.isOpen(prestamo), cuotas, pago, camino),
    (plan) => ({ kind: 'normal', plan }) as const,
  );
}
