import type { AppDatabase } from '@/core/database/app-database';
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
 */
export async function writeLoansAndInstalments(
  db: AppDatabase,
  scope: DownloadScope,
  prestamos: PrestamosLeidos,
  cuotas: CuotasLeidas,
  now: Date,
): Promise<void> {
  await writeInOneTransaction(db, [dropMirrorStatement(db)]);
  await db.offlineCache.applyCacheForCobrador(scope.cobradorId, prestamos.rows, cuotas.rows);
  await writeInOneTransaction(db, lateFeeStatements(db, scope, cuotas.moras, now));
}
