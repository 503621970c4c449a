/*
 * Finds out whether a visited client's loan offers an interest-only payment, and with which unpaid
 * instalments. The cloud is tried first when connected, and any failure there leads to the local
 * cache. Both paths apply the same test, `ofreceRedito`, before they read instalments, and return
 * them in the same shape and order, so callers cannot tell the sources apart.
 */
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import { ESTADOS_CUOTA, estadoCuotaDe } from '@/core/models/estado-cuota';
import { withTimeout } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { leerEntero, leerNumero, leerTexto, readCloudDate } from '@/core/utils/document-readers';
import type { PrestamosActivosDeps } from '../../dia-cobrador/data/prestamos-activos';
import { type CuotaAbierta, ESTADOS_CON_REDITO, type ReditoDeVisita } from '../domain/visita';

/**
 * Ten seconds for the whole cloud read, loan and instalments together.
 */
const LECTURA_MS = 10_000;

/** The cloud and the collector's caches, as the active loans read them. */
export type ReditoDeVisitaDeps = PrestamosActivosDeps;

/**
 * The interest-only amount and open instalments of the loan the visit is for, when that loan is
 * the client's and offers one; undefined otherwise. Read from the cloud, or from the collector's
 * caches when the cloud cannot be reached, so the collector can also take it offline.
 */
export async function consultarReditoDeVisita(
  deps: ReditoDeVisitaDeps,
  clienteId: string,
  prestamoId: string,
): Promise<ReditoDeVisita | undefined> {
  const businessId = deps.businessId();
  // Without a business or a loan id neither source is asked.
  if (businessId === undefined || prestamoId === '') return undefined;
  if (deps.conectado()) {
    try {
      // The `await` matters: returning the bare promise would let a rejection skip the `catch`
      // below. An undefined answer is not a failure, so it is returned as it is and the cache is
      // not consulted.
      return await withTimeout(
        deps.clock,
        desdeNube(deps.store, businessId, clienteId, prestamoId),
        LECTURA_MS,
        'rédito del préstamo',
      );
    } catch (error) {
      debugLog('⚠️ Rédito del préstamo desde el cache: ', error);
    }
  }
  return desdeCache(deps.db, clienteId, prestamoId);
}

/**
 * Doubles as a type guard: once it passes, `montoRedito` is a plain number for the caller. A loan
 * without a client never matches, and zero, null or a missing amount all mean no offer.
 */
function ofreceRedito(
  prestamoClienteId: string | undefined,
  clienteId: string,
  estado: string | undefined,
  montoRedito: number | null | undefined,
): montoRedito is number {
  return (
    prestamoClienteId === clienteId &&
    ESTADOS_CON_REDITO.includes(estado ?? '') &&
    typeof montoRedito === 'number' &&
    montoRedito > 0
  );
}

async function desdeNube(
  store: CloudStore,
  businessId: string,
  clienteId: string,
  prestamoId: string,
): Promise<ReditoDeVisita | undefined> {
  // The id is checked before it becomes part of the path, and a throw here also ends in the cache
  // fallback.
  const ruta = businessPath(businessId, 'prestamos', checkedDocumentId(prestamoId));
  const prestamo = await store.doc(ruta).get();
  const datos = prestamo.data();
  if (datos === undefined) return undefined;
  const montoRedito = leerNumero(datos, 'montoRedito');
  if (
    !ofreceRedito(leerTexto(datos, 'clienteId'), clienteId, leerTexto(datos, 'estado'), montoRedito)
  )
    return undefined;
  // Read only after the loan has qualified, which saves a query for the others. The filter also
  // leaves out documents with no `estado` field.
  const cuotas = await store
    .collection(`${ruta}/cuotas`)
    .where('estado', '!=', ESTADOS_CUOTA.pagada)
    .orderBy('estado')
    .orderBy('numeroCuota')
    .get();
  const cuotasAbiertas = cuotas.docs.flatMap((doc): CuotaAbierta[] => {
    const c = doc.data();
    const numeroCuota = leerEntero(c, 'numeroCuota');
    // An instalment without a readable number is dropped, while a missing date is allowed.
    if (numeroCuota === undefined) return [];
    return [
      {
        numeroCuota,
        fechaVencimiento: readCloudDate(c.fechaVencimiento, 'fechaVencimiento'),
        estado: estadoCuotaDe(leerTexto(c, 'estado')),
      },
    ];
  });
  return { montoRedito, cuotasAbiertas };
}

async function desdeCache(
  db: AppDatabase,
  clienteId: string,
  prestamoId: string,
): Promise<ReditoDeVisita | undefined> {
  const prestamo = await db.offlineCache.getPrestamoCacheById(prestamoId);
  // A loan that was never cached gives no offer.
  if (prestamo === null) return undefined;
  const { montoRedito } = prestamo;
  if (!ofreceRedito(prestamo.clienteId, clienteId, prestamo.estado, montoRedito)) return undefined;
  const cuotas = await db.offlineCache.getCuotasCacheByPrestamoId(prestamoId);
  // `filter` makes a new array, so the sort does not reorder the one the cache returned.
  const cuotasAbiertas = cuotas
    .filter((c) => c.estado !== ESTADOS_CUOTA.pagada)
    // The cloud's order: by state, then by number.
    .sort((a, b) =>
      a.estado === b.estado ? a.numeroCuota - b.numeroCuota : a.estado < b.estado ? -1 : 1,
    )
    .map((c) => ({
      numeroCuota: c.numeroCuota,
      fechaVencimiento: c.fechaVencimiento,
      estado: estadoCuotaDe(c.estado),
    }));
  return { montoRedito, cuotasAbiertas };
}
