/*
 * Reads one page of payments from the cloud store and turns each document into an entity,
 * answering a failure as a left instead of throwing. The query is narrowed, ordered and limited
 * first; the page is then cut from its tail and mapped in parallel. Those parallel mappings share
 * one reader that keeps the loan and client reads already started. The reader lives as long as its
 * caller holds it, so a new page or batch builds its own and sees current documents.
 */
import type { Query } from '@/core/cloud/cloud-store';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { debugLog } from '@/core/utils/debug-log';
import type { Campos } from '@/core/utils/document-readers';
import { type Either, left, right } from '@/core/utils/either';
import type { Pago } from '../../domain/entities/pago';
import {
  type ObtenerPagosParams,
  PAGOS_POR_PAGINA,
} from '../../domain/repositories/pago-repository';
import { PREFIJOS_ERROR_PAGO, textoDeError } from '../../domain/rules/pago-mensajes';
import type { PagoCloudContext } from '../cloud/pago-cloud-context';
import { type LecturaPago, pagoDesdeDocumento } from '../mappers/pago-document-reader';

/**
 * One page of the business's payments, newest payment date first, by loan and by client when
 * asked; annulled payments are listed too. Each loan and client document is read once a page.
 */
export async function listarPagosEnNube(
  ctx: PagoCloudContext,
  { page, prestamoId, clienteId }: ObtenerPagosParams,
): Promise<Either<Failure, Pago[]>> {
  try {
    const businessId = ctx.businessId();
    let consulta: Query = ctx.collection('pagos', businessId);
    if (prestamoId !== undefined) consulta = consulta.where('prestamoId', '==', prestamoId);
    if (clienteId !== undefined) consulta = consulta.where('clienteId', '==', clienteId);
    // Pages count from 1. With 20 per page, page 3 fetches 60 documents and drops the first 40; a
    // page past the end comes out empty.
    const hasta = page * PAGOS_POR_PAGINA;
    const documentos = (await consulta.orderBy('fechaPago', 'desc').limit(hasta).get()).docs.slice(
      hasta - PAGOS_POR_PAGINA,
    );
    const lectura = lecturaConCopias(ctx, businessId);
    return right(
      await Promise.all(documentos.map((doc) => pagoDesdeDocumento(doc.id, doc.data(), lectura))),
    );
  } catch (error) {
    debugLog('❌ Error al obtener pagos: ', error);
    return left(new ServerFailure(`${PREFIJOS_ERROR_PAGO.obtener}${textoDeError(error)}`));
  }
}

/** Loan and client documents read once for the whole page, however many payments name them. */
export function lecturaConCopias(ctx: PagoCloudContext, businessId: string): LecturaPago {
  const prestamos = new Map<string, Promise<Campos | undefined>>();
  const clientes = new Map<string, Promise<Campos | undefined>>();
  // Keeps the promise, not its result, so mappings running at once join a read still in flight. A
  // missing document is remembered too, and a failed read fails every mapping that waits for it.
  const una = (
    copias: Map<string, Promise<Campos | undefined>>,
    id: string,
    leer: () => Promise<Campos | undefined>,
  ) => {
    let copia = copias.get(id);
    if (copia === undefined) {
      copia = leer();
      copias.set(id, copia);
    }
    return copia;
  };
  return {
    ahora: ctx.clock.now(),
    prestamo: (id) =>
      una(prestamos, id, async () => (await ctx.prestamo(id, businessId).get()).data()),
    cliente: (id) =>
      una(clientes, id, async () => (await ctx.cliente(id, businessId).get()).data()),
  };
}
