import { inArray } from 'drizzle-orm';
import type { AppDatabase } from '@/core/database/app-database';
import type { CuotasCacheCompanion } from '@/core/database/tables/offline-cache-tables';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import { leerNumero } from '@/core/utils/document-readers';
import { claveMorasEnCache, leerMorasEnCache, textoMorasEnCache } from '@/features/pagos/domain';
import { cuotaCacheId } from '@/features/prestamos/domain';
import type { PartChanges } from './aside-parts';
import { cuotaCacheRow, dateReader } from './instalment-download';
import { lastSegment } from './mirror-queries';
import type { PrestamosLeidos } from './prestamo-download';
import { chunk, type DownloadScope } from './working-set-download';

/** Keys a query names at once, well inside SQLite's limit on a statement's values. */
const KEYS_PER_QUERY = 500;

/**
 * What the changes of loans whose cached instalments stay make of them: the rows of the
 * instalments that changed, the cached ones that go, and each loan's late fees after them.
 */
export interface CuotasParcheadas {
  /** The loans whose cached instalments take the changes; the others' are read whole. */
  readonly loans: ReadonlySet<string>;
  readonly rows: readonly CuotasCacheCompanion[];
  /** Cached instalment ids that go: deleted, or no longer read as the loan's. */
  readonly removed: readonly string[];
  /** By loan, its late fees after the changes, in the order a whole read gives them. */
  readonly moras: ReadonlyMap<string, ReadonlyMap<string, number>>;
  /** Loans with a changed instalment that has no due date: its row takes the download's day. */
  readonly undated: ReadonlySet<string>;
}

export const NO_PATCHES: CuotasParcheadas = {
  loans: new Set(),
  rows: [],
  removed: [],
  moras: new Map(),
  undated: new Set(),
};

/**
 * The changes of `patches`' loans laid over their cached instalments, with what a whole read
 * would have made of each changed document: the same rows, the same late fees. A loan's late
 * fees are one record of the fees above a cent; a record that no longer names any fee may still
 * stand for fees of a cent or less on instalments that did not change, so such a loan, and one
 * whose record is not as a download writes it, is read whole instead.
 */
export function patchCuotas(
  scope: DownloadScope,
  prestamos: PrestamosLeidos,
  patches: ReadonlyMap<string, PartChanges>,
  held: ReadonlyMap<string, string>,
  now: Date,
): CuotasParcheadas {
  if (patches.size === 0) return NO_PATCHES;
  const dueDate = dateReader();
  const loans = new Set<string>();
  const rows: CuotasCacheCompanion[] = [];
  const removed: string[] = [];
  const moras = new Map<string, ReadonlyMap<string, number>>();
  const undated = new Set<string>();
  for (const [loan, changes] of patches) {
    const text = held.get(claveMorasEnCache(loan));
    if (text !== undefined && textoMorasEnCache(leerMorasEnCache(text)) !== text) continue;
    const fees = new Map(leerMorasEnCache(text));
    const own: CuotasCacheCompanion[] = [];
    const gone = changes.deleted.map((path) => cuotaCacheId(loan, lastSegment(path)));
    let isUndated = false;
    for (const [path, doc] of changes.changed) {
      const id = lastSegment(path);
      const cacheId = cuotaCacheId(loan, id);
      // A loan whose instalments name it reads only those that name it, of this business.
      if (
        prestamos.cuotasMarcadas.has(loan) &&
        (doc.prestamoId !== loan || doc.negocioId !== scope.businessId)
      ) {
        gone.push(cacheId);
        continue;
      }
      const due = dueDate(doc, 'fechaVencimiento');
      if (due === undefined) isUndated = true;
      own.push(cuotaCacheRow(loan, id, doc, scope, now, due));
      const mora = leerNumero(doc, 'montoMora') ?? 0;
      if (mora > 0) fees.set(cacheId, mora);
      else fees.delete(cacheId);
    }
    for (const id of gone) fees.delete(id);
    if (fees.size === 0 && text !== undefined) continue;
    loans.add(loan);
    rows.push(...own);
    removed.push(...gone);
    if (isUndated) undated.add(loan);
    if (fees.size > 0) moras.set(loan, new Map([...fees].sort(([a], [b]) => compare(a, b))));
  }
  return { loans, rows, removed, moras, undated };
}

/** The late-fee records held for `loans`, by key: what `patchCuotas` lays the changes over. */
export async function readPatchedFees(
  db: AppDatabase,
  loans: Iterable<string>,
): Promise<Map<string, string>> {
  const held = new Map<string, string>();
  for (const keys of chunk([...loans].map(claveMorasEnCache), KEYS_PER_QUERY)) {
    for (const row of await db.syncMetadata.select({ where: inArray(SyncMetadata.key, keys) })) {
      held.set(row.key, row.value);
    }
  }
  return held;
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
