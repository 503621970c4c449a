import { CloudError, isCloudError } from '@/core/cloud/cloud-error';
import type { Clock } from '@/core/utils/clock';

export interface ThrottleLimits {
  /** Failed attempts one address may make on an account before it is slowed down. */
  readonly failures: number;
  /** The wait after those; it doubles with every further failure, up to `windowMs`. */
  readonly delayMs: number;
  /** The longest wait; an account and address quiet this long after their wait start afresh. */
  readonly windowMs: number;
}

export const DEFAULT_ACCOUNT_THROTTLE: ThrottleLimits = {
  failures: 5,
  delayMs: 30 * 1000,
  windowMs: 15 * 60 * 1000,
};

/** Kept keys past which the forgotten ones are swept out, so random e-mails cannot fill memory. */
const SWEEP_ABOVE = 10_000;

interface Attempts {
  count: number;
  last: number;
}

/** The key of an account's attempts from one address: a guesser elsewhere slows only itself. */
export function attemptKey(account: string, address: string): string {
  return `${account}\n${address}`;
}

/**
 * Password checks per account and address. Every attempt is counted when it starts, before any
 * hashing, so parallel guesses see each other; a success clears the count and a refusal that
 * never reached the password gives its attempt back. Past the free failures an attempt must wait
 * a growing time since the previous one; an earlier one is refused with "too-many-requests".
 */
export class SignInThrottle {
  private readonly attempts = new Map<string, Attempts>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: ThrottleLimits = DEFAULT_ACCOUNT_THROTTLE,
  ) {}

  /** Runs a password check for `key`; the count is taken before `attempt` starts. */
  async guard<T>(key: string, attempt: () => Promise<T>): Promise<T> {
    const entry = this.admit(key);
    try {
      const result = await attempt();
      this.attempts.delete(key);
      return result;
    } catch (error) {
      if (!isPasswordRefusal(error) && this.attempts.get(key) === entry) entry.count--;
      throw error;
    }
  }

  private admit(key: string): Attempts {
    const now = this.clock.now().getTime();
    const entry = this.current(key, now);
    if (entry === undefined) {
      const fresh = { count: 1, last: now };
      this.attempts.set(key, fresh);
      return fresh;
    }
    if (now - entry.last < this.waitAfter(entry.count)) {
      throw new CloudError(
        'too-many-requests',
        'Demasiados intentos fallidos; espere unos minutos e intente de nuevo',
      );
    }
    entry.count++;
    entry.last = now;
    return entry;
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
