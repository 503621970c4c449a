import type { CollectionReference } from '@/core/cloud/cloud-store';
import { deleteField, serverTimestamp } from '@/core/cloud/field-value';
import { ESTADOS_PRESTAMO as E } from '@/core/models/estado-prestamo';
import { ESTADOS_CUOTA } from '@/core/models/estados-guardados';
import { textoONull } from '@/core/utils/document-readers';
import {
  CAMPO_OPERACION_EN_CURSO,
  OPERACIONES_EN_CURSO,
  operacionEnCursoDe,
} from '../../domain/rules/operacion-en-curso';
import { FixedMessageError } from '../cloud/adapter-errors';
import { confirmarEnLotes, type Escritura } from '../cloud/escrituras';
import type { PrestamoCloudContext } from '../cloud/prestamo-cloud-context';

const NO_ENCONTRADO = 'Préstamo no encontrado';

/**
 * Deletes a loan with its payments, instalments and visits. A transaction first marks the loan,
 * so a payment posted from then on is refused instead of landing on a loan about to go; the rest
 * follows in batches, the loan last, so an interrupted run never leaves payments without their
 * loan, and running it again finishes it.
 */
export async function eliminarPrestamo(ctx: PrestamoCloudContext, id: string): Promise<void> {
  const businessId = ctx.businessId();
  const prestamoRef = ctx.prestamo(id, businessId);
  await ctx.store.runTransaction(async (tx) => {
    if (!(await tx.get(prestamoRef)).exists) throw new FixedMessageError(NO_ENCONTRADO);
    tx.update(prestamoRef, {
      [CAMPO_OPERACION_EN_CURSO]: OPERACIONES_EN_CURSO.eliminacion,
      updatedAt: serverTimestamp(),
    });
  });
  const pagos = await delPrestamo(ctx.collection('pagos', businessId), id);
  const cuotas = await prestamoRef.collection('cuotas').get();
  const visitas = await delPrestamo(ctx.collection('visitas', businessId), id);
  const escrituras: Escritura[] = [...pagos.docs, ...cuotas.docs, ...visitas.docs].map((doc) => ({
    kind: 'delete',
    ref: doc.ref,
  }));
  escrituras.push({ kind: 'delete', ref: prestamoRef });
  await confirmarEnLotes(ctx.store, escrituras);
}

const ESTADOS_NO_ANULABLES: readonly unknown[] = [E.pagado, E.cancelado];
const CUOTAS_ANULABLES: readonly unknown[] = [
  ESTADOS_CUOTA.pendiente,
  ESTADOS_CUOTA.vencida,
  undefined,
  null,
];

/**
 * Annuls a loan. A transaction first cancels the loan and marks the annulment under way, so a
 * payment posted from then on is refused; then its open instalments are cancelled, its applied
 * payments annulled and its visits flagged in batches, and the mark is removed last. A run cut
 * off on the way leaves the mark, and running it again finishes the work.
 */
export async function anularPrestamo(
  ctx: PrestamoCloudContext,
  id: string,
  motivo: string,
  usuarioId: string,
): Promise<void> {
  const businessId = ctx.businessId();
  const prestamoRef = ctx.prestamo(id, businessId);
  await ctx.store.runTransaction(async (tx) => {
    const prestamo = (await tx.get(prestamoRef)).data();
    if (prestamo === undefined) throw new FixedMessageError(NO_ENCONTRADO);
    // An annulment cut off earlier: its state change is done, the rest is finished below.
    if (operacionEnCursoDe(prestamo) === OPERACIONES_EN_CURSO.anulacion) return;
    if (ESTADOS_NO_ANULABLES.includes(prestamo.estado)) {
      throw new FixedMessageError(
        `No se puede anular un préstamo en estado ${textoONull(prestamo.estado)}`,
      );
    }
    tx.update(prestamoRef, {
      estado: E.cancelado,
      motivoCancelacion: motivo,
      fechaCancelacion: serverTimestamp(),
      anuladoPor: usuarioId,
      [CAMPO_OPERACION_EN_CURSO]: OPERACIONES_EN_CURSO.anulacion,
      updatedAt: serverTimestamp(),
    });
  });
  const cuotas = await prestamoRef.collection('cuotas').get();
  const pagos = await ctx
    .collection('pagos', businessId)
    .where('prestamoId', '==', id)
    .where('estado', '==', 'Aplicado')
    .get();
  const visitas = await delPrestamo(ctx.collection('visitas', businessId), id);

  const escrituras: Escritura[] = [];
  for (const cuota of cuotas.docs) {
    if (CUOTAS_ANULABLES.includes(cuota.data().estado)) {
      escrituras.push({
        kind: 'update',
        ref: cuota.ref,
        data: { estado: 'Cancelada', updatedAt: serverTimestamp() },
      });
    }
  }
  for (const pago of pagos.docs) {
    escrituras.push({
      kind: 'update',
      ref: pago.ref,
      data: {
        estado: 'Anulado',
        motivoAnulacion: `Préstamo anulado: ${motivo}`,
        fechaAnulacion: serverTimestamp(),
        anuladoPor: usuarioId,
        updatedAt: serverTimestamp(),
      },
    });
  }
  for (const visita of visitas.docs) {
    escrituras.push({
      kind: 'update',
      ref: visita.ref,
      data: {
        prestamoAnulado: true,
        fechaAnulacionPrestamo: serverTimestamp(),
        motivoAnulacion: motivo,
        updatedAt: serverTimestamp(),
      },
    });
  }
  escrituras.push({
    kind: 'update',
    ref: prestamoRef,
    data: { [CAMPO_OPERACION_EN_CURSO]: deleteField(), updatedAt: serverTimestamp() },
  });
  await confirmarEnLotes(ctx.store, escrituras);
}

function delPrestamo(coleccion: CollectionReference, prestamoId: string) {
  return coleccion.where('prestamoId', '==', prestamoId).get();
}
