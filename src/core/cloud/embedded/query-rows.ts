import type { SqlDriver, SqlRow } from '../../database/connection/sql-driver';
import { effectiveOrders, type QueryDefinition } from '../engine/query-definition';
import { cursorKeys } from './query-cursor';
import { chooseDrivingFilter, prefersDocuments } from './query-selectivity';
import { compileQuery } from './query-sql';

/** The rows of a query, compiled to SQL on what the file's index says of its filters. */
export async function queryRowsOf(
  driver: SqlDriver,
  definition: QueryDefinition,
  mode: 'count' | 'documents',
): Promise<SqlRow[]> {
  const orders = effectiveOrders(definition);
  const driving = await chooseDrivingFilter(driver, definition);
  const compiled = compileQuery(
    definition,
    orders,
    cursorKeys(definition, orders),
    mode,
    driving,
    await prefersDocuments(driver, definition),
  );
  return driver.query(compiled.sql, compiled.params);
}
