import type { SqlValue } from '../../database/connection/sql-driver';
import { splitPath } from '../cloud-path';
import type { CloudValue, WhereOperator } from '../cloud-store';
import type { QueryDefinition, QueryFilter, QueryOrder } from '../engine/query-definition';
import { sortPathOf } from './document-table';
import { keyInRow } from './field-index';
import { scopeCondition, scopeOf } from './query-scope';
import { NULL_KEY, sortKey, typeBounds } from './value-keys';

export interface CompiledQuery {
  readonly sql: string;
  readonly params: SqlValue[];
}

/**
 * Turns a query into one SQL statement over the field index, with its join order fixed (every
 * join is a CROSS JOIN) so the plan never hangs on SQLite's estimates:
 *
 * 1. One source of rows drives: `drivingFilter` when given (the filter the index counts fewest
 *    entries for); else the first equality-like filter (its few entries); else, unless
 *    `documentsFirst`, for a query with a limit the first ordered field (read in order, so it
 *    stops at the limit), else the first range filter, else the first ordered field; else the
 *    documents of the scope themselves.
 * 2. Every other filtered or ordered field is checked by one lookup per row, never a search of
 *    the field's entries: an equality by its own entry (scope, field, key and the row's sort path,
 *    next to the previous row's lookup since both go in sort path order), anything else by the key
 *    the document's row keeps for the field.
 * 3. Only then are the documents read, by their key: with a limit, only those that survive it
 *    (unless a check of step 2 read them already).
 *
 * Each check drops a document without the field, so a document without it drops out of an
 * `orderBy` as it does in the real service. `cursorKeys` are the keys of the `startAfter` values,
 * one per leading order.
 */
export function compileQuery(
  definition: QueryDefinition,
  orders: readonly QueryOrder[],
  cursorKeys: readonly string[] | undefined,
  mode: 'documents' | 'count',
  drivingFilter?: number,
  documentsFirst = false,
): CompiledQuery {
  const scope = scopeOf(definition);
  const joins: FieldJoin[] = [];
  const joinOf = (field: string, inArray: 0 | 1): FieldJoin => {
    const known = joins.find((join) => join.field === field && join.inArray === inArray);
    if (known !== undefined) return known;
    const join: FieldJoin = { kind: 'field', alias: `v${joins.length}`, field, inArray };
    joins.push(join);
    return join;
  };
  const anyFilter = definition.filters.find((filter) => filter.op === 'array-contains-any');
  const anyOf: AnyOf | undefined =
    anyFilter?.target.kind === 'field'
      ? {
          kind: 'any',
          alias: 'any0',
          field: anyFilter.target.name,
          keys: listKeys(anyFilter.value),
        }
      : undefined;
  const filterJoins = definition.filters.map((filter) =>
    filter.target.kind === 'id' || filter.op === 'array-contains-any'
      ? undefined
      : joinOf(filter.target.name, filter.op === 'array-contains' ? 1 : 0),
  );
  const orderJoins = orders.map((order) =>
    order.target.kind === 'id' ? undefined : joinOf(order.target.name, 0),
  );
  const driving = chooseDriving(
    definition,
    orderJoins,
    joinOf,
    anyOf,
    drivingFilter,
    documentsFirst,
  );
  // The driving rows carry their document's sort path; ordering by it (and by the driving key)
  // lets SQLite read rows in index order instead of sorting them.
  const source = driving?.alias ?? 'd';

  const from = new Clauses();
  const where = new Clauses();
  if (driving === undefined) {
    from.add('cloud_documents d');
    where.add(`d.${scope.documentColumn} = ?`, scope.documentValue);
  } else if (driving.kind === 'any') {
    const inScope = scopeCondition('x', scope);
    from.add(
      `(SELECT DISTINCT x.sort_path AS sort_path FROM cloud_index x WHERE ${inScope.sql} ` +
        `AND x.field = ? AND x.in_array = 1 AND x.key IN (${marks(driving.keys.length)})) ${driving.alias}`,
      ...inScope.params,
      driving.field,
      ...driving.keys,
    );
  } else {
    from.add(`cloud_index ${source}`);
    const inScope = scopeCondition(source, scope);
    where.add(
      `${inScope.sql} AND ${source}.field = ? AND ${source}.in_array = ${driving.inArray}`,
      ...inScope.params,
      driving.field,
    );
  }
  // The row whose `index_keys` the checks by document read: the source's own document.
  let keysRow: string | undefined = driving === undefined ? 'd' : undefined;
  const keysOf = (): string => {
    if (keysRow === undefined) {
      keysRow = 'k';
      from.add(`CROSS JOIN cloud_documents k ON k.path = ${pathOf(source)}`);
    }
    return keysRow;
  };
  // Filters a join's own lookup already holds; repeating them in WHERE misleads SQLite's planner.
  const pinned = new Set<QueryFilter>();
  const columnOf = new Map<FieldJoin, string>();
  for (const join of joins) {
    if (join === driving) {
      columnOf.set(join, `${join.alias}.key`);
      continue;
    }
    const equality = equalityOf(definition, join);
    if (equality !== undefined && !orderJoins.includes(join)) {
      // Only checked: a lookup that reads no column of the entry.
      pinned.add(equality);
      where.add(
        `EXISTS (SELECT 1 FROM cloud_index ${join.alias} WHERE ${join.alias}.collection_id = ? ` +
          `AND ${join.alias}.field = ? AND ${join.alias}.in_array = ${join.inArray} ` +
          `AND ${join.alias}.key = ? AND ${join.alias}.sort_path = ${source}.sort_path)`,
        scope.collectionId,
        join.field,
        sortKey(equality.value),
      );
      continue;
    }
    if (equality !== undefined) {
      pinned.add(equality);
      from.add(
        `CROSS JOIN cloud_index ${join.alias} ON ${join.alias}.collection_id = ? ` +
          `AND ${join.alias}.field = ? AND ${join.alias}.in_array = ${join.inArray} ` +
          `AND ${join.alias}.key = ? AND ${join.alias}.sort_path = ${source}.sort_path`,
        scope.collectionId,
        join.field,
        sortKey(equality.value),
      );
      columnOf.set(join, `${join.alias}.key`);
      continue;
    }
    const column = keyInRow(keysOf(), join.field);
    where.add(`${column} IS NOT NULL`);
    columnOf.set(join, column);
  }

  definition.filters.forEach((filter, i) => {
    const join = filterJoins[i];
    if (filter.target.kind === 'id') addIdFilter(filter, source, where.add);
    else if (pinned.has(filter)) return;
    else if (join === undefined) {
      if (anyOf !== undefined && anyOf !== driving) {
        where.add(
          `EXISTS (SELECT 1 FROM cloud_index x WHERE x.collection_id = ? AND x.field = ? ` +
            `AND x.in_array = 1 AND x.key IN (${marks(anyOf.keys.length)}) ` +
            `AND x.sort_path = ${source}.sort_path)`,
          scope.collectionId,
          anyOf.field,
          ...anyOf.keys,
        );
      }
    } else addKeyCondition(columnOf.get(join) as string, filter, where.add);
  });
  const columns = orderJoins.map((join) =>
    join === undefined ? `${source}.sort_path` : (columnOf.get(join) as string),
  );
  if (cursorKeys !== undefined && cursorKeys.length > 0) {
    addCursor(columns, orders, cursorKeys, where.add);
  }

  const limit = definition.limit === undefined ? '' : ' LIMIT ?';
  const limitParams = definition.limit === undefined ? [] : [definition.limit];
  const filtered = (select: string, tail = '') => ({
    sql: `SELECT ${select} FROM ${from.join(' ')}${where.parts.length === 0 ? '' : ` WHERE ${where.join(' AND ')}`}${tail}${limit}`,
    params: [...from.params(), ...where.params(), ...limitParams],
  });
  if (mode === 'count') {
    // Entries exist only for stored documents: a count driven by them reads no document
    // (but those a check by document reads).
    const inner = filtered('1');
    return { sql: `SELECT COUNT(*) AS n FROM (${inner.sql})`, params: inner.params };
  }
  const direction = (i: number) => (orders[i]?.direction === 'desc' ? 'DESC' : 'ASC');
  const orderBy = (names: readonly string[]) =>
    ` ORDER BY ${names.map((name, i) => `${name} ${direction(i)}`).join(', ')}`;
  const documentColumns = (row: string) =>
    `${row}.path AS path, ${row}.data AS data, ${row}.version AS version`;
  if (driving === undefined) return filtered(documentColumns('d'), orderBy(columns));
  if (definition.limit === undefined) {
    const row = keysRow ?? 'd';
    if (keysRow === undefined) {
      from.add(`CROSS JOIN cloud_documents d ON d.path = ${pathOf(source)}`);
    }
    return filtered(documentColumns(row), orderBy(columns));
  }
  // With a limit the rows are ordered and cut first; only the survivors are read whole.
  const keys = columns.map((column, i) => `${column} AS o${i}`).join(', ');
  const inner = filtered(`${pathOf(source)} AS path, ${keys}`, orderBy(columns));
  return {
    sql:
      `SELECT ${documentColumns('d')} FROM (${inner.sql}) m CROSS JOIN cloud_documents d ` +
      `ON d.path = m.path${orderBy(columns.map((_, i) => `m.o${i}`))}`,
    params: inner.params,
  };
}

/** A document's path from the sort path an index entry holds. */
function pathOf(source: string): string {
  return `replace(${source}.sort_path, char(1), '/')`;
}

interface FieldJoin {
  readonly kind: 'field';
  readonly alias: string;
  readonly field: string;
  readonly inArray: 0 | 1;
}

interface AnyOf {
  readonly kind: 'any';
  readonly alias: string;
  readonly field: string;
  readonly keys: readonly string[];
}

export type Add = (condition: string, ...values: SqlValue[]) => void;

/** SQL fragments with their parameters, in the order they are written. */
class Clauses {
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

const EQUALITY_LIKE: readonly WhereOperator[] = ['==', 'in', 'array-contains'];
const RANGES: readonly WhereOperator[] = ['<', '<=', '>', '>='];

function chooseDriving(
  definition: QueryDefinition,
  orderJoins: readonly (FieldJoin | undefined)[],
  joinOf: (field: string, inArray: 0 | 1) => FieldJoin,
  anyOf: AnyOf | undefined,
  drivingFilter: number | undefined,
  documentsFirst: boolean,
): FieldJoin | AnyOf | undefined {
  const chosen = drivingFilter === undefined ? undefined : definition.filters[drivingFilter];
  if (chosen?.target.kind === 'field') {
    if (chosen.op === 'array-contains-any') return anyOf;
    return joinOf(chosen.target.name, chosen.op === 'array-contains' ? 1 : 0);
  }
  const fieldFilters = definition.filters.filter((filter) => filter.target.kind === 'field');
  for (const filter of fieldFilters) {
    if (filter.target.kind !== 'field') continue;
    if (filter.op === 'array-contains-any') return anyOf;
    if (EQUALITY_LIKE.includes(filter.op)) {
      return joinOf(filter.target.name, filter.op === 'array-contains' ? 1 : 0);
    }
  }
  if (documentsFirst) return undefined;
  const firstOrdered = orderJoins.find((join) => join !== undefined);
  if (definition.limit !== undefined && firstOrdered !== undefined) return firstOrdered;
  const range = fieldFilters.find((filter) => RANGES.includes(filter.op));
  if (range?.target.kind === 'field') return joinOf(range.target.name, 0);
  return firstOrdered;
}

/**
 * Rows after the cursor. The leading bound on the first column lets the driving index start at
 * the cursor instead of reading every row before it.
 */
function addCursor(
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

/** The filter that pins a join's index row to one key, when it has one. */
function equalityOf(definition: QueryDefinition, join: FieldJoin): QueryFilter | undefined {
  const op = join.inArray === 1 ? 'array-contains' : '==';
  return definition.filters.find(
    (candidate) =>
      candidate.op === op &&
      candidate.target.kind === 'field' &&
      candidate.target.name === join.field,
  );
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

function addIdFilter(filter: QueryFilter, source: string, add: Add): void {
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

function listKeys(value: CloudValue): string[] {
  return (value as readonly CloudValue[]).map(sortKey);
}

function marks(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
