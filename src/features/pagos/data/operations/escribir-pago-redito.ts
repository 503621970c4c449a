import { LOAN_PAYMENT_FIELD } from '@/core/cloud/access/fintorra-access-policy';
import { increment, serverTimestamp } from '@/core/cloud/field-value';
import { notasPagoRedito } from '../../domain/rules/notas-pago';
import type { PlanPagoRedito } from '../../domain/rules/plan-pago-redito';
import { referenciaGenerada } from '../../domain/rules/referencia-pago';
import { documentoPagoRedito } from '../mappers/pago-document-writer';
import { datosPrestamoDelPago, type IntentoPago } from './intento-pago';

/**
 * An interest-only payment inside the transaction: the payments domain's plan (as offline
 * uploads apply it) written out as the payment document, the instalments and the loan, together;
 * the days moved are added in the store.
 */
export async function escribirPagoRedito(
  i: IntentoPago,
  plan: PlanPagoRedito,
  numero: number,
): Promise<void> {
  const { params, escrituras } = i;
  const porClave = new Map(i.cuotas.map((cuota) => [cuota.ref.path, cuota]));

  escrituras.crear(
    i.pagoRef,
    documentoPagoRedito({
      prestamo: await datosPrestamoDelPago(i),
      params,
      referencia: params.numeroReferencia ?? referenciaGenerada('redito', i.ahora),
      observaciones: notasPagoRedito(params.observaciones, numero),
      numeroCuota: numero,
      usuario: i.usuario,
    }),
  );
  for (const [clave, cambios] of plan.cuotas) {
    const cuota = porClave.get(clave);
    if (cuota === undefined) continue;
    const marcas = plan.movidas.has(clave)
      ? { diasMovidos: increment(plan.dias), updatedAt: serverTimestamp() }
      : { updatedAt: serverTimestamp() };
    escrituras.actualizarCuota(cuota, cambios, marcas);
  }
  escrituras.actualizar(i.prestamoRef, {
    ...plan.prestamo,
    diasMovidosTotal: increment(plan.dias),
    [LOAN_PAYMENT_FIELD]: i.pagoRef.id,
    updatedAt: serverTimestamp(),
  });
}
