import type { SqlDriver } from './connection/sql-driver';
import { Migrator } from './migrator';
import { indexNameOf, NEW_DATABASE_INDEXES } from './secondary-indexes';
import { schemaTables } from './tables/schema-tables';
import type { AnyTableDefinition } from './tables/table-definition';
import { upgradeSteps } from './upgrade-steps';

export const SCHEMA_VERSION = 21;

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
    for (const step of upgradeSteps) {
      if (from >= step.version || step.version > to) continue;
      await step.run(migrator);
      // Recorded step by step: an upgrade cut short resumes after the last step that finished.
      await migrator.writeVersion(step.version);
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

/** Creates or upgrades the schema of a freshly opened connection; refuses newer files. */
export async function migrateSchema(
  driver: SqlDriver,
  strategy: MigrationStrategy = migrationStrategy,
): Promise<void> {
  const migrator = new Migrator(driver);
  const stored = await migrator.readVersion();
  if (stored > SCHEMA_VERSION) throw new NewerSchemaError(stored);
  if (stored < SCHEMA_VERSION) {
    if (stored === 0) await strategy.onCreate(migrator);
    else await strategy.onUpgrade(migrator, stored, SCHEMA_VERSION);
    await migrator.writeVersion(SCHEMA_VERSION);
  }
  await strategy.onOpen?.(migrator);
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
