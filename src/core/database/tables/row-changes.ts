import type { ColumnDef } from './table-definition';

/** A row of a table keyed by its `id`. */
type Row = { readonly [field: string]: unknown };

/** What turns the rows a table holds into the rows it should hold, by id. */
export interface RowChanges<T extends Row> {
  /** Rows new or different from the one held, each whole: a column it lacks is written null. */
  readonly written: T[];
  /** Ids held that the fresh rows no longer have. */
  readonly gone: string[];
}

/**
 * Compares the rows held with the fresh ones column by column, leaving out `ignored` (a stamp of
 * when the row was written says nothing of its contents). A fresh row that lacks a nullable
 * column stands for null there, as a row written whole would hold.
 */
export function rowChanges<T extends Row>(
  columns: readonly ColumnDef[],
  held: readonly Row[],
  fresh: readonly T[],
  ignored: readonly string[],
): RowChanges<T> {
  const compared = columns.filter((c) => !ignored.includes(c.fieldName));
  const missing = columns.filter((c) => c.nullable && c.sqlDefault === undefined);
  const byId = new Map(held.map((row) => [String(row.id), row]));
  const written: T[] = [];
  for (const row of fresh) {
    const id = String(row.id);
    const old = byId.get(id);
    byId.delete(id);
    if (old !== undefined && compared.every((c) => sameValue(old[c.fieldName], row[c.fieldName])))
      continue;
    written.push(wholeRow(row, missing));
  }
  return { written, gone: [...byId.keys()] };
}

function wholeRow<T extends Row>(row: T, nullable: readonly ColumnDef[]): T {
  const absent = nullable.filter((c) => row[c.fieldName] === undefined);
  if (absent.length === 0) return row;
  return { ...row, ...Object.fromEntries(absent.map((c) => [c.fieldName, null])) };
}

/** Values as a row reads back: a date by its instant, an absent value as null. */
function sameValue(held: unknown, fresh: unknown): boolean {
  const a = held ?? null;
  const b = fresh ?? null;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}
