import type { SqlDriver, SqlValue } from '../../database/connection/sql-driver';
import type { WhereOperator } from '../cloud-store';
import type { QueryDefinition } from '../engine/query-definition';
import { addKeyCondition, scopeOf } from './query-sql';

const EQUALITY_LIKE: readonly WhereOperator[] = [
  '==',
  'in',
  'array-contains',
  'array-contains-any',
];

/**
 * Row counts are taken with these caps in turn: a round stops the probe once some filter stays
 * under the cap, so a small filter is found after reading about its own rows, not a large one's.
 */
const PROBE_CAPS = [64, 256, 1_024, 4_096, 16_384, 65_536, -1] as const;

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
  const { column, value } = scopeOf(definition);
  const probes = candidates.map((index, i) => {
    const filter = definition.filters[index];
    if (filter === undefined || filter.target.kind !== 'field') throw new Error('filtro sin campo');
    const inArray = filter.op === 'array-contains' || filter.op === 'array-contains-any' ? 1 : 0;
    const conditions: string[] = [];
    const params: SqlValue[] = [value, filter.target.name];
    addKeyCondition('x.key', filter, (condition, ...values) => {
      conditions.push(condition);
      params.push(...values);
    });
    return {
      sql:
        `(SELECT COUNT(*) FROM (SELECT 1 FROM cloud_field_values x WHERE x.${column} = ? ` +
        `AND x.field = ? AND x.in_array = ${inArray} AND ${conditions.join(' AND ')} LIMIT ?)) AS n${i}`,
      params,
    };
  });
  const sql = `SELECT ${probes.map((probe) => probe.sql).join(', ')}`;
  for (const cap of PROBE_CAPS) {
    const row = (
      await driver.query(
        sql,
        probes.flatMap((probe) => [...probe.params, cap]),
      )
    )[0];
    const counts = probes.map((_, i) => Number(row?.[`n${i}`] ?? 0));
    const fewest = Math.min(...counts);
    if (cap < 0 || fewest < cap) return candidates[counts.indexOf(fewest)];
  }
  return undefined;
}

/**
 * The equality-like filters on fields: each reads a few index rows, so the fewest drives. A range
 * beside them is only checked: an equality with a range is the duplicate check of every payment,
 * and its probe would cost more than the query.
 */
function drivingCandidates(definition: QueryDefinition): number[] {
  return definition.filters.flatMap((filter, index) =>
    filter.target.kind === 'field' && EQUALITY_LIKE.includes(filter.op) ? [index] : [],
  );
}
