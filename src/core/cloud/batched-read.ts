import type { Query, QueryDocumentSnapshot } from './cloud-store';
import { documentId } from './field-value';

/**
 * Reads a whole query in document-id order, `size` documents a query, each next one starting after
 * the last document read, and hands every batch on before asking for the next. Answers how many
 * documents were read. Document ids need no index of their own.
 */
export async function readInBatches(
  query: Query,
  size: number,
  onBatch: (docs: readonly QueryDocumentSnapshot[]) => Promise<void> | void,
): Promise<number> {
  const ordered = query.orderBy(documentId());
  let read = 0;
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    const { docs } = await (last === undefined ? ordered : ordered.startAfter(last))
      .limit(size)
      .get();
    if (docs.length > 0) await onBatch(docs);
    read += docs.length;
    if (docs.length < size) return read;
    last = docs[docs.length - 1];
  }
}
