import type { SqlValue } from '../../database/connection/sql-driver';
import { splitPath } from '../cloud-path';
import type { CloudValue, WhereOperator } from '../cloud-store';
import type { QueryDefinition, QueryFilter, QueryOrder } from '../engine/query-definition';
import { sortPathOf } from './document-table';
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
 *    rows for); else the first equality-like filter (its few index rows); else, for a query with a
 *    limit, the first ordered field (read in order, so it stops at the limit); else the first
 *    range filter; else the first ordered field; else the documents themselves.
 * 2. Every other filtered or ordered field is checked by one lookup per row, never a search of
 *    the field's rows: an equality by its own index row (scope, field, key and the row's sort
 *    path, next to the previous row's lookup since both go in sort path order), anything else on
 *    the index by document, which holds the path, the field and the key.
 * 3. Only then are the documents read, by their key: with a limit, only those that survive it.
 *
 * The field indexes hold the path and sort path, so steps 1 and 2 never read a table row. Each
 * join is an inner join, so a document without the field drops out of an `orderBy` as it does in
 * the real service. `cursorKeys` are the keys of the `startAfter` values, one per leading order.
 */
export function compileQuery(
  definition: QueryDefinition,
  orders: readonly QueryOrder[],
  cursorKeys: readonly string[] | undefined,
  mode: 'documents' | 'count',
  drivingFilter?: number,
): CompiledQuery {
  const { column: scopeColumn, value: scopeValue } = scopeOf(definition);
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
  const filterColumns = definition.filters.map((filter) =>
    filter.target.kind === 'id' || filter.op === 'array-contains-any'
      ? undefined
      : `${joinOf(filter.target.name, filter.op === 'array-contains' ? 1 : 0).alias}.key`,
  );
  const orderJoins = orders.map((order) =>
    order.target.kind === 'id' ? undefined : joinOf(order.target.name, 0),
  );
  const driving = chooseDriving(definition, orderJoins, joinOf, anyOf, drivingFilter);
  // The driving rows carry their document's path and sort path; ordering by them (and by the
  // driving key) lets SQLite read rows in index order instead of sorting them.
  const source = driving?.alias ?? 'd';

  const from = new Clauses();
  const where = new Clauses();
  if (driving === undefined) {
    // With an id filter the documents' key finds them; the scope is only checked.
    const byId = definition.filters.some(
      (filter) => filter.target.kind === 'id' && (filter.op === '==' || filter.op === 'in'),
    );
    from.add('cloud_documents d');
    where.add(`${byId ? '+' : ''}d.${scopeColumn} = ?`, scopeValue);
  } else if (driving.kind === 'any') {
    from.add(
      '(SELECT DISTINCT x.path AS path, x.sort_path AS sort_path FROM cloud_field_values x ' +
        `WHERE x.${scopeColumn} = ? AND x.field = ? AND x.in_array = 1 ` +
        `AND x.key IN (${marks(driving.keys.length)})) ${driving.alias}`,
      scopeValue,
      driving.field,
      ...driving.keys,
    );
  } else {
    from.add(`cloud_field_values ${source}`);
    where.add(
      `${source}.${scopeColumn} = ? AND ${source}.field = ? AND ${source}.in_array = ${driving.inArray}`,
      scopeValue,
      driving.field,
    );
  }
  // Filters a join's own lookup already holds; repeating them in WHERE misleads SQLite's planner.
  const pinned = new Set<QueryFilter>();
  for (const join of joins) {
    if (join === driving) continue;
    const equality = equalityOf(definition, join);
    if (equality !== undefined) {
      pinned.add(equality);
      from.add(
        `CROSS JOIN cloud_field_values ${join.alias} ON ${join.alias}.${scopeColumn} = ? ` +
          `AND ${join.alias}.field = ? AND ${join.alias}.in_array = ${join.inArray} ` +
          `AND ${join.alias}.key = ? AND ${join.alias}.sort_path = ${source}.sort_path`,
        scopeValue,
        join.field,
        sortKey(equality.value),
      );
      continue;
    }
    from.add(
      `CROSS JOIN cloud_field_values ${join.alias} ON ${join.alias}.path = ${source}.path ` +
        `AND ${join.alias}.field = ? AND ${join.alias}.in_array = ${join.inArray}`,
      join.field,
    );
  }

  definition.filters.forEach((filter, i) => {
    const column = filterColumns[i];
    if (filter.target.kind === 'id') addIdFilter(filter, source, where.add);
    else if (pinned.has(filter)) return;
    else if (column === undefined) {
      if (anyOf !== undefined && anyOf !== driving) {
        where.add(
          `EXISTS (SELECT 1 FROM cloud_field_values x WHERE x.path = ${source}.path ` +
            `AND x.field = ? AND x.in_array = 1 AND x.key IN (${marks(anyOf.keys.length)}))`,
          anyOf.field,
          ...anyOf.keys,
        );
      }
    } else addKeyCondition(column, filter, where.add);
  });
  const columns = orderJoins.map((join) =>
    join === undefined ? `${source}.sort_path` : `${join.alias}.key`,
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
    // Index rows exist only for stored documents: a driven count never reads a document.
    const inner = filtered('1');
    return { sql: `SELECT COUNT(*) AS n FROM (${inner.sql})`, params: inner.params };
  }
  const direction = (i: number) => (orders[i]?.direction === 'desc' ? 'DESC' : 'ASC');
  const orderBy = (names: readonly string[]) =>
    ` ORDER BY ${names.map((name, i) => `${name} ${direction(i)}`).join(', ')}`;
  const documentColumns = 'd.path AS path, d.data AS data, d.version AS version';
  if (driving === undefined) return filtered(documentColumns, orderBy(columns));
  if (definition.limit === undefined) {
    from.add(`CROSS JOIN cloud_documents d ON d.path = ${source}.path`);
    return filtered(documentColumns, orderBy(columns));
  }
  // With a limit the rows are ordered and cut on the index alone; only the survivors are read.
  const keys = columns.map((column, i) => `${column} AS o${i}`).join(', ');
  const inner = filtered(`${source}.path AS path, ${keys}`, orderBy(columns));
  return {
    sql:
      `SELECT ${documentColumns} FROM (${inner.sql}) m CROSS JOIN cloud_documents d ` +
      `ON d.path = m.path${orderBy(columns.map((_, i) => `m.o${i}`))}`,
    params: inner.params,
  };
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

/** The column and value that keep index rows to the query's collection or collection group. */
export function scopeOf(definition: QueryDefinition): { column: string; value: string } {
  return definition.scope.kind === 'collection'
    ? { column: 'parent', value: definition.scope.path }
    : { column: 'collection_id', value: definition.scope.collectionId };
}

function chooseDriving(
  definition: QueryDefinition,
  orderJoins: readonly (FieldJoin | undefined)[],
  joinOf: (field: string, inArray: 0 | 1) => FieldJoin,
  anyOf: AnyOf | undefined,
  drivingFilter: number | undefined,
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
  switch (filter.op) {
    case '==':
      add(`${source}.path = ?`, value as string);
      return;
    case '!=':
      add(`${source}.path <> ?`, value as string);
      return;
    case 'in':
    case 'not-in': {
      const paths = value as readonly string[];
      add(
        `${source}.path ${filter.op === 'in' ? 'IN' : 'NOT IN'} (${marks(paths.length)})`,
        ...paths,
      );
      return;
    }
    case '<':
    case '<=':
    case '>':
    case '>=':
      add(`${source}.sort_path ${filter.op} ?`, sortPathOf(splitPath(value as string)));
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
