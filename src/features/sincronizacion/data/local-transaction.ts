import type { AppDatabase } from '@/core/database/app-database';
import type { TableStatement } from '@/core/database/tables/table-object';

/** A step's local writes in one transaction: all of them take effect, or none. */
export async function writeInOneTransaction(
  db: AppDatabase,
  statements: readonly TableStatement[],
): Promise<number> {
  await db.transaction(statements);
  return statements.length;
}
