import type { SqlRow } from '../connection/sql-driver';
import { tablesAtVersion } from '../schema-migration';
import { negociosTable } from '../tables/local-record-tables';
import { columnsAtVersion } from './schema-columns';

/** The columns through which a row names the business it belongs to. */
const OWNER_COLUMNS = new Set(['negocio_id', 'business_id']);

/**
 * One query that lists the businesses whose data a database of `version` holds: every business id
 * any row names, and the businesses stored in the local businesses table.
 */
export function ownersQuery(version: number): string {
  const selects = tablesAtVersion(version).flatMap((definition) => {
    const columns = columnsAtVersion(definition, version).filter((name) => OWNER_COLUMNS.has(name));
    if (definition === negociosTable) columns.push('id');
    return columns.map((column) => `SELECT "${column}" AS negocio FROM "${definition.entityName}"`);
  });
  return (
    `SELECT DISTINCT negocio FROM (${selects.join(' UNION ALL ')}) ` +
    "WHERE negocio IS NOT NULL AND negocio <> '' ORDER BY negocio"
  );
}

export function ownersOf(rows: readonly SqlRow[]): string[] {
  return rows.map((row) => String(row.negocio));
}
