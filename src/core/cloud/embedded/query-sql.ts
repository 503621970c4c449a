import type { SqlValue } from '../../database/connection/sql-driver';
import { splitPath } from '../cloud-path';
import type { CloudValue } from '../cloud-store';
import { sortPathOf } from './document-table';
import type { QueryFilter, QueryOrder, QuerySpec } from './query-spec';
import { NULL_KEY, sortKey, typeBounds } from './value-keys';

export interface CompiledQuery {
  readonly sql: string;
  readonly params: SqlValue[];
}

/**
 * Turns a query into one SQL statement over the field index. Each filtered or ordered field is an
 * inner join on its index rows, so a document without the field drops out of an `orderBy` as it
 * does in the real service; the index on (scope, field, key, sort_path) serves the lookups and,
 * for the first ordered field, the order itself.
 *
 * `cursorKeys` are the keys of the `startAfter` values, one per leading order.
 */
export function compileQuery(
  spec: QuerySpec,
  orders: readonly QueryOrder[],
  cursorKeys: readonly string[] | undefined,
  mode: 'documents' | 'count',
): CompiledQuery {
  const scopeColumn = spec.scope.kind === 'collection' ? 'parent' : 'collection_id';
  const scopeValue = spec.scope.kind === 'collection' ? spec.scope.path : spec.scope.collectionId;
  const joins: FieldJoin[] = [];
  const conditions: string[] = [`d.${scopeColumn} = ?`];
  const params: SqlValue[] = [scopeValue];
  // The first equality-like filter drives the query: its few index rows are read first, whatever
  // SQLite would guess without statistics.
  let driving: FieldJoin | AnyOf | undefined;

  const joinOf = (field: string, inArray: 0 | 1): FieldJoin => {
    const known = joins.find((join) => join.field === field && join.inArray === inArray);
    if (known !== undefined) return known;
    const join: FieldJoin = { kind: 'field', alias: `v${joins.length}`, field, inArray };
    joins.push(join);
    return join;
  };
  const add = (condition: string, ...values: SqlValue[]): void => {
    conditions.push(condition);
    params.push(...values);
  };

  for (const filter of spec.filters) {
    if (filter.target.kind === 'id') {
      addIdFilter(filter, add);
    } else if (filter.op === 'array-contains-any') {
      const keys = listKeys(filter.value);
      const anyOf: AnyOf = {
        kind: 'any',
        alias: 'any0',
        sql:
          `SELECT DISTINCT x.path AS path, x.sort_path AS sort_path FROM cloud_field_values x ` +
          `WHERE x.${scopeColumn} = ? AND x.field = ? AND x.in_array = 1 AND x.key IN (${marks(keys.length)})`,
        params: [scopeValue, filter.target.name, ...keys],
      };
      if (driving === undefined) driving = anyOf;
      else add(`d.path IN (SELECT path FROM (${anyOf.sql}))`, ...anyOf.params);
    } else if (filter.op === 'array-contains') {
      const join = joinOf(filter.target.name, 1);
      add(`${join.alias}.key = ?`, sortKey(filter.value));
      driving ??= join;
    } else {
      const join = joinOf(filter.target.name, 0);
      addFieldFilter(`${join.alias}.key`, filter, add);
      if (filter.op === '==' || filter.op === 'in') driving ??= join;
    }
  }

  // Every index row carries its document's sort path. Taking it from the rows read in order (the
  // first ordered field, else the driving filter) spares SQLite a sort.
  const orderColumns = orders.map((order) =>
    order.target.kind === 'id' ? undefined : `${joinOf(order.target.name, 0).alias}.key`,
  );
  const firstOrdered = orders.find((order) => order.target.kind === 'field');
  const pathSource =
    firstOrdered?.target.kind === 'field'
      ? joinOf(firstOrdered.target.name, 0).alias
      : (driving?.alias ?? joins[0]?.alias);
  const pathColumn = pathSource === undefined ? 'd.sort_path' : `${pathSource}.sort_path`;
  const columns = orderColumns.map((column) => column ?? pathColumn);

  if (cursorKeys !== undefined && cursorKeys.length > 0) {
    const alternatives: string[] = [];
    const values: SqlValue[] = [];
    cursorKeys.forEach((key, i) => {
      const parts: string[] = [];
      for (let j = 0; j < i; j++) {
        parts.push(`${columns[j]} = ?`);
        values.push(cursorKeys[j] as string);
      }
      parts.push(`${columns[i]} ${orders[i]?.direction === 'desc' ? '<' : '>'} ?`);
      values.push(key);
      alternatives.push(`(${parts.join(' AND ')})`);
    });
    add(`(${alternatives.join(' OR ')})`, ...values);
  }

  const fromParams: SqlValue[] = [];
  const fieldRows = (join: FieldJoin): string =>
    `${join.alias}.${scopeColumn} = ? AND ${join.alias}.field = ? AND ${join.alias}.in_array = ${join.inArray}`;
  let from: string;
  if (driving === undefined) {
    from = 'cloud_documents d';
  } else if (driving.kind === 'any') {
    // CROSS JOIN keeps the driving rows as the outer loop.
    from = `(${driving.sql}) ${driving.alias} CROSS JOIN cloud_documents d ON d.path = ${driving.alias}.path`;
    fromParams.push(...driving.params);
  } else {
    from =
      `cloud_field_values ${driving.alias} CROSS JOIN cloud_documents d ` +
      `ON d.path = ${driving.alias}.path AND ${fieldRows(driving)}`;
    fromParams.push(scopeValue, driving.field);
  }
  for (const join of joins) {
    if (join === driving) continue;
    from += ` JOIN cloud_field_values ${join.alias} ON ${join.alias}.path = d.path AND ${fieldRows(join)}`;
    fromParams.push(scopeValue, join.field);
  }

  const body = `FROM ${from} WHERE ${conditions.join(' AND ')}`;
  const limit = spec.limit === undefined ? '' : ' LIMIT ?';
  const allParams = [...fromParams, ...params, ...(spec.limit === undefined ? [] : [spec.limit])];
  if (mode === 'count') {
    return { sql: `SELECT COUNT(*) AS n FROM (SELECT 1 ${body}${limit})`, params: allParams };
  }
  const orderBy = columns
    .map((column, i) => `${column} ${orders[i]?.direction === 'desc' ? 'DESC' : 'ASC'}`)
    .join(', ');
  return {
    sql: `SELECT d.path AS path, d.data AS data, d.version AS version ${body} ORDER BY ${orderBy}${limit}`,
    params: allParams,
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
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

type Add = (condition: string, ...values: SqlValue[]) => void;

function addFieldFilter(column: string, filter: QueryFilter, add: Add): void {
  const value = filter.value;
  switch (filter.op) {
    case '==':
      add(`${column} = ?`, sortKey(value));
      return;
    case '!=':
      // Like the real service: documents holding null never match "!=".
      if (value === null) add(`${column} <> ?`, NULL_KEY);
      else add(`${column} <> ? AND ${column} <> ?`, sortKey(value), NULL_KEY);
      return;
    case 'in': {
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
      // A range filter only ever matches values of the same type.
      const [low, high] = typeBounds(value);
      add(
        `${column} ${filter.op} ? AND ${column} >= ? AND ${column} < ?`,
        sortKey(value),
        low,
        high,
      );
      return;
    }
    default:
      throw new Error(`Operador sin traducción: ${filter.op}`);
  }
}

function addIdFilter(filter: QueryFilter, add: Add): void {
  const value = filter.value;
  switch (filter.op) {
    case '==':
      add('d.path = ?', value as string);
      return;
    case '!=':
      add('d.path <> ?', value as string);
      return;
    case 'in':
    case 'not-in': {
      const paths = value as readonly string[];
      add(`d.path ${filter.op === 'in' ? 'IN' : 'NOT IN'} (${marks(paths.length)})`, ...paths);
      return;
    }
    case '<':
    case '<=':
    case '>':
    case '>=':
      add(`d.sort_path ${filter.op} ?`, sortPathOf(splitPath(value as string)));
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
