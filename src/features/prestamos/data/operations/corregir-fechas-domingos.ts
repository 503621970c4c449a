import type { QueryDocumentSnapshot } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { leerEntero, leerTexto, readCloudDate } from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { calcularSiguienteFecha, evitarDomingo } from '../../domain/schedule/schedule-dates';
import { FixedMessageError } from '../cloud/adapter-errors';
import type { PrestamoCloudContext } from '../cloud/prestamo-cloud-context';

/** Instalment updates per batch; the first batch also carries the loan. */
export const CUOTAS_POR_LOTE_REDATADO = 450;

/**
 * Gives a daily loan's instalments consecutive due dates that never fall on a Sunday, counting
 * from its first payment date. Not a transaction: slices are committed one after another, and a
 * repeated run finishes an interrupted one.
 */
export async function corregirFechasDomingos(ctx: PrestamoCloudContext, id: string): Promise<void> {
  const prestamoRef = ctx.prestamo(id);
  const prestamo = (await prestamoRef.get()).data();
  if (prestamo === undefined) throw new FixedMessageError('Préstamo no encontrado');
  if ((leerTexto(prestamo, 'frecuenciaPago') ?? '').toUpperCase() !== 'DIARIO') {
    throw new FixedMessageError('Solo aplicable a préstamos diarios.');
  }
  const inicio = readCloudDate(prestamo.fechaPrimerPago, 'fechaPrimerPago') ?? ctx.clock.now();
  const cuotas = (await prestamoRef.collection('cuotas').get()).docs;
  if (cuotas.length === 0) {
    throw new FixedMessageError('No se encontraron cuotas para este préstamo');
  }
  const ordenadas = ordenarPorNumero(cuotas);

  const primera = evitarDomingo(inicio);
  let vencimiento = primera;
  for (let desde = 0; desde < ordenadas.length; desde += CUOTAS_POR_LOTE_REDATADO) {
    const lote = ctx.store.batch();
    for (const cuota of ordenadas.slice(desde, desde + CUOTAS_POR_LOTE_REDATADO)) {
      lote.update(cuota.ref, {
        fechaVencimiento: formatIsoLocal(vencimiento),
        updatedAt: serverTimestamp(),
      });
      vencimiento = calcularSiguienteFecha(vencimiento, 'Diario');
    }
    if (desde === 0) {
      lote.update(prestamoRef, {
        fechaPrimerPago: formatIsoLocal(primera),
        updatedAt: serverTimestamp(),
      });
    }
    await lote.commit();
  }
}

/** By "numeroCuota" (a missing number counts as 0); a number of another type fails the run. */
function ordenarPorNumero(cuotas: readonly QueryDocumentSnapshot[]): QueryDocumentSnapshot[] {
  const numerados = cuotas.map((cuota) => ({
    cuota,
    numero: leerEntero(cuota.data(), 'numeroCuota') ?? 0,
  }));
  numerados.sort((a, b) => a.numero - b.numero);
  return numerados.map(({ cuota }) => cuota);
}
