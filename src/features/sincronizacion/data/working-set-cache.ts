import { inArray } from 'drizzle-orm';
import type { AppDatabase } from '@/core/database/app-database';
import { CuotasCache, PrestamosCache } from '@/core/database/tables/offline-cache-tables';
import { lateFeeStatements } from './download-records';
import type { CuotasLeidas } from './instalment-download';
import { writeInOneTransaction } from './local-transaction';
import { dropMirrorStatement } from './mirror-record';
import type { PrestamosLeidos } from './prestamo-download';
import type { DownloadScope } from './working-set-download';

/**
 * Step 4's writes, once the loans and instalments are all read. The copy the download started
 * from goes first: it is saved anew only once this download is done, and a kill in between
 * leaves no copy to start from. Then the cached loans and instalments become what was read, in
 * one transaction that writes only the rows that differ, and the late fees follow.
 *
 * A loan with a payment taken here and not uploaded yet keeps its cached rows: they carry the
 * payment, the cloud's copy does not yet, and the collector would see the balance go back up
 * until the upload. The next download after the upload brings the cloud's rows.
 */
export async function writeLoansAndInstalments(
  db: AppDatabase,
  scope: DownloadScope,
  prestamos: PrestamosLeidos,
  cuotas: CuotasLeidas,
  now: Date,
): Promise<void> {
  await writeInOneTransaction(db, [dropMirrorStatement(db)]);
  const kept = await withPendingPayments(db, prestamos, cuotas);
  await db.offlineCache.applyCacheForCobrador(scope.cobradorId, kept.prestamos, kept.cuotas);
  await writeInOneTransaction(db, lateFeeStatements(db, scope, kept.moras, now, kept.loans));
}

/** The rows to write: those read, but for the held rows of loans with a payment still here. */
async function withPendingPayments(
  db: AppDatabase,
  prestamos: PrestamosLeidos,
  cuotas: CuotasLeidas,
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
  const heldCuotas = await db.cuotasCache.select({
    where: inArray(CuotasCache.prestamoId, [...loans]),
  });
  return {
    prestamos: prestamos.rows.map((row) => heldLoans.get(row.id) ?? row),
    cuotas: [...cuotas.rows.filter((row) => !loans.has(String(row.prestamoId))), ...heldCuotas],
    moras: new Map([...cuotas.moras].filter(([id]) => !loans.has(id))),
    loans,
  };
}
