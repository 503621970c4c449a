import { eq, not, type SQL, sql } from 'drizzle-orm';
import type { DatabaseTables } from '../database-tables';
import {
  isRebuildWorthIt,
  readSecondaryIndexes,
  type SecondaryIndex,
  withIndexesRebuilt,
} from '../tables/index-rebuild';
import { CuotasCache, PrestamosCache } from '../tables/offline-cache-tables';
import type { TableBulkStatement } from '../tables/table-object';

// How a whole refresh of a collector's cached loans and instalments clears and writes the tables.

/** How a refresh clears and writes the cache tables, by table name. */
export interface RefreshPlan {
  /** Tables that hold only the collector's rows: emptied whole. */
  readonly emptied: ReadonlySet<string>;
  /** The indexes dropped before the writes and made again after them. */
  readonly rebuilt: readonly SecondaryIndex[];
}

/** The instalments of the collector's cached loans. */
export function cuotasOfCobrador(cobradorId: string): SQL {
  return sql`${CuotasCache.prestamoId} IN (SELECT ${PrestamosCache.id} FROM ${PrestamosCache} WHERE ${PrestamosCache.cobradorId} = ${cobradorId})`;
}

/** The instalments a refresh of the collector keeps: those of loans not the collector's. */
function cuotasStaying(cobradorId: string): SQL {
  return not(cuotasOfCobrador(cobradorId));
}

/** The loans a refresh of the collector keeps, those of no collector among them. */
function prestamosStaying(cobradorId: string): SQL {
  return sql`${PrestamosCache.cobradorId} IS NOT ${cobradorId}`;
}

// Instalments first: they are found through the loans the second statement deletes.
export function clearCacheStatements(
  db: DatabaseTables,
  cobradorId: string,
  emptied: ReadonlySet<string> = new Set(),
) {
  const { cuotasCache, prestamosCache } = db;
  return [
    cuotasCache.deleteStatement(
      emptied.has(cuotasCache.entityName) ? undefined : cuotasOfCobrador(cobradorId),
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
export async function wholeTablePlan(
  db: DatabaseTables,
  written: ReadonlyMap<string, number>,
): Promise<RefreshPlan> {
  const rebuilt = [...written].filter(([, rows]) => isRebuildWorthIt(rows, 0));
  if (rebuilt.length === 0) return { emptied: new Set(), rebuilt: [] };
  return {
    emptied: new Set(written.keys()),
    rebuilt: await readSecondaryIndexes(
      db,
      rebuilt.map(([table]) => table),
    ),
  };
}

/**
 * The plan when the tables hold rows that stay: a table's indexes are built again where the
 * rows that go in outnumber them.
 */
export async function sharedTablePlan(
  db: DatabaseTables,
  cobradorId: string,
  written: ReadonlyMap<string, number>,
): Promise<RefreshPlan> {
  const staying = new Map([
    [db.prestamosCache.entityName, await db.prestamosCache.count(prestamosStaying(cobradorId))],
    [db.cuotasCache.entityName, await db.cuotasCache.count(cuotasStaying(cobradorId))],
  ]);
  const rebuilt = [...written].filter(([table, rows]) =>
    isRebuildWorthIt(rows, staying.get(table) ?? 0),
  );
  return {
    emptied: new Set(),
    rebuilt: await readSecondaryIndexes(
      db,
      rebuilt.map(([table]) => table),
    ),
  };
}

/** The checks that what the plan empties still holds no one else's rows, then the refresh. */
export function refreshStatements(
  db: DatabaseTables,
  cobradorId: string,
  writes: { readonly prestamos: TableBulkStatement[]; readonly cuotas: TableBulkStatement[] },
  plan: RefreshPlan,
) {
  const { cuotasCache, prestamosCache } = db;
  return [
    plan.emptied.has(cuotasCache.entityName)
      ? cuotasCache.noRowsStatement(cuotasStaying(cobradorId))
      : null,
    plan.emptied.has(prestamosCache.entityName)
      ? prestamosCache.noRowsStatement(prestamosStaying(cobradorId))
      : null,
    ...withIndexesRebuilt(plan.rebuilt, [
      ...clearCacheStatements(db, cobradorId, plan.emptied),
      ...writes.prestamos,
      ...writes.cuotas,
    ]),
  ];
}
