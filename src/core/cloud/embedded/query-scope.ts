import type { SqlValue } from '../../database/connection/sql-driver';
import { splitPath } from '../cloud-path';
import type { QueryDefinition } from '../engine/query-definition';
import { sortPathOf } from './document-table';

/** Where a query reads: its collection (under one parent) or its collection group. */
export interface QueryScope {
  readonly collectionId: string;
  /** The sort path of the collection: its documents' sort paths are it, \u0001 and their id. */
  readonly collectionSortPath: string | undefined;
  /** The segments of the collection's documents' paths; undefined for a group. */
  readonly depth: number | undefined;
  /** The path of the collection, its documents' parent; undefined for a group. */
  readonly parent: string | undefined;
}

export function scopeOf(definition: QueryDefinition): QueryScope {
  if (definition.scope.kind === 'group') {
    const { collectionId } = definition.scope;
    return {
      collectionId,
      collectionSortPath: undefined,
      depth: undefined,
      parent: undefined,
    };
  }
  const segments = splitPath(definition.scope.path);
  return {
    collectionId: segments[segments.length - 1] as string,
    collectionSortPath: sortPathOf(segments),
    depth: segments.length + 1,
    parent: segments.join('/'),
  };
}

/**
 * The condition that keeps the index entries at `alias` to the scope: for a collection, the sort
 * paths right under it, at its documents' depth (a collection of the same id deeper down shares
 * the stretch).
 */
export function scopeCondition(alias: string, scope: QueryScope): ScopeCondition {
  return stretchCondition(alias, scope, ['depth', scope.depth ?? 0]);
}

/**
 * The condition that keeps the documents at `alias` to the scope, answered by the documents'
 * index of (collection id, sort path, parent) alone: for a collection, the stretch of sort paths
 * under it, less a deeper collection of the same id, which shares the stretch.
 */
export function documentScopeCondition(alias: string, scope: QueryScope): ScopeCondition {
  return stretchCondition(alias, scope, ['parent', scope.parent ?? '']);
}

type ScopeCondition = { sql: string; params: SqlValue[] };

/**
 * A group's collection id; for a collection, the stretch of sort paths under it, told apart from
 * a deeper collection of the same id by `last`.
 */
function stretchCondition(
  alias: string,
  scope: QueryScope,
  last: readonly [column: 'depth' | 'parent', value: SqlValue],
): ScopeCondition {
  const base = scope.collectionSortPath;
  if (base === undefined) {
    return { sql: `${alias}.collection_id = ?`, params: [scope.collectionId] };
  }
  const [column, value] = last;
  return {
    sql:
      `${alias}.collection_id = ? AND ${alias}.sort_path > ? AND ${alias}.sort_path < ? ` +
      `AND ${alias}.${column} = ?`,
    params: [scope.collectionId, `${base}\u0001`, `${base}\u0002`, value],
  };
}
