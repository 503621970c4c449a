/*
 * Holds a query as plain data and applies the rules that data must follow. `addFilter`, `addOrder`
 * and `withLimit` take a definition and return a new one, throwing at once when the addition is
 * not allowed. Two functions serve the moment a query runs: `checkServiceLimits` refuses too many
 * list values, and `effectiveOrders` completes the ordering. Fields and document ids are told
 * apart as targets from the start, so later steps need not look at field names again.
 */
import { CloudError } from '../cloud-error';
import { documentSegments } from '../cloud-path';
import {
  type CloudValue,
  type DocumentReference,
  type DocumentSnapshot,
  type FieldRef,
  MAX_DISJUNCTION_VALUES,
  type OrderDirection,
  type WhereOperator,
} from '../cloud-store';
import { DocumentIdField } from '../field-value';
import { formatFieldPath, parseFieldPath } from './field-paths';
import { normalizeQueryValue } from './write-values';

/**
 * A collection is matched by its full path, a group by its collection id alone.
 */
export type QueryScope =
  | { readonly kind: 'collection'; readonly path: string }
  | { readonly kind: 'group'; readonly collectionId: string };

/**
 * `segments` serves for walking and comparing, `name` is the quoted single text that identifies
 * the field.
 */
export type QueryTarget =
  | { readonly kind: 'id' }
  | { readonly kind: 'field'; readonly segments: readonly string[]; readonly name: string };

/** A filter with its value checked; id filters hold full document paths. */
export interface QueryFilter {
  readonly target: QueryTarget;
  readonly op: WhereOperator;
  /**
   * For "in", "not-in" and "array-contains-any" this is a non-empty array; `checkServiceLimits`
   * relies on that when it reads the length.
   */
  readonly value: CloudValue;
}

export interface QueryOrder {
  readonly target: QueryTarget;
  readonly direction: OrderDirection;
}

/**
 * Values line up with `orders` by position, which is why an order cannot be added once a cursor is
 * set.
 */
export type QueryCursor =
  | { readonly kind: 'snapshot'; readonly snapshot: DocumentSnapshot }
  | { readonly kind: 'values'; readonly values: readonly unknown[] };

export interface QueryDefinition {
  readonly scope: QueryScope;
  readonly filters: readonly QueryFilter[];
  readonly orders: readonly QueryOrder[];
  readonly limit?: number;
  readonly cursor?: QueryCursor;
}

/**
 * Checked at run time because the `WhereOperator` type does not stop an untyped caller.
 */
const OPERATORS: readonly WhereOperator[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
];
const LIST_OPERATORS: readonly WhereOperator[] = ['in', 'not-in', 'array-contains-any'];
/**
 * Fields under these operators join the ordering in `effectiveOrders`; "not-in" belongs both here
 * and among the list operators.
 */
const INEQUALITIES: readonly WhereOperator[] = ['<', '<=', '>', '>=', '!=', 'not-in'];

export function targetOf(field: FieldRef): QueryTarget {
  if (field instanceof DocumentIdField) return { kind: 'id' };
  const segments = parseFieldPath(field);
  // Only the whole path "__name__" means the document id; "a.__name__" stays an ordinary nested
  // field.
  if (segments.length === 1 && segments[0] === '__name__') return { kind: 'id' };
  return { kind: 'field', segments, name: formatFieldPath(segments) };
}

/** Adds a filter, refusing at once what the real client library refuses when a query is built. */
export function addFilter(
  definition: QueryDefinition,
  field: FieldRef,
  op: WhereOperator,
  raw: unknown,
): QueryDefinition {
  if (!OPERATORS.includes(op)) throw invalidQuery(`operador desconocido "${String(op)}"`);
  const target = targetOf(field);
  const isList = LIST_OPERATORS.includes(op);
  // Comes before the value is converted, since the id branch below maps over `raw` as an array.
  if (isList && (!Array.isArray(raw) || raw.length === 0)) {
    throw invalidQuery(`"${op}" necesita un arreglo no vacío`);
  }
  let value: CloudValue;
  if (target.kind === 'id') {
    if (op === 'array-contains' || op === 'array-contains-any') {
      throw invalidQuery(`"${op}" no se admite sobre el id del documento`);
    }
    // Ids become full paths now, while the scope is at hand: in the collection "users", "u1" is
    // held as "users/u1".
    value = isList
      ? (raw as unknown[]).map((item) => idPathOf(definition.scope, item))
      : idPathOf(definition.scope, raw);
  } else {
    value = normalizeQueryValue(raw, target.name);
  }
  // One list for both cases, so the null and NaN check is written once. An array given to "==" is
  // wrapped whole, so its own elements are not examined.
  const scalars = isList ? (value as readonly CloudValue[]) : [value];
  const special = scalars.some((item) => item === null || Number.isNaN(item));
  if (special && op !== '==' && op !== '!=' && op !== 'in' && op !== 'not-in') {
    throw invalidQuery(
      `null y NaN solo admiten "==", "!=", "in" y "not-in" (campo ${describe(target)})`,
    );
  }
  // The combination rules count over the old filters and the new one together, so they give the
  // same answer whichever filter was added first.
  const filters = [...definition.filters, { target, op, value }];
  const count = (ops: readonly WhereOperator[]) => filters.filter((f) => ops.includes(f.op)).length;
  if (count(['array-contains', 'array-contains-any']) > 1) {
    throw invalidQuery(
      'solo se admite un filtro "array-contains" o "array-contains-any" por consulta',
    );
  }
  // One "not-in" may stand beside "==" or a range, but a second one, a "!=" or an "in" is refused.
  if (count(['not-in']) > 1 || (count(['not-in']) === 1 && count(['!=', 'in']) > 0)) {
    throw invalidQuery('"not-in" no se combina con otro "not-in", con "!=" ni con "in"');
  }
  return { ...definition, filters };
}

export function addOrder(
  definition: QueryDefinition,
  field: FieldRef,
  direction: OrderDirection,
): QueryDefinition {
  if (direction !== 'asc' && direction !== 'desc')
    throw invalidQuery(`dirección "${String(direction)}"`);
  if (definition.cursor !== undefined) throw invalidQuery('orderBy() va antes de startAfter()');
  // The same field may be ordered twice here; nothing in this step removes duplicates.
  return { ...definition, orders: [...definition.orders, { target: targetOf(field), direction }] };
}

export function withLimit(definition: QueryDefinition, limit: number): QueryDefinition {
  // `isInteger` also refuses NaN, infinities and numeric strings; 0 and negatives fail the second
  // test.
  if (!Number.isInteger(limit) || limit <= 0) {
    throw invalidQuery(`el límite debe ser un entero positivo (${limit})`);
  }
  // A later limit replaces an earlier one.
  return { ...definition, limit };
}

/**
 * The limits the service checks when a query runs: at most 30 values in a list filter, and at
 * most 30 combinations of list values across the filters of one query.
 */
export function checkServiceLimits(definition: QueryDefinition): void {
  // Starts at 1 so that a query without list filters counts as a single combination.
  let disjunctions = 1;
  for (const filter of definition.filters) {
    if (!LIST_OPERATORS.includes(filter.op)) continue;
    const size = (filter.value as readonly CloudValue[]).length;
    if (size > MAX_DISJUNCTION_VALUES) {
      throw invalidQuery(
        `"${filter.op}" admite hasta ${MAX_DISJUNCTION_VALUES} valores; se pasaron ${size}`,
      );
    }
    // Sizes multiply: an "in" of 5 with an "array-contains-any" of 6 makes 30 and passes, with 7
    // it makes 35 and is refused. "not-in" is held to the size limit above but adds no
    // combinations.
    if (filter.op !== 'not-in') disjunctions *= size;
  }
  if (disjunctions > MAX_DISJUNCTION_VALUES) {
    throw invalidQuery(
      `la consulta combina ${disjunctions} disyunciones; el máximo es ${MAX_DISJUNCTION_VALUES}`,
    );
  }
}

/**
 * The ordering the service applies: the requested one, then fields under an inequality filter that
 * are not ordered yet (by field path), then the document id, all in the last requested direction.
 */
export function effectiveOrders(definition: QueryDefinition): QueryOrder[] {
  // A copy, because the missing orders are pushed onto it and the definition must stay as it was.
  const orders = [...definition.orders];
  // With no requested order everything added is ascending.
  const direction = orders.at(-1)?.direction ?? 'asc';
  const ordered = new Set(orders.map((order) => keyOf(order.target)));
  // Id filters are left out because the id is appended at the end in any case. Ordering by "c"
  // descending with ranges on "b" and "a" yields c, a, b, id, all descending.
  const inequalityFields = definition.filters
    .filter((filter) => filter.target.kind === 'field' && INEQUALITIES.includes(filter.op))
    .map((filter) => filter.target as Extract<QueryTarget, { kind: 'field' }>)
    .sort((a, b) => compareSegments(a.segments, b.segments));
  for (const target of inequalityFields) {
    // Skips fields the caller ordered and repeats: "age" > 1 with "age" < 5 adds "age" once.
    if (ordered.has(keyOf(target))) continue;
    ordered.add(keyOf(target));
    orders.push({ target, direction });
  }
  // The id makes the order total, so documents with equal fields still have a fixed place.
  if (!ordered.has(keyOf({ kind: 'id' }))) orders.push({ target: { kind: 'id' }, direction });
  return orders;
}

/** A document id (collection query) or a full document path (collection group), as a full path. */
export function idPathOf(scope: QueryScope, raw: unknown): string {
  if (isReference(raw)) return raw.path;
  if (typeof raw !== 'string' || raw.length === 0) {
    throw invalidQuery('el id del documento debe ser un texto no vacío');
  }
  if (scope.kind === 'collection') {
    // A slash would turn the joined text into the path of something deeper than this collection's
    // documents.
    if (raw.includes('/')) throw invalidQuery(`"${raw}" no es un id simple de documento`);
    return `${scope.path}/${raw}`;
  }
  // A group spans many parents, so a bare id would not say which document is meant.
  return documentSegments(raw).join('/');
}

/**
 * Recognised by shape instead of class, which keeps this module free of an import from the
 * references built on top of it.
 */
function isReference(value: unknown): value is DocumentReference {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DocumentReference).path === 'string' &&
    typeof (value as DocumentReference).collection === 'function'
  );
}

/**
 * The leading NUL keeps the id apart from every field: a formatted name starts with a letter, an
 * underscore or a backtick.
 */
function keyOf(target: QueryTarget): string {
  return target.kind === 'id' ? '\u0000id' : target.name;
}

/**
 * Compares segment by segment, not the joined text, so quotes and dots in the formatted name play
 * no part.
 */
function compareSegments(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i] as string;
    const y = b[i] as string;
    if (x !== y) return x < y ? -1 : 1;
  }
  // When one path is the start of the other, the shorter goes first: "a" before "a.b".
  return a.length - b.length;
}

function describe(target: QueryTarget): string {
  return target.kind === 'id' ? '__name__' : target.name;
}

export function invalidQuery(detail: string): CloudError {
  return new CloudError('invalid-argument', `Consulta no válida: ${detail}`);
}
