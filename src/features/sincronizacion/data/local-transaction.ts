import type { AppDatabase } from '@/core/database/app-database';
import type { TableStatement } from '@/core/database/tables/table-object';

/** A step's local writes in one transaction: all of them take effect, or none. */
export async function writeInOneTransaction(
  db: AppDatabase,
  statements: readonly TableStatement[],
): Promise<number> {
  if (statements.length === 0) return 0;
  const results = await db.batch(statements);
  const changed = new Set(
    statements.filter((_, i) => (results[i]?.changes ?? 0) > 0).map((s) => s.table),
  );
  for (const table of changed) db.tableWritten(table);
  return statements.length;
}
