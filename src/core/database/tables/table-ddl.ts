import { CURRENT_TIME_SQL } from './column-types';
import { sqlTypeOfKind } from './column-values';
import type { AnyTableDefinition, ColumnDef, SqlDefault } from './table-definition';

/** Quotes an SQL identifier the way the schema writes every table and column name. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** An SQL literal: texts in single quotes with inner quotes doubled, booleans as 1 or 0. */
export function sqlLiteral(value: string | number | boolean, kind: ColumnDef['kind']): string {
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (kind === 'real' && Number.isInteger(value)) return value.toFixed(1);
  return String(value);
}

function defaultSql(sqlDefault: SqlDefault, kind: ColumnDef['kind']): string {
  return sqlDefault.form === 'currentTime'
    ? `(${CURRENT_TIME_SQL})`
    : sqlLiteral(sqlDefault.value, kind);
}

/** `"name" TYPE NOT NULL DEFAULT x CHECK (...)`, as the schema stores it. */
export function columnDefinitionSql(column: ColumnDef): string {
  let definition = `${quoteIdentifier(column.sqlName)} ${sqlTypeOfKind[column.kind]}`;
  definition += column.nullable ? ' NULL' : ' NOT NULL';
  if (column.sqlDefault !== undefined) {
    definition += ` DEFAULT ${defaultSql(column.sqlDefault, column.kind)}`;
  }
  if (column.constraint !== undefined) definition += ` ${column.constraint}`;
  return definition;
}

/** The create statement of a table from its full current definition. */
export function createTableSql(definition: AnyTableDefinition): string {
  const parts = definition.columns.map(columnDefinitionSql);
  const keyInColumn = definition.columns.some((column) => column.isAutoIncrement);
  if (definition.primaryKey.length > 0 && !keyInColumn) {
    parts.push(
      `PRIMARY KEY (${definition.primaryKey.map((c) => quoteIdentifier(c.sqlName)).join(', ')})`,
    );
  }
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(definition.entityName)} (${parts.join(', ')});`;
}

/** Adds one column to an existing table from the column's current definition. */
export function addColumnSql(definition: AnyTableDefinition, column: ColumnDef): string {
  return `ALTER TABLE ${quoteIdentifier(definition.entityName)} ADD COLUMN ${columnDefinitionSql(column)};`;
}
