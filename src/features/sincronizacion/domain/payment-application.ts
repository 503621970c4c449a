import type { EfectoEnPrestamo } from '@/core/models/efecto-en-prestamo';
import { fechaEnTexto } from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import {
  type PagoDelPlan,
  planificarPagoSegunTipo,
  prestamoTrasPagoNormal,
} from '@/features/pagos/domain';
import type { DocumentoCloud } from '@/features/prestamos/domain';

/** Fields to set on one document; the data layer adds the store's modification time. */
export type FieldChanges = Record<string, unknown>;

/** An instalment as read, with its due date already as text. */
export interface CuotaLeida {
  readonly id: string;
  readonly datos: DocumentoCloud;
}

/** A payment to apply to a loan, however it was taken. */
export type PagoAAplicar = PagoDelPlan;

export interface PlanDePago {
  readonly cuotas: ReadonlyMap<string, FieldChanges>;
  readonly prestamo: FieldChanges;
  /** The capital part applied (passed, or the leftover of an open loan), to cents. */
  readonly abonoCapital?: number;
  /** The loan's capital after that part. */
  readonly nuevoSaldoCapital?: number;
  /** What the payment did to the loan's totals, for its annulment; absent for interest-only. */
  readonly efecto?: EfectoEnPrestamo;
}

/**
 * What a payment does to a loan and its instalments, computed from what was read before anything
 * is written, so all of it can be committed at once. The rules are the payment posting's own, as
 * a payment posted online applies them; there are no checks: the money was already collected.
 */
export function planificarPago(
  prestamo: DocumentoCloud,
  cuotas: readonly CuotaLeida[],
  pago: PagoAAplicar,
  ahora: Date,
): PlanDePago {
  // The money was already collected: nothing is refused, the balance stops at 0.
  const resultado = planificarPagoSegunTipo(
    prestamo,
    cuotas.map((cuota) => ({
      clave: cuota.id,
      datos: cuota.datos,
      vencimiento: fechaEnTexto(cuota.datos.fechaVencimiento),
    })),
    pago,
    ahora,
    'offline',
  );
  if (resultado.isLeft) throw new Error(resultado.value.message);
  if (resultado.value.kind === 'redito') {
    const { plan } = resultado.value;
    return { cuotas: plan.cuotas, prestamo: plan.prestamo };
  }
  const { plan } = resultado.value;
  const { cifras } = plan;
  const fechaPago = formatIsoLocal(pago.fechaPago);
  const cambios = new Map<string, FieldChanges>();
  for (const [id, campos] of plan.cuotas) {
    cambios.set(id, plan.alcanzadas.has(id) ? { ...campos, fechaPago } : campos);
  }
  return {
    cuotas: cambios,
    prestamo: {
      ...prestamoTrasPagoNormal(plan, cuotas.length),
      // The payment's own moment, not the upload's.
      fechaUltimoPago: fechaPago,
    },
    efecto: cifras.efecto,
    ...(cifras.capital === undefined || plan.nuevoSaldoCapital === undefined
      ? {}
      : { abonoCapital: cifras.capital, nuevoSaldoCapital: plan.nuevoSaldoCapital }),
  };
}
