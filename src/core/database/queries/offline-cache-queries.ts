import { and, asc, desc, eq, inArray } from 'drizzle-orm';
import { ESTADOS_CUOTA, ESTADOS_CUOTA_ABIERTA } from '../../models/estado-cuota';
import type { DatabaseTables } from '../database-tables';
import {
  type ClienteCacheRow,
  ClientesCache,
  type ClientesCacheCompanion,
  type CuotaCacheRow,
  CuotasCache,
  type CuotasCacheCompanion,
  type PrestamoCacheRow,
  PrestamosCache,
  type PrestamosCacheCompanion,
} from '../tables/offline-cache-tables';
import { type EntregaPendienteRow, EntregasPendientes } from '../tables/offline-work-tables';
import { cuotasOfCobrador } from './cache-refresh-plan';
import {
  type CacheRefreshResult,
  OfflineCacheRefresh,
  type SameRows,
} from './offline-cache-refresh';

/** The instalment states a collector can still collect offline; "Parcial" is partly paid. */
export const COLLECTABLE_CUOTA_STATES = ESTADOS_CUOTA_ABIERTA;

/** Queries of the collector's offline caches of loans, instalments and pending deliveries. */
export class OfflineCacheQueries {
  readonly #refresh: OfflineCacheRefresh;

  constructor(private readonly db: DatabaseTables) {
    this.#refresh = new OfflineCacheRefresh(db);
  }

  /** The collector's cached loans, newest first. */
  getPrestamosCacheByCobradorId(cobradorId: string): Promise<PrestamoCacheRow[]> {
    return this.db.prestamosCache.select({
      where: eq(PrestamosCache.cobradorId, cobradorId),
      orderBy: [desc(PrestamosCache.fechaCreacion)],
    });
  }

  /** The client's cached loans, newest first. */
  getPrestamosCacheByClienteId(clienteId: string): Promise<PrestamoCacheRow[]> {
    return this.db.prestamosCache.select({
      where: eq(PrestamosCache.clienteId, clienteId),
      orderBy: [desc(PrestamosCache.fechaCreacion)],
    });
  }

  getPrestamoCacheById(id: string): Promise<PrestamoCacheRow | null> {
    return this.db.prestamosCache.selectSingleOrNull({ where: eq(PrestamosCache.id, id) });
  }

  /** Writes the loan's new running totals as given (clamping is the caller's) and stamps now. */
  updatePrestamoCacheAfterPayment(
    id: string,
    cuotasPagadas: number,
    montoPagado: number,
    saldoPendiente: number,
  ): Promise<number> {
    const now = this.db.clock.now();
    return this.db.prestamosCache.update(
      { cuotasPagadas, montoPagado, saldoPendiente, fechaUltimoPago: now, syncedAt: now },
      eq(PrestamosCache.id, id),
    );
  }

  /** Deletes the cached loan; its cached instalments stay. */
  deletePrestamoCacheById(id: string): Promise<number> {
    return this.db.prestamosCache.delete(eq(PrestamosCache.id, id));
  }

  clearPrestamosCacheForCobrador(cobradorId: string): Promise<number> {
    return this.db.prestamosCache.delete(eq(PrestamosCache.cobradorId, cobradorId));
  }

  getCuotasCacheByPrestamoId(prestamoId: string): Promise<CuotaCacheRow[]> {
    return this.db.cuotasCache.select({
      where: eq(CuotasCache.prestamoId, prestamoId),
      orderBy: [asc(CuotasCache.numeroCuota)],
    });
  }

  /** The loan's instalments still to collect (pending, overdue or partly paid), by number. */
  getCuotasPendientesCache(prestamoId: string): Promise<CuotaCacheRow[]> {
    return this.db.cuotasCache.select({
      where: and(
        eq(CuotasCache.prestamoId, prestamoId),
        inArray(CuotasCache.estado, [...COLLECTABLE_CUOTA_STATES]),
      ),
      orderBy: [asc(CuotasCache.numeroCuota)],
    });
  }

  /** Writes an instalment's state after a payment; the payment date only when "Pagada". */
  updateCuotaCacheAfterPayment(
    id: string,
    estado: string,
    montoPagado: number,
    montoPendiente: number,
  ): Promise<number> {
    const now = this.db.clock.now();
    return this.db.cuotasCache.update(
      {
        estado,
        montoPagado,
        montoPendiente,
        syncedAt: now,
        ...(estado === ESTADOS_CUOTA.pagada ? { fechaPago: now } : {}),
      },
      eq(CuotasCache.id, id),
    );
  }

  /** How many instalments the collector's cached loans hold, counted in one statement. */
  countCuotasCacheByCobradorId(cobradorId: string): Promise<number> {
    return this.db.cuotasCache.count(cuotasOfCobrador(cobradorId));
  }

  clearCuotasCacheForPrestamo(prestamoId: string): Promise<number> {
    return this.db.cuotasCache.delete(eq(CuotasCache.prestamoId, prestamoId));
  }

  /**
   * Deletes the instalments of every cached loan of the collector in one statement, so it is
   * whole or nothing; instalments of loans that are not cached stay. Run it before
   * `clearPrestamosCacheForCobrador`, which removes the loans it finds them through.
   */
  clearCuotasCacheForCobrador(cobradorId: string): Promise<number> {
    return this.db.cuotasCache.delete(cuotasOfCobrador(cobradorId));
  }

  /** Empties the collector's instalments and loans in one transaction. */
  clearCacheForCobrador(cobradorId: string): Promise<CacheRefreshResult> {
    return this.#refresh.clearCacheForCobrador(cobradorId);
  }

  /** Replaces the collector's cached loans and instalments with fresh copies, whole or not at all. */
  refreshCacheForCobrador(
    cobradorId: string,
    prestamos: readonly PrestamosCacheCompanion[],
    cuotas: readonly CuotasCacheCompanion[],
  ): Promise<CacheRefreshResult> {
    return this.#refresh.refreshCacheForCobrador(cobradorId, prestamos, cuotas);
  }

  /**
   * Brings the collector's cached loans and instalments to fresh copies, writing what differs;
   * the instalments of the loans in `keep` stay as held, and the rows named in `same` too.
   */
  applyCacheForCobrador(
    cobradorId: string,
    prestamos: readonly PrestamosCacheCompanion[],
    cuotas: readonly CuotasCacheCompanion[],
    keep?: ReadonlySet<string>,
    same?: SameRows,
    dropped?: readonly string[],
  ): Promise<CacheRefreshResult> {
    return this.#refresh.applyCacheForCobrador(cobradorId, prestamos, cuotas, keep, same, dropped);
  }

  /** The writes that bring these clients' copies to fresh ones: those that differ. */
  clientesWriteStatements(clientes: readonly ClientesCacheCompanion[]) {
    return this.#refresh.clientesWriteStatements(clientes);
  }

  /** The downloaded copies of these clients; an id without a copy is left out. */
  getClientesCacheByIds(ids: readonly string[]): Promise<ClienteCacheRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.clientesCache.select({ where: inArray(ClientesCache.id, [...ids]) });
  }

  /** The collector's deliveries still to hand over, newest first. */
  getEntregasPendientesByCobrador(cobradorId: string): Promise<EntregaPendienteRow[]> {
    return this.db.entregasPendientes.select({
      where: and(
        eq(EntregasPendientes.cobradorId, cobradorId),
        eq(EntregasPendientes.estado, 'PendienteEntrega'),
      ),
      orderBy: [desc(EntregasPendientes.createdAt)],
    });
  }

  getEntregaPendienteByPrestamoId(prestamoId: string): Promise<EntregaPendienteRow | null> {
    return this.db.entregasPendientes.selectSingleOrNull({
      where: eq(EntregasPendientes.prestamoId, prestamoId),
    });
  }

  deleteEntregaPendiente(prestamoId: string): Promise<number> {
    return this.db.entregasPendientes.delete(eq(EntregasPendientes.prestamoId, prestamoId));
  }
}
