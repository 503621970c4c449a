import type { AppDatabase } from '@/core/database/app-database';
import type { TableBulkStatement, TableStatement } from '@/core/database/tables/table-object';
import { debugLog } from '@/core/utils/debug-log';

/** What a step read, as the local writes it makes and the count it reports. */
export interface StepWrites {
  readonly statements: readonly (TableStatement | TableBulkStatement)[];
  readonly count: number;
}

/** Writes a step's rows in one transaction and answers its count. */
export async function writeStep(db: AppDatabase, step: StepWrites): Promise<number> {
  await db.transaction(step.statements);
  return step.count;
}

/**
 * Writes a step whose failure leaves the download whole: a failed read or write gives 0. `what`
 * names it in the log.
 */
export async function writeOptionalStep(
  db: AppDatabase,
  read: Promise<StepWrites>,
  what: string,
): Promise<number> {
  try {
    return await writeStep(db, await read);
  } catch (error) {
    debugLog(`⚠️ Descarga: no se copiaron ${what}:`, error);
    return 0;
  }
}
