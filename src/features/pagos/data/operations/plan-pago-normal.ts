/*
 * Carries out a payment plan worked out beforehand: it computes no amounts itself, only translates
 * the plan into writes. The payment document comes first, then the changed instalments, then the
 * loan, and all go through the attempt's own set of writes. The plan and the instalments already
 * read must belong to the same attempt, because they are matched by document path.
 */
import { LOAN_PAYMENT_FIELD } from '@/core/cloud/access/fintorra-access-policy';
import { serverTimestamp } from '@/core/cloud/field-value';
import { camposDeEstadoPrestamo } from '@/core/models/estado-prestamo';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { notasPagoNormal } from '../../domain/rules/notas-pago';
import type { PlanPagoNormal } from '../../domain/rules/plan-pago';
import { referenciaGenerada } from '../../domain/rules/referencia-pago';
import { documentoPagoNormal } from '../mappers/pago-document-writer';
import { datosPrestamoDelPago, type IntentoPago } from './intento-pago';

/**
 * A normal posting inside the transaction: the payment's plan (the payments domain's, as offline
 * postings apply it) written out as the payment document, the instalments it changes and the
 * loan's totals, all together.
 */
export async function escribirPagoNormal(i: IntentoPago, plan: PlanPagoNormal): Promise<void> {
  const { params, escrituras } = i;
  const datos = await datosPrestamoDelPago(i);
  // The plan names instalments by document path; this map leads from that key back to the
  // instalment as it was read.
  const porClave = new Map(i.cuotas.map((cuota) => [cuota.ref.path, cuota]));
  const { cifras } = plan;
  const capital = cifras.capital;

  // The capital part is recorded only when the plan has both the amount and the resulting capital,
  // so the payment document never holds one without the other.
  escrituras.crear(
    i.pagoRef,
    documentoPagoNormal({
      prestamo: datos,
      params,
      referencia: params.numeroReferencia ?? referenciaGenerada('pago', i.ahora),
      observaciones: notasPagoNormal(params.observaciones, plan.detalles, capital),
      capital:
        capital === undefined || plan.nuevoSaldoCapital === undefined
          ? undefined
          : { abonoCapital: capital, nuevoSaldoCapital: plan.nuevoSaldoCapital },
      detalles: plan.detalles,
      efecto: cifras.efecto,
      usuario: i.usuario,
    }),
  );

  const fechaPago = formatIsoLocal(params.fechaPago);
  for (const [clave, cambios] of plan.cuotas) {
    const cuota = porClave.get(clave);
    if (cuota === undefined) continue;
    // Only instalments the plan lists as reached take the payment date; one it merely changes gets
    // a new updatedAt and no fechaPago.
    const marcas = plan.alcanzadas.has(clave)
      ? { fechaPago, updatedAt: serverTimestamp() }
      : { updatedAt: serverTimestamp() };
    escrituras.actualizarCuota(cuota, cambios, marcas);
  }

  // The balance goes into both balance fields so they stay equal. A settled loan counts all its
  // instalments as paid; otherwise the paid ones left unread are added to those paid in the plan,
  // so 3 and 2 give 5.
  escrituras.actualizar(i.prestamoRef, {
    montoPagado: cifras.montoPagado,
    saldoPendiente: cifras.saldoPendiente,
    balancePendiente: cifras.saldoPendiente,
    cuotasPagadas: cifras.saldado
      ? await i.cuotasSinLeer.totalDeCuotas()
      : i.cuotasSinLeer.pagadasSinLeer + plan.pagadasEntreLasDadas,
    ...camposDeEstadoPrestamo(cifras.estado),
    [LOAN_PAYMENT_FIELD]: i.pagoRef.id,
    updatedAt: serverTimestamp(),
  });
}
