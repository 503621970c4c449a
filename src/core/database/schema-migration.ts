import { debugLog } from '@/core/utils/debug-log';
import type { SqlDriver } from './connection/sql-driver';
import { Migrator } from './migrator';
import { indexNameOf, NEW_DATABASE_INDEXES } from './secondary-indexes';
import { schemaTables } from './tables/schema-tables';
import type { AnyTableDefinition } from './tables/table-definition';
import { upgradeSteps } from './upgrade-steps';

export const SCHEMA_VERSION = 22;

/** What a new database gets, and how an older one is brought to the current version. */
export interface MigrationStrategy {
  onCreate(migrator: Migrator): Promise<void>;
  onUpgrade(migrator: Migrator, from: number, to: number): Promise<void>;
  /** At every open, once the file is at the current version. */
  onOpen?(migrator: Migrator): Promise<void>;
}

export const migrationStrategy: MigrationStrategy = {
  async onCreate(migrator) {
    for (const definition of schemaTables) await migrator.createTable(definition);
    // A new file never runs the upgrade steps that index its tables: it gets their indexes here,
    // with those the day's queries read by.
    for (const statement of NEW_DATABASE_INDEXES) await migrator.issueCustomQuery(statement);
  },
  async onUpgrade(migrator, from, to) {
    // The steps build on the tables of the version they start from; a half-made file may lack some.
    await createMissingTables(migrator, tablesAtVersion(from));
    for (const step of upgradeSteps) {
      if (from < step.version && step.version <= to) await step.run(migrator);
    }
  },
  async onOpen(migrator) {
    // Files created before new databases got their indexes, or upgraded past the steps that add
    // some, would otherwise read the whole history of kept rows for the day's work.
    const existing = await migrator.indexNames();
    for (const statement of NEW_DATABASE_INDEXES) {
      if (!existing.has(indexNameOf(statement))) await migrator.issueCustomQuery(statement);
    }
  },
};

/** A file written by a newer build: opening it here could damage what that build stored. */
export class NewerSchemaError extends Error {
  constructor(readonly storedVersion: number) {
    super(
      `La base de datos local tiene la versión de esquema ${storedVersion}, más nueva que la ` +
        `${SCHEMA_VERSION} de esta aplicación; actualice la aplicación para abrirla.`,
    );
    this.name = 'NewerSchemaError';
  }
}

/** The file still lacks parts of the schema after it was completed: it is not used. */
export class IncompleteSchemaError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(`La base de datos local está incompleta; faltan: ${summarize(missing)}`);
    this.name = 'IncompleteSchemaError';
  }
}

/**
 * Creates, upgrades or completes the schema of a freshly opened connection, and refuses newer
 * files. It is one transaction, the reading of the version included: the file is whole when it
 * ends or as it was before, and a second opener waits for it rather than deciding on what it sees
 * half-way.
 */
export async function migrateSchema(
  driver: SqlDriver,
  strategy: MigrationStrategy = migrationStrategy,
): Promise<void> {
  const migrator = new Migrator(driver);
  await migrator.inWriteTransaction(async () => {
    const stored = await migrator.readVersion();
    if (stored > SCHEMA_VERSION) throw new NewerSchemaError(stored);
    if (stored === 0) {
      // Tables without a version: a creation that died part-way, finished by the idempotent steps.
      if ((await migrator.tableNames()).size === 0) await strategy.onCreate(migrator);
      else await strategy.onUpgrade(migrator, 1, SCHEMA_VERSION);
    } else if (stored < SCHEMA_VERSION) {
      await strategy.onUpgrade(migrator, stored, SCHEMA_VERSION);
    }
    await completeSchema(migrator, strategy);
    await strategy.onOpen?.(migrator);
    if (stored !== SCHEMA_VERSION) await migrator.writeVersion(SCHEMA_VERSION);
  });
}

/**
 * A version says what the file should hold, not what it holds: an open of an earlier build that
 * died half-way, or a guarded step that failed quietly, leaves tables or columns out. The steps
 * make them again, as they all run safely over what is already there.
 */
async function completeSchema(migrator: Migrator, strategy: MigrationStrategy): Promise<void> {
  const missing = listMissingParts(await migrator.columnNames());
  if (missing.length === 0) return;
  debugLog(
    `⚠️ La base de datos local estaba incompleta (faltaba: ${summarize(missing)}); se completa`,
  );
  await strategy.onUpgrade(migrator, 1, SCHEMA_VERSION);
  const left = listMissingParts(await migrator.columnNames());
  if (left.length > 0) throw new IncompleteSchemaError(left);
}

/** What a file of these columns lacks: a table by its name, a column as "table.column". */
function listMissingParts(present: ReadonlySet<string>): string[] {
  return schemaTables.flatMap((definition) => {
    const columns = definition.columns.map((c) => `${definition.entityName}.${c.sqlName}`);
    const lacking = columns.filter((column) => !present.has(column));
    return lacking.length === columns.length ? [definition.entityName] : lacking;
  });
}

async function createMissingTables(
  migrator: Migrator,
  definitions: readonly AnyTableDefinition[],
): Promise<void> {
  const present = await migrator.tableNames();
  for (const definition of definitions) {
    if (!present.has(definition.entityName)) await migrator.createTable(definition);
  }
}

function summarize(parts: readonly string[]): string {
  const shown = parts.slice(0, 5).join(', ');
  return parts.length > 5 ? `${shown} y ${parts.length - 5} más` : shown;
}

/** The tables a file of `version` holds: those of the first schema and of every step up to it. */
export function tablesAtVersion(version: number): readonly AnyTableDefinition[] {
  const created = new Map(
    upgradeSteps.flatMap((step) =>
      (step.creates ?? []).map((definition) => [definition, step.version]),
    ),
  );
  return schemaTables.filter((definition) => (created.get(definition) ?? 1) <= version);
}
