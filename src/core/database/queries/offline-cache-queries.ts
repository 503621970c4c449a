import { and, asc, desc, eq, inArray, not, type SQL, sql } from 'drizzle-orm';
import { ESTADOS_CUOTA } from '../../models/estado-cuota';
import { SqlExpectationError } from '../connection/sql-driver';
import type { DatabaseTables } from '../database-tables';
import {
  isRebuildWorthIt,
  readSecondaryIndexes,
  type SecondaryIndex,
  withIndexesRebuilt,
} from '../tables/index-rebuild';
import {
  type ClienteCacheRow,
  ClientesCache,
  type CuotaCacheRow,
  CuotasCache,
  type CuotasCacheCompanion,
  type PrestamoCacheRow,
  PrestamosCache,
  type PrestamosCacheCompanion,
} from '../tables/offline-cache-tables';
import { type EntregaPendienteRow, EntregasPendientes } from '../tables/offline-work-tables';
import type { TableBulkStatement } from '../tables/table-object';

/** The instalment states a collector can still collect offline; "Parcial" is partly paid. */
export const COLLECTABLE_CUOTA_STATES = [
  ESTADOS_CUOTA.pendiente,
  ESTADOS_CUOTA.vencida,
  ESTADOS_CUOTA.parcial,
] as const;

/** What a refresh of a collector's caches wrote. */
export interface CacheRefreshResult {
  readonly prestamos: number;
  readonly cuotas: number;
}

/** How a refresh clears and writes the cache tables, by table name. */
interface RefreshPlan {
  /** Tables that hold only the collector's rows: emptied whole. */
  readonly emptied: ReadonlySet<string>;
  /** The indexes dropped before the writes and made again after them. */
  readonly rebuilt: readonly SecondaryIndex[];
}

/** Queries of the collector's offline caches of loans, instalments and pending deliveries. */
export class OfflineCacheQueries {
  constructor(private readonly db: DatabaseTables) {}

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
    return this.db.cuotasCache.count(this.#cuotasOfCobrador(cobradorId));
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
    return this.db.cuotasCache.delete(this.#cuotasOfCobrador(cobradorId));
  }

  /** Empties the collector's instalments and loans in one transaction. */
  async clearCacheForCobrador(cobradorId: string): Promise<CacheRefreshResult> {
    const [cuotas, prestamos] = await this.db.transaction(this.#clearCacheStatements(cobradorId));
    return { prestamos: prestamos?.changes ?? 0, cuotas: cuotas?.changes ?? 0 };
  }

  /**
   * Replaces the collector's cached loans and instalments with fresh copies in one transaction:
   * the old copies are cleared, then every row is upserted on its key. Any invalid row or failing
   * statement leaves the old copies whole.
   *
   * A large refresh builds the tables' indexes again after writing instead of row by row, and
   * empties whole the tables that hold only the collector's rows (a device serves one collector),
   * all inside the same transaction.
   */
  async refreshCacheForCobrador(
    cobradorId: string,
    prestamos: readonly PrestamosCacheCompanion[],
    cuotas: readonly CuotasCacheCompanion[],
  ): Promise<CacheRefreshResult> {
    const writes = {
      prestamos: this.db.prestamosCache.multiRowUpsertStatements(prestamos),
      cuotas: this.db.cuotasCache.multiRowUpsertStatements(cuotas),
    };
    const written = new Map([
      [this.db.prestamosCache.entityName, prestamos.length],
      [this.db.cuotasCache.entityName, cuotas.length],
    ]);
    try {
      await this.db.transaction(
        this.#refreshStatements(cobradorId, writes, await this.#wholeTablePlan(written)),
      );
    } catch (error) {
      if (!(error instanceof SqlExpectationError)) throw error;
      // The tables hold someone else's rows as well: they stay, cleared around.
      const plan = await this.#sharedTablePlan(cobradorId, written);
      await this.db.transaction(this.#refreshStatements(cobradorId, writes, plan));
    }
    return { prestamos: prestamos.length, cuotas: cuotas.length };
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

  // Instalments first: they are found through the loans the second statement deletes.
  #clearCacheStatements(cobradorId: string, emptied: ReadonlySet<string> = new Set()) {
    const { cuotasCache, prestamosCache } = this.db;
    return [
      cuotasCache.deleteStatement(
        emptied.has(cuotasCache.entityName) ? undefined : this.#cuotasOfCobrador(cobradorId),
      ),
      prestamosCache.deleteStatement(
        emptied.has(prestamosCache.entityName)
          ? undefined
          : eq(PrestamosCache.cobradorId, cobradorId),
      ),
    ];
  }

  /**
   * The plan of a device that serves one collector, checked inside the refresh's transaction:
   * both tables hold only the collector's rows. A refresh that writes few rows clears by
   * collector and keeps the indexes up row by row.
   */
  async #wholeTablePlan(written: ReadonlyMap<string, number>): Promise<RefreshPlan> {
    const rebuilt = [...written].filter(([, rows]) => isRebuildWorthIt(rows, 0));
    if (rebuilt.length === 0) return { emptied: new Set(), rebuilt: [] };
    return {
      emptied: new Set(written.keys()),
      rebuilt: await readSecondaryIndexes(
        this.db,
        rebuilt.map(([table]) => table),
      ),
    };
  }

  /**
   * The plan when the tables hold rows that stay: a table's indexes are built again where the
   * rows that go in outnumber them.
   */
  async #sharedTablePlan(
    cobradorId: string,
    written: ReadonlyMap<string, number>,
  ): Promise<RefreshPlan> {
    const staying = new Map([
      [
        this.db.prestamosCache.entityName,
        await this.db.prestamosCache.count(this.#prestamosStaying(cobradorId)),
      ],
      [
        this.db.cuotasCache.entityName,
        await this.db.cuotasCache.count(this.#cuotasStaying(cobradorId)),
      ],
    ]);
    const rebuilt = [...written].filter(([table, rows]) =>
      isRebuildWorthIt(rows, staying.get(table) ?? 0),
    );
    return {
      emptied: new Set(),
      rebuilt: await readSecondaryIndexes(
        this.db,
        rebuilt.map(([table]) => table),
      ),
    };
  }

  /** The checks that what the plan empties still holds no one else's rows, then the refresh. */
  #refreshStatements(
    cobradorId: string,
    writes: { readonly prestamos: TableBulkStatement[]; readonly cuotas: TableBulkStatement[] },
    plan: RefreshPlan,
  ) {
    const { cuotasCache, prestamosCache } = this.db;
    return [
      plan.emptied.has(cuotasCache.entityName)
        ? cuotasCache.noRowsStatement(this.#cuotasStaying(cobradorId))
        : null,
      plan.emptied.has(prestamosCache.entityName)
        ? prestamosCache.noRowsStatement(this.#prestamosStaying(cobradorId))
        : null,
      ...withIndexesRebuilt(plan.rebuilt, [
        ...this.#clearCacheStatements(cobradorId, plan.emptied),
        ...writes.prestamos,
        ...writes.cuotas,
      ]),
    ];
  }

  #cuotasOfCobrador(cobradorId: string): SQL {
    return sql`${CuotasCache.prestamoId} IN (SELECT ${PrestamosCache.id} FROM ${PrestamosCache} WHERE ${PrestamosCache.cobradorId} = ${cobradorId})`;
  }

  /** The instalments a refresh of the collector keeps: those of loans not the collector's. */
  #cuotasStaying(cobradorId: string): SQL {
    return not(this.#cuotasOfCobrador(cobradorId));
  }

  /** The loans a refresh of the collector keeps, those of no collector among them. */
  #prestamosStaying(cobradorId: string): SQL {
    return sql`${PrestamosCache.cobradorId} IS NOT ${cobradorId}`;
  }
}
