import type { SqlRow } from '../connection/sql-driver';
import { type FieldValue, toSqlValue } from './column-values';
import type { ColumnDef } from './table-definition';

/** A fresh row of a table keyed by its `id`, by field name. */
export type Row = { readonly [field: string]: unknown };

/** What turns the rows a table holds into the rows it should hold, by id. */
export interface RowChanges<T extends Row> {
  /** Rows new or different from the one held, each whole: a column it lacks is written null. */
  readonly written: T[];
  /** Ids held that the fresh rows no longer have. */
  readonly gone: string[];
}

/** How the fresh rows are written: whole (a column a row lacks is null) or over what is held. */
export type RowWrite = 'whole' | 'over';

/**
 * Compares the rows held (as the table gives them back, by column name) with the fresh ones
 * column by column, as they would be stored, leaving out `ignored` (a stamp of when the row was
 * written says nothing of its contents). Written `whole`, a fresh row that lacks a column stands
 * for what an insert would store there: its fixed default, else null (a default made at each
 * insert says nothing either); written `over` the row held, it leaves that column as it is.
 */
export function rowChanges<T extends Row>(
  columns: readonly ColumnDef[],
  held: readonly SqlRow[],
  fresh: readonly T[],
  ignored: readonly string[],
  write: RowWrite = 'whole',
): RowChanges<T> {
  const compared = columns.filter((c) => !ignored.includes(c.fieldName));
  const filled = write === 'whole' ? columns.filter(isFilledWhenAbsent) : [];
  const key = columns.find((c) => c.fieldName === 'id')?.sqlName ?? 'id';
  const byId = new Map(held.map((row) => [String(row[key]), row]));
  const written: T[] = [];
  for (const row of fresh) {
    const id = String(row.id);
    const old = byId.get(id);
    byId.delete(id);
    const whole = wholeRow(row, filled);
    const same = (c: ColumnDef) =>
      whole[c.fieldName] === undefined || isStored(old?.[c.sqlName], c, whole[c.fieldName]);
    if (old !== undefined && compared.every(same)) continue;
    written.push(whole);
  }
  return { written, gone: [...byId.keys()] };
}

/** A column whose value an insert that lacks it knows beforehand: null or a fixed default. */
export function isFilledWhenAbsent(column: ColumnDef): boolean {
  if (column.clientDefault !== undefined) return false;
  if (column.sqlDefault === undefined) return column.nullable;
  return column.sqlDefault.form === 'literal';
}

export function wholeRow<T extends Row>(row: T, filled: readonly ColumnDef[]): T {
  const absent = filled.filter((c) => row[c.fieldName] === undefined);
  if (absent.length === 0) return row;
  const value = (c: ColumnDef) => (c.sqlDefault?.form === 'literal' ? c.sqlDefault.value : null);
  return { ...row, ...Object.fromEntries(absent.map((c) => [c.fieldName, value(c)])) };
}

/** Whether the column already holds what the fresh value would store; absent stores null. */
export function isStored(held: unknown, column: ColumnDef, fresh: unknown): boolean {
  return (held ?? null) === toSqlValue(column.kind, (fresh ?? null) as FieldValue);
}
