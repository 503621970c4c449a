import type { Clock } from '../../utils/clock';
import { jitteredBackoff, type RetryBackoff } from '../optimistic-transaction';

/**
 * Up to 5 s before the second try, doubling to at most 2 minutes, spread at random: a phone
 * whose server is silent for an hour asks a few dozen times, not every time a page polls.
 */
export const RENEWAL_BACKOFF: RetryBackoff = jitteredBackoff({
  baseMs: 5_000,
  capMs: 120_000,
  random: Math.random,
});

/** When the next renewal of a session may go out, after renewals the server never answered. */
export class RenewalBackoff {
  private silent = 0;
  private notBefore = 0;

  constructor(
    private readonly clock: Clock,
    private readonly backoff: RetryBackoff = RENEWAL_BACKOFF,
  ) {}

  /** Whether a renewal may go out now. */
  get isOpen(): boolean {
    return this.clock.now().getTime() >= this.notBefore;
  }

  get isBackingOff(): boolean {
    return this.silent > 0;
  }

  /** A renewal got no answer: the next waits longer than the last. */
  unanswered(): void {
    this.silent++;
    this.notBefore = this.clock.now().getTime() + this.backoff(this.silent + 1);
  }

  /** The server answers (a renewal or any other call): the next renewal may go at once. */
  reset(): void {
    this.silent = 0;
    this.notBefore = 0;
  }
}
