import type { CommittedChange } from '@/core/cloud/embedded/embedded-cloud-store';
import type { Clock } from '@/core/utils/clock';
import { type AccountStanding, collectorAccountOf } from './account-standing';

/** How long an answer is kept without a commit that could change it; a net, not the rule. */
const KEPT_MS = 30 * 1000;
/** Kept answers past which all are dropped, so many accounts cannot fill memory. */
const KEEP_AT_MOST = 10_000;

/**
 * The standing of each account, asked on every call, kept until a commit touches what it was
 * read from: the account's user document or a collector record naming it, before or after. An answer read while
 * such a commit landed is not kept, since it may predate the commit.
 */
export class StandingCache {
  private readonly kept = new Map<string, { readonly stands: boolean; readonly at: number }>();
  /** Moves with every forgetting, so an answer read across one is known to be stale. */
  private epoch = 0;

  constructor(
    private readonly read: AccountStanding,
    private readonly clock: Clock,
  ) {}

  readonly stands: AccountStanding = async (uid) => {
    const now = this.clock.now().getTime();
    const kept = this.kept.get(uid);
    if (kept !== undefined && now - kept.at < KEPT_MS) return kept.stands;
    const epoch = this.epoch;
    const stands = await this.read(uid);
    if (epoch === this.epoch) {
      if (this.kept.size >= KEEP_AT_MOST) this.kept.clear();
      this.kept.set(uid, { stands, at: now });
    }
    return stands;
  };

  /** Drops the answers a commit may have changed. */
  forgetChanged(changes: readonly CommittedChange[]): void {
    let touched = false;
    for (const { path, before, after } of changes) {
      const segments = path.split('/');
      if (segments.length === 2 && segments[0] === 'users') {
        this.kept.delete(segments[1] as string);
        touched = true;
      } else if (
        segments.length === 4 &&
        segments[0] === 'businesses' &&
        segments[2] === 'cobradores'
      ) {
        const id = segments[3] as string;
        for (const record of [before, after]) {
          if (record) this.kept.delete(collectorAccountOf(id, record));
        }
        touched = true;
      }
    }
    if (touched) this.epoch++;
  }
}
