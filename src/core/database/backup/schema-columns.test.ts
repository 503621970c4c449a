/*
 * Creates an in-memory database at each schema version in turn and compares the columns SQLite
 * really holds with those `columnsAtVersion` computes for it.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../connection/node-sql-driver';
import { SCHEMA_VERSION, tablesAtVersion } from '../schema-migration';
import { columnsOf, createDatabaseAtVersion } from '../testing/schema-inspection';
import { columnsAtVersion } from './schema-columns';

const versions = Array.from({ length: SCHEMA_VERSION }, (_, i) => i + 1);

describe('the columns of each table at a schema version', () => {
  it.each(versions)('are those a database made new at version %i holds', async (version) => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    await createDatabaseAtVersion(driver, version);
    for (const definition of tablesAtVersion(version)) {
      const stored = Object.keys(await columnsOf(driver, definition.entityName)).sort();
      // The table's name heads both lists so that a failure tells which table differs; both are
      // sorted, since column order does not matter.
      expect([definition.entityName, ...columnsAtVersion(definition, version).sort()]).toEqual([
        definition.entityName,
        ...stored,
      ]);
    }
    await driver.close();
  });
});
