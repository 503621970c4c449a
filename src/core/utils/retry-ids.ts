import { generateAutoId } from '@/core/cloud/cloud-path';

/**
 * The ids of the writes a user may send again from one screen. Each attempt gets a new id, except
 * the attempt that follows a failed one with the same values: it keeps the failed one's id, so a
 * write that landed without its answer is found by that id instead of being made twice. A tap
 * while another attempt is still out is a write of its own, with its own id.
 */
export class RetryIds {
  private failed: { readonly key: string; readonly id: string } | undefined;

  /** New ids are the cloud's own 20-character ones unless `newId` draws them. */
  constructor(private readonly newId: () => string = generateAutoId) {}

  /** The id of an attempt with these values, told apart by `key`. */
  begin(key: string): string {
    const kept = this.failed;
    this.failed = undefined;
    return kept !== undefined && kept.key === key ? kept.id : this.newId();
  }

  /** The attempt failed: the next one with the same values reuses its id. */
  fail(key: string, id: string): void {
    this.failed = { key, id };
  }
}
