import type { EntitySyncDetails } from '../domain/entity-sync-details';
import { entityDetails } from '../domain/sync-run-record';

/** What the last attempt of a download wrote, step by step, for the run log. */
export class DownloadLog {
  private written: EntitySyncDetails[] = [];
  failure: string | undefined;

  /** A retried attempt reads everything again: its counts replace the earlier attempt's. */
  restart(): void {
    this.written = [];
    this.failure = undefined;
  }

  add(entityName: string, count: number): number {
    this.written.push(entityDetails(entityName, { processed: count, failed: 0, skipped: 0 }));
    return count;
  }

  fail(error: string): void {
    this.failure = error;
  }

  entities(): EntitySyncDetails[] {
    return [...this.written];
  }
}
