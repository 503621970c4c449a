import type { WhereOperator } from '../cloud-store';
import type { QueryDefinition, QueryFilter, QueryOrder } from '../engine/query-definition';
import { listKeys } from './sql-conditions';

export interface FieldJoin {
  readonly kind: 'field';
  readonly alias: string;
  readonly field: string;
  readonly inArray: 0 | 1;
}

export interface AnyOf {
  readonly kind: 'any';
  readonly alias: string;
  readonly field: string;
  readonly keys: readonly string[];
}

/** The index rows a query reads: one join per filtered or ordered field, and the one that drives. */
export interface JoinPlan {
  readonly joins: readonly FieldJoin[];
  /** The `array-contains-any` filter's keys, when the query has one. */
  readonly anyOf: AnyOf | undefined;
  /** Each filter's join, in the filters' order: none for the id and `array-contains-any`. */
  readonly filterJoins: readonly (FieldJoin | undefined)[];
  /** Each order's join, in the orders' order: none for the id. */
  readonly orderJoins: readonly (FieldJoin | undefined)[];
  /** The source of rows that drives; none: the documents of the scope themselves. */
  readonly driving: FieldJoin | AnyOf | undefined;
}

/** The joins a query needs, each field once, and the one that drives (see `compileQuery`). */
export function planJoins(
  definition: QueryDefinition,
  orders: readonly QueryOrder[],
  drivingFilter: number | undefined,
  documentsFirst: boolean,
): JoinPlan {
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
  return { joins, anyOf, filterJoins, orderJoins, driving };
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

/** The filter that pins a join's index row to one key, when it has one. */
export function equalityOf(definition: QueryDefinition, join: FieldJoin): QueryFilter | undefined {
  const op = join.inArray === 1 ? 'array-contains' : '==';
  return definition.filters.find(
    (candidate) =>
      candidate.op === op &&
      candidate.target.kind === 'field' &&
      candidate.target.name === join.field,
  );
}
