/** Where a query looks: one collection, or every collection with one id. */
export type WireScope =
  | { readonly kind: 'collection'; readonly path: string }
  | { readonly kind: 'group'; readonly collectionId: string };

/** One spelling of a query's scope: "c:" and a collection path, or "g:" and a group's id. */
export function scopeKey(scope: WireScope): string {
  return scope.kind === 'collection' ? `c:${scope.path}` : `g:${scope.collectionId}`;
}

/** The scopes a write of this document touches: its collection and its collection group. */
export function scopeKeysOfDocument(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  return [
    scopeKey({ kind: 'collection', path: segments.slice(0, -1).join('/') }),
    scopeKey({ kind: 'group', collectionId: segments[segments.length - 2] ?? '' }),
  ];
}
