import { eq, gte, inArray, ne, or, sql } from 'drizzle-orm';
import type { AppDatabase } from '@/core/database/app-database';
import type { SameRows } from '@/core/database/queries/offline-cache-refresh';
import { CuotasCache, PrestamosCache } from '@/core/database/tables/offline-cache-tables';
import { PagosOffline } from '@/core/database/tables/offline-work-tables';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import { quoteIdentifier } from '@/core/database/tables/table-ddl';
import {
  claveMorasEnCache,
  leerMorasEnCache,
  PREFIJO_MORAS_EN_CACHE,
} from '@/features/pagos/domain';
import type { PartChanges } from './aside-parts';
import { heldLateFees, lateFeeStatements } from './download-records';
import type { CuotasLeidas } from './instalment-download';
import { type CuotasParcheadas, NO_PATCHES } from './instalment-patch';
import { writeInOneTransaction } from './local-transaction';
import { dropMirrorStatement } from './mirror-statements';
import type { PrestamosLeidos } from './prestamo-download';
import type { DownloadScope } from './working-set-download';

/** The offline payment state of one the cloud has taken. */
const SYNCED = 'synced';

/** What the device holds that decides which loans a download may skip. */
export interface SkipBasis {
  /** The collector's cached loans. */
  readonly cached: ReadonlySet<string>;
  /** Loans with a payment of this device the cloud has not taken. */
  readonly paidHere: ReadonlySet<string>;
  /**
   * Loans with a payment of this device taken since the download that left the copy began,
   * whose cached rows may hold it; undefined when that moment is not known.
   */
  readonly paidSince: ReadonlySet<string> | undefined;
}

/**
 * Read before the loans come, beside the download's first round trips; `since` is when the
 * download that left the copy began.
 */
export async function readSkipBasis(
  db: AppDatabase,
  scope: DownloadScope,
  since?: Date,
): Promise<SkipBasis> {
  const notTaken = ne(PagosOffline.syncStatus, SYNCED);
  const [held, paid] = await Promise.all([
    db.prestamosCache.select({ where: eq(PrestamosCache.cobradorId, scope.cobradorId) }),
    db.pagosOffline.select({
      where: since === undefined ? notTaken : or(notTaken, gte(PagosOffline.createdAt, since)),
    }),
  ]);
  const isTaken = (pago: (typeof paid)[number]) => pago.syncStatus === SYNCED;
  return {
    cached: new Set(held.map((row) => row.id)),
    paidHere: new Set(paid.filter((pago) => !isTaken(pago)).map((pago) => pago.prestamoId)),
    paidSince: since === undefined ? undefined : new Set(paid.map((pago) => pago.prestamoId)),
  };
}

/**
 * The loans whose instalments the download need not read: nothing changed under them since the
 * copy (`untouched`), the cache holds them as the collector's, and no payment of this device
 * for them is anywhere but at the cloud. Their cached instalments are what a read would give.
 */
export function loansToSkip(
  prestamos: PrestamosLeidos,
  untouched: ReadonlySet<string>,
  basis: SkipBasis,
): ReadonlySet<string> {
  return new Set(
    prestamos.rows
      .map((p) => p.id)
      .filter((id) => untouched.has(id) && basis.cached.has(id) && !basis.paidHere.has(id)),
  );
}

/**
 * The loans something changed under whose cached instalments may take only what changed: the
 * cache holds them as the collector's, and no payment of this device for them can be in their
 * cached rows but the cloud's (none since the download that left the copy began).
 */
export function patchesToLay(
  prestamos: PrestamosLeidos,
  patches: ReadonlyMap<string, PartChanges>,
  basis: SkipBasis,
): ReadonlyMap<string, PartChanges> {
  const { paidSince } = basis;
  if (paidSince === undefined || patches.size === 0) return new Map();
  return new Map(
    prestamos.rows.flatMap(({ id }) => {
      const changes = patches.get(id);
      if (changes === undefined || !basis.cached.has(id) || basis.paidHere.has(id)) return [];
      return paidSince.has(id) ? [] : [[id, changes] as const];
    }),
  );
}

/**
 * Step 4's writes, once the loans and instalments are all read. The copy the download started
 * from goes first: it is saved anew only once this download is done, and a kill in between
 * leaves no copy to start from. Then the cached loans and instalments become what was read, in
 * one transaction that writes only the rows that differ, and the late fees follow. The
 * instalments and late fees of `skipped` loans stay as they are.
 *
 * A loan with a payment taken here and not uploaded yet keeps its cached rows: they carry the
 * payment, the cloud's copy does not yet, and the collector would see the balance go back up
 * until the upload. The next download after the upload brings the cloud's rows. Answers the
 * loans whose cached rows are not those read, and how many instalments the cache holds of the
 * loans read or skipped. The loans `patched` keep their cached instalments with the changes laid
 * over them.
 */
export async function writeLoansAndInstalments(
  db: AppDatabase,
  scope: DownloadScope,
  prestamos: PrestamosLeidos,
  cuotas: CuotasLeidas,
  now: Date,
  skipped: ReadonlySet<string> = new Set(),
  basis?: SkipBasis,
  patched: CuotasParcheadas = NO_PATCHES,
): Promise<{ readonly notRead: ReadonlySet<string>; readonly instalments: number }> {
  await writeInOneTransaction(db, [dropMirrorStatement(db)]);
  const unread = new Set([...skipped, ...patched.loans]);
  const kept = await withPendingPayments(db, prestamos, cuotas, unread);
  // A payment taken meanwhile keeps the loan's cached rows as they are.
  const laid = (id: string) => !kept.loans.has(id.slice(0, id.lastIndexOf('/')));
  await db.offlineCache.applyCacheForCobrador(
    scope.cobradorId,
    kept.prestamos,
    [...kept.cuotas, ...patched.rows.filter((row) => laid(String(row.id)))],
    unread,
    basis === undefined ? undefined : sameRows(prestamos, cuotas, skipped, basis),
    patched.removed.filter(laid),
  );
  const moras = await withSkippedFees(db, prestamos, kept.moras, skipped, kept.loans, patched);
  const held = await heldLateFees(db, scope);
  await writeInOneTransaction(db, lateFeeStatements(db, scope, moras, now, held, kept.loans));
  return { notRead: kept.loans, instalments: cuotas.rows.length + (await countOf(db, unread)) };
}

/**
 * The rows the cache holds as they are: those made from documents as the copy kept them, of
 * loans the cache holds and this device paid nothing of since, that took no download's time. The
 * loans skipped are such loans, their documents untouched. An instalment of a loan paid here
 * since the copy's download began may hold what the cloud put elsewhere: it is compared.
 */
function sameRows(
  prestamos: PrestamosLeidos,
  cuotas: CuotasLeidas,
  skipped: ReadonlySet<string>,
  basis: SkipBasis,
): SameRows {
  const asHeld = (loan: string) => basis.cached.has(loan) && !basis.paidHere.has(loan);
  const unpaidSince = (loan: string) => basis.paidSince?.has(loan) === false;
  return {
    prestamos: new Set([...skipped].filter((id) => asHeld(id) && !prestamos.undated.has(id))),
    cuotas: new Set(
      cuotas.rows
        .filter((row) => {
          const loan = String(row.prestamoId);
          return (
            cuotas.asKept.has(String(row.id)) &&
            asHeld(loan) &&
            unpaidSince(loan) &&
            !cuotas.undated.has(loan)
          );
        })
        .map((row) => String(row.id)),
    ),
  };
}

/**
 * The late fees to write, in the loans' order: those read, for the loans skipped those the
 * cache holds, which are what their unchanged instalments would give, and for those patched the
 * held ones with the changes laid over them.
 */
async function withSkippedFees(
  db: AppDatabase,
  prestamos: PrestamosLeidos,
  read: CuotasLeidas['moras'],
  skipped: ReadonlySet<string>,
  kept: ReadonlySet<string>,
  patched: CuotasParcheadas,
): Promise<CuotasLeidas['moras']> {
  const own = [...skipped].filter((id) => !kept.has(id));
  if (own.length === 0 && patched.loans.size === 0) return read;
  const held = new Map(
    (
      await db.syncMetadata.select({
        where: sql`instr(${SyncMetadata.key}, ${PREFIJO_MORAS_EN_CACHE}) = 1`,
      })
    ).map((row) => [row.key, row.value]),
  );
  const ids = new Set(own);
  const moras = new Map<string, ReadonlyMap<string, number>>();
  for (const { id } of prestamos.rows) {
    const text = held.get(claveMorasEnCache(id));
    // A skipped loan's record stays, even one that names only fees of a cent or less.
    if (ids.has(id)) {
      if (text !== undefined) moras.set(id, leerMorasEnCache(text));
      continue;
    }
    const fees = patched.loans.has(id) && !kept.has(id) ? patched.moras.get(id) : read.get(id);
    if (fees !== undefined && fees.size > 0) moras.set(id, fees);
  }
  return moras;
}

/** The cached instalments of `loans`, counted where they lie. */
async function countOf(db: AppDatabase, loans: ReadonlySet<string>): Promise<number> {
  if (loans.size === 0) return 0;
  const [row] = await db.query(
    `SELECT count(*) AS n FROM ${quoteIdentifier(db.cuotasCache.entityName)} WHERE ` +
      `${quoteIdentifier(CuotasCache.prestamoId.name)} IN (SELECT value FROM json_each(?))`,
    [JSON.stringify([...loans])],
  );
  return Number(row?.n ?? 0);
}

/** The rows to write: those read, but for the held rows of loans with a payment still here. */
async function withPendingPayments(
  db: AppDatabase,
  prestamos: PrestamosLeidos,
  cuotas: CuotasLeidas,
  skipped: ReadonlySet<string>,
) {
  const fresh = { prestamos: prestamos.rows, cuotas: cuotas.rows, moras: cuotas.moras };
  const pending = new Set(
    (await db.offlineWork.getPagosOfflinePendientes()).map((pago) => pago.prestamoId),
  );
  if (pending.size === 0) return { ...fresh, loans: new Set<string>() };
  const ids = prestamos.rows.map((p) => p.id).filter((id) => pending.has(id));
  const heldLoans = new Map(
    (await db.prestamosCache.select({ where: inArray(PrestamosCache.id, ids) })).map((row) => [
      row.id,
      row,
    ]),
  );
  // Only loans the cache holds keep anything: a loan new to this device takes the cloud's rows.
  const loans = new Set(heldLoans.keys());
  if (loans.size === 0) return { ...fresh, loans };
  // A skipped loan's instalments stay in the cache anyway.
  const reread = [...loans].filter((id) => !skipped.has(id));
  const heldCuotas =
    reread.length === 0
      ? []
      : await db.cuotasCache.select({ where: inArray(CuotasCache.prestamoId, reread) });
  return {
    prestamos: prestamos.rows.map((row) => heldLoans.get(row.id) ?? row),
    cuotas: [...cuotas.rows.filter((row) => !loans.has(String(row.prestamoId))), ...heldCuotas],
    moras: new Map([...cuotas.moras].filter(([id]) => !loans.has(id))),
    loans,
  };
}
