import type {
  ChangeFeed,
  ChangeMark,
  CollectionPattern,
  FeedRequest,
  StoreChanges,
} from './cloud-store';

export type { ChangeFeed, ChangeMark, CollectionPattern, FeedRequest, StoreChanges };

/** The pattern segment that stands for any document id. */
export const ANY_ID = '{}';

/** A feed answered by one function; an instance, so that wrappers of a store see its calls. */
export class FeedOf implements ChangeFeed {
  constructor(private readonly read: ChangeFeed['changesSince']) {}

  changesSince(request: FeedRequest): Promise<StoreChanges | undefined> {
    return this.read(request);
  }
}

/** Whether the document at `path` sits in a collection of `pattern` under `under`. */
export function isUnderPattern(path: string, under: string, pattern: CollectionPattern): boolean {
  if (!path.startsWith(`${under}/`)) return false;
  const segments = path.slice(under.length + 1).split('/');
  const expected = pattern.split('/');
  if (segments.length !== expected.length + 1) return false;
  return expected.every((part, index) => part === ANY_ID || part === segments[index]);
}

/** The collection id of each pattern: its last segment. */
export function collectionIdsOf(patterns: readonly CollectionPattern[]): string[] {
  return [...new Set(patterns.map((pattern) => pattern.split('/').at(-1) ?? ''))];
}
