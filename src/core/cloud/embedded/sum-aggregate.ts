import type { CloudMap } from '../cloud-store';
import { formatFieldPath, parseFieldPath, valueAt } from '../engine/field-paths';
import type { QueryDefinition } from '../engine/query-definition';
import type { UnindexedFields } from './unindexed-fields';

/**
 * The query of a sum, refused as the real service refuses it when the summed field has no index:
 * the service adds the field's index entries, so it needs them as an ordering would.
 */
export function checkedSumField(
  definition: QueryDefinition,
  field: string,
  unindexed: UnindexedFields,
): QueryDefinition {
  const segments = parseFieldPath(field);
  unindexed.checkQuery({
    ...definition,
    orders: [
      ...definition.orders,
      { target: { kind: 'field', segments, name: formatFieldPath(segments) }, direction: 'asc' },
    ],
  });
  return definition;
}

/** The sum of the numbers at `field`; other values and missing fields add nothing. */
export function sumOfField(rows: readonly { readonly data: CloudMap }[], field: string): number {
  const segments = parseFieldPath(field);
  let total = 0;
  for (const row of rows) {
    const value = valueAt(row.data, segments);
    if (typeof value === 'number') total += value;
  }
  return total;
}
