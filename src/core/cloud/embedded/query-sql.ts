import type { SqlValue } from '../../database/connection/sql-driver';
import type { QueryDefinition, QueryFilter, QueryOrder } from '../engine/query-definition';
import { keyEqualsInRow, keyInRow } from './field-index';
import {
  type AnyOf,
  equalityOf,
  type FieldJoin,
  type JoinPlan,
  planJoins,
} from './query-join-plan';
import { documentScopeCondition, type QueryScope, scopeCondition, scopeOf } from './query-scope';
import { addCursor, addIdFilter, addKeyCondition, Clauses, marks, pathOf } from './sql-conditions';
import { sortKey } from './value-keys';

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
  const plan = planJoins(definition, orders, drivingFilter, documentsFirst);
  const { driving, orderJoins } = plan;
  // The driving rows carry their document's sort path; ordering by it (and by the driving key)
  // lets SQLite read rows in index order instead of sorting them.
  const source = driving?.alias ?? 'd';
  const query: QueryClauses = { scope, source, from: new Clauses(), where: new Clauses() };
  addSource(query, driving);
  // Every matching document's row is read whatever the checks: a count reads none, a limited
  // query only those that survive its cut.
  const readsEveryRow = mode === 'documents' && definition.limit === undefined;
  const checks = addJoinChecks(definition, plan, query, readsEveryRow);
  addFilterConditions(definition, plan, checks, query);
  const columns = orderJoins.map((join) =>
    join === undefined ? `${source}.sort_path` : (checks.columnOf.get(join) as string),
  );
  if (cursorKeys !== undefined && cursorKeys.length > 0) {
    addCursor(columns, orders, cursorKeys, query.where.add);
  }
  return selectStatement(definition, orders, mode, driving, query, columns, checks.keysRow);
}

/** The clauses a query is written into, with the scope and the alias of its driving rows. */
interface QueryClauses {
  readonly scope: QueryScope;
  readonly source: string;
  readonly from: Clauses;
  readonly where: Clauses;
}

/** How the joins other than the driving one are checked. */
interface JoinChecks {
  /** Filters a join's own lookup already holds; repeating them in WHERE misleads SQLite's planner. */
  readonly pinned: ReadonlySet<QueryFilter>;
  /** The column each join's key is read from. */
  readonly columnOf: ReadonlyMap<FieldJoin, string>;
  /** The row whose `index_keys` the checks by document read, when one was joined. */
  readonly keysRow: string | undefined;
}

/** The rows that drive: the scope's documents, the `array-contains-any` keys or one field's. */
function addSource({ scope, source, from, where }: QueryClauses, driving: JoinPlan['driving']) {
  if (driving === undefined) {
    from.add('cloud_documents d');
    const inScope = documentScopeCondition('d', scope);
    where.add(inScope.sql, ...inScope.params);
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
}

/**
 * Every join but the driving one, checked by one lookup per row: an equality by its own entry,
 * anything else by the key the document's row keeps for the field. Where the document's row is
 * read for every match anyway, an equality on a field (not an array element) is checked by that
 * row's key too: cheaper than a second search of the field index.
 */
function addJoinChecks(
  definition: QueryDefinition,
  { joins, driving, orderJoins }: JoinPlan,
  { scope, source, from, where }: QueryClauses,
  readsEveryRow: boolean,
): JoinChecks {
  // The row whose `index_keys` the checks by document read: the source's own document.
  let keysRow: string | undefined = driving === undefined ? 'd' : undefined;
  const keysOf = (): string => {
    if (keysRow === undefined) {
      keysRow = 'k';
      from.add(`CROSS JOIN cloud_documents k ON k.path = ${pathOf(source)}`);
    }
    return keysRow;
  };
  const pinned = new Set<QueryFilter>();
  const columnOf = new Map<FieldJoin, string>();
  for (const join of joins) {
    if (join === driving) {
      columnOf.set(join, `${join.alias}.key`);
      continue;
    }
    const equality = equalityOf(definition, join);
    if (
      equality !== undefined &&
      !orderJoins.includes(join) &&
      readsEveryRow &&
      join.inArray === 0
    ) {
      pinned.add(equality);
      where.add(...keyEqualsInRow(keysOf(), join.field, sortKey(equality.value)));
      continue;
    }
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
  return { pinned, columnOf, keysRow };
}

/** The conditions of the filters no join's lookup holds already. */
function addFilterConditions(
  definition: QueryDefinition,
  { anyOf, driving, filterJoins }: JoinPlan,
  { pinned, columnOf }: JoinChecks,
  { scope, source, where }: QueryClauses,
): void {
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
}

/** The statement that reads the rows: counted, or the documents in order, cut at the limit. */
function selectStatement(
  definition: QueryDefinition,
  orders: readonly QueryOrder[],
  mode: 'documents' | 'count',
  driving: FieldJoin | AnyOf | undefined,
  { source, from, where }: QueryClauses,
  columns: readonly string[],
  keysRow: string | undefined,
): CompiledQuery {
  // A bare `LIMIT ?` costs SQLite about a fresh preparation of the statement at every run (the
  // payment's unpaid-instalments query 86 µs, 26 µs behind the cast); behind a cast it does not.
  const limit = definition.limit === undefined ? '' : ' LIMIT CAST(? AS INTEGER)';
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
