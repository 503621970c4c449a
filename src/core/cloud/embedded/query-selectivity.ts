import type { SqlDriver, SqlValue } from '../../database/connection/sql-driver';
import type { CloudValue, WhereOperator } from '../cloud-store';
import type { QueryDefinition, QueryFilter } from '../engine/query-definition';
import { scopeCondition, scopeOf } from './query-scope';
import { addKeyCondition } from './sql-conditions';

const EQUALITY_LIKE: readonly WhereOperator[] = [
  '==',
  'in',
  'array-contains',
  'array-contains-any',
];

/**
 * Each round asks, of every candidate, whether its index rows reach the cap; a round stops the
 * probe once some filter stays under it, so a small filter is found after reading about its own
 * rows, not a large one's. Past the last cap every candidate is counted whole.
 */
const PROBE_CAPS = [64, 256, 1_024, 4_096, 16_384, 65_536] as const;

/**
 * The filter whose index rows are fewest, asked of the field index itself: a query drives by it,
 * whatever order its filters were written in. Undefined when only one filter could drive (or
 * none): the compiler's own rule then holds, with no probe run. Ties keep the written order.
 */
export async function chooseDrivingFilter(
  driver: SqlDriver,
  definition: QueryDefinition,
): Promise<number | undefined> {
  const candidates = drivingCandidates(definition);
  if (candidates.length < 2) return undefined;
  const probes = candidates.map((index) => new Probe(definition, index));
  for (const cap of PROBE_CAPS) {
    const asked = probes.map((probe) => probe.reach(cap));
    const row = (
      await driver.query(
        `SELECT ${asked.map((ask, i) => `(${ask.sql}) AS r${i}`).join(', ')}`,
        asked.flatMap((ask) => ask.params),
      )
    )[0];
    const under = probes.flatMap((probe, i) => (probe.reached(cap, row?.[`r${i}`]) ? [] : [i]));
    if (under.length === 1) return candidates[under[0] as number];
    if (under.length > 1) return fewest(driver, definition, candidates, under);
  }
  return fewest(
    driver,
    definition,
    candidates,
    candidates.map((_, i) => i),
  );
}

/** SQL over `cloud_index x` with its parameters. */
export interface IndexRange {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** The condition that keeps the index entries of the query's filter at `index`, and only those. */
export function filterRows(definition: QueryDefinition, index: number): IndexRange {
  const filter = definition.filters[index];
  if (filter === undefined || filter.target.kind !== 'field') throw new Error('filtro sin campo');
  const inScope = scopeCondition('x', scopeOf(definition));
  const inArray = filter.op === 'array-contains' || filter.op === 'array-contains-any' ? 1 : 0;
  const conditions = [inScope.sql, 'x.field = ?', `x.in_array = ${inArray}`];
  const params: SqlValue[] = [...inScope.params, filter.target.name];
  addKeyCondition('x.key', filter, (condition, ...values) => {
    conditions.push(condition);
    params.push(...values);
  });
  return { sql: conditions.join(' AND '), params };
}

/**
 * A filter's index rows, read a stretch at a time. Skipping rows with OFFSET steps the index
 * alone (counting them through a limited subquery costs almost twice as much). The rows of one
 * key lie in sort path order, so the next stretch starts after the last row seen instead of
 * reading the earlier ones again; rows of several keys are read from the start each time.
 */
class Probe {
  private readonly rows: IndexRange;
  private readonly oneKey: boolean;
  private seen = 0;
  private after: string | undefined;

  constructor(definition: QueryDefinition, index: number) {
    this.rows = filterRows(definition, index);
    // filterRows has checked the filter is there.
    const { op, value } = definition.filters[index] as QueryFilter;
    const listed = op === 'in' || op === 'array-contains-any';
    this.oneKey = !listed || (value as readonly CloudValue[]).length === 1;
  }

  /** Asks for the sort path of the cap-th row: null when there are fewer. */
  reach(cap: number): IndexRange {
    const resume = this.after !== undefined;
    return {
      sql:
        `SELECT x.sort_path FROM cloud_index x WHERE ${this.rows.sql}` +
        `${resume ? ' AND x.sort_path > ?' : ''}${this.oneKey ? ' ORDER BY x.sort_path' : ''} ` +
        'LIMIT 1 OFFSET ?',
      params: resume
        ? [...this.rows.params, this.after as string, cap - this.seen - 1]
        : [...this.rows.params, cap - 1],
    };
  }

  /** Takes the answer to `reach(cap)`: whether the rows reach the cap. */
  reached(cap: number, sortPath: SqlValue | undefined): boolean {
    if (sortPath === null || sortPath === undefined) return false;
    if (this.oneKey) {
      this.seen = cap;
      this.after = String(sortPath);
    }
    return true;
  }
}

/** Of the candidates at `positions`, the one whose index rows are fewest; ties go to the first. */
async function fewest(
  driver: SqlDriver,
  definition: QueryDefinition,
  candidates: readonly number[],
  positions: readonly number[],
): Promise<number | undefined> {
  const ranges = positions.map((position) =>
    filterRows(definition, candidates[position] as number),
  );
  const row = (
    await driver.query(
      `SELECT ${ranges.map((range, i) => `(SELECT COUNT(*) FROM cloud_index x WHERE ${range.sql}) AS n${i}`).join(', ')}`,
      ranges.flatMap((range) => range.params),
    )
  )[0];
  const counts = ranges.map((_, i) => Number(row?.[`n${i}`] ?? 0));
  return candidates[positions[counts.indexOf(Math.min(...counts))] as number];
}

/**
 * The equality-like filters on fields: each reads a few index rows, so the fewest drives. A range
 * beside them is only checked: an equality with a range is the duplicate check of every payment,
 * and its probe would cost more than the query.
 */
export function drivingCandidates(definition: QueryDefinition): number[] {
  return definition.filters.flatMap((filter, index) =>
    filter.target.kind === 'field' && EQUALITY_LIKE.includes(filter.op) ? [index] : [],
  );
}

/** A collection under one parent this size or larger is read by its field index, not its documents. */
const SMALL_COLLECTION = 1_000;

/**
 * Whether a query of one collection that no equality drives should read the collection's
 * documents rather than its field's entries. The entries of a collection id lie together for
 * every parent, sorted by key: a range or an order over them reads the entries of every
 * collection of that id (a loan's instalments beside every other loan's). When the collection
 * shares its id with others and holds few documents, reading those few and checking each is the
 * cheaper way; a collection alone in its group (the business's payments) reads its entries.
 */
export async function prefersDocuments(
  driver: SqlDriver,
  definition: QueryDefinition,
): Promise<boolean> {
  if (definition.scope.kind !== 'collection') return false;
  const driven = definition.filters.some(
    (filter) => filter.target.kind === 'field' && EQUALITY_LIKE.includes(filter.op),
  );
  const ranged = definition.orders.length > 0 || definition.filters.some(isFieldFilter);
  if (driven || !ranged) return false;
  const scope = scopeOf(definition);
  const base = scope.collectionSortPath as string;
  // Its size is only compared with SMALL_COLLECTION: a deeper collection of the same id under it
  // counts too, and its documents' parents are not read.
  const row = (
    await driver.query(
      'SELECT EXISTS (SELECT 1 FROM cloud_documents WHERE collection_id = ? AND sort_path < ?) ' +
        'OR EXISTS (SELECT 1 FROM cloud_documents WHERE collection_id = ? AND sort_path > ?) AS shared, ' +
        'EXISTS (SELECT 1 FROM cloud_documents WHERE collection_id = ? AND sort_path > ? ' +
        'AND sort_path < ? ORDER BY sort_path LIMIT 1 OFFSET ?) AS large',
      [
        scope.collectionId,
        `${base}\u0001`,
        scope.collectionId,
        `${base}\u0002`,
        scope.collectionId,
        `${base}\u0001`,
        `${base}\u0002`,
        SMALL_COLLECTION - 1,
      ],
    )
  )[0];
  return Number(row?.shared) === 1 && Number(row?.large) === 0;
}

function isFieldFilter(filter: QueryFilter): boolean {
  return filter.target.kind === 'field';
}
