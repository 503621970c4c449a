import type { CloudMap } from '../cloud-store';

/** Look-ups kept at most: past it all are dropped, so a store that only reads must not grow. */
const MAX_KEPT_LOOKUPS = 1_000;

/**
 * The access policy's look-ups, each kept until a commit writes its document: every request
 * checks its account's user, and a commit between two requests rarely writes it. Exact while the
 * store is the only writer of its database, as the server's is.
 */
export class LookupCache {
  private readonly kept = new Map<string, Promise<CloudMap | undefined>>();

  constructor(private readonly read: (path: string) => Promise<CloudMap | undefined>) {}

  /** The document, read once until the cache is cleared. A failed read is not kept. */
  get(path: string): Promise<CloudMap | undefined> {
    let found = this.kept.get(path);
    if (found === undefined) {
      if (this.kept.size >= MAX_KEPT_LOOKUPS) this.kept.clear();
      const reading = this.read(path);
      found = reading;
      this.kept.set(path, reading);
      reading.catch(() => {
        if (this.kept.get(path) === reading) this.kept.delete(path);
      });
    }
    return found;
  }

  /** Drops what was read of the documents at `paths`. */
  forget(paths: Iterable<string>): void {
    for (const path of paths) this.kept.delete(path);
  }

  clear(): void {
    this.kept.clear();
  }
}
