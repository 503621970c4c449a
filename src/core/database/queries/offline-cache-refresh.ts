import { inArray } from 'drizzle-orm';
import { SqlExpectationError } from '../connection/sql-driver';
import type { DatabaseTables } from '../database-tables';
import { changedRows } from '../tables/changed-rows';
import { isRebuildWorthIt } from '../tables/index-rebuild';
import {
  type ClientesCacheCompanion,
  CuotasCache,
  type CuotasCacheCompanion,
  PrestamosCache,
  type PrestamosCacheCompanion,
} from '../tables/offline-cache-tables';
import { rowChanges } from '../tables/row-changes';
import { quoteIdentifier } from '../tables/table-ddl';
import type { TableBulkStatement, TableStatement } from '../tables/table-object';
import {
  clearCacheStatements,
  refreshStatements,
  sharedTablePlan,
  wholeTablePlan,
} from './cache-refresh-plan';

/** What a refresh of a collector's caches wrote. */
export interface CacheRefreshResult {
  readonly prestamos: number;
  readonly cuotas: number;
}

/** Fresh rows, by table, that the caller knows the cache holds as they are. */
export interface SameRows {
  readonly prestamos: ReadonlySet<string>;
  readonly cuotas: ReadonlySet<string>;
}

const NO_SAME_ROWS: SameRows = { prestamos: new Set(), cuotas: new Set() };

/** Ids a statement names at once, well inside SQLite's limit on a statement's values. */
const IDS_PER_STATEMENT = 500;

const PRESTAMO_ID = PrestamosCache.id.name;
const CUOTA_ID = CuotasCache.id.name;
const COBRADOR_ID = PrestamosCache.cobradorId.name;
const CUOTA_PRESTAMO_ID = CuotasCache.prestamoId.name;

/** A row's stamp of when it was written, not part of what it holds. */
const STAMP = ['syncedAt'];

/** Clears and refills a collector's cached loans and instalments, each whole or not at all. */
export class OfflineCacheRefresh {
  constructor(private readonly db: DatabaseTables) {}

  /** Empties the collector's instalments and loans in one transaction. */
  async clearCacheForCobrador(cobradorId: string): Promise<CacheRefreshResult> {
    const [cuotas, prestamos] = await this.db.transaction(
      clearCacheStatements(this.db, cobradorId),
    );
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
        refreshStatements(this.db, cobradorId, writes, await wholeTablePlan(this.db, written)),
      );
    } catch (error) {
      if (!(error instanceof SqlExpectationError)) throw error;
      // The tables hold someone else's rows as well: they stay, cleared around.
      const plan = await sharedTablePlan(this.db, cobradorId, written);
      await this.db.transaction(refreshStatements(this.db, cobradorId, writes, plan));
    }
    return { prestamos: prestamos.length, cuotas: cuotas.length };
  }

  /**
   * Brings the collector's cached loans and instalments to the fresh copies in one transaction,
   * writing only the rows that differ from those held and removing those no longer there: the
   * result is the refresh's, less the stamps of rows that did not change. Where the fresh rows
   * outnumber those that stay (a first download), it is the refresh.
   *
   * The instalments of the loans in `keep` stay as held, neither compared nor removed: the
   * caller knows them to be what it would have written. So are the fresh rows named in `same`
   * (by id): they stay, not compared, unless one of them is not held, when all are compared.
   * The instalments named in `dropped` go, kept loans' among them.
   */
  async applyCacheForCobrador(
    cobradorId: string,
    prestamos: readonly PrestamosCacheCompanion[],
    cuotas: readonly CuotasCacheCompanion[],
    keep: ReadonlySet<string> = new Set(),
    same: SameRows = NO_SAME_ROWS,
    dropped: readonly string[] = [],
  ): Promise<CacheRefreshResult> {
    const { prestamosCache, cuotasCache } = this.db;
    const loansTable = quoteIdentifier(prestamosCache.entityName);
    const ofCobrador = `SELECT ${quoteIdentifier(PRESTAMO_ID)} AS id FROM ${loansTable} WHERE ${quoteIdentifier(COBRADOR_ID)} = ?`;
    const instalmentsOf = (loans: string) =>
      `SELECT ${quoteIdentifier(CUOTA_ID)} AS id FROM ${quoteIdentifier(cuotasCache.entityName)} WHERE ${quoteIdentifier(CUOTA_PRESTAMO_ID)} IN (${loans})`;
    const heldIds = {
      prestamos: ofCobrador,
      cuotas: instalmentsOf(`SELECT id FROM (${ofCobrador})`),
    };
    // With instalments kept there is no refresh: what stays need not be counted.
    const held = {
      prestamos: await this.#count(heldIds.prestamos, [cobradorId]),
      cuotas: keep.size === 0 ? await this.#count(heldIds.cuotas, [cobradorId]) : 0,
    };
    if (held.prestamos + held.cuotas === 0 && keep.size === 0) {
      return this.refreshCacheForCobrador(cobradorId, prestamos, cuotas);
    }
    // The database compares the rows where they lie: only those that differ come back.
    const loans = await changedRows(
      this.db,
      prestamosCache,
      await this.#toCompare(prestamosCache.entityName, prestamos, same.prestamos),
      STAMP,
    );
    const instalments = await changedRows(
      this.db,
      cuotasCache,
      await this.#toCompare(cuotasCache.entityName, cuotas, same.cuotas),
      STAMP,
    );
    // Only the ids of instalments not kept cross, one list of kept loans bound as one text.
    const compared = instalmentsOf(
      `SELECT id FROM (${ofCobrador}) WHERE id NOT IN (SELECT value FROM json_each(?))`,
    );
    const gone = {
      prestamos: await this.#goneIds(heldIds.prestamos, [cobradorId], prestamos),
      cuotas: await this.#goneIds(compared, [cobradorId, JSON.stringify([...keep])], cuotas),
    };
    const written = loans.written.length + instalments.written.length;
    const staying = held.prestamos + held.cuotas - gone.prestamos.length - gone.cuotas.length;
    // A refresh writes only the rows given: never over rows kept.
    if (keep.size === 0 && isRebuildWorthIt(written, staying)) {
      return this.refreshCacheForCobrador(cobradorId, prestamos, cuotas);
    }
    await this.db.transaction([
      ...idChunks([...gone.cuotas, ...dropped]).map((ids) =>
        cuotasCache.deleteStatement(inArray(CuotasCache.id, ids)),
      ),
      ...idChunks(gone.prestamos).map((ids) =>
        prestamosCache.deleteStatement(inArray(PrestamosCache.id, ids)),
      ),
      ...prestamosCache.multiRowUpsertStatements(loans.written),
      ...cuotasCache.multiRowUpsertStatements(instalments.written),
    ] satisfies (TableStatement | TableBulkStatement)[]);
    return { prestamos: loans.written.length, cuotas: instalments.written.length };
  }

  /** The fresh rows but those the caller knows to be held as they are, when all of them are. */
  async #toCompare<T extends { readonly id?: string }>(
    table: string,
    fresh: readonly T[],
    same: ReadonlySet<string>,
  ): Promise<readonly T[]> {
    if (same.size === 0) return fresh;
    const held = await this.#count(
      `SELECT 1 FROM ${quoteIdentifier(table)} WHERE "id" IN (SELECT value FROM json_each(?))`,
      [JSON.stringify([...same])],
    );
    // A row the cache lost is written again: it is compared like any other.
    if (held !== same.size) return fresh;
    return fresh.filter((row) => !same.has(String(row.id)));
  }

  async #count(ids: string, params: readonly string[]): Promise<number> {
    const [row] = await this.db.query(`SELECT count(*) AS n FROM (${ids})`, params);
    return Number(row?.n ?? 0);
  }

  /** The ids held that the fresh rows no longer have: only the ids cross, not the rows. */
  async #goneIds(
    ids: string,
    params: readonly string[],
    fresh: readonly { readonly id?: string }[],
  ): Promise<string[]> {
    const freshIds = new Set(fresh.map((row) => String(row.id)));
    const rows = await this.db.query(ids, params);
    return rows.map((row) => String(row.id)).filter((id) => !freshIds.has(id));
  }

  /**
   * The writes that bring these clients' copies to the fresh ones: the rows that differ from those
   * held, each over the one held, as a fresh copy always was written.
   */
  async clientesWriteStatements(
    clientes: readonly ClientesCacheCompanion[],
  ): Promise<TableBulkStatement[]> {
    const { clientesCache } = this.db;
    const table = quoteIdentifier(clientesCache.entityName);
    const held = [];
    for (const ids of idChunks(clientes.map((c) => String(c.id)))) {
      held.push(
        ...(await this.db.query(
          `SELECT * FROM ${table} WHERE "id" IN (${ids.map(() => '?').join(', ')})`,
          ids,
        )),
      );
    }
    const { written } = rowChanges(clientesCache.columns, held, clientes, STAMP, 'over');
    return clientesCache.bulkUpsertStatements(written);
  }
}

function idChunks(ids: readonly string[]): string[][] {
  const chunks: string[][] = [];
  for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT)
    chunks.push(ids.slice(i, i + IDS_PER_STATEMENT));
  return chunks;
}
