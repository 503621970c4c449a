/*
 * Replaces a loan with a new one that takes over its balance, and returns the id of the new loan.
 * One transaction checks the old loan, works out the conditions and schedule, writes the new loan
 * with its instalments, closes the old loan and reserves the reference number. Once it has
 * committed, the open instalments of the old loan are settled and the client's routes updated. The
 * refusals raised here are thrown as FixedMessageError before the first write, so they leave both
 * loans untouched.
 */
import type { DocumentReference } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { ESTADOS_PRESTAMO as E } from '@/core/models/estado-prestamo';
import { debugLog } from '@/core/utils/debug-log';
import { type Campos, leerNumero, textoONull } from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { CUOTAS_CON_PRESTAMO_ID } from '../../domain/entities/cuotas-con-prestamo';
import type { CrearRengancheParams } from '../../domain/repositories/prestamo-repository';
import { FixedMessageError } from '../cloud/adapter-errors';
import { confirmarEnLotes, type Escritura } from '../cloud/escrituras';
import { conReferenciaLibre } from '../cloud/referencias-unicas';
import { documentoCuotaNueva, duenoDeCuotas } from '../mappers/cuota-document-writer';
import {
  calcularCalendario,
  condicionesDe,
  conNuevasCondiciones,
  rechazoDeCondiciones,
} from './condiciones-renganche';
import { cierreDelOriginal, documentoNuevo } from './documentos-renganche';
import type { OperacionesPrestamo } from './operaciones-context';

const ESTADOS_RENGANCHABLES: readonly string[] = [E.desembolsado, E.vigente, E.pagado];

/**
 * Renews a loan with its own conditions, or with the loan form's when told to modify them. The
 * check that it was not renewed before, the new loan with its schedule and the closing of the
 * loan renewed are one transaction: two renewals of the same loan can never both succeed. The
 * settled instalments of the old loan follow in batches.
 */
export async function crearRenganche(
  ops: OperacionesPrestamo,
  params: CrearRengancheParams,
): Promise<string> {
  const { ctx, referencias } = ops;
  const businessId = ctx.businessId();
  const originalRef = ctx.prestamo(params.prestamoOriginalId, businessId);
  // The id is fixed before the transaction, so a rerun writes to the same document and the closing
  // of the old loan can link to it.
  const nuevoRef = ctx.prestamos(businessId).doc();
  // Read once, so that the new loan, the closing of the old one and its settled instalments share
  // one time.
  const ahora = ctx.clock.now();
  // The candidate number and the transaction that checks and reserves it stay in one callback, so
  // running it again takes a new candidate and reads the loan afresh.
  const { referencia, clienteId } = await conReferenciaLibre(async () => {
    const referencia = await referencias.candidata('renganche', businessId);
    const clienteId = await ctx.store.runTransaction(async (tx) => {
      const original = (await tx.get(originalRef)).data();
      if (original === undefined) throw new FixedMessageError('Préstamo original no encontrado');
      comprobarRenganchable(original);
      // Stands before the first tx.set because Firestore wants the reads of a transaction ahead of
      // its writes.
      await referencias.comprobarEnTransaccion(tx, referencia, businessId);
      const condiciones = conNuevasCondiciones(condicionesDe(original), params);
      const rechazo = rechazoDeCondiciones(condiciones);
      if (rechazo !== undefined) throw new FixedMessageError(rechazo);
      const calculo = calcularCalendario(condiciones, ahora);
      const nuevo = documentoNuevo(condiciones, calculo, params, {
        referencia,
        ahora,
        originalId: originalRef.id,
      });
      tx.set(nuevoRef, { ...nuevo, [CUOTAS_CON_PRESTAMO_ID]: true });
      const dueno = duenoDeCuotas(nuevoRef);
      for (const fila of calculo.cuotas) {
        tx.set(nuevoRef.collection('cuotas').doc(), documentoCuotaNueva(fila, dueno));
      }
      tx.update(originalRef, cierreDelOriginal(original, nuevoRef.id, referencia, ahora));
      referencias.reservarEnTransaccion(tx, referencia, businessId, nuevoRef);
      return condiciones.clienteId;
    });
    return { referencia, clienteId };
  });
  // Has to wait for the commit, or instalments could be marked as paid for a renewal that was then
  // refused.
  await saldarCuotasDelOriginal(ops, originalRef, referencia, ahora);
  await ops.rutas.actualizarRutasDelCliente(businessId, clienteId);
  return nuevoRef.id;
}

function comprobarRenganchable(original: Campos): void {
  const estado = original.estado;
  if (typeof estado !== 'string' || !ESTADOS_RENGANCHABLES.includes(estado)) {
    throw new FixedMessageError(
      'Solo se pueden renganchar préstamos Desembolsados, Vigentes o Pagados. Estado actual: ' +
        textoONull(estado),
    );
  }
  // The state alone can't tell: a renewed loan is closed as "Pagado", which is itself a state that
  // may be renewed.
  if (original.estadoRenganche === 'Renganchado') {
    throw new FixedMessageError('Este préstamo ya fue renganchado anteriormente');
  }
}

/** Marks the old loan's unpaid instalments as settled; a failure here is only logged. */
async function saldarCuotasDelOriginal(
  { ctx }: OperacionesPrestamo,
  originalRef: DocumentReference,
  referencia: string,
  ahora: Date,
): Promise<void> {
  try {
    const pendientes = await originalRef
      .collection('cuotas')
      .where('estado', '!=', ESTADOS_CUOTA.pagada)
      .get();
    const fechaPago = formatIsoLocal(ahora);
    // montoPagado is set to the full total, not added to: 200 paid of 500 ends as 500. Without a
    // readable total it becomes 0.
    const escrituras: Escritura[] = pendientes.docs.map((cuota) => ({
      kind: 'update',
      ref: cuota.ref,
      data: {
        estado: ESTADOS_CUOTA.pagada,
        montoPagado: leerNumero(cuota.data(), 'montoTotal') ?? 0,
        montoPendiente: 0,
        fechaPago,
        notaPago: `Saldada por Renganche #${referencia}`,
        updatedAt: serverTimestamp(),
      },
    }));
    await confirmarEnLotes(ctx.store, escrituras);
  } catch (error) {
    // The renewal is already committed, so throwing here would report as failed a loan that
    // exists.
    debugLog('⚠️ Error al marcar cuotas como pagadas: ', error);
  }
}
