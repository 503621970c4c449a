import { debugLog } from '@/core/utils/debug-log';
import type { Migrator } from './migrator';
import type { AnyTableDefinition } from './tables/table-definition';

/** Step N brings a database of a version below N to version N. */
export interface UpgradeStep {
  readonly version: number;
  /** The tables the step creates, so a file's expected tables can be told from its version. */
  readonly creates?: readonly AnyTableDefinition[];
  run(migrator: Migrator): Promise<void>;
}

export const errorText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);
export const alreadyThere = (table: string, columns: string) => `${columns} ya existe en ${table}`;

export function createTables(version: number, ...definitions: AnyTableDefinition[]): UpgradeStep {
  return {
    version,
    creates: definitions,
    run: async (migrator) => {
      for (const definition of definitions) await migrator.createTable(definition);
    },
  };
}

/** A guarded unit: a failure is logged and the upgrade goes on after it. */
export async function guarded(unit: () => Promise<void>, onFailure: (error: unknown) => void) {
  try {
    await unit();
  } catch (error) {
    onFailure(error);
  }
}

/** One guarded column addition with a success line and a failure line that ends in the error. */
export function addGuardedColumn(
  table: string,
  column: string,
  sql: string,
  lines: { readonly added: string; readonly failed: string },
): UpgradeStep['run'] {
  return (migrator) =>
    guarded(
      async () => {
        const added = await migrator.addColumnIfMissing(table, column, sql);
        debugLog(added ? lines.added : lines.failed + alreadyThere(table, column));
      },
      (error) => debugLog(lines.failed + errorText(error)),
    );
}
