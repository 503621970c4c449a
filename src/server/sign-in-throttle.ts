import { CloudError, isCloudError } from '@/core/cloud/cloud-error';
import type { Clock } from '@/core/utils/clock';

export interface ThrottleLimits {
  /** Failed attempts counted before further ones are slowed down. */
  readonly failures: number;
  /** The wait after those; it doubles with every further failure, up to `windowMs`. */
  readonly delayMs: number;
  /** The longest wait; a count left quiet this long after its wait starts afresh. */
  readonly windowMs: number;
}

/** Failed checks of an account from one address. */
export const DEFAULT_ACCOUNT_THROTTLE: ThrottleLimits = {
  failures: 5,
  delayMs: 30 * 1000,
  windowMs: 15 * 60 * 1000,
};

/**
 * Failed checks of an account from all addresses together. Twice the free failures of one
 * address, so that one stranger alone leaves the owner a few typos; waits that grow to an hour,
 * so that many addresses together guess no faster than one address does.
 */
export const DEFAULT_ACCOUNT_BUDGET: ThrottleLimits = {
  failures: 10,
  delayMs: 60 * 1000,
  windowMs: 60 * 60 * 1000,
};

/** Kept keys past which the forgotten ones are swept out, so random e-mails cannot fill memory. */
const SWEEP_ABOVE = 10_000;

interface Attempts {
  count: number;
  last: number;
}

/**
 * Password checks, counted twice: per account and address, so a guesser slows itself first, and
 * per account from every address, so that guesses spread over many addresses still share one
 * budget. Every attempt is counted when it starts, before any hashing, so parallel guesses see
 * each other; a refusal that never reached the password gives its attempt back, and so does a
 * success, which also clears its address's count. Past the free failures an attempt must wait a
 * growing time since the previous one; an earlier one is refused with "too-many-requests".
 */
export class SignInThrottle {
  private readonly byAddress: FailureCount;
  private readonly byAccount: FailureCount;

  constructor(
    private readonly clock: Clock,
    limits: ThrottleLimits = DEFAULT_ACCOUNT_THROTTLE,
    budget: ThrottleLimits = DEFAULT_ACCOUNT_BUDGET,
  ) {
    this.byAddress = new FailureCount(limits);
    this.byAccount = new FailureCount(budget);
  }

  /** Runs a password check of `account` from `address`; the counts are taken before it starts. */
  async guard<T>(account: string, address: string, attempt: () => Promise<T>): Promise<T> {
    const now = this.clock.now().getTime();
    const key = attemptKey(account, address);
    // Both are asked before either counts: a refusal by one spends nothing of the other.
    if (!this.byAddress.mayTry(key, now) || !this.byAccount.mayTry(account, now)) {
      throw new CloudError(
        'too-many-requests',
        'Demasiados intentos fallidos; espere unos minutos e intente de nuevo',
      );
    }
    const fromAddress = this.byAddress.count(key, now);
    const fromAnywhere = this.byAccount.count(account, now);
    try {
      const result = await attempt();
      this.byAddress.clear(key);
      this.byAccount.giveBack(account, fromAnywhere);
      return result;
    } catch (error) {
      if (!isPasswordRefusal(error)) {
        this.byAddress.giveBack(key, fromAddress);
        this.byAccount.giveBack(account, fromAnywhere);
      }
      throw error;
    }
  }
}

/** The key of an account's attempts from one address. */
function attemptKey(account: string, address: string): string {
  return `${account}\n${address}`;
}

/** Attempts per key under one set of limits. */
class FailureCount {
  private readonly attempts = new Map<string, Attempts>();

  constructor(private readonly limits: ThrottleLimits) {}

  mayTry(key: string, now: number): boolean {
    const entry = this.current(key, now);
    return entry === undefined || now - entry.last >= this.waitAfter(entry.count);
  }

  /** Counts an attempt that `mayTry` let through. */
  count(key: string, now: number): Attempts {
    const entry = this.current(key, now);
    if (entry === undefined) {
      const fresh = { count: 1, last: now };
      this.attempts.set(key, fresh);
      return fresh;
    }
    entry.count++;
    entry.last = now;
    return entry;
  }

  /** Takes back an attempt that turned out to be no failure, unless its count started afresh. */
  giveBack(key: string, entry: Attempts): void {
    if (this.attempts.get(key) === entry) entry.count--;
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  /** The wait after `count` attempts: none within the free failures, then doubling. */
  private waitAfter(count: number): number {
    const over = count - this.limits.failures;
    return over < 0 ? 0 : Math.min(this.limits.delayMs * 2 ** over, this.limits.windowMs);
  }

  private current(key: string, now: number): Attempts | undefined {
    if (this.attempts.size > SWEEP_ABOVE) {
      for (const [kept, entry] of this.attempts) {
        if (this.isForgotten(entry, now)) this.attempts.delete(kept);
      }
    }
    const entry = this.attempts.get(key);
    if (entry === undefined || !this.isForgotten(entry, now)) return entry;
    this.attempts.delete(key);
    return undefined;
  }

  /** Quiet for a window past its wait: a guesser who tries again as soon as it may never is. */
  private isForgotten(entry: Attempts, now: number): boolean {
    return now - entry.last >= this.waitAfter(entry.count) + this.limits.windowMs;
  }
}

function isPasswordRefusal(error: unknown): boolean {
  return isCloudError(error, 'invalid-credential') || isCloudError(error, 'wrong-password');
}
