import type { SetOptions, WriteData } from '../cloud-store';
import { MAX_VALUE_DEPTH, tooDeep } from '../document-limits';
import { parseFieldPath } from './field-paths';
import { normalizeWriteData, type WriteMap } from './write-values';

/** One write of a batch or a transaction, its data already checked. */
export type DocumentWrite =
  | {
      readonly kind: 'set';
      readonly path: string;
      readonly data: WriteMap;
      readonly merge: boolean;
    }
  | { readonly kind: 'update'; readonly path: string; readonly data: WriteMap }
  | { readonly kind: 'delete'; readonly path: string };

/**
 * The checked write of a set at `path`, a path the caller took from a reference of its own store
 * (`ownPath`).
 */
export function setWrite(path: string, data: WriteData, options?: SetOptions): DocumentWrite {
  const merge = options?.merge === true;
  return {
    kind: 'set',
    path,
    merge,
    data: normalizeWriteData(data, { method: 'set', allowDelete: merge ? 'anywhere' : 'no' }),
  };
}

export function updateWrite(path: string, data: WriteData): DocumentWrite {
  const normalized = normalizeWriteData(data, { method: 'update', allowDelete: 'top' });
  for (const key of Object.keys(normalized)) {
    // A longer path reaches deeper than a document's maps may go: refused before a write walks it.
    if (parseFieldPath(key).length > MAX_VALUE_DEPTH + 1) throw tooDeep();
  }
  return { kind: 'update', path, data: normalized };
}

export function deleteWrite(path: string): DocumentWrite {
  return { kind: 'delete', path };
}
