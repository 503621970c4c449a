import type { SqlValue } from '../connection/sql-driver';
import { type FieldValue, toSqlValue } from './column-values';
import { isFilledWhenAbsent, type Row, wholeRow } from './row-changes';
import { quoteIdentifier } from './table-ddl';
import type { ColumnDef } from './table-definition';
import type { StatementRunner } from './table-statements';

/** Values a statement binds at most, as the smallest SQLite builds allow. */
const MAX_PARAMETERS = 999;

/** The fresh rows that are new or differ from the row held. */
export interface ChangedRows<T extends Row> {
  /** Each whole: a column a row lacks holds what an insert would store there. */
  readonly written: T[];
}

/**
 * The fresh rows of `table` (keyed by `id`) that are new or differ from the row it holds, column
 * by column but for `ignored`, as they would be stored. The database compares them where they
 * lie, a few hundred a statement: the rows held never cross into the program, only the ids of
 * those that differ come back.
 */
export async function changedRows<T extends Row>(
  runner: Pick<StatementRunner, 'query'>,
  table: { readonly entityName: string; readonly columns: readonly ColumnDef[] },
  fresh: readonly T[],
  ignored: readonly string[],
): Promise<ChangedRows<T>> {
  const key = table.columns.find((c) => c.fieldName === 'id');
  if (key === undefined) throw new Error(`${table.entityName} no tiene columna id`);
  const compared = [
    key,
    ...table.columns.filter((c) => c !== key && !ignored.includes(c.fieldName)),
  ];
  const filled = table.columns.filter(isFilledWhenAbsent);
  const rows = fresh.map((row) => wholeRow(row, filled));
  const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / compared.length));
  const held = (c: ColumnDef) => `h.${quoteIdentifier(c.sqlName)}`;
  const same = compared
    .slice(1)
    .map((c, i) => `${held(c)} IS v.column${i + 2}`)
    .join(' AND ');
  const differing = new Set<string>();
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    const params: SqlValue[] = [];
    for (const row of chunk) {
      for (const c of compared) params.push(storedForm(c, row[c.fieldName]));
    }
    const tuple = `(${compared.map(() => '?').join(', ')})`;
    const answer = await runner.query(
      `SELECT v.column1 AS id ` +
        `FROM (VALUES ${chunk.map(() => tuple).join(', ')}) AS v ` +
        `LEFT JOIN ${quoteIdentifier(table.entityName)} AS h ON ${held(key)} = v.column1 ` +
        `WHERE h.${quoteIdentifier(key.sqlName)} IS NULL${same === '' ? '' : ` OR NOT (${same})`}`,
      params,
    );
    for (const row of answer) {
      differing.add(String(row.id));
    }
  }
  return { written: rows.filter((row) => differing.has(String(row.id))) };
}

/** A value as its column stores it; an absent one (a default made at each insert) as null. */
function storedForm(column: ColumnDef, value: unknown): SqlValue {
  return toSqlValue(column.kind, (value ?? null) as FieldValue);
}
