import type { WriteMap } from './write-values';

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
