import { readInBatches } from '@/core/cloud/batched-read';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';
import type { Pago } from '../../domain/entities/pago';
import { PAGOS_POR_LOTE } from '../../domain/repositories/pagos-por-lotes';
import { PREFIJOS_ERROR_PAGO, textoDeError } from '../../domain/rules/pago-mensajes';
import type { PagoCloudContext } from '../cloud/pago-cloud-context';
import { pagoDesdeDocumento } from '../mappers/pago-document-reader';
import { lecturaConCopias } from './listar-pagos-nube';

/**
 * Every payment of the business in document-id order, a batch per query: no field is filtered or
 * ordered by, so the read needs no index beyond the document's own id.
 */
export async function leerPagosPorLotesEnNube(
  ctx: PagoCloudContext,
  alLote: (lote: readonly Pago[]) => void,
  tamano = PAGOS_POR_LOTE,
): Promise<Either<Failure, number>> {
  try {
    const businessId = ctx.businessId();
    const leidos = await readInBatches(
      ctx.collection('pagos', businessId),
      tamano,
      async (docs) => {
        const lectura = lecturaConCopias(ctx, businessId);
        alLote(
          await Promise.all(docs.map((doc) => pagoDesdeDocumento(doc.id, doc.data(), lectura))),
        );
      },
    );
    return right(leidos);
  } catch (error) {
    debugLog('❌ Error al obtener pagos: ', error);
    return left(new ServerFailure(`${PREFIJOS_ERROR_PAGO.obtener}${textoDeError(error)}`));
  }
}
