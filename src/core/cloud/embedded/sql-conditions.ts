import type { SqlValue } from '../../database/connection/sql-driver';
import { splitPath } from '../cloud-path';
import type { CloudValue } from '../cloud-store';
import type { QueryFilter, QueryOrder } from '../engine/query-definition';
import { sortPathOf } from './document-table';
import { NULL_KEY, sortKey, typeBounds } from './value-keys';

export type Add = (condition: string, ...values: SqlValue[]) => void;

/** SQL fragments with their parameters, in the order they are written. */
export class Clauses {
  readonly parts: { sql: string; params: SqlValue[] }[] = [];
  add: Add = (sql, ...params) => {
    this.parts.push({ sql, params });
  };
  join(separator: string): string {
    return this.parts.map((part) => part.sql).join(separator);
  }
  params(): SqlValue[] {
    return this.parts.flatMap((part) => part.params);
  }
}

/** A document's path from the sort path an index entry holds. */
export function pathOf(source: string): string {
  return `replace(${source}.sort_path, char(1), '/')`;
}

/**
 * Rows after the cursor. The leading bound on the first column lets the driving index start at
 * the cursor instead of reading every row before it.
 */
export function addCursor(
  columns: readonly string[],
  orders: readonly QueryOrder[],
  cursorKeys: readonly string[],
  add: Add,
): void {
  const after = (i: number) => (orders[i]?.direction === 'desc' ? '<' : '>');
  const alternatives: string[] = [];
  const values: SqlValue[] = [cursorKeys[0] as string];
  cursorKeys.forEach((key, i) => {
    const parts: string[] = [];
    for (let j = 0; j < i; j++) {
      parts.push(`${columns[j]} = ?`);
      values.push(cursorKeys[j] as string);
    }
    parts.push(`${columns[i]} ${after(i)} ?`);
    values.push(key);
    alternatives.push(`(${parts.join(' AND ')})`);
  });
  add(`${columns[0]} ${after(0)}= ? AND (${alternatives.join(' OR ')})`, ...values);
}

/** The condition a field filter puts on the key of its index rows. */
export function addKeyCondition(column: string, filter: QueryFilter, add: Add): void {
  const value = filter.value;
  switch (filter.op) {
    case 'array-contains':
    case '==':
      add(`${column} = ?`, sortKey(value));
      return;
    case '!=':
      // Like the real service: documents holding null never match "!=".
      if (value === null) add(`${column} <> ?`, NULL_KEY);
      else add(`${column} <> ? AND ${column} <> ?`, sortKey(value), NULL_KEY);
      return;
    case 'in':
    case 'array-contains-any': {
      const keys = listKeys(value);
      add(`${column} IN (${marks(keys.length)})`, ...keys);
      return;
    }
    case 'not-in': {
      const keys = listKeys(value);
      if (keys.includes(NULL_KEY)) add('0 = 1');
      else add(`${column} NOT IN (${marks(keys.length)}) AND ${column} <> ?`, ...keys, NULL_KEY);
      return;
    }
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // A range filter only ever matches values of the same type. The value's own key already
      // bounds one side; a second bound on that side leads SQLite's planner into a skip-scan.
      const [low, high] = typeBounds(value);
      if (filter.op === '>' || filter.op === '>=') {
        add(`${column} ${filter.op} ? AND ${column} < ?`, sortKey(value), high);
      } else add(`${column} ${filter.op} ? AND ${column} >= ?`, sortKey(value), low);
      return;
    }
    default:
      throw new Error(`Operador sin traducción: ${filter.op}`);
  }
}

/** The condition a filter on the document id puts on the sort path of the source's rows. */
export function addIdFilter(filter: QueryFilter, source: string, add: Add): void {
  const value = filter.value;
  const sortPath = (path: CloudValue) => sortPathOf(splitPath(path as string));
  switch (filter.op) {
    case '==':
      add(`${source}.sort_path = ?`, sortPath(value));
      return;
    case '!=':
      add(`${source}.sort_path <> ?`, sortPath(value));
      return;
    case 'in':
    case 'not-in': {
      const paths = (value as readonly CloudValue[]).map(sortPath);
      add(
        `${source}.sort_path ${filter.op === 'in' ? 'IN' : 'NOT IN'} (${marks(paths.length)})`,
        ...paths,
      );
      return;
    }
    case '<':
    case '<=':
    case '>':
    case '>=':
      add(`${source}.sort_path ${filter.op} ?`, sortPath(value));
      return;
    default:
      throw new Error(`Operador sin traducción sobre el id: ${filter.op}`);
  }
}

export function listKeys(value: CloudValue): string[] {
  return (value as readonly CloudValue[]).map(sortKey);
}

export function marks(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
