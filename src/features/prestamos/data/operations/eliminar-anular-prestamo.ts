import type { CollectionReference } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { ESTADOS_PRESTAMO as E } from '../../domain/rules/prestamo-estados';
import { FixedMessageError } from '../cloud/adapter-errors';
import { confirmarEnLotes, type Escritura } from '../cloud/escrituras';
import type { PrestamoCloudContext } from '../cloud/prestamo-cloud-context';
import { textoONull } from '../mappers/document-fields';

const NO_ENCONTRADO = 'Préstamo no encontrado';

/**
 * Deletes a loan with its payments, instalments and visits. The loan goes last, so an
 * interrupted run never leaves payments without their loan, and running it again finishes it.
 */
export async function eliminarPrestamo(ctx: PrestamoCloudContext, id: string): Promise<void> {
  const businessId = ctx.businessId();
  const prestamoRef = ctx.prestamo(id, businessId);
  if (!(await prestamoRef.get()).exists) throw new FixedMessageError(NO_ENCONTRADO);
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
const CUOTAS_ANULABLES: readonly unknown[] = ['Pendiente', 'Vencida', undefined, null];

/**
 * Annuls a loan: open instalments cancelled, applied payments annulled, visits flagged, and the
 * loan itself marked last, so an interrupted run leaves it annullable and a new run completes it.
 */
export async function anularPrestamo(
  ctx: PrestamoCloudContext,
  id: string,
  motivo: string,
  usuarioId: string,
): Promise<void> {
  const businessId = ctx.businessId();
  const prestamoRef = ctx.prestamo(id, businessId);
  const prestamo = (await prestamoRef.get()).data();
  if (prestamo === undefined) throw new FixedMessageError(NO_ENCONTRADO);
  if (ESTADOS_NO_ANULABLES.includes(prestamo.estado)) {
    throw new FixedMessageError(
      `No se puede anular un préstamo en estado ${textoONull(prestamo.estado)}`,
    );
  }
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
    data: {
      estado: E.cancelado,
      motivoCancelacion: motivo,
      fechaCancelacion: serverTimestamp(),
      anuladoPor: usuarioId,
      updatedAt: serverTimestamp(),
    },
  });
  await confirmarEnLotes(ctx.store, escrituras);
}

function delPrestamo(coleccion: CollectionReference, prestamoId: string) {
  return coleccion.where('prestamoId', '==', prestamoId).get();
}
